// The player hook: one controller per mounted screen, on the screen's video surface.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { PlaybackSnapshot } from '../playback/records';
import type { VideoSurface } from '../playback/videoSurface';
import { serviceClient } from '../service/api/client';
import { PlayerController } from './playerController';
import { BLANK_POSTER, INITIAL_SNAPSHOT, type PlayerHandle } from './playerHandle';
import { controllerOptionsFor } from './serviceAdapters';

export { BLANK_POSTER, INITIAL_SNAPSHOT, type PlayerHandle };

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

/** A controller on the surface, made the way `setPlayerFactory` says. */
export function createPlayer(surface: VideoSurface): PlayerController {
  return makeController(surface);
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
