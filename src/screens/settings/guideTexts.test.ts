/*
 * Checks the guide texts of the settings screen as exact English strings, from the offset labels
 * to the epg row, the progress text and the example sentence. The helpers loading and manifest
 * fill in plain records, so a table row names just the fields it is about. Several rows feed
 * strings, NaN or undefined where the types promise numbers, and expect no result rather than a
 * broken one. The expected strings depend on the language and the time zone, so both are fixed
 * before the tests run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import { pinTimeZone } from '../../testing/timeZone';
import {
  epgMetaLine,
  epgProgressText,
  formatOffset,
  guideDownloadPercent,
  guideInfoOf,
  offsetExample,
  steppedOffset,
} from './guideTexts';

// offsetExample rounds epoch milliseconds while its rows are built from local times. The two agree
// where local half-hours fall on UTC half-hours, as here; a zone at a quarter-hour offset would
// give other clock times.
pinTimeZone('Europe/Paris');
beforeEach(() => setLanguage('en', undefined, false));
// The chosen language outlives a test, so French is set again after each one.
afterEach(() => setLanguage('fr', undefined, false));

/**
 * Written as an escape because it looks like a hyphen on screen; a typed hyphen would not match
 * what formatOffset returns.
 */
const MINUS = '\u2212';

describe('formatOffset', () => {
  it.each([
    [0, '0 min'],
    [30, '+30 min'],
    [-30, `${MINUS}30 min`],
    [90, '+1 h 30'],
    [-90, `${MINUS}1 h 30`],
    [120, '+2 h'],
    [-180, `${MINUS}3 h`],
  ])('%i minutes read %s', (minutes, text) => {
    expect(formatOffset(minutes)).toBe(text);
  });
});

/**
 * The argument is spread last and overrides the zeros, so loading({ bytes: 999 }) keeps
 * total_bytes at 0, which counts as an unknown size. Passing null gives a loading guide with no
 * progress record at all.
 */
const loading = (progress: Partial<NonNullable<ManifestEpg['progress']>> | null): ManifestEpg => ({
  state: 'loading',
  progress:
    progress === null
      ? null
      : ({ phase: 'downloading', bytes: 0, total_bytes: 0, programmes: 0, ...progress } as NonNullable<
          ManifestEpg['progress']
        >),
});

// 999 of 1,000 is 99.9 and floors to 99; 1,000 of 1,000 is 100 and the cap lowers it to 99.
describe('guideDownloadPercent', () => {
  it.each([
    ['999 of 1,000 bytes', loading({ bytes: 999, total_bytes: 1000 }), 99],
    ['a complete download still loading', loading({ bytes: 1000, total_bytes: 1000 }), 99],
    ['half', loading({ bytes: 500, total_bytes: 1000 }), 50],
    ['no known size', loading({ bytes: 500, total_bytes: 0 }), undefined],
    [
      'a size that is not a number',
      loading({ bytes: 500, total_bytes: 'x' as unknown as number }),
      undefined,
    ],
    ['missing bytes', loading({ bytes: undefined as unknown as number, total_bytes: 1000 }), undefined],
    ['the saving phase', loading({ phase: 'saving', bytes: 500, total_bytes: 1000 }), undefined],
    ['no progress record', loading(null), undefined],
    [
      'a ready guide',
      {
        state: 'ready',
        progress: { phase: 'downloading', bytes: 1, total_bytes: 2, programmes: 0 },
      } as ManifestEpg,
      undefined,
    ],
  ])('%s', (_name, info, percent) => {
    expect(guideDownloadPercent(info)).toBe(percent);
  });
});

/**
 * Has no epg key unless extra brings one, which is what sends guideInfoOf to has_epg.
 */
const manifest = (extra: Partial<Manifest>): Manifest =>
  ({
    source: { id: 's', name: 'S', version: 1, updated_at: '' },
    counts: {},
    has_epg: false,
    groups: [],
    complete: true,
    ...extra,
  }) as Manifest;

describe('guideInfoOf', () => {
  it('reads the record, else only whether the manifest has a guide', () => {
    expect(guideInfoOf(null)).toBeUndefined();
    expect(guideInfoOf(manifest({ has_epg: true }))).toEqual({ state: 'ready' });
    expect(guideInfoOf(manifest({ has_epg: false }))).toEqual({ state: 'none' });
    const epg: ManifestEpg = { state: 'error', error: 'timeout' };
    // Identity, not equality: the record is handed back as it is, and its error state wins over
    // has_epg being true.
    expect(guideInfoOf(manifest({ has_epg: true, epg }))).toBe(epg);
  });
});

// The view is tested before the record, so the first three rows pass a ready guide and still get
// the view's own line. The offset is added after the none, loading and error states have returned,
// and only when it is not 0.
describe('epgMetaLine', () => {
  const ready: ManifestEpg = { state: 'ready', channels_matched: 150, channels_total: 200 };
  it.each([
    ['the loading view', ready, 0, 'loading', 'Loading'],
    ['the error view', ready, 0, 'error', 'Unavailable'],
    ['no active source', ready, 0, 'nosource', 'No active playlist'],
    ['no guide record', undefined, 0, 'ready', 'Not provided by playlist'],
    ['a guide the playlist lacks', { state: 'none' }, 0, 'ready', 'Not provided by playlist'],
    ['a download at 999 of 1,000', loading({ bytes: 999, total_bytes: 1000 }), 0, 'ready', 'Loading · 99 %'],
    ['a download of unknown size', loading({ bytes: 999 }), 0, 'ready', 'Loading'],
    ['a failed guide', { state: 'error' }, 0, 'ready', 'Loading error'],
    ['matched channels', ready, 0, 'ready', '150 matched channels'],
    [
      'one matched channel and an offset',
      { state: 'ready', channels_matched: 1 },
      -90,
      'ready',
      `1 matched channel · offset ${MINUS}1 h 30`,
    ],
    ['a guide without a count', { state: 'ready' }, 60, 'ready', 'Provided · offset +1 h'],
  ] as const)('%s', (_name, info, offset, view, line) => {
    expect(epgMetaLine(info as ManifestEpg | undefined, offset, view)).toBe(line);
  });
});

// A part without a usable number is left out, and when no part remains the result is undefined, as
// for the broken numbers, where programmes is 0 as well. The saving phase tells the programmes
// alone and ignores the bytes.
describe('epgProgressText', () => {
  it.each([
    ['waiting', loading({ phase: 'waiting' }), 'waiting to start'],
    ['saving', loading({ phase: 'saving', programmes: 12_500 }), 'saving 12,500 programmes'],
    ['a known size', loading({ bytes: 512 * 1024, total_bytes: 1024 * 1024 }), '50 % · 512 KB / 1 MB'],
    [
      'a known size and programmes',
      loading({ bytes: 999, total_bytes: 1000, programmes: 1 }),
      '99 % · 999 B / 1,000 B · 1 programme',
    ],
    ['no size', loading({ bytes: 2048 }), '2 KB received'],
    ['broken numbers', loading({ bytes: 'x' as unknown as number, total_bytes: Number.NaN }), undefined],
    ['no progress record', loading(null), undefined],
    ['a ready guide', { state: 'ready' } as ManifestEpg, undefined],
  ])('%s', (_name, info, text) => {
    expect(epgProgressText(info)).toBe(text);
  });
});

describe('offsetExample', () => {
  // Local times in a zone a whole number of hours from UTC.
  const at = (h: number, m: number) => new Date(2027, 0, 10, h, m).getTime();
  // The time is rounded up to a half-hour: 20:10 gives 20:30, 20:30 stays, 20:31 gives 21:00 and
  // 23:50 runs into 00:00 of the next day. The offset then moves the second time: 21:00 less 90
  // minutes is 19:30.
  it.each([
    [at(20, 10), 60, 'A program scheduled at 20:30 will display at 21:30.'],
    [at(20, 30), 60, 'A program scheduled at 20:30 will display at 21:30.'],
    [at(20, 31), -90, 'A program scheduled at 21:00 will display at 19:30.'],
    [at(23, 50), 30, 'A program scheduled at 00:00 will display at 00:30.'],
  ])('at %i with %i', (now, offset, text) => {
    expect(offsetExample(offset, now)).toBe(text);
  });
});

// From -170 a step down would reach -200 and is clamped to -180, so an offset off the 30-minute
// grid still ends on the limit.
describe('steppedOffset', () => {
  it.each([
    [0, -1, -30],
    [0, 1, 30],
    [-180, -1, -180],
    [180, 1, 180],
    [-170, -1, -180],
  ] as const)('%i stepped %i gives %i', (offset, direction, next) => {
    expect(steppedOffset(offset, direction)).toBe(next);
  });
});
