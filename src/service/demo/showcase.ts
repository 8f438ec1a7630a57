/**
 * Showcase dressing of the demo: a host page may put real-looking names and
 * artwork under the global `__QV_VITRINE__` before the application loads.
 * It is read once, at start-up step 7.
 */
import { windowProperty } from '../../core/platform/browser';
import { startupValue } from '../../core/startupValue';

export interface ShowcaseChannel {
  name: string;
  slug: string;
}

export interface ShowcaseMovie {
  title: string;
  year: number | string;
  slug: string;
  plot: string;
  genre: string;
  cast: string;
}

export interface ShowcaseSeries {
  title: string;
  slug: string;
  plot: string;
}

export interface ShowcaseProgramme {
  title: string;
  desc: string;
}

export interface ShowcaseData {
  sourceName: string;
  /** Base of the artwork addresses; file names are appended to it. */
  art: string;
  liveGroups: string[];
  movieGroups: string[];
  seriesGroups: string[];
  channels: ShowcaseChannel[];
  movies: ShowcaseMovie[];
  series: ShowcaseSeries[];
  episodes: string[];
  programmes: ShowcaseProgramme[];
}

const SHOWCASE_GLOBAL = '__QV_VITRINE__';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isListOf(value: unknown, test: (entry: unknown) => boolean): boolean {
  return Array.isArray(value) && value.every(test);
}

function hasTexts(value: unknown, fields: string[]): boolean {
  return isRecord(value) && fields.every((field) => isText(value[field]));
}

/**
 * The showcase object when it has every field in the expected shape, else null.
 * A half-filled object would dress the demo with holes, so it is ignored whole.
 */
export function readShowcase(value: unknown): ShowcaseData | null {
  if (!isRecord(value)) return null;
  const ok =
    isText(value.sourceName) &&
    isText(value.art) &&
    isListOf(value.liveGroups, isText) &&
    isListOf(value.movieGroups, isText) &&
    isListOf(value.seriesGroups, isText) &&
    isListOf(value.channels, (c) => hasTexts(c, ['name', 'slug'])) &&
    isListOf(
      value.movies,
      (movie) =>
        hasTexts(movie, ['title', 'slug', 'plot', 'genre', 'cast']) &&
        (isText((movie as Record<string, unknown>).year) ||
          typeof (movie as Record<string, unknown>).year === 'number'),
    ) &&
    isListOf(value.series, (s) => hasTexts(s, ['title', 'slug', 'plot'])) &&
    isListOf(value.episodes, isText) &&
    isListOf(value.programmes, (p) => hasTexts(p, ['title', 'desc']));
  return ok ? (value as unknown as ShowcaseData) : null;
}

/** The host page's showcase, or null when it gave none (or an incomplete one): start-up step 7. */
export const showcaseData: () => ShowcaseData | null = startupValue(() =>
  readShowcase(windowProperty(SHOWCASE_GLOBAL)),
);
