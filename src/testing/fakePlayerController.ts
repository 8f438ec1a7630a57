// A player controller that records what it is asked and publishes the snapshots a test gives it, and
// a player hook over it that keeps the real hook's order: the controller exists once the surface is
// mounted, before the effects declared after the hook, and is disposed when the screen goes.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Emitter } from '../core/emitter';
import { IDLE_SNAPSHOT, type LoadOptions, type PlaybackSnapshot } from '../playback/records';
import type { PlayerController } from '../player/playerController';
import type { PlayerHandle } from '../player/usePlayer';

export class FakePlayerController {
  readonly loads: Array<{ url: string; options: LoadOptions }> = [];
  disposed = false;
  private current: PlaybackSnapshot = IDLE_SNAPSHOT;
  private readonly changes = new Emitter<PlaybackSnapshot>();

  load(url: string, options: LoadOptions): void {
    this.loads.push({ url, options });
  }

  subscribe(listener: (snapshot: PlaybackSnapshot) => void): () => void {
    const stop = this.changes.subscribe(listener);
    listener(this.current);
    return stop;
  }

  /** Publishes a snapshot made of the idle one and the given fields. */
  publish(fields: Partial<PlaybackSnapshot>): void {
    this.current = { ...IDLE_SNAPSHOT, ...fields };
    this.changes.emit(this.current);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** A stand-in for `usePlayer` whose controllers are made by the test, one per mounted screen. */
export function fakePlayerHook(
  make: () => FakePlayerController,
): (video: RefObject<unknown>) => PlayerHandle {
  return function useFakePlayer(video) {
    const [snap, setSnap] = useState<PlaybackSnapshot>(IDLE_SNAPSHOT);
    const player = useRef<PlayerController | null>(null);
    useEffect(() => {
      if (!video.current) return undefined;
      const controller = make();
      player.current = controller as unknown as PlayerController;
      const stop = controller.subscribe(setSnap);
      return () => {
        stop();
        controller.dispose();
        player.current = null;
      };
    }, [video]);
    return { player, snap };
  };
}
