// Local database facilities that misbehave, for the fallback paths of the key-value store:
// - "hang": the opening never answers;
// - "refuse": the opening fails;
// - "probe-mismatch": the database opens but reads give back something else than was written;
// - "hang-after-open": the database opens but no request ever answers;
// - "stall-after-probe": the database opens and answers the probe truly, then no request answers.

export type FakeIndexedDbMode =
  'hang' | 'refuse' | 'probe-mismatch' | 'hang-after-open' | 'stall-after-probe';

/** Requests of the probe: a write, a read back, a delete. */
const PROBE_REQUESTS = 3;

interface FakeRequest {
  result: unknown;
  error: DOMException | null;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
  onupgradeneeded: (() => void) | null;
  onblocked: (() => void) | null;
}

function request(): FakeRequest {
  return {
    result: undefined,
    error: null,
    onsuccess: null,
    onerror: null,
    onupgradeneeded: null,
    onblocked: null,
  };
}

const later = (fn: () => void) => {
  Promise.resolve().then(fn);
};

export interface FakeIndexedDb {
  factory: IDBFactory;
  /** Databases closed by the code under test. */
  closed: number;
}

export function fakeIndexedDb(mode: FakeIndexedDbMode): FakeIndexedDb {
  const state: FakeIndexedDb = { factory: null as unknown as IDBFactory, closed: 0 };
  const values = new Map<unknown, unknown>();
  let requests = 0;
  const answer = (result: () => unknown) => {
    const pending = request();
    requests++;
    const stalls = mode === 'hang-after-open' || (mode === 'stall-after-probe' && requests > PROBE_REQUESTS);
    if (!stalls) {
      later(() => {
        pending.result = result();
        pending.onsuccess?.();
      });
    }
    return pending;
  };
  const truthful = mode === 'stall-after-probe';
  const objectStore = {
    get: (key: unknown) => answer(() => (truthful ? values.get(key) : 'not what was written')),
    put: (value: unknown, key: unknown) => answer(() => void values.set(key, value)),
    delete: (key: unknown) => answer(() => void values.delete(key)),
    clear: () => answer(() => values.clear()),
  };
  const db = {
    objectStoreNames: { contains: () => true },
    createObjectStore: () => objectStore,
    transaction: () => ({ objectStore: () => objectStore }),
    close: () => {
      state.closed++;
    },
  };
  state.factory = {
    open: () => {
      const opening = request();
      if (mode === 'refuse') {
        later(() => {
          opening.error = new DOMException('refused', 'UnknownError');
          opening.onerror?.();
        });
      } else if (mode !== 'hang') {
        later(() => {
          opening.result = db;
          opening.onsuccess?.();
        });
      }
      return opening;
    },
  } as unknown as IDBFactory;
  return state;
}
