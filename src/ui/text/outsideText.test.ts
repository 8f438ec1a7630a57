/*
 * Runs one table of lines through both readers of the isolating marks: textPieces must cut each
 * line into the expected texts and outside flags, and plainText must give those texts joined. The
 * paired marks are built with isolate, so writer and readers are checked together.
 */
import { describe, expect, it } from 'vitest';
import { isolate, plainText, textPieces } from './outsideText';

describe('outside texts inside a line of the interface', () => {
  it.each([
    ['a line without outside text', 'Chaîne en direct', [['Chaîne en direct', false]]],
    ['an outside text alone', isolate('Junior Direct'), [['Junior Direct', true]]],
    [
      'an outside title after the interface text',
      `التالي في 20:00 · ${isolate('Le Journal.')}`,
      [
        ['التالي في 20:00 · ', false],
        ['Le Journal.', true],
      ],
    ],
    [
      'two outside texts',
      `${isolate('A')} · ${isolate('B')}`,
      [
        ['A', true],
        [' · ', false],
        ['B', true],
      ],
    ],
    ['an opening mark without its close stays text', 'x \u2068y', [['x \u2068y', false]]],
    [
      'an empty outside text',
      `a${isolate('')}`,
      [
        ['a', false],
        ['', true],
      ],
    ],
  ])('%s', (_name, line, pieces) => {
    expect(textPieces(line).map((p) => [p.text, p.outside])).toEqual(pieces);
    // The replace matters only for the unpaired case: its piece keeps the opening mark, while
    // plainText drops it and gives "x y".
    expect(plainText(line)).toBe(
      pieces
        .map(([text]) => text)
        .join('')
        .replace('\u2068', ''),
    );
  });
});
