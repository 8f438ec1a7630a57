/*
 * Drives the hook through a small probe on fake timers, which also control `Date.now()`, so the
 * gaps between changes are exact. The probe adds each returned value to a shared list, emptied
 * before each test.
 */
import { act, render } from '@testing-library/preact';
import type { JSX } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBurst } from './useBurst';

const seen: boolean[] = [];
function Probe({ value }: { value: number }): JSX.Element {
  const burst = useBurst(value, 200);
  seen.push(burst);
  return <span>{String(burst)}</span>;
}

describe('useBurst', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    seen.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a single step as resting, steps close together as a burst, and rests again after the wait', () => {
    const { rerender, container } = render(<Probe value={0} />);
    vi.advanceTimersByTime(1000);
    // The first change is measured against a time of minus infinity, so its gap is never under 200
    // ms and it reads as resting.
    rerender(<Probe value={1} />);
    expect(container.textContent).toBe('false');
    vi.advanceTimersByTime(80);
    rerender(<Probe value={2} />);
    expect(container.textContent).toBe('true');
    vi.advanceTimersByTime(80);
    rerender(<Probe value={3} />);
    // The wait runs from the last step, not the first.
    act(() => {
      // 150 ms after the step to 3 is 230 ms after the step to 2, so a timer left over from the
      // earlier step would have ended the burst here.
      vi.advanceTimersByTime(150);
    });
    expect(container.textContent).toBe('true');
    act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(container.textContent).toBe('false');
    // A drawing for another reason while the value holds does not start a burst.
    rerender(<Probe value={3} />);
    expect(container.textContent).toBe('false');
  });

  it('draws once more when the burst ends and not again afterwards', () => {
    const { rerender } = render(<Probe value={0} />);
    rerender(<Probe value={1} />);
    rerender(<Probe value={2} />);
    const before = seen.length;
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(seen.slice(before)).toEqual([false]);
  });
});
