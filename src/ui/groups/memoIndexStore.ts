import { Emitter } from '../../core/emitter';

/** One index kept in a field of a route memo, so that it comes back after Back. */
export interface MemoIndexStore {
  get(): number;
  set(value: number): void;
  /** Returns the function that removes the subscriber. */
  subscribe(callback: () => void): () => void;
}

export function memoIndexStore(
  memo: Record<string, unknown>,
  field: string,
  fallback: number,
): MemoIndexStore {
  const stored = memo[field];
  let value = typeof stored === 'number' && Number.isFinite(stored) ? stored : fallback;
  const changes = new Emitter();
  return {
    get: () => value,
    set(next) {
      memo[field] = next;
      if (next === value) return;
      value = next;
      changes.emit();
    },
    subscribe: (callback) => changes.subscribe(callback),
  };
}
