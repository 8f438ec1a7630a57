/*
 * Drives the short guide hook against a scripted guide whose calls stay open until a test resolves
 * or rejects them. Time is moved by step, first past the delay before a run and then past the
 * lifetimes of the entries. The calls recorded by the bed show which channels were asked, how many
 * were open at once and which were aborted. The last case exercises the cache map without the
 * hook.
 */
import { renderHook } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { step, withScriptedGuide } from '../../../testing/guideTestbed';
import { programmeAt } from '../../../testing/scriptedGuideApi';
import { putShortEpg, SHORT_EPG_CACHE_MAX, shortEpgCache, useShortEpg } from './shortEpg';

const DAY = new Date(2027, 0, 1);
const NOW = new Date(2027, 0, 1, 20, 10).getTime();
const ten = Array.from({ length: 10 }, (_, i) => i + 1);

const bed = withScriptedGuide(NOW);
// The map belongs to the module, so entries left by one test would count as fresh in the next and
// suppress its requests.
beforeEach(() => shortEpgCache.clear());

describe('useShortEpg', () => {
  it('asks all 10 ids in one run, 2 at a time, and a new array of the same ids does not restart it', async () => {
    const { result, rerender } = renderHook((p: { ids: number[] }) => useShortEpg('A', p.ids, true, NOW), {
      initialProps: { ids: [...ten] },
    });
    await step(600);
    let most = 0;
    // Each round answers the oldest open call, which frees a slot for the next queued id. The
    // rerender in between passes a new array with the same content, which must not abort the run.
    for (let round = 0; round < 10 && bed.api.open('getShortEpg').length > 0; round++) {
      most = Math.max(most, bed.api.open('getShortEpg').length);
      rerender({ ids: [...ten] });
      const [first] = bed.api.open('getShortEpg');
      await step(0, () => first.resolve([programmeAt(DAY, 20, 21, `on ${first.args[1]}`)]));
    }
    expect(most).toBe(2);
    expect(bed.api.callsOf('getShortEpg').map((c) => c.args[1])).toEqual(ten);
    expect(bed.api.callsOf('getShortEpg').some((c) => c.aborted)).toBe(false);
    expect(result.current.get(10)?.cur?.title).toBe('on 10');
  });

  it('gives cur, next and the two to come; leaves out failures, and asks again only what is not fresh', async () => {
    const ps = [20, 21, 22, 23].map((h) => programmeAt(DAY, h, h + 1, `${h}h`));
    const { result, rerender } = renderHook((p: { now: number }) => useShortEpg('A', [1, 2], true, p.now), {
      initialProps: { now: NOW },
    });
    await step(600);
    const [one, two] = bed.api.open('getShortEpg');
    await step(0, () => {
      one.resolve(ps);
      two.reject(new Error('down'));
    });
    expect(result.current.get(1)).toEqual({ cur: ps[0], next: ps[1], upcoming: [ps[1], ps[2]] });
    // The failure is cached as an entry, but the hook gives it no cell.
    expect(result.current.has(2)).toBe(false);
    // A minute later: both are still fresh (90 s, 2 min), so the new run asks nothing.
    await step(60_000);
    rerender({ now: NOW + 60_000 });
    await step(600);
    expect(bed.api.callsOf('getShortEpg')).toHaveLength(2);
    // Counted from the first render, the entries were set at 0.6 s and last until 90.6 s and 120.6
    // s. The third run looks at about 121.8 s, when both have run out.
    await step(60_000);
    rerender({ now: NOW + 120_000 });
    await step(600);
    expect(bed.api.open('getShortEpg').map((c) => c.args[1])).toEqual([1, 2]);
  });

  it('aborts the run when the ids change', async () => {
    const { rerender } = renderHook((p: { ids: number[] }) => useShortEpg('A', p.ids, true, NOW), {
      initialProps: { ids: [1, 2, 3] },
    });
    await step(600);
    rerender({ ids: [4] });
    // Only two calls exist because id 3 was still queued, and the ended run does not take it up.
    expect(bed.api.callsOf('getShortEpg').map((c) => c.aborted)).toEqual([true, true]);
    await step(600);
    expect(bed.api.open('getShortEpg').map((c) => c.args[1])).toEqual([4]);
  });

  it('keeps at most 400 entries, dropping the oldest set', () => {
    // 401 keys are put, so A|0 goes. Putting A|1 again moves it to the end, which leaves A|2 as
    // the oldest when A|x comes.
    for (let i = 0; i <= SHORT_EPG_CACHE_MAX; i++) putShortEpg(`A|${i}`, { ps: [], until: 0 });
    putShortEpg('A|1', { ps: [], until: 1 });
    putShortEpg('A|x', { ps: [], until: 0 });
    expect(shortEpgCache.size).toBe(SHORT_EPG_CACHE_MAX);
    expect(shortEpgCache.has('A|0')).toBe(false);
    expect(shortEpgCache.has('A|1')).toBe(true);
    expect(shortEpgCache.has('A|2')).toBe(false);
  });
});
