/*
 * Exercises the pure functions that turn a playlist source and its import progress into one phase
 * and then into four display steps. Most cases are table rows holding a source, a progress, the
 * four expected states and the four expected texts, so a row reads like one picture of the
 * progress screen. The texts are compared word for word, which ties them to the language set
 * around each test; the last case switches to French to check the number format.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { ImportProgress, PlaylistSource } from '../../model/device';
import { makeSource } from '../../testing/scriptedSessionApi';
import { buildImportSteps, importPhase } from './importSteps';

beforeEach(() => setLanguage('en', undefined, false));
// The language is shared by the module, so it is put back to French after each test, including the
// one that changes it itself.
afterEach(() => setLanguage('fr', undefined, false));

/**
 * Builds a progress from just the values the steps depend on: the phase, the announced total, the
 * bytes read and the entries. The other counts stay 0 because buildImportSteps does not read them.
 */
function progress(phase: ImportProgress['phase'], total: number, bytes: number, entries = 0): ImportProgress {
  return {
    source_id: 's1',
    phase,
    total_bytes: total,
    elapsed_ms: 0,
    stats: { bytes, entries, live: 0, movies: 0, episodes: 0, skipped: 0 },
  };
}

const url = makeSource('s1', 'parsing');
/**
 * Differs from the source above in its origin alone, which selects the first step's title and its
 * text once received.
 */
const file = makeSource('s1', 'parsing', { origin: 'file' });

describe('importPhase', () => {
  it.each([
    ['pending', 'queued'],
    ['parsing', 'parsing'],
    ['ready', 'ready'],
    ['error', 'error'],
  ] as const)('status %s without progress gives %s', (status, phase) => {
    expect(importPhase(makeSource('s', status), null)).toBe(phase);
  });

  it("prefers the progress's phase", () => {
    // A pending source alone would give queued, so indexing can only have come from the progress.
    expect(importPhase(makeSource('s', 'pending'), progress('indexing', 0, 0))).toBe('indexing');
  });
});

describe('buildImportSteps', () => {
  // Each row holds the test's name, the source, the progress, the four states and the four
  // details, in step order.
  it.each<[string, PlaylistSource | null, ImportProgress | null, string[], string[]]>([
    [
      'no source yet',
      null,
      null,
      ['run', 'wait', 'wait', 'wait'],
      ['Queued…', 'After connecting', 'After reading', 'You will choose which groups to display next'],
    ],
    [
      'an address of 12 MB announced while parsing',
      url,
      progress('parsing', 12_000_000, 6_000_000, 1234),
      ['done', 'run', 'wait', 'wait'],
      [
        'Server reached · 12.0 MB announced',
        '1,234 entries read · 6.0 / 12.0 MB',
        'After reading',
        'You will choose which groups to display next',
      ],
    ],
    [
      'an address of 12 MB received once indexing',
      url,
      progress('indexing', 12_000_000, 12_000_000, 1234),
      ['done', 'done', 'run', 'wait'],
      [
        'Playlist received · 12.0 MB',
        '1,234 entries read',
        'Live, movies, and series organized',
        'You will choose which groups to display next',
      ],
    ],
    [
      '3.0 MB read without a total',
      url,
      progress('parsing', 0, 3_000_000, 50),
      ['done', 'run', 'wait', 'wait'],
      [
        'Server reached',
        '50 entries read · 3.0 MB read',
        'After reading',
        'You will choose which groups to display next',
      ],
    ],
    [
      'a file of 1.5 MB received',
      file,
      progress('ready', 1_500_000, 1_500_000, 9),
      ['done', 'done', 'done', 'done'],
      [
        'File received · 1.5 MB',
        '9 entries read',
        'Live, movies, and series organized',
        'Opening group selection…',
      ],
    ],
    [
      'a download under way',
      url,
      progress('downloading', 0, 2_500_000),
      ['run', 'wait', 'wait', 'wait'],
      [
        'Downloading · 2.5 MB received',
        'After connecting',
        'After reading',
        'You will choose which groups to display next',
      ],
    ],
  ])('%s', (_name, source, prog, states, details) => {
    const steps = buildImportSteps(source, prog);
    expect(steps.map((s) => s.state)).toEqual(states);
    expect(steps.map((s) => s.detail)).toEqual(details);
  });

  it('titles the first step by the origin', () => {
    expect(buildImportSteps(file, null)[0].title).toBe('Receiving file');
    expect(buildImportSteps(url, null)[0].title).toBe('Connecting to URL');
  });

  it('reads a progress without stats or numbers as zeros', () => {
    // The cast lets through an object without stats and total_bytes, which the type would refuse.
    const broken = { source_id: 's1', phase: 'parsing' } as unknown as ImportProgress;
    const steps = buildImportSteps(makeSource('s1', 'parsing'), broken);
    // The count falls back to the source's stats when the progress has none, so this also needs a
    // source that reports no entries.
    expect(steps[1].detail).toBe('0 entries read');
    expect(steps[0].detail).toBe('Server reached');
  });

  it('writes sizes in the locale of the language', () => {
    setLanguage('fr', undefined, false);
    // The bytes read are 0 here; the size comes from the announced total, 12,000,000 / 1,000,000 =
    // 12.0, written with a comma in French.
    expect(buildImportSteps(url, progress('indexing', 12_000_000, 0))[0].detail).toMatch(/12,0/);
  });
});
