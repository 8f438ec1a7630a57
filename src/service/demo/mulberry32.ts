/**
 * The small seeded generator known as mulberry32: a 32-bit state, one number
 * in [0, 1) per call. The demo catalogues and guides use it so that a seed
 * always gives the same data.
 */
const STEP = 0x6d2b79f5;

function output(state: number): number {
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + STEP) >>> 0;
    return output(state);
  };
}

/** The draw at index (0 for the first) of the seed's sequence, without the draws before it. */
export function mulberry32Draw(seed: number, index: number): number {
  return output((seed + Math.imul(index + 1, STEP)) >>> 0);
}

/**
 * The generator of the seed as it stands after the given number of draws. Its state only counts
 * draws, so a later part of a sequence can be drawn without drawing what comes before it.
 */
export function mulberry32After(seed: number, draws: number): () => number {
  return mulberry32((seed + Math.imul(draws, STEP)) >>> 0);
}

/** The element at floor(next × length): one draw. */
export function pick<T>(next: () => number, list: readonly T[]): T {
  return list[Math.floor(next() * list.length)] as T;
}
