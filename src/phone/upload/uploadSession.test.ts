/*
 * Drives `UploadSession` through pairing, sending, following and pasting against a scripted
 * service, with the clock and the answers under the test's control. `ScriptedApi` records a call
 * next to an unsettled promise; the test settles it, runs `flush` so the session's callbacks take
 * effect, then reads `session.state`. `start`, `paired` and `following` build on one another to
 * reach the stage a case needs. The tests share `api`, `written` and `clipboard`, renewed in
 * `beforeEach` with the fake clock. Recorded calls are picked by index, so the order in which a
 * test makes them matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { ImportProgress, PairingInfo, PlaylistSource } from '../../model/device';
import { ApiError } from '../../service/api/apiError';
import type { UploadProgress } from '../../service/api/contract';
import { deferred } from '../../testing/scriptedSessionApi';
import type { ChosenFile } from './uploadModel';
import { type UploadApi, UploadSession } from './uploadSession';

/**
 * The fake clock starts here, so expected expiries can be written as offsets from it.
 */
const T0 = Date.parse('2027-01-01T12:00:00Z');

type Deferred<T> = ReturnType<typeof deferred<T>>;

/** A service whose every answer the test gives by hand. */
class ScriptedApi implements UploadApi {
  checks: Array<{ code: string; answer: Deferred<PairingInfo> }> = [];
  submits: Array<{
    code: string;
    name: string;
    url?: string;
    epg?: string | null;
    onProgress?: UploadProgress;
    answer: Deferred<PlaylistSource>;
  }> = [];
  streams: Array<{
    code: string;
    sourceId: string;
    emit: (progress: ImportProgress) => void;
    closed: boolean;
  }> = [];

  getPairingInfo(code: string) {
    const answer = deferred<PairingInfo>();
    this.checks.push({ code, answer });
    return answer.promise;
  }
  submitUrl(code: string, name: string, url: string, epg?: string | null) {
    const answer = deferred<PlaylistSource>();
    this.submits.push({ code, name, url, epg, answer });
    return answer.promise;
  }
  /**
   * The progress callback is kept in the record so a test can also call it after the answer has
   * settled.
   */
  submitFile(code: string, name: string, _file: Blob, onProgress?: UploadProgress) {
    const answer = deferred<PlaylistSource>();
    this.submits.push({ code, name, onProgress, answer });
    return answer.promise;
  }
  followProgress(code: string, sourceId: string, onEvent: (progress: ImportProgress) => void) {
    // `emit` is the session's own callback and ignores `closed`, so a test can deliver events as
    // it likes and must read `closed` to learn whether the session let go of the stream.
    const stream = { code, sourceId, emit: onEvent, closed: false };
    this.streams.push(stream);
    return () => {
      stream.closed = true;
    };
  }
  get openStreams() {
    return this.streams.filter((s) => !s.closed);
  }
}

let api: ScriptedApi;
let written: Array<string | null>;
let clipboard: () => Promise<string>;

/**
 * `api` and `clipboard` are read through closures at call time, so a test may replace either
 * variable after the session exists.
 */
function start(code: string | null = 'p3w-n8m', forced: 'loading' | 'empty' | 'error' | null = null) {
  return new UploadSession(
    { api: () => api, writeQueryCode: (c) => written.push(c), readClipboard: () => clipboard() },
    code,
    forced,
  );
}

/**
 * Lets settled promises run their callbacks and fires timers already due, such as the zero-delay
 * expiry timer, without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * The patch is spread shallowly: a patched `stats` replaces the whole object, so it has to list
 * its own counts.
 */
function event(phase: string, patch: Partial<ImportProgress> = {}): ImportProgress {
  return {
    source_id: 'src_1',
    phase,
    total_bytes: 0,
    elapsed_ms: 0,
    stats: { bytes: 0, entries: 0, live: 3, movies: 0, episodes: 0, skipped: 0 },
    ...patch,
  } as ImportProgress;
}

/** A session paired with P3WN8M (valid for 15 minutes), a valid address and consent given. */
async function paired(expiresAt = new Date(T0 + 15 * 60_000).toISOString()) {
  const session = start();
  // Settles index 0 of the current `api`, which is this session's check only when no earlier check
  // was recorded there.
  api.checks[0].answer.resolve({ device_label: 'Salon', expires_at: expiresAt });
  await flush();
  session.setUrl('http://tv.example/list.m3u');
  session.setFields({ consent: true });
  return session;
}

/** A paired session whose address the service took as src_1, now following. */
async function following() {
  const session = await paired();
  session.send();
  api.submits[0].answer.resolve({ id: 'src_1', name: 'Liste' } as PlaylistSource);
  await flush();
  return session;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(T0);
  // The cases compare whole English messages, so the language is fixed before a session is built.
  setLanguage('en', undefined, false);
  api = new ScriptedApi();
  written = [];
  clipboard = () => Promise.resolve('');
});
afterEach(() => vi.useRealTimers());

describe('pairing', () => {
  it('checks the query code upper-cased and stripped, then writes it into the address', async () => {
    const session = start('p3w-n8m');
    expect(api.checks.map((c) => c.code)).toEqual(['P3WN8M']);
    expect(session.state.pairing).toEqual({ status: 'loading', code: 'P3WN8M' });
    expect(session.state.fields.codeText).toBe('P3W-N8M');
    // An unparsable date falls back to 900,000 ms from now; the clock has not moved, hence exactly
    // T0 + 900,000.
    api.checks[0].answer.resolve({ device_label: 'Salon', expires_at: 'not a date' });
    await flush();
    expect(session.state.pairing).toEqual({
      status: 'ok',
      code: 'P3WN8M',
      label: 'Salon',
      expiresAt: T0 + 900_000,
    });
    expect(written).toEqual(['P3WN8M']);
  });

  // A null `forced` row is stopped by the code's format, the other three by `forced` itself
  // although their code is well formed.
  it.each([
    ['a code with a forbidden letter', 'ABC10O', null, 'none'],
    ['the forced loading state', 'P3WN8M', 'loading', 'loading'],
    ['the forced empty state', 'P3WN8M', 'empty', 'none'],
    ['the forced error state', 'P3WN8M', 'error', 'error'],
  ] as const)('%s is never sent for verification', (_label, code, forced, status) => {
    const session = start(code, forced);
    expect(api.checks).toEqual([]);
    expect(session.state.pairing.status).toBe(status);
  });

  it('drops an answer that comes after Change TV or after a newer check', async () => {
    const session = await paired();
    session.changeTv();
    expect(session.state.pairing).toEqual({ status: 'none' });
    expect(written).toEqual(['P3WN8M', null]);
    session.setCodeText('abc def');
    expect(session.state.fields.codeText).toBe('ABC-DEF');
    session.validateCode();
    session.changeTv(); // not ok: nothing to change
    session.setCodeText('ghj-kmn');
    session.validateCode();
    // The newer check is answered first, so the older answer arrives last and would overwrite
    // "Chambre" if the sequence number did not reject it.
    api.checks[2].answer.resolve({
      device_label: 'Chambre',
      expires_at: new Date(T0 + 60_000).toISOString(),
    });
    api.checks[1].answer.resolve({ device_label: 'Old', expires_at: new Date(T0 + 60_000).toISOString() });
    await flush();
    expect(session.state.pairing).toMatchObject({ status: 'ok', code: 'GHJKMN', label: 'Chambre' });

    const other = await paired();
    other.changeTv();
    other.setCodeText('abcdef');
    other.validateCode();
    other.changeTv(); // still loading: a pending check stays until it answers
    // Index 3 is the check made by the constructor of `other`; index 4 is the one for ABCDEF.
    api.checks[4].answer.reject(new ApiError(404, 'Unknown code'));
    await flush();
    expect(other.state.pairing).toEqual({ status: 'error', code: 'ABCDEF', message: 'Unknown code' });
  });

  it('a refused check shows the service text, a network failure the page text', async () => {
    const session = start('P3WN8M');
    // Not an `ApiError`, so its own message stays hidden and the fallback text is shown.
    api.checks[0].answer.reject(new TypeError('Failed to fetch'));
    await flush();
    expect(session.state.pairing).toMatchObject({
      status: 'error',
      message: 'Unable to reach Qorventa. Check your phone connection.',
    });
    // The failed check put its code back into the field, so it can be confirmed again without
    // typing.
    session.validateCode();
    api.checks[1].answer.reject(new ApiError(404, 'Code inconnu'));
    await flush();
    expect(session.state.pairing).toMatchObject({ status: 'error', message: 'Code inconnu' });
  });

  it('keeps a code that expires beyond the longest platform timer', async () => {
    const session = await paired('2099-01-01T00:00:00Z');
    // The expiry lies decades ahead. A timer set for the full distance would fire at once, and
    // this first minute would already show the code as expired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(session.state.pairing.status).toBe('ok');
    // Passes the end of the first capped wait: the timer fires, finds the expiry still ahead and
    // arms the next step.
    await vi.advanceTimersByTimeAsync(2_147_483_647);
    expect(session.state.pairing.status).toBe('ok');
  });

  it('expires while editable, not while following, and at once when back in the form', async () => {
    const session = await paired();
    // Stops one millisecond short, to pin the expiry to the exact instant.
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(session.state.pairing.status).toBe('ok');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.state.pairing).toMatchObject({
      status: 'error',
      message: 'This code has expired. Enter the new code displayed on the TV.',
    });
    expect(session.blocker()).toBe('phone.blockerEnterCode');

    // `paired` and `following` answer index 0, so the second session needs empty records. The
    // clock goes back to T0 because the default expiry is counted from there.
    api = new ScriptedApi();
    vi.setSystemTime(T0);
    const followed = await following();
    // Twenty steps of 50 s make 1,000 s, beyond the 900 s validity, while each gap stays under the
    // 60 s idle limit.
    for (let i = 0; i < 20; i += 1) {
      await vi.advanceTimersByTimeAsync(50_000);
      api.streams[0].emit(event('parsing'));
    }
    expect(followed.state.pairing.status).toBe('ok');
    api.streams[0].emit(event('error', { error: 'broken' }));
    expect(followed.state.send).toMatchObject({ status: 'error', message: 'broken' });
    // The error made the form editable again, which armed an expiry timer with a wait of 0; it
    // fires only here.
    await flush();
    expect(followed.state.pairing).toMatchObject({ status: 'error', code: 'P3WN8M' });
    expect(followed.state.fields.codeText).toBe('P3W-N8M');
  });
});

describe('sending', () => {
  it('sends the verified code, not the field text, and the address trimmed with an active valid guide', async () => {
    const session = await paired();
    session.setFields({
      codeText: 'ZZZ-ZZZ',
      url: '  http://tv.example/list.m3u  ',
      epgOpen: true,
      epg: ' http://tv.example/g.xml ',
      sheetOpen: true,
    });
    session.send();
    expect(api.submits[0]).toMatchObject({
      code: 'P3WN8M',
      name: 'My playlist',
      url: 'http://tv.example/list.m3u',
      epg: 'http://tv.example/g.xml',
    });
    expect(session.state.fields.sheetOpen).toBe(false);
    // The state is now "sending", not "form", so a second press submits nothing.
    session.send();
    expect(api.submits).toHaveLength(1);
  });

  it('a file upload reports progress only while sending; a refusal keeps the fields', async () => {
    const session = await paired();
    // The name is only an extension and yields no playlist name, so the default is expected. The
    // content is 8 bytes, the total reported before any progress arrives.
    const picked = Object.assign(new Blob(['#EXTM3U\n']), { name: '.m3u' }) as ChosenFile;
    session.setFields({ tab: 'file' });
    session.chooseFile([picked]);
    session.send();
    expect(session.state.send).toMatchObject({
      status: 'sending',
      name: 'My playlist',
      upload: { sent: 0, total: 8 },
    });
    api.submits[0].onProgress?.(4, 8);
    expect(session.state.send).toMatchObject({ upload: { sent: 4, total: 8 } });
    api.submits[0].answer.reject(new ApiError(413, 'File too large'));
    await flush();
    // The sequence number still matches after a refusal; the check for the "sending" status is
    // what drops this late report.
    api.submits[0].onProgress?.(8, 8);
    expect(session.state.send).toEqual({ status: 'error', name: 'My playlist', message: 'File too large' });
    session.fixAndResend();
    expect(session.state.fields.file).toBe(picked);
  });
});

describe('following', () => {
  it('re-arms the idle timer on every non-final event', async () => {
    const session = await following();
    expect(api.streams[0]).toMatchObject({ code: 'P3WN8M', sourceId: 'src_1' });
    await vi.advanceTimersByTimeAsync(59_000);
    api.streams[0].emit(event('downloading'));
    // 118 s have passed since the follow-up began but only 59 s since the event, so the wait is
    // still open; one more second closes it.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(session.state.send).toMatchObject({ status: 'following', progress: { phase: 'downloading' } });
    await vi.advanceTimersByTimeAsync(1_000);
    expect(session.state.send).toMatchObject({
      status: 'error',
      message: 'No update on analysis: check your TV.',
      progress: { phase: 'downloading' },
    });
    expect(api.openStreams).toEqual([]);
  });

  it('after a parsing "status" event the page stays following, then turns to the idle error 60 s later', async () => {
    const session = await following();
    api.streams[0].emit(event('parsing'));
    api.streams[0].closed = true; // the client closes a stream after a status event
    await vi.advanceTimersByTimeAsync(59_999);
    expect(session.state.send.status).toBe('following');
    await vi.advanceTimersByTimeAsync(1);
    expect(session.state.send.status).toBe('error');
  });

  it('ready while counting keeps following; a ready without counting ends it with the final counts', async () => {
    const session = await following();
    api.streams[0].emit(event('ready', { counting: true }));
    expect(session.state.send.status).toBe('ready');
    expect(api.openStreams).toHaveLength(1);
    // A later phase must not take "ready" back. The event still arms the idle timer, which fires
    // during the next 120 s and changes nothing, because it acts only on "following".
    api.streams[0].emit(event('indexing'));
    expect(session.state.send).toMatchObject({
      status: 'ready',
      progress: { phase: 'ready', counting: true },
    });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(session.state.send.status).toBe('ready');
    // Without `counting` the session no longer wants the stream: it stores these last counts, then
    // closes it.
    api.streams[0].emit(
      event('ready', {
        counting: false,
        stats: { bytes: 0, entries: 0, live: 9, movies: 0, episodes: 0, skipped: 0 },
      }),
    );
    expect(session.state.send).toMatchObject({ status: 'ready', progress: { stats: { live: 9 } } });
    expect(api.openStreams).toEqual([]);
    session.sendAnother();
    expect(session.state.fields).toMatchObject({ url: '', consent: false, file: null });
    expect(session.state.pairing.status).toBe('ok');
  });

  it('an import error shows its own text, or the fallback; dispose closes the stream', async () => {
    const session = await following();
    api.streams[0].emit(event('error'));
    expect(session.state.send).toMatchObject({ status: 'error', message: 'The playlist could not be read.' });
    session.fixAndResend();
    // Address, consent and pairing survived the error, so nothing blocks the second send.
    session.send();
    api.submits[1].answer.resolve({ id: 'src_2', name: '' } as PlaylistSource);
    await flush();
    // Only the new source's stream is open, since the import error closed that of src_1.
    expect(api.openStreams.map((s) => s.sourceId)).toEqual(['src_2']);
    session.dispose();
    expect(api.openStreams).toEqual([]);
  });
});

describe('clipboard', () => {
  // The last column is what `paste` resolves to: true only for the refused read, where the address
  // field should take the focus for typing by hand.
  it.each([
    ['a blank text', () => Promise.resolve('  \n'), 'phone.clipboardEmpty', false],
    ['a refused read', () => Promise.reject(new Error('denied')), 'phone.clipboardUnavailable', true],
  ] as const)('%s sets its note; typing clears it', async (_label, read, note, focus) => {
    const session = await paired();
    clipboard = read;
    expect(await session.paste()).toBe(focus);
    expect(session.state.fields.clipboardNote).toBe(note);
    session.setUrl('h');
    expect(session.state.fields.clipboardNote).toBeNull();
  });

  it('a pasted text replaces the address, trimmed', async () => {
    const session = await paired();
    clipboard = () => Promise.resolve('  http://tv.example/x.m3u \n');
    await session.paste();
    expect(session.state.fields.url).toBe('http://tv.example/x.m3u');
  });
});
