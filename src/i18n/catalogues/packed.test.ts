/*
 * Checks that catalogues packed into one tree and split again come back equal, with their plural
 * entries marked. The packed tree goes through JSON on the way, which makes new objects, so the
 * marks held by identity in a WeakSet are gone and unpacking has to set them again.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import { packCatalogues, unpackCatalogues } from './packed';
import { isPluralEntry, plural } from './plural';
import type { Catalogue } from './types';

function pluralPaths(node: unknown, path = ''): string[] {
  if (isPluralEntry(node)) return [path];
  if (typeof node !== 'object' || node === null || Array.isArray(node)) return [];
  return Object.entries(node).flatMap(([k, v]) => pluralPaths(v, path ? `${path}.${k}` : k));
}

describe('packed catalogues', () => {
  it('give back the three catalogues, plural entries still marked', () => {
    const packed = JSON.parse(JSON.stringify(packCatalogues([fr, ar, en])));
    const [fr2, ar2, en2] = unpackCatalogues(packed, 3);
    expect([fr2, ar2, en2]).toEqual([fr, ar, en]);
    for (const [original, unpacked] of [
      [fr, fr2],
      [ar, ar2],
      [en, en2],
    ]) {
      // Equality of contents can't show a lost mark, so the paths of marked entries are compared
      // as well.
      expect(pluralPaths(unpacked)).toEqual(pluralPaths(original));
      // Without this, two empty lists of paths would also count as equal.
      expect(pluralPaths(original).length).toBeGreaterThan(0);
    }
  });

  it('write each name once, and keep what only some languages hold', () => {
    const one: Catalogue = {
      a: { t: 'un', n: plural({ one: '{n} jour', other: '{n} jours' }), l: ['x', 'y'] },
    };
    const two: Catalogue = { a: { t: 'one', g: { only: 'here' } } };
    const packed = packCatalogues([one, two]);
    // A null keeps the place of a language without the name, since unpacking finds a language by
    // its index alone.
    expect(packed).toEqual({
      a: {
        t: ['un', 'one'],
        n: [{ one: '{n} jour', other: '{n} jours' }, null],
        l: [['x', 'y'], null],
        g: { only: [null, 'here'] },
      },
    });
    const [one2, two2] = unpackCatalogues(JSON.parse(JSON.stringify(packed)), 2);
    expect(one2).toEqual(one);
    expect(two2).toEqual(two);
    expect(isPluralEntry(one2.a.n)).toBe(true);
  });

  it('refuse catalogues whose shapes differ', () => {
    // Here b is a text in one catalogue and a group in the other, and the error has to name that
    // path.
    expect(() => packCatalogues([{ a: { b: 'text' } }, { a: { b: { c: 'group' } } }])).toThrow(/a\.b/);
  });
});
