/*
 * Drives focusSoon, focusFallback and their two hooks against a mocked spatialFocus whose whole
 * state is one shared registry. A test fills `keys`, asks for a move, advances the fake clock and
 * reads `moves`, so both the target and the moment of a move are checked. The hook tests also draw
 * small components, because there a move starts from an effect and not from the call itself.
 */
import { cleanup, render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { focusFallback, focusSoon, NEXT_TURN, NEXT_TURN_CLAIM } from './focusSoon';
import { useFocusFallback, useFocusSoon } from './useFocusSoon';

// A registry of controls in place of the spatial-navigation library: what exists, and what has the focus.
const registry = vi.hoisted(() => ({
  keys: new Set<string>(),
  current: null as string | null,
  moves: [] as string[],
}));
// Vitest lifts this call above the imports, so the registry has to come from vi.hoisted to exist
// when the factory's functions use it.
vi.mock('./spatialFocus', () => ({
  doesFocusableExist: (key: string) => registry.keys.has(key),
  getCurrentFocusKey: () => registry.current,
  // Accepts a key that is not in `keys`, which the tests of claimed keys depend on.
  setFocus: (key: string) => {
    registry.current = key;
    registry.moves.push(key);
  },
}));

/**
 * The fake clock fires animation frames on 16 ms steps, so advancing by this much runs exactly
 * one.
 */
const FRAME_MS = 16;

beforeEach(() => {
  // Promises stay real, so Preact's redraws still run as microtasks; the hook tests use the async
  // timer calls to let them through.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  registry.keys.clear();
  registry.current = null;
  registry.moves = [];
});
afterEach(() => {
  // Unmounting comes first so that cancels still pending reach the fake clock that issued their
  // timers.
  cleanup();
  vi.useRealTimers();
});

const exist = (...keys: string[]) => {
  for (const key of keys) registry.keys.add(key);
};

describe('focusSoon', () => {
  it('takes the first key that exists, at once', () => {
    exist('b', 'c');
    focusSoon(['a', 'b', 'c']);
    expect(registry.moves).toEqual(['b']);
  });

  it('tries again at the next frames while no key exists, and gives up after the last', () => {
    // The try at 0 ms and the frame at 16 ms both miss; the second and last frame, at 32 ms, finds
    // 'b'.
    focusSoon(['a', 'b'], { frames: 2 });
    vi.advanceTimersByTime(FRAME_MS);
    expect(registry.moves).toEqual([]);
    exist('b');
    vi.advanceTimersByTime(FRAME_MS);
    expect(registry.moves).toEqual(['b']);

    focusSoon('late', { frames: 2 });
    vi.advanceTimersByTime(FRAME_MS * 2);
    // Both frames are spent by now and nothing is scheduled any more, so registering the control
    // cannot bring the move back.
    exist('late');
    vi.advanceTimersByTime(FRAME_MS * 5);
    expect(registry.moves).toEqual(['b']);
  });

  it('waits the given time before the first try and reads a key function at the try', () => {
    let wanted = 'a';
    exist('a', 'b');
    // Even a wait of 0 goes through a timer, which leaves room to change `wanted` before the
    // function is read.
    focusSoon(() => wanted, { wait: 0 });
    wanted = 'b';
    expect(registry.moves).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(registry.moves).toEqual(['b']);
  });

  it('tries at the given times after a miss, and stops at the first success', () => {
    // All four timers are set after the first miss. Those at 0 and 50 ms miss, the one at 100 ms
    // moves the focus and clears the one at 150 ms, hence a single entry.
    focusSoon('a', { retryMs: [0, 50, 100, 150] });
    vi.advanceTimersByTime(60);
    expect(registry.moves).toEqual([]);
    exist('a');
    vi.advanceTimersByTime(200);
    expect(registry.moves).toEqual(['a']);
  });

  it.each([
    ['a wait', { wait: 0 }],
    ['frames', {}],
    ['retry times', { retryMs: [10, 20] }],
  ])('cancelled, it moves nothing (%s)', (_, options) => {
    const cancel = focusSoon('a', options);
    // Registered only after the call: without a wait the first try is made inside focusSoon, and
    // would have moved the focus before the cancel.
    exist('a');
    cancel();
    vi.advanceTimersByTime(1000);
    expect(registry.moves).toEqual([]);
  });

  it('passes over empty candidates', () => {
    exist('b');
    focusSoon([null, false, () => undefined, 'b']);
    expect(registry.moves).toEqual(['b']);
  });
});

describe('focusFallback', () => {
  it('leaves a focus that stands alone', () => {
    exist('here', 'other');
    registry.current = 'here';
    // Each candidate is wrapped to answer null while the focus stands, so 'other' is passed over
    // although it exists.
    focusFallback(['other']);
    expect(registry.moves).toEqual([]);
  });

  it('moves a focus whose control has gone to the first key that exists', () => {
    exist('b');
    registry.current = 'gone';
    focusFallback(['a', 'b']);
    expect(registry.moves).toEqual(['b']);
  });

  it('after a wait, moves only when the focus has not found a control meanwhile', () => {
    exist('b', 'found');
    registry.current = 'gone';
    focusFallback(['b'], NEXT_TURN);
    // The focus is checked at the try and not at the call, so a control found in between stops the
    // move.
    registry.current = 'found';
    vi.advanceTimersByTime(0);
    expect(registry.moves).toEqual([]);
  });
});

describe('useFocusSoon', () => {
  function Screen({
    onReady,
  }: {
    onReady: (api: { focus: (key: string) => void; show: () => void }) => void;
  }) {
    const focus = useFocusSoon();
    const [shown, setShown] = useState(false);
    // Runs at every drawing and hands the test the functions of the latest one.
    onReady({ focus: (key) => focus(key, NEXT_TURN), show: () => setShown(true) });
    return shown ? <Late /> : null;
  }
  // The control of the next drawing registers in an effect of its own, as the real ones do.
  function Late() {
    useEffect(() => exist('late'), []);
    return null;
  }

  it('starts after the drawing that follows the call, so a control drawn by it is there', async () => {
    let api: { focus: (key: string) => void; show: () => void } | undefined;
    render(<Screen onReady={(a) => (api = a)} />);
    // Both state changes land in one redraw. Late's effect registers 'late' before the effect of
    // Screen starts the move, so the try after 0 ms finds it.
    api?.show();
    api?.focus('late');
    await vi.runAllTimersAsync();
    expect(registry.moves).toEqual(['late']);
  });

  it('a newer call cancels the move still pending, and unmount cancels the last', async () => {
    exist('a', 'b');
    let api: { focus: (key: string) => void; show: () => void } | undefined;
    const view = render(<Screen onReady={(a) => (api = a)} />);
    api?.focus('a');
    // Replaces the wish for 'a' before any drawing has turned it into a move.
    api?.focus('b');
    await vi.runAllTimersAsync();
    expect(registry.moves).toEqual(['b']);

    api?.focus('a');
    // No drawing has happened since the call, so the effect that would start this move has not
    // run.
    view.unmount();
    await vi.runAllTimersAsync();
    expect(registry.moves).toEqual(['b']);
  });

  it('gives the screen’s timing to a move that names none, and a move its own', async () => {
    exist('a', 'b');
    let focus: ((key: string, options?: typeof NEXT_TURN) => void) | undefined;
    function Timed() {
      focus = useFocusSoon({ wait: 1_000, frames: 0 });
      return null;
    }
    render(<Timed />);
    focus?.('a');
    // The wait counts from the effect after the redraw, slightly later than the call, so the
    // checks at 500 and 1500 ms keep a wide margin around 1000.
    await vi.advanceTimersByTimeAsync(500);
    expect(registry.moves).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(registry.moves).toEqual(['a']);
    // A move's own options replace the screen's timing as a whole; with the 1000 ms wait still in
    // force, 'b' would not arrive within 500 ms.
    focus?.('b', NEXT_TURN);
    await vi.advanceTimersByTimeAsync(500);
    expect(registry.moves).toEqual(['a', 'b']);
  });
});

describe('useFocusFallback', () => {
  function Screen({ keys, enabled }: { keys: string[]; enabled: boolean }) {
    useFocusFallback(keys, { enabled });
    return null;
  }

  it('after a drawing, moves a focus whose control went away, unless disabled', () => {
    exist('b');
    registry.current = 'gone';
    const view = render(<Screen keys={['a', 'b']} enabled={false} />);
    expect(registry.moves).toEqual([]);
    // The hook's effect runs after every drawing, and without a wait it moves the focus at once,
    // so no timer is advanced.
    view.rerender(<Screen keys={['a', 'b']} enabled />);
    expect(registry.moves).toEqual(['b']);
  });
});

describe('a claimed key', () => {
  // The number is the time of the last try, the only moment at which a claim may set the key.
  it.each([
    ['after the wait', NEXT_TURN_CLAIM, 0],
    ['after the last frame', { frames: 2, claim: true }, FRAME_MS * 2],
    ['after the last retry', { retryMs: [10, 20], claim: true }, 20],
  ])('is set %s even though its control has not registered yet', (_, options, ms) => {
    focusSoon(['later', 'other'], options);
    // Stops 1 ms short of the last try: with two frames that is 31 ms, when only the frame at 16
    // ms has run.
    if (ms > 0) vi.advanceTimersByTime(ms - 1);
    expect(registry.moves).toEqual([]);
    vi.advanceTimersByTime(ms > 0 ? 1 : 0);
    // Neither control exists, so the claim takes the first candidate given and never reaches
    // 'other'.
    expect(registry.moves).toEqual(['later']);
  });
});
