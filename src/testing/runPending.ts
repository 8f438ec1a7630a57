import { vi } from 'vitest';

/**
 * Runs `step` on fake timers and then everything it left pending, timers and the promises between
 * them, to the end; the real timers come back after. What has not happened by then never will: a
 * test that proves something did not happen (the focus did not move) need not sleep and hope.
 */
export async function runPending(step: () => void): Promise<void> {
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
    ],
  });
  try {
    step();
    await vi.runAllTimersAsync();
  } finally {
    vi.useRealTimers();
  }
}
