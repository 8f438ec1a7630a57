/*
 * Table-driven checks of the path from raw track data to menu text: language tags are normalised
 * and named, titles are searched for flags, and describeTrack joins both into a title and a detail
 * line. The other suites cover choosing a track for a wished language, comparing track lists,
 * splitting cue text into lines and reading channel counts. The expected words depend on the
 * interface language, which is state shared by the cases, so a case that changes it relies on the
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Track } from '../records';
import { cueTextLines } from './cueText';
import { languageName, normalizeLanguage } from './languages';
import { channelCount, describeTrack, trackFlagsFromName } from './trackLabels';
import { pickTrackForLanguage, sameTracks } from './trackLists';

// Expected names such as "Portugais" and "Piste 3" are French, so a case that switched to English
// would otherwise spoil the next one.
afterEach(() => setLanguage('fr', undefined, false));

describe('normalizeLanguage', () => {
  // Case, outer spaces and a region after "-" or "_" must not matter, and "kab" is folded into
  // "zgh". The empty string means no language, and pickTrackForLanguage then picks nothing. An
  // unlisted code such as "tlh" passes through.
  it.each([
    ['fra', 'fr'],
    ['FRE', 'fr'],
    [' fr-CA ', 'fr'],
    ['pt_BR', 'pt'],
    ['ger', 'de'],
    ['kab', 'zgh'],
    ['und', ''],
    ['qaa', ''],
    ['', ''],
    ['tlh', 'tlh'],
  ])('%s → "%s"', (tag, code) => {
    expect(normalizeLanguage(tag)).toBe(code);
  });
});

describe('languageName', () => {
  it('names catalogue languages from the catalogue, in the interface language', () => {
    expect(languageName('pt-BR')).toBe('Portugais');
    // The name follows the language set at the time of the call, so the switch has to come between
    // the two lookups.
    setLanguage('en', undefined, false);
    expect(languageName('ger')).toBe('German');
  });

  it('takes the platform’s name for other codes, capitalised, else the code in capitals', () => {
    expect(languageName('sw')).toBe('Swahili');
    expect(languageName('cy')).toBe('Gallois');
    // The platform rejects these (it throws) or knows no name for them.
    expect(languageName('a1')).toBe('A1');
    expect(languageName('qqx')).toBe('QQX');
  });

  it('takes the code when the platform has no lookup at all', () => {
    // The spy replaces the reading of the property, so the lookup itself is undefined here, unlike
    // the case above where it exists and throws.
    vi.spyOn(Intl, 'DisplayNames' as never, 'get' as never).mockReturnValue(undefined as never);
    expect(languageName('sw')).toBe('SW');
  });

  it('names nothing for a tag without a language', () => {
    // With undefined, describeTrack falls back to the track's own name, then to its position.
    expect(languageName('und')).toBeUndefined();
  });
});

describe('trackFlagsFromName', () => {
  // The whole object is compared, so a flag too many fails a row as well. The near misses guard
  // the word borders: "cc" and "ad" count only as whole words, and "forcément" is refused because
  // a letter follows "forcé". That pattern needs a lookahead, as \b does not count "é" as a word
  // character.
  it.each<[string, object]>([
    ['English SDH', { sdh: true }],
    ['Français (CC)', { sdh: true }],
    ['Sous-titres malentendants', { sdh: true }],
    ['Closed Captions', { sdh: true }],
    ['Forced', { forced: true }],
    ['Français forcés', { forced: true }],
    ['Forcé', { forced: true }],
    ['forcément', {}],
    ['Audio Description', { described: true }],
    ['audiodescription', { described: true }],
    ['English AD', { described: true }],
    ['Described video', { described: true }],
    ['Adventure', {}],
    ['Accident', {}],
  ])('%s', (name, flags) => {
    expect(trackFlagsFromName(name)).toEqual(flags);
  });
});

describe('describeTrack', () => {
  // Each row gives the interface language, the track, its zero-based index, then title and detail.
  // The first two rows differ only in language: in French, "English" adds to the title "Anglais"
  // and stays in the detail; in English it equals the title and is dropped. A flag that the shown
  // name already states is not repeated, and 3 channels have no text, so they add nothing.
  it.each<[string, 'fr' | 'en', Track, number, string, string]>([
    [
      'eng named English with sdh, French UI',
      'fr',
      { id: '0', lang: 'eng', name: 'English', sdh: true },
      0,
      'Anglais',
      'English · Malentendants (SDH)',
    ],
    [
      'eng named English with sdh, English UI',
      'en',
      { id: '0', lang: 'eng', name: 'English', sdh: true },
      0,
      'English',
      'Hard of hearing (SDH)',
    ],
    [
      'a name that says SDH already',
      'fr',
      { id: '0', lang: 'eng', name: 'English SDH', sdh: true },
      0,
      'Anglais',
      'English SDH',
    ],
    ['no language, no name, third', 'fr', { id: '2' }, 2, 'Piste 3', ''],
    ['a commentary in 5.1', 'fr', { id: '1', name: ' Commentaire ', channels: 6 }, 1, 'Commentaire', '5.1'],
    [
      'a name that is only a code',
      'fr',
      { id: '0', lang: 'fr', name: 'fra', channels: 2 },
      0,
      'Français',
      'Stéréo',
    ],
    ['a forced track named forced', 'fr', { id: '0', name: 'Forced', forced: true }, 0, 'Forced', ''],
    [
      'described, mono',
      'fr',
      { id: '0', lang: 'fr', described: true, channels: 1 },
      0,
      'Français',
      'Audiodescription · Mono',
    ],
    ['an unusual channel count', 'fr', { id: '0', lang: 'fr', channels: 3 }, 0, 'Français', ''],
  ])('%s', (_name, ui, track, index, title, detail) => {
    // Must come before describeTrack, which looks its words up at each call.
    setLanguage(ui, undefined, false);
    const texts = describeTrack(track, index);
    expect(texts).toEqual({ title, detail });
  });
});

describe('pickTrackForLanguage', () => {
  // The spellings differ on purpose ("fre", "fr", "eng", "en-GB"): tracks and wish match only once
  // both are normalised.
  const forcedFr: Track = { id: '0', lang: 'fre', forced: true };
  const plainFr: Track = { id: '1', lang: 'fr' };
  const describedEn: Track = { id: '2', lang: 'eng', described: true };
  const plainEn: Track = { id: '3', lang: 'en-GB' };
  // The flagged track stands first in its list, so taking the first match would fail. Alone, it is
  // still chosen, as the fallback when no plain track matches.
  it.each<[string, Track[], string | undefined, string | undefined]>([
    ['the plain one over a forced one', [forcedFr, plainFr], 'fra', '1'],
    ['a forced one when it is the only one', [forcedFr], 'fra', '0'],
    ['past audio description', [describedEn, plainEn], 'en', '3'],
    ['"fre" finds "fr"', [plainEn, plainFr], 'fre', '1'],
    ['nothing for another language', [plainFr], 'de', undefined],
    ['nothing for no wish', [plainFr], undefined, undefined],
  ])('%s', (_n, tracks, tag, id) => {
    expect(pickTrackForLanguage(tracks, tag)?.id).toBe(id);
  });
});

describe('sameTracks', () => {
  it('compares every field but the codec', () => {
    const tracks: Track[] = [{ id: '0', lang: 'fr', channels: 2, codec: 'A_AC3' }];
    expect(sameTracks(tracks, [{ id: '0', lang: 'fr', channels: 2, codec: 'A_DTS' }])).toBe(true);
    expect(sameTracks(tracks, [{ id: '0', lang: 'fr', channels: 6 }])).toBe(false);
    // A field set on one side only is a difference: undefined against true.
    expect(sameTracks(tracks, [{ id: '0', lang: 'fr', channels: 2, locked: true }])).toBe(false);
    expect(sameTracks(tracks, [])).toBe(false);
  });
});

describe('cueTextLines', () => {
  // The encoded tag would vanish if entities were decoded before tags are stripped. Entity names
  // match in any case, an unknown one such as &copy; stays as written, and lines are trimmed and
  // dropped when blank, while a decoded no-break space inside a line is kept.
  it.each<[string, string, string[]]>([
    ['tags, a break and an entity', '<i>Tom &amp; Jerry</i><BR />run', ['Tom & Jerry', 'run']],
    ['ASS overrides', '{\\an8}{\\i1}Haut{\\i0}', ['Haut']],
    ['an encoded tag stays text', '&lt;b&gt;bold&lt;/b&gt;', ['<b>bold</b>']],
    ['numeric and named entities', 'caf&#233; &NBSP;&quot;x&quot; &copy;', ['café \u00a0"x" &copy;']],
    ['blank lines and carriage returns', ' one \r\n\r\n  two\n', ['one', 'two']],
    ['direction marks', '&rlm;مرحبا', ['\u200fمرحبا']],
    ['nothing', '', []],
  ])('%s', (_n, text, lines) => {
    expect(cueTextLines(text)).toEqual(lines);
  });
});

describe('channelCount', () => {
  // Only leading digits count, so "16/JOC" gives 16. Zero is treated like no count at all.
  it.each<[unknown, number | undefined]>([
    [6, 6],
    ['6', 6],
    ['16/JOC', 16],
    [' 2', 2],
    ['0', undefined],
    ['JOC', undefined],
    [undefined, undefined],
  ])('%s → %s', (text, count) => {
    expect(channelCount(text)).toBe(count);
  });
});
