// Screens loaded on first use, and their idle-time prefetch in table order.
import type { ComponentType, FunctionComponent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { type LoadFailureProps, ScreenLoadFailure } from './ScreenLoadFailure';

export type ScreenModule<P> = { default: ComponentType<P> };
export type Loader<P> = () => Promise<ScreenModule<P>>;

export interface IdlePlatform {
  requestIdleCallback?: (fn: () => void, options?: { timeout: number }) => unknown;
  setTimeout(fn: () => void, ms: number): unknown;
}

const browserIdle = (): IdlePlatform => {
  const host = typeof window !== 'undefined' ? (window as unknown as IdlePlatform) : undefined;
  return {
    requestIdleCallback:
      host && typeof host.requestIdleCallback === 'function'
        ? host.requestIdleCallback.bind(window)
        : undefined,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  };
};

let idlePlatform: IdlePlatform | null = null;
const platform = () => idlePlatform ?? browserIdle();

/** Test hook: replaces the idle platform (null: the browser's); returns the function that restores it. */
export function setIdlePlatformForTests(replacement: IdlePlatform | null): () => void {
  const previous = idlePlatform;
  idlePlatform = replacement;
  return () => {
    idlePlatform = previous;
  };
}

/** Runs fn once the page is idle; without idle callbacks, after min(timeout, 500) ms. */
export function whenIdle(fn: () => void, timeout = 2000): void {
  const idle = platform();
  if (idle.requestIdleCallback) idle.requestIdleCallback(fn, { timeout });
  else idle.setTimeout(fn, Math.min(timeout, 500));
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
      const loading = loader();
      pending = loading;
      loading.catch(() => {
        if (pending === loading) pending = null;
      });
    }
    return pending;
  };
}

export interface LazyScreenOptions {
  /** Queues the screen for the idle prefetch; true by default. */
  prefetch?: boolean;
  /** Shown when the module cannot be loaded; its retry loads it again. */
  failure?: ComponentType<LoadFailureProps>;
}

export function lazyScreen<P extends object>(
  loader: Loader<P>,
  options: LazyScreenOptions = {},
): FunctionComponent<P> & { load: () => Promise<ScreenModule<P>> } {
  let loaded: ComponentType<P> | null = null;
  // Whoever loads the module first (the idle prefetch, or a render), it is kept for every later render.
  const load = onceLoader(() =>
    loader().then((module) => {
      loaded = module.default;
      return module;
    }),
  );
  if (options.prefetch !== false) screenPrefetchQueue.push(load);
  const Failure = options.failure ?? ScreenLoadFailure;

  const Lazy = (props: P) => {
    // A module already there draws on the first frame.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failures, setFailures] = useState(0);
    const [, setRetries] = useState(0);
    const mounted = useRef(true);
    const loading = useRef(false);
    const failuresSeen = useRef(0);
    useEffect(
      () => () => {
        mounted.current = false;
      },
      [],
    );
    // Every render without the module loads it again, except the one that shows its failure: so a
    // re-render, or Retry, tries once more.
    useEffect(() => {
      if (Screen || loading.current) return;
      if (failuresSeen.current !== failures) {
        failuresSeen.current = failures;
        return;
      }
      loading.current = true;
      load().then(
        (module) => {
          loading.current = false;
          if (mounted.current) setScreen(() => module.default);
        },
        () => {
          loading.current = false;
          if (mounted.current) setFailures((n) => n + 1);
        },
      );
    });
    if (Screen) return <Screen {...props} />;
    return failures > 0 ? <Failure retry={() => setRetries((n) => n + 1)} /> : null;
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
