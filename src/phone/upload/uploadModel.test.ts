/*
 * Checks the upload form's pure rules without drawing anything: which blocker is reported, what a
 * progress card says for each send state, and how errors, names and expiries are read. Most cases
 * are table rows holding only what matters to them, laid over the defaults of emptyFields,
 * progress or base. Expected texts are the English translations, so the language is set before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { ImportProgress } from '../../model/device';
import { checkEpgUrl, classifyPlaylistUrl } from '../../screens/shared/sources/logic';
import { ApiError, UnusableAnswerError } from '../../service/api/apiError';
import {
  blockerKey,
  type ChosenFile,
  emptyFields,
  errorText,
  expiryOf,
  type FormFields,
  progressCard,
  readProgress,
  type SendState,
  sendName,
} from './uploadModel';

beforeEach(() => setLanguage('en', undefined, false));

/**
 * A Blob with a name stands in for a browser file. The content is one-byte characters, so its real
 * size equals the size asked for.
 */
function file(name: string, size = 10): ChosenFile {
  return Object.assign(new Blob(['x'.repeat(size)]), { name });
}

/**
 * Lets a row give a single stat without spelling out the others, which a plain Partial would
 * require.
 */
type ProgressPatch = Omit<Partial<ImportProgress>, 'stats'> & { stats?: Partial<ImportProgress['stats']> };

/**
 * The stats are merged separately and after the patch is spread. In the other order, a patch of {
 * stats: { bytes: 50 } } would replace the whole object and lose the zeros of the other counters.
 */
function progress(patch: ProgressPatch): ImportProgress {
  return {
    source_id: 's1',
    phase: 'parsing',
    total_bytes: 0,
    elapsed_ms: 0,
    ...patch,
    stats: { bytes: 0, entries: 0, live: 0, movies: 0, episodes: 0, skipped: 0, ...patch.stats },
  } as ImportProgress;
}

describe('blockers', () => {
  // Sufficient on the address tab, which the last row confirms; the other rows add one problem to
  // it or leave something out.
  const ready: Partial<FormFields> = { url: 'http://tv.example/list.m3u', consent: true };
  // Several rows carry two problems to fix the order. The first has no pairing and no address and
  // must report the code; the empty and invalid addresses come without consent and must report the
  // address. The row without a file has an invalid address that must be ignored, since the file
  // tab is the one in use.
  it.each<[string, boolean, Partial<FormFields>, string | null]>([
    ['no pairing comes first', false, { url: '' }, 'phone.blockerEnterCode'],
    ['empty address', true, { url: '' }, 'phone.blockerPasteUrl'],
    ['invalid address', true, { url: 'ftp://x' }, 'phone.blockerFixUrl'],
    [
      'invalid guide in the closed sheet',
      true,
      { ...ready, epgOpen: true, epg: 'nope' },
      'phone.blockerFixEpg',
    ],
    ['open but empty guide blocks nothing', true, { ...ready, epgOpen: true, epg: '' }, null],
    [
      'invalid guide on the file tab is not active',
      true,
      { ...ready, tab: 'file', file: file('a.m3u'), epgOpen: true, epg: 'nope' },
      null,
    ],
    [
      'file tab without a file',
      true,
      { tab: 'file', url: 'ftp://x', consent: true },
      'phone.blockerChooseFile',
    ],
    ['consent off', true, { url: 'http://tv.example/list.m3u' }, 'phone.blockerConsent'],
    ['all set', true, ready, null],
  ])('%s', (_label, pairingOk, patch, expected) => {
    const fields = { ...emptyFields(), ...patch };
    // Both checks are made from the same merged fields that are passed in, as blockerKey takes
    // their results instead of computing them.
    expect(blockerKey(pairingOk, fields, classifyPlaylistUrl(fields.url), checkEpgUrl(fields.epg))).toBe(
      expected,
    );
  });
});

describe('progress card', () => {
  const base = { name: 'Liste', code: 'P3WN8M', sourceId: 's1' };
  // The fraction is bytes over total, 1000 / 4000 giving 0.25, and is capped at 1 when 5000 of
  // 4000 have arrived. It is null when the total is zero or nothing is known yet, and also while
  // parsing with all bytes in, where the figures stay but no longer measure the work left. A ready
  // send is 1 even without a total.
  it.each<[string, Exclude<SendState, { status: 'form' }>, number | null, string]>([
    [
      'a file upload half way',
      { ...base, status: 'sending', via: 'file', upload: { sent: 500, total: 1000 } },
      0.5,
      '500 o / 1 Ko',
    ],
    ['an empty file', { ...base, status: 'sending', via: 'file', upload: { sent: 0, total: 0 } }, null, ''],
    ['a link being sent', { ...base, status: 'sending', via: 'url' }, null, ''],
    [
      'no size announced',
      {
        ...base,
        status: 'following',
        via: 'url',
        progress: progress({ total_bytes: 0, stats: { bytes: 50 } }),
      },
      null,
      '',
    ],
    [
      'downloading',
      {
        ...base,
        status: 'following',
        via: 'url',
        progress: progress({ phase: 'downloading', total_bytes: 4000, stats: { bytes: 1000 } }),
      },
      0.25,
      '1 Ko / 4 Ko',
    ],
    [
      'downloaded, still downloading',
      {
        ...base,
        status: 'following',
        via: 'url',
        progress: progress({ phase: 'downloading', total_bytes: 4000, stats: { bytes: 5000 } }),
      },
      1,
      '5 Ko / 4 Ko',
    ],
    [
      'bytes reached while parsing',
      {
        ...base,
        status: 'following',
        via: 'url',
        progress: progress({ phase: 'parsing', total_bytes: 4000, stats: { bytes: 4000 } }),
      },
      null,
      '4 Ko / 4 Ko',
    ],
    ['ready', { ...base, status: 'ready', via: 'url', progress: progress({ phase: 'ready' }) }, 1, ''],
  ])('%s', (_label, send, fraction, bytes) => {
    const card = progressCard(send);
    expect(card.fraction).toBe(fraction);
    expect(card.bytesText).toBe(bytes);
    // The bar is expected even with a null fraction, which the card draws as indeterminate.
    expect(card.showBar).toBe(true);
  });

  // The third tile shows episodes when there are some, 40 here despite 2 series, and falls back to
  // the 7 series when there are none. While counting goes on, a known number gets a trailing
  // ellipsis, 5 becoming "5…", and a zero is shown as the ellipsis alone, since it may only mean
  // not counted yet.
  it.each<[string, ProgressPatch, string[], string]>([
    [
      'episodes',
      { stats: { live: 1200, movies: 3, episodes: 40 }, series: 2 },
      ['1,200', '3', '40'],
      'phone.counterEpisodes',
    ],
    [
      'series when no episodes yet',
      { stats: { live: 5 }, series: 7 },
      ['5', '0', '7'],
      'phone.counterSeries',
    ],
    [
      'counting',
      { phase: 'ready', counting: true, stats: { live: 5 } },
      ['5…', '…', '…'],
      'phone.counterEpisodes',
    ],
  ])('counters: %s', (_label, patch, texts, third) => {
    const card = progressCard({
      ...base,
      status: 'ready',
      via: 'url',
      progress: progress({ phase: 'ready', ...patch }),
    });
    expect(card.counters?.map((t) => t.text)).toEqual(texts);
    expect(card.counters?.[2].labelKey).toBe(third);
    // The strict comparison turns a missing counting flag into false, so the first two rows also
    // check that no hint appears.
    expect(card.countingHint).toBe(patch.counting === true);
  });

  it('titles and figures: queued before the first event, phase label after, duration, error without bar', () => {
    // Without a progress record the title is the waiting text; the phase names it only once a
    // record exists.
    expect(progressCard({ ...base, status: 'following', via: 'url' }).title).toBe('Waiting to be processed…');
    const reading = progressCard({
      ...base,
      status: 'following',
      via: 'url',
      progress: progress({ elapsed_ms: 65_000 }),
    });
    // The helper's default phase is parsing, hence this title. 65,000 ms is 1 minute and 5
    // seconds, with the seconds padded to two digits.
    expect(reading.title).toBe('Reading playlist…');
    expect(reading.durationText).toBe('Duration 1 min 05 s');
    expect(reading.name).toBe('« Liste »');
    // Size and duration are given non-zero values on purpose: the empty texts below then show that
    // an error withholds them, not that they were missing. The counters stay, so the user still
    // sees what was read.
    const failed = progressCard({
      status: 'error',
      name: 'Liste',
      message: 'bad',
      progress: progress({ total_bytes: 9, elapsed_ms: 9 }),
    });
    expect(failed).toMatchObject({
      icon: 'alert',
      showBar: false,
      bytesText: '',
      durationText: '',
      message: 'bad',
    });
    expect(failed.counters).toHaveLength(3);
  });

  it('reads records without stats or numbers as zeros', () => {
    // The cast lets through shapes the type forbids. A numeric string is not converted: '3' is
    // read as 0, like null or an absent field.
    const odd = {
      source_id: 's1',
      phase: 'parsing',
      total_bytes: 'x',
      stats: { live: '3', movies: null },
    } as unknown as ImportProgress;
    expect(readProgress(odd)).toMatchObject({
      totalBytes: 0,
      elapsedMs: 0,
      bytes: 0,
      live: 0,
      movies: 0,
      episodes: 0,
    });
    // With no stats object at all the card must still have three tiles, and the absent total gives
    // an unknown fraction, not zero.
    const bare = { source_id: 's1', phase: 'parsing' } as unknown as ImportProgress;
    const card = progressCard({ ...base, status: 'following', via: 'url', progress: bare });
    expect(card.counters?.map((t) => t.text)).toEqual(['0', '0', '0']);
    expect(card.fraction).toBeNull();
  });
});

describe('error text and names', () => {
  it('shows the service refusal with its passwords masked', () => {
    const text = errorText(
      new ApiError(413, 'Too large: http://h/get.php?username=u&password=secret'),
      'phone.sendError',
    );
    // The text around the password must survive, while the form of the mask itself is left open.
    expect(text).toMatch(/^Too large: http:\/\/h\/get\.php\?username=u&password=/);
    expect(text).not.toContain('secret');
  });

  // Only a service refusal with a real text is shown to the user. The other errors carry internal
  // or browser wording, and a refusal holding just a space counts as empty.
  it.each<[string, unknown]>([
    ['an unusable answer', new UnusableAnswerError('no id')],
    ['a network failure', new TypeError('Failed to fetch')],
    ['any other error', new Error('boom')],
    ['an empty refusal', new ApiError(500, ' ')],
  ])('shows the fallback for %s', (_label, error) => {
    expect(errorText(error, 'phone.sendError')).toBe(
      'Sending failed. Check your phone connection and try again.',
    );
  });

  // A typed name wins over the file's. Without one, the extension is cut from the file name, which
  // leaves nothing of ".m3u" and so gives the default. The tab decides whether the file counts at
  // all.
  it.each<[string, Partial<FormFields>, string]>([
    [
      'a file named ".m3u" falls back to the default name',
      { tab: 'file', file: file('.m3u') },
      'My playlist',
    ],
    ['the file name without its extension', { tab: 'file', file: file('Box TV.m3u8') }, 'Box TV'],
    ['the typed name, trimmed', { tab: 'file', name: '  Salon ', file: file('x.m3u') }, 'Salon'],
    ['a file left on the address tab is not used', { tab: 'url', file: file('x.m3u') }, 'My playlist'],
  ])('%s', (_label, patch, expected) => {
    expect(sendName({ ...emptyFields(), ...patch })).toBe(expected);
  });

  it('an expiry that does not parse gives 15 minutes from now', () => {
    // The second argument is the current time and matters only for the fallback: a date that
    // parses ignores the 5, while "soon" gives 1000 + 900,000 = 901,000 ms.
    expect(expiryOf('2027-01-01T10:00:00Z', 5)).toBe(Date.parse('2027-01-01T10:00:00Z'));
    expect(expiryOf('soon', 1000)).toBe(1000 + 900_000);
  });
});
