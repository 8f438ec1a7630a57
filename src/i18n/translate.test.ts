/*
 * Exercises text lookup, placeholder filling, plural choice and language switching against the
 * real catalogues, so the expected strings change when a catalogue wording does. The language in
 * force and the pending focus key live in module variables, and the choice goes to localStorage;
 * the tests share these, and a hook resets them after each one. Some tests edit a catalogue object
 * in place and put the old value back in a finally block. The last group loads new module
 * instances to replay start-up with different stored values.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyStoredLanguage } from '../app/languageStore';
import { catalogues } from './catalogues';
import {
  currentLanguage,
  interpolate,
  languageInfo,
  lookupPath,
  pluralCategory,
  setLanguage,
  subscribeLanguage,
  takePendingFocusKey,
  translate,
  translateList,
  translateParts,
  translatePlural,
} from './translate';

// As at start-up: the stored language applies, and the choices made here are stored.
applyStoredLanguage();

// Tests that set no language rely on this reset and read French. The switch does not persist, and
// storage is emptied last, so the next test starts with no stored choice.
afterEach(() => {
  setLanguage('fr', undefined, false);
  takePendingFocusKey();
  localStorage.clear();
});

/** Removes one key from a catalogue for the duration of a callback. */
function withoutKey(code: 'fr' | 'ar' | 'en', section: string, name: string, run: () => void): void {
  const node = catalogues[code][section] as Record<string, unknown>;
  const saved = node[name];
  delete node[name];
  try {
    run();
  } finally {
    node[name] = saved;
  }
}

describe('translate', () => {
  it.each([
    ['fr', 'Retour'],
    ['en', 'Back'],
    ['ar', 'رجوع'],
  ])('common.back in %s is %s', (code, text) => {
    setLanguage(code, undefined, false);
    expect(translate('common.back')).toBe(text);
  });

  // Besides absent keys, these paths end on a section, a plural entry or a list, none of which is
  // a string. "common.back.deeper" tries to step into a text, which ends the walk.
  it.each([
    'no.such.key',
    'common',
    'common.liveCount',
    'date.days',
    'player.errors',
    'common.back.deeper',
    '',
  ])('answers %j with the key itself', (key) => {
    setLanguage('en', undefined, false);
    expect(translate(key)).toBe(key);
  });

  it('falls back to the French text for a key missing from the current catalogue', () => {
    setLanguage('en', undefined, false);
    withoutKey('en', 'common', 'retry', () => {
      expect(translate('common.retry')).toBe('Réessayer');
    });
  });

  it('fills placeholders only when vars are given', () => {
    expect(translate('header.language')).toBe('Langue : {lang}');
    expect(translate('header.language', { lang: 'Français' })).toBe('Langue : Français');
  });

  // The key is returned before interpolation, so a placeholder inside it survives even when its
  // value is supplied.
  it('does not interpolate the key of a missing text', () => {
    expect(translate('x.{lang}', { lang: 'fr' })).toBe('x.{lang}');
  });
});

describe('interpolate', () => {
  // Replacement is a single pass: in the second row {a} becomes "{b}", and that inserted text is
  // not filled again. A name needs at least one character and no braces, so "{}" stays, while
  // "{{z}}" matches only its inner part and gives "{2}".
  it.each([
    ['{loaded} / {total} catégories', { loaded: 3 }, '3 / {total} catégories'],
    ['{a}{b}', { a: '{b}', b: 'x' }, '{b}x'],
    ['{n} h', { n: 1.5 }, '1.5 h'],
    ['{} {x y} {{z}}', { 'x y': 1, z: 2 }, '{} 1 {2}'],
    ['no vars {a}', undefined, 'no vars {a}'],
  ])('%j with %j gives %j', (text, vars, out) => {
    expect(interpolate(text, vars)).toBe(out);
  });
});

describe('lookupPath', () => {
  it('walks sections, groups and lists', () => {
    expect(lookupPath(catalogues.en, 'player.errors.network')).toBe('Stream not responding');
    expect(lookupPath(catalogues.en, 'date.days.0')).toBe('Sun');
    expect(lookupPath(catalogues.en, 'common.back.x')).toBeUndefined();
    // Every object inherits toString, so this holds only because the walk accepts own properties
    // alone.
    expect(lookupPath(catalogues.en, 'common.toString')).toBeUndefined();
  });
});

describe('pluralCategory', () => {
  // Arabic tests 0, 1 and 2 on the whole number and the other ranges on the last two digits: 103
  // leaves 3 and is "few", 111 leaves 11 and is "many", but 102 leaves 2 and is "other". The sign
  // is dropped first, so -2 is "two". A code with no rule of its own, such as "de", takes the
  // French one, where anything below 2 is "one".
  it.each([
    ['ar', 0, 'zero'],
    ['ar', 1, 'one'],
    ['ar', 2, 'two'],
    ['ar', 3, 'few'],
    ['ar', 10, 'few'],
    ['ar', 103, 'few'],
    ['ar', 11, 'many'],
    ['ar', 99, 'many'],
    ['ar', 111, 'many'],
    ['ar', 100, 'other'],
    ['ar', 101, 'other'],
    ['ar', 102, 'other'],
    ['ar', 1.5, 'other'],
    ['ar', -2, 'two'],
    ['en', 1, 'one'],
    ['en', 0, 'other'],
    ['en', 1.5, 'other'],
    ['en', -1, 'one'],
    ['fr', 0, 'one'],
    ['fr', 1.5, 'one'],
    ['fr', 2, 'other'],
    ['fr', -1, 'one'],
    ['de', 1.5, 'one'],
  ])('%s %d is %s', (code, count, category) => {
    expect(pluralCategory(code, count)).toBe(category);
  });
});

describe('translatePlural', () => {
  // The count is formatted for the language before it is inserted, hence the decimal comma and the
  // no-break space in French. The Arabic forms for 1 and 2 spell the quantity in words and show no
  // digit.
  it.each([
    ['fr', 0, '0 chaîne'],
    ['fr', 1, '1 chaîne'],
    ['fr', 1.5, '1,5 chaîne'],
    ['fr', 2, '2 chaînes'],
    ['fr', 1234, '1\u00a0234 chaînes'],
    ['en', 0, '0 channels'],
    ['en', 1, '1 channel'],
    ['en', 1.5, '1.5 channels'],
    ['en', -1, '-1 channel'],
    ['ar', 0, '0 قناة'],
    ['ar', 1, 'قناة واحدة'],
    ['ar', 2, 'قناتان'],
    ['ar', 3, '3 قنوات'],
    ['ar', 103, '103 قنوات'],
    ['ar', 11, '11 قناة'],
    ['ar', 102, '102 قناة'],
  ])('common.liveCount in %s for %d gives %j', (code, count, text) => {
    setLanguage(code, undefined, false);
    expect(translatePlural('common.liveCount', count)).toBe(text);
  });

  it('names no one in Arabic for zero listeners', () => {
    setLanguage('ar', undefined, false);
    expect(translatePlural('salon.listeners', 0)).toBe('لا أحد يستمع');
  });

  it('passes other vars, and a var n replaces the formatted count', () => {
    setLanguage('en', undefined, false);
    expect(translatePlural('provider.connectionsValue', 2, { max: 3 })).toBe('2 of 3 in use');
    // Caller values are spread after the formatted count, so a given n wins; the category still
    // comes from the number 2, which keeps the noun plural.
    expect(translatePlural('common.liveCount', 2, { n: 'two' })).toBe('two channels');
  });

  it('answers a text, a list or a missing key with the key', () => {
    expect(translatePlural('common.back', 2)).toBe('common.back');
    expect(translatePlural('date.days', 2)).toBe('date.days');
    expect(translatePlural('nope.nope', 2)).toBe('nope.nope');
  });

  it('takes the French entry with the French rule when the current one is missing', () => {
    setLanguage('ar', undefined, false);
    withoutKey('ar', 'common', 'liveCount', () => {
      // Zero is the telling case. The Arabic rule would ask for "zero", which the French entry
      // lacks, and fall to the plural "0 chaînes"; the French rule picks "one".
      expect(translatePlural('common.liveCount', 0)).toBe('0 chaîne');
      expect(translatePlural('common.liveCount', 5)).toBe('5 chaînes');
    });
  });

  it('falls back from a missing category to "other", then "one", then the key', () => {
    const node = catalogues.ar.common as Record<string, unknown>;
    const saved = node.liveCount;
    setLanguage('ar', undefined, false);
    try {
      // The entry now sits in the Arabic catalogue, so the Arabic rule applies: 0 asks for "zero",
      // finds none and takes "other", giving the plural noun.
      node.liveCount = catalogues.fr.common.liveCount; // a marked entry without "zero"
      expect(translatePlural('common.liveCount', 0)).toBe('0 chaînes');
    } finally {
      node.liveCount = saved;
    }
  });
});

describe('translateList', () => {
  it.each(['fr', 'ar', 'en'])('%s has 7 days from Sunday and 12 months', (code) => {
    setLanguage(code, undefined, false);
    expect(translateList('date.days')).toHaveLength(7);
    expect(translateList('date.months')).toHaveLength(12);
    expect(translateList('date.days')[0]).toBe({ fr: 'dim.', ar: 'الأحد', en: 'Sun' }[code]);
  });

  it('gives an empty list for a key that is not a list', () => {
    expect(translateList('common.back')).toEqual([]);
    expect(translateList('missing.list')).toEqual([]);
  });
});

describe('translateParts', () => {
  it('cuts the text around its placeholders', () => {
    const ok = { bold: 'OK' };
    const pieces = translateParts('settings.playlists.bottomHint', { ok });
    // The lookup is by identity, which shows that the caller's own object is handed back rather
    // than a copy or its text.
    const at = pieces.indexOf(ok);
    expect(at).toBeGreaterThanOrEqual(0);
    // Joining the remaining strings rebuilds the sentence because its one placeholder has text on
    // both sides; empty pieces are not pushed.
    expect(pieces.filter((p) => typeof p === 'string').join('{ok}')).toBe(
      translate('settings.playlists.bottomHint'),
    );
  });

  it.each([
    ['salon.watching', { n: 7 }, [7, ' personnes regardent ', '{name}']],
    ['salon.tvCount', { n: 'N' }, ['N', ' TV']],
    ['no.text', { x: 1 }, ['no.text']],
  ])('%s gives the pieces in order, keeping names it lacks', (key, parts, pieces) => {
    expect(translateParts<unknown>(key, parts as Record<string, unknown>)).toEqual(pieces);
  });

  it('puts no empty text between adjacent placeholders', () => {
    const node = catalogues.fr.progress as Record<string, unknown>;
    const saved = node.groups;
    try {
      // The second placeholder starts where the first ends, and nothing follows it, so neither
      // slice of text is taken.
      node.groups = '{loaded}{total}';
      expect(translateParts('progress.groups', { loaded: 1, total: 2 })).toEqual([1, 2]);
    } finally {
      node.groups = saved;
    }
  });
});

describe('setLanguage', () => {
  it('sets the document language and direction, stores the code and notifies in order', () => {
    const calls: string[] = [];
    const off1 = subscribeLanguage((c) => calls.push(`a:${c}`));
    const off2 = subscribeLanguage((c) => calls.push(`b:${c}`));
    setLanguage('ar', 'home-lang');
    // Unsubscribing before the expectations keeps these listeners from outliving a failed test. It
    // loses nothing, since listeners run synchronously inside setLanguage.
    off1();
    off2();
    expect(currentLanguage()).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.getAttribute('lang')).toBe('ar');
    expect(localStorage.getItem('qv.lang')).toBe('"ar"');
    expect(calls).toEqual(['a:ar', 'b:ar']);
    expect(takePendingFocusKey()).toBe('home-lang');
    // Taking the key also clears it, so a second reader gets nothing.
    expect(takePendingFocusKey()).toBeUndefined();
  });

  it.each(['de', 'AR', 'fr-FR', ''])('ignores the unsupported code %j', (code) => {
    // Not persisting here leaves storage empty, so the null check below proves that the refused
    // call wrote nothing. The key "k" also has to survive, because an unsupported code returns
    // before any state is touched.
    setLanguage('en', 'k', false);
    const listener = vi.fn();
    const off = subscribeLanguage(listener);
    setLanguage(code, 'other');
    off();
    expect(currentLanguage()).toBe('en');
    expect(listener).not.toHaveBeenCalled();
    expect(localStorage.getItem('qv.lang')).toBeNull();
    expect(takePendingFocusKey()).toBe('k');
  });

  it('leaves the stored choice alone when not persisting', () => {
    localStorage.setItem('qv.lang', '"en"');
    setLanguage('ar', undefined, false);
    expect(currentLanguage()).toBe('ar');
    expect(localStorage.getItem('qv.lang')).toBe('"en"');
  });

  it('clears an earlier focus key when none is given', () => {
    setLanguage('en', 'first', false);
    setLanguage('ar', undefined, false);
    expect(takePendingFocusKey()).toBeUndefined();
  });

  it('still changes language when storing fails', () => {
    // The write comes after the language is set but before the document is updated and listeners
    // are told, so an error escaping from it would cut the switch short.
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    try {
      setLanguage('en');
      // Confirms that the failing write was really attempted, without which the test would prove
      // nothing.
      expect(spy).toHaveBeenCalled();
      expect(currentLanguage()).toBe('en');
    } finally {
      spy.mockRestore();
    }
  });

  it('answers languageInfo with French for a code outside the table', () => {
    expect(languageInfo('de').code).toBe('fr');
    expect(languageInfo('ar').intl).toBe('ar-MA');
  });
});

describe('start-up language', () => {
  it.each([
    ['"ar"', 'ar', 'rtl'],
    ['"en"', 'en', 'ltr'],
    ['"de"', 'fr', 'ltr'],
    ['5', 'fr', 'ltr'],
    ['{not json', 'fr', 'ltr'],
    [null, 'fr', 'ltr'],
  ])('a stored qv.lang of %j starts in %s', async (stored, code, dir) => {
    // Storage has to be filled before the store is applied below, as the stored value is read at
    // that moment.
    if (stored !== null) localStorage.setItem('qv.lang', stored);
    // Clearing the module cache makes the imports below build new instances whose language starts
    // at the default. The functions imported at the top still belong to the old instance, so the
    // result is read through fresh.
    vi.resetModules();
    (await import('../app/languageStore')).applyStoredLanguage();
    const fresh = await import('./translate');
    expect(fresh.currentLanguage()).toBe(code);
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
  });
});
