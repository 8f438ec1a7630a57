/*
 * Tests the path from the window to a device class: the probes that read the window, the rules
 * that classify a probe, the query and stored override that come before those rules, and the
 * cached answer of the page. Classification is tested on plain probe objects, without a window.
 * The other groups replace the window or the storage, which are module-wide state, and put them
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { fakeWindow, mediaQueries } from '../../testing/platformFakes';
import { overrideStorage } from '../storage/storage';
import { setHostWindow } from './browser';
import {
  classifyDevice,
  DEVICE_OVERRIDE_KEY,
  type EnvironmentProbe,
  probeEnvironment,
  resolveDeviceClass,
} from './deviceClass';
import { isBrowserExtension, platformName } from './platform';
import { hasShellToken } from './shell';
import { tvMacAddress } from './tizen';

/**
 * Matches neither the shell token nor a television pattern, so the other fields of a probe decide.
 */
const DESKTOP_UA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';
/**
 * "Android" alone is no television sign, only "Android TV" is, so this text goes on to the touch
 * rules.
 */
const ANDROID_PHONE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36';
/**
 * An extension page normally counts as a desktop at once; an iPhone in the user agent is what lets
 * it pass on to the later rules.
 */
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * Leaves out the media query test and the screen size, which the rules read as not matching and
 * unknown. With no overrides the class is therefore "tv".
 */
function probe(over: Partial<EnvironmentProbe>): EnvironmentProbe {
  return { platform: 'web', extension: false, maxTouchPoints: 0, userAgent: DESKTOP_UA, ...over };
}

/**
 * The shorter side, 390, is within the limit of 600, so this classifies as "phone" until a case
 * overrides something that is decided earlier.
 */
const touchPhone = { maxTouchPoints: 5, userAgent: ANDROID_PHONE_UA, screenW: 390, screenH: 844 };

describe('classifyDevice', () => {
  // Many cases combine signs that contradict each other, which fixes the order of the rules: shell
  // token, extension page, platform object or television user agent, then touch with screen size.
  // Without touch, a fine pointer or hover means "desktop" and their absence "tv". A new rule
  // placed too early shows up here.
  it.each<[string, Partial<EnvironmentProbe>, string]>([
    ['a 390 x 844 phone with touch', touchPhone, 'phone'],
    ['a phone reporting its screen in landscape', { ...touchPhone, screenW: 844, screenH: 390 }, 'phone'],
    ['a 600-wide touch screen (the limit)', { ...touchPhone, screenW: 600, screenH: 960 }, 'phone'],
    ['a tablet of 800 x 1280', { ...touchPhone, screenW: 800, screenH: 1280 }, 'desktop'],
    ['a touch screen reporting no size', { maxTouchPoints: 5 }, 'desktop'],
    ['a touch screen reporting one side only', { maxTouchPoints: 5, screenW: 390 }, 'desktop'],
    [
      'touch known only from a coarse pointer',
      { mediaQuery: mediaQueries('(any-pointer: coarse)'), screenW: 390, screenH: 844 },
      'phone',
    ],
    [
      'a TV user agent ("Web0S") on a touch device',
      { ...touchPhone, userAgent: 'Mozilla/5.0 (Web0S; Linux/SmartTV)' },
      'tv',
    ],
    ['Tizen by platform object', { ...touchPhone, platform: 'tizen' }, 'tv'],
    ['webOS by platform object', { ...touchPhone, platform: 'webos' }, 'tv'],
    [
      'the shell token, even on a phone-sized touch screen',
      { ...touchPhone, userAgent: `${ANDROID_PHONE_UA} QorventaTV/2.1` },
      'tv',
    ],
    ['the shell token beats an extension page', { extension: true, userAgent: 'QorventaTV' }, 'tv'],
    ['a Fire TV model', { userAgent: 'Mozilla/5.0 (Linux; Android 9; AFTMM Build/PS7233)' }, 'tv'],
    [
      '"aft" followed by lower case is no Fire TV',
      { userAgent: 'Aftermath/1.0', mediaQuery: mediaQueries('(any-hover: hover)') },
      'desktop',
    ],
    ['a Chromecast in lower case', { userAgent: 'mozilla/5.0 crkey/1.56' }, 'tv'],
    ['an extension page on a desktop', { extension: true, mediaQuery: mediaQueries() }, 'desktop'],
    [
      'an extension page on an iPhone goes on to the touch rules',
      { ...touchPhone, extension: true, userAgent: IPHONE_UA },
      'phone',
    ],
    ['a mouse, no touch', { mediaQuery: mediaQueries('(any-pointer: fine)') }, 'desktop'],
    ['hover, no touch', { mediaQuery: mediaQueries('(any-hover: hover)') }, 'desktop'],
    ['no touch, no pointer, no hover', { mediaQuery: mediaQueries() }, 'tv'],
    ['no media query test at all', {}, 'tv'],
    [
      'a media query that throws counts as not matching',
      {
        // The throw happens for each query, so touch, fine pointer and hover all read as absent,
        // and that leaves "tv".
        mediaQuery: () => {
          throw new Error('bad query');
        },
      },
      'tv',
    ],
  ])('%s', (_name, over, expected) => {
    expect(classifyDevice(probe(over))).toBe(expected);
  });
});

describe('resolveDeviceClass', () => {
  // The probe alone gives "phone", so an answer of "tv" or "desktop" must have come from the query
  // or the storage.
  const phoneProbe = probe(touchPhone);
  let storage: FakeStorage;
  beforeEach(() => {
    storage = new FakeStorage();
    overrideStorage(storage);
  });
  afterEach(() => overrideStorage(undefined));

  // The last column matters as much as the class: only a recognised query value touches the
  // storage. "fridge" leaves "desktop" in place, and a stored "banana" is passed over but not
  // deleted.
  it.each<[string, string | null, string, string, string | null]>([
    // name, stored, query, class, stored after
    ['no query, no override: the probe decides', null, '', 'phone', null],
    ['a stored override wins over the probe', 'tv', '', 'tv', 'tv'],
    ['the query wins over the stored value and replaces it', 'phone', 'device=tv', 'tv', 'tv'],
    ['"auto" removes a stored "phone" and classifies anew', 'phone', 'device=auto', 'phone', null],
    [
      'an unknown query value is ignored and stores nothing',
      'desktop',
      'device=fridge',
      'desktop',
      'desktop',
    ],
    ['a stored value that is not a class counts as absent', 'banana', '', 'phone', 'banana'],
    ['a stored "auto" classifies anew', 'auto', '', 'phone', 'auto'],
  ])('%s', (_name, stored, query, expected, after) => {
    // null means the key is absent, which differs from storing an empty text.
    if (stored !== null) storage.setItem(DEVICE_OVERRIDE_KEY, stored);
    expect(resolveDeviceClass(phoneProbe, new URLSearchParams(query))).toBe(expected);
    expect(storage.getItem(DEVICE_OVERRIDE_KEY)).toBe(after);
  });

  it('still answers when every storage access throws', () => {
    overrideStorage(new FakeStorage({ broken: true }));
    expect(resolveDeviceClass(phoneProbe, new URLSearchParams(''))).toBe('phone');
    // The query value is returned directly and not read back from storage, so it holds even when
    // it could not be saved.
    expect(resolveDeviceClass(phoneProbe, new URLSearchParams('device=desktop'))).toBe('desktop');
  });

  it('a full storage keeps the query value for this page and the old override', () => {
    const full = new FakeStorage({ quotaBytes: 40 });
    full.setItem(DEVICE_OVERRIDE_KEY, 'phone');
    // The quota drops only after "phone" is stored, so that just the later write of "desktop"
    // fails.
    full.quotaBytes = 0;
    overrideStorage(full);
    expect(resolveDeviceClass(phoneProbe, new URLSearchParams('device=desktop'))).toBe('desktop');
    expect(full.getItem(DEVICE_OVERRIDE_KEY)).toBe('phone');
  });
});

describe('deviceClass', () => {
  // The attribute sits on the real document, which outlives the test.
  afterEach(() => {
    document.documentElement.removeAttribute('data-device');
  });

  it('resolves once, keeps the answer and mirrors it on data-device', async () => {
    // The answer is cached in a module variable, so a fresh copy of the module is needed to start
    // unresolved. The browser and storage modules are imported again too, because overrides set on
    // the copies imported at the top would not reach the ones the fresh module uses.
    vi.resetModules();
    const browser = await import('./browser');
    const device = await import('./deviceClass');
    const storage = new FakeStorage();
    (await import('../storage/storage')).overrideStorage(storage);
    // The real document is handed in so that the test can see the mirrored attribute.
    browser.setHostWindow(
      fakeWindow({ ...touchPhone, screen: { width: 390, height: 844 }, globals: { document } }),
    );
    expect(device.deviceClass()).toBe('phone');
    expect(document.documentElement.getAttribute('data-device')).toBe('phone');
    // Resolving again would now give "tv"; the answers below stay with "phone" because the first
    // result is kept.
    storage.setItem(DEVICE_OVERRIDE_KEY, 'tv');
    expect(device.isPhone()).toBe(true);
    expect(device.isNotTv()).toBe(true);
    // This resets the freshly imported browser module, which the setHostWindow imported at the top
    // does not control.
    browser.setHostWindow(undefined);
  });
});

describe('probes', () => {
  afterEach(() => setHostWindow(undefined));

  it('reads the window into a probe, with zero touch points and an empty user agent when absent', () => {
    // This window has no navigator and no matchMedia, so everything but the screen size must come
    // from fallbacks.
    setHostWindow({ screen: { width: 390, height: 844 } } as unknown as Window);
    expect(probeEnvironment()).toEqual({
      platform: 'web',
      extension: false,
      mediaQuery: undefined,
      maxTouchPoints: 0,
      userAgent: '',
      screenW: 390,
      screenH: 844,
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['the Tizen object', { tizen: {} }, 'tizen'],
    ['the webOS object', { webOS: {} }, 'webos'],
    ['the older PalmSystem object', { PalmSystem: {} }, 'webos'],
    ['Tizen wins when both are present', { tizen: {}, webOS: {} }, 'tizen'],
    ['nothing', {}, 'web'],
  ])('platformName with %s', (_name, globals, expected) => {
    setHostWindow(fakeWindow({ globals }));
    expect(platformName()).toBe(expected);
  });

  it('platformName is "web" without a window', () => {
    // null stands for having no window at all; undefined would bring back the real one.
    setHostWindow(null);
    expect(platformName()).toBe('web');
  });

  it.each([
    ['chrome-extension:', true],
    ['moz-extension:', true],
    ['safari-web-extension:', true],
    ['ms-browser-extension:', true],
    ['https:', false],
    ['file:', false],
  ])('isBrowserExtension for %s', (protocol, expected) => {
    setHostWindow(fakeWindow({ protocol }));
    expect(isBrowserExtension()).toBe(expected);
  });

  // An accepted address comes back in capitals with its separators as given, none being added;
  // whatever cannot be read as an address gives null.
  it.each<[string, unknown, string | null]>([
    ['a MAC text in capitals', 'a0:b1:c2:d3:e4:f5', 'A0:B1:C2:D3:E4:F5'],
    ['twelve digits without separators', 'a0b1c2d3e4f5', 'A0B1C2D3E4F5'],
    ['a text that is too short', 'a0b1c2', null],
    ['a value that is not text', 42, null],
    [
      'a call that throws',
      () => {
        throw new Error('no network');
      },
      null,
    ],
  ])('tvMacAddress with %s', (_name, answer, expected) => {
    // A function is used as getMac itself, so that its error is raised inside the call under test;
    // a plain value is wrapped.
    const getMac = typeof answer === 'function' ? answer : () => answer;
    setHostWindow(fakeWindow({ globals: { webapis: { network: { getMac } } } }));
    expect(tvMacAddress()).toBe(expected);
  });

  it('tvMacAddress is none without the product interface', () => {
    setHostWindow(fakeWindow());
    expect(tvMacAddress()).toBeNull();
  });

  // The token counts only as a whole word in its exact case: it starts the text or follows a
  // space, and a slash, a space or the end comes after it. Letters joined to either side, or
  // brackets around it, make it fail.
  it.each([
    ['QorventaTV', true],
    ['QorventaTV/1.4.2 (Android)', true],
    ['Mozilla/5.0 (Linux) QorventaTV/1.0', true],
    ['Mozilla/5.0 QorventaTV Chrome/120', true],
    ['Mozilla/5.0 XQorventaTV/1.0', false],
    ['Mozilla/5.0 QorventaTVPlus/1.0', false],
    ['Mozilla/5.0 (QorventaTV)', false],
    ['qorventatv/1.0', false],
  ])('hasShellToken(%s)', (ua, expected) => {
    expect(hasShellToken(ua)).toBe(expected);
  });
});
