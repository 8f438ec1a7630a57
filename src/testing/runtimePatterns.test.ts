// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { refusedPatterns, shippedRefusedPatterns } from './runtimePatterns';

/**
 * The parent of this file's folder, src/ itself, so the file names in a finding are relative to
 * it.
 */
const SRC = fileURLToPath(new URL('..', import.meta.url));

describe('patterns built at run time', () => {
  // Escapes are halved twice: four backslashes here are two in the scanned source and one in the
  // pattern text that gets tested.
  it.each([
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a file under test
    ['a property escape in a template', "const W = 'HD';\nconst R = new RegExp(`[^\\\\p{L}]${W}$`, 'iu');"],
    [
      'a property escape reached through a constant',
      "const L = '\\\\P{Lu}';\nconst R = new RegExp(L + 'x');",
    ],
    ['the s flag', "const R = new RegExp('a.b', 'gs');"],
    ['a lookbehind', "const R = RegExp('(?<!x)y');"],
    ['a named group', "const R = new RegExp('(?<year>\\\\d{4})');"],
    ['a named back reference', "const R = new RegExp('(a)\\\\k<a>');"],
  ])('refuses %s', (_what, source) => {
    // Each refused construct adds its own entry, so a sample must hold exactly one; the back
    // reference therefore points at a plain group.
    expect(refusedPatterns('x.ts', source)).toHaveLength(1);
  });

  // The literal passes because only calls to `RegExp` are collected, whatever a literal contains.
  it.each([
    ['a pattern literal with a property escape', 'const R = /[\\p{L}]/u;'],
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the source text of a file under test
    ['a plain pattern from a template', "const n = 4;\nconst R = new RegExp(`(?:^|[^a-z])${n}`, 'gi');"],
    ['a group that captures nothing', "const R = new RegExp('(?:a|b)(?=c)', 'g');"],
  ])('allows %s', (_what, source) => {
    expect(refusedPatterns('x.ts', source)).toEqual([]);
  });

  it('finds none in shipped code', () => {
    // The samples above are not scanned, since test files and testing/ are skipped.
    expect(shippedRefusedPatterns(SRC)).toEqual([]);
  });
});
