// The LAN message readers and the HTTP transport in Chromium: the engine's own XML parser, URL parser
// and request object, against a loopback fake of a media server that answers cross-origin requests.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { isDeepStrictEqual } from 'node:util';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StaticServer } from '../scripts/staticServer.mjs';
import { MESSAGE_CASES } from '../src/testing/upnpMessageCases';
import { launchBrowser, PAGES_DIR, serve, tvPage } from './harness';

/**
 * Runs the message cases and the HTTP requests inside a Chromium page and checks in Node what
 * comes back. The setup starts the fake server, then the page server and the browser, and waits
 * for the page's ready mark, after which the tests reach window.qvUpnp through page.evaluate. The
 * fake notes requests in one array and ended responses in another. Both arrays live as long as the
 * run and are not emptied between tests, so a check has to pick out its own entries.
 */
let pages: StaticServer;
let browser: Browser;
let page: Page;
let fake: http.Server;
let fakeUrl = '';
const seen: Array<{ path: string; method: string; headers: http.IncomingHttpHeaders; body: string }> = [];
const closed: string[] = [];

/** A media server's control endpoint as a test double, with the CORS answers a page needs. */
function startFake(): Promise<void> {
  fake = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    // A cross-origin POST with an XML content type and SOAPACTION makes the browser ask first with
    // OPTIONS; without these two headers allowed, the POST would not be sent. Returning here keeps
    // such questions out of `seen`.
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, SOAPACTION');
      res.writeHead(204).end();
      return;
    }
    const path = req.url ?? '';
    let body = '';
    req.on('data', (chunk) => {
      body += chunk;
    });
    req.on('end', () => {
      seen.push({ path, method: req.method ?? '', headers: req.headers, body });
      // Close fires after a finished answer as well as when the client drops the connection, so
      // `closed` also shows the server side of an abandoned request.
      res.on('close', () => closed.push(path));
      if (path === '/ok') res.writeHead(200, { 'Content-Type': 'text/xml; charset=utf-8' }).end('<é/>');
      else if (path === '/busy') res.writeHead(503).end('Service Unavailable');
      else if (path === '/empty') res.writeHead(204).end();
      else if (path === '/moved') res.writeHead(302, { Location: '/ok' }).end();
      else if (path === '/endless') {
        res.writeHead(200, { 'Content-Type': 'text/xml' });
        const chunk = `<x>${'a'.repeat(16_000)}</x>`;
        const timer = setInterval(() => res.write(chunk), 5);
        // Without this the timer would go on writing after the client has gone.
        res.on('close', () => clearInterval(timer));
      }
      // /silent never answers.
    });
  });
  return new Promise((resolve) =>
    fake.listen(0, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the address exists only from here on; tests
      // must read it while they run.
      fakeUrl = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
      resolve();
    }),
  );
}

beforeAll(async () => {
  await startFake();
  pages = await serve(PAGES_DIR);
  browser = await launchBrowser();
  page = await tvPage(browser);
  await page.goto(`${pages.url}/upnp.html`);
  await page.waitForFunction(() => document.body.getAttribute('data-ready') === 'true');
});

afterAll(async () => {
  await browser?.close();
  await pages?.close();
  // Requests to /silent are still open unless the client dropped them, and close() calls back only
  // once connections have ended.
  fake?.closeAllConnections();
  await new Promise((r) => fake?.close(r));
});

describe('message readers in Chromium', () => {
  it('give what the unit tables expect', async () => {
    const results = await page.evaluate(() => window.qvUpnp.cases());
    // The filter below walks the results, so a missing one would go unnoticed without this count.
    expect(results.length).toBe(MESSAGE_CASES.length);
    const wrong = results.filter((r, i) => !isDeepStrictEqual(r.result, MESSAGE_CASES[i].expected));
    expect(wrong.map((r) => `${r.group} / ${r.name}: ${JSON.stringify(r.result)}`)).toEqual([]);
  });
});

describe('HTTP transport in Chromium', () => {
  const ask = (request: Record<string, unknown>) =>
    page.evaluate((r) => window.qvUpnp.request(r as never), request);

  it('sends method, headers (a refused one left out) and body; every status is an answer', async () => {
    const answer = await ask({
      url: `${fakeUrl}/ok`,
      method: 'POST',
      headers: { 'Content-Type': 'text/xml; charset="utf-8"', SOAPACTION: '"urn:x#Browse"', 'Bad Name': 'x' },
      body: '<Browse/>',
    });
    expect(answer).toEqual({ status: 200, text: '<é/>' });
    // Takes the latest entry, as `seen` is shared; Node gives header names in lower case.
    const got = seen.filter((s) => s.path === '/ok').pop()!;
    expect([got.method, got.headers.soapaction, got.body]).toEqual(['POST', '"urn:x#Browse"', '<Browse/>']);
    expect(await ask({ url: `${fakeUrl}/busy` })).toEqual({ status: 503, text: 'Service Unavailable' });
    expect(await ask({ url: `${fakeUrl}/empty` })).toEqual({ status: 204, text: '' });
  });

  it('fails on the time-out, on a refused connection, on a redirect off the LAN, and when cancelled', async () => {
    expect(await ask({ url: `${fakeUrl}/silent`, timeoutMs: 300 })).toMatchObject({
      fails: 'LanTimeoutError',
    });
    expect(await ask({ url: 'http://127.0.0.1:9/closed' })).toMatchObject({ fails: 'LanNetworkError' });
    // The engine followed the redirect by itself; the address that answered is not on the LAN.
    expect(await ask({ url: `${fakeUrl}/moved` })).toEqual({
      fails: 'LanNetworkError',
      message: `Redirected away from the local network: ${fakeUrl}/ok`,
    });
    expect(seen.map((s) => s.path)).toContain('/ok');
    // The timed-out request above used the same path, so only closings after this point count for
    // the cancelled one.
    const before = closed.length;
    expect(await ask({ url: `${fakeUrl}/silent`, cancelAfterMs: 100 })).toMatchObject({
      fails: 'AbortError',
    });
    await expect.poll(() => closed.slice(before)).toContain('/silent');
  });

  it('stops an endless answer once it passes the cap', async () => {
    // Chunks are 16,007 characters: twelve make 192,084, and the thirteenth passes the cap at
    // 208,091. The long time-out keeps it from being the failure that is seen.
    const answer = await ask({ url: `${fakeUrl}/endless`, maxChars: 200_000, timeoutMs: 20_000 });
    expect(answer).toEqual({ fails: 'UpnpError', message: 'Answer longer than 200000 characters' });
    await expect.poll(() => closed).toContain('/endless');
  });
});
