/*
 * Exercises the whole demo client through its public methods, on a fake clock with a fixed random
 * source, so that delays, imports and catalogue figures can be checked exactly. A test makes a
 * client, starts a request, and moves the clock with settle, failure or advanceTo until the answer
 * is there. Every such step spends fake time, so the order of calls within a test decides what
 * state the next answer sees. One test swaps the fake clock for its own queue, to prove that the
 * injected timers are enough.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImportProgress, PlaylistSource } from '../../model/device';
import { ApiError } from '../api/apiError';
import type { ApiClient } from '../api/contract';
import { MOCK_TV_IDS } from './api/imports';
import type { MockApiOptions } from './api/state';
import { createMockApi } from './mockApi';
import { TEST_CLIP_URL } from './mockCatalogue';
import type { ShowcaseData } from './showcase';

const START = Date.UTC(2027, 0, 1, 10, 0, 0);
const HOUR = 3_600_000;

/**
 * Zero point for advanceTo and the expected timestamps. Each call of make resets it, so after a
 * second client is made in one test, times count from that one.
 */
let t0 = START;

/**
 * The test's options are spread last and so replace the defaults: a random of 0.5, for instance,
 * turns the plain wait of 60 ms into 120 ms.
 */
function make(scenario: string, options: MockApiOptions = {}): ApiClient {
  t0 = Date.now();
  // random 0: every plain answer waits exactly 60 ms, group pages 80 ms.
  return createMockApi(scenario, {
    // Reads Date.now at each call, so the client follows the fake clock as it moves.
    now: () => Date.now(),
    random: () => 0,
    showcase: null,
    origin: 'http://127.0.0.1:4173',
    // Must agree with the collator that the A-Z test compares names with.
    locale: () => 'fr-FR',
    ...options,
  });
}

/** Lets the demo's waits run out, then gives the answer. */
async function settle<T>(promise: Promise<T>, ms = 400): Promise<T> {
  // Marks a rejection as handled while the clock is still moving; otherwise the runner would
  // report it as unhandled before the caller awaits it. The original promise is returned, so the
  // caller still sees the failure.
  promise.catch(() => undefined);
  // The clock moves by the full amount even when the answer came sooner. Tests that depend on
  // exact times pass 60 instead of the default 400.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  // A promise that fulfils is turned into null, which then fails the instance check, so an
  // unexpected success can't slip through.
  const error = await settle(promise).then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiError);
  return error as ApiError;
}

/** Moves the clock to ms after the client was made. */
async function advanceTo(ms: number): Promise<void> {
  // Takes off the time already spent: after one wait of 60 ms, a target of 5,900 moves the clock
  // by 5,840. The target must not lie behind the current time.
  await vi.advanceTimersByTimeAsync(t0 + ms - Date.now());
}

/** The progress of a source as getSource answers it at ms after the client was made. */
async function progressAt(
  api: ApiClient,
  id: string,
  ms: number,
): Promise<ImportProgress | null | undefined> {
  // Asks 60 ms early because the answer takes that long, so it arrives exactly at the requested
  // moment.
  await advanceTo(ms - 60);
  const detail = await settle(api.getSource(id), 60);
  return detail.progress;
}

beforeEach(() => {
  // Has to run before make, which reads the clock for its zero point.
  vi.useFakeTimers({ now: START });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('scenarios', () => {
  // The last column is the number of media servers listed, or 503 when the listing must fail. The
  // unknown name 'whatever' starts without sources, as 'empty' does, but still lists two servers.
  it.each([
    ['ready', ['src_maison', 'src_publiques'], 2],
    ['parsing', ['src_maison', 'src_publiques', 'src_new'], 2],
    ['empty', [], 0],
    ['error', [], 503],
    ['whatever', [], 2],
  ])('"%s" starts with %j', async (scenario, ids, servers) => {
    const api = make(scenario);
    expect(api.mode).toBe('mock');
    const sources = await settle(api.listSources('dv_mock'));
    // Compares the order of the sources as well as their ids.
    expect(sources.map((s) => s.id)).toEqual(ids);
    const upnp = api.listUpnpServers(false);
    if (servers === 503) {
      const error = await failure(upnp);
      expect([error.status, error.message]).toEqual([503, 'Réseau local indisponible']);
    } else {
      expect(await settle(upnp)).toHaveLength(servers);
    }
  });

  it('makes the ready sources with their stats, the showcase name and a guide only for the home list', async () => {
    const api = make('ready', { showcase: showcase() });
    const [home, pub] = await settle(api.listSources('dv_mock'));
    expect(home).toMatchObject({
      id: 'src_maison',
      device: 'dv_mock',
      name: 'Ma vitrine',
      origin: 'url',
      status: 'ready',
      version: 1,
      hidden_groups: [],
      stats: { live: 7514, movies: 2455, skipped: 0 },
    });
    // The total adds live channels, movies and single episodes: 9,969 plus the episodes. Series
    // themselves don't count here, while the manifest below counts series and not episodes.
    expect(home?.stats?.entries).toBe(7514 + 2455 + (home?.stats?.episodes ?? 0));
    expect(pub?.name).toBe('Chaînes publiques FR');
    const homeManifest = await settle(api.getManifest('src_maison'));
    const publicManifest = await settle(api.getManifest('src_publiques'));
    // The status check narrows the union type. Any other status makes the expression false, and
    // the match then fails.
    expect(homeManifest.status === 200 && homeManifest.manifest).toMatchObject({
      has_epg: true,
      epg: { state: 'ready', channels_total: 7514 },
      counts: { live: 7514, movie: 2455, series: 515 },
    });
    // The public source is the one that hasGuide turns down for every channel, so its manifest
    // must not announce a guide.
    expect(publicManifest.status === 200 && publicManifest.manifest).toMatchObject({
      has_epg: false,
      epg: { state: 'none' },
    });
  });

  it('hands out copies: changing an answer changes nothing inside', async () => {
    const api = make('ready');
    const [first] = await settle(api.listSources('dv_mock'));
    // One change is made to a plain field and the next to a nested array, because a shallow copy
    // would protect the first and still leak the second.
    (first as PlaylistSource).name = 'changé';
    (first as PlaylistSource).hidden_groups.push(3);
    const [again] = await settle(api.listSources('dv_mock'));
    expect(again).toMatchObject({ name: 'Ma liste maison', hidden_groups: [] });
  });
});

describe('injected clock and timers', () => {
  it('runs every wait and import step on the given timers and clock alone', async () => {
    // With the fake clock gone, a wait that bypassed the injected timers would not be moved by the
    // queue below, and the answers would not be ready when expected.
    vi.useRealTimers();
    let clock = START;
    const queue: Array<{ at: number; run: () => void }> = [];
    const timers = {
      // The due time is fixed when the timer is set, from the hand-run clock. The entry itself is
      // the handle that clearTimeout looks up.
      setTimeout: (run: () => void, ms: number) => {
        const entry = { at: clock + ms, run };
        queue.push(entry);
        return entry;
      },
      clearTimeout: (handle: unknown) => {
        const index = queue.indexOf(handle as (typeof queue)[number]);
        // A timer that already ran is no longer queued and gives -1; without this check, splice
        // would then remove the last entry, an unrelated timer.
        if (index >= 0) queue.splice(index, 1);
      },
    };
    const runUntil = async (to: number) => {
      for (;;) {
        // Sorted again on each round, since a callback may have queued something due before the
        // rest. The sort is stable, so timers due together run in the order they were set.
        queue.sort((a, b) => a.at - b.at);
        const next = queue[0];
        if (!next || next.at > to) break;
        queue.shift();
        // The clock is set before the callback runs, so the callback reads its own due time and
        // follow-up timers count from there.
        clock = next.at;
        next.run();
        // Gives promise continuations a chance to run, and to set new timers, before the next
        // entry is chosen.
        await Promise.resolve();
      }
      // Ends on the requested time even if the last timer was due earlier.
      clock = to;
    };
    const api = createMockApi('parsing', {
      now: () => clock,
      random: () => 0.5,
      timers,
      showcase: null,
      origin: '',
    });
    const detail = api.getSource('src_new');
    // 60 ms plus floor(0.5 × 120).
    await runUntil(START + 119);
    let answered = false;
    // A flag is used because awaiting the promise here would block: nothing else moves the clock.
    void detail.then(() => {
      answered = true;
    });
    await Promise.resolve();
    expect(answered).toBe(false);
    await runUntil(START + 120);
    expect((await detail).progress?.phase).toBe('downloading');
    await runUntil(START + 7000);
    // Asked just as the import ends, this is answered at 7,120 ms, when the source is ready but
    // its groups are still being counted.
    const done = api.getSource('src_new');
    await runUntil(START + 7200);
    expect(await done).toMatchObject({
      source: { status: 'ready' },
      progress: { phase: 'ready', counting: true },
    });
  });
});

describe('simulated import', () => {
  // The times lie on both sides of each change of phase: between 700 and 800 ms, around 5,950 ms
  // (85 % of 7,000) and around the end at 7,000 ms. The source's own status stays "parsing"
  // through all phases but the last.
  it.each([
    [700, 'downloading', 'parsing'],
    [800, 'parsing', 'parsing'],
    [5900, 'parsing', 'parsing'],
    [6100, 'indexing', 'parsing'],
    [6900, 'indexing', 'parsing'],
    [7100, 'ready', 'ready'],
  ])('"parsing": at %d ms the new list is %s', async (ms, phase, status) => {
    const api = make('parsing');
    const progress = await progressAt(api, 'src_new', ms);
    expect(progress).toMatchObject({ source_id: 'src_new', phase, total_bytes: 412_700_000 });
    // This second answer comes 60 ms later, so the latest unfinished row is read at 6,960 ms,
    // still before the import ends.
    const detail = await settle(api.getSource('src_new'), 60);
    expect(detail.source.status).toBe(status);
  });

  it('grows the counts with the share of the import, and ends with the source ready', async () => {
    const api = make('parsing', { countingMs: 2000 });
    const middle = await progressAt(api, 'src_new', 3100);
    // The counts are complete at 85 % of the import's 7,000 ms. With 3,000 ms elapsed the share is
    // 3,000 / 7,000 / 0.85, about 0.504, which gives 208,084,034 bytes and 3,789 live channels.
    const fraction = middle ? middle.elapsed_ms / 7000 / 0.85 : 0;
    // The answer arrives at 3,100 ms yet reports 3,000 elapsed, so the share above is worked out
    // from the reported value and not from the clock.
    expect(middle?.elapsed_ms).toBe(3000);
    expect(middle?.stats.bytes).toBe(Math.round(412_700_000 * fraction));
    expect(middle?.stats.live).toBe(Math.round(7514 * fraction));
    await advanceTo(7100);
    const { source } = await settle(api.getSource('src_new'), 60);
    expect(source).toMatchObject({ status: 'ready', version: 1, stats: { live: 7514, movies: 2455 } });
    // The stamp is the moment the import ended, not the 7,160 ms at which the source is read.
    expect(source.updated_at).toBe(new Date(t0 + 7000).toISOString());
  });

  it('makes the copy of an added source read "parsing" already', async () => {
    const api = make('empty');
    const added = await settle(api.addDeviceSource('dv_mock', 'Ma liste', 'http://127.0.0.1/x.m3u'));
    // A random source fixed at 0 makes the id predictable. Version 0 means that no import has
    // finished; the first one to finish brings it to 1.
    expect(added).toMatchObject({ id: 'src_0', name: 'Ma liste', status: 'parsing', version: 0 });
  });

  it('keeps nothing of a source deleted during its import', async () => {
    const api = make('parsing');
    await settle(api.deleteSource('src_new'));
    // Goes past 7,000 ms, when the import would have ended, so that a leftover step would have had
    // time to bring the source back.
    await advanceTo(8000);
    const error = await failure(api.getManifest('src_new'));
    // A 404 shows that the source itself is gone; one that merely lacks a catalogue would give
    // 409.
    expect(error.status).toBe(404);
    expect((await settle(api.listSources('dv_mock'))).map((s) => s.id)).not.toContain('src_new');
  });
});

describe('counting after an import', () => {
  it('shows groups uncounted until their turn, with a new tag at every call, then answers 304', async () => {
    const api = make('parsing', { countingMs: 2000 });
    // The import ends at 7,000 ms and counting lasts 2,000, so an answer arriving at 8,000 ms
    // falls exactly halfway.
    await advanceTo(7000 + 1000 - 60);
    const half = await settle(api.getManifest('src_new'), 60);
    if (half.status !== 200) throw new Error('expected a manifest');
    // s = 0.5: the groups with (p + 1) / 37 ≤ 0.5 are counted.
    const loaded = half.manifest.groups.map((g) => g.loaded);
    // 18 / 37 is about 0.486 and passes, while 19 / 37 is about 0.514 and doesn't.
    expect(loaded.filter(Boolean)).toHaveLength(18);
    // Together with the number above, this proves that the counted groups are the first ones,
    // without a hole.
    expect(loaded.slice(0, 18).every(Boolean)).toBe(true);
    expect(half.manifest.groups[18]).toMatchObject({ count: 0, loaded: false });
    expect(half.manifest.groups[0]?.count).toBe(64);
    // Takes away the three live groups still uncounted, at positions 18 to 20, and leaves 1,360
    // channels.
    expect(half.manifest.counts.live).toBe(7514 - 96 - 58 - 6000);
    const progress = await settle(api.getSource('src_new'), 60);
    // Episodes are still 0 because the series groups come last in the catalogue, and their turn
    // has not come yet.
    expect(progress.progress).toMatchObject({ phase: 'ready', counting: true, stats: { episodes: 0 } });

    // Sends the previous tag back. If it still matched, the client would get a 304 and keep
    // showing groups as uncounted.
    const again = await settle(api.getManifest('src_new', half.etag), 60);
    expect(again.status).toBe(200);
    expect(again.status === 200 && again.etag).not.toBe(half.etag);

    // Counting ends at 9,000 ms; from then on the tag is stable and can be answered with 304.
    await advanceTo(9100);
    const done = await settle(api.getManifest('src_new'), 60);
    if (done.status !== 200) throw new Error('expected a manifest');
    // The tag joins the source id, its version and the hidden groups. The part between the two
    // dashes is empty here because no group is hidden.
    expect(done.etag).toBe('"mock-src_new-v1--ok"');
    expect(done.manifest.groups.every((g) => g.loaded && g.count > 0)).toBe(true);
    expect(await settle(api.getManifest('src_new', done.etag), 60)).toEqual({ status: 304 });
    const final = await settle(api.getSource('src_new'), 60);
    // The flag is dropped once counting is over, not set to false.
    expect(final.progress?.counting).toBeUndefined();
    expect(final.progress?.series).toBe(515);
  });

  it('puts the hidden groups into the tag and leaves them out of the counts', async () => {
    const api = make('ready');
    // Group ids start at 1 while positions in the manifest start at 0, so these ids hide the
    // groups at positions 0 and 1.
    await settle(api.setHiddenGroups('src_maison', [1, 2]));
    const answer = await settle(api.getManifest('src_maison'));
    if (answer.status !== 200) throw new Error('expected a manifest');
    expect(answer.etag).toBe('"mock-src_maison-v1-1.2-ok"');
    expect(answer.manifest.groups[0]).toMatchObject({ hidden: true, count: 64 });
    expect(answer.manifest.groups[2]?.hidden).toBe(false);
    // Hiding keeps a group's own count but removes it from the total: 7,514 less 64 and 112 leaves
    // 7,338.
    expect(answer.manifest.counts.live).toBe(7514 - 64 - 112);
  });
});

describe('phone upload after a pairing', () => {
  it('"empty": adds the phone list 6 s after the pairing, once, and imports it', async () => {
    const api = make('empty');
    // Settling for exactly 60 ms fixes the pairing at 60 ms, so the list is due at 6,060 ms.
    const pairing = await settle(api.createPairing('dv_mock'), 60);
    expect(pairing).toMatchObject({
      code: 'P3WN8M',
      expires_at: new Date(t0 + 60 + 15 * 60_000).toISOString(),
      upload_url: 'http://127.0.0.1:4173/upload-list?api=mock&mac=AA%3ABB%3ACC%3ADD%3AEE%3A01&code=P3WN8M',
    });
    // A second pairing at 120 ms; had it started an upload of its own, that list would be there by
    // the reading at 6,260 ms.
    await settle(api.createPairing('dv_mock'), 60);
    // The listing is answered at 5,960 ms, 100 ms before the upload lands.
    await advanceTo(5900);
    expect(await settle(api.listSources('dv_mock'), 60)).toEqual([]);
    await advanceTo(6200);
    const sources = await settle(api.listSources('dv_mock'), 60);
    expect(sources).toHaveLength(1);
    expect(sources[0]).toMatchObject({ id: 'src_phone', name: 'Ma liste maison', status: 'parsing' });
    // The import counts from the upload and not from the client's start, so its end lies 7,000 ms
    // after 6,060.
    expect((await progressAt(api, 'src_phone', 6060 + 7100))?.phase).toBe('ready');
  });

  it('"error": the phone import fails once 35 % of it has passed', async () => {
    const api = make('error');
    await settle(api.createPairing('dv_mock'), 60);
    // The upload lands at 6,060 ms; 2,450 ms later the import gives up.
    expect((await progressAt(api, 'src_phone', 6060 + 2440))?.phase).toBe('parsing');
    const progress = await progressAt(api, 'src_phone', 6060 + 2600);
    expect(progress).toMatchObject({ phase: 'error', error: 'Le serveur refuse l’accès (HTTP 403).' });
    expect(progress?.error_code).toBeUndefined();
    // The failure must be on the source as well as on its progress, since the sources list shows
    // only the former.
    const { source } = await settle(api.getSource('src_phone'), 60);
    expect(source).toMatchObject({ status: 'error', error: 'Le serveur refuse l’accès (HTTP 403).' });
  });

  it.each(['ready', 'parsing'])('"%s": a pairing adds no list', async (scenario) => {
    const api = make(scenario);
    await settle(api.createPairing('dv_mock'));
    // Far beyond the six-second delay, so an upload that was merely late would show.
    await advanceTo(10_000);
    expect((await settle(api.listSources('dv_mock'))).map((s) => s.id)).not.toContain('src_phone');
  });
});

describe('phone upload page', () => {
  it('checks the pairing code in any case', async () => {
    const api = make('empty');
    // The code is given in lower case. The expiry is 14 minutes after this answer, where creating
    // a pairing gives 15.
    expect(await settle(api.getPairingInfo('p3wn8m'))).toEqual({
      device_label: 'AA:BB:CC:DD:EE:01',
      expires_at: new Date(t0 + 60 + 14 * 60_000).toISOString(),
    });
    const wrong = await failure(api.getPairingInfo('AAAAAA'));
    expect([wrong.status, wrong.message]).toEqual([
      404,
      'Code inconnu ou expiré. Rescannez le QR code affiché sur la TV.',
    ]);
    // Submitting with a wrong code is refused as well, with a shorter message than the lookup
    // above.
    const refused = await failure(api.submitUrl('nope', 'x', 'http://127.0.0.1/a.m3u'));
    expect([refused.status, refused.message]).toEqual([404, 'Code inconnu ou expiré.']);
    expect(await settle(api.submitUrl('P3WN8M', '', 'http://127.0.0.1/a.m3u'))).toMatchObject({
      name: 'Ma playlist',
      status: 'parsing',
    });
  });

  it('gives every added list its own id, even from a random source that repeats itself', async () => {
    const api = make('empty');
    const first = await settle(api.submitUrl('P3WN8M', 'A', 'http://127.0.0.1/a.m3u'));
    const second = await settle(api.addDeviceSource('dv_mock', 'B', 'http://127.0.0.1/b.m3u'));
    expect(first.id).toBe('src_0');
    // An id taken from the random source alone would be src_0 again, so a repeated one must be
    // replaced before the source is added.
    expect(second.id).toBe('src_1');
  });

  it('uploads a file in ten reports of 120 ms, then adds the list under the file’s name', async () => {
    const api = make('empty');
    const onProgress = vi.fn();
    // The size is not a multiple of ten, which exposes rounding: the first three reports are 100,
    // 200 and 300, and the last must still be the full 1,001.
    const file = new File(['x'.repeat(1001)], 'chaines.m3u');
    const result = api.submitFile('P3WN8M', '', file, onProgress);
    // The upload is not awaited yet, so the clock can be stopped after three reports.
    await vi.advanceTimersByTimeAsync(120 * 3);
    expect(onProgress.mock.calls).toEqual([
      [100, 1001],
      [200, 1001],
      [300, 1001],
    ]);
    // The seven remaining reports take 840 ms, more than the default settling time would cover.
    const source = await settle(result, 1000);
    expect(onProgress).toHaveBeenCalledTimes(10);
    expect(onProgress).toHaveBeenLastCalledWith(1001, 1001);
    expect(source).toMatchObject({ name: 'chaines.m3u', status: 'parsing' });
  });

  it('follows the import until it is ready and counted, and stops on close', async () => {
    const api = make('parsing', { countingMs: 1000 });
    const events: ImportProgress[] = [];
    const close = api.followProgress('P3WN8M', 'src_new', (p) => events.push(p));
    // Following a source reports nothing during the call itself; the first event needs the clock
    // to move.
    expect(events).toHaveLength(0);
    // Import and counting end at 8,000 ms, so this leaves two seconds to spare.
    await advanceTo(10_000);
    expect(events[0]?.phase).toBe('downloading');
    expect(events.some((e) => e.phase === 'ready' && e.counting)).toBe(true);
    const last = events[events.length - 1];
    expect(last).toMatchObject({ phase: 'ready' });
    expect(last?.counting).toBeUndefined();
    const count = events.length;
    await advanceTo(12_000);
    // The events stop by themselves once everything is counted, before close is called.
    expect(events).toHaveLength(count);
    close();

    // In this scenario an import fails after 2,450 ms, which gives the follower something to miss
    // once it has stopped.
    const other = make('error');
    const seen: ImportProgress[] = [];
    const source = await settle(other.addDeviceSource('dv_mock', 'x', 'http://127.0.0.1/x'));
    const stop = other.followProgress('', source.id, (p) => seen.push(p));
    await vi.advanceTimersByTimeAsync(1000);
    // Stopped 1,340 ms into the import, well before it fails.
    stop();
    const seenCount = seen.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toHaveLength(seenCount);
    // The failure happened during the five seconds after the stop, and must not have been
    // reported.
    expect(seen.every((e) => e.phase !== 'error')).toBe(true);
  });
});

describe('group pages', () => {
  it('pages through a group to its end', async () => {
    const api = make('ready');
    const ids: number[] = [];
    const cursors: number[] = [];
    let cursor = 0;
    // Cursor 0 means both the first page and the end, so the test comes after the request; a plain
    // while loop would not start.
    do {
      const page = await settle(api.getGroupPage('src_maison', 1, cursor, 25));
      expect(page.kind).toBe('live');
      ids.push(...(page.items ?? []).map((x) => x.id));
      cursor = page.next_cursor;
      cursors.push(cursor);
    } while (cursor !== 0);
    expect(cursors).toEqual([25, 50, 0]);
    // Consecutive ids from 1 to 64 show that no entry is lost or repeated where two pages meet.
    expect(ids).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
  });

  it('ends the big group on its last page and sends series without their episodes', async () => {
    const api = make('ready');
    // The page ends exactly at the group's 6,000 entries. The cursor must then be 0, or the client
    // would ask for one more, empty page.
    const last = await settle(api.getGroupPage('src_maison', 21, 5900, 100));
    expect(last.items).toHaveLength(100);
    expect(last.next_cursor).toBe(0);
    // The group id is given as a string here: both forms are accepted.
    const series = await settle(api.getGroupPage('src_maison', '32', 0, 10));
    expect(series.kind).toBe('series');
    expect(series.series?.[0]).toMatchObject({
      title: 'La Route Oubliée (2008)',
      seasons: 30,
      episodes: 393,
    });
    // The pages carry the number of episodes but leave the episodes out; getSeries and getEpisodes
    // give them.
    expect(series.series?.every((s) => !('eps' in s))).toBe(true);
  });

  it('sorts a movie group', async () => {
    const api = make('ready');
    const page = await settle(api.getGroupPage('src_maison', 22, 0, 120, undefined, 'rating'));
    const ratings = (page.items ?? []).map((m) => ('rating' in m ? (m.rating ?? 0) : 0));
    // Sorts a copy, because sorting the array in place would make it equal to itself whatever the
    // order received.
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a));
    const az = await settle(api.getGroupPage('src_maison', 22, 0, 120, undefined, 'az'));
    const names = (az.items ?? []).map((m) => m.name);
    const collator = new Intl.Collator('fr-FR', { sensitivity: 'base' });
    // Compares neighbours and accepts ties, since names that differ only by case or accents are
    // equal for this collator.
    expect(names.every((n, i) => i === 0 || collator.compare(names[i - 1] as string, n) <= 0)).toBe(true);
  });

  it.each([
    ['an unknown source', 'src_x', 1, 404, 'source inconnue'],
    ['an unknown group', 'src_maison', 99, 404, 'groupe inconnu'],
    ['a source still importing', 'src_new', 1, 409, 'catalogue pas encore prêt'],
  ])('fails for %s', async (_label, source, group, status, message) => {
    // This scenario has a ready source and one still importing, so all three cases can share it.
    const api = make('parsing');
    const error = await failure(api.getGroupPage(source, group, 0, 10));
    expect([error.status, error.message]).toEqual([status, message]);
  });

  it('rejects at once with an abort error when aborted during its wait', async () => {
    const api = make('ready');
    const controller = new AbortController();
    const page = api.getGroupPage('src_maison', 1, 0, 10, controller.signal);
    // Only part of the 80 ms has passed when the abort comes. The clock isn't moved again, so the
    // rejection must come from the signal and not from the timer.
    await vi.advanceTimersByTimeAsync(10);
    controller.abort();
    await expect(page).rejects.toMatchObject({ name: 'AbortError' });
    // The signal is already aborted here, so the request must be refused before a timer is set.
    const already = api.search('src_maison', 'info', 10, controller.signal);
    await expect(already).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('recent, series and movie details', () => {
  it('answers recent movies of the last 30 days, newest first, with their group, and no series', async () => {
    const api = make('ready');
    const recent = await settle(api.getRecent('src_maison', 'movie', 40));
    const items = recent.items ?? [];
    expect(items).toHaveLength(40);
    const added = items.map((m) => ('added' in m ? (m.added ?? 0) : 0));
    expect(added).toEqual([...added].sort((a, b) => b - a));
    // The added times are in seconds while START is in milliseconds, hence the division.
    expect(Math.min(...added)).toBeGreaterThanOrEqual(START / 1000 - 30 * 86_400);
    // Group 22 is the first movie group, so a smaller id would point to a live group.
    expect(items.every((m) => 'group_id' in m && (m.group_id ?? 0) >= 22)).toBe(true);
    expect(await settle(api.getRecent('src_maison', 'series', 40))).toEqual({
      kind: 'series',
      series: [],
      next_cursor: 0,
    });
  });

  it('gives a series its episodes and plot, and fails for unknown ones', async () => {
    const api = make('ready');
    const detail = await settle(api.getSeries('src_maison', 1));
    // The same 393 episodes that the group page announces for this series.
    expect(detail.episodes).toHaveLength(393);
    expect(detail.plot).toBeTruthy();
    expect(await settle(api.getEpisodes('src_maison', 1))).toHaveLength(393);
    const even = await settle(api.getSeries('src_maison', 2));
    // The key itself must be absent, not merely undefined.
    expect('plot' in even).toBe(false);
    const error = await failure(api.getSeries('src_maison', 9999));
    expect([error.status, error.message]).toEqual([404, 'série inconnue']);
  });

  it('answers movie details, dressed by the showcase on dressed sources only', async () => {
    // Needs both kinds of source: the home list is dressed by the showcase, the newly imported one
    // is not.
    const api = make('parsing', { showcase: showcase() });
    const plain = await settle(api.getMovieInfo('src_maison', 7517));
    expect(plain).toMatchObject({ plot: 'Intrigue', release_date: '2020-05-14', poster: '/art/film.jpg' });
    // Before the import ends the new source has no catalogue, and the request would fail with 409.
    await advanceTo(7200);
    const imported = await settle(api.getMovieInfo('src_new', 7517));
    expect(imported.poster).toBeUndefined();
    // Id 1 belongs to a live channel, so it is unknown as a movie.
    const error = await failure(api.getMovieInfo('src_maison', 1));
    expect([error.status, error.message]).toEqual([404, 'film inconnu']);
  });
});

describe('search', () => {
  // A query needs more than a single letter or punctuation once its spaces are gone.
  it.each([
    ['é', 0],
    [' a ', 0],
    ['--', 0],
  ])('answers nothing for %j', async (query, count) => {
    const api = make('ready');
    expect(await settle(api.search('src_maison', query))).toHaveLength(count);
  });

  it('matches the beginnings of words, ignoring case and accents', async () => {
    const api = make('ready');
    const hits = await settle(api.search('src_maison', 'cine', 200));
    expect(hits.length).toBeGreaterThan(0);
    expect(hits.every((h) => h.kind === 'live' && /(^| )Ciné( |$)/.test(h.name))).toBe(true);
    // These letters occur inside "Ciné", but not at the start of a word.
    expect(await settle(api.search('src_maison', 'ine'))).toEqual([]);
  });

  it('needs every query word, counts each showcase name once and interleaves the kinds', async () => {
    const api = make('ready', { showcase: showcase() });
    const hits = await settle(api.search('src_maison', 'fr info', 200));
    // The words may match in any order. "Frisson" has only the first and "Info Monde" only the
    // second, so both are left out.
    expect(hits.map((h) => h.name)).toEqual(['France Info HD', 'Infos France HD']);
    const mixed = await settle(api.search('src_maison', 'NUIT', 5));
    expect(mixed.map((h) => h.kind)).toEqual(['live', 'movie', 'series']);
    expect(mixed[0]).toMatchObject({ name: 'Nuit Info HD', group_id: 1 });
    expect(mixed[1]).toMatchObject({ name: 'La Nuit (2020)', group_id: 22 });
    expect(mixed[2]).toMatchObject({ name: 'Nuit Blanche', group_id: 32 });
  });

  it('bounds the limit to 1-200 per kind and overall', async () => {
    const api = make('ready');
    // A limit of 0 is raised to 1, and the 1,000 below is lowered to 200.
    expect(await settle(api.search('src_maison', 'sport', 0))).toHaveLength(1);
    const many = await settle(api.search('src_maison', 'hd', 1000));
    expect(many).toHaveLength(200);
    expect(new Set(many.map((h) => h.kind))).toEqual(new Set(['live']));
  });
});

describe('guide', () => {
  async function channels(api: ApiClient) {
    // Group 1 has 64 channels, so a single page holds them all.
    const page = await settle(api.getGroupPage('src_maison', 1, 0, 64));
    return (page.items ?? []) as Array<{ id: number; epg?: string | null; tv_archive?: boolean }>;
  }

  it('answers now and next for channels with a guide only, from the first 200 ids', async () => {
    const api = make('ready');
    const list = await channels(api);
    const guided = list.filter((c) => c.epg).map((c) => c.id);
    const bare = list.filter((c) => !c.epg).map((c) => c.id);
    // The answer is made when its 70 ms wait ends.
    const at = Date.now() + 70;
    // Channels without a guide are asked for too, so that their absence from the answer is really
    // tested.
    const now = await settle(api.getEpgNow('src_maison', [...guided, ...bare]));
    expect(now.server_time).toBe(new Date(at).toISOString());
    expect(Object.keys(now.items).sort()).toEqual(guided.map(String).sort());
    for (const id of guided) {
      const [current, next] = now.items[String(id)] ?? [];
      // Channels with gaps in their guide may have nothing on the air.
      if (!current && id % 5 === 0) continue;
      expect(Date.parse(current?.start ?? '')).toBeLessThanOrEqual(at);
      expect(Date.parse(current?.end ?? '')).toBeGreaterThan(at);
      // Elsewhere the next programme must begin exactly when the current one ends. For ids
      // divisible by 5 the value is compared with itself, so nothing is required of them.
      expect(next?.start).toBe(id % 5 === 0 ? next?.start : current?.end);
    }
    const many = Array.from({ length: 250 }, (_, i) => i + 1);
    const capped = await settle(api.getEpgNow('src_maison', many));
    // The ids run from 1 to 250 in order, so a key above 200 would mean that the cap was not
    // applied.
    expect(Object.keys(capped.items).every((k) => Number(k) <= 200)).toBe(true);
    const none = await settle(api.getEpgNow('src_publiques', guided));
    expect(none.items).toEqual({});
  });

  // The window may last exactly six hours; one minute more is refused, and so is a window of zero
  // length.
  it.each([
    [6 * HOUR + 60_000, 400],
    [6 * HOUR, 200],
    [0, 400],
  ])('checks the grid window (%d ms)', async (span, status) => {
    const api = make('ready');
    const from = new Date(START).toISOString();
    const to = new Date(START + span).toISOString();
    const answer = api.getEpgGrid('src_maison', 1, from, to, 0, 20);
    if (status === 400) {
      const error = await failure(answer);
      expect([error.status, error.message]).toEqual([400, 'fenêtre invalide (6 h maximum)']);
    } else {
      const page = await settle(answer);
      expect(page).toMatchObject({ from, to, next_cursor: 20 });
      expect(page.channels).toHaveLength(20);
    }
  });

  it('pages the grid by at most 50 channels with the programmes overlapping the window', async () => {
    const api = make('ready');
    const from = START - HOUR;
    const to = START + 2 * HOUR;
    const iso = (ms: number) => new Date(ms).toISOString();
    const page = await settle(api.getEpgGrid('src_maison', 1, iso(from), iso(to), 50, 100));
    // Of 64 channels, 14 remain after the first 50.
    expect(page.channels).toHaveLength(14);
    expect(page.next_cursor).toBe(0);
    for (const row of page.channels) {
      for (const programme of row.programmes) {
        // Programmes that begin before the window or end after it are included; those that only
        // touch its edge are not.
        expect(Date.parse(programme.end)).toBeGreaterThan(from);
        expect(Date.parse(programme.start)).toBeLessThan(to);
      }
    }
    // A channel without programmes keeps its row, so the rows still match the group's channels.
    expect(page.channels.some((row) => row.programmes.length === 0)).toBe(true);
    // A limit of 100 is cut to 50, which the cursor reveals.
    expect((await settle(api.getEpgGrid('src_maison', 1, iso(from), iso(to), 0, 100))).next_cursor).toBe(50);
    const movies = await failure(api.getEpgGrid('src_maison', 22, iso(from), iso(to), 0, 10));
    // A movie group exists but has no guide grid, so it is answered like an unknown group.
    expect([movies.status, movies.message]).toEqual([404, 'groupe inconnu']);
    const publicRows = await settle(api.getEpgGrid('src_publiques', 1, iso(from), iso(to), 0, 10));
    expect(publicRows.channels.every((row) => row.programmes.length === 0)).toBe(true);
  });

  it('gives one channel’s guide over its window, twelve hours from now by default', async () => {
    const api = make('ready');
    const id = (await channels(api)).find((c) => c.epg)?.id ?? 0;
    // Taken before the call because settle moves the clock further than the answer needs.
    const at = Date.now() + 90;
    const list = await settle(api.getEpgItem('src_maison', id));
    expect(list.length).toBeGreaterThan(0);
    expect(Date.parse(list[0]?.start ?? '')).toBeLessThanOrEqual(at);
    expect(Date.parse(list[0]?.end ?? '')).toBeGreaterThan(at);
    expect(Date.parse(list[list.length - 1]?.start ?? '')).toBeLessThan(at + 12 * HOUR);
    // The last programme may end up to two hours before the window does, which leaves room for a
    // gap.
    expect(Date.parse(list[list.length - 1]?.end ?? '')).toBeGreaterThanOrEqual(
      at + 12 * HOUR - 120 * 60_000,
    );
    const from = new Date(START + HOUR).toISOString();
    const to = new Date(START + 2 * HOUR).toISOString();
    const window = await settle(api.getEpgItem('src_maison', id, from, to));
    // The dates are compared as text, which gives the order in time as long as both sides use the
    // same UTC format.
    expect(window).toEqual(list.filter((p) => p.end > from && p.start < to));
  });

  it('gives the short guide and the replay of catch-up channels only', async () => {
    const api = make('ready');
    // The public source has no full guide, yet its short guide is answered.
    const short = await settle(api.getShortEpg('src_publiques', 1));
    expect(short.length).toBeLessThanOrEqual(3);
    expect(short.length).toBeGreaterThan(0);
    // The clock has moved 400 ms since the request, so the bound goes back to the moment of
    // asking.
    expect(Date.parse(short[0]?.end ?? '')).toBeGreaterThan(Date.now() - 400);
    expect(await settle(api.getShortEpg('src_maison', 3))).toEqual([]);

    const replay = await settle(api.getReplayProgrammes('src_maison', 1, 7));
    expect(replay.length).toBeGreaterThan(0);
    expect(replay.every((p) => p.archive === true && Date.parse(p.start) < Date.now())).toBe(true);
    const none = await failure(api.getReplayProgrammes('src_maison', 3, 7));
    expect([none.status, none.message]).toEqual([404, 'pas de replay pour cette chaîne']);
    const request = { start: '', end: '', days: 7, relay: false };
    // The same request succeeds for channel 2 and fails for channel 3, so the channel alone
    // decides.
    expect(await settle(api.startReplay('src_maison', 2, request))).toBe(TEST_CLIP_URL);
    expect((await failure(api.startReplay('src_maison', 3, request))).status).toBe(404);
  });
});

describe('media servers', () => {
  it('browses the demo tree in slices of folders then videos', async () => {
    const api = make('ready');
    const root = await settle(api.browseUpnp('uuid:mock-nas-1', '0', 0, 50));
    expect(root).toMatchObject({ server: 'uuid:mock-nas-1', object: '0', start: 0, total: 2, items: [] });
    expect(root.containers.map((c) => [c.id, c.title, c.child_count])).toEqual([
      ['44', 'Vidéo', 9],
      ['21', 'Musique', 0],
    ]);
    const first = await settle(api.browseUpnp('uuid:mock-nas-1', '44', 0, 5));
    expect(first.total).toBe(9);
    expect(first.containers.map((c) => c.id)).toEqual(['44$1']);
    expect(first.items.map((v) => v.id)).toEqual(['44$@1', '44$@2', '44$@3', '44$@4']);
    expect(first.items[0]).toEqual({
      id: '44$@1',
      title: 'Film de vacances 2018',
      url: TEST_CLIP_URL,
      mime: 'application/vnd.apple.mpegurl',
      ext: 'm3u8',
      duration_s: 80 * 60,
      resolution: '1920x1080',
      size: 80 * 12_000_000,
    });
    // Skips the folder and the first four videos; the count goes past the end and simply gives
    // what is left. The other server id shows that both servers share one tree.
    const rest = await settle(api.browseUpnp('uuid:mock-pc-2', '44', 5, 10));
    expect(rest.items.map((v) => [v.id, v.duration_s])).toEqual([
      ['44$@5', (80 + 28) * 60],
      ['44$@6', (80 + 35) * 60],
      ['44$@7', (80 + 42) * 60],
      ['44$@8', (80 + 49) * 60],
    ]);
    const episodes = await settle(api.browseUpnp('uuid:mock-nas-1', '44$1', 0, 10));
    expect(episodes.items.map((v) => v.title)).toEqual([
      'Ma série S01E01',
      'Ma série S01E02',
      'Ma série S01E03',
    ]);
    // Every plain object inherits a property of this name, so a careless lookup would find
    // something that isn't a folder.
    expect(await settle(api.browseUpnp('uuid:mock-nas-1', 'constructor', 0, 10))).toMatchObject({ total: 0 });
    // The server is checked as well, even when the object exists.
    const error = await failure(api.browseUpnp('uuid:other', '0', 0, 10));
    expect([error.status, error.message]).toEqual([404, 'Serveur introuvable : relancez la recherche']);
  });

  it('adds a server by the host part of its address', async () => {
    const api = make('ready');
    const servers = await settle(api.listUpnpServers(true));
    const host = servers[0]?.host ?? '';
    // The port is ignored when looking for the server.
    expect(await settle(api.addUpnpServer(`${host}:8200`))).toMatchObject({ id: 'uuid:mock-nas-1' });
    const error = await failure(api.addUpnpServer('10.9.9.9'));
    expect([error.status, error.message]).toEqual([
      404,
      "Aucun serveur multimédia n'a répondu à cette adresse",
    ]);
  });
});

describe('device, remote and playback help', () => {
  it('registers, opens remotes and answers remote statuses', async () => {
    const api = make('ready', { random: () => 0.5 });
    expect(await settle(api.registerDevice('TV-ABCDEF', 's', 'web'))).toMatchObject({
      device_id: 'dv_mock',
      label: 'TV-ABCDEF',
    });
    const remote = await settle(api.createRemote('dv_mock'));
    expect(remote.pair_token).toMatch(/^mock-pair-[0-9a-z]{1,8}$/);
    expect(remote).toMatchObject({
      remote_url: 'http://127.0.0.1:4173/remote#p=mock',
      tv_id: MOCK_TV_IDS[0],
    });
    // The answers follow the order of the tokens: the first two are online and the third has
    // expired, whatever their text.
    expect(await settle(api.getRemoteStatuses(['a', 'b', 'c']))).toEqual([
      { status: 'online', tv_id: MOCK_TV_IDS[0], tv_label: 'Salon' },
      { status: 'online', tv_id: MOCK_TV_IDS[1], tv_label: 'Chambre' },
      { status: 'expired' },
    ]);
    for (const id of MOCK_TV_IDS) expect(id).toMatch(/^QV-[A-Z0-9]{4}$/);
  });

  it.each(['src_maison', 'src_publiques'])('has no provider account for %s', async (id) => {
    const api = make('ready');
    const error = await failure(api.refreshAccount(id));
    expect([error.status, error.message]).toEqual([404, 'pas de compte fournisseur pour cette playlist']);
  });

  it('refuses relay and remux at once', async () => {
    const api = make('ready');
    // Awaited without moving the clock, so the refusal must come without any wait.
    await expect(api.relayStart('src_maison', 1, 'http://127.0.0.1/x')).rejects.toMatchObject({
      status: 404,
      message: 'relais indisponible en démonstration',
    });
    await expect(api.remuxStart({ url: 'http://127.0.0.1/x', audio: 0, t: 0 })).rejects.toMatchObject({
      status: 404,
      message: 'remux indisponible en démonstration',
    });
    // Stopping succeeds although no remux was ever started.
    await expect(api.remuxStop()).resolves.toBeUndefined();
  });
});

describe('sport pages', () => {
  it('answers the sample schedule with the source’s channels, and 409 before a catalogue exists', async () => {
    const api = make('parsing');
    const home = await settle(api.getSportHome('src_maison', 'fr'));
    expect(home).toMatchObject({ enabled: true, available: true });
    expect(home.next).toHaveLength(3);
    const page = await settle(api.getSport('src_maison', 'football', 'fr'));
    expect(page.matches).toHaveLength(18);
    const channelIds = page.matches.flatMap((m) => m.channels.map((c) => c.item_id));
    // Matches must point to channels of the source itself, whose live ids go up to 7,514.
    expect(channelIds.every((id) => id >= 1 && id <= 7514)).toBe(true);
    // The new list is still importing, and the catalogue lookup refuses it before any schedule is
    // made.
    expect((await failure(api.getSportHome('src_new', 'fr'))).status).toBe(409);
  });
});

/**
 * Built anew at each call, so tests don't share it. The names overlap on purpose for the search
 * tests: "Nuit" occurs once in a channel, a movie and a series, while "fr" and "info" meet in only
 * two channels.
 */
function showcase(): ShowcaseData {
  return {
    sourceName: 'Ma vitrine',
    art: '/art/',
    liveGroups: [],
    movieGroups: [],
    seriesGroups: [],
    channels: [
      { name: 'France Info', slug: 'fi' },
      { name: 'Info Monde', slug: 'im' },
      { name: 'Frisson', slug: 'fr' },
      { name: 'Infos France', slug: 'if' },
      { name: 'Nuit Info', slug: 'ni' },
    ],
    movies: [{ title: 'La Nuit', year: 2020, slug: 'film', plot: 'Intrigue', genre: 'Drame', cast: 'A, B' }],
    series: [{ title: 'Nuit Blanche', slug: 'nb', plot: 'Une saga.' }],
    episodes: ['Un'],
    programmes: [],
  };
}
