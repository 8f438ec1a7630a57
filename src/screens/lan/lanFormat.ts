// Titles, durations, sizes and resolution labels of the LAN grid, and the player item of a video.

import { type ByteSizeStyle, formatByteSize, formatHoursMinutes } from '../../i18n/format';
import type { Movie } from '../../model/catalogue';
import type { MediaVideo } from '../../model/mediaServers';

const VIDEO_EXTENSION = /\.(mkv|mp4|avi|ts|m2ts|mov|m4v|webm)$/i;
const WHITE_SPACE = /\s/;
const DOTS_AND_UNDERSCORES = /[._]+/g;
const RESOLUTION = /^(\d+)x(\d+)$/;

/** A file name made readable; a title the server wrote with spaces stays as it is. */
export function cleanVideoTitle(title: string): string {
  const rest = title.replace(VIDEO_EXTENSION, '');
  if (WHITE_SPACE.test(rest)) return rest;
  const cleaned = rest.replace(DOTS_AND_UNDERSCORES, ' ').trim();
  return cleaned === '' ? title : cleaned;
}

export function formatDuration(seconds: number | undefined): string | null {
  if (seconds === undefined || !(seconds > 0)) return null;
  return formatHoursMinutes(Math.round(seconds / 60));
}

/** Whole megabytes, gigabytes with one decimal. */
const VIDEO_SIZE: ByteSizeStyle = {
  base: 1000,
  units: ['mb', 'gb'],
  number: (unit) => ({ maximumFractionDigits: unit === 'gb' ? 1 : 0 }),
};

export function formatSize(bytes: number | undefined): string | null {
  if (bytes === undefined || !(bytes > 0)) return null;
  return formatByteSize(bytes, VIDEO_SIZE);
}

/** The same label in every language. */
export function resolutionBadge(resolution: string | undefined): string | null {
  const match = resolution ? RESOLUTION.exec(resolution) : null;
  if (!match) return null;
  const width = Number(match[1]);
  if (width >= 3800) return '4K';
  if (width >= 1900) return '1080p';
  if (width >= 1260) return '720p';
  return `${Number(match[2])}p`;
}

/**
 * A negative whole number drawn from a text, the same for the same text: h × 31 + each code unit,
 * wrapped to 32 bits, then −|h| (−2³¹ stays itself), and −1 for h = 0.
 */
export function lanItemId(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  if (h === 0) return -1;
  return h < 0 ? h : -h;
}

/** Servers number objects by their tree ("64$0$1"), so the server's id is part of the item's. */
export function lanItemKey(serverId: string, objectId: string): string {
  return `${serverId}\n${objectId}`;
}

/** The player item of a video of a server. */
export function lanPlayable(serverId: string, video: MediaVideo): Movie {
  const item: Movie = {
    id: lanItemId(lanItemKey(serverId, video.id)),
    name: cleanVideoTitle(video.title),
    url: video.url,
  };
  if (video.ext) item.ext = video.ext;
  if (video.thumb) item.logo = video.thumb;
  return item;
}
