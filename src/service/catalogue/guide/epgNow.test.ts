/*
 * Drives the now/next batcher step by step: a test queues ids, sends them by moving the clock or
 * calling flushEpgNowBatch, then settles the scripted call it finds in bed.api. What was sent is
 * read from the recorded calls, what was stored from epgNowCache. The waiting batch, its timer and
 * the cache are module state shared by the tests, so each batch is sent or dropped before its test
 * ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { EpgNowAnswer, Programme } from '../../../model/guide';
import { withScriptedGuide } from '../../../testing/guideTestbed';
import { bumpEpgEpoch } from './epgEpoch';
import { epgNowCache, flushEpgNowBatch, queueEpgNow, subscribeEpgNow } from './epgNow';

const NOW = Date.UTC(2027, 0, 1, 20, 30);
const iso = (ms: number) => new Date(ms).toISOString();
const MIN = 60_000;
const prog = (from: number, to: number, title = 'P'): Programme => ({
  start: iso(NOW + from * MIN),
  end: iso(NOW + to * MIN),
  title,
});
const answer = (items: EpgNowAnswer['items']): EpgNowAnswer => ({ server_time: iso(NOW), items });
const idsOf = (call: { args: unknown[] }) => call.args[1] as number[];

const bed = withScriptedGuide(NOW);
beforeEach(() => epgNowCache.enter('A'));

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('now/next batcher', () => {
  it('gathers the asks of 120 ms, merges duplicates and cuts 450 ids into 200, 200 and 50', () => {
    queueEpgNow('A', range(1, 300));
    vi.advanceTimersByTime(119);
    // Ids 250 to 450 repeat 51 of the first 300, so 300 + 201 - 51 = 450 remain. This ask comes at
    // 119 ms and does not restart the timer, so the batch still goes at 120 ms.
    queueEpgNow('A', range(250, 201));
    expect(bed.api.calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(bed.api.callsOf('getEpgNow').map((c) => idsOf(c).length)).toEqual([200, 200, 50]);
    expect(idsOf(bed.api.callsOf('getEpgNow')[2]).at(-1)).toBe(450);
  });

  it("sends A's batch at once when B's ids come, and B's after its own delay", () => {
    queueEpgNow('A', [1, 2]);
    // The change of source flushes A's batch inside this call and clears its timer, so B gets a
    // full 120 ms of its own.
    queueEpgNow('B', [3]);
    expect(bed.api.callsOf('getEpgNow').map((c) => c.args)).toEqual([['A', [1, 2]]]);
    vi.advanceTimersByTime(120);
    expect(bed.api.callsOf('getEpgNow').map((c) => c.args[0])).toEqual(['A', 'B']);
  });

  it('stores now, next and until, with a 10-min until for an empty or missing list and unreadable times left out', async () => {
    queueEpgNow('A', [1, 2, 3, 4]);
    flushEpgNowBatch();
    bed.api.open('getEpgNow')[0].resolve(
      answer({
        '1': [prog(-30, 30, 'on air'), prog(30, 90, 'next')],
        '2': [],
        '3': [{ start: 'never', end: iso(NOW + 60 * MIN), title: 'broken' }, prog(15, 45, 'later')],
      }),
    );
    await vi.runAllTimersAsync();
    expect(epgNowCache.get('A', '1')).toMatchObject({
      now: { title: 'on air' },
      next: { title: 'next' },
      until: NOW + 30 * MIN,
    });
    expect(epgNowCache.get('A', '2')).toEqual({ now: null, next: null, until: NOW + 10 * MIN });
    // With nothing on air, until is the start of the next programme, 15 min from now.
    expect(epgNowCache.get('A', '3')).toMatchObject({
      now: null,
      next: { title: 'later' },
      until: NOW + 15 * MIN,
    });
    expect(epgNowCache.get('A', '4')).toEqual({ now: null, next: null, until: NOW + 10 * MIN });
  });

  it('drops an answer or a failure that comes after a bump', async () => {
    const heard = vi.fn();
    const off = subscribeEpgNow(heard);
    queueEpgNow('A', [1]);
    queueEpgNow('A', [2]);
    flushEpgNowBatch();
    queueEpgNow('A', [3]);
    bumpEpgEpoch();
    epgNowCache.enter('A');
    const [first] = bed.api.open('getEpgNow');
    first.resolve(answer({ '1': [prog(-5, 5)] }));
    await vi.runAllTimersAsync();
    expect(epgNowCache.size).toBe(0);
    // The bump dropped the batch of id 3: nothing more was sent.
    expect(bed.api.callsOf('getEpgNow')).toHaveLength(1);
    off();
    // The one call is the bump's own notice as it drops the waiting batch; storing the late answer
    // would have made it two.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('marks failed ids for 2 min and keeps every entry held, also one whose programme has ended', async () => {
    queueEpgNow('A', [1, 2]);
    flushEpgNowBatch();
    bed.api.open('getEpgNow')[0].resolve(answer({ '1': [prog(-10, 5)], '2': [prog(-10, 60)] }));
    await vi.runAllTimersAsync();
    vi.setSystemTime(NOW + 6 * MIN);
    // queueEpgNow does not look at the cache, so id 2 is sent again though its entry runs to
    // minute 60.
    queueEpgNow('A', [1, 2]);
    flushEpgNowBatch();
    bed.api.open('getEpgNow')[0].reject(new Error('down'));
    await vi.runAllTimersAsync();
    // The ended entry is still given until a later answer replaces it.
    expect(epgNowCache.get('A', '1')).toMatchObject({ until: NOW + 5 * MIN });
    expect(epgNowCache.get('A', '2')).toMatchObject({ until: NOW + 60 * MIN });
    queueEpgNow('A', [3]);
    flushEpgNowBatch();
    bed.api.open('getEpgNow')[0].reject(new Error('down'));
    await vi.runAllTimersAsync();
    // Id 3 had no entry to keep; the failure at minute 6 plus 2 min of backoff gives minute 8.
    expect(epgNowCache.get('A', '3')).toEqual({ until: NOW + 8 * MIN, failed: true });
  });
});
