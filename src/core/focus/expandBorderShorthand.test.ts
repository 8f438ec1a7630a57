/*
 * Checks which border texts are split into width, style and colour, and that other styles come
 * back with equal content.
 */
import { describe, expect, it } from 'vitest';
import { expandBorderShorthand } from './expandBorderShorthand';

describe('expandBorderShorthand', () => {
  it('splits width, style and colour, placed before the other entries', () => {
    const out = expandBorderShorthand({
      padding: '4px',
      border: '4px solid transparent',
      borderColor: 'red',
    });
    expect(out).toEqual({ borderWidth: '4px', borderStyle: 'solid', borderColor: 'red', padding: '4px' });
    // toEqual ignores the order of keys, so it is checked apart: the separate red comes after the
    // split and replaces its transparent.
    expect(Object.keys(out!)).toEqual(['borderWidth', 'borderStyle', 'borderColor', 'padding']);
  });

  it('keeps a colour that holds spaces', () => {
    expect(expandBorderShorthand({ border: '2px dashed rgba(0, 0, 0, 0.5)' })).toEqual({
      borderWidth: '2px',
      borderStyle: 'dashed',
      borderColor: 'rgba(0, 0, 0, 0.5)',
    });
  });

  // A split needs a width, a listed line style and a colour, in that order; "groove" is valid CSS
  // but not listed.
  it.each([
    ['no border', { color: 'red' }],
    ['a border of two parts', { border: '1px solid' }],
    ['an unknown line style', { border: '1px groove red' }],
    ['parts in another order', { border: 'solid 1px red' }],
    ['a border that is not text', { border: 0 }],
  ])('leaves %s as it is', (_name, style) => {
    expect(expandBorderShorthand(style as never)).toEqual(style);
  });
});
