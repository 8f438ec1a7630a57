// The page's window, reached through this module only, so tests can hand in a fake one.

let injected: Window | null | undefined;

/** The page's window, or null where there is none (workers, server-side tests). */
export function hostWindow(): Window | null {
  if (injected !== undefined) return injected;
  return typeof window !== 'undefined' ? window : null;
}

/**
 * Replaces the window seen by the platform modules (undefined: the real one); returns the function
 * that restores it. For tests.
 */
export function setHostWindow(fake: Window | null | undefined): () => void {
  const previous = injected;
  injected = fake;
  return () => {
    injected = previous;
  };
}

/** A property of the window that the DOM typings do not know (platform objects). */
export function windowProperty(name: string): unknown {
  const host = hostWindow();
  if (!host) return undefined;
  try {
    return (host as unknown as Record<string, unknown>)[name];
  } catch {
    return undefined;
  }
}

export function isObjectLike(value: unknown): value is Record<string, unknown> {
  return (typeof value === 'object' || typeof value === 'function') && value !== null;
}

/** The page's query string, "" when there is no location. */
export function locationSearch(): string {
  try {
    return hostWindow()?.location?.search ?? '';
  } catch {
    return '';
  }
}

/** The page's origin, or null without a location or with an opaque one. */
export function locationOrigin(): string | null {
  try {
    const origin = hostWindow()?.location?.origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** The page's protocol ("https:"), or null without a location. */
export function locationProtocol(): string | null {
  try {
    return hostWindow()?.location?.protocol || null;
  } catch {
    return null;
  }
}

/** The address read against the document's base address; unchanged when it cannot be. */
export function resolveAgainstBase(url: string): string {
  try {
    const base = hostWindow()?.document?.baseURI;
    return base ? new URL(url, base).href : url;
  } catch {
    return url;
  }
}

export function hostDocument(): Document | null {
  try {
    return hostWindow()?.document ?? null;
  } catch {
    return null;
  }
}

/** Sets or removes an attribute of the document element. */
export function setRootAttribute(name: string, value: string | null): void {
  const root = hostDocument()?.documentElement;
  if (!root) return;
  if (value === null) root.removeAttribute(name);
  else root.setAttribute(name, value);
}

/** The window's inner size in CSS pixels, 0 x 0 without a window. */
export function innerSize(): { width: number; height: number } {
  const host = hostWindow();
  return { width: host?.innerWidth ?? 0, height: host?.innerHeight ?? 0 };
}

/** The element that holds the document's focus, or null. */
export function activeElement(): Element | null {
  return hostDocument()?.activeElement ?? null;
}

/** Runs the callback at the next animation frame (a short timer where frames are missing); returns a cancel. */
export function nextFrame(callback: () => void): () => void {
  const host = hostWindow();
  if (host && typeof host.requestAnimationFrame === 'function') {
    const id = host.requestAnimationFrame(() => callback());
    return () => host.cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
}

/**
 * Sets one key of the page's query (null removes it) in the current history entry, without a new
 * one. Throws where the platform refuses; callers that can live without it catch.
 */
export function replaceQueryValue(key: string, value: string | null): void {
  const host = hostWindow();
  if (!host?.history || typeof host.history.replaceState !== 'function') return;
  const url = new URL(host.location.href);
  if (value === null) url.searchParams.delete(key);
  else url.searchParams.set(key, value);
  host.history.replaceState(host.history.state, '', url.pathname + url.search + url.hash);
}

/** The clipboard's text; rejects where the platform has no clipboard or refuses to read it. */
export function readClipboardText(): Promise<string> {
  try {
    const clipboard = hostWindow()?.navigator?.clipboard;
    if (!clipboard || typeof clipboard.readText !== 'function')
      return Promise.reject(new Error('no clipboard'));
    return clipboard.readText();
  } catch (error) {
    return Promise.reject(error);
  }
}
