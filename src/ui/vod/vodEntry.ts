// Catalogue entries of the poster grids: a movie or a series with the year taken out of its title.

import { translatePlural } from '../../i18n/translate';
import type { Movie, Series, VodEntry } from '../../model/catalogue';
import { qualityTag } from '../badges/qualityTag';

// A year of this century or the last between round or square brackets, which need not match,
// with the whitespace around it.
const BRACKETED_YEAR = /\s*[([]((?:19|20)\d\d)[)\]]\s*/;

export interface TitleYear {
  title: string;
  year?: string;
}

/** Takes the first bracketed year out of a title: "Orbit (2010) MULTI 4K" gives "Orbit MULTI 4K" and "2010". */
export function splitTitleYear(text: string): TitleYear {
  const match = BRACKETED_YEAR.exec(text);
  if (!match) return { title: text.trim() };
  const rest = `${text.slice(0, match.index)} ${text.slice(match.index + match[0].length)}`;
  const title = rest.replace(/\s+/g, ' ').trim();
  // A title that is only its year keeps it.
  return { title: title || text.trim(), year: match[1] };
}

function entryOf(key: string, fullName: string): VodEntry {
  const { title, year } = splitTitleYear(fullName);
  const entry: VodEntry = { key, title };
  if (year) entry.year = year;
  const quality = qualityTag(fullName);
  if (quality) entry.quality = quality;
  return entry;
}

export function movieEntry(movie: Movie): VodEntry {
  const entry = entryOf(`m${movie.id}`, movie.name ?? '');
  entry.movie = movie;
  return entry;
}

export function seriesEntry(series: Series): VodEntry {
  const entry = entryOf(`s${series.id}`, series.title ?? '');
  entry.series = series;
  return entry;
}

/** When the entry was added, in Unix seconds: the movie's `added`, else the series' `last_modified`. */
export function addedAt(entry: VodEntry): number | undefined {
  return entry.movie ? entry.movie.added : entry.series?.last_modified;
}

/** The rating of the entry's movie or series, as the catalogue gave it (a number or numeric text). */
export function entryRating(entry: VodEntry): number | string | undefined {
  const rating: unknown = entry.movie ? entry.movie.rating : entry.series?.rating;
  return typeof rating === 'number' || typeof rating === 'string' ? rating : undefined;
}

/** "3 saisons · 24 épisodes" from the counts above 0; undefined when none is. */
export function seasonsEpisodesLine(series: Series, withEpisodes = true): string | undefined {
  const parts: string[] = [];
  if (series.seasons > 0) parts.push(translatePlural('common.seasonsCount', series.seasons));
  if (withEpisodes && series.episodes > 0)
    parts.push(translatePlural('common.episodesCount', series.episodes));
  return parts.length > 0 ? parts.join(' · ') : undefined;
}
