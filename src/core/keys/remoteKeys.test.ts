/*
 * Checks the key map and the text field test through tables of inputs and expected answers. Most
 * inputs are plain objects holding just the parts the map reads, while targets are real elements,
 * because the answer for a typing key depends on the element that receives it. An expected null
 * means the key is no logical key and is left to the page or the spatial focus.
 */
import { describe, expect, it } from 'vitest';
import { isTextTarget, mapRemoteKey, type RemoteKeyInput } from './remoteKeys';

/**
 * Sets everything as attributes, as markup would, and attaches the element to the document. Each
 * call makes a new element.
 */
function field(tag: 'input' | 'textarea' | 'div', attrs: Record<string, string> = {}): HTMLElement {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  document.body.appendChild(el);
  return el;
}

/**
 * A block without attributes stands for a control that takes no typing.
 */
const button = () => field('div');
const search = () => field('input', { type: 'search' });

describe('mapRemoteKey', () => {
  // Inputs without a target count as outside a text field, and an input without code or name is
  // read as code 0 and an empty name, which no row matches. A TV code such as 406 gives its colour
  // even in a search field, whereas the letter "r" needs a target that takes no typing and no
  // Ctrl, Meta or Alt. Digits come from two ranges: 57 - 48 = 9 on the main row, 103 - 96 = 7 on
  // the keypad. The targets in this table are built when the tests are collected, before any of
  // them runs.
  it.each<[string, RemoteKeyInput, ReturnType<typeof mapRemoteKey>]>([
    ['Tizen Return', { keyCode: 10009 }, { key: 'back' }],
    ['webOS Back', { keyCode: 461 }, { key: 'back' }],
    ['Escape in a text field', { keyCode: 27, key: 'Escape', target: search() }, { key: 'back' }],
    ['Backspace outside a text field', { keyCode: 8, target: button() }, { key: 'back' }],
    ['Backspace in a search field', { keyCode: 8, target: search() }, null],
    ['Backspace in a multi-line field', { keyCode: 8, target: field('textarea') }, null],
    [
      'Backspace in editable content',
      { keyCode: 8, target: field('div', { contenteditable: 'true' }) },
      null,
    ],
    ['red code', { keyCode: 403 }, { key: 'red' }],
    ['green code', { keyCode: 404 }, { key: 'green' }],
    ['yellow code', { keyCode: 405 }, { key: 'yellow' }],
    ['blue code', { keyCode: 406, target: search() }, { key: 'blue' }],
    ['"R" with Shift', { keyCode: 82, key: 'R', target: button() }, { key: 'red' }],
    ['"g"', { keyCode: 71, key: 'g' }, { key: 'green' }],
    ['"y"', { keyCode: 89, key: 'y' }, { key: 'yellow' }],
    ['"B"', { keyCode: 66, key: 'B' }, { key: 'blue' }],
    ['"r" with Ctrl', { keyCode: 82, key: 'r', ctrlKey: true }, null],
    ['"b" with Meta', { keyCode: 66, key: 'b', metaKey: true }, null],
    ['"g" with Alt', { keyCode: 71, key: 'g', altKey: true }, null],
    ['"r" in a text field', { keyCode: 82, key: 'r', target: search() }, null],
    ['a letter not of a colour', { keyCode: 67, key: 'c' }, null],
    ['channel up 427', { keyCode: 427 }, { key: 'chUp' }],
    ['Page Up', { keyCode: 33 }, { key: 'chUp' }],
    ['channel down 428', { keyCode: 428 }, { key: 'chDown' }],
    ['Page Down', { keyCode: 34 }, { key: 'chDown' }],
    ['Tizen play/pause', { keyCode: 10252 }, { key: 'playPause' }],
    ['keyboard play/pause', { keyCode: 179 }, { key: 'playPause' }],
    ['Space outside a text field', { keyCode: 32, key: ' ', target: button() }, { key: 'playPause' }],
    ['Space in a text field', { keyCode: 32, key: ' ', target: search() }, null],
    ['play', { keyCode: 415 }, { key: 'play' }],
    ['pause', { keyCode: 19 }, { key: 'pause' }],
    ['stop', { keyCode: 413 }, { key: 'stop' }],
    ['Tizen rewind 412', { keyCode: 412 }, { key: 'rewind' }],
    ['keyboard MediaRewind', { keyCode: 227, key: 'MediaRewind' }, { key: 'rewind' }],
    ['fast forward 417', { keyCode: 417 }, { key: 'fastForward' }],
    ['keyboard MediaFastForward', { keyCode: 228, key: 'MediaFastForward' }, { key: 'fastForward' }],
    ['digit 0', { keyCode: 48, key: '0' }, { key: 'digit', digit: 0 }],
    ['digit 9', { keyCode: 57, key: '9' }, { key: 'digit', digit: 9 }],
    ['keypad 7 outside a text field', { keyCode: 103, target: button() }, { key: 'digit', digit: 7 }],
    ['keypad 7 in a text field', { keyCode: 103, target: search() }, null],
    ['digit 4 in a text field', { keyCode: 52, key: '4', target: field('input') }, null],
    [
      'digit in a checkbox is no typing',
      { keyCode: 52, target: field('input', { type: 'checkbox' }) },
      { key: 'digit', digit: 4 },
    ],
    ['arrow left', { keyCode: 37, key: 'ArrowLeft' }, null],
    ['arrow down', { keyCode: 40, key: 'ArrowDown' }, null],
    ['Enter', { keyCode: 13, key: 'Enter' }, null],
    ['no code at all', {}, null],
  ])('%s', (_name, input, expected) => {
    // `toEqual` treats a property set to undefined as absent, so what this pins down is the key
    // and, for digits, the number.
    expect(mapRemoteKey(input)).toEqual(expected);
  });

  it('reads a real key event', () => {
    // A browser event exposes its fields through prototype getters, so the map has to read them by
    // name; a spread copy would lose them. The event has not been dispatched and has no target
    // yet, which Escape does not need.
    const event = new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27 } as KeyboardEventInit);
    expect(mapRemoteKey(event)).toEqual({ key: 'back' });
  });
});

describe('isTextTarget', () => {
  // The elements come from functions, so each is made inside the test that uses it. An input whose
  // type the engine does not know reports the type "text", which is why the `datetime` row counts
  // as a text field.
  it.each([
    ['a text input', () => field('input'), true],
    ['a password input', () => field('input', { type: 'password' }), true],
    ['a range input', () => field('input', { type: 'range' }), false],
    ['an input of a type the engine does not know', () => field('input', { type: 'datetime' }), true],
    ['a colour input', () => field('input', { type: 'color' }), false],
    ['a textarea', () => field('textarea'), true],
    ['editable content', () => field('div', { contenteditable: 'true' }), true],
    ['a plain block', () => field('div'), false],
    ['nothing', () => null, false],
  ])('%s → %s', (_name, make, expected) => {
    expect(isTextTarget(make())).toBe(expected);
  });
});
