/*
 * Switches the module-wide language with setLanguage, then checks what the side, margin, arrow and
 * mirror helpers return. Those helpers take no language argument and ask for the current direction
 * at each call, so the switch has to come first. French and English give left-to-right results,
 * Arabic the swapped ones.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { endSide, isRtl, logicalSide, marginEnd, marginStart, mirrorTransform, startSide } from './rtl';
import { setLanguage } from './translate';

// Passing false keeps this reset out of the stored choice.
afterEach(() => setLanguage('fr', undefined, false));

describe('right-to-left operations', () => {
  it.each([
    ['fr', false, { left: 8 }, { right: 8 }, { marginLeft: '1em' }, { marginRight: '1em' }, undefined],
    ['en', false, { left: 8 }, { right: 8 }, { marginLeft: '1em' }, { marginRight: '1em' }, undefined],
    [
      'ar',
      true,
      { right: 8 },
      { left: 8 },
      { marginRight: '1em' },
      { marginLeft: '1em' },
      { transform: 'scaleX(-1)' },
    ],
  ])('in %s', (code, rtl, start, end, mStart, mEnd, mirror) => {
    setLanguage(code, undefined, false);
    expect(isRtl()).toBe(rtl);
    expect(startSide(8)).toEqual(start);
    expect(endSide(8)).toEqual(end);
    expect(marginStart('1em')).toEqual(mStart);
    expect(marginEnd('1em')).toEqual(mEnd);
    expect(mirrorTransform()).toEqual(mirror);
  });

  // With Arabic, "left" becomes "right" and the reverse, while "up" and "down" pass through in
  // both directions.
  it.each([
    ['fr', 'left', 'left'],
    ['fr', 'right', 'right'],
    ['ar', 'left', 'right'],
    ['ar', 'right', 'left'],
    ['ar', 'up', 'up'],
    ['ar', 'down', 'down'],
    ['fr', 'up', 'up'],
  ])('logicalSide in %s turns %s into %s', (code, dir, out) => {
    setLanguage(code, undefined, false);
    expect(logicalSide(dir)).toBe(out);
  });
});
