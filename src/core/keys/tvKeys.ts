import { shellExitApp } from '../platform/shell';
import { tizenObject } from '../platform/tizen';
import { webosPlatformBack } from '../platform/webos';

/** The TV keys that Tizen keeps to itself unless the application asks for them. */
export const TV_KEY_NAMES: readonly string[] = [
  'ColorF0Red',
  'ColorF1Green',
  'ColorF2Yellow',
  'ColorF3Blue',
  'ChannelUp',
  'ChannelDown',
  'MediaPlayPause',
  'MediaPlay',
  'MediaPause',
  'MediaStop',
  'MediaRewind',
  'MediaFastForward',
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
];

/** Asks Tizen for the colour, channel, media and digit keys; does nothing elsewhere. */
export function registerTvKeys(): void {
  const input = tizenObject()?.tvinputdevice;
  if (!input || typeof input.registerKey !== 'function') return;
  for (const name of TV_KEY_NAMES) {
    try {
      input.registerKey(name);
    } catch {
      // Some models lack some keys; the others still count.
    }
  }
}

/** Leaves the application where the platform allows it; a browser stays on the page. */
export function exitApp(): void {
  try {
    const tizen = tizenObject();
    if (tizen) {
      tizen.application?.getCurrentApplication().exit();
      return;
    }
    if (webosPlatformBack()) return;
    shellExitApp();
  } catch {
    // The user stays in the application.
  }
}
