// Reading the service's VOD answers entry by entry: an item that is not a record is dropped and a
// field of the wrong type reads as absent, so that one bad title cannot break a grid or a sheet.

import type { Episode, Movie, MovieInfo, Series, SeriesDetail, VodEntry } from '../../../model/catalogue';
import { movieEntry, seriesEntry } from '../../../ui/vod/vodEntry';

type Raw = Record<string, unknown>;

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function records(list: unknown): Raw[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function movieEntries(list: unknown): VodEntry[] {
  return records(list).map((m) => movieEntry({ ...m, name: text(m.name) ?? '' } as unknown as Movie));
}

export function seriesEntries(list: unknown): VodEntry[] {
  return records(list).map((s) => seriesEntry({ ...s, title: text(s.title) ?? '' } as unknown as Series));
}

/** A next cursor that does not move past the one asked ends the list, which would else be asked for ever. */
export function nextCursorAfter(asked: number, next: unknown): number {
  const cursor = finite(next);
  return cursor !== undefined && cursor > asked ? cursor : 0;
}

export function readSeriesDetail(raw: unknown): SeriesDetail {
  const record = isRecord(raw) ? raw : {};
  const detail: SeriesDetail = { episodes: records(record.episodes) as unknown as Episode[] };
  const plot = text(record.plot);
  if (plot) detail.plot = plot;
  return detail;
}

const INFO_TEXTS = [
  'plot',
  'genre',
  'release_date',
  'cast',
  'director',
  'poster',
  'backdrop',
  'trailer',
] as const;

export function readMovieInfo(raw: unknown): MovieInfo {
  const record = isRecord(raw) ? raw : {};
  const info: MovieInfo = {};
  for (const field of INFO_TEXTS) {
    const value = text(record[field]);
    if (value !== undefined) info[field] = value;
  }
  const duration = finite(record.duration_secs);
  if (duration !== undefined) info.duration_secs = duration;
  const rating = record.rating;
  if (typeof rating === 'string') info.rating = rating;
  else if (finite(rating) !== undefined) info.rating = String(rating);
  return info;
}
