// The ContentDirectory Browse action over SOAP 1.1: the request body, its two headers, and the answer.

import type { BrowsePage } from '../../model/mediaServers';
import { parseDidl } from './didl';
import { UpnpError } from './lanErrors';
import { child, childText, parseXml } from './xml';

export const BROWSE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'text/xml; charset="utf-8"',
  SOAPACTION: '"urn:schemas-upnp-org:service:ContentDirectory:1#Browse"',
};

const DEFAULT_COUNT = 50;
const MAX_COUNT = 100;
const LEADING_INTEGER = /^[+-]?\d+/;

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** The StartingIndex asked for: the whole part of start, at least 0; 0 for what is not a number. */
export function browseStart(start: number): number {
  return Number.isFinite(start) && start > 0 ? Math.floor(start) : 0;
}

/** The RequestedCount: 50 for nothing usable, else the whole part, at most 100. */
export function browseCount(count: number): number {
  if (!(count > 0)) return DEFAULT_COUNT;
  // A count below one would ask for 0, which a server reads as "everything".
  return count >= MAX_COUNT ? MAX_COUNT : Math.floor(count) || DEFAULT_COUNT;
}

export function buildBrowseRequest(objectId: string, start: number, count: number): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
    's:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/">' +
    '<s:Body><u:Browse xmlns:u="urn:schemas-upnp-org:service:ContentDirectory:1">' +
    `<ObjectID>${escapeXml(objectId)}</ObjectID>` +
    '<BrowseFlag>BrowseDirectChildren</BrowseFlag>' +
    '<Filter>*</Filter>' +
    `<StartingIndex>${browseStart(start)}</StartingIndex>` +
    `<RequestedCount>${browseCount(count)}</RequestedCount>` +
    '<SortCriteria></SortCriteria>' +
    '</u:Browse></s:Body></s:Envelope>'
  );
}

function faultMessage(fault: Element): string {
  const upnp = child(child(fault, 'detail'), 'UPnPError');
  return childText(upnp, 'errorDescription') || childText(fault, 'faultstring');
}

/** One page of a folder from a Browse answer and its HTTP status; fails with an UpnpError. */
export function parseBrowseAnswer(
  text: string,
  status: number,
  server: string,
  object: string,
  start: number,
): BrowsePage {
  let root: Element;
  try {
    root = parseXml(text);
  } catch (error) {
    if (status >= 400) throw new UpnpError(`Browse answered HTTP ${status}`, status);
    throw error;
  }
  const body = child(root, 'Body');
  const fault = child(body, 'Fault');
  if (fault) throw new UpnpError(faultMessage(fault) || 'SOAP fault', status || 500);
  if (status !== 200) throw new UpnpError(`Browse answered HTTP ${status}`, status);
  const answer = child(body, 'BrowseResponse');
  if (!answer) throw new UpnpError('No BrowseResponse in the answer');
  const listing = parseDidl(childText(answer, 'Result'));
  const total = LEADING_INTEGER.exec(childText(answer, 'TotalMatches'));
  return {
    server,
    object,
    start,
    total: total ? Number(total[0]) : 0,
    containers: listing.containers,
    items: listing.items,
    objects: listing.objects,
  };
}
