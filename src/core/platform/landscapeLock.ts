// Phones: full screen and a landscape orientation lock, asked for at a pointer release until one holds.

import { hostDocument, hostWindow } from './browser';
import { isNativeShell } from './shell';

interface OrientationLock {
  lock?(orientation: string): Promise<void>;
}

interface FullscreenDocument {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  documentElement?: Element & {
    requestFullscreen?(options?: { navigationUI?: string }): Promise<void> | undefined;
    webkitRequestFullscreen?(): void;
  };
}

function inFullscreen(doc: FullscreenDocument): boolean {
  return !!(doc.fullscreenElement || doc.webkitFullscreenElement);
}

async function requestFullscreen(doc: FullscreenDocument): Promise<void> {
  const root = doc.documentElement;
  if (!root) return;
  try {
    if (typeof root.requestFullscreen === 'function') await root.requestFullscreen({ navigationUI: 'hide' });
    else if (typeof root.webkitRequestFullscreen === 'function') root.webkitRequestFullscreen();
  } catch {
    // A refused full screen does not stop the orientation lock.
  }
}

/** True once the screen is held in landscape (or the native shell holds it itself). */
export async function lockLandscape(): Promise<boolean> {
  if (isNativeShell()) return true;
  let orientation: OrientationLock | undefined;
  try {
    orientation = hostWindow()?.screen?.orientation as OrientationLock | undefined;
  } catch {
    orientation = undefined;
  }
  if (!orientation || typeof orientation.lock !== 'function') return false;
  const doc = hostDocument() as FullscreenDocument | null;
  if (doc && !inFullscreen(doc)) await requestFullscreen(doc);
  try {
    await orientation.lock('landscape');
    return true;
  } catch {
    return false;
  }
}

let landscapeLockInstalled = false;

/** Arms the lock on a phone outside the phone pages; later calls do nothing. */
export function installLandscapeLock(): void {
  const host = hostWindow();
  if (landscapeLockInstalled || !host) return;
  landscapeLockInstalled = true;
  let locked = false;
  let trying = false;
  const onRelease = () => {
    if (locked || trying) return;
    trying = true;
    lockLandscape().then(
      (ok) => {
        locked = ok;
        trying = false;
      },
      () => {
        trying = false;
      },
    );
  };
  const onFullscreenChange = () => {
    const doc = hostDocument() as FullscreenDocument | null;
    if (doc && !inFullscreen(doc)) locked = false;
  };
  const options = { capture: true, passive: true };
  // Pointer releases where the engine has Pointer Events, touch and mouse releases elsewhere.
  if (typeof (host as unknown as { PointerEvent?: unknown }).PointerEvent === 'function') {
    host.addEventListener('pointerup', onRelease, options);
  } else {
    host.addEventListener('touchend', onRelease, options);
    host.addEventListener('mouseup', onRelease, options);
  }
  const doc = hostDocument();
  doc?.addEventListener('fullscreenchange', onFullscreenChange);
  doc?.addEventListener('webkitfullscreenchange', onFullscreenChange);
}
