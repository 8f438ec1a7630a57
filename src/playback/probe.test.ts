/*
 * Pins down how probeStreamKind settles on a stream kind from the media type and the first bytes
 * of a body, and how it ends on error statuses, failed or hanging requests and cancellation. A
 * test scripts the answer in fake.next before it calls the probe, then reads fake.requests for
 * what was sent and whether the body was cancelled. The clock is faked, so time limits pass only
 * when a test advances it. Tests that swap the abort controller factory put it back in a finally
 * block, so that a failed expectation cannot leak it into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createCanceller, setAbortControllerFactory } from '../core/cancel';
import { FakeMediaFetch } from '../testing/fakeMediaFetch';
import { ProbeUnavailableError, probeStreamKind } from './probe';

let fake: FakeMediaFetch;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  fake = new FakeMediaFetch();
  restore = fake.install();
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

const hls = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:2\n';

describe('probeStreamKind', () => {
  it('asks without a referrer and answers from the media type alone when it names a format', async () => {
    // The body names no format, so "hls" can only come from the header.
    fake.next = { headers: { 'Content-Type': 'application/vnd.apple.mpegurl' }, chunks: ['junk'] };
    await expect(probeStreamKind('http://x.example/play.php')).resolves.toBe('hls');
    expect(fake.requests[0].init).toMatchObject({ method: 'GET', referrerPolicy: 'no-referrer' });
  });

  // The first two rows start with the same chunk: only #EXT-X-ENDLIST in the second chunk turns
  // "playlist" into "hls", so the probe must not settle on the first one.
  it.each<[string, Array<string | Uint8Array>, string, string]>([
    [
      'a playlist split over chunks',
      ['#EXTM3U\n#EXTINF:-1,A\nhttp://a\n', '#EXT-X-ENDLIST\n'],
      'text/plain',
      'hls',
    ],
    ['a channel list', ['#EXTM3U\n#EXTINF:-1,A\nhttp://a\n'], 'text/plain', 'playlist'],
    ['an HTML error page', ['<!doctype html><p>no'], 'text/plain', 'invalid'],
    ['an mp4 by its type', [new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70])], 'video/mp4', 'native'],
    ['nothing readable', ['???'], '', 'unknown'],
  ])('reads %s', async (_name, chunks, type, kind) => {
    fake.next = { headers: { 'content-type': type }, chunks };
    await expect(probeStreamKind('http://x.example/a')).resolves.toBe(kind);
  });

  it('answers as soon as the bytes settle it, and cancels the rest of the body', async () => {
    // The body never ends and nobody advances the clock, so a probe that waited for the end would
    // hang here.
    fake.next = { chunks: [hls], hangAfterChunks: true };
    await expect(probeStreamKind('http://x.example/a')).resolves.toBe('hls');
    expect(fake.requests[0].bodyCancelled).toBe(true);
  });

  // The first chunk is 8 bytes and the filler 5,000, so the marker starts at offset 5,008, well
  // past 4,096.
  it('reads no more than 4,096 bytes', async () => {
    // The marker that would make it HLS comes after the limit.
    fake.next = { chunks: ['#EXTM3U\n', 'x'.repeat(5000), '#EXT-X-ENDLIST'], hangAfterChunks: true };
    await expect(probeStreamKind('http://x.example/a')).resolves.toBe('playlist');
  });

  it('answers the media type when the body is not a stream', async () => {
    fake.next = { headers: { 'content-type': 'video/mp4' }, chunks: null };
    await expect(probeStreamKind('http://x.example/a')).resolves.toBe('native');
  });

  it.each([401, 403, 404, 500])('fails with the status of a %s answer', async (status) => {
    fake.next = { status, chunks: [] };
    // The catch turns the rejection into a value, so that its class, status and text can all be
    // checked.
    const error = await probeStreamKind('http://x.example/a').catch((e) => e);
    expect(error).toBeInstanceOf(ProbeUnavailableError);
    expect(error.status).toBe(status);
    expect(error.text).toEqual({ key: 'player.errors.probeUnavailable' });
  });

  it('answers "unknown" for a failed request', async () => {
    fake.next = new TypeError('Failed to fetch');
    await expect(probeStreamKind('http://x.example/a')).resolves.toBe('unknown');
  });

  it.each([
    ['with', () => new AbortController()],
    ['without', null],
  ])(
    'gives up after 6,000 ms %s an abort controller: a server that never answers is "unknown"',
    async (_n, factory) => {
      const put = setAbortControllerFactory(factory);
      try {
        fake.next = 'hang';
        const answer = probeStreamKind('http://x.example/a');
        await vi.advanceTimersByTimeAsync(5999);
        let settled = false;
        // Had the probe settled by 5,999 ms, this callback would run during the microtask turn
        // awaited next and set the flag.
        answer.then(() => (settled = true));
        await Promise.resolve();
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(answer).resolves.toBe('unknown');
        if (factory) expect(fake.requests[0].init.signal?.aborted).toBe(true);
      } finally {
        put();
      }
    },
  );

  it('gives up on a body that stops coming, and cancels it', async () => {
    // The same opening line gives "playlist" when the byte limit ends the read, but "unknown" when
    // time runs out.
    fake.next = { chunks: ['#EXTM3U\n'], hangAfterChunks: true };
    const answer = probeStreamKind('http://x.example/a');
    await vi.advanceTimersByTimeAsync(6000);
    await expect(answer).resolves.toBe('unknown');
    expect(fake.requests[0].bodyCancelled).toBe(true);
  });

  it.each([
    ['with', () => new AbortController()],
    ['without', null],
  ])('passes the caller’s cancellation on %s an abort controller', async (_n, factory) => {
    const put = setAbortControllerFactory(factory);
    try {
      fake.next = 'hang';
      const caller = createCanceller();
      const answer = probeStreamKind('http://x.example/a', caller.signal);
      caller.cancel();
      await expect(answer).rejects.toMatchObject({ name: 'AbortError' });
      const already = createCanceller();
      already.cancel();
      await expect(probeStreamKind('http://x.example/a', already.signal)).rejects.toMatchObject({
        name: 'AbortError',
      });
      // A cancelled probe must also clear its time limit, which would still be counted here.
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      put();
    }
  });
  it('leaves the request’s own failure observed when the caller cancelled before it started', async () => {
    const unobserved: unknown[] = [];
    const note = (reason: unknown) => unobserved.push(reason);
    process.on('unhandledRejection', note);
    try {
      // The platform's fetch fails with an abort of its own once its signal fires.
      fake.next = 'hang';
      const caller = createCanceller();
      caller.cancel();
      await expect(probeStreamKind('http://x.example/a', caller.signal)).rejects.toMatchObject({
        name: 'AbortError',
      });
      // Node reports an unhandled rejection only after the microtasks have drained, so the test
      // waits 10 real milliseconds; on the faked clock that wait would never end.
      vi.useRealTimers();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unobserved).toEqual([]);
    } finally {
      process.off('unhandledRejection', note);
    }
  });
});
