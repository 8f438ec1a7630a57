// The clock for measuring durations: milliseconds that never go back when the wall clock is set, as
// Date.now does after a time sync or a change of the TV's clock.

export function monotonicNow(): number {
  return typeof performance !== 'undefined' && typeof performance.now === 'function'
    ? performance.now()
    : Date.now();
}
