/*
 * Flattens the screen sections of the three languages, once at load, into maps from dotted key to
 * text or plural entry, and holds them against one another and against CATALOGUE_KEYS. The first
 * tests settle which keys exist, their kind and their placeholders. The later ones read the same
 * maps for plural forms, spacing, quoting and a few exact texts. Expected and actual values mostly
 * carry the key, so that a failure inside a loop tells which text is wrong.
 */
import { describe, expect, it } from 'vitest';
import { screens as ar } from './ar/screens';
import { CATALOGUE_KEYS } from './catalogueKeys';
import { screens as en } from './en/screens';
import { screens as fr } from './fr/screens';
import { isPluralEntry, type PluralEntry } from './plural';

type Leaf = string | PluralEntry;

/**
 * Recursive calls write into the same map, passed down as out. A plural entry has to be recognised
 * before the descent, or its forms would become keys of their own, such as playlists.yearsAgo.one.
 */
function flatten(node: object, prefix = '', out = new Map<string, Leaf>()): Map<string, Leaf> {
  for (const [name, value] of Object.entries(node)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string' || isPluralEntry(value)) out.set(key, value);
    else flatten(value as object, key, out);
  }
  return out;
}

/**
 * matchAll throws on a pattern without the g flag. The group captures the name without its braces,
 * so "{n} result" gives n.
 */
const PLACEHOLDER = /\{([^{}]+)\}/g;

/**
 * Collects the names over all forms of a plural entry together, so an Arabic entry still yields n
 * when its one and two forms say the count in words. Which form shows {n} is checked by the plural
 * tests below.
 */
function placeholders(leaf: Leaf): string[] {
  const texts = typeof leaf === 'string' ? [leaf] : Object.values(leaf);
  const names = new Set<string>();
  for (const text of texts) for (const match of text.matchAll(PLACEHOLDER)) names.add(match[1]);
  return [...names].sort();
}

function texts(leaf: Leaf): string[] {
  return typeof leaf === 'string' ? [leaf] : Object.values(leaf);
}

const byLanguage = { fr: flatten(fr), en: flatten(en), ar: flatten(ar) };
/**
 * Vitest reads this list while it collects the tests, so it has to exist before any test runs.
 */
const languages = Object.keys(byLanguage) as (keyof typeof byLanguage)[];

// The screens' sections and how many keys each holds.
const SECTION_SIZES: Record<string, number> = {
  settings: 147,
  home: 32,
  playlists: 57,
  pairing: 205,
  phone: 79,
  lan: 34,
  live: 70,
  guide: 51,
  vod: 58,
  search: 55,
  split: 33,
  replay: 18,
  parental: 30,
  sport: 37,
};

/**
 * CATALOGUE_KEYS entries from sections not sized above are dropped here. A new screen section
 * therefore needs a size first, or its keys count as unexpected.
 */
const expected = CATALOGUE_KEYS.filter(([key]) => key.split('.')[0] in SECTION_SIZES);

// Arabic zero forms that name the count in words instead of showing {n}.
const ARABIC_ZERO_IN_WORDS = new Set(['settings.hidden.count', 'search.resultsCount']);

describe('screen catalogue sections', () => {
  it.each(languages)('%s holds exactly the listed keys, with their kinds and placeholders', (lang) => {
    const flat = byLanguage[lang];
    // Both sides are sorted because the order of keys carries no meaning; a missing key and an
    // extra one both fail.
    expect([...flat.keys()].sort()).toEqual(expected.map(([key]) => key).sort());
    for (const [key, kind, names] of expected) {
      const leaf = flat.get(key) as Leaf;
      expect({ key, kind: isPluralEntry(leaf) ? 'plural' : 'text' }).toEqual({ key, kind });
      // The list leaves out n for plural entries, since the kind implies it: one listed with query
      // must hold n and query.
      const want = kind === 'plural' ? [...names, 'n'].sort() : [...names].sort();
      expect({ key, names: placeholders(leaf) }).toEqual({ key, names: want });
    }
  });

  it('has the section sizes and 26 plural entries', () => {
    const counts: Record<string, number> = {};
    // Counting French is enough, because the test above holds each language to the same list of
    // keys.
    for (const key of byLanguage.fr.keys()) {
      const section = key.split('.')[0];
      counts[section] = (counts[section] ?? 0) + 1;
    }
    expect(counts).toEqual(SECTION_SIZES);
    expect(expected.filter(([, kind]) => kind === 'plural')).toHaveLength(26);
  });

  it.each(['fr', 'en'] as const)('%s plural entries have one and other, each with {n}', (lang) => {
    for (const [key, leaf] of byLanguage[lang]) {
      if (!isPluralEntry(leaf)) continue;
      // Array comparison respects order, so the forms must also be written as one, then other.
      expect({ key, forms: Object.keys(leaf) }).toEqual({ key, forms: ['one', 'other'] });
      for (const text of Object.values(leaf))
        expect({ key, text, n: text.includes('{n}') }).toMatchObject({ n: true });
    }
  });

  it('Arabic plural entries have six forms; one, two and the listed zeros name the count in words', () => {
    for (const [key, leaf] of byLanguage.ar) {
      if (!isPluralEntry(leaf)) continue;
      expect({ key, forms: Object.keys(leaf) }).toEqual({
        key,
        forms: ['zero', 'one', 'two', 'few', 'many', 'other'],
      });
      // Zero is in words only for the listed keys; in any other entry it has to show {n}.
      const inWords = (form: string) =>
        form === 'one' || form === 'two' || (form === 'zero' && ARABIC_ZERO_IN_WORDS.has(key));
      for (const [form, text] of Object.entries(leaf)) {
        // Works both ways: a form in words must not contain {n}, and any other form must.
        expect({ key, form, n: text.includes('{n}') }).toEqual({ key, form, n: !inWords(form) });
      }
    }
  });

  it.each(languages)('%s texts are single non-empty lines without stray spaces or Arabic digits', (lang) => {
    // Number formatting gives Latin digits in every language, so Arabic digits in a text would put
    // two sets side by side. The separator exception covers leading space only: " · {bytes} /
    // {total} MB" passes, while a space at the end fails everywhere.
    for (const [key, leaf] of byLanguage[lang]) {
      for (const text of texts(leaf)) {
        const ok =
          text.trim() !== '' &&
          !/[\r\n]/.test(text) &&
          text === text.trimEnd() &&
          // A detail fragment appended to another text starts with its own separator.
          (text === text.trimStart() || text.startsWith(' · ')) &&
          !/[\u0660-\u0669\u06f0-\u06f9]/.test(text);
        expect({ key, text, ok }).toEqual({ key, text, ok: true });
      }
    }
  });

  it('keeps each language’s quoting and French spacing', () => {
    for (const [key, leaf] of byLanguage.fr) {
      // "Durée: 5" is caught because a letter touches the colon, "Durée : 5" passes, and so does
      // "12:30", where no space follows the colon. \s also matches no-break spaces, so either kind
      // of space will do.
      for (const text of texts(leaf)) {
        // A colon or question mark ending a word needs the space before it; guillemets take inner spaces.
        const bad = /\S[:?](\s|$)/.test(text) || /«\S|\S»/.test(text) || /[“”]/.test(text);
        expect({ key, text, bad }).toEqual({ key, text, bad: false });
      }
    }
    for (const [key, leaf] of byLanguage.en) {
      for (const text of texts(leaf))
        expect({ key, text, guillemets: /[«»]/.test(text) }).toMatchObject({ guillemets: false });
    }
    for (const [key, leaf] of byLanguage.ar) {
      for (const text of texts(leaf))
        expect({ key, text, curly: /[“”]/.test(text) }).toMatchObject({ curly: false });
    }
  });

  // The two French rows for going back home differ only in their apostrophe, straight in one and
  // curly in the other, so making them alike fails here.
  it.each([
    ['fr', 'live.header.backToHome', "Retour à l'accueil"],
    ['fr', 'playlists.backHome', 'Retour à l’accueil'],
    ['fr', 'playlists.yearsAgo', { one: 'il y a {n} an', other: 'il y a {n} ans' }],
    ['en', 'pairing.stepMbOfTotal', ' · {bytes} / {total} MB'],
    ['en', 'live.row.replayBadge', 'Replay {n}d'],
    ['fr', 'live.row.replayBadge', 'Replay {n} j'],
    ['en', 'search.resultsCount', { one: '{n} result for “{query}”', other: '{n} results for “{query}”' }],
  ] as const)('%s %s is the given text', (lang, key, text) => {
    const leaf = byLanguage[lang].get(key);
    expect(typeof leaf === 'string' ? leaf : { ...leaf }).toEqual(text);
  });

  // The pattern is anchored at the end, so a translation may reword the name before the marker but
  // add nothing after it.
  it.each(languages)(
    '%s free-channels source name ends with the marker the source test looks for',
    (lang) => {
      expect(byLanguage[lang].get('pairing.freeChannelsSourceName')).toMatch(/\(iptv-org\)$/);
    },
  );
});
