// Device class ("tv", "desktop" or "phone"), decided once per page from probes and the stored override.

import { storageOrNull } from '../storage/storage';
import { hostWindow, locationSearch, setRootAttribute } from './browser';
import { isBrowserExtension, type PlatformName, platformName } from './platform';
import { hasShellToken } from './shell';

export type DeviceClass = 'tv' | 'desktop' | 'phone';
type DeviceChoice = DeviceClass | 'auto';

export const DEVICE_OVERRIDE_KEY = 'qv.device';
export const PHONE_MAX_SHORT_SIDE = 600;
/** Television user agents, in any case; Fire TV's "AFT" model prefix is checked apart (see below). */
export const TV_UA_PATTERN =
  /Android TV|BRAVIA|SmartTV|SMART-TV|HbbTV|Tizen|Web0S|webOS|NetCast|CrKey|GoogleTV|Leanback/i;
// "AFT" must be followed by a capital or a digit, so that words like "after" do not match.
const AFT_MODEL_PATTERN = /[Aa][Ff][Tt][A-Z0-9]/;

export function isTvUserAgent(userAgent: string): boolean {
  return TV_UA_PATTERN.test(userAgent) || AFT_MODEL_PATTERN.test(userAgent);
}

export type MediaQueryTest = (query: string) => boolean;

export interface EnvironmentProbe {
  platform: PlatformName;
  extension: boolean;
  mediaQuery?: MediaQueryTest;
  maxTouchPoints: number;
  userAgent: string;
  screenW?: number;
  screenH?: number;
}

/** A media query that throws counts as not matching. */
export function queryMatches(test: MediaQueryTest | undefined, query: string): boolean {
  if (!test) return false;
  try {
    return test(query) === true;
  } catch {
    return false;
  }
}

/** The window's media query test, when it has one. */
export function mediaQueryTest(): MediaQueryTest | undefined {
  const host = hostWindow();
  if (!host || typeof host.matchMedia !== 'function') return undefined;
  return (query) => host.matchMedia(query).matches;
}

export function userAgentText(): string {
  try {
    return hostWindow()?.navigator?.userAgent ?? '';
  } catch {
    return '';
  }
}

export function maxTouchPointsOf(): number {
  try {
    const points = hostWindow()?.navigator?.maxTouchPoints;
    return typeof points === 'number' && points > 0 ? points : 0;
  } catch {
    return 0;
  }
}

export function probeEnvironment(): EnvironmentProbe {
  let screenW: number | undefined;
  let screenH: number | undefined;
  try {
    const screen = hostWindow()?.screen;
    screenW = screen?.width;
    screenH = screen?.height;
  } catch {
    // No screen size: the touch rules read it as unknown.
  }
  return {
    platform: platformName(),
    extension: isBrowserExtension(),
    mediaQuery: mediaQueryTest(),
    maxTouchPoints: maxTouchPointsOf(),
    userAgent: userAgentText(),
    screenW,
    screenH,
  };
}

function hasTouch(probe: Pick<EnvironmentProbe, 'maxTouchPoints' | 'mediaQuery'>): boolean {
  return probe.maxTouchPoints > 0 || queryMatches(probe.mediaQuery, '(any-pointer: coarse)');
}

function hasFinePointerOrHover(probe: Pick<EnvironmentProbe, 'mediaQuery'>): boolean {
  return (
    queryMatches(probe.mediaQuery, '(any-pointer: fine)') ||
    queryMatches(probe.mediaQuery, '(any-hover: hover)')
  );
}

export function classifyDevice(probe: EnvironmentProbe): DeviceClass {
  const ua = probe.userAgent;
  if (hasShellToken(ua)) return 'tv';
  if (probe.extension && !/iPhone|iPod/.test(ua)) return 'desktop';
  if (probe.platform === 'tizen' || probe.platform === 'webos' || isTvUserAgent(ua)) return 'tv';
  if (!hasTouch(probe)) return hasFinePointerOrHover(probe) ? 'desktop' : 'tv';
  const screenWidth = typeof probe.screenW === 'number' && probe.screenW > 0 ? probe.screenW : 0;
  const screenHeight = typeof probe.screenH === 'number' && probe.screenH > 0 ? probe.screenH : 0;
  const shortSide = screenWidth && screenHeight ? Math.min(screenWidth, screenHeight) : 0;
  return shortSide > 0 && shortSide <= PHONE_MAX_SHORT_SIDE ? 'phone' : 'desktop';
}

function asChoice(value: string | null | undefined): DeviceChoice | null {
  return value === 'phone' || value === 'tv' || value === 'desktop' || value === 'auto' ? value : null;
}

/** The class from the `device` query value, the stored override, or the probe, in that order. */
export function resolveDeviceClass(probe: EnvironmentProbe, query: URLSearchParams): DeviceClass {
  const fromQuery = asChoice(query.get('device'));
  const storage = storageOrNull();
  if (fromQuery && storage) {
    try {
      if (fromQuery === 'auto') storage.removeItem(DEVICE_OVERRIDE_KEY);
      else storage.setItem(DEVICE_OVERRIDE_KEY, fromQuery);
    } catch {
      // A full or locked storage only loses the override for the next visit.
    }
  }
  let stored: DeviceChoice | null = null;
  try {
    stored = asChoice(storage?.getItem(DEVICE_OVERRIDE_KEY));
  } catch {
    stored = null;
  }
  if (fromQuery && fromQuery !== 'auto') return fromQuery;
  if (stored && stored !== 'auto') return stored;
  return classifyDevice(probe);
}

let deviceClassCache: DeviceClass | null = null;

/** The page's device class, resolved on first use and then fixed; mirrored on `data-device`. */
export function deviceClass(): DeviceClass {
  if (deviceClassCache === null) {
    deviceClassCache = resolveDeviceClass(probeEnvironment(), new URLSearchParams(locationSearch()));
    setRootAttribute('data-device', deviceClassCache);
  }
  return deviceClassCache;
}

export function isPhone(): boolean {
  return deviceClass() === 'phone';
}

export function isNotTv(): boolean {
  return deviceClass() !== 'tv';
}

/** On phones and extension pages the search key opens the search screen itself. */
export function skipsSearchPopover(): boolean {
  return isPhone() || isBrowserExtension();
}
