import { describe, expect, it } from 'vitest';
import { channelInitials, colorForName, NAME_COLORS } from './channelNames';

describe('colorForName', () => {
  it.each([
    ['TF1', '#3a2430'],
    ['', '#2b2350'],
  ])('%j gives %s', (name, colour) => {
    expect(colorForName(name)).toBe(colour);
  });

  it('stays unsigned once the hash passes 2^31 (a signed hash would give a negative index)', () => {
    // Long names overflow 32 bits many times over; every result must be a table colour.
    const names = [
      'Al Jazeera Mubasher Live',
      'ZZZZZZZZZZZZZZZZZZZZ',
      'قناة الجزيرة الوثائقية',
      '🎬 Cinéma 4K',
    ];
    for (const name of names) expect(NAME_COLORS).toContain(colorForName(name));
    // Reference: h = (h * 31 + c) mod 2^32 computed with big integers.
    for (const name of names) {
      let h = 0n;
      for (let i = 0; i < name.length; i += 1) h = (h * 31n + BigInt(name.charCodeAt(i))) % 2n ** 32n;
      expect(colorForName(name)).toBe(NAME_COLORS[Number(h % 10n)]);
    }
  });
});

describe('channelInitials', () => {
  it.each([
    ['FR: TF1 HD', 'TF1'],
    ['BE | Canal+ 4K', 'CAN'],
    ['Al Jazeera Mubasher Live', 'AJM'],
    ['fr | TF1', 'FT'],
    ['France 24 FHD', 'F2'],
    ['HD', '?'],
    ['123', '123'],
    ['', '?'],
    ['Sport 8K', 'S8'],
    ['UK-BBC One uhd', 'BO'],
    ['ART: Cinéma sd', 'CIN'],
    ['M6HD', 'M6H'],
    ['الجزيرة الإخبارية', 'اا'],
    ['  ***  ', '?'],
  ])('%j gives %j', (name, initials) => {
    expect(channelInitials(name)).toBe(initials);
  });
});
