import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import { epgMetaLine, formatOffset, guideDownloadPercent, guideInfoOf } from './guideTexts';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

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

const loading = (progress: Partial<NonNullable<ManifestEpg['progress']>> | null): ManifestEpg => ({
  state: 'loading',
  progress:
    progress === null
      ? null
      : ({ phase: 'downloading', bytes: 0, total_bytes: 0, programmes: 0, ...progress } as NonNullable<
          ManifestEpg['progress']
        >),
});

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
    expect(guideInfoOf(manifest({ has_epg: true, epg }))).toBe(epg);
  });
});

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
