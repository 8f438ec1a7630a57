/*
 * Drives useBannerNowNext against a scripted guide API on a stepped clock, checking when it asks
 * for a programme window and what it reports per channel. Each test mounts the hook, steps time
 * past its request delays, then settles the recorded calls by hand and reads the returned map. The
 * saved offset picks the path: at 0 the shared batch comes first, otherwise every channel gets its
 * own window.
 */
import { act, renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as storage from '../../core/storage/storage';
import type { EpgNowAnswer } from '../../model/guide';
import type { SessionContext } from '../../service/session/sessionStore';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { step, withScriptedGuide } from '../../testing/guideTestbed';
import { programmeAt } from '../../testing/scriptedGuideApi';
import { makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import {
  BANNER_EPG_DELAY_MS,
  BANNER_EPG_RETRY_MS,
  type BannerInput,
  useBannerNowNext,
} from './bannerNowNext';

const DAY = new Date(2027, 0, 1);
const at = (h: number) => DAY.getTime() + h * 3_600_000;
/**
 * 21:30 local time, halfway through show (21 to 22) and before after (22 to 23), so the pair reads
 * as now and next.
 */
const NOW = at(21.5);

const session: SessionContext = fakeSessionValue({
  activeSource: makeSource('A'),
  manifest: makeManifest('A', [{ id: 1 }], {
    has_epg: true,
    epg: { state: 'ready', updated_at: 'u1', channels_matched: 5 },
  }),
});
const wrapper = ({ children }: { children?: ComponentChildren }) => (
  <FakeSession value={session}>{children}</FakeSession>
);

const bed = withScriptedGuide(NOW);
let restoreStorage: () => void;
beforeEach(() => {
  // A new storage for each test keeps an offset saved by one from reaching the next.
  restoreStorage = storage.overrideStorage(new FakeStorage());
});
afterEach(() => restoreStorage());

const nowAnswer = (items: EpgNowAnswer['items']): EpgNowAnswer => ({ server_time: '', items });
const show = programmeAt(DAY, 21, 22, 'Journal');
const after = programmeAt(DAY, 22, 23, 'Film');

function mount(input: Partial<BannerInput> = {}) {
  // The hook's callback reads this variable at each render, so set can merge new input into it and
  // rerender, as a zap would.
  let props: BannerInput = { ids: [7, 8], focusId: 7, now: NOW, enabled: true, ...input };
  const view = renderHook(() => useBannerNowNext(props), { wrapper });
  return {
    ...view,
    set(next: Partial<BannerInput>) {
      props = { ...props, ...next };
      view.rerender();
    },
  };
}

describe('useBannerNowNext', () => {
  it('with offset 0 and a batch answer on air, asks no window', async () => {
    const { result } = mount();
    await step(250 + 120);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({ '7': [show, after], '8': [] })));
    // Well past the 250 ms after which a window would be asked, so the zero calls below are
    // meaningful.
    await step(1_000);
    expect(result.current.get(7)).toEqual({ known: true, now: show, next: after });
    expect(result.current.get(8)).toEqual({ known: true });
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(0);
  });

  it('with offset 0 and nothing in the batch for the channel in view, asks its window alone after 250 ms', async () => {
    const { result } = mount();
    await step(250 + 120);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({ '7': [], '8': [] })));
    // 249 ms and then 1 ms pin the delay exactly. Channel 8 is just as empty but is not the
    // focused one, so only 7 is asked.
    await step(249);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(0);
    await step(1);
    const calls = bed.api.callsOf('getEpgItem');
    expect(calls.map((c) => c.args[1])).toEqual([7]);
    // The batch has answered, yet 7 stays unknown until its own window arrives.
    expect(result.current.get(7)).toEqual({ known: false });
    await act(async () => calls[0].resolve([show, after]));
    expect(result.current.get(7)).toMatchObject({ known: true, now: show, next: after });
  });

  it('with offset 60 asks every channel from 4 h before to 5 h after now', async () => {
    // Saved before mounting, so the hook starts with the offset and leaves the batch unasked.
    storage.saveEpgOffset('A', 60);
    mount({ ids: [7, 8, 9] });
    await step(250);
    const calls = bed.api.callsOf('getEpgItem');
    expect(calls.map((c) => c.args[1])).toEqual([7, 8, 9]);
    // Asked at the end of the 250 ms delay.
    expect(calls[0].args[2]).toBe(new Date(NOW + 250 - 4 * 3_600_000).toISOString());
    // The hook asks 3 h before to 6 h after a clock set back by the 60 minute offset: 3 + 1 = 4 h
    // before, 6 - 1 = 5 h after.
    expect(calls[0].args[3]).toBe(new Date(NOW + 250 + 5 * 3_600_000).toISOString());
    expect(bed.api.callsOf('getEpgNow')).toHaveLength(0);
  });

  it('asks a failed window again 2 min later, reading failed meanwhile', async () => {
    storage.saveEpgOffset('A', 60);
    const { result } = mount({ ids: [7] });
    await step(250);
    await act(async () => bed.api.open('getEpgItem')[0].reject(new Error('down')));
    expect(result.current.get(7)).toEqual({ known: true, failed: true });
    // One second short of the retry time the failed entry still holds, so no second call goes out.
    await step(BANNER_EPG_RETRY_MS - 1_000);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(1);
    await step(1_500);
    // The expiry only triggers a recheck, which waits out the request delay again before asking.
    await step(BANNER_EPG_DELAY_MS);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(2);
  });

  it('aborts a window in flight when zapping away from its channel', async () => {
    storage.saveEpgOffset('A', 60);
    const { set } = mount({ ids: [7] });
    await step(250);
    const first = bed.api.open('getEpgItem')[0];
    set({ ids: [9], focusId: 9 });
    // Lets the effect run that cancels flights whose id is no longer wanted.
    await step(0);
    expect(first.aborted).toBe(true);
  });

  it('is off without a guide or while disabled', () => {
    // The session still has its guide here, so the empty map comes from enabled alone.
    const { result } = mount({ enabled: false });
    expect(result.current.size).toBe(0);
  });
});
