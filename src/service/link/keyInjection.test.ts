/*
 * Injects phone keys by name and compares the events that come out with what a real key would
 * give: type, key, both codes, repeat flag and target. Two window listeners fill the shared `seen`
 * list, which is emptied after each test along with the page body, so indexes into it start at 0
 * every time. The last test registers a key handler as well, to see the same input as logical
 * keys.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { injectDigit, injectRemoteKey } from './keyInjection';

type Seen = {
  type: string;
  key: string;
  keyCode: number;
  which: number;
  repeat: boolean;
  target: EventTarget | null;
};
const seen: Seen[] = [];
const record = (event: Event) => {
  const key = event as KeyboardEvent;
  seen.push({
    type: key.type,
    key: key.key,
    keyCode: key.keyCode,
    which: key.which,
    repeat: key.repeat,
    target: key.target,
  });
};
// The capture phase records an event on its way down, before a listener on the target can stop it.
window.addEventListener('keydown', record, true);
window.addEventListener('keyup', record, true);
afterEach(() => {
  seen.length = 0;
  document.body.innerHTML = '';
});

describe('phone keys as key events', () => {
  it.each([
    ['up', 'ArrowUp', 38],
    ['ok', 'Enter', 13],
    ['back', 'Escape', 27],
    ['playPause', 'MediaPlayPause', 10252],
    ['blue', 'ColorF3Blue', 406],
  ])('%s is %s with key code and which %i, down then up', (name, key, code) => {
    injectRemoteKey(name);
    expect(seen.map((e) => [e.type, e.key, e.keyCode, e.which, e.repeat])).toEqual([
      ['keydown', key, code, code, false],
      ['keyup', key, code, code, false],
    ]);
  });

  it('hold repeats a key down, release lets it up; unknown names do nothing', () => {
    injectRemoteKey('down', 'hold');
    injectRemoteKey('down', 'release');
    injectRemoteKey('menu');
    expect(seen.map((e) => [e.type, e.keyCode, e.repeat])).toEqual([
      ['keydown', 40, true],
      ['keyup', 40, false],
    ]);
  });

  it('lands on the element that has the document focus, else the body', () => {
    injectRemoteKey('left');
    expect(seen[0].target).toBe(document.body);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    injectRemoteKey('left');
    // The first "left" left entries 0 and 1, so entry 2 is the second keydown.
    expect(seen[2].target).toBe(input);
  });

  it('reaches the key handlers as the logical key, digits included', () => {
    const keys: AppKeyEvent[] = [];
    const remove = registerKeyHandler((event) => {
      keys.push(event);
      return true;
    });
    injectRemoteKey('red');
    injectDigit(7);
    injectRemoteKey('home', 'hold');
    injectRemoteKey('home', 'release');
    remove();
    // Releasing "home" hands the handlers nothing, hence three entries for four calls.
    expect(keys.map((k) => [k.key, k.digit, k.repeat])).toEqual([
      ['red', undefined, false],
      ['digit', 7, false],
      ['home', undefined, true],
    ]);
    // 48 + 7 = 55, once for the down and once for the up.
    expect(seen.filter((e) => e.key === '7').map((e) => e.keyCode)).toEqual([55, 55]);
  });
});
