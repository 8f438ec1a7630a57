/*
 * Holds the French, Arabic and English catalogues to one list of expected keys and to the wording
 * rules of each language. Every catalogue is first flattened into a map from dotted key to leaf,
 * and the tests compare those maps. Most tests gather the offending keys and expect an empty list,
 * so one failure names all of them at once.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGES } from '../languages';
import { CATALOGUE_KEYS, type LeafKind } from './catalogueKeys';
import { type Catalogue, catalogues, isPluralEntry, type PluralEntry } from './index';

/**
 * A plural leaf carries its forms twice: flattened in texts for the checks common to all kinds,
 * and by category in forms, which the other kinds leave unset.
 */
interface Leaf {
  kind: LeafKind;
  texts: string[];
  forms?: PluralEntry;
}

/**
 * Walks a catalogue down to its leaves. Plural entries must be recognised before plain objects, or
 * their categories would become keys of their own. Keys have at most three segments: an object
 * still found at depth 3, like a number or null anywhere, is recorded as a text naming the bad
 * node.
 */
function leaves(catalogue: Catalogue): Map<string, Leaf> {
  const out = new Map<string, Leaf>();
  const visit = (node: unknown, path: string, depth: number): void => {
    if (typeof node === 'string') out.set(path, { kind: 'text', texts: [node] });
    else if (Array.isArray(node)) out.set(path, { kind: 'list', texts: node.map(String) });
    else if (isPluralEntry(node)) out.set(path, { kind: 'plural', texts: Object.values(node), forms: node });
    else if (node && typeof node === 'object' && depth < 3) {
      for (const [name, child] of Object.entries(node))
        visit(child, path ? `${path}.${name}` : name, depth + 1);
    } else out.set(path, { kind: 'text', texts: [`<bad node at depth ${depth}>`] });
  };
  visit(catalogue, '', 0);
  return out;
}

/**
 * Collects the distinct names between braces over all the texts, sorted so that two sets can be
 * compared as joined strings. "{n} of {total}, {n} left" gives n and total.
 */
function placeholders(texts: string[]): string[] {
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(/\{([^{}]+)\}/g)) names.add(match[1]);
  return [...names].sort();
}

// Arabic zero forms that may name "no one" in words instead of writing the count.
const ARABIC_ZERO_IN_WORDS = new Set([
  'settings.hidden.count',
  'select.count',
  'select.pinDone',
  'select.hideDone',
  'fav.count',
  'fav.doneAdded',
  'fav.doneRemoved',
  'search.resultsCount',
  'salon.listeners',
]);

const expected = new Map(CATALOGUE_KEYS.map(([key, kind, ph]) => [key, { kind, ph: [...ph].sort() }]));
const codes = LANGUAGES.map((l) => l.code);

describe('catalogues', () => {
  it('expects 1,278 keys: 49 plural entries, 2 lists', () => {
    // The map keeps one entry per key, so a key listed twice in the expected list would lower this
    // number.
    expect(expected.size).toBe(1278);
    expect(CATALOGUE_KEYS.filter((k) => k[1] === 'plural')).toHaveLength(49);
    expect(CATALOGUE_KEYS.filter((k) => k[1] === 'list').map((k) => k[0])).toEqual([
      'date.days',
      'date.months',
    ]);
  });

  it.each(codes)('%s holds exactly the expected keys, in 32 sections', (code) => {
    const got = leaves(catalogues[code]);
    const missing = [...expected.keys()].filter((k) => !got.has(k));
    const extra = [...got.keys()].filter((k) => !expected.has(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    expect(Object.keys(catalogues[code])).toHaveLength(32);
  });

  it.each(codes)('%s has the expected leaf kind and placeholders at every key', (code) => {
    const got = leaves(catalogues[code]);
    const wrong: string[] = [];
    for (const [key, leaf] of got) {
      const want = expected.get(key);
      // Unexpected keys are already reported by the test of exact keys.
      if (!want) continue;
      if (leaf.kind !== want.kind) wrong.push(`${key}: ${leaf.kind} instead of ${want.kind}`);
      // Plural entries always need n, whether or not the expected list names it; the set avoids
      // counting it twice. An entry listed without placeholders is thus expected to have just n.
      const wantPh = want.kind === 'plural' ? [...new Set([...want.ph, 'n'])].sort() : want.ph;
      // For a plural this is the union over its forms, so a single form without {n} goes unnoticed
      // here; the plural tests below look at each form.
      const gotPh = placeholders(leaf.texts);
      if (gotPh.join() !== wantPh.join()) wrong.push(`${key}: {${gotPh}} instead of {${wantPh}}`);
    }
    expect(wrong).toEqual([]);
  });

  it.each(codes)('%s has no empty text and no line break', (code) => {
    const bad = [...leaves(catalogues[code])].filter(([, leaf]) =>
      leaf.texts.some((t) => t.trim() === '' || /[\r\n\u2028\u2029]/.test(t)),
    );
    expect(bad.map(([key]) => key)).toEqual([]);
  });

  it.each(['fr', 'en'] as const)('%s plural entries have "one" and "other", each with {n}', (code) => {
    const bad: string[] = [];
    for (const [key, leaf] of leaves(catalogues[code])) {
      if (!leaf.forms) continue;
      // Sorted, because the order in which an entry writes its categories does not matter.
      const cats = Object.keys(leaf.forms).sort().join();
      if (cats !== 'one,other') bad.push(`${key}: ${cats}`);
      for (const text of Object.values(leaf.forms)) if (!text?.includes('{n}')) bad.push(`${key}: ${text}`);
    }
    expect(bad).toEqual([]);
  });

  it('Arabic plural entries have six forms; only the allowed ones leave the count out', () => {
    const bad: string[] = [];
    for (const [key, leaf] of leaves(catalogues.ar)) {
      const forms = leaf.forms;
      if (!forms) continue;
      const cats = Object.keys(forms).sort().join();
      if (cats !== 'few,many,one,other,two,zero') bad.push(`${key}: ${cats}`);
      // The one entry whose "one" and "two" forms must show the count; in all others these two
      // forms must not.
      const numeric = key === 'provider.connectionsValue';
      for (const cat of ['one', 'two'] as const) {
        const text = forms[cat] ?? '';
        // The count stands in words here: neither {n} nor a digit.
        if (numeric !== text.includes('{n}') || (!numeric && /\d/.test(text)))
          bad.push(`${key}.${cat}: ${text}`);
      }
      // The two sides must differ: a listed key has to leave {n} out and any other key has to
      // write it. A listed key whose zero form gains {n} therefore fails too, and must leave the
      // set.
      if ((forms.zero ?? '').includes('{n}') === ARABIC_ZERO_IN_WORDS.has(key))
        bad.push(`${key}.zero: ${forms.zero}`);
      // These forms cover many different numbers, so words alone could not tell the count.
      for (const cat of ['few', 'many', 'other'] as const) {
        if (!forms[cat]?.includes('{n}')) bad.push(`${key}.${cat}: ${forms[cat]}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('the three catalogues share the same entry kinds and placeholder sets key by key', () => {
    const [fr, ar, en] = [catalogues.fr, catalogues.ar, catalogues.en].map(leaves);
    // French is the reference. A key found only in Arabic or English is not seen here; the test of
    // exact keys catches it.
    const diff = [...fr].filter(([key, leaf]) =>
      [ar.get(key), en.get(key)].some(
        (other) =>
          !other ||
          other.kind !== leaf.kind ||
          placeholders(other.texts).join() !== placeholders(leaf.texts).join() ||
          (leaf.kind === 'list' && other.texts.length !== leaf.texts.length),
      ),
    );
    expect(diff.map(([key]) => key)).toEqual([]);
  });

  // Apostrophes differ from text to text on purpose; a blanket clean-up must not touch them.
  it.each([
    ['fr', 'player.formatTitle', 'Format d’image'],
    ['fr', 'player.formatAndQuality', "Format d'image et qualité"],
    ['fr', 'provider.validUntil', "Valide jusqu'au {date}"],
    ['fr', 'provider.expiredTitle', "L'abonnement de cette playlist a expiré"],
    ['fr', 'catalog.addedToday', "ajouté aujourd'hui"],
    ['en', 'player.trackLocked', "Can't be switched on this device"],
    ['en', 'state.bootError', 'The Qorventa service is unreachable. Check the TV’s internet connection.'],
  ] as const)('%s %s keeps its apostrophe', (code, key, text) => {
    expect(leaves(catalogues[code]).get(key)?.texts).toEqual([text]);
  });

  it('Arabic texts keep the dot of a file extension and the slashes of an address scheme by their Latin word', () => {
    // Flags a dot that follows a space or opens the text right before a Latin letter, and "://"
    // followed by a space or the end. In right-to-left text, such marks take their direction from
    // their surroundings and can be drawn away from the word they belong to.
    const bad = [...leaves(catalogues.ar)]
      .filter(([, leaf]) => leaf.texts.some((t) => /(^|\s)\.[a-z]|:\/\/(\s|$)/i.test(t)))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it('keeps one word for favorites and byte units across core and screen sections', () => {
    const ar = leaves(catalogues.ar);
    const fr = leaves(catalogues.fr);
    // The touch layout's list button is the same favorites list as the poster screens'.
    expect(fr.get('mobile.inMyList')?.texts).toEqual(['Dans mes favoris']);
    expect(ar.get('mobile.inMyList')?.texts).toEqual(['في المفضلة']);
    // Only the ending is compared, so this text may put something before the shared words.
    expect(ar.get('vod.inMyList')?.texts[0]).toMatch(/في المفضلة$/);
    // Sizes written by the shared formatter and by the import steps use the same unit name.
    const mb = ar.get('common.unitMb')?.texts[0] ?? '';
    expect(ar.get('pairing.stepSizeMb')?.texts[0]).toContain(mb);
  });

  it('keeps the product name untranslated wherever French names it', () => {
    const [fr, ar, en] = [catalogues.fr, catalogues.ar, catalogues.en].map(leaves);
    // A key is listed once for each language that lacks the name, so it appears twice when both
    // do.
    const missing = [...fr]
      .filter(([, leaf]) => leaf.texts.some((t) => t.includes('Qorventa')))
      .flatMap(([key]) =>
        [ar, en].filter((c) => !c.get(key)?.texts.some((t) => t.includes('Qorventa'))).map(() => key),
      );
    expect(missing).toEqual([]);
  });
});
