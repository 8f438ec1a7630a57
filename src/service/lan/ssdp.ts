// Answers to an SSDP search: the description address of each server, one per device.

import { lanUrl } from './lanAddress';

export interface SsdpAnswer {
  /** The normalised absolute description address. */
  location: string;
  /** "" when the answer has none. */
  usn: string;
  /** The USN before its first "::" (past its first character), else the whole USN. */
  udn: string;
}

const STATUS_LINE = /^http\/1\./i;

export function parseSsdpAnswer(text: string): SsdpAnswer | null {
  const lines = text.split('\n');
  const status = lines[0].trim();
  if (!STATUS_LINE.test(status) || status.indexOf(' 200') < 0) return null;
  const headers = new Map<string, string>();
  for (let i = 1; i < lines.length; i += 1) {
    const line = lines[i].trim();
    if (!line) break;
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const raw = headers.get('location');
  const location = raw === undefined ? null : lanUrl(raw);
  if (!location) return null;
  const usn = headers.get('usn') ?? '';
  const cut = usn.indexOf('::', 1);
  return { location, usn, udn: cut > 0 ? usn.slice(0, cut).trim() : usn };
}

/** The distinct description addresses of a search, in the order of the answers, one per device. */
export function ssdpLocations(answers: readonly string[]): string[] {
  const keys = new Set<string>();
  const taken = new Set<string>();
  const locations: string[] = [];
  for (const text of answers) {
    const answer = parseSsdpAnswer(text);
    if (!answer) continue;
    const key = answer.udn || answer.usn || answer.location;
    if (keys.has(key) || taken.has(answer.location)) continue;
    keys.add(key);
    taken.add(answer.location);
    locations.push(answer.location);
  }
  return locations;
}
