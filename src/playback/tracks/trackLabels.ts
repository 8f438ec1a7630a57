// What the tracks menu says of a track, and the flags that track titles carry.

import { translate } from '../../i18n/translate';
import type { Track } from '../records';
import { CATALOGUE_LANGUAGES, isIso639_2Code, languageName } from './languages';

export interface TrackFlags {
  sdh?: true;
  forced?: true;
  described?: true;
}

/** The SDH, forced and audio-description marks found in a title. */
export function trackFlagsFromName(name: string | null | undefined): TrackFlags {
  const text = String(name ?? '').toLowerCase();
  const flags: TrackFlags = {};
  if (/\b(sdh|cc)\b/.test(text) || /malentendant|hearing|closed caption/.test(text)) flags.sdh = true;
  if (/\bforced\b/.test(text) || /forcés?(?![\wÀ-ÿ])/.test(text)) flags.forced = true;
  if (/audio ?description|\bad\b|described/.test(text)) flags.described = true;
  return flags;
}

/** The leading whole number of a channel count, a number or text ("6", "16/JOC"); undefined for none. */
export function channelCount(text: unknown): number | undefined {
  const match = /^\s*(\d+)/.exec(String(text ?? ''));
  const count = match ? Number(match[1]) : 0;
  return count > 0 ? count : undefined;
}

/** Gives the track its language and name when not empty, and the flags its name carries. */
export function withLangAndName(track: Track, lang: string | undefined, name: string | undefined): Track {
  if (lang) track.lang = lang;
  if (name) track.name = name;
  const flags = trackFlagsFromName(name);
  if (flags.sdh) track.sdh = true;
  if (flags.forced) track.forced = true;
  if (flags.described) track.described = true;
  return track;
}

/** Whether a track's name says more than its language's title and its tag. */
export function isInformativeTrackName(
  name: string | null | undefined,
  title: string | null | undefined,
  tag: string | null | undefined,
): boolean {
  const lower = String(name ?? '')
    .trim()
    .toLowerCase();
  if (!lower) return false;
  if (lower === String(title ?? '').toLowerCase() || lower === String(tag ?? '').toLowerCase()) return false;
  return !isIso639_2Code(lower) && CATALOGUE_LANGUAGES.indexOf(lower) < 0;
}

const CHANNEL_TEXTS: Readonly<Record<number, () => string>> = {
  1: () => translate('player.mono'),
  2: () => translate('player.stereo'),
  6: () => '5.1',
  8: () => '7.1',
};

/** The title and detail line of a track at position `index` of its list. */
export function describeTrack(track: Track, index: number): { title: string; detail: string } {
  const language = languageName(track.lang);
  const name = (track.name ?? '').trim();
  const title = language || name || translate('player.trackN', { n: index + 1 });
  const parts: string[] = [];
  const shownName = language && isInformativeTrackName(name, language, track.lang) ? name : '';
  if (shownName) parts.push(shownName);
  const said = trackFlagsFromName(language ? shownName : name);
  if (track.sdh && !said.sdh) parts.push(translate('player.sdh'));
  if (track.forced && !said.forced) parts.push(translate('player.forced'));
  if (track.described && !said.described) parts.push(translate('player.audioDescription'));
  const channels = track.channels !== undefined ? CHANNEL_TEXTS[track.channels] : undefined;
  if (channels) parts.push(channels());
  return { title, detail: parts.join(' · ') };
}
