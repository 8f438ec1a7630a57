/*
 * Pins down when a lazily loaded facility calls its loader and what it keeps between calls: a
 * success stays, a failure does not, and swapping the loader in or out drops whatever was kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazyFacility';

/** A library whose first load fails, as a chunk that could not be fetched. */
const failingOnce = () =>
  vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue('facility');

describe('lazyFacility', () => {
  it('loads on first use only, and tries again after a failed load', async () => {
    const library = failingOnce();
    const facility = lazyFacility(library);
    expect(library).not.toHaveBeenCalled();
    await expect(facility.load()).rejects.toThrow('chunk failed');
    await expect(facility.load()).resolves.toBe('facility');
    await expect(facility.load()).resolves.toBe('facility');
    // Three loads but two loader calls: the rejected one and the one that succeeded. The last load
    // is answered from the kept promise.
    expect(library).toHaveBeenCalledTimes(2);
  });

  it('hands the facility over after its load, then at once; not after a failed load or a replacement', async () => {
    const library = failingOnce();
    const facility = lazyFacility(library);
    const use = (f: string) => `used ${f}`;
    await expect(facility.withFacility(use)).rejects.toThrow('chunk failed');
    const first = facility.withFacility(use);
    expect(first).toBeInstanceOf(Promise);
    await expect(first).resolves.toBe('used facility');
    // No `resolves` here: the facility has arrived, so `use` runs at once and its plain value
    // comes back.
    expect(facility.withFacility(use)).toBe('used facility');
    facility.replace(() => Promise.resolve('fake'));
    await expect(facility.withFacility(use)).resolves.toBe('used fake');
    expect(facility.withFacility(use)).toBe('used fake');
  });

  it('hands out a replacement until it is restored', async () => {
    const facility = lazyFacility(() => Promise.resolve('library'));
    await facility.load();
    const restore = facility.replace(() => Promise.resolve('fake'));
    await expect(facility.load()).resolves.toBe('fake');
    // Restoring forgets the loaded fake as well as its loader; otherwise the next load would still
    // answer "fake".
    restore();
    await expect(facility.load()).resolves.toBe('library');
  });
});
