// One HTML media engine per test, on a fake video element with fake facilities and fake timers.
import { afterEach, beforeEach, vi } from 'vitest';
import { HtmlMediaEngine } from '../playback/htmlMediaEngine';
import type { PlaybackSnapshot } from '../playback/records';
import { type FakeFacilities, installFakeFacilities } from './fakeFacilities';
import { FakeVideo } from './fakeVideo';

export interface HtmlEngineRig {
  video: FakeVideo;
  fac: FakeFacilities;
  engine: HtmlMediaEngine;
  /** Every snapshot the engine published, the first one given at subscription. */
  snaps: PlaybackSnapshot[];
  last(): PlaybackSnapshot;
  /** Lets pending promises (facility loaders, play answers) run. */
  settle(): Promise<void>;
}

/** Registers the set-up and tear-down hooks; the rig's fields are new in every test. */
export function useHtmlEngineRig(): HtmlEngineRig {
  const rig = {
    snaps: [] as PlaybackSnapshot[],
    last: () => rig.snaps[rig.snaps.length - 1],
    settle: async () => {
      await vi.advanceTimersByTimeAsync(0);
    },
  } as HtmlEngineRig;
  beforeEach(() => {
    vi.useFakeTimers();
    rig.video = new FakeVideo();
    rig.fac = installFakeFacilities();
    rig.engine = new HtmlMediaEngine(rig.video);
    rig.snaps = [];
    rig.engine.subscribe((s) => rig.snaps.push(s));
  });
  afterEach(() => {
    rig.engine.dispose();
    rig.fac.restore();
    vi.useRealTimers();
  });
  return rig;
}
