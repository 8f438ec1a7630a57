import { describe, expect, it, vi } from 'vitest';
import { lazyFacility } from './lazyFacility';

describe('lazyFacility', () => {
  it('loads on first use only, and tries again after a failed load', async () => {
    const library = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('facility');
    const facility = lazyFacility(library);
    expect(library).not.toHaveBeenCalled();
    await expect(facility.load()).rejects.toThrow('chunk failed');
    await expect(facility.load()).resolves.toBe('facility');
    await expect(facility.load()).resolves.toBe('facility');
    expect(library).toHaveBeenCalledTimes(2);
  });

  it('hands out a replacement until it is restored', async () => {
    const facility = lazyFacility(() => Promise.resolve('library'));
    await facility.load();
    const restore = facility.replace(() => Promise.resolve('fake'));
    await expect(facility.load()).resolves.toBe('fake');
    restore();
    await expect(facility.load()).resolves.toBe('library');
  });
});
