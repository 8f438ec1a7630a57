/*
 * Checks the rules of RangeReader against a fake server: how ranges are cut to the file, which
 * failure gives which error code, the request and byte budgets, the time-outs and cancellation.
 * setUp pairs a fresh server with a reader, and a case picks the server's behaviour through its
 * mode before reading. Failures go through failure(), which hands back the error for its code and
 * message to be checked. The server's record of requests shows what was sent, aborted or
 * cancelled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, createCanceller, setAbortControllerFactory } from '../../core/cancel';
import { FakeRangeServer, PAST_END_CHUNK_MS } from '../../testing/fakeRangeServer';
import { MKV_REQUEST_TIMEOUT_MS, MkvReadError, RangeReader } from './rangeReader';

/**
 * The pattern repeats after 251 bytes, which shares no factor with power-of-two chunk sizes, so a
 * read shifted by a chunk shows up as wrong bytes.
 */
const FILE = new Uint8Array(1000).map((_, i) => i % 251);

function setUp(signal?: CancelSignal) {
  const server = new FakeRangeServer(FILE);
  const reader = new RangeReader('http://127.0.0.1/f.mkv', server.fetch, signal ?? createCanceller().signal);
  return { server, reader };
}

/**
 * Turns an expected rejection into a value. The final throw stands outside the try, so a read that
 * wrongly succeeds is not caught and taken for the failure.
 */
async function failure(work: Promise<unknown>): Promise<MkvReadError> {
  try {
    await work;
  } catch (error) {
    expect(error).toBeInstanceOf(MkvReadError);
    return error as MkvReadError;
  }
  throw new Error('did not fail');
}

describe('RangeReader', () => {
  it('reads a range, learns the size from Content-Range and cuts later reads to it', async () => {
    const { server, reader } = setUp();
    const bytes = await reader.readRange(10, 19);
    expect(Array.from(bytes)).toEqual(Array.from(FILE.subarray(10, 20)));
    expect(reader.totalSize).toBe(1000);
    // The size learned from the first answer cuts this to 990–999, hence 10 bytes.
    expect(await reader.readRange(990, 5000)).toHaveLength(10);
    expect(server.requests[1]).toMatchObject({ first: 990, last: 999 });
    // A start at or past the size, or an end before the start, gives an empty result without a
    // request, so the count stays at 2.
    expect(await reader.readRange(1000, 1010)).toHaveLength(0);
    expect(await reader.readRange(5, 4)).toHaveLength(0);
    expect(server.requests).toHaveLength(2);
    expect(reader.bytesRead).toBe(20);
  });

  it('leaves the size unknown for a "*" total', async () => {
    const { server, reader } = setUp();
    server.mode = 'star-total';
    await reader.readRange(0, 9);
    expect(reader.totalSize).toBeUndefined();
  });

  it.each<[string, number | 'whole', string, string]>([
    ['a 200 answer to a range', 'whole', 'no-range', 'Server ignored HTTP Range request'],
    ['401', 401, 'denied', 'MKV range request denied'],
    ['403', 403, 'denied', 'MKV range request denied'],
    ['500', 500, 'network', 'Unexpected HTTP status 500'],
  ])('fails %s and cancels the body it does not read', async (_n, mode, code, message) => {
    const { server, reader } = setUp();
    server.mode = mode;
    const error = await failure(reader.readRange(0, 9));
    expect(error.code).toBe(code);
    expect(error.message).toBe(message);
    expect(server.requests[0].bodyCancelled).toBe(true);
  });

  it('fails the 201st request before sending it, and a later read that passes the bytes', async () => {
    const { server, reader } = setUp();
    for (let i = 0; i < 200; i++) await reader.readRange(0, 0);
    // The reader's own default budget allows 200 requests; the refusal comes before fetch, as the
    // server's count shows.
    const error = await failure(reader.readRange(0, 0));
    expect(error).toMatchObject({ code: 'budget', message: 'MKV read budget exceeded' });
    expect(server.requests).toHaveLength(200);
    const small = new RangeReader('u', server.fetch, createCanceller().signal, {
      maxRequests: 10,
      maxBytes: 15,
      requests: 0,
      bytesRead: 0,
    });
    // The first 10 bytes fit the limit of 15; the second read would bring the total to 20 and
    // fails.
    await small.readRange(0, 9);
    expect(await failure(small.readRange(0, 9))).toMatchObject({
      code: 'budget',
      message: 'MKV total byte budget exceeded',
    });
  });

  describe('time-outs', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['request', 'hang', 'MKV range request timed out'],
      ['body', 'hang-body', 'MKV body read timed out'],
    ] as const)('fails a %s that stalls for 8 s', async (_n, mode, message) => {
      const { server, reader } = setUp();
      server.mode = mode;
      server.chunkSize = 4;
      const read = failure(reader.readRange(0, 99));
      // Stopping 1 ms short proves that the limit does not strike early; the next millisecond must
      // trigger it.
      await vi.advanceTimersByTimeAsync(MKV_REQUEST_TIMEOUT_MS - 1);
      expect(server.requests[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await read).toMatchObject({ code: 'network', message });
      expect(server.requests[0].aborted).toBe(true);
    });

    it('stops reading a 206 that runs past the range once it holds the range', async () => {
      const file = new Uint8Array(16 * 1024 * 1024).map((_, i) => i % 251);
      const server = new FakeRangeServer(file);
      server.mode = 'past-end';
      const reader = new RangeReader('http://127.0.0.1/f.mkv', server.fetch, createCanceller().signal);
      let bytes: Uint8Array = new Uint8Array(0);
      // Not awaited, because the chunks arrive on fake timers that the test itself has to advance.
      void reader.readRange(100, 100 + 200 * 1024 - 1).then((read) => {
        bytes = read;
      });
      await vi.advanceTimersByTimeAsync(4 * PAST_END_CHUNK_MS);
      expect(bytes).toHaveLength(200 * 1024);
      expect(Array.from(bytes.subarray(0, 4))).toEqual([100, 101, 102, 103]);
      expect(server.requests[0].bodyCancelled).toBe(true);
      // Leaves room for 56 KiB beyond the 200 KiB asked for, as the last chunk may overshoot, but
      // far less than the 16 MiB file.
      expect(reader.bytesRead).toBeLessThanOrEqual(256 * 1024);
    });
  });

  it('runs reads one after another; cancelling fails the running read and the queued ones', async () => {
    const load = createCanceller();
    const { server, reader } = setUp(load.signal);
    server.mode = 'hang';
    const first = failure(reader.readRange(0, 9));
    const second = failure(reader.readRange(10, 19));
    // Gives the first read a turn to send its request; the second must still be queued behind it.
    await Promise.resolve();
    expect(server.requests).toHaveLength(1);
    load.cancel();
    expect((await first).code).toBe('aborted');
    expect((await second).code).toBe('aborted');
    // The queued read failed without reaching the server.
    expect(server.requests).toHaveLength(1);
  });

  it('without an abort controller, still cancels the body of a stopped read', async () => {
    // The factory is shared by the whole module, so it is put back in the finally block even when
    // an expectation fails.
    const restore = setAbortControllerFactory(null);
    try {
      const load = createCanceller();
      const { server, reader } = setUp(load.signal);
      server.mode = 'hang-body';
      server.chunkSize = 4;
      const read = failure(reader.readRange(0, 99));
      // Lets the request be answered and its body begin, so that the cancel lands in the middle of
      // the body.
      await new Promise((r) => setTimeout(r, 0));
      load.cancel();
      expect((await read).code).toBe('aborted');
      expect(server.requests[0].bodyCancelled).toBe(true);
      // With no controller there is nothing to abort; cancelling the body is what stops the
      // transfer.
      expect(server.requests[0].aborted).toBe(false);
    } finally {
      restore();
    }
  });

  it('a read signal of its own fails only that read', async () => {
    const { reader } = setUp();
    const own = createCanceller();
    own.cancel();
    expect((await failure(reader.readRange(0, 9, own.signal))).code).toBe('aborted');
    // The failed read must neither block the queue nor cancel the load's own signal.
    expect(await reader.readRange(0, 9)).toHaveLength(10);
  });
});
