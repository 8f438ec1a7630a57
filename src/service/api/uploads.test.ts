/*
 * Drives the playlist file upload and the import follow-up through fake platform objects, without
 * a network. An upload test starts submitFile, plays the server's part on the fake request, then
 * awaits the promise. A follow-up test opens a stream, emits events on it, and checks which
 * records reached the callback and whether the stream was closed. The fakes are installed before
 * each test and removed after it, and must be in place before the tested function runs, because it
 * fetches its platform object at the start of the call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImportProgress } from '../../model/device';
import {
  FakeEventStream,
  type FakeTransport,
  FakeUploadRequest,
  installFakeTransport,
} from '../../testing/fakeTransport';
import { ApiError, UnusableAnswerError } from './apiError';
import { followProgress, submitFile } from './uploads';

const BASE = 'https://127.0.0.1:8443';
let net: FakeTransport;

beforeEach(() => {
  net = installFakeTransport();
});
afterEach(() => net.restore());

/**
 * Returns the promise without awaiting it: it settles only once the test makes the request answer
 * or fail. The request can be read at once because a Promise runs its executor synchronously.
 */
function upload(onProgress?: (sent: number, total: number) => void) {
  const file = new File(['#EXTM3U\n'], 'maison.m3u', { type: 'audio/x-mpegurl' });
  const result = submitFile(BASE, 'AB/CD2', 'Maison', file, onProgress);
  const xhr = FakeUploadRequest.made[0];
  if (!xhr) throw new Error('no upload request');
  return { result, xhr, file };
}

describe('submitFile', () => {
  it('posts a multipart form, name then file, without token, and reports known totals only', async () => {
    const progress = vi.fn();
    const { result, xhr, file } = upload(progress);
    expect(xhr.method).toBe('POST');
    // The code holds a slash on purpose: unencoded, it would split into two path segments.
    expect(xhr.url).toBe(`${BASE}/v1/pairings/AB%2FCD2/sources`);
    // Order matters here, so the entries are compared as a list: the name field comes before the
    // file.
    const entries = [...(xhr.form?.entries() ?? [])];
    expect(entries.map(([k]) => k)).toEqual(['name', 'file']);
    expect(entries[0]?.[1]).toBe('Maison');
    expect((entries[1]?.[1] as File | undefined)?.name).toBe(file.name);
    // The length is not computable in this event, so it must not reach the callback; the next one,
    // 40 of 100, is the single call expected below.
    xhr.progress(10, 0, false);
    xhr.progress(40, 100);
    xhr.respond(201, JSON.stringify({ id: 'src_9', name: 'Maison' }));
    await expect(result).resolves.toEqual({ id: 'src_9', name: 'Maison' });
    expect(progress.mock.calls).toEqual([[40, 100]]);
  });

  // The fallback message appears in two cases: the HTML text does not parse and is taken as an
  // empty body, and an empty error text counts as no message.
  it.each([
    ['413 with a body that is not JSON', 413, '<html>Too large</html>', 413, 'Envoi refusé.'],
    ['400 with the service error', 400, '{"error":"Code expiré"}', 400, 'Code expiré'],
    ['500 with an empty error', 500, '{"error":""}', 500, 'Envoi refusé.'],
  ])('%s', async (_, status, text, expectedStatus, message) => {
    const { result, xhr } = upload();
    xhr.respond(status, text);
    // Turns the rejection into a value so that class, status and message can all be checked. Had
    // the upload succeeded, the value would be a source and the class check would fail.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: expectedStatus, message });
  });

  it('marks a connection lost mid-way with status 0, once', async () => {
    const { result, xhr } = upload();
    xhr.progress(10, 100);
    xhr.drop();
    // Error, abort and timeout share one handler, and the first of them sets its settled flag;
    // this second signal must therefore change nothing.
    xhr.onabort?.();
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 0, message: 'Envoi interrompu.' });
  });

  it('fails apart from ApiError on a success that names no source', async () => {
    const { result, xhr } = upload();
    // The status is a success but 'OK' is not JSON, so no id is found. The error is thrown inside
    // the load handler and has to be passed to reject there, since a throw in a later event does
    // not reach the promise.
    xhr.respond(200, 'OK');
    await expect(result).rejects.toBeInstanceOf(UnusableAnswerError);
  });
});

describe('followProgress', () => {
  const stats = { bytes: 10, entries: 1, live: 1, movies: 0, episodes: 0, skipped: 0 };
  // A complete record by default; extra is spread last, so a row can add counting or error without
  // repeating the rest.
  const progress = (phase: ImportProgress['phase'], extra: Partial<ImportProgress> = {}): ImportProgress => ({
    source_id: 'src_9',
    phase,
    total_bytes: 100,
    elapsed_ms: 5,
    stats,
    ...extra,
  });

  function follow() {
    const events: ImportProgress[] = [];
    const close = followProgress(BASE, 'AB 2', 'src_9', (p) => events.push(p));
    const stream = FakeEventStream.opened[0];
    if (!stream) throw new Error('no stream');
    return { events, close, stream };
  }

  it('opens the stream with the code encoded and the source id as it is', () => {
    const { stream } = follow();
    expect(stream.url).toBe(`${BASE}/v1/pairings/AB%202/sources/src_9/events`);
  });

  // Each row lists the events sent and whether the stream must be closed afterwards. A ready
  // closes it unless counting is exactly true, so an absent counting ends the import just as false
  // does.
  it.each<[string, ImportProgress[], boolean]>([
    ['parsing keeps it open', [progress('parsing')], false],
    ['error closes it', [progress('error', { error: 'HTTP 404' })], true],
    ['ready without counting closes it', [progress('ready')], true],
    ['ready while counting keeps it open', [progress('ready', { counting: true })], false],
    [
      'ready counting then ready final closes it',
      [progress('ready', { counting: true }), progress('ready', { counting: false })],
      true,
    ],
  ])('progress: %s', (_, sent, closed) => {
    const { events, stream } = follow();
    // The loop variable hides the helper of the same name. Each event must arrive even when it
    // closes the stream, since the callback runs before the close.
    for (const progress of sent) stream.emit('progress', progress);
    expect(events).toEqual(sent);
    expect(stream.closed).toBe(closed);
  });

  // The last column holds entries, live, movies, episodes and skipped, in that order. Counts not
  // sent become 0, so the ready row gives 9, 4, 5, 0, 0; a pending status is shown as parsing.
  it.each([
    ['pending', { id: 'src_9', status: 'pending' }, 'parsing', [0, 0, 0, 0, 0]],
    [
      'ready',
      { id: 'src_9', status: 'ready', stats: { entries: 9, live: 4, movies: 5 } },
      'ready',
      [9, 4, 5, 0, 0],
    ],
    ['error', { id: 'src_9', status: 'error', error: 'Liste vide' }, 'error', [0, 0, 0, 0, 0]],
  ])('a status event %s becomes a progress record and closes the stream', (_, data, phase, counts) => {
    const { events, stream } = follow();
    stream.emit('status', data);
    // Any status that can be read ends the follow-up, even pending, unlike a progress event in
    // parsing.
    expect(stream.closed).toBe(true);
    expect(events).toHaveLength(1);
    const [entries, live, movies, episodes, skipped] = counts;
    expect(events[0]).toMatchObject({
      source_id: 'src_9',
      phase,
      total_bytes: 0,
      elapsed_ms: 0,
      stats: { bytes: 0, entries, live, movies, episodes, skipped },
    });
    // The error text is copied only when the event has one, so the other rows make no claim about
    // it.
    if ('error' in data) expect(events[0]?.error).toBe(data.error);
  });

  it('drops data that is not JSON and other event names, and stays open', () => {
    const { events, stream } = follow();
    // Neither text yields a record: the first does not parse, and 'null' parses but is not an
    // object. The listener returns before its close, so an unreadable status does not end the
    // follow-up. The third event has a name nobody listens to.
    stream.emit('progress', '{not json');
    stream.emit('status', 'null');
    stream.emit('message', progress('ready'));
    expect(events).toEqual([]);
    expect(stream.closed).toBe(false);
  });

  it('closes at once on request, once, and drops events that arrive after', () => {
    const { events, close, stream } = follow();
    // Set after the stream was opened, yet it counts, because close is looked up on the stream
    // when it is called. The second close stops at the closed flag.
    const spy = vi.spyOn(stream, 'close');
    close();
    close();
    expect(spy).toHaveBeenCalledTimes(1);
    // The fake can still deliver after closing; the same flag, tested first in each listener,
    // keeps this event from the callback.
    stream.emit('progress', progress('parsing'));
    expect(events).toEqual([]);
  });
});
