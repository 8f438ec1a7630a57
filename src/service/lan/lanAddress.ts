// The address rule of the local network: only plain http addresses on private IPv4 hosts are followed.

const DOTTED = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/;

/** The four groups of a dotted IPv4 text (leading zeros read as decimal), or null. */
export function ipv4Groups(text: string): number[] | null {
  const match = DOTTED.exec(text.trim());
  if (!match) return null;
  const groups = [Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4])];
  for (const group of groups) if (group > 255) return null;
  return groups;
}

/**
 * A dotted IPv4 text written with plain decimal groups ("010.0.0.1" gives "10.0.0.1"), or null. Address
 * parsers read a leading zero as octal, so a typed text must be rewritten before an address is built
 * from it, or "010.0.0.1" would reach the public host 8.0.0.1.
 */
export function decimalIPv4(text: string): string | null {
  const groups = ipv4Groups(text);
  return groups ? groups.join('.') : null;
}

function privateGroups(groups: number[]): boolean {
  const [first, second] = groups;
  return first === 10 || (first === 172 && second >= 16 && second <= 31) || (first === 192 && second === 168);
}

/** 10/8, 172.16/12 and 192.168/16; nothing else (not loopback, not link-local, not carrier-grade NAT). */
export function isPrivateIPv4(text: string): boolean {
  const groups = ipv4Groups(text);
  return groups !== null && privateGroups(groups);
}

/** The address as the URL parser normalises it when it is a LAN address (absolute, or resolved against base). */
export function lanUrl(text: string, base?: string): string | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(text.trim()) : new URL(text.trim(), base);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' || !url.hostname) return null;
  if (url.username || url.password) return null;
  return isPrivateIPv4(url.hostname) ? url.href : null;
}
