// The message readers' cases as one table, run by the unit tests (jsdom) and once in Chromium, whose
// XML and URL parsers are the ones that ship.

import { buildBrowseRequest, parseBrowseAnswer } from '../service/lan/browse';
import { parseDescription } from '../service/lan/description';
import { parseDidl, parseDuration, videoExtension } from '../service/lan/didl';
import { decimalIPv4, isPrivateIPv4, lanUrl } from '../service/lan/lanAddress';
import { UpnpError } from '../service/lan/lanErrors';
import { parseSsdpAnswer, ssdpLocations } from '../service/lan/ssdp';
import {
  browseAnswer,
  container,
  contentDirectory,
  description,
  didl,
  ENTITY_EXPANSION_PROLOG,
  icon,
  item,
  MINIDLNA_UDN,
  minidlnaSsdpAnswer,
  soapFault,
  ssdpAnswer,
  videoItem,
} from './upnpFixtures';

/**
 * One row of the table. The result of run is compared with expected, so both should be plain data,
 * and a value that may be missing is turned into null by the rows that read it.
 */
export interface MessageCase {
  group: string;
  name: string;
  run: () => unknown;
  expected: unknown;
}

/** A failure as the cases compare it: the kind, and the status when there is one. */
export interface Failure {
  /**
   * Either 'UpnpError' or the text of some other error, so an unexpected TypeError shows its
   * message in the comparison and cannot pass for a reader's own failure.
   */
  fails: string;
  status?: number;
}

/** The value of run, or the failure it throws, in a form that survives JSON. */
export function outcome(run: () => unknown): unknown {
  try {
    return run();
  } catch (error) {
    const failure: Failure = { fails: error instanceof UpnpError ? 'UpnpError' : String(error) };
    // The key is added only when there is a status, which gives the same shape as upnpFailure()
    // without an argument.
    if (error instanceof UpnpError && error.status !== undefined) failure.status = error.status;
    return failure;
  }
}

/**
 * Builds the expected side of a failure in the shape that outcome returns, leaving the status key
 * out when none is given.
 */
const upnpFailure = (status?: number): Failure =>
  status === undefined ? { fails: 'UpnpError' } : { fails: 'UpnpError', status };

const LOCATION = 'http://192.168.1.10:8200/rootDesc.xml';
/**
 * Must equal the default UDN of the description fixture, because the cases expect it as the parsed
 * id and as the name that replaces an empty friendly name.
 */
const SERVER = 'uuid:nas-1';

/**
 * Parses an answer as if object '64' of SERVER had been browsed. Server, object and start are
 * expected back unchanged in the page.
 */
function page(answer: string, status = 200, start = 0) {
  return parseBrowseAnswer(answer, status, SERVER, '64', start);
}

/**
 * Wraps the fragment in the DIDL-Lite root, which declares the dc and upnp prefixes. Without that
 * root the fragments would be malformed XML.
 */
function listing(inner: string) {
  return parseDidl(didl(inner));
}

/**
 * 199 + 2 + 49 makes 250 code points but 252 UTF-16 units, since each emoji takes two. The 200th
 * code point is the first emoji, so a limit counted in units would fall in the middle of it.
 */
const longTitle = `${'é'.repeat(199)}😀😀${'x'.repeat(49)}`;

export const MESSAGE_CASES: MessageCase[] = [
  ...(
    [
      ['10.0.0.1', true],
      ['172.16.0.1', true],
      ['172.31.255.255', true],
      ['192.168.0.1', true],
      [' 192.168.1.20 ', true],
      ['010.0.0.1', true],
      ['192.168.001.020', true],
      ['172.15.0.1', false],
      ['172.32.0.1', false],
      ['127.0.0.1', false],
      ['169.254.1.1', false],
      ['100.64.0.1', false],
      ['8.8.8.8', false],
      ['256.1.1.1', false],
      ['1.2.3', false],
      ['192.168.1.1234', false],
      ['nas.local', false],
    ] as const
  ).map(([ip, expected]) => ({ group: 'isPrivateIPv4', name: ip, run: () => isPrivateIPv4(ip), expected })),

  ...(
    [
      ['010.0.0.1', '10.0.0.1'],
      ['192.168.001.020', '192.168.1.20'],
      ['192.168.1.20', '192.168.1.20'],
      ['1.2.3', null],
    ] as const
  ).map(([ip, expected]) => ({ group: 'decimalIPv4', name: ip, run: () => decimalIPv4(ip), expected })),

  ...(
    [
      [
        'absolute, normalised',
        ' http://192.168.1.5:8200/a/../b c ',
        undefined,
        'http://192.168.1.5:8200/b%20c',
      ],
      ['default port dropped', 'http://192.168.1.5:80/x', undefined, 'http://192.168.1.5/x'],
      ['https refused', 'https://192.168.1.5/desc.xml', undefined, null],
      ['user name refused', 'http://admin@192.168.1.5/desc.xml', undefined, null],
      ['password refused', 'http://:pw@192.168.1.5/desc.xml', undefined, null],
      ['host name refused', 'http://nas.local:8200/desc.xml', undefined, null],
      ['public host refused', 'http://8.8.8.8/desc.xml', undefined, null],
      ['loopback refused', 'http://127.0.0.1:8200/desc.xml', undefined, null],
      ['relative without a base', '/ctl/ContentDir', undefined, null],
      ['relative against a base', 'ctl/x?a=1', LOCATION, 'http://192.168.1.10:8200/ctl/x?a=1'],
      ['absolute wins over the base', 'http://10.0.0.2/c', LOCATION, 'http://10.0.0.2/c'],
      // The URL parser reads a leading zero as octal: 010 is 8, a public host.
      ['octal group read by the parser', 'http://010.0.0.1/desc.xml', undefined, null],
      ['octal groups to another LAN host', 'http://192.168.001.020/d', undefined, 'http://192.168.1.16/d'],
      ['hexadecimal group', 'http://0xC0.168.1.1/d', undefined, 'http://192.168.1.1/d'],
      ['not an address', 'http://', undefined, null],
    ] as const
  ).map(([name, text, base, expected]) => ({
    group: 'lanUrl',
    name,
    run: () => lanUrl(text, base),
    expected,
  })),

  ...(
    [
      ['HTTP/1.1 200 OK', { location: LOCATION, usn: 'uuid:X', udn: 'uuid:X' }],
      ['http/1.0 200 ok', { location: LOCATION, usn: 'uuid:X', udn: 'uuid:X' }],
      ['HTTP/1.1 404 Not Found', null],
      ['NOTIFY * HTTP/1.1', null],
    ] as const
  ).map(([status, expected]) => ({
    group: 'parseSsdpAnswer',
    name: status,
    // Only the status line varies; location and USN are good in all four rows. Letter case and the
    // HTTP version do not matter, but a 404 or a NOTIFY request gives null. Without a '::' in it,
    // the whole USN is the UDN.
    run: () => parseSsdpAnswer(ssdpAnswer(LOCATION, 'uuid:X', status)),
    expected,
  })),
  {
    group: 'parseSsdpAnswer',
    name: "minidlna's answer: upper-case names, an empty EXT",
    // The UDN is the part of the USN before '::'. LOCATION comes after the empty EXT header, so
    // that header must not be taken for the end of the headers.
    run: () => parseSsdpAnswer(minidlnaSsdpAnswer()),
    expected: {
      location: 'http://192.168.77.20:8200/rootDesc.xml',
      usn: `${MINIDLNA_UDN}::urn:schemas-upnp-org:device:MediaServer:1`,
      udn: MINIDLNA_UDN,
    },
  },
  {
    group: 'parseSsdpAnswer',
    name: 'a USN that begins with "::" is its own UDN',
    // With '::' at the very start, cutting there would leave an empty UDN, so the text is kept
    // whole.
    run: () => parseSsdpAnswer(ssdpAnswer(LOCATION, '::urn:x'))?.udn,
    expected: '::urn:x',
  },
  {
    group: 'parseSsdpAnswer',
    name: 'lines without a name are skipped, a later header wins, the headers end at a blank line',
    // The first Location is public and would be refused, yet the answer is accepted, so the
    // address is judged after the last header has won. The USN stands after the blank line and is
    // not read, which leaves usn and udn empty. Bare line feeds are accepted here as well as CRLF.
    run: () =>
      parseSsdpAnswer(
        'HTTP/1.1 200 OK\n: junk\nno colon\nLocation: http://8.8.8.8/d\nlocation: http://10.0.0.9/d.xml\n\nUSN: late',
      ),
    expected: { location: 'http://10.0.0.9/d.xml', usn: '', udn: '' },
  },
  ...(
    [
      ['no location', 'HTTP/1.1 200 OK\r\nUSN: uuid:X\r\n\r\n'],
      ['https location', ssdpAnswer('https://192.168.1.10/d.xml', 'uuid:X')],
      ['public location', ssdpAnswer('http://8.8.8.8/d.xml', 'uuid:X')],
    ] as const
  ).map(([name, text]) => ({
    group: 'parseSsdpAnswer',
    name,
    // A usable location is a must: when it is missing, https or public, the whole answer gives
    // null, even with a good USN.
    run: () => parseSsdpAnswer(text),
    expected: null,
  })),
  {
    group: 'ssdpLocations',
    name: 'one location per device and per address, in answer order',
    // Six answers leave three locations. The second repeats device uuid:A under another path, the
    // third is a 404, and the fifth repeats the location of uuid:B under another device. The last
    // has an empty USN but a new location, so it stays.
    run: () =>
      ssdpLocations([
        ssdpAnswer('http://192.168.1.10/a.xml', 'uuid:A::urn:schemas-upnp-org:device:MediaServer:1'),
        ssdpAnswer('http://192.168.1.10/other.xml', 'uuid:A::upnp:rootdevice'),
        'HTTP/1.1 404 Not Found\r\n\r\n',
        ssdpAnswer('http://192.168.1.11/b.xml', 'uuid:B'),
        ssdpAnswer('http://192.168.1.11/b.xml', 'uuid:C'),
        ssdpAnswer('http://192.168.1.12/c.xml', ''),
      ]),
    expected: ['http://192.168.1.10/a.xml', 'http://192.168.1.11/b.xml', 'http://192.168.1.12/c.xml'],
  },

  {
    group: 'parseDescription',
    name: 'relative endpoint against the location; the largest icon; manufacturer and model',
    // The icon areas are 2304, 14400 and 14400. The tie goes to the PNG, which is also listed
    // before the JPEG.
    run: () =>
      parseDescription(
        description({
          icons:
            icon('image/png', '48', '48', '/icons/sm.png') +
            icon('image/png', '120', '120', '/icons/lrg.png') +
            icon('image/jpeg', '120', '120', '/icons/lrg.jpg'),
        }),
        LOCATION,
      ),
    expected: {
      id: SERVER,
      name: 'NAS',
      host: '192.168.1.10',
      manufacturer: 'Acme',
      model: 'Box',
      icon: 'http://192.168.1.10:8200/icons/lrg.png',
      controlURL: 'http://192.168.1.10:8200/ctl/ContentDir',
      location: LOCATION,
    },
  },
  {
    group: 'parseDescription',
    name: 'URLBase on another private host: endpoint there, host still the location',
    run: () => {
      // The endpoint path starts with a slash, so it replaces '/base/' and keeps only the host and
      // port of URLBase.
      const server = parseDescription(description({ urlBase: 'http://192.168.1.99:9000/base/' }), LOCATION);
      return [server.controlURL, server.host];
    },
    expected: ['http://192.168.1.99:9000/ctl/ContentDir', '192.168.1.10'],
  },
  {
    group: 'parseDescription',
    name: 'a later ContentDirectory version, prefixed elements found by local name',
    // The elements belong to the foreign namespace 'urn:other', so a lookup tied to the UPnP
    // namespace would miss them. The spaces around the control URL have to be trimmed too.
    run: () =>
      parseDescription(
        description({
          services:
            '<x:service xmlns:x="urn:other"><x:serviceType>urn:schemas-upnp-org:service:ContentDirectory:3' +
            '</x:serviceType><x:controlURL> http://192.168.1.10:8200/cd </x:controlURL></x:service>',
        }),
        LOCATION,
      ).controlURL,
    expected: 'http://192.168.1.10:8200/cd',
  },
  ...(
    [
      [
        '120x0 against 100x100',
        icon('image/png', '120', '0', '/a.png') + icon('image/png', '100', '100', '/b.png'),
        '/b.png',
      ],
      ['only an icon of area 0', icon('image/jpg', 'x', '', '/a.jpg'), '/a.jpg'],
      [
        'leading digits',
        icon('image/png', '64px', '64 ', '/a.png') + icon('IMAGE/PNG', '63', '65', '/b.png'),
        '/a.png',
      ],
      [
        'gif and public icons skipped',
        icon('image/gif', '500', '500', '/g.gif') + icon('image/png', '9', '9', 'http://8.8.8.8/i.png'),
        null,
      ],
    ] as const
  ).map(([name, icons, expected]) => ({
    group: 'parseDescription icon',
    name,
    // Size means width times height: 120 by 0 is 0 and loses to 10000, though an icon of area 0 is
    // still taken when it is the only one. '64px' reads as 64, so 64 by 64 gives 4096 and just
    // beats 63 by 65, which is 4095. If no icon qualifies, the field is missing and null stands in
    // for it.
    run: () => parseDescription(description({ icons }), LOCATION).icon ?? null,
    expected: expected === null ? null : `http://192.168.1.10:8200${expected}`,
  })),
  {
    group: 'parseDescription',
    name: 'an empty friendly name gives the UDN; a long one is cut to 200 code points',
    // Array.from counts code points, whereas the length of the string itself would count an emoji
    // as two.
    run: () => [
      parseDescription(description({ name: '  ' }), LOCATION).name,
      Array.from(parseDescription(description({ name: longTitle }), LOCATION).name).length,
    ],
    expected: [SERVER, 200],
  },
  ...(
    [
      ['URLBase on a public host', description({ urlBase: 'http://8.8.8.8/' })],
      ['no device', '<root xmlns="urn:schemas-upnp-org:device-1-0"><URLBase></URLBase></root>'],
      [
        'no ContentDirectory',
        description({ services: '<service><serviceType>urn:x</serviceType></service>' }),
      ],
      [
        'first ContentDirectory with an empty endpoint',
        description({ services: contentDirectory('') + contentDirectory('/ctl/second') }),
      ],
      ['endpoint on a public host', description({ services: contentDirectory('http://8.8.8.8/ctl') })],
      ['empty UDN', description({ udn: ' ' })],
      ['undeclared prefix', '<root><d:device xmlns:e="urn:e"/></root>'],
      ['not XML', 'HTTP 200 OK'],
      ['a document type', description({ prolog: ENTITY_EXPANSION_PROLOG })],
      ['a lower-case document type', description({ prolog: '<!doctype root>' })],
      [
        'a document type after a comment that names one',
        description({ prolog: `<!-- <!DOCTYPE --> ${ENTITY_EXPANSION_PROLOG}` }),
      ],
    ] as const
  ).map(([name, text]) => ({
    group: 'parseDescription fails',
    name,
    // No HTTP status is known at this point, so the expected failure has none. An empty endpoint
    // in the first ContentDirectory fails the whole description, and the second one is not tried.
    // A document type is refused in either letter case, and a comment that mentions one must not
    // hide the real one behind it.
    run: () => outcome(() => parseDescription(text, LOCATION)),
    expected: upnpFailure(),
  })),

  {
    group: 'buildBrowseRequest',
    name: 'the whole body',
    // Compared as one exact string, so the order of the arguments and the empty SortCriteria
    // element are part of the expectation.
    run: () => buildBrowseRequest('64$1', 0, 50),
    expected:
      '<?xml version="1.0" encoding="utf-8"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
      's:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body><u:Browse ' +
      'xmlns:u="urn:schemas-upnp-org:service:ContentDirectory:1"><ObjectID>64$1</ObjectID>' +
      '<BrowseFlag>BrowseDirectChildren</BrowseFlag><Filter>*</Filter><StartingIndex>0</StartingIndex>' +
      '<RequestedCount>50</RequestedCount><SortCriteria></SortCriteria></u:Browse></s:Body></s:Envelope>',
  },
  ...(
    [
      [-5, 0, '0', '50'],
      [12.7, 250, '12', '100'],
      [Number.NaN, Number.NaN, '0', '50'],
      [3, 0.5, '3', '50'],
      [7, 99.9, '7', '99'],
    ] as const
  ).map(([start, count, writtenStart, writtenCount]) => ({
    group: 'buildBrowseRequest',
    name: `start ${start}, count ${count}`,
    // The start is cut to a whole number, with negative and NaN values becoming 0. The count is
    // capped at 100, and 0 or NaN becomes 50. The fraction goes before the test for zero: 0.5
    // turns into 0 and then 50, while 99.9 gives 99.
    run: () => {
      const body = buildBrowseRequest('0', start, count);
      return [/<StartingIndex>(.*?)</.exec(body)?.[1], /<RequestedCount>(.*?)</.exec(body)?.[1]];
    },
    expected: [writtenStart, writtenCount],
  })),
  {
    group: 'buildBrowseRequest',
    name: 'the object id with the five entities',
    // The ampersand has to be escaped before the other characters or along with them. Otherwise
    // '<' would end up as '&amp;lt;'.
    run: () => /<ObjectID>(.*?)<\/ObjectID>/.exec(buildBrowseRequest(`a&b<c>"d'`, 0, 0))?.[1],
    expected: 'a&amp;b&lt;c&gt;&quot;d&apos;',
  },

  {
    group: 'parseBrowseAnswer',
    name: 'a page with folders, videos, the total and the objects listed',
    // The song is counted but dropped, so listed 3 is kept 2 plus dropped 1. The total of 57 is
    // the server's figure for the whole folder and has nothing to do with the three objects on
    // this page.
    run: () =>
      page(
        browseAnswer(
          didl(
            container('64$1', 'Films', '12') +
              item('a', 'Song', 'object.item.audioItem.musicTrack', [
                { mime: 'audio/mpeg', url: 'http://192.168.1.10:8200/a.mp3' },
              ]) +
              videoItem('v', 'Clip', 'http://192.168.1.10:8200/MediaItems/22.mp4'),
          ),
          ' 57 ',
        ),
        200,
        50,
      ),
    expected: {
      server: SERVER,
      object: '64',
      start: 50,
      total: 57,
      containers: [{ id: '64$1', title: 'Films', child_count: 12 }],
      items: [
        {
          id: 'v',
          title: 'Clip',
          url: 'http://192.168.1.10:8200/MediaItems/22.mp4',
          mime: 'video/mp4',
          ext: 'mp4',
        },
      ],
      objects: { listed: 3, kept: 2, dropped: 1 },
    },
  },
  {
    group: 'parseBrowseAnswer',
    name: 'an empty Result keeps TotalMatches',
    // An empty Result is a page without objects, not a failure, even though the server claims four
    // matches.
    run: () => {
      const parsed = page(browseAnswer('', '4'));
      return [parsed.total, parsed.containers, parsed.items, parsed.objects];
    },
    expected: [4, [], [], { listed: 0, kept: 0, dropped: 0 }],
  },
  ...(
    [
      ['missing', '', 0],
      ['not a number', 'many', 0],
      ['signed', '+12', 12],
      ['leading digits', '31 items', 31],
    ] as const
  ).map(([name, total, expected]) => ({
    group: 'parseBrowseAnswer total',
    name,
    // Reads the leading whole number, sign included, and falls back to 0 when there is none, so a
    // bad total does not fail the page.
    run: () => page(browseAnswer('', total)).total,
    expected,
  })),
  {
    group: 'parseBrowseAnswer',
    name: 'a SOAP fault with HTTP 500 fails with 500 and the UPnP error text',
    // Catches the error here instead of using outcome, which would keep the kind and the status
    // but lose the message.
    run: () => {
      try {
        page(soapFault('701', 'No such object error'), 500);
        // Reached only if nothing was thrown; null differs from the expected pair, so the case
        // then fails.
        return null;
      } catch (error) {
        return [(error as UpnpError).status, (error as UpnpError).message];
      }
    },
    expected: [500, 'No such object error'],
  },
  ...(
    [
      ['a fault with HTTP status 0', soapFault('701', 'x'), 0, upnpFailure(500)],
      ['a fault with HTTP 200', soapFault('701', 'x'), 200, upnpFailure(200)],
      [
        'an HTML page with HTTP 503',
        '<!DOCTYPE html><html><body><p>Busy<br></body></html>',
        503,
        upnpFailure(503),
      ],
      ['a text with HTTP 404', 'Not Found', 404, upnpFailure(404)],
      ['no XML with HTTP 200', 'ok', 200, upnpFailure()],
      ['a document type with HTTP 200', browseAnswer('', '0', ENTITY_EXPANSION_PROLOG), 200, upnpFailure()],
      ['an answer without fault and HTTP 404', browseAnswer('', '0'), 404, upnpFailure(404)],
      [
        'no BrowseResponse',
        '<s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/"><s:Body/></s:Envelope>',
        200,
        upnpFailure(),
      ],
      [
        'a DIDL with a document type',
        browseAnswer(didl(container('1', '&c;'), ENTITY_EXPANSION_PROLOG), '1'),
        200,
        upnpFailure(),
      ],
      [
        'a DIDL with an undeclared prefix',
        browseAnswer('<DIDL-Lite><dc:title>x</dc:title></DIDL-Lite>', '1'),
        200,
        upnpFailure(),
      ],
    ] as const
  ).map(([name, text, status, expected]) => ({
    group: 'parseBrowseAnswer fails',
    name,
    // An HTTP error status is kept whether the body is a fault, an HTML page, plain text or a
    // well-formed answer. A fault with status 0 is reported as 500, and one with 200 still fails,
    // with status 200. Unreadable content under HTTP 200 fails without a status. The document type
    // is refused in the envelope and again in the DIDL text, which can be seen only after the
    // Result has been unescaped.
    run: () => outcome(() => page(text, status)),
    expected,
  })),

  {
    group: 'parseDidl',
    name: 'containers: id needed, title cut, childCount only as digits',
    // The container with a blank id is dropped, while an empty title is allowed. The title is
    // trimmed before it is cut from 250 to 200 code points. Child counts of '-1' and '2.5' are
    // left out, not rounded or set to 0.
    run: () =>
      listing(
        container(' 7 ', ` ${longTitle} `, ' 3 ') +
          container('  ', 'no id') +
          container('8', '', '-1') +
          container('9', 'x', '2.5'),
      ).containers.map((f) => [f.id, Array.from(f.title).length, f.child_count ?? null]),
    expected: [
      ['7', 200, 3],
      ['8', 0, null],
      ['9', 1, null],
    ],
  },
  {
    group: 'parseDidl',
    name: 'a title with markup is kept as text',
    // The fixture escapes the title once and the XML parser undoes that once, so the tags come
    // back as characters and not as elements.
    run: () => listing(videoItem('1', '<b>Film</b> & co', 'http://192.168.1.10/1.mkv')).items[0].title,
    expected: '<b>Film</b> & co',
  },
  {
    group: 'parseDidl',
    name: 'a document type written inside CDATA or a comment is text',
    // The CDATA section is put in after the item is built, because videoItem would escape its
    // brackets. A plain text search for a document type would wrongly refuse this listing.
    run: () =>
      listing(
        '<!-- made by <!DOCTYPE-free tools -->' +
          videoItem('1', 'x', 'http://192.168.1.10/1.mkv').replace(
            '<dc:title>x</dc:title>',
            '<dc:title><![CDATA[My <!doctype> film]]></dc:title>',
          ),
      ).items.map((v) => v.title),
    expected: ['My <!doctype> film'],
  },
  {
    group: 'parseDidl',
    name: 'the first video resource on a LAN address, with its attributes',
    // The audio resource and the public video are passed over, and the third resource wins over
    // the later one. Values are trimmed, but the MIME type keeps its letter case. The path has no
    // extension, so 'mkv' comes from the MIME type. The duration is 3600 + 120 + 3 = 3723 seconds
    // with the fraction dropped, and the first cover is used.
    run: () =>
      listing(
        item(
          ' m1 ',
          'Movie',
          'object.item.videoItem.movie',
          [
            { mime: 'audio/mpeg', url: 'http://192.168.1.10/a.mp3' },
            { mime: 'video/mp4', url: 'http://8.8.8.8/public.mp4' },
            {
              mime: ' VIDEO/x-matroska ',
              url: ' http://192.168.1.10:8200/stream/123 ',
              attrs: 'duration="1:02:03.500" resolution=" 1920x1080 " size=" 1048576 "',
            },
            { mime: 'video/mp4', url: 'http://192.168.1.10/later.mp4' },
          ],
          '<dc:date>2024-05-01</dc:date><upnp:albumArtURI>http://192.168.1.10/t.jpg</upnp:albumArtURI>' +
            '<upnp:albumArtURI>http://192.168.1.10/second.jpg</upnp:albumArtURI>',
        ),
      ).items,
    expected: [
      {
        id: 'm1',
        title: 'Movie',
        url: 'http://192.168.1.10:8200/stream/123',
        mime: 'VIDEO/x-matroska',
        ext: 'mkv',
        duration_s: 3723,
        resolution: '1920x1080',
        size: 1048576,
        date: '2024-05-01',
        thumb: 'http://192.168.1.10/t.jpg',
      },
    ],
  },
  {
    group: 'parseDidl',
    name: 'dropped: audio, pictures, no video resource, a public resource; a public cover left out',
    // The track is dropped for its class although its resource is a video, and the relative
    // address is dropped because a listing has no base to resolve it against. In the kept item, a
    // size of 0, a zero duration and the public cover are left out of the result, while the item
    // itself stays.
    run: () => {
      const listed = listing(
        item('a', 'Track', 'object.item.audioItem.musicTrack', [
          { mime: 'video/mp4', url: 'http://192.168.1.10/a' },
        ]) +
          item('p', 'Photo', 'object.item.imageItem.photo', [
            { mime: 'image/jpeg', url: 'http://192.168.1.10/p' },
          ]) +
          item('n', 'No res', 'object.item.videoItem', []) +
          item('s', 'Short info', 'object.item.videoItem', [{ mime: 'x', url: 'http://192.168.1.10/s' }]) +
          videoItem('pub', 'Public', 'http://8.8.8.8/v.mp4') +
          videoItem('rel', 'Relative', '/v.mp4') +
          videoItem(
            'k',
            'Kept',
            'http://192.168.1.10/k.mp4',
            'size="0" duration="0:00:00"',
            '<upnp:albumArtURI>http://8.8.8.8/t.jpg</upnp:albumArtURI>',
          ),
      );
      return [listed.items, listed.objects];
    },
    expected: [
      [{ id: 'k', title: 'Kept', url: 'http://192.168.1.10/k.mp4', mime: 'video/mp4', ext: 'mp4' }],
      { listed: 7, kept: 1, dropped: 6 },
    ],
  },
  ...(
    [
      ['1048576', 1048576],
      ['1.5e3', null],
      ['12.5', 12.5],
      ['-3', null],
      ['12 MB', null],
      ['', null],
    ] as const
  ).map(([size, expected]) => ({
    group: 'parseDidl size',
    name: size || 'empty',
    // Digits with an optional fraction count as a size. A sign, an exponent or a unit makes the
    // field go missing, and the item is still listed.
    run: () =>
      listing(videoItem('1', 't', 'http://192.168.1.10/1.mp4', `size="${size}"`)).items[0].size ?? null,
    expected,
  })),
  {
    group: 'parseDidl',
    name: 'an empty text lists nothing',
    // Blank text is not valid XML, so it has to be handled before parsing. The empty Result case
    // of parseBrowseAnswer expects the same empty listing.
    run: () => parseDidl('  '),
    expected: { containers: [], items: [], objects: { listed: 0, kept: 0, dropped: 0 } },
  },

  ...(
    [
      ['1:02:03.500', 3723],
      ['45:10', 2710],
      ['90', 90],
      [' 0:00:00 ', 0],
      ['1:02:03:04', 0],
      ['1::03', 0],
      ['-1:00', 0],
      ['', 0],
      ['.5', 0],
    ] as const
  ).map(([text, expected]) => ({
    group: 'parseDuration',
    name: text || 'empty',
    // One to three parts are read from the right as seconds, minutes and hours: '45:10' is 45 * 60
    // + 10 = 2710. An empty part, a fourth part, a sign or a missing whole number gives 0 instead
    // of an error.
    run: () => parseDuration(text),
    expected,
  })),
  ...(
    [
      ['/media/Film.MKV', 'video/mp4', 'mkv'],
      ['/stream/123', 'video/x-matroska', 'mkv'],
      ['/stream/123', 'VIDEO/MP2T', 'ts'],
      ['/a.verylongext', 'video/webm', 'webm'],
      ['/a.b/c', 'video/unknown', ''],
      ['/film.', 'video/avi', 'avi'],
      ['/My%20Film.Mp4', '', 'mp4'],
      ['/x', 'constructor', ''],
    ] as const
  ).map(([path, mime, expected]) => ({
    group: 'videoExtension',
    name: `${path} ${mime}`,
    // A usable extension in the path wins over the MIME type and is lower-cased. One that is too
    // long or empty falls back to the MIME type, and a dot in a folder name does not count. Plain
    // objects inherit a 'constructor' property, so a table lookup by MIME type must not return
    // inherited members.
    run: () => videoExtension(path, mime),
    expected,
  })),
];
