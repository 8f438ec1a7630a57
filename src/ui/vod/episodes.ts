// Episode codes and the episode name cleaned for display under its code.

import { twoDigits } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { Episode } from '../../model/catalogue';

/** Catalogues leave season or episode numbers out, or send them as null. */
function numberOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function pad2(value: number | undefined): string {
  return twoDigits(value ?? 0);
}

/** "S01 · E12" in French (each language writes its own letters), "E07" without a season. */
export function episodeCode(ep: Episode): string | undefined {
  const season = numberOf(ep.season);
  const episode = numberOf(ep.episode);
  if (season === undefined && episode === undefined) return undefined;
  if (season === undefined) return `E${pad2(episode)}`;
  return translate('vod.epCode', { s: pad2(season), e: pad2(episode) });
}

/** "S01 E12", the same in every language; "E07" without a season. */
export function episodeCodeShort(ep: Episode): string | undefined {
  const season = numberOf(ep.season);
  const episode = numberOf(ep.episode);
  if (season === undefined && episode === undefined) return undefined;
  if (season === undefined) return `E${pad2(episode)}`;
  return `S${pad2(season)} E${pad2(episode)}`;
}

const BRACKETED_YEAR = /\(\d{4}\)/g;
const CODE = /\bS\d{1,3}\s*[ .x-]?\s*E\d{1,4}\b/gi;
const EDGES = /^[\s\-–—:|.·]+|[\s\-–—:|.·]+$/g;

/**
 * The episode's own name: without the series title it starts with, a year in brackets or an episode
 * code. "Show S01E02 - The Visit" of the series "Show" gives "The Visit"; a name that is nothing else
 * gives "Épisode 2", or the name itself when the episode has no number.
 */
export function episodeTitle(ep: Episode, seriesTitle: string): string {
  const name = (ep.name ?? '').trim();
  const series = (seriesTitle ?? '').trim();
  let text = name;
  if (series && text.slice(0, series.length).toLowerCase() === series.toLowerCase()) {
    text = text.slice(series.length);
  }
  text = text
    .replace(BRACKETED_YEAR, ' ')
    .replace(CODE, ' ')
    .replace(EDGES, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
  if (text) return text;
  const episode = numberOf(ep.episode);
  return episode !== undefined ? translate('vod.episodeNum', { n: episode }) : name;
}
