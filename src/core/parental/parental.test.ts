/*
 * Exercises the parental store from outside, with a fake storage in place of the real one. Because
 * the store keeps its state in module scope, each test calls boot, which resets the module
 * registry, seeds the storage and then imports the store again. From there a test drives the
 * exported functions and checks three things: the returned boolean, the JSON text left in storage,
 * and whether a cache entry and the change listeners were touched. The wait tests also freeze the
 * clock, so the end of a wait can be compared to the millisecond.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';

// The parental state is read once, when the module loads: each test loads a fresh copy over its own
// storage.
async function boot(stored?: string, tries?: string, fake = new FakeStorage()) {
  // The order matters from here on: the reset makes the imports below give new module instances,
  // and the fake must be filled and installed before the parental store first reads it. A static
  // import would keep one state for all tests.
  vi.resetModules();
  const storage = await import('../storage/storage');
  if (stored !== undefined) fake.setItem('qv.parental', stored);
  if (tries !== undefined) fake.setItem('qv.pinTries', tries);
  storage.overrideStorage(fake);
  const parental = await import('./parental');
  const { LruCache } = await import('../storage/lruCache');
  // Its class is imported after the reset too, so the cache shares one set of modules with the
  // store under test. The commit tests use this entry to tell whether a change emptied the memory
  // caches.
  const cache = new LruCache<string>({ max: 10 });
  cache.set('s1:a0', 'kept until a change');
  const calls: string[] = [];
  parental.onParentalChange(() => calls.push('change'));
  return { parental, fake, cache, calls };
}

/**
 * Node's own SHA-256, as an independent check of the hash that the store computes with its own
 * code.
 */
const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

describe('loading the stored state', () => {
  // Only an exact hide of false shows adult content: "no" is not false, so it still hides. A pin
  // lacking its hash is dropped, while hide is read on its own.
  it.each([
    ['absent', undefined, true, false],
    ['empty', '', true, false],
    ['unreadable', '{"hide":', true, false],
    ['null', 'null', true, false],
    ['{}', '{}', true, false],
    ['a hide of "no"', '{"hide":"no"}', true, false],
    ['hide false', '{"hide":false}', false, false],
    ['a pin without hash', '{"hide":true,"pin":{"salt":"00"}}', true, false],
    ['a pin', '{"hide":true,"pin":{"salt":"00","hash":"ff"}}', true, true],
  ])('%s', async (_n, stored, hide, hasPin) => {
    const { parental } = await boot(stored);
    expect(parental.isAdultHidden()).toBe(hide);
    expect(parental.hasParentalPin()).toBe(hasPin);
    expect(parental.adultQuerySuffix()).toBe(hide ? '&adult=0' : '');
  });

  it('opens the switch without a PIN when the stored pin has no hash', async () => {
    const { parental } = await boot('{"hide":true,"pin":{"salt":"00"}}');
    expect(parental.setAdultHidden(false)).toBe(true);
    expect(parental.isAdultHidden()).toBe(false);
  });
});

describe('the PIN state machine', () => {
  it('goes from default through locked states, asking the PIN only to show and to change it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { parental, fake } = await boot();
    const stored = () => JSON.parse(fake.getItem('qv.parental') ?? 'null');

    // default → shown, no PIN
    expect(parental.checkParentalPin('anything')).toBe(true);
    // This first change is also the first write, and without a PIN the stored object has no pin
    // field at all.
    expect(parental.setAdultHidden(false)).toBe(true);
    expect(stored()).toEqual({ hide: false });

    // shown, no PIN → shown, locked
    expect(parental.setParentalPin('1234')).toBe(true);
    const { pin } = stored();
    expect(pin.salt).toMatch(/^[0-9a-f]{24}$/);
    expect(pin.hash).toBe(digest(`${pin.salt}:1234`));
    expect(stored().hide).toBe(false);

    // shown, locked → hidden, locked: hiding asks nothing
    expect(parental.setAdultHidden(true)).toBe(true);
    expect(parental.adultQuerySuffix()).toBe('&adult=0');

    // hidden, locked: showing needs the right PIN
    for (const wrong of [undefined, '', '1235', '12a4', '١٢٣٤', '01234']) {
      // The first five texts count as misses, the fifth starting a 30 s wait. The sixth is refused
      // by that wait and not counted, so the run stays at 5.
      expect(parental.setAdultHidden(false, wrong)).toBe(false);
    }
    expect(parental.isAdultHidden()).toBe(true);
    // Six misses in a row impose a wait; past it the right PIN opens again.
    vi.setSystemTime(Date.now() + parental.PIN_MAX_WAIT_MS);

    // changing the PIN needs the current one
    expect(parental.setParentalPin('9999')).toBe(false);
    // The call before, with no current PIN, was checked as an empty text and became miss 6, which
    // imposes 60 s. This one meets that wait and adds nothing to the run.
    expect(parental.setParentalPin('9999', '0000')).toBe(false);
    // Three digits fail the format check before the current PIN is looked at.
    expect(parental.setParentalPin('999', '1234')).toBe(false);
    vi.setSystemTime(Date.now() + parental.PIN_MAX_WAIT_MS);
    expect(parental.setParentalPin('9999', '1234')).toBe(true);
    expect(parental.checkParentalPin('1234')).toBe(false);
    expect(parental.checkParentalPin('9999')).toBe(true);

    expect(parental.setAdultHidden(false, '9999')).toBe(true);
    expect(parental.isAdultHidden()).toBe(false);
    expect(parental.hasParentalPin()).toBe(true);
  });

  // The pattern takes ASCII digits only, so Arabic-Indic and full-width digits fail, and its end
  // anchor does not let a trailing newline through.
  it.each(['123', '12345', '12a4', '١٢٣٤', '１２３４', ' 1234', '1234\n', ''])(
    'refuses %j as a PIN',
    async (text) => {
      const { parental } = await boot();
      expect(parental.isPinFormat(text)).toBe(false);
      expect(parental.setParentalPin(text)).toBe(false);
      expect(parental.hasParentalPin()).toBe(false);
    },
  );

  it('draws a fresh salt for each PIN, so the same digits give different hashes', async () => {
    const { parental, fake } = await boot();
    parental.setParentalPin('4321');
    const first = JSON.parse(fake.getItem('qv.parental') ?? '{}').pin;
    parental.setParentalPin('4321', '4321');
    const second = JSON.parse(fake.getItem('qv.parental') ?? '{}').pin;
    expect(second.salt).not.toBe(first.salt);
    expect(second.hash).not.toBe(first.hash);
  });
});

describe('commits', () => {
  it('store the state, clear the memory caches, then run change listeners before view listeners', async () => {
    const { parental, cache, calls } = await boot();
    parental.onParentalChange(() => {
      calls.push(`second sees cache size ${cache.size}`);
      // Thrown on purpose: the listener registered after this one must still run, and the commit
      // must still return true.
      throw new Error('a broken reset');
    });
    parental.onParentalChange(() => calls.push(`third sees suffix "${parental.adultQuerySuffix()}"`));
    expect(parental.setAdultHidden(false)).toBe(true);
    expect(cache.get('s1:a0')).toBeUndefined();
    expect(calls).toEqual(['change', 'second sees cache size 0', 'third sees suffix ""']);
  });

  it('turning hide on while it is on returns true, stores nothing and leaves the caches alone', async () => {
    const { parental, fake, cache, calls } = await boot();
    expect(parental.setAdultHidden(true)).toBe(true);
    // Asking for the state already in force returns before the commit, so the default is never
    // written out.
    expect(fake.getItem('qv.parental')).toBeNull();
    expect(cache.get('s1:a0')).toBe('kept until a change');
    expect(calls).toEqual([]);
  });

  it('stop calling an unsubscribed listener', async () => {
    const { parental } = await boot();
    const seen: boolean[] = [];
    const off = parental.onParentalChange(() => seen.push(parental.isAdultHidden()));
    parental.setAdultHidden(false);
    off();
    parental.setAdultHidden(true);
    expect(seen).toEqual([false]);
  });

  it.each([
    ['showing', (p: typeof import('./parental')) => p.setAdultHidden(false)],
    ['setting a PIN', (p: typeof import('./parental')) => p.setParentalPin('1234')],
  ])('report %s that cannot be stored as a failure and change nothing', async (_n, change) => {
    const { parental, fake, cache, calls } = await boot();
    // With no room left the write fails, and since it comes before the swap of the state, memory,
    // caches and listeners are left alone.
    fake.quotaBytes = 0;
    expect(change(parental)).toBe(false);
    expect(parental.isAdultHidden()).toBe(true);
    expect(parental.hasParentalPin()).toBe(false);
    expect(cache.get('s1:a0')).toBe('kept until a change');
    expect(calls).toEqual([]);
  });

  it('a failed write leaves the lock as it was', async () => {
    const { parental, fake } = await boot();
    parental.setParentalPin('1234');
    fake.quotaBytes = 0;
    expect(parental.setParentalPin('5678', '1234')).toBe(false);
    expect(parental.checkParentalPin('1234')).toBe(true);
    expect(parental.checkParentalPin('5678')).toBe(false);
  });
});

describe('newPinSalt', () => {
  it('gives 24 lower-case hexadecimal digits', async () => {
    const { parental } = await boot();
    expect(parental.newPinSalt()).toMatch(/^[0-9a-f]{24}$/);
  });

  it('falls back to the ordinary random source when the secure one fails', async () => {
    const { parental } = await boot();
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation(() => {
      throw new Error('unavailable');
    });
    // Times 256 and rounded down, these give 0, 255 and 12, so 00, ff and 0c; the first and last
    // need the leading zero. Twelve bytes run through the three values four times.
    const randoms = [0, 0.999, 0.05];
    let drawn = 0;
    vi.spyOn(Math, 'random').mockImplementation(() => randoms[drawn++ % randoms.length]);
    expect(parental.newPinSalt()).toBe('00ff0c'.repeat(4));
  });
});

describe('the wait after wrong PINs', () => {
  const T0 = Date.UTC(2027, 0, 1, 12);
  const locked = async (tries?: string) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(T0);
    const fake = new FakeStorage();
    const first = await boot(undefined, undefined, fake);
    first.parental.setParentalPin('1234');
    const stored = fake.getItem('qv.parental') ?? '';
    // A given tries text needs a second boot, because the record is read only once. The PIN state
    // made by the first boot is carried over, since its salt is random and cannot be written out
    // beforehand.
    return tries === undefined ? { ...first, stored } : { ...(await boot(stored, tries)), stored };
  };
  // A refusal during a wait also returns false but is not counted, so the clock must be past any
  // wait for these calls to add up.
  const miss = (parental: typeof import('./parental'), misses: number) => {
    for (let i = 0; i < misses; i++) expect(parental.checkParentalPin('0000')).toBe(false);
  };

  it('refuses even the right PIN for 30 s after five misses, doubling per further miss', async () => {
    const { parental, fake } = await locked();
    miss(parental, 4);
    expect(parental.pinLockRemainingMs()).toBe(0);
    expect(parental.checkParentalPin('1234')).toBe(true);
    // The right PIN ended the run: four more misses still do not lock.
    miss(parental, 4);
    expect(parental.pinLockRemainingMs()).toBe(0);
    miss(parental, 1);
    expect(parental.pinLockRemainingMs()).toBe(30_000);
    expect(parental.checkParentalPin('1234')).toBe(false);
    expect(parental.setAdultHidden(false, '1234')).toBe(false);
    expect(parental.setParentalPin('5678', '1234')).toBe(false);
    // The wait is over at exactly its end time, when the remaining time is 0. The three refusals
    // above left the count at 5, so this is miss 6: 30 s doubled once.
    vi.setSystemTime(T0 + 30_000);
    miss(parental, 1);
    expect(parental.pinLockRemainingMs()).toBe(60_000);
    vi.setSystemTime(T0 + 90_000);
    expect(JSON.parse(fake.getItem('qv.pinTries') ?? '{}')).toEqual({ fails: 6, until: T0 + 90_000 });
    expect(parental.checkParentalPin('1234')).toBe(true);
    expect(fake.getItem('qv.pinTries')).toBeNull();
  });

  it('caps the doubling at 15 min', async () => {
    const { parental } = await locked();
    for (let i = 0; i < 12; i++) {
      // Sixteen minutes outlast even the longest wait, so each pass is a counted miss. The tenth
      // would give 30 s × 32 = 960 s and is the first cut to 900 s.
      vi.setSystemTime(Date.now() + 16 * 60_000);
      miss(parental, 1);
    }
    expect(parental.pinLockRemainingMs()).toBe(15 * 60_000);
  });

  it.each([
    ['keeps a stored wait across a reload', `{"fails":5,"until":${T0 + 20_000}}`, 20_000],
    ['counts a far end as the cap', `{"fails":9,"until":${T0 + 10 * 86_400_000}}`, 15 * 60_000],
    ['reads an unreadable record as no misses', '{"fails":', 0],
    ['reads a past end as no wait', `{"fails":7,"until":${T0 - 1}}`, 0],
  ])('%s', async (_n, tries, remaining) => {
    const { parental } = await locked(tries);
    expect(parental.pinLockRemainingMs()).toBe(remaining);
    // With no wait left the right PIN opens the lock, whatever number of misses was stored.
    expect(parental.checkParentalPin('1234')).toBe(remaining === 0);
  });

  it('a kept run of misses locks again at the next miss', async () => {
    // The end is past but the count of 5 is kept, so the next miss is the sixth and costs 60 s
    // instead of starting a new run.
    const { parental } = await locked(`{"fails":5,"until":${T0 - 1}}`);
    miss(parental, 1);
    expect(parental.pinLockRemainingMs()).toBe(60_000);
  });
});
