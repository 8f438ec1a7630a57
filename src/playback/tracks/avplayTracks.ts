// Reading and choosing tracks through Tizen's AVPlay player.

import type { AvplayApi, AvplayTrackEntry } from '../../core/platform/avplay';
import type { Track } from '../records';
import { cueTextLines } from './cueText';
import { channelCount, withLangAndName } from './trackLabels';

type Fields = Record<string, unknown>;

/**
 * The null check is needed because `typeof null` is also 'object'.
 */
function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null;
}

/** An entry's details: an object, or JSON text; anything unreadable is an empty object. */
export function avplayExtraInfo(entry: AvplayTrackEntry): Fields {
  const info = entry.extra_info;
  if (isFields(info)) return info;
  if (info === undefined || info === null) return {};
  try {
    // JSON text can hold a bare string, number or null, so the parsed value is tested again before
    // its keys are read.
    const read: unknown = JSON.parse(String(info));
    return isFields(read) ? read : {};
  } catch {
    return {};
  }
}

/**
 * The order of `keys` is the order of preference. Blank or non-text values are skipped, so
 * `language: ' '` with `lang: 'eng'` gives "eng".
 */
function firstText(info: Fields, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const value = info[key];
    if (typeof value === 'string' && value.trim()) return value.trim();
  }
  return undefined;
}

/**
 * The id is the player's own index as text, not a position in the audio or text list. The select
 * functions turn it back with `Number(id)`, so this form must not change on one side only.
 */
function entryTrack(entry: AvplayTrackEntry, info: Fields, audio: boolean): Track {
  const track = withLangAndName(
    { id: String(entry.index) },
    firstText(info, ['language', 'track_lang', 'lang']),
    firstText(info, ['title', 'name']),
  );
  if (audio) {
    // Firmware writes the count as text, "6" or "6ch" among others: its leading number counts.
    const channels = channelCount(info.channels);
    // Set only when non-zero, so that the key is absent, not 0, when no count is known.
    if (channels) track.channels = channels;
  }
  return track;
}

export function avplayTracks(entries: readonly AvplayTrackEntry[]): { audio: Track[]; text: Track[] } {
  const audio: Track[] = [];
  const text: Track[] = [];
  for (const entry of entries) {
    // Entries come from the platform, so a hole in the list is skipped before its type is read.
    if (!entry) continue;
    if (entry.type === 'AUDIO') audio.push(entryTrack(entry, avplayExtraInfo(entry), true));
    else if (entry.type === 'TEXT') text.push(entryTrack(entry, avplayExtraInfo(entry), false));
  }
  return { audio, text };
}

export interface AvplayTrackInfo {
  audio: Track[];
  text: Track[];
  activeAudio: string | null;
  activeText: string | null;
}

/**
 * Takes a function and not a list, so that an error thrown by the player call itself is caught
 * here. A result that is no array also counts as empty.
 */
function entriesOf(read: () => AvplayTrackEntry[] | null | undefined): AvplayTrackEntry[] {
  try {
    const entries = read();
    return Array.isArray(entries) ? entries : [];
  } catch {
    return [];
  }
}

/**
 * The active subtitle is handed in by the caller and kept only if the fresh list still has it; the
 * active audio is read from the player.
 */
export function avplayTrackInfo(api: AvplayApi, activeText: string | null): AvplayTrackInfo {
  const { audio, text } = avplayTracks(entriesOf(() => api.getTotalTrackInfo()));
  // The first listed track stands in until the current stream names another, and remains when that
  // call is absent, fails or gives no audio entry.
  let activeAudio = audio.length ? audio[0].id : null;
  if (typeof api.getCurrentStreamInfo === 'function') {
    // The optional call repeats the check above because TypeScript does not carry the narrowing
    // into the arrow function.
    const current = entriesOf(() => api.getCurrentStreamInfo?.()).find((e) => e?.type === 'AUDIO');
    // Index 0 is a valid track, so the test is for undefined and null, not for truthiness.
    if (current && current.index !== undefined && current.index !== null) activeAudio = String(current.index);
  }
  return {
    audio,
    text,
    activeAudio,
    activeText: activeText !== null && text.some((t) => t.id === activeText) ? activeText : null,
  };
}

/** The picture size from the current stream info, when the video entry gives both sides. */
export function avplayVideoSize(
  entries: readonly AvplayTrackEntry[] | null | undefined,
): { width: number; height: number } | undefined {
  // A video entry without details is passed over, so a later one that has them can still give the
  // size.
  const video = (entries ?? []).find((e) => e?.type === 'VIDEO' && e.extra_info !== undefined);
  if (!video) return undefined;
  // Unreadable details read as an empty object, which gives no size.
  const info = avplayExtraInfo(video);
  // `Number` accepts sides written as text, "1280" giving 1280. A missing or unreadable side
  // becomes NaN, which fails the comparison below.
  const width = Number(info.Width ?? info.width);
  const height = Number(info.Height ?? info.height);
  return width > 0 && height > 0 ? { width, height } : undefined;
}

export function avplaySelectAudio(api: AvplayApi, id: string): void {
  api.setSelectTrack('AUDIO', Number(id));
}

/** Selects and shows a subtitle track, or hides the subtitles for null; answers the active id. */
export function avplaySelectText(api: AvplayApi, id: string | null): string | null {
  if (id === null) {
    if (typeof api.setSilentSubtitle === 'function') api.setSilentSubtitle(true);
    return null;
  }
  // Selecting comes first: if it throws, the error goes to the caller and the subtitles are not
  // switched to visible.
  api.setSelectTrack('TEXT', Number(id));
  if (typeof api.setSilentSubtitle === 'function') api.setSilentSubtitle(false);
  return id;
}

export function avplayCueLines(text: unknown): string[] {
  return typeof text === 'string' ? cueTextLines(text) : [];
}
