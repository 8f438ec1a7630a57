// Reading the tracks of the HTML media engine from the HLS facility or from the video surface itself.

import type { HlsPlayer, HlsTrackEntry } from './facilities/hls';
import type { Track, TrackPreference, TrackSet } from './records';
import { channelCount, withLangAndName } from './tracks/trackLabels';
import type { SurfaceTextTrack, VideoSurface } from './videoSurface';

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
    const t = list[i];
    const track = withLangAndName({ id: String(i) }, t.language, t.label);
    if (t.kind === 'description') track.described = true;
    audio.push(track);
    if (activeAudio === null && t.enabled) activeAudio = track.id;
  }
  const text = nativeTextTracks(video).map(({ track: t, index }) => {
    const track = withLangAndName({ id: String(index) }, t.language, t.label);
    if (t.kind === 'captions') track.sdh = true;
    return track;
  });
  const activeText = chosenText !== null && text.some((t) => t.id === chosenText) ? chosenText : null;
  return { audio, text, activeAudio, activeText };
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
