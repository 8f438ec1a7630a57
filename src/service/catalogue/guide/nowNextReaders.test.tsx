/*
 * Mounts the now/next hooks inside a fake session and checks what they ask, when they ask it and
 * what they give back. Scripted calls stay open until a test settles them, and the clock starts at
 * 21:30 on a fixed day. A now/next request passes two waits, the hook's own delay and then the
 * batcher's 120 ms, so the steps of time add both. Offsets go through a fake storage, put in place
 * before each test and taken out after it.
 */
import { act, renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from '../../../core/storage/storage';
import type { Manifest } from '../../../model/catalogue';
import type { EpgNowAnswer } from '../../../model/guide';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { FakeStorage } from '../../../testing/fakeStorage';
import { step, withScriptedGuide } from '../../../testing/guideTestbed';
import { programmeAt } from '../../../testing/scriptedGuideApi';
import { makeManifest, makeSource } from '../../../testing/scriptedSessionApi';
import type { SessionContext } from '../../session/sessionStore';
import { bumpEpgEpoch } from './epgEpoch';
import { epgNowCache } from './epgNow';
import { useChannelProgramme, useEpgNowNext, useEpgOffset } from './nowNextReaders';
import { formatProgrammeTime } from './programmeTime';

const DAY = new Date(2027, 0, 1);
const at = (h: number) => new Date(2027, 0, 1).getTime() + h * 3_600_000;

/**
 * The fields of epg are spread last and replace whole manifest fields: passing a new epg record
 * drops the default one, channels_matched included.
 */
function sessionFor(sourceId: string | null, epg: Partial<Manifest> = {}): SessionContext {
  if (!sourceId) return fakeSessionValue();
  return fakeSessionValue({
    activeSource: makeSource(sourceId),
    manifest: makeManifest(sourceId, [{ id: 1 }], {
      has_epg: true,
      epg: { state: 'ready', updated_at: 'u1', channels_matched: 5 },
      ...epg,
    }),
  });
}

let session: SessionContext;
const wrapper = ({ children }: { children?: ComponentChildren }) => (
  <FakeSession value={session}>{children}</FakeSession>
);

const bed = withScriptedGuide(at(21.5));
let store: FakeStorage;
let restoreStorage: () => void;
beforeEach(() => {
  store = new FakeStorage();
  restoreStorage = storage.overrideStorage(store);
  session = sessionFor('A');
});
afterEach(() => restoreStorage());

const nowAnswer = (items: EpgNowAnswer['items']): EpgNowAnswer => ({ server_time: '', items });

describe('epoch key', () => {
  it('bumps on a new guide import and on a source switch, not on the first manifest; no reader needed', async () => {
    // Both modules are imported after the reset, so the epoch counter starts again at 0 and the
    // hook shares its new session modules with the provider.
    vi.resetModules();
    const epoch = await import('./epgEpoch');
    const fresh = await import('../../../testing/fakeSessionContext');
    let value = sessionFor('A');
    const freshWrapper = ({ children }: { children?: ComponentChildren }) => (
      <fresh.FakeSession value={value}>{children}</fresh.FakeSession>
    );
    const { rerender } = renderHook(() => epoch.useEpgEpochKey(), { wrapper: freshWrapper });
    expect(epoch.currentEpgEpoch()).toBe(0);
    value = sessionFor('A', { epg: { state: 'ready', updated_at: 'u1' } });
    rerender();
    expect(epoch.currentEpgEpoch()).toBe(0);
    value = sessionFor('A', { epg: { state: 'ready', updated_at: 'u2' } });
    rerender();
    expect(epoch.currentEpgEpoch()).toBe(1);
    value = sessionFor('B', { epg: { state: 'ready', updated_at: 'u2' } });
    rerender();
    expect(epoch.currentEpgEpoch()).toBe(2);
    // Without a manifest nothing is compared.
    value = fakeSessionValue({ activeSource: makeSource('C') });
    rerender();
    expect(epoch.currentEpgEpoch()).toBe(2);
  });
});

describe('useEpgNowNext', () => {
  it('asks after the delay, then every 30 s only for missing or expired ids', async () => {
    const { result } = renderHook(() => useEpgNowNext([1, 2], 500), { wrapper });
    // The check runs at 500 ms and its batch goes at 620 ms; this stops at 619.
    await step(499 + 120);
    expect(bed.api.calls).toHaveLength(0);
    await step(1);
    const [first] = bed.api.open('getEpgNow');
    expect(first.args).toEqual(['A', [1, 2]]);
    const show = programmeAt(DAY, 21, 21.75, 'show');
    await act(async () => first.resolve(nowAnswer({ '1': [show] })));
    expect(result.current.get(1)).toEqual({ now: show, next: null });
    // Id 2 was not in the answer, yet it gets an entry with both fields null, which sets it apart
    // from an id not answered so far.
    expect(result.current.get(2)).toEqual({ now: null, next: null });
    // Id 2 got a 10-min until (21:40), id 1 lives to its programme's end (21:45).
    await step(30_000 * 20);
    expect(bed.api.callsOf('getEpgNow')).toHaveLength(1);
    // Id 2 expires 600.62 s after the start, just past the check at 600.5 s. The check at 630.5 s
    // finds it expired, and its batch goes at 630.62 s, the very end of this step.
    await step(30_000);
    expect(bed.api.open('getEpgNow').map((c) => c.args[1])).toEqual([[2]]);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({})));
    // Id 1 ends at 900 s, so the check at 900.5 s asks for it. Id 2 was renewed to 1230.62 s and
    // is left out.
    await step(30_000 * 9);
    expect(bed.api.open('getEpgNow').map((c) => c.args[1])).toEqual([[1]]);
    // The ended programme is still given until its replacement comes.
    expect(result.current.get(1)).toEqual({ now: show, next: null });
  });

  it('gives nothing and asks nothing when the manifest has no guide', async () => {
    session = sessionFor('A', { has_epg: false });
    const { result } = renderHook(() => useEpgNowNext([1]), { wrapper });
    await step(60_000);
    expect(bed.api.calls).toHaveLength(0);
    expect(result.current.size).toBe(0);
  });

  it('does not restart its check for a new array of the same ids', async () => {
    const { rerender } = renderHook(({ ids }) => useEpgNowNext(ids, 100), {
      wrapper,
      initialProps: { ids: [1] },
    });
    for (let i = 0; i < 5; i++) {
      // Each step is shorter than the 100 ms delay, so a restart at every redraw would keep
      // putting the check off. Left alone, it runs at 100 ms and its batch goes at 220 ms, within
      // the 300 ms of the loop.
      await step(60);
      rerender({ ids: [1] });
    }
    expect(bed.api.callsOf('getEpgNow')).toHaveLength(1);
  });
});

describe('guide offset', () => {
  it('stores plain minutes per source, reads 0 when absent or unreadable, and redraws its readers', async () => {
    const { result } = renderHook(() => useEpgOffset(), { wrapper });
    expect(result.current[0]).toBe(0);
    await act(async () => result.current[1](60));
    expect(store.getItem('qv.epgOffset.A')).toBe('60');
    expect(result.current[0]).toBe(60);
    store.setItem('qv.epgOffset.A', 'soon');
    expect(storage.readEpgOffset('A')).toBe(0);
  });

  it('does nothing without an active source', () => {
    session = sessionFor(null);
    const { result } = renderHook(() => useEpgOffset(), { wrapper });
    result.current[1](30);
    expect(store.length).toBe(0);
  });
});

describe('useChannelProgramme', () => {
  it('takes the now/next programme that is on air with the offset', async () => {
    storage.saveEpgOffset('A', 60);
    const long = programmeAt(DAY, 20, 22, 'long');
    const { result } = renderHook(() => useChannelProgramme('A', 7, true, at(21.5)), { wrapper });
    await step(120);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({ '7': [long] })));
    expect(result.current).toEqual({ programme: long, offset: 60 });
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(0);
  });

  it('asks ±4 h around the programme clock once when now/next has nothing on air with the offset', async () => {
    storage.saveEpgOffset('A', 60);
    const { result, rerender } = renderHook(() => useChannelProgramme('A', 7, true, at(21.5)), { wrapper });
    await step(120);
    // A failed entry counts as an answer without a programme; while there is no entry at all, the
    // wider request is held back.
    await act(async () => bed.api.open('getEpgNow')[0].reject(new Error('down')));
    const [item] = bed.api.open('getEpgItem');
    // 21:30 less the 60 min offset is 20:30 on the programme clock, so the window runs from 16:30
    // to 00:30.
    expect(item.args).toEqual([
      'A',
      7,
      new Date(at(20.5 - 4)).toISOString(),
      new Date(at(20.5 + 4)).toISOString(),
    ]);
    // 20:00-21:00 on the programme clock is on air from 21:00 to 22:00, and is shown as 21:00.
    const show = programmeAt(DAY, 20, 21, 'show');
    await act(async () => item.resolve([programmeAt(DAY, 21, 22), show]));
    expect(result.current.programme).toEqual(show);
    expect(formatProgrammeTime(show.start, result.current.offset)).toBe('21:00');
    // The hook decides its need from now/next alone, so the need remains after the programme is
    // found; the unchanged wantKey is what keeps the effect from asking again.
    rerender();
    await step(1_000);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(1);
  });

  it('asks nothing without an offset, and aborts its request when the key changes', async () => {
    const { result, rerender } = renderHook(({ item }) => useChannelProgramme('A', item, true, at(21.5)), {
      wrapper,
      initialProps: { item: 7 },
    });
    await step(120);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({})));
    expect(result.current.programme).toBeNull();
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(0);

    // Saved without the hook's setter, so no notice goes out; the redraw after the bump below is
    // what reads the 60.
    await act(async () => storage.saveEpgOffset('A', 60));
    // With its entry gone, id 7 counts as missing, so the check started by the new epoch asks for
    // it.
    epgNowCache.delete('7');
    act(() => bumpEpgEpoch());
    await step(120);
    await act(async () => bed.api.open('getEpgNow')[0].resolve(nowAnswer({})));
    const [item] = bed.api.open('getEpgItem');
    // Item 8 has no entry yet, so wantKey turns empty and the effect's cleanup cancels the request
    // for item 7.
    rerender({ item: 8 });
    expect(item.aborted).toBe(true);
  });
});
