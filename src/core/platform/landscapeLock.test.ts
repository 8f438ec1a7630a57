/*
 * Checks the landscape lock against a hand-built window, document and screen. makeRig builds them
 * with spies for the two browser requests, and load hands the window to a newly imported copy of
 * the modules, since the installed flag lives in the module. The tests then call lockLandscape
 * directly, or install the listeners, dispatch releases on the rig's window and flush before
 * counting calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

interface LockRig {
  win: Window;
  doc: EventTarget & { fullscreenElement: Element | null };
  requestFullscreen: ReturnType<typeof vi.fn>;
  lock: ReturnType<typeof vi.fn>;
}

/**
 * With no options, both requests succeed, Pointer Events exist and there is no native shell. Each
 * option takes away or adds one of these.
 */
function makeRig(
  options: { lock?: boolean; refuseFullscreen?: boolean; pointerEvents?: boolean; shell?: boolean } = {},
): LockRig {
  // A real EventTarget, so that the fullscreenchange listeners can be attached and fired.
  const doc = Object.assign(new EventTarget(), { fullscreenElement: null as Element | null });
  const requestFullscreen = vi.fn(async (_opts?: unknown) => {
    if (options.refuseFullscreen) throw new Error('not allowed');
    // A granted request has to show in the document, because the code reads this field to decide
    // whether to ask again.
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

/**
 * The order matters: reset first, then set the window, then import. The browser module that
 * receives the window is then the same one that landscapeLock imports.
 */
async function load(rig: LockRig) {
  vi.resetModules();
  (await import('./browser')).setHostWindow(rig.win);
  return import('./landscapeLock');
}

/**
 * A timer runs after the pending promise callbacks, so the chain of full screen, lock and the
 * installer's own then has finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('lockLandscape', () => {
  it('asks for full screen with the navigation bar hidden, then locks landscape', async () => {
    const rig = makeRig();
    const { lockLandscape } = await load(rig);
    await expect(lockLandscape()).resolves.toBe(true);
    expect(rig.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(rig.lock).toHaveBeenCalledWith('landscape');
  });

  // The refusal is caught inside the full screen request, so the result depends on the orientation
  // lock alone.
  it('a refused full screen still tries the lock', async () => {
    const rig = makeRig({ refuseFullscreen: true });
    const { lockLandscape } = await load(rig);
    await expect(lockLandscape()).resolves.toBe(true);
    expect(rig.lock).toHaveBeenCalled();
  });

  it('does not ask for full screen again while in full screen', async () => {
    const rig = makeRig();
    rig.doc.fullscreenElement = {} as Element;
    const { lockLandscape } = await load(rig);
    await lockLandscape();
    expect(rig.requestFullscreen).not.toHaveBeenCalled();
  });

  it('is false without an orientation lock, or when the lock fails', async () => {
    const none = makeRig();
    (none.win as unknown as { screen: unknown }).screen = {};
    await expect((await load(none)).lockLandscape()).resolves.toBe(false);
    // The lock is looked up before full screen is requested, so a device that cannot lock is not
    // put in full screen for nothing.
    expect(none.requestFullscreen).not.toHaveBeenCalled();
    await expect((await load(makeRig({ lock: false }))).lockLandscape()).resolves.toBe(false);
  });

  // The shell check comes first and returns before the screen or the document is touched.
  it('in the native shell it is true at once, without any request', async () => {
    const rig = makeRig({ shell: true });
    await expect((await load(rig)).lockLandscape()).resolves.toBe(true);
    expect(rig.requestFullscreen).not.toHaveBeenCalled();
    expect(rig.lock).not.toHaveBeenCalled();
  });
});

describe('installLandscapeLock', () => {
  // flush waits on a real setTimeout and would hang under fake timers.
  beforeEach(() => vi.useRealTimers());
  afterEach(() => vi.resetModules());

  it('tries at each pointer release until the lock holds', async () => {
    const rig = makeRig({ lock: false });
    const { installLandscapeLock } = await load(rig);
    installLandscapeLock();
    // Each install would create its own release handler, which addEventListener does not see as a
    // duplicate. Without the guard, the first release would call lock twice.
    installLandscapeLock(); // once per window
    rig.win.dispatchEvent(new Event('pointerup'));
    // Needed between releases: one that arrives while an attempt is still running is ignored.
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(1);
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(2);
    // From here the lock succeeds: the third release holds it and the fourth makes no call, so the
    // count stays at 3.
    rig.lock.mockImplementation(async () => undefined);
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(3);
  });

  it('leaving full screen makes the next release try again', async () => {
    const rig = makeRig();
    const { installLandscapeLock } = await load(rig);
    installLandscapeLock();
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(1);
    // Must be cleared before the event, because the handler drops the lock only if the document is
    // no longer in full screen.
    rig.doc.fullscreenElement = null;
    rig.doc.dispatchEvent(new Event('fullscreenchange'));
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(2);
    // The second attempt starts outside full screen, so it repeats both requests and not just the
    // lock.
    expect(rig.requestFullscreen).toHaveBeenCalledTimes(2);
  });

  // The result is true without any request, and the second release then stops at the held lock.
  it('in the native shell the first release marks the lock as done without full screen', async () => {
    const rig = makeRig({ shell: true });
    const { installLandscapeLock } = await load(rig);
    installLandscapeLock();
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.requestFullscreen).not.toHaveBeenCalled();
    expect(rig.lock).not.toHaveBeenCalled();
  });

  it('uses touch releases where the engine has no pointer events', async () => {
    const rig = makeRig({ pointerEvents: false });
    const { installLandscapeLock } = await load(rig);
    installLandscapeLock();
    // Nothing listens for this event here, as the installer chose touchend and mouseup when it
    // found no PointerEvent on the window.
    rig.win.dispatchEvent(new Event('pointerup'));
    await flush();
    expect(rig.lock).not.toHaveBeenCalled();
    rig.win.dispatchEvent(new Event('touchend'));
    await flush();
    expect(rig.lock).toHaveBeenCalledTimes(1);
  });
});
