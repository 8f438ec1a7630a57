// Reading and choosing the tracks of the HTML media engine on the HLS facility or on the video surface itself.

import type { HlsPlayer, HlsTrackEntry } from './facilities/hls';
import type { Track, TrackPreference, TrackSet } from './records';
import { cueTextLines } from './tracks/cueText';
import { channelCount, withLangAndName } from './tracks/trackLabels';
import { cueText, type SurfaceTextTrack, type VideoSurface } from './videoSurface';

function hlsTrack(entry: HlsTrackEntry, index: number, audio: boolean): Track {
  const track = withLangAndName({ id: String(index) }, entry.lang, entry.name);
  const characteristics = (entry.characteristics ?? '').toLowerCase();
  if (entry.forced) track.forced = true;
  if (characteristics.indexOf('transcribes-spoken-dialog') >= 0) track.sdh = true;
  if (characteristics.indexOf('describes-video') >= 0) track.described = true;
  const channels = audio ? channelCount(entry.channels) : undefined;
  if (channels) track.channels = channels;
  return track;
}

function activeIndex(length: number, index: number): string | null {
  return length > 0 && index >= 0 ? String(index) : null;
}

export function readHlsTracks(player: HlsPlayer): TrackSet {
  const audio = player.audioTracks.map((e, i) => hlsTrack(e, i, true));
  const text = player.subtitleTracks.map((e, i) => hlsTrack(e, i, false));
  return {
    audio,
    text,
    activeAudio: activeIndex(audio.length, player.audioTrack),
    activeText: activeIndex(text.length, player.subtitleTrack),
  };
}

/** The surface's subtitle and caption tracks, each with its index in the full list. */
export function nativeTextTracks(video: VideoSurface): Array<{ track: SurfaceTextTrack; index: number }> {
  const found: Array<{ track: SurfaceTextTrack; index: number }> = [];
  const list = video.textTracks;
  for (let i = 0; list && i < list.length; i++) {
    const track = list[i];
    if (track.kind === 'subtitles' || track.kind === 'captions') found.push({ track, index: i });
  }
  return found;
}

export function readNativeTracks(video: VideoSurface, chosenText: string | null): TrackSet {
  const audio: Track[] = [];
  let activeAudio: string | null = null;
  const list = video.audioTracks;
  for (let i = 0; list && i < list.length; i++) {
    const native = list[i];
    const track = withLangAndName({ id: String(i) }, native.language, native.label);
    if (native.kind === 'description') track.described = true;
    audio.push(track);
    if (activeAudio === null && native.enabled) activeAudio = track.id;
  }
  const text = nativeTextTracks(video).map(({ track: native, index }) => {
    const track = withLangAndName({ id: String(index) }, native.language, native.label);
    if (native.kind === 'captions') track.sdh = true;
    return track;
  });
  const activeText = chosenText !== null && text.some((t) => t.id === chosenText) ? chosenText : null;
  return { audio, text, activeAudio, activeText };
}

/** The position in its list that a track id of the surface or a facility names; null for any other id. */
export function listIndex(id: string): number | null {
  return /^\d+$/.test(id) ? Number(id) : null;
}

/** Plays the surface's audio track at the index alone; an index past the list changes nothing. */
export function enableSurfaceAudio(video: VideoSurface, index: number): void {
  const list = video.audioTracks;
  if (list && index < list.length) for (let i = 0; i < list.length; i++) list[i].enabled = i === index;
}

/** Only the chosen subtitle track delivers cues: "hidden" delivers them without the platform drawing them. */
export function setSurfaceTextModes(video: VideoSurface, chosen: string | null): void {
  for (const { track, index } of nativeTextTracks(video)) {
    const mode = String(index) === chosen ? 'hidden' : 'disabled';
    if (track.mode !== mode) track.mode = mode;
  }
}

/** The lines of the active cues of every subtitle track that is not disabled, in the order of tracks and cues. */
export function surfaceCueLines(video: VideoSurface): string[] {
  const lines: string[] = [];
  for (const { track } of nativeTextTracks(video)) {
    if (track.mode === 'disabled' || !track.activeCues) continue;
    for (let i = 0; i < track.activeCues.length; i++) {
      for (const line of cueTextLines(cueText(track.activeCues[i]))) lines.push(line);
    }
  }
  return lines;
}

/** The current choice as a wish, so that a retry plays the same languages. */
export function currentPrefs(tracks: TrackSet, prefer: TrackPreference | undefined): TrackPreference {
  const next: TrackPreference = {};
  const audio = tracks.audio.find((t) => t.id === tracks.activeAudio);
  const audioLang = audio?.lang || prefer?.audioLang;
  if (audioLang) next.audioLang = audioLang;
  const text = tracks.text.find((t) => t.id === tracks.activeText);
  if (text) next.textLang = text.lang ?? null;
  else if (tracks.text.length) next.textLang = null;
  else if (prefer && prefer.textLang !== undefined) next.textLang = prefer.textLang;
  return next;
}
