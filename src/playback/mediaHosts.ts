// Which media addresses may be played, which need a relay from an https page, and which hosts are private.

/** Hosts whose media may be played, fixed when the application is built; "*" lets every address pass. */
export const MEDIA_ALLOW_LIST: readonly string[] = ['*'];

// Relative addresses read against this when the page has no origin; the domain is reserved as invalid.
const PLACEHOLDER_BASE = 'http://placeholder.invalid/';

function readUrl(url: string, base?: string): URL | null {
  try {
    return new URL(url, base || PLACEHOLDER_BASE);
  } catch {
    return null;
  }
}

export function isMediaUrlAllowed(
  url: string,
  pageOrigin: string | null | undefined,
  allowList: readonly string[] = MEDIA_ALLOW_LIST,
): boolean {
  if (allowList.indexOf('*') >= 0) return true;
  const base = readUrl(pageOrigin || PLACEHOLDER_BASE);
  const read = readUrl(url, base ? base.href : undefined);
  if (!read) return false;
  if (base && read.origin === base.origin) {
    if (read.pathname.indexOf('/media/') === 0 || read.pathname.indexOf('/v1/relay/') === 0) return true;
  }
  return allowList.indexOf(read.host.toLowerCase()) >= 0;
}

/** An http address on a public host, from an https page: the page cannot load it itself. */
export function isMixedContent(url: string, pageProtocol: string | null | undefined): boolean {
  if (pageProtocol !== 'https:') return false;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  const read = readUrl(url);
  if (read?.protocol !== 'http:') return false;
  return !isPrivateHost(read.hostname);
}

const IPV4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

function privateIpv4(first: number, second: number): boolean {
  return (
    first === 10 ||
    first === 127 ||
    first === 0 ||
    (first === 172 && second >= 16 && second <= 31) ||
    (first === 192 && second === 168) ||
    (first === 169 && second === 254) ||
    (first === 100 && second >= 64 && second <= 127)
  );
}

export function isPrivateHost(host: string): boolean {
  let name = host.toLowerCase();
  if (name.charAt(0) === '[' && name.charAt(name.length - 1) === ']') name = name.slice(1, -1);
  if (name === 'localhost' || /\.localhost$/.test(name)) return true;
  if (/\.local$/.test(name) || /\.lan$/.test(name) || /\.home\.arpa$/.test(name)) return true;
  const v4 = IPV4.exec(name);
  if (v4) return privateIpv4(Number(v4[1]), Number(v4[2]));
  if (name.indexOf(':') >= 0) {
    return name === '::1' || /^f[cd]/.test(name) || /^fe[89ab]/.test(name) || name.indexOf('::ffff:') === 0;
  }
  return false;
}
