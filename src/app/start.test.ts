import { afterEach, describe, expect, it, vi } from 'vitest';

// What start-up reads from storage tells its steps apart: the parental state (3), the language (6)
// and the salons switch (12).
const WATCHED = ['qv.parental', 'qv.lang', 'qv.salons'];

afterEach(() => {
  vi.restoreAllMocks();
  history.replaceState(null, '', '/');
});

describe('start', () => {
  it('makes nothing of its steps as its modules load, then runs them in their order', async () => {
    // A phone page: no root is drawn and no focus navigation starts, the steps before them still run.
    history.replaceState(null, '', '/remote/');
    const read: string[] = [];
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(function (this: Storage, key: string) {
      if (WATCHED.indexOf(key) >= 0) read.push(key);
      return null;
    });
    const indexedDb = vi.spyOn(indexedDB, 'open');

    vi.resetModules();
    const { start } = await import('./start');
    expect(read).toEqual([]);
    expect(indexedDb).not.toHaveBeenCalled();

    start();
    expect(read.filter((key, i) => read.indexOf(key) === i)).toEqual(WATCHED);
    expect(indexedDb).toHaveBeenCalledTimes(1);
  });
});
