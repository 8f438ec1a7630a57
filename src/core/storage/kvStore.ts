// Asynchronous key-value store in the local database, with a memory store standing in when the database
// is missing, refuses, hangs or fails its probe. Values are stored as structured data.

import { indexedDbOrNull } from './indexedDb';

export interface KvStore {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  del(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const KV_DB_NAME = 'qorventa';
export const KV_DB_VERSION = 1;
export const KV_OBJECT_STORE = 'kv';
export const KV_OPEN_TIMEOUT_MS = 1500;
/**
 * The time limit of one operation once the database is open. A database can open and then stall; a
 * read that never answers would hold every load waiting on it. Generous, as whole snapshots are read.
 */
export const KV_OPERATION_TIMEOUT_MS = 4000;

const PROBE_KEY = '__probe';

export function createMemoryKvStore(): KvStore {
  const map = new Map<string, unknown>();
  return {
    get: (key) => Promise.resolve(map.get(key)),
    set: (key, value) => {
      map.set(key, value);
      return Promise.resolve();
    },
    del: (key) => {
      map.delete(key);
      return Promise.resolve();
    },
    clear: () => {
      map.clear();
      return Promise.resolve();
    },
  };
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('request failed'));
  });
}

function withinTime<T>(pending: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('local database operation timed out')), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function databaseStore(db: IDBDatabase, timeoutMs: number): KvStore {
  // Each operation runs in a transaction of its own; a transaction that cannot even start fails the call,
  // and one that does not answer in time fails it too.
  const run = <T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    let request: IDBRequest<T>;
    try {
      request = op(db.transaction(KV_OBJECT_STORE, mode).objectStore(KV_OBJECT_STORE));
    } catch (error) {
      return Promise.reject(error);
    }
    return withinTime(requestResult(request), timeoutMs);
  };
  return {
    get: (key) => run('readonly', (s) => s.get(key)),
    set: (key, value) => run('readwrite', (s) => s.put(value, key)).then(() => undefined),
    del: (key) => run('readwrite', (s) => s.delete(key)).then(() => undefined),
    clear: () => run('readwrite', (s) => s.clear()).then(() => undefined),
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(KV_DB_NAME, KV_DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KV_OBJECT_STORE)) db.createObjectStore(KV_OBJECT_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

async function probe(store: KvStore): Promise<void> {
  await store.set(PROBE_KEY, 1);
  if ((await store.get(PROBE_KEY)) !== 1) throw new Error('probe read back a different value');
  await store.del(PROBE_KEY);
}

/**
 * Opens the local database and proves it with a write and a read back. The time limit covers the probe
 * as well as the opening: a database that opens but never answers must not hold the caches up either.
 */
export function openLocalDatabaseStore(
  factory: IDBFactory | null = indexedDbOrNull(),
  timeoutMs: number = KV_OPEN_TIMEOUT_MS,
  operationTimeoutMs: number = KV_OPERATION_TIMEOUT_MS,
): Promise<KvStore> {
  if (!factory) return Promise.reject(new Error('no local database'));
  return new Promise<KvStore>((resolve, reject) => {
    let settled = false;
    let opened: IDBDatabase | null = null;
    // A database that failed or came too late is closed: the memory store has taken over.
    const giveUp = (reason: unknown) => {
      if (!settled) {
        settled = true;
        clearTimeout(timer);
        reject(reason);
      }
      closeQuietly(opened);
    };
    const timer = setTimeout(() => giveUp(new Error('local database timed out')), timeoutMs);
    let attempt: Promise<IDBDatabase>;
    try {
      attempt = openDatabase(factory);
    } catch (error) {
      giveUp(error);
      return;
    }
    attempt
      .then(async (db) => {
        opened = db;
        if (settled) throw new Error('local database opened too late');
        const store = databaseStore(db, operationTimeoutMs);
        await probe(store);
        if (settled) throw new Error('local database answered too late');
        settled = true;
        clearTimeout(timer);
        resolve(store);
      })
      .catch(giveUp);
  });
}

function closeQuietly(db: IDBDatabase | null): void {
  try {
    db?.close();
  } catch {
    // Nothing more to do with a database we no longer use.
  }
}

let shared: Promise<KvStore> | null = null;

/** The shared store: the first call opens the database, every later call gets the same pending result. */
export function kvStore(): Promise<KvStore> {
  if (!shared) shared = openLocalDatabaseStore().catch(() => createMemoryKvStore());
  return shared;
}
