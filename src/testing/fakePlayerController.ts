// A player controller that records what it is asked and publishes the snapshots a test gives it, and
// a player hook over it that keeps the real hook's order: the controller exists once the surface is
// mounted, before the effects declared after the hook, and is disposed when the screen goes.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Emitter } from '../core/emitter';
import { IDLE_SNAPSHOT, type LoadOptions, type PlaybackSnapshot } from '../playback/records';
import type { PlayerController } from '../player/playerController';
import { type PlayerHandle, setPlayerFactory } from '../player/usePlayer';

export class FakePlayerController {
  readonly loads: Array<{ url: string; options: LoadOptions }> = [];
  /** The other calls in order; a seek reads "seek:<seconds>". */
  readonly calls: string[] = [];
  disposed = false;
  muted = false;
  private current: PlaybackSnapshot = IDLE_SNAPSHOT;
  private readonly changes = new Emitter<PlaybackSnapshot>();

  load(url: string, options: LoadOptions): void {
    this.loads.push({ url, options });
  }

  play(): void {
    this.calls.push('play');
  }

  pause(): void {
    this.calls.push('pause');
  }

  togglePause(): void {
    this.calls.push('togglePause');
  }

  stop(): void {
    this.calls.push('stop');
  }

  retry(): void {
    this.calls.push('retry');
  }

  seek(seconds: number): void {
    this.calls.push(`seek:${seconds}`);
  }

  selectAudio(id: string): void {
    this.calls.push(`audio:${id}`);
  }

  selectSubtitle(id: string | null): void {
    this.calls.push(`text:${id}`);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
  }

  snapshot(): PlaybackSnapshot {
    return this.current;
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

  /** Publishes the current snapshot with the given fields changed. */
  update(fields: Partial<PlaybackSnapshot>): void {
    this.current = { ...this.current, ...fields };
    this.changes.emit(this.current);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Makes the real player hook hand out fakes, listed in `made` in order; returns the restore. */
export function installFakePlayers(made: FakePlayerController[]): () => void {
  return setPlayerFactory(() => {
    const fake = new FakePlayerController();
    made.push(fake);
    return fake as unknown as PlayerController;
  });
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
