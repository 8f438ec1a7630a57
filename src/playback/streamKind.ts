// Which way of playing fits an address: by its text, or by the first bytes and media type of its body.

export type StreamKind =
  'hls' | 'dash' | 'mpegts' | 'flv' | 'mkv' | 'playlist' | 'native' | 'invalid' | 'unknown';

// Relative addresses read against this; the domain is reserved as invalid.
const PLACEHOLDER_BASE = 'http://placeholder.invalid/';

const WORD_KINDS: Readonly<Record<string, StreamKind>> = {
  m3u8: 'hls',
  hls: 'hls',
  mpd: 'dash',
  dash: 'dash',
  ts: 'mpegts',
  m2ts: 'mpegts',
  mpegts: 'mpegts',
  flv: 'flv',
  mkv: 'mkv',
  m3u: 'playlist',
  mp4: 'native',
  m4v: 'native',
  mov: 'native',
  webm: 'native',
  avi: 'native',
  mpg: 'native',
  mpeg: 'native',
  mp3: 'native',
  aac: 'native',
  m4a: 'native',
  ogg: 'native',
  ogv: 'native',
};

function kindOfWord(word: string | null | undefined): StreamKind {
  if (!word) return 'unknown';
  let lower = word.toLowerCase();
  if (lower.charAt(0) === '.') lower = lower.slice(1);
  return Object.prototype.hasOwnProperty.call(WORD_KINDS, lower) ? WORD_KINDS[lower] : 'unknown';
}

/** The kind by the address alone: its path's extension, then the catalogue's hint, then `output=`. */
export function streamKindOf(url: string, ext?: string | null): StreamKind {
  let read: URL;
  try {
    read = new URL(url, PLACEHOLDER_BASE);
  } catch {
    return 'invalid';
  }
  if (read.protocol !== 'http:' && read.protocol !== 'https:' && read.protocol !== 'blob:') return 'invalid';
  const pathExt = /\.([a-z0-9]+)$/i.exec(read.pathname);
  const candidates = [pathExt ? pathExt[1] : null, ext, read.searchParams.get('output')];
  for (const word of candidates) {
    const kind = kindOfWord(word);
    if (kind !== 'unknown') return kind;
  }
  return 'unknown';
}

const TYPE_KINDS: Readonly<Record<string, StreamKind>> = {
  'application/vnd.apple.mpegurl': 'hls',
  'application/x-mpegurl': 'hls',
  'audio/mpegurl': 'hls',
  'audio/x-mpegurl': 'hls',
  'application/dash+xml': 'dash',
  'video/mp2t': 'mpegts',
  'video/x-flv': 'flv',
  'video/x-matroska': 'mkv',
  'text/html': 'invalid',
  'application/json': 'invalid',
};

function decodeText(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  // Old engines without a decoder: the signatures looked for are all ASCII.
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i]);
  return text;
}

function hasSyncRun(bytes: Uint8Array, size: number): boolean {
  const limit = Math.min(size, bytes.length - 2 * size);
  for (let at = 0; at < limit; at++) {
    if (bytes[at] === 0x47 && bytes[at + size] === 0x47 && bytes[at + 2 * size] === 0x47) return true;
  }
  return false;
}

/** The kind by the first bytes of a body and its Content-Type header. */
export function sniffStreamKind(bytes: Uint8Array, contentType: string): StreamKind {
  let text = decodeText(bytes);
  if (text.charCodeAt(0) === 0xfeff) text = text.slice(1);
  text = text.replace(/^\s+/, '');
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (text.indexOf('#EXTM3U') === 0 && text.indexOf('#EXT-X-') >= 0) return 'hls';
  if (/<([a-z_][\w.-]*:)?mpd[\s>]/i.test(text)) return 'dash';
  for (const size of [188, 192, 204]) if (hasSyncRun(bytes, size)) return 'mpegts';
  if (bytes[0] === 0x46 && bytes[1] === 0x4c && bytes[2] === 0x56) return 'flv';
  if (
    bytes.length >= 4 &&
    bytes[0] === 0x1a &&
    bytes[1] === 0x45 &&
    bytes[2] === 0xdf &&
    bytes[3] === 0xa3 &&
    type !== 'video/webm'
  ) {
    return 'mkv';
  }
  if (text.indexOf('#EXTM3U') === 0) return 'playlist';
  if (/^<!doctype html/i.test(text) || /^<html[\s>]/i.test(text)) return 'invalid';
  if (Object.prototype.hasOwnProperty.call(TYPE_KINDS, type)) return TYPE_KINDS[type];
  if (type.indexOf('video/') === 0 || type.indexOf('audio/') === 0) return 'native';
  return 'unknown';
}
