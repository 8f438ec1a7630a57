/*
 * Checks how the input mode is detected, started, switched by keys and mouse, and how long a touch
 * counts as recent. The module is imported once, so its variables and its window listeners carry
 * over from test to test. The switching tests therefore begin with initInputMode, which sets
 * detection, preference and mode anew and drops a held Enter, but keeps the last pointer position.
 * Events are dispatched on the body or a field in it and reach the module through its capturing
 * listeners on the window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { mediaQueries } from '../../testing/platformFakes';
import { overrideStorage } from '../storage/storage';
import {
  detectInputMode,
  getInputMode,
  getInputPreference,
  INPUT_MODE_KEY,
  type InputProbe,
  initInputMode,
  markTouch,
  recentlyTouched,
  setInputPreference,
  subscribeInputMode,
} from './inputMode';

/**
 * Detected as pointer. The detection cases spread their changes over this probe, so each row names
 * only what differs from a desktop with a mouse.
 */
const desktop: InputProbe = {
  platform: 'web',
  mediaQuery: mediaQueries('(any-pointer: fine)', '(any-hover: hover)'),
  maxTouchPoints: 0,
  userAgent: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0',
};
/**
 * The platform alone decides for "tv", before media queries or touch points are looked at.
 */
const tv: InputProbe = {
  platform: 'tizen',
  mediaQuery: mediaQueries(),
  maxTouchPoints: 0,
  userAgent: 'Tizen 6.0',
};

describe('detectInputMode', () => {
  // The rows follow the order of the checks: platform, shell token and TV user agent come before
  // the media queries, so those rows give "tv" although the desktop's mouse queries still match.
  it.each<[string, Partial<InputProbe>, string]>([
    ['a desktop with a mouse', {}, 'pointer'],
    ['hover alone', { mediaQuery: mediaQueries('(any-hover: hover)') }, 'pointer'],
    ['touch points alone', { mediaQuery: mediaQueries(), maxTouchPoints: 2 }, 'pointer'],
    ['a coarse pointer alone', { mediaQuery: mediaQueries('(any-pointer: coarse)') }, 'pointer'],
    ['Tizen even with a mouse', { platform: 'tizen' }, 'tv'],
    ['webOS even with a mouse', { platform: 'webos' }, 'tv'],
    ['the shell token', { userAgent: 'Mozilla/5.0 QorventaTV/3.0' }, 'tv'],
    ['a TV user agent', { userAgent: 'Mozilla/5.0 (Linux; Android 12; BRAVIA 4K)' }, 'tv'],
    ['no media query test', { mediaQuery: undefined, maxTouchPoints: 5 }, 'tv'],
    ['neither pointer, hover nor touch', { mediaQuery: mediaQueries() }, 'tv'],
  ])('%s', (_name, over, expected) => {
    // A key given as undefined in a row still overwrites the desktop's value in the spread, which
    // is how the row without a media query test works. Its 5 touch points then count for nothing.
    expect(detectInputMode({ ...desktop, ...over })).toBe(expected);
  });
});

/**
 * The event has to bubble from a node in the document, as a real one does, with the window's
 * capturing listeners seeing it first.
 */
function mouse(
  type: 'mousemove' | 'mousedown',
  x: number,
  y: number,
  target: EventTarget = document.body,
): void {
  target.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, bubbles: true }));
}

/**
 * These events are not cancelable, so defaultPrevented stays false on them even when the module
 * swallows the key.
 */
function key(name: string, target: EventTarget = document.body): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { key: name, bubbles: true }));
}

const dataInput = () => document.documentElement.getAttribute('data-input');

describe('initInputMode and switching', () => {
  let storage: FakeStorage;
  // A new storage for each test keeps a preference stored by one test from deciding the start of
  // the next.
  beforeEach(() => {
    storage = new FakeStorage();
    overrideStorage(storage);
  });
  afterEach(() => {
    overrideStorage(undefined);
    document.body.innerHTML = '';
  });

  // The query comes before the stored value, and the stored value before detection. Only a known
  // query value writes to storage: "input=mouse" leaves "tv" in place, and the unknown "joystick"
  // is read as auto but not cleaned up.
  it.each<[string, string | null, string, string, string, string | null]>([
    // name, stored, query, preference, mode, stored after
    ['auto on a desktop takes the detected pointer', null, '', 'auto', 'pointer', null],
    ['a stored "tv" holds on a desktop', 'tv', '', 'tv', 'tv', 'tv'],
    ['the query wins and is stored', 'tv', 'input=pointer', 'pointer', 'pointer', 'pointer'],
    ['"auto" in the query removes the stored preference', 'tv', 'input=auto', 'auto', 'pointer', null],
    ['an unknown query value is ignored', 'tv', 'input=mouse', 'tv', 'tv', 'tv'],
    ['an unknown stored value counts as auto', 'joystick', '', 'auto', 'pointer', 'joystick'],
  ])('%s', (_name, stored, query, preference, mode, after) => {
    if (stored !== null) storage.setItem(INPUT_MODE_KEY, stored);
    initInputMode(desktop, new URLSearchParams(query));
    expect(getInputPreference()).toBe(preference);
    expect(getInputMode()).toBe(mode);
    expect(dataInput()).toBe(mode);
    expect(storage.getItem(INPUT_MODE_KEY)).toBe(after);
  });

  it('a failing storage gives "auto"', () => {
    overrideStorage(new FakeStorage({ broken: true }));
    // The write fails, yet the preference from the query holds in memory. The second start has no
    // query and cannot read a stored value, so it ends at "auto".
    initInputMode(desktop, new URLSearchParams('input=tv'));
    expect(getInputPreference()).toBe('tv');
    initInputMode(desktop, new URLSearchParams(''));
    expect(getInputPreference()).toBe('auto');
  });

  it('with preference "tv", mouse moves and clicks never switch to pointer', () => {
    initInputMode(desktop, new URLSearchParams('input=tv'));
    // The preference forbids the switch, so these events only update the last position; neither
    // the 380 px of travel nor the press counts.
    mouse('mousemove', 10, 10);
    mouse('mousemove', 200, 200);
    mouse('mousedown', 200, 200);
    expect(getInputMode()).toBe('tv');
    expect(dataInput()).toBe('tv');
  });

  it('auto on a desktop: an arrow goes to tv, a mouse move of more than 4 px comes back', () => {
    initInputMode(desktop, new URLSearchParams(''));
    // Already in pointer mode, so this only records 100, 100 as the position the later moves are
    // measured from.
    mouse('mousemove', 100, 100);
    expect(getInputMode()).toBe('pointer');
    key('ArrowDown');
    expect(getInputMode()).toBe('tv');
    mouse('mousemove', 102, 102); // |dx| + |dy| = 4: not a move
    expect(getInputMode()).toBe('tv');
    // The small move before was recorded too, so the distance is 5 + 0 from 102, 102 and not 9
    // from 100, 100. Steps of 4 px or less therefore never add up to a switch.
    mouse('mousemove', 107, 102); // 5 px from the last position seen
    expect(getInputMode()).toBe('pointer');
    expect(dataInput()).toBe('pointer');
  });

  it('the OK that brings the remote back acts on nothing, down to its release; an arrow still goes on', () => {
    initInputMode(desktop, new URLSearchParams(''));
    const seen: string[] = [];
    // Listens on the body, below the window's capturing listeners: a swallowed key never gets
    // here, and one that does shows whether its default was prevented.
    const listen = (e: KeyboardEvent) =>
      seen.push(`${e.type} ${e.key}${e.defaultPrevented ? ' prevented' : ''}`);
    document.body.addEventListener('keydown', listen);
    document.body.addEventListener('keyup', listen);
    try {
      mouse('mousedown', 100, 100);
      // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
      // false.
      const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
      document.body.dispatchEvent(down);
      expect(getInputMode()).toBe('tv');
      expect(down.defaultPrevented).toBe(true);
      key('Enter'); // the key's repeat while it is held
      // The release is swallowed as well and ends the hold, so the next Enter gets through as a
      // normal press in tv mode.
      document.body.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', bubbles: true }));
      expect(seen).toEqual([]);
      key('Enter');
      expect(seen).toEqual(['keydown Enter']);
      // Back to pointer mode, so that the arrow is the key that switches. Unlike Enter, it is
      // passed on.
      mouse('mousedown', 100, 100);
      key('ArrowDown');
      expect(getInputMode()).toBe('tv');
      expect(seen).toEqual(['keydown Enter', 'keydown ArrowDown']);
    } finally {
      // The body outlives the test and clearing its innerHTML does not remove listeners.
      document.body.removeEventListener('keydown', listen);
      document.body.removeEventListener('keyup', listen);
    }
  });

  it('any press switches at once, wherever the pointer was', () => {
    initInputMode(desktop, new URLSearchParams(''));
    // Switches to tv and leaves Enter held, as no release follows; the next initInputMode ends
    // that hold.
    key('Enter');
    mouse('mousedown', 100, 100);
    expect(getInputMode()).toBe('pointer');
  });

  it.each([
    ['an input field', () => document.createElement('input')],
    [
      'a checkbox (any input field)',
      () => Object.assign(document.createElement('input'), { type: 'checkbox' }),
    ],
    ['a multi-line field', () => document.createElement('textarea')],
    [
      'editable content',
      () => {
        const div = document.createElement('div');
        div.contentEditable = 'true';
        return div;
      },
    ],
  ])('an arrow typed in %s does not switch to tv', (_name, make) => {
    initInputMode(desktop, new URLSearchParams(''));
    const field = make();
    // The field must be in the document, or its key event would not pass through the window.
    document.body.append(field);
    key('ArrowLeft', field);
    expect(getInputMode()).toBe('pointer');
    // The same key from the body does switch, which shows that the field was the reason and not a
    // deaf listener.
    key('ArrowLeft');
    expect(getInputMode()).toBe('tv');
  });

  it('keys outside the navigation keys do not switch', () => {
    initInputMode(desktop, new URLSearchParams(''));
    key('a');
    key('Backspace');
    key('Escape');
    expect(getInputMode()).toBe('pointer');
  });

  // With "auto" the pointer may take over only where it was also detected. Here detection gave
  // "tv", so even a press is just recorded as a position.
  it('on a TV with preference auto, the pointer never takes over', () => {
    initInputMode(tv, new URLSearchParams(''));
    mouse('mousemove', 0, 0);
    mouse('mousemove', 300, 300);
    mouse('mousedown', 300, 300);
    expect(getInputMode()).toBe('tv');
  });

  it('setInputPreference "auto" on a TV gives "tv", removes the key and tells the readers', () => {
    // A stored "pointer" beats the TV detection at start, which gives the later "auto" a mode to
    // change.
    storage.setItem(INPUT_MODE_KEY, 'pointer');
    initInputMode(tv, new URLSearchParams(''));
    expect(getInputMode()).toBe('pointer');
    const listener = vi.fn();
    const unsubscribe = subscribeInputMode(listener);
    setInputPreference('auto');
    expect(getInputMode()).toBe('tv');
    expect(getInputPreference()).toBe('auto');
    expect(storage.getItem(INPUT_MODE_KEY)).toBeNull();
    expect(dataInput()).toBe('tv');
    // The count is left open: a changed mode notifies once, and setting the preference notifies
    // again.
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  it('setInputPreference tells the readers even when the mode stays', () => {
    initInputMode(desktop, new URLSearchParams(''));
    const listener = vi.fn();
    const unsubscribe = subscribeInputMode(listener);
    setInputPreference('pointer');
    expect(getInputMode()).toBe('pointer');
    // The mode was pointer already, so the one call comes from the preference alone.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storage.getItem(INPUT_MODE_KEY)).toBe('pointer');
    unsubscribe();
    setInputPreference('tv');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('touch window', () => {
  // The fake timers also replace Date, which markTouch and recentlyTouched read.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('holds for 450 ms after a touch, or the given time', () => {
    markTouch();
    // The limit is exclusive: 449 ms is inside the default window of 450 but outside one of 400,
    // and at exactly 450 the window is over.
    vi.advanceTimersByTime(449);
    expect(recentlyTouched()).toBe(true);
    expect(recentlyTouched(400)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(recentlyTouched()).toBe(false);
  });

  it('a touch start on the window marks the touch', () => {
    initInputMode(desktop, new URLSearchParams(''));
    // The touch time of the test before is still in the module, close to this clock's start, so
    // the clock must first pass the 450 ms window.
    vi.advanceTimersByTime(1000);
    expect(recentlyTouched()).toBe(false);
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(recentlyTouched()).toBe(true);
  });
});
