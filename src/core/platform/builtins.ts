// Built-ins newer than Chromium 64, the oldest engine that runs the module build, which the shipped
// code or its lazily loaded libraries call: `globalThis` (ours), `Array.prototype.flatMap` (ours and
// dash.js), `Array.prototype.at` and `Promise.allSettled` (dash.js). Each is installed only where the
// engine lacks it, when the entry starts. The legacy build carries these in its own polyfills.
// A newer built-in used by new code belongs here, with its test.

type Settled<T> = { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown };

function toIndex(value: unknown): number {
  const integer = Math.trunc(Number(value));
  return Number.isNaN(integer) ? 0 : integer;
}

export function arrayAt<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length >>> 0;
  const given = toIndex(index);
  const at = given >= 0 ? given : length + given;
  return at < 0 || at >= length ? undefined : this[at];
}

export function arrayFlatMap<T, U>(
  this: ArrayLike<T>,
  fn: (value: T, index: number, array: ArrayLike<T>) => U | readonly U[],
  thisArg?: unknown,
): U[] {
  if (typeof fn !== 'function') throw new TypeError('flatMap: not a function');
  const out: U[] = [];
  const length = this.length >>> 0;
  for (let i = 0; i < length; i += 1) {
    if (!(i in this)) continue;
    const mapped = fn.call(thisArg, this[i], i, this);
    if (Array.isArray(mapped)) {
      for (let j = 0; j < mapped.length; j += 1) if (j in mapped) out.push(mapped[j]);
    } else {
      out.push(mapped as U);
    }
  }
  return out;
}

export function promiseAllSettled<T>(items: Iterable<T | PromiseLike<T>>): Promise<Settled<T>[]> {
  return Promise.all(
    Array.from(items, (item) =>
      Promise.resolve(item).then(
        (value): Settled<T> => ({ status: 'fulfilled', value }),
        (reason): Settled<T> => ({ status: 'rejected', reason }),
      ),
    ),
  );
}

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true, enumerable: false });
}

/** Installs what the engine lacks; what it has stays its own. */
export function installBuiltins(global: object): void {
  define(global, 'globalThis', global);
  define(Array.prototype, 'at', arrayAt);
  define(Array.prototype, 'flatMap', arrayFlatMap);
  define(Promise, 'allSettled', promiseAllSettled);
}

if (typeof window !== 'undefined') installBuiltins(window);
