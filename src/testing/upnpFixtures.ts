// Texts of the local-network messages for tests: descriptions, Browse answers and DIDL-Lite listings
// built from small parts, so each case shows only what it is about.

export const MINIDLNA_UDN = 'uuid:4d696e69-444c-164e-9d41-000000000001';

/** An SSDP answer as Debian's minidlna 1.3.0 writes it: upper-case names, an empty EXT header, CRLF. */
export function minidlnaSsdpAnswer(location = 'http://192.168.77.20:8200/rootDesc.xml'): string {
  return [
    'HTTP/1.1 200 OK',
    'CACHE-CONTROL: max-age=910',
    'DATE: Fri, 01 Jan 2027 12:00:00 GMT',
    'ST: urn:schemas-upnp-org:device:MediaServer:1',
    `USN: ${MINIDLNA_UDN}::urn:schemas-upnp-org:device:MediaServer:1`,
    'EXT:',
    'SERVER: Debian DLNADOC/1.50 UPnP/1.0 MiniDLNA/1.3.0',
    `LOCATION: ${location}`,
    'Content-Length: 0',
    '',
    '',
  ].join('\r\n');
}

export function ssdpAnswer(location: string, usn: string, status = 'HTTP/1.1 200 OK'): string {
  return `${status}\r\nLOCATION: ${location}\r\nUSN: ${usn}\r\n\r\n`;
}

export interface DescriptionParts {
  udn?: string;
  name?: string;
  urlBase?: string;
  /** Inner XML of serviceList. */
  services?: string;
  /** Inner XML of iconList. */
  icons?: string;
  extra?: string;
  /** Text before the root element (a document type, say). */
  prolog?: string;
}

export function contentDirectory(controlURL: string, version = 1): string {
  return (
    `<service><serviceType>urn:schemas-upnp-org:service:ContentDirectory:${version}</serviceType>` +
    `<controlURL>${controlURL}</controlURL></service>`
  );
}

export function icon(mime: string, width: string, height: string, url: string): string {
  return `<icon><mimetype>${mime}</mimetype><width>${width}</width><height>${height}</height><url>${url}</url></icon>`;
}

export function description(parts: DescriptionParts = {}): string {
  const services = parts.services ?? contentDirectory('/ctl/ContentDir');
  return (
    `<?xml version="1.0"?>${parts.prolog ?? ''}<root xmlns="urn:schemas-upnp-org:device-1-0">` +
    (parts.urlBase === undefined ? '' : `<URLBase>${parts.urlBase}</URLBase>`) +
    '<device><deviceType>urn:schemas-upnp-org:device:MediaServer:1</deviceType>' +
    `<friendlyName>${parts.name ?? 'NAS'}</friendlyName><manufacturer>Acme</manufacturer><modelName>Box</modelName>` +
    `<UDN>${parts.udn ?? 'uuid:nas-1'}</UDN>${parts.extra ?? ''}` +
    (parts.icons === undefined ? '' : `<iconList>${parts.icons}</iconList>`) +
    `<serviceList>${services}</serviceList></device></root>`
  );
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

export function didl(inner: string, prolog = ''): string {
  return (
    `${prolog}<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" ` +
    'xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">' +
    `${inner}</DIDL-Lite>`
  );
}

export function container(id: string, title: string, childCount?: string): string {
  const count = childCount === undefined ? '' : ` childCount="${childCount}"`;
  return (
    `<container id="${id}" parentID="0" restricted="1"${count}><dc:title>${escapeText(title)}</dc:title>` +
    '<upnp:class>object.container.storageFolder</upnp:class></container>'
  );
}

export interface ResPart {
  mime: string;
  url: string;
  attrs?: string;
}

export function item(id: string, title: string, cls: string, res: ResPart[], extra = ''): string {
  const resources = res
    .map(
      (resource) =>
        `<res protocolInfo="http-get:*:${resource.mime}:*"${resource.attrs ? ` ${resource.attrs}` : ''}>${resource.url}</res>`,
    )
    .join('');
  return (
    `<item id="${id}" parentID="1" restricted="1"><dc:title>${escapeText(title)}</dc:title>` +
    `<upnp:class>${cls}</upnp:class>${extra}${resources}</item>`
  );
}

export function videoItem(id: string, title: string, url: string, attrs?: string, extra = ''): string {
  return item(id, title, 'object.item.videoItem', [{ mime: 'video/mp4', url, attrs }], extra);
}

/** A Browse answer whose Result carries the DIDL text (escaped, as servers send it). */
export function browseAnswer(didlText: string, total: string, outerProlog = ''): string {
  return (
    `<?xml version="1.0" encoding="utf-8"?>${outerProlog}` +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
    's:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>' +
    '<u:BrowseResponse xmlns:u="urn:schemas-upnp-org:service:ContentDirectory:1">' +
    `<Result>${escapeText(didlText)}</Result><NumberReturned>0</NumberReturned>` +
    `<TotalMatches>${total}</TotalMatches><UpdateID>1</UpdateID></u:BrowseResponse></s:Body></s:Envelope>`
  );
}

export function soapFault(code: string, description: string): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body><s:Fault>' +
    '<faultcode>s:Client</faultcode><faultstring>UPnPError</faultstring><detail>' +
    '<UPnPError xmlns="urn:schemas-upnp-org:control-1-0">' +
    `<errorCode>${code}</errorCode><errorDescription>${description}</errorDescription>` +
    '</UPnPError></detail></s:Fault></s:Body></s:Envelope>'
  );
}

/** A document type with nested internal entities: a few hundred characters that expand to megabytes. */
export const ENTITY_EXPANSION_PROLOG =
  '<!DOCTYPE root [<!ENTITY a "aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa">' +
  '<!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;"><!ENTITY c "&b;&b;&b;&b;&b;&b;&b;&b;&b;&b;">]>';

/**
 * A Browse answer of n video items as a large server sends it for a folder without paging (each item
 * with a cover, a date and a full resource), for the benchmark and the size checks.
 */
export function largeBrowseAnswer(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i += 1) {
    items.push(
      videoItem(
        `64$3$${i}`,
        `Film numéro ${i} (2024) – version longue`,
        `http://192.168.1.20:8200/MediaItems/${1000 + i}.mkv`,
        'size="1468006400" duration="1:52:07.000" bitrate="218750" nrAudioChannels="6" resolution="1920x1080"',
        `<dc:date>2024-05-${String((i % 28) + 1).padStart(2, '0')}T20:30:00</dc:date>` +
          '<upnp:albumArtURI>' +
          `http://192.168.1.20:8200/AlbumArt/${i}-${1000 + i}.jpg</upnp:albumArtURI>`,
      ),
    );
  }
  return browseAnswer(didl(items.join('')), String(count));
}
