/*
 * Runs the replacements beside the engine's own at and flatMap on the same input, so the engine
 * supplies the expected values and must have both methods. The allSettled results are written out
 * instead, and the last test checks that installing fills only gaps.
 */
import { describe, expect, it } from 'vitest';
import { arrayAt, arrayFlatMap, installBuiltins, promiseAllSettled } from './builtins';

describe('built-ins for older engines', () => {
  it.each([
    [[1, 2, 3], 0],
    [[1, 2, 3], 2],
    [[1, 2, 3], 3],
    [[1, 2, 3], -1],
    [[1, 2, 3], -3],
    [[1, 2, 3], -4],
    [[1, 2, 3], 1.7],
    [[1, 2, 3], Number.NaN],
    [[], 0],
  ])('at on %j with %s answers as the engine does', (array, index) => {
    // The index is cut toward zero and NaN counts as 0: 1.7 reads element 1, while -4 becomes 3 -
    // 4 = -1 and gives undefined.
    expect(arrayAt.call(array, index)).toBe(array.at(index));
  });

  it.each([
    [[1, 2, 3], (x: number) => [x, x * 10]],
    [[1, 2], (x: number) => [[x]]],
    [['a', 'b'], (x: string, i: number) => (i ? [] : x)],
    // biome-ignore lint/suspicious/noSparseArray: holes are skipped, as the engine skips them
    [[1, , 3], (x: number) => x],
  ])('flatMap on %j flattens one level as the engine does', (array, fn) => {
    const mine = arrayFlatMap.call(array as unknown[], fn as (value: unknown, index: number) => unknown);
    expect(mine).toEqual((array as unknown[]).flatMap(fn as (value: unknown, index: number) => unknown));
  });

  it('allSettled reports each outcome in order', async () => {
    const failure = new Error('no');
    await expect(promiseAllSettled([Promise.resolve(1), Promise.reject(failure), 3])).resolves.toEqual([
      { status: 'fulfilled', value: 1 },
      { status: 'rejected', reason: failure },
      { status: 'fulfilled', value: 3 },
    ]);
  });

  it('keeps what the engine has', () => {
    const own = Array.prototype.at;
    // An empty object lacks globalThis and so receives it, while the methods go to the real
    // prototypes, where the engine's at must survive.
    const global = {} as { globalThis?: unknown };
    installBuiltins(global);
    expect(global.globalThis).toBe(global);
    expect(Array.prototype.at).toBe(own);
  });
});
