// Texts of the movie sheet's facts line and genre chips. Each one takes what the service sent, of any
// type, and gives nothing rather than throwing: a formatter that throws would blank the screen.

import { formatHoursMinutes } from '../../i18n/format';
import { translateList } from '../../i18n/translate';

const RELEASE_DATE = /^((?:19|20)\d\d)(?:-(\d{1,2})(?:-(\d{1,2}))?)?/;

/** "7 Mar 2019", "Mar 2019" or "2019" from "2019-03-07"; nothing for any other text. */
export function formatReleaseDate(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = RELEASE_DATE.exec(value.trim());
  if (!match) return undefined;
  const year = match[1];
  const month = match[2] === undefined ? 0 : Number(match[2]);
  if (month < 1 || month > 12) return year;
  const name = translateList('date.months')[month - 1] ?? '';
  const day = match[3] === undefined ? 0 : Number(match[3]);
  if (day >= 1 && day <= 31) return `${day} ${name} ${year}`;
  return `${name} ${year}`;
}

/** "1 h 05" or "45 min" from seconds; nothing under a minute or for a value that is not a number. */
export function formatMovieDuration(seconds: unknown): string | undefined {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 60) return undefined;
  return formatHoursMinutes(Math.round(seconds / 60));
}

export const MAX_GENRES = 4;

/** The genres of a text cut at commas, slashes and bars; at most four. */
export function splitGenres(value: unknown): string[] {
  if (typeof value !== 'string') return [];
  return value
    .split(/\s*[,/|]\s*/)
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .slice(0, MAX_GENRES);
}
