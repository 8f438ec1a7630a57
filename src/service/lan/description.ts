// UPnP device descriptions: the server record of a media server, with its ContentDirectory endpoint.

import type { MediaServer } from '../../model/mediaServers';
import { lanUrl } from './lanAddress';
import { UpnpError } from './lanErrors';
import { child, children, childText, cutName, parseXml } from './xml';

/** A media server as the client keeps it: with the addresses that never leave the LAN layer. */
export interface UpnpServer extends MediaServer {
  /** The absolute address of the ContentDirectory control endpoint. */
  controlURL: string;
  /** The absolute address of the description. */
  location: string;
}

const CONTENT_DIRECTORY = 'urn:schemas-upnp-org:service:ContentDirectory:';
const ICON_TYPES = ['image/png', 'image/jpeg', 'image/jpg'];
const LEADING_DIGITS = /^\d+/;

function fail(why: string): UpnpError {
  return new UpnpError(`Unusable description: ${why}`);
}

function leadingInteger(text: string): number {
  const match = LEADING_DIGITS.exec(text.trim());
  return match ? Number(match[0]) : 0;
}

function controlEndpoint(device: Element): string {
  for (const service of children(child(device, 'serviceList'), 'service')) {
    if (childText(service, 'serviceType').indexOf(CONTENT_DIRECTORY) !== 0) continue;
    // The first ContentDirectory decides, even with an empty endpoint.
    const url = childText(service, 'controlURL');
    if (!url) throw fail('empty ContentDirectory controlURL');
    return url;
  }
  throw fail('no ContentDirectory service');
}

function largestIcon(device: Element, base: string): string | null {
  let best: string | null = null;
  let bestArea = -1;
  for (const icon of children(child(device, 'iconList'), 'icon')) {
    if (ICON_TYPES.indexOf(childText(icon, 'mimetype').toLowerCase()) < 0) continue;
    const url = lanUrl(childText(icon, 'url'), base);
    if (!url) continue;
    const width = leadingInteger(childText(icon, 'width'));
    const area = width * leadingInteger(childText(icon, 'height')) || width;
    if (area > bestArea) {
      best = url;
      bestArea = area;
    }
  }
  return best;
}

/** The server described by text, read from location (a LAN address); fails with an UpnpError without status. */
export function parseDescription(text: string, location: string): UpnpServer {
  const from = lanUrl(location);
  if (!from) throw fail('not read from a LAN address');
  const root = parseXml(text);
  const urlBase = childText(root, 'URLBase');
  let base = from;
  if (urlBase) {
    const read = lanUrl(urlBase);
    if (!read) throw fail('URLBase is not a LAN address');
    base = read;
  }
  const device = child(root, 'device');
  if (!device) throw fail('no device');
  const controlURL = lanUrl(controlEndpoint(device), base);
  if (!controlURL) throw fail('controlURL is not a LAN address');
  const udn = childText(device, 'UDN');
  if (!udn) throw fail('empty UDN');
  const server: UpnpServer = {
    id: udn,
    name: cutName(childText(device, 'friendlyName')) || udn,
    host: new URL(from).hostname,
    controlURL,
    location: from,
  };
  const manufacturer = childText(device, 'manufacturer');
  if (manufacturer) server.manufacturer = manufacturer;
  const model = childText(device, 'modelName');
  if (model) server.model = model;
  const icon = largestIcon(device, base);
  if (icon) server.icon = icon;
  return server;
}
