import type { RefObject } from 'preact';
import { loadTrackChoice, saveTrackChoice } from '../../core/storage/storage';
import type { PlaybackSnapshot } from '../../playback/records';
import type { PlayerController } from '../../player/playerController';

export interface TrackMemoryInput {
  player: RefObject<PlayerController | null>;
  snap: PlaybackSnapshot;
  /** Only a series remembers its languages, per source and series. */
  remembers: boolean;
  sourceId: string | null;
  seriesKey: string;
}

export interface TrackMemory {
  selectAudio: (id: string) => void;
  selectSubtitle: (id: string | null) => void;
}

/** The audio and subtitle choices of the player, the languages chosen kept for the series' next episodes. */
export function useTrackMemory({
  player,
  snap,
  remembers,
  sourceId,
  seriesKey,
}: TrackMemoryInput): TrackMemory {
  const storeChoice = (change: { audioLang?: string; textLang?: string | null }) => {
    if (!remembers || !sourceId) return;
    const stored = loadTrackChoice(sourceId, seriesKey);
    const fields: { audioLang?: string; textLang?: string | null } = {};
    if (stored?.audioLang !== undefined) fields.audioLang = stored.audioLang;
    if (stored?.textLang !== undefined) fields.textLang = stored.textLang;
    saveTrackChoice(sourceId, seriesKey, { ...fields, ...change });
  };
  const selectAudio = (id: string) => {
    player.current?.selectAudio(id);
    const track = snap.tracks.audio.find((t) => t.id === id);
    if (track?.lang) storeChoice({ audioLang: track.lang });
  };
  const selectSubtitle = (id: string | null) => {
    player.current?.selectSubtitle(id);
    const track = id === null ? null : snap.tracks.text.find((t) => t.id === id);
    storeChoice({ textLang: track?.lang ?? null });
  };
  return { selectAudio, selectSubtitle };
}
