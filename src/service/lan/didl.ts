// DIDL-Lite, the listing inside a Browse answer: folders and video items, with durations and extensions.

import type { BrowseObjectCounts, MediaFolder, MediaVideo } from '../../model/mediaServers';
import { lanUrl } from './lanAddress';
import { attr, childText, cutName, parseXml } from './xml';

/**
 * Holds the entries that were kept, in two lists, and the counts in objects, where listed equals
 * kept plus dropped.
 */
export interface DidlListing {
  containers: MediaFolder[];
  items: MediaVideo[];
  objects: BrowseObjectCounts;
}

/** Extension by MIME type, for resources whose address names none. */
export const VIDEO_EXTENSIONS: Readonly<Record<string, string>> = {
  'video/x-matroska': 'mkv',
  'video/mp4': 'mp4',
  'video/avi': 'avi',
  'video/x-msvideo': 'avi',
  'video/mp2t': 'ts',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/x-flv': 'flv',
  'video/x-ms-wmv': 'wmv',
};

const DIGITS = /^\d+$/;
/**
 * Stricter than Number, which would also read an empty text as 0 and accept forms such as "1e3" or
 * "0x10".
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/**
 * Matched as a prefix, so subclasses such as object.item.videoItem.movie pass too.
 */
const VIDEO_CLASS = 'object.item.videoItem';

/** Whole seconds of a duration such as "1:02:03.500"; 0 when it does not read. */
export function parseDuration(text: string): number {
  let clock = text.trim();
  if (!clock) return 0;
  // The fraction is cut, not rounded: "1:02:03.500" goes on as "1:02:03".
  const dot = clock.indexOf('.');
  if (dot >= 0) clock = clock.slice(0, dot);
  const parts = clock.split(':');
  if (parts.length > 3) return 0;
  let value = 0;
  for (const part of parts) {
    if (!DIGITS.test(part)) return 0;
    // Each part shifts the earlier ones up by a factor of 60, so "1:02:03" runs 1, 62, 3723, and a
    // lone "90" is 90 seconds.
    value = value * 60 + Number(part);
  }
  return value;
}

/** The extension of the path's last segment (1 to 8 characters), else the MIME type's; "" when neither. */
export function videoExtension(path: string, mime: string): string {
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  // An ending that is empty or longer than 8 characters falls through to the MIME type.
  if (dot >= 0) {
    const ext = segment.slice(dot + 1).toLowerCase();
    if (ext.length >= 1 && ext.length <= 8) return ext;
  }
  const lower = mime.toLowerCase();
  // The own-property test keeps inherited names such as "constructor" from being found in the
  // table.
  return Object.prototype.hasOwnProperty.call(VIDEO_EXTENSIONS, lower) ? VIDEO_EXTENSIONS[lower] : '';
}

/**
 * A folder without an id gives null and ends up in the dropped count; an unreadable childCount
 * only leaves child_count unset.
 */
function folderOf(el: Element): MediaFolder | null {
  const id = attr(el, 'id').trim();
  if (!id) return null;
  const folder: MediaFolder = { id, title: cutName(childText(el, 'title')) };
  const count = attr(el, 'childCount').trim();
  if (DIGITS.test(count)) folder.child_count = Number(count);
  return folder;
}

/**
 * Takes the first res element that has a video MIME type in the third protocolInfo field and an
 * address lanUrl accepts; one that fails either test is passed over for the next.
 */
function videoResource(item: Element): { el: Element; url: string; mime: string } | null {
  for (let el = item.firstElementChild; el; el = el.nextElementSibling) {
    if (el.localName !== 'res') continue;
    const fields = attr(el, 'protocolInfo').split(':');
    if (fields.length < 3) continue;
    const mime = fields[2].trim();
    if (mime.slice(0, 6).toLowerCase() !== 'video/') continue;
    const url = lanUrl((el.textContent ?? '').trim());
    if (url) return { el, url, mime };
  }
  return null;
}

/**
 * Null when the class is not video or no resource is usable. Optional fields are set only when
 * they hold a usable value.
 */
function videoOf(item: Element): MediaVideo | null {
  if (childText(item, 'class').indexOf(VIDEO_CLASS) !== 0) return null;
  const res = videoResource(item);
  if (!res) return null;
  const video: MediaVideo = {
    id: attr(item, 'id').trim(),
    title: cutName(childText(item, 'title')),
    url: res.url,
    mime: res.mime,
  };
  // Only the pathname is passed, so a dot in the query cannot be taken for an extension.
  const ext = videoExtension(new URL(res.url).pathname, res.mime);
  if (ext) video.ext = ext;
  const duration = parseDuration(attr(res.el, 'duration'));
  if (duration > 0) video.duration_s = duration;
  const resolution = attr(res.el, 'resolution').trim();
  if (resolution) video.resolution = resolution;
  const sizeText = attr(res.el, 'size').trim();
  const size = DECIMAL.test(sizeText) ? Number(sizeText) : 0;
  // A very long run of digits becomes Infinity, and a signed text can be negative; both leave size
  // unset.
  if (Number.isFinite(size) && size > 0) video.size = size;
  const date = childText(item, 'date');
  if (date) video.date = date;
  const thumb = lanUrl(childText(item, 'albumArtURI'));
  if (thumb) video.thumb = thumb;
  return video;
}

/** The folders and video items of a DIDL-Lite text, in document order; an empty text lists nothing. */
export function parseDidl(text: string): DidlListing {
  const listing: DidlListing = { containers: [], items: [], objects: { listed: 0, kept: 0, dropped: 0 } };
  if (!text.trim()) return listing;
  const root = parseXml(text);
  // Only direct children named container or item count as listed; other elements are skipped
  // without being counted as dropped.
  for (let el = root.firstElementChild; el; el = el.nextElementSibling) {
    const name = el.localName;
    if (name === 'container') {
      listing.objects.listed += 1;
      const folder = folderOf(el);
      if (folder) listing.containers.push(folder);
    } else if (name === 'item') {
      listing.objects.listed += 1;
      const video = videoOf(el);
      if (video) listing.items.push(video);
    }
  }
  listing.objects.kept = listing.containers.length + listing.items.length;
  // With 5 listed, 1 folder and 3 videos kept, dropped is 1.
  listing.objects.dropped = listing.objects.listed - listing.objects.kept;
  return listing;
}
