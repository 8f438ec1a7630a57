// The player hook: one controller per mounted screen, on the screen's video surface.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { IDLE_SNAPSHOT, type PlaybackSnapshot } from '../playback/records';
import type { VideoSurface } from '../playback/videoSurface';
import { serviceClient } from '../service/api/client';
import { PlayerController } from './playerController';
import { controllerOptionsFor } from './serviceAdapters';

/** What a screen draws before its controller reports. */
export const INITIAL_SNAPSHOT: PlaybackSnapshot = IDLE_SNAPSHOT;

/** A 1 x 1 transparent GIF: the poster of the player's video surfaces, so no platform image shows. */
export const BLANK_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAACH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** Makes the controller of a mounted screen's surface. */
export type PlayerFactory = (surface: VideoSurface) => PlayerController;

let makeController: PlayerFactory = (surface) =>
  new PlayerController(surface, controllerOptionsFor(serviceClient()));

/** Replaces how controllers are made (tests hand a fake one); returns the function that restores it. */
export function setPlayerFactory(replacement: PlayerFactory): () => void {
  const previous = makeController;
  makeController = replacement;
  return () => {
    makeController = previous;
  };
}

export interface PlayerHandle {
  /** Empty before the surface is mounted and after the screen is left. */
  player: RefObject<PlayerController | null>;
  snap: PlaybackSnapshot;
}

export function usePlayer(video: RefObject<VideoSurface | HTMLVideoElement | null>): PlayerHandle {
  const [snap, setSnap] = useState<PlaybackSnapshot>(INITIAL_SNAPSHOT);
  const player = useRef<PlayerController | null>(null);
  useEffect(() => {
    const surface = video.current as VideoSurface | null;
    if (!surface) return undefined;
    const controller = makeController(surface);
    player.current = controller;
    const unsubscribe = controller.subscribe(setSnap);
    return () => {
      unsubscribe();
      controller.dispose();
      player.current = null;
    };
  }, [video]);
  return { player, snap };
}
