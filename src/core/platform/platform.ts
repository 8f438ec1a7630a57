// Which platform the page runs on, and whether it is a browser-extension page.

import { hostWindow } from './browser';
import { tizenObject } from './tizen';
import { hasPalmSystem, webOsObject } from './webos';

export type PlatformName = 'tizen' | 'webos' | 'web';

/**
 * Tizen is tested before webOS, so a page carrying both platform objects counts as Tizen.
 */
export function platformName(): PlatformName {
  if (!hostWindow()) return 'web';
  if (tizenObject()) return 'tizen';
  // Either object is enough, so a page that has PalmSystem but not the library's webOS object is
  // still webOS.
  if (webOsObject() || hasPalmSystem()) return 'webos';
  return 'web';
}

/**
 * Each entry keeps its colon because location.protocol includes it and the lookup compares whole
 * strings.
 */
const EXTENSION_PROTOCOLS = [
  'chrome-extension:',
  'moz-extension:',
  'safari-web-extension:',
  'ms-browser-extension:',
];

export function isBrowserExtension(): boolean {
  try {
    const protocol = hostWindow()?.location?.protocol ?? '';
    return EXTENSION_PROTOCOLS.indexOf(protocol) >= 0;
  } catch {
    return false;
  }
}
