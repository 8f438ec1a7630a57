// The player hook of a surface that may never play (the live list's preview): the controller's code is
// loaded when the first surface mounts, so the screen that holds it starts without every engine.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { lazyPart } from '../core/lazyPart';
import type { PlaybackSnapshot } from '../playback/records';
import type { VideoSurface } from '../playback/videoSurface';
import type { PlayerController } from './playerController';
import { INITIAL_SNAPSHOT, type PlayerHandle } from './playerHandle';

/** The controller's module, asked once; a failed load is asked again by the next surface. */
export const playerModule = lazyPart<typeof import('./usePlayer')>(() => import('./usePlayer'));

/**
 * Like `usePlayer`, but `player` stays empty until the controller's module has arrived; `ready` turns
 * true then, so an effect that depends on it sees the controller.
 */
export function useLazyPlayer(
  video: RefObject<VideoSurface | HTMLVideoElement | null>,
): PlayerHandle & { ready: boolean } {
  const [snap, setSnap] = useState<PlaybackSnapshot>(INITIAL_SNAPSHOT);
  const [ready, setReady] = useState(false);
  const player = useRef<PlayerController | null>(null);
  useEffect(() => {
    const surface = video.current as VideoSurface | null;
    if (!surface) return undefined;
    let mounted = true;
    let release: (() => void) | null = null;
    playerModule.load().then(
      ({ createPlayer }) => {
        if (!mounted) return;
        const controller = createPlayer(surface);
        player.current = controller;
        const unsubscribe = controller.subscribe(setSnap);
        release = () => {
          unsubscribe();
          controller.dispose();
          player.current = null;
        };
        setReady(true);
      },
      () => {
        // The chunk could not be fetched: the surface says the stream failed, as a network fault would.
        if (mounted) setSnap({ ...INITIAL_SNAPSHOT, state: 'error' });
      },
    );
    return () => {
      mounted = false;
      release?.();
    };
  }, [video]);
  return { player, snap, ready };
}
