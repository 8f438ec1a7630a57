/*
 * Checks which requests useEpgGrid makes for a set of wanted rows, and what its map of cells holds
 * after the answers. The group has 200 rows with ids from 1000, so a row's index can be read off
 * its id and the expected block cursor worked out from it. Cases render the hook, step past the
 * 250 ms planning delay, settle the scripted calls, then change the ids, offset or enabled flag
 * and compare the calls made.
 */
import { renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { describe, expect, it, vi } from 'vitest';
import type { EpgGridPage, Programme } from '../../../model/guide';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { step, withScriptedGuide } from '../../../testing/guideTestbed';
import { type GuideCall, programmeAt } from '../../../testing/scriptedGuideApi';
import { EPG_GRID_MAX_JOBS, useEpgGrid } from './epgGrid';

const DAY = new Date(2027, 0, 1);
const NOW = new Date(2027, 0, 1, 20, 10).getTime();
const rows = Array.from({ length: 200 }, (_, i) => ({ id: 1000 + i }));
/**
 * Both ends are included: idsAt(12, 28) gives 17 ids.
 */
const idsAt = (from: number, to: number) => rows.slice(from, to + 1).map((r) => r.id);
const show = programmeAt(DAY, 20, 21, 'show');

const wrapper = ({ children }: { children?: ComponentChildren }) => (
  <FakeSession value={fakeSessionValue()}>{children}</FakeSession>
);

const bed = withScriptedGuide(NOW);

/** The page a block request asks for: its rows, each with the one programme, less the ids left out. */
function pageFor(call: GuideCall<'getEpgGrid'>, leaveOut: number[] = []): EpgGridPage {
  // The cursor is an absolute index in the group; it also serves as a position in rows because the
  // hook is mounted with base 0.
  const [, , from, to, cursor, limit] = call.args as [string, number, string, string, number, number];
  const channels = rows
    .slice(cursor, cursor + limit)
    .filter((r) => leaveOut.indexOf(r.id) < 0)
    .map((r) => ({ item_id: r.id, name: `C${r.id}`, programmes: [show] as Programme[] }));
  return { from, to, next_cursor: cursor + limit, channels };
}

interface Props {
  ids: number[];
  offset?: number;
  group?: number | null;
  enabled?: boolean;
}
/**
 * The time given for drawing stays at NOW; planning reads the system clock, so windows and
 * freshness move with the steps.
 */
function mountGrid(initial: Props) {
  return renderHook(
    ({ ids, offset = 0, group = 5, enabled = true }: Props) =>
      useEpgGrid(ids, enabled, NOW, offset, 'A', group, rows, 0),
    { wrapper, initialProps: initial },
  );
}

const cursors = () => bed.api.callsOf('getEpgGrid').map((c) => c.args[4]);

describe('useEpgGrid', () => {
  it('asks the block of rows 20-39 once when the focus moves from row 15 to 25, keeping 0-19', async () => {
    const { result, rerender } = mountGrid({ ids: idsAt(12, 18) });
    await step(250);
    const [first] = bed.api.open('getEpgGrid');
    expect(first.args).toEqual([
      'A',
      5,
      new Date(NOW + 250 - 1_800_000).toISOString(),
      new Date(NOW + 250 + 4 * 3_600_000).toISOString(),
      0,
      20,
    ]);
    await step(0, () => first.resolve(pageFor(first)));
    expect(result.current.get(1015)).toEqual({ cur: show, next: null });

    // Row 21 is wanted from the first move on, but every move restarts the 250 ms delay and they
    // come 100 ms apart. One plan runs at the end, for rows 22-28, and asks block 20.
    for (const focus of [18, 21, 25]) {
      rerender({ ids: idsAt(focus - 3, focus + 3) });
      await step(100);
    }
    await step(250);
    expect(cursors()).toEqual([0, 20]);
    await step(0, () => bed.api.open('getEpgGrid')[0].resolve(pageFor(bed.api.open('getEpgGrid')[0])));
    rerender({ ids: idsAt(12, 28) });
    await step(30_000);
    expect(cursors()).toEqual([0, 20]);
    expect(result.current.size).toBe(17);
  });

  it('asks a channel missing from its block singly, and never again by block in that scope', async () => {
    const { result, rerender } = mountGrid({ ids: idsAt(55, 58) });
    await step(250);
    const [block] = bed.api.open('getEpgGrid');
    // Row 57 belongs to the block starting at 40. Its absence is recorded as a miss, which
    // schedules another plan 250 ms later, and that plan asks it alone.
    await step(0, () => block.resolve(pageFor(block, [1057])));
    await step(250);
    const [single] = bed.api.open('getEpgItem');
    expect(single.args.slice(0, 2)).toEqual(['A', 1057]);
    await step(0, () => single.resolve([show]));
    expect(result.current.get(1057)).toEqual({ cur: show, next: null });

    // Its window runs short 3 h later: the refresh asks the block for the others, 57 alone again.
    vi.setSystemTime(NOW + 3.1 * 3_600_000);
    // The windows end about 4 h after NOW, and 3.1 h plus the 1 h margin passes that, so no entry
    // covers any more. The ids are unchanged, so this drawing plans nothing; the 30 s tick does.
    rerender({ ids: idsAt(55, 58) });
    await step(30_000);
    expect(cursors()).toEqual([40, 40]);
    expect(bed.api.callsOf('getEpgItem').map((c) => c.args[1])).toEqual([1057, 1057]);
  });

  it('asks every id singly without a group, and backs a failure off for 2 min without showing it', async () => {
    const { result } = mountGrid({ ids: [1003, 1150], group: null });
    await step(250);
    expect(bed.api.open('getEpgItem').map((c) => c.args[1])).toEqual([1003, 1150]);
    const [first, second] = bed.api.open('getEpgItem');
    await step(0, () => {
      first.resolve([show]);
      second.reject(new Error('down'));
    });
    expect([...result.current.keys()]).toEqual([1003]);
    await step(90_000);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(2);
    // The failure came at 250 ms, so it backs off until 120,250 ms. The tick at 120,000 ms plans
    // 250 ms later, just as the back-off ends.
    await step(30_000);
    expect(bed.api.open('getEpgItem').map((c) => c.args[1])).toEqual([1150]);
  });

  it('empties the cache and asks again when the offset changes', async () => {
    const { result, rerender } = mountGrid({ ids: idsAt(0, 3) });
    await step(250);
    await step(0, () => bed.api.open('getEpgGrid')[0].resolve(pageFor(bed.api.open('getEpgGrid')[0])));
    rerender({ ids: idsAt(0, 3), offset: 60 });
    expect(result.current.size).toBe(0);
    await step(250);
    const again = bed.api.open('getEpgGrid');
    expect(again).toHaveLength(1);
    // The second plan runs 500 ms after NOW. The clock is one hour behind and the window opens 30
    // min before it, at 18:40.
    expect(again[0].args[2]).toBe(new Date(NOW + 500 - 3_600_000 - 1_800_000).toISOString());
  });

  it('runs at most 4 requests at once and cancels the jobs no longer wanted', async () => {
    const ids = [0, 20, 40, 60, 80, 100].map((i) => rows[i].id);
    const { rerender } = mountGrid({ ids });
    await step(250);
    expect(cursors()).toEqual([0, 20, 40, 60]);
    // Six ids in six blocks make six jobs, and the last two wait for a slot. Without row 0 no
    // wanted id is left in the first block, so the next plan aborts it and the freed slot goes to
    // block 80; block 100 waits for an answer.
    rerender({ ids: ids.slice(1) });
    await step(250);
    const [first] = bed.api.callsOf('getEpgGrid');
    expect(first.aborted).toBe(true);
    expect(cursors()).toEqual([0, 20, 40, 60, 80]);
    expect(bed.api.open('getEpgGrid')).toHaveLength(EPG_GRID_MAX_JOBS);
    await step(0, () => bed.api.open('getEpgGrid')[0].resolve(pageFor(bed.api.open('getEpgGrid')[0])));
    expect(cursors()).toEqual([0, 20, 40, 60, 80, 100]);
    expect(bed.api.open('getEpgGrid').length).toBeLessThanOrEqual(EPG_GRID_MAX_JOBS);
  });

  it('cancels everything when disabled, and leaves no trace of the aborted requests', async () => {
    const { result, rerender } = mountGrid({ ids: idsAt(0, 3) });
    await step(250);
    rerender({ ids: idsAt(0, 3), enabled: false });
    expect(bed.api.callsOf('getEpgGrid')[0].aborted).toBe(true);
    rerender({ ids: idsAt(0, 3) });
    // An abort must not be stored as a failure: a back-off entry would keep these rows from being
    // asked for 2 min.
    await step(250);
    expect(bed.api.open('getEpgGrid')).toHaveLength(1);
    expect(result.current.size).toBe(0);
  });
});
