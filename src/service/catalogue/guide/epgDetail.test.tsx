/*
 * Checks how useEpgDetail goes from loading to ready, error or idle, against a scripted guide API
 * whose answers the tests give by hand. A case first steps past the 250 ms delay, then takes the
 * open request, settles it and looks at the hook's result or the calls made. The cursor moves by
 * rendering again with another item, and the count of calls tells a cache answer from a new
 * request.
 */
import { renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { describe, expect, it } from 'vitest';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { step, withScriptedGuide } from '../../../testing/guideTestbed';
import { programmeAt } from '../../../testing/scriptedGuideApi';
import { useEpgDetail } from './epgDetail';

const DAY = new Date(2027, 0, 1);
const NOW = new Date(2027, 0, 1, 20, 10).getTime();
const HOUR = 3_600_000;
const wrapper = ({ children }: { children?: ComponentChildren }) => (
  <FakeSession value={fakeSessionValue()}>{children}</FakeSession>
);

const bed = withScriptedGuide(NOW);

function mount(item: number | null, offset = 0, enabled = true) {
  return renderHook(
    (p: { item: number | null; offset: number; enabled: boolean }) =>
      useEpgDetail('A', p.item, p.enabled, p.offset),
    {
      wrapper,
      initialProps: { item, offset, enabled },
    },
  );
}

describe('useEpgDetail', () => {
  it('asks 250 ms later over -3 h .. +12 h around both clocks, sorted, and serves it from the cache for 30 min', async () => {
    const first = programmeAt(DAY, 20, 21, 'a');
    const second = programmeAt(DAY, 21, 22, 'b');
    const { result, rerender } = mount(7, 60);
    expect(result.current).toEqual({ status: 'loading' });
    await step(249);
    expect(bed.api.calls).toHaveLength(0);
    await step(1);
    const [call] = bed.api.open('getEpgItem');
    // Offset 60 puts the programme clock one hour behind: 19:10 against 20:10. The window starts 3
    // h before the earlier clock and ends 12 h after the later one, so 16:10 to 08:10 the next
    // day, plus the 250 ms waited.
    expect(call.args).toEqual([
      'A',
      7,
      new Date(NOW + 250 - HOUR - 3 * HOUR).toISOString(),
      new Date(NOW + 250 + 12 * HOUR).toISOString(),
    ]);
    await step(0, () => call.resolve([second, first]));
    expect(result.current).toEqual({ status: 'ready', programmes: [first, second] });

    rerender({ item: 8, offset: 60, enabled: true });
    rerender({ item: 7, offset: 60, enabled: true });
    // From the cache at once, in the very drawing that asks for it.
    expect(result.current).toEqual({ status: 'ready', programmes: [first, second] });
    // Moving over 8 quickly asks nothing for it; 7 is still fresh at 29 min.
    await step(29 * 60_000);
    // Each move clears the timer of the item left, so 8, left at once, never reaches its request.
    rerender({ item: 8, offset: 60, enabled: true });
    rerender({ item: 7, offset: 60, enabled: true });
    await step(300);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(1);
    // Past 30 min 7 is asked again; resting on 8 asks it, and leaving 8 aborts its request.
    await step(2 * 60_000);
    // The entry of 7 is now 31 min old. It stayed on screen because the held state is not timed;
    // only coming back to 7 looks at the cache again.
    rerender({ item: 8, offset: 60, enabled: true });
    await step(300);
    rerender({ item: 7, offset: 60, enabled: true });
    await step(300);
    expect(bed.api.callsOf('getEpgItem').map((c) => c.args[1])).toEqual([7, 8, 7]);
    expect(bed.api.callsOf('getEpgItem')[1].aborted).toBe(true);
  });

  it('gives "error" on a failure, and "idle" when disabled', async () => {
    const { result, rerender } = mount(7);
    await step(250);
    await step(0, () => bed.api.open('getEpgItem')[0].reject(new Error('down')));
    expect(result.current).toEqual({ status: 'error' });
    // Disabling empties the key, so idle comes in that same drawing, while the error stays held
    // under the old key.
    rerender({ item: 7, offset: 0, enabled: false });
    expect(result.current).toEqual({ status: 'idle' });
  });

  it('draws a cursor move once, from the cache or as loading; the answer once more', async () => {
    let drawings = 0;
    const { result, rerender } = renderHook(
      (props: { item: number }) => {
        drawings += 1;
        return useEpgDetail('A', props.item, true, 0);
      },
      { wrapper, initialProps: { item: 7 } },
    );
    await step(250);
    await step(0, () => bed.api.open('getEpgItem')[0].resolve([]));
    let before = drawings;
    rerender({ item: 8 });
    await step(0);
    expect(result.current).toEqual({ status: 'loading' });
    // The effect stores nothing while the held answer belongs to another key; storing loading
    // there would cost a second drawing.
    expect(drawings - before).toBe(1);
    await step(250);
    before = drawings;
    await step(0, () => bed.api.open('getEpgItem')[0].resolve([]));
    expect(drawings - before).toBe(1);
    before = drawings;
    rerender({ item: 7 });
    await step(0);
    expect(result.current).toEqual({ status: 'ready', programmes: [] });
    expect(drawings - before).toBe(1);
    // An empty list is cached like any other, so the two calls are the first for 7 and the one for
    // 8.
    await step(250);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(2);
  });

  it('asks again when the offset changes', async () => {
    const { rerender } = mount(7, 0);
    await step(250);
    await step(0, () => bed.api.open('getEpgItem')[0].resolve([]));
    // The offset is part of the scope and so of the key: the list stored at offset 0 does not
    // serve offset 30.
    rerender({ item: 7, offset: 30, enabled: true });
    await step(250);
    expect(bed.api.callsOf('getEpgItem')).toHaveLength(2);
  });
});
