// Around every test of a guide reader: fake timers at a fixed time, a fresh scripted client as the
// guide's, and an epoch bump that empties the guide caches and drops any batch an earlier test left.
import { act, cleanup } from '@testing-library/preact';
import { afterEach, beforeEach, vi } from 'vitest';
import { bumpEpgEpoch } from '../service/catalogue/guide/epgEpoch';
import { setGuideApi } from '../service/catalogue/guide/guideApi';
import { ScriptedGuideApi } from './scriptedGuideApi';

export function withScriptedGuide(time: number): { readonly api: ScriptedGuideApi } {
  const bed = { api: new ScriptedGuideApi() };
  let restore = () => {};
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(time);
    bumpEpgEpoch();
    bed.api = new ScriptedGuideApi();
    restore = setGuideApi(bed.api);
  });
  afterEach(() => {
    cleanup();
    restore();
    vi.useRealTimers();
  });
  return bed;
}

/** Runs answer (when given), then the timers ms further, letting promise chains and redraws finish. */
export async function step(ms: number, answer?: () => void): Promise<void> {
  await act(async () => {
    answer?.();
    await vi.advanceTimersByTimeAsync(ms);
  });
}
