import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface LockRig {
  win: Window;
  doc: EventTarget & { fullscreenElement: Element | null };
  requestFullscreen: ReturnType<typeof vi.fn>;
  lock: ReturnType<typeof vi.fn>;
}

function makeRig(
  options: { lock?: boolean; refuseFullscreen?: boolean; pointerEvents?: boolean; shell?: boolean } = {},
): LockRig {
  const doc = Object.assign(new EventTarget(), { fullscreenElement: null as Element | null });
  const requestFullscreen = vi.fn(async (_opts?: unknown) => {
    if (options.refuseFullscreen) throw new Error('not allowed');
    doc.fullscreenElement = {} as Element;
  });
  Object.assign(doc, { documentElement: { requestFullscreen } });
  const lock = vi.fn(async (_orientation: string) => {
    if (options.lock === false) throw new Error('not supported');
  });
  const win = Object.assign(new EventTarget(), {
    document: doc,
    screen: { orientation: { lock } },
    ...(options.pointerEvents === false ? {} : { PointerEvent: function PointerEvent() {} }),
    ...(options.shell ? { Capacitor: { isNativePlatform: () => true } } : {}),
  });
  return { win: win as unknown as Window, doc, requestFullscreen, lock };
}

async function load(r: LockRig) {
  vi.resetModules();
  (await import('./browser')).setHostWindow(r.win);
  return import('./landscapeLock');
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lockLandscape', () => {
  it('asks for full screen with the navigation bar hidden, then locks landscape', async () => {
    const r = makeRig();
    const { lockLandscape } = await load(r);
    await expect(lockLandscape()).resolves.toBe(true);
    expect(r.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(r.lock).toHaveBeenCalledWith('landscape');
  });

  it('a refused full screen still tries the lock', async () => {
    const r = makeRig({ refuseFullscreen: true });
    const { lockLandscape } = await load(r);
    await expect(lockLandscape()).resolves.toBe(true);
    expect(r.lock).toHaveBeenCalled();
  });

  it('does not ask for full screen again while in full screen', async () => {
    const r = makeRig();
    r.doc.fullscreenElement = {} as Element;
    const { lockLandscape } = await load(r);
    await lockLandscape();
    expect(r.requestFullscreen).not.toHaveBeenCalled();
  });

  it('is false without an orientation lock, or when the lock fails', async () => {
    const none = makeRig();
    (none.win as unknown as { screen: unknown }).screen = {};
    await expect((await load(none)).lockLandscape()).resolves.toBe(false);
    expect(none.requestFullscreen).not.toHaveBeenCalled();
    await expect((await load(makeRig({ lock: false }))).lockLandscape()).resolves.toBe(false);
  });

  it('in the native shell it is true at once, without any request', async () => {
    const r = makeRig({ shell: true });
    await expect((await load(r)).lockLandscape()).resolves.toBe(true);
    expect(r.requestFullscreen).not.toHaveBeenCalled();
    expect(r.lock).not.toHaveBeenCalled();
  });
});

describe('installLandscapeLock', () => {
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.resetModules());

  it('tries at each pointer release until the lock holds', async () => {
    const r = makeRig({ lock: false });
    const { installLandscapeLock } = await load(r);
    installLandscapeLock();
    installLandscapeLock(); // once per window
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(1);
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(2);
    r.lock.mockImplementation(async () => undefined);
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(3);
  });

  it('leaving full screen makes the next release try again', async () => {
    const r = makeRig();
    const { installLandscapeLock } = await load(r);
    installLandscapeLock();
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(1);
    r.doc.fullscreenElement = null;
    r.doc.dispatchEvent(new Event('fullscreenchange'));
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(2);
    expect(r.requestFullscreen).toHaveBeenCalledTimes(2);
  });

  it('in the native shell the first release marks the lock as done without full screen', async () => {
    const r = makeRig({ shell: true });
    const { installLandscapeLock } = await load(r);
    installLandscapeLock();
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.requestFullscreen).not.toHaveBeenCalled();
    expect(r.lock).not.toHaveBeenCalled();
  });

  it('uses touch releases where the engine has no pointer events', async () => {
    const r = makeRig({ pointerEvents: false });
    const { installLandscapeLock } = await load(r);
    installLandscapeLock();
    r.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(r.lock).not.toHaveBeenCalled();
    r.win.dispatchEvent(new Event('touchend'));
    await flush();
    expect(r.lock).toHaveBeenCalledTimes(1);
  });
});
