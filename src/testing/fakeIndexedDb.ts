// Local database facilities that misbehave, for the fallback paths of the key-value store:
// - "hang": the opening never answers;
// - "refuse": the opening fails;
// - "probe-mismatch": the database opens but reads give back something else than was written;
// - "hang-after-open": the database opens but no request ever answers.

export type FakeIndexedDbMode = 'hang' | 'refuse' | 'probe-mismatch' | 'hang-after-open';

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
  const answer = (result: unknown) => {
    const r = request();
    if (mode !== 'hang-after-open') {
      later(() => {
        r.result = result;
        r.onsuccess?.();
      });
    }
    return r;
  };
  const objectStore = {
    get: () => answer('not what was written'),
    put: () => answer(undefined),
    delete: () => answer(undefined),
    clear: () => answer(undefined),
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
      const r = request();
      if (mode === 'refuse') {
        later(() => {
          r.error = new DOMException('refused', 'UnknownError');
          r.onerror?.();
        });
      } else if (mode !== 'hang') {
        later(() => {
          r.result = db;
          r.onsuccess?.();
        });
      }
      return r;
    },
  } as unknown as IDBFactory;
  return state;
}
