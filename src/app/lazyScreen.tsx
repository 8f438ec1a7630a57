// Screens loaded on first use, and their idle-time prefetch in table order.
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useState } from 'preact/hooks';

export type ScreenModule<P> = { default: ComponentType<P> };
export type Loader<P> = () => Promise<ScreenModule<P>>;

export interface IdlePlatform {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

const browserIdle = (): IdlePlatform => {
  const w = typeof window !== 'undefined' ? (window as unknown as IdlePlatform) : undefined;
  return {
    requestIdleCallback:
      w && typeof w.requestIdleCallback === 'function' ? w.requestIdleCallback.bind(window) : undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
};

let idlePlatform: IdlePlatform | null = null;
const platform = () => idlePlatform ?? browserIdle();

/** Test hook: replaces the idle platform (null: the browser's); returns the function that restores it. */
export function setIdlePlatformForTests(p: IdlePlatform | null): () => void {
  const previous = idlePlatform;
  idlePlatform = p;
  return () => {
    idlePlatform = previous;
  };
}

/** Runs fn once the page is idle; without idle callbacks, after min(timeout, 500) ms. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const p = platform();
  if (p.requestIdleCallback) p.requestIdleCallback(fn, { timeout });
  else p.setTimeout(fn, Math.min(timeout, 500));
}

const screenPrefetchQueue: Array<() => Promise<unknown>> = [];
let prefetchStarted = false;

/** Test hook: an empty queue and a prefetch that can run again. */
export function resetPrefetchForTests(): void {
  screenPrefetchQueue.length = 0;
  prefetchStarted = false;
}

/** A loader that keeps its pending result, and forgets it when the load fails so that the next call tries again. */
export function onceLoader<T>(loader: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () => {
    if (!pending) {
      const p = loader();
      pending = p;
      p.catch(() => {
        if (pending === p) pending = null;
      });
    }
    return pending;
  };
}

export function lazyScreen<P extends object>(
  loader: Loader<P>,
  options: { prefetch?: boolean } = {},
): FunctionComponent<P> & { load: () => Promise<ScreenModule<P>> } {
  const load = onceLoader(loader);
  if (options.prefetch !== false) screenPrefetchQueue.push(load);
  let loaded: ComponentType<P> | null = null;

  const Lazy = (props: P) => {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      load().then(
        (m) => {
          loaded = m.default;
          if (live) setScreen(() => m.default);
        },
        () => {
          // Nothing is kept: the next render of this route loads the module again.
        },
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  };
  return Object.assign(Lazy, { load });
}

/** Loads the queued screen modules one after another, each at an idle moment. Only the first call acts. */
export function prefetchScreens(): void {
  if (prefetchStarted) return;
  prefetchStarted = true;
  const queue = screenPrefetchQueue.slice();
  const step = () => {
    const next = queue.shift();
    if (!next) return;
    next().then(
      () => whenIdle(step),
      () => whenIdle(step),
    );
  };
  whenIdle(step);
}
