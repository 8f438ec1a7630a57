/*
 * Exercises the pure geometry and keyboard rules that the stage component combines: the fit of the
 * stage to a window, the lift that uncovers a focused field, and the two tests that decide whether
 * a resize comes from the keyboard. Apart from the text entry cases, which build elements, the
 * inputs are plain numbers and flags, so every expected value can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { fitStage, isKeyboardResize, isTextEntry, keyboardLift } from './stage';

describe('fitStage', () => {
  // For 1366 x 768 the height gives the smaller scale, 768/1080 = 0.711111. The width 1366 /
  // 0.711111 = 1920.94 rounds to 1921, slightly too wide, hence the small negative x. For 390 x
  // 844 the width decides: the stage is 219.375 high and (844 - 219.375) / 2 = 312.3125 remain
  // above it.
  it.each<[number, number, { w: number; s: number; x: number; y: number }]>([
    [1920, 1080, { w: 1920, s: 1, x: 0, y: 0 }],
    [3840, 2160, { w: 1920, s: 2, x: 0, y: 0 }],
    [1280, 720, { w: 1920, s: 2 / 3, x: 0, y: 0 }],
    [2560, 1080, { w: 2560, s: 1, x: 0, y: 0 }],
    [1280, 1024, { w: 1920, s: 2 / 3, x: 0, y: 152 }],
    [1366, 768, { w: 1921, s: 0.711111, x: -0.02, y: 0 }],
    [390, 844, { w: 1920, s: 0.203125, x: 0, y: 312.3125 }],
    [844, 390, { w: 2337, s: 0.361111, x: 0.0417, y: 0 }],
  ])('%i x %i', (windowWidth, windowHeight, expected) => {
    const stage = fitStage(windowWidth, windowHeight);
    expect(stage.h).toBe(1080);
    expect(stage.w).toBe(expected.w);
    expect(stage.s).toBeCloseTo(expected.s, 5);
    expect(stage.x).toBeCloseTo(expected.x, 2);
    expect(stage.y).toBeCloseTo(expected.y, 2);
    // The scaled stage always fills the window along one axis and is centred on both.
    expect(Math.max(stage.w * stage.s - windowWidth, 1080 * stage.s - windowHeight)).toBeGreaterThan(-1);
  });

  it('takes a zero-sized window as 1 x 1', () => {
    const stage = fitStage(0, 0);
    // Without the clamp to 1 the scale would be 0 and the stage width 0 / 0, which is NaN.
    expect(stage.s).toBeCloseTo(1 / 1920, 8);
    expect(Number.isFinite(stage.x) && Number.isFinite(stage.y)).toBe(true);
    expect(stage.w).toBe(1920);
  });
});

describe('keyboardLift', () => {
  // The lift is the smaller of the overflow below and the room above, both with the margin of 16.
  // A bottom of 340 overflows by 340 + 16 - 200 = 156. With the top at 60 the overflow is 216, but
  // only 60 - 16 = 44 may be used; with the top at 10 no room is left.
  it.each<[string, { top: number; bottom: number }, { top: number; bottom: number }, number]>([
    ['a field above the keyboard', { top: 100, bottom: 140 }, { top: 0, bottom: 200 }, 0],
    ['a field touching the margin exactly', { top: 100, bottom: 184 }, { top: 0, bottom: 200 }, 0],
    ['a field under the keyboard', { top: 300, bottom: 340 }, { top: 0, bottom: 200 }, 156],
    ['not above the top of the viewport', { top: 60, bottom: 400 }, { top: 0, bottom: 200 }, 44],
    ['a field at the very top gets no lift', { top: 10, bottom: 400 }, { top: 0, bottom: 200 }, 0],
    ['a scrolled visual viewport', { top: 300, bottom: 340 }, { top: 50, bottom: 250 }, 106],
    ['fractions round to a whole pixel', { top: 300, bottom: 340.6 }, { top: 0, bottom: 200 }, 157],
  ])('%s', (_name, field, viewport, expected) => {
    expect(keyboardLift(field, viewport)).toBe(expected);
  });

  it('honours another margin', () => {
    // Without a margin just the covered part counts: 340 - 200 = 140.
    expect(keyboardLift({ top: 300, bottom: 340 }, { top: 0, bottom: 200 }, 0)).toBe(140);
  });
});

describe('isKeyboardResize', () => {
  const last = { width: 844, height: 390 };
  // Every row but the first breaks one condition. The rotation row also shrinks the height while
  // typing, so only the changed width tells it from a keyboard.
  it.each<
    [string, { width: number; height: number } | null, { width: number; height: number }, boolean, boolean]
  >([
    ['height shrinks while typing', last, { width: 844, height: 200 }, true, true],
    ['no size fitted yet', null, { width: 844, height: 200 }, true, false],
    ['not typing', last, { width: 844, height: 200 }, false, false],
    ['the width changed (rotation)', last, { width: 390, height: 200 }, true, false],
    ['the height grew', last, { width: 844, height: 400 }, true, false],
    ['the same size', last, { width: 844, height: 390 }, true, false],
  ])('%s', (_name, before, next, typing, expected) => {
    // toBe wants a real boolean, so the missing last size must give false and not null.
    expect(isKeyboardResize(before, next, typing)).toBe(expected);
  });
});

describe('isTextEntry', () => {
  const input = (type?: string) => {
    // The attribute is set as written: the type property would report "EMAIL" as "email" and "foo"
    // as "text", while the attribute keeps the raw text.
    const el = document.createElement('input');
    if (type !== undefined) el.setAttribute('type', type);
    return el;
  };
  it.each<[string, () => Element | null, boolean]>([
    ['a multi-line field', () => document.createElement('textarea'), true],
    ['an input without type', () => input(), true],
    ['a search input', () => input('search'), true],
    ['a password input', () => input('password'), true],
    ['a type in capitals', () => input('EMAIL'), true],
    ['an unknown type (drawn as text)', () => input('foo'), true],
    ['a checkbox', () => input('checkbox'), false],
    ['a range', () => input('range'), false],
    ['a submit button', () => input('SUBMIT'), false],
    ['a hidden input', () => input('hidden'), false],
    ['a button element', () => document.createElement('button'), false],
    ['a plain div', () => document.createElement('div'), false],
    [
      'editable content',
      () => {
        const div = document.createElement('div');
        div.contentEditable = 'true';
        document.body.append(div);
        return div;
      },
      true,
    ],
    ['nothing', () => null, false],
  ])('%s', (_name, make, expected) => {
    // Null must be accepted, because the stage passes the active element on without checking it
    // first.
    expect(isTextEntry(make())).toBe(expected);
  });
});
