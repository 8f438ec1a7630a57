/*
 * Checks what apiRequest sends and how it turns an answer into a result or a rejection. A fake
 * transport is installed before each test and removed after it; tests queue answers with
 * net.fetch.reply and read the request that went out from net.fetch.last. The requests share one
 * connection whose token is "tok", except where a test replaces getToken.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeTransport, installFakeTransport, type ScriptedAnswer } from '../../testing/fakeTransport';
import { ApiError, isAbortError } from './apiError';
import { apiRequest, type ServiceConnection } from './apiRequest';

const conn: ServiceConnection = { base: 'https://127.0.0.1:8443', getToken: () => 'tok' };
let net: FakeTransport;

beforeEach(() => {
  net = installFakeTransport();
});
afterEach(() => net.restore());

describe('apiRequest answers', () => {
  // Each row expects either a status with a body or an error pair of status and message. The 304
  // row scripts a valid JSON body to show that it is ignored, and the failure rows show that only
  // a non-empty text in `error` replaces the catalogue message.
  it.each<[string, ScriptedAnswer, { status: number; body?: unknown } | { error: [number, string] }]>([
    ['200 with JSON', { status: 200, body: { a: 1 } }, { status: 200, body: { a: 1 } }],
    ['200 without JSON', { status: 200, body: '<html>ok</html>' }, { status: 200, body: undefined }],
    ['200 with an empty body', { status: 200, body: '' }, { status: 200, body: undefined }],
    ['204', { status: 204 }, { status: 204, body: undefined }],
    ['304', { status: 304, body: '{"ignored":true}' }, { status: 304, body: undefined }],
    [
      '404 with error',
      { status: 404, body: { error: 'Source introuvable' } },
      { error: [404, 'Source introuvable'] },
    ],
    [
      '502 with HTML',
      { status: 502, body: '<html><h1>Bad Gateway</h1></html>' },
      { error: [502, 'Le serveur Qorventa ne répond pas correctement (HTTP 502).'] },
    ],
    [
      '500 with an empty error',
      { status: 500, body: { error: '' } },
      { error: [500, 'Le serveur Qorventa ne répond pas correctement (HTTP 500).'] },
    ],
    [
      '400 with an error that is not a text',
      { status: 400, body: { error: { code: 3 } } },
      { error: [400, 'Le serveur Qorventa ne répond pas correctement (HTTP 400).'] },
    ],
    [
      '401 with an empty body',
      { status: 401 },
      { error: [401, 'Le serveur Qorventa ne répond pas correctement (HTTP 401).'] },
    ],
  ])('%s', async (_, scripted, expected) => {
    net.fetch.reply(scripted);
    const result = apiRequest(conn, '/v1/x');
    if ('error' in expected) {
      // Turns the rejection into a value. Were the request to succeed, its answer would land here
      // and fail the instance check.
      const error = await result.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: expected.error[0], message: expected.error[1] });
    } else {
      const got = await result;
      expect(got.status).toBe(expected.status);
      expect(got.body).toEqual(expected.body);
    }
  });

  it('keeps the catalogue key and status of a message it made, and none for the service’s own words', async () => {
    // The two answers serve the two requests below in turn.
    net.fetch.reply(
      { status: 502, body: '<html></html>' },
      { status: 404, body: { error: 'Source introuvable' } },
    );
    const made = await apiRequest(conn, '/v1/x').catch((e: ApiError) => e);
    expect(made).toMatchObject({ status: 502, text: { key: 'api.serverError', values: { status: 502 } } });
    const own = await apiRequest(conn, '/v1/x').catch((e: ApiError) => e);
    expect(own).toMatchObject({ status: 404, message: 'Source introuvable' });
    // Needs its own check, because toMatchObject says nothing about properties it does not name.
    expect((own as ApiError).text).toBeUndefined();
  });

  it('exposes the answer for its headers', async () => {
    net.fetch.reply({ status: 200, body: {}, headers: { ETag: '"e1"' } });
    const { res } = await apiRequest(conn, '/v1/x');
    expect(res.headers.get('ETag')).toBe('"e1"');
  });

  it('keeps the platform error of a request without an answer', async () => {
    const offline = new TypeError('Failed to fetch');
    net.fetch.reply(offline);
    // toBe asks for the very same object: the platform's error must come through unwrapped, so
    // that callers can tell it from a failure answer.
    await expect(apiRequest(conn, '/v1/x')).rejects.toBe(offline);
  });

  it('rejects an aborted request with the abort error, not an ApiError', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await apiRequest(conn, '/v1/x', { signal: controller.signal }).catch((e: unknown) => e);
    expect(isAbortError(error)).toBe(true);
    expect(error).not.toBeInstanceOf(ApiError);
    // The signal also reaches the transport, although the race with it would drop the answer
    // anyway.
    expect(net.fetch.last.signal).toBe(controller.signal);
  });

  it('sends the bearer token only when asked and when there is one', async () => {
    // Content-Type appears because the body is a text, and the caller's own header is kept beside
    // the added ones.
    await apiRequest(conn, '/v1/x', { method: 'POST', body: '{}', headers: { 'If-None-Match': 'e' } });
    expect(net.fetch.last).toMatchObject({
      url: 'https://127.0.0.1:8443/v1/x',
      method: 'POST',
      body: '{}',
      headers: { Authorization: 'Bearer tok', 'Content-Type': 'application/json', 'If-None-Match': 'e' },
    });
    // With auth false the token is left out, and without a body there is no Content-Type either,
    // so no header remains.
    await apiRequest(conn, '/v1/x', {}, false);
    expect(net.fetch.last.headers).toEqual({});
    // An empty token counts as none; otherwise the header would read "Bearer " with nothing behind
    // it.
    await apiRequest({ ...conn, getToken: () => '' }, '/v1/x');
    expect(net.fetch.last.headers).toEqual({});
    expect(net.fetch.last.method).toBe('GET');
  });
});
