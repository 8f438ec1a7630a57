// @vitest-environment jsdom
// The client against a real media server: Debian's minidlna, run in a network namespace of its own
// (loopback only), reached through a relay over pipes. The server cannot be bound to one address, so
// it never runs on this machine's own network. Its 127.0.0.1 addresses are shown to the client as the
// private host 192.168.77.20 by the mapping transport, which dials nothing else.
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowsePage } from '../../model/mediaServers';
import { mappingLanTransport } from '../../testing/fakeLan';
import { LanNetworkError, LanTimeoutError, UpnpError } from './lanErrors';
import type { LanRequest, LanResponse } from './lanTransport';
import { createUpnpClient, type UpnpClient } from './upnpClient';

const VIRTUAL_HOST = '192.168.77.20';
/**
 * Goes into the server's configuration without its "uuid:" prefix and comes back as the server's
 * id, so the tests can browse with this constant.
 */
const UDN = 'uuid:4d696e69-444c-164e-9d41-00000000a11e';
const RELAY = path.resolve(__dirname, '../../testing/loopbackRelay.mjs');

/**
 * Gives the first reason the suite cannot run, or null. The tools are looked up before the probe
 * because a missing `unshare` would otherwise give a null status and be reported as not permitted.
 */
function missing(): string | null {
  for (const tool of ['minidlnad', 'ffmpeg', 'unshare', 'ip']) {
    if (spawnSync('sh', ['-c', `command -v ${tool}`]).status !== 0) return `${tool} is not installed`;
  }
  // Tries the same step the relay needs: a new user and network namespace with loopback brought
  // up. A system can refuse this even when every tool is installed.
  const probe = spawnSync('unshare', ['-rn', 'ip', 'link', 'set', 'lo', 'up']);
  return probe.status === 0 ? null : 'unshare -rn is not permitted here';
}

/**
 * Worked out while the module loads, because `describe.skipIf` needs the answer when the tests are
 * collected.
 */
const whyNot = missing();
if (whyNot) console.log(`skip: minidlna real-server test (${whyNot})`);

/** Media made here: 55 short tracks, then 5 clips (one title written with markup). */
function makeMedia(dir: string): void {
  // Lies under `media`, the directory the server is told to scan.
  const folder = path.join(dir, 'media', 'Mixed');
  mkdirSync(folder, { recursive: true });
  // `spawnSync` reports a failing program only through its status, so a failure is turned into a
  // throw here rather than showing up later as a wrong file count.
  const ffmpeg = (args: string[]) => {
    const run = spawnSync('ffmpeg', ['-loglevel', 'error', '-y', ...args]);
    if (run.status !== 0) throw new Error(`ffmpeg failed: ${run.stderr}`);
  };
  // Encoded once, then copied with a new title for each track. It stays outside `media`, or the
  // server would have a sixty-first file to count.
  const track = path.join(dir, 'track.mp3');
  ffmpeg(['-f', 'lavfi', '-i', 'sine=frequency=440:duration=0.2', '-q:a', '9', track]);
  for (let i = 1; i <= 55; i += 1) {
    ffmpeg([
      '-i',
      track,
      '-c',
      'copy',
      '-metadata',
      `title=track ${String(i).padStart(2, '0')}`,
      path.join(folder, `t${i}.mp3`),
    ]);
  }
  for (let i = 1; i <= 5; i += 1) {
    // The first title carries angle brackets and an ampersand, and the paging test expects them
    // back unchanged after the XML round trip.
    const title = i === 1 ? 'video <b>1</b> & co' : `video ${i}`;
    ffmpeg([
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x120:rate=10:duration=1',
      '-pix_fmt',
      'yuv420p',
      '-metadata',
      `title=${title}`,
      path.join(folder, `v${i}.mp4`),
    ]);
  }
}

interface Relay {
  send(request: LanRequest): Promise<LanResponse>;
  close(): void;
}

/**
 * Writes the server's configuration, starts the relay in its own namespace and resolves at its
 * "ready" line. After that, each request is one JSON line on stdin and each answer one on stdout,
 * paired by id.
 */
function startRelay(dir: string): Promise<Relay> {
  const conf = path.join(dir, 'minidlna.conf');
  mkdirSync(path.join(dir, 'db'));
  mkdirSync(path.join(dir, 'log'));
  // `slice(5)` cuts the five characters of "uuid:". The media directory must be filled before this
  // point, since file watching is switched off.
  writeFileSync(
    conf,
    [
      'port=8200',
      'network_interface=lo',
      `media_dir=${path.join(dir, 'media')}`,
      `db_dir=${path.join(dir, 'db')}`,
      `log_dir=${path.join(dir, 'log')}`,
      'inotify=no',
      `uuid=${UDN.slice(5)}`,
      'friendly_name=Test NAS',
      '',
    ].join('\n'),
  );
  // `sh -c` takes the first argument after the script as `$0`, so `exec` runs Node with the relay
  // script, the configuration and the pid path. `exec` replaces the shell, which leaves the pipes
  // attached to the relay itself.
  const child: ChildProcess = spawn(
    'unshare',
    [
      '-rn',
      'sh',
      '-c',
      'ip link set lo up && exec "$0" "$@"',
      process.execPath,
      RELAY,
      conf,
      path.join(dir, 'pid'),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  // Requests still unanswered, by id, so that answers may arrive in any order.
  const waiting = new Map<number, (line: Record<string, unknown>) => void>();
  let next = 1;
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    createInterface({ input: child.stdout! }).on('line', (text) => {
      const line = JSON.parse(text) as Record<string, unknown>;
      if (line.ready) {
        resolve({
          send(request) {
            const id = next++;
            // The signal is left out of the JSON. The request's own fields are spread last, so
            // they override the GET and 5,000 ms defaults. Line breaks in a body are escaped by
            // `JSON.stringify`, which keeps one message on one line.
            const { signal: _signal, ...asked } = request;
            child.stdin!.write(`${JSON.stringify({ id, method: 'GET', timeoutMs: 5000, ...asked })}\n`);
            return new Promise((done, fail) => {
              waiting.set(id, (answer) => {
                // Failures become the error classes the `LanTransport` contract names; any HTTP
                // status, 500 included, resolves.
                if (answer.error === 'timeout') fail(new LanTimeoutError(request.url));
                else if (answer.error) fail(new LanNetworkError(String(answer.message)));
                else done({ status: answer.status as number, text: answer.text as string });
              });
            });
          },
          close: () => child.stdin!.end(),
        });
        return;
      }
      const settle = waiting.get(line.id as number);
      waiting.delete(line.id as number);
      settle?.(line);
    });
  });
}

// One server and one client serve all the tests. `beforeAll` has already added the server, so the
// browsing tests go straight to `UDN`.
describe.skipIf(whyNot !== null)("Debian's minidlna", () => {
  let dir = '';
  let relay: Relay;
  let client: UpnpClient;
  const lan = { transport: null as ReturnType<typeof mappingLanTransport> | null };

  // The order matters: the files must exist before the server's scan, and the mapping transport
  // needs the running relay's `send`.
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'qv-minidlna-'));
    makeMedia(dir);
    relay = await startRelay(dir);
    lan.transport = mappingLanTransport({ hosts: { [VIRTUAL_HOST]: '127.0.0.1' }, send: relay.send });
    client = createUpnpClient(lan.transport);
    // The server scans its folder after start: wait until the folder lists all sixty files.
    const deadline = Date.now() + 30_000;
    // Early passes may throw or see a partial count; both lead to another try after 250 ms. The
    // loop ends when the first folder reports 60 children, 55 tracks plus 5 clips.
    for (;;) {
      try {
        const added = await client.add(VIRTUAL_HOST);
        const folders = await client.browse(added.id, '64', 0, 50);
        const mixed = folders.containers[0];
        if (mixed?.child_count === 60) break;
      } catch {
        // Not up yet.
      }
      // Checked outside the `try`, where the empty `catch` cannot swallow the error.
      if (Date.now() > deadline) throw new Error('minidlna did not finish its scan in 30 s');
      await new Promise((r) => setTimeout(r, 250));
    }
  }, 90_000);

  // The guards cover a `beforeAll` that failed before the relay or the directory existed.
  afterAll(() => {
    relay?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('is added by its IP through the 8200/rootDesc.xml path, with its largest icon', async () => {
    const server = await client.add(VIRTUAL_HOST);
    expect(server).toEqual({
      id: UDN,
      name: 'Test NAS',
      host: VIRTUAL_HOST,
      manufacturer: 'Justin Maggard',
      model: 'Windows Media Connect compatible (MiniDLNA)',
      icon: `http://${VIRTUAL_HOST}:8200/icons/lrg.png`,
      controlURL: `http://${VIRTUAL_HOST}:8200/ctl/ContentDir`,
      location: `http://${VIRTUAL_HOST}:8200/rootDesc.xml`,
    });
    const icon = await lan.transport!.request({ url: server.icon! });
    expect(icon.status).toBe(200);
  });

  it('lists the root folders', async () => {
    const root = await client.browse(UDN, '0', 0, 50);
    // Sorted so that the test does not depend on the server's own order.
    expect(root.containers.map((f) => f.title).sort()).toEqual([
      'Browse Folders',
      'Music',
      'Pictures',
      'Video',
    ]);
    expect(root.objects).toEqual({ listed: 4, kept: 4, dropped: 0 });
    expect(root.total).toBe(4);
  });

  it('answers an unknown object with HTTP 500 and "No such object error"', async () => {
    // Turns the rejection into a value to inspect. Had the browse succeeded, the page would fail
    // the class check.
    const error = await client.browse(UDN, 'nope', 0, 50).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(UpnpError);
    expect([(error as UpnpError).status, (error as UpnpError).message]).toEqual([
      500,
      'No such object error',
    ]);
  });

  it('pages 55 tracks then 5 clips: 50 objects without a video, then 10 with five', async () => {
    const pages: BrowsePage[] = [];
    pages.push(await client.browse(UDN, '64$0', 0, 50));
    // The next start counts what the server listed, not what was kept: 0 + 50 = 50. The first page
    // holds no video, so counting its items would give 0 and ask for the same page again.
    const next = pages[0].start + pages[0].objects!.listed;
    pages.push(await client.browse(UDN, '64$0', next, 50));
    // The second page holds the remaining 60 - 50 = 10 objects: five tracks, dropped, and five
    // clips, kept.
    expect(pages.map((p) => [p.start, p.total, p.objects, p.items.length])).toEqual([
      [0, 60, { listed: 50, kept: 0, dropped: 50 }, 0],
      [50, 60, { listed: 10, kept: 5, dropped: 5 }, 5],
    ]);
    const first = pages[1].items[0];
    expect(first).toMatchObject({
      title: 'video <b>1</b> & co',
      mime: 'video/mp4',
      ext: 'mp4',
      duration_s: 1,
      resolution: '160x120',
    });
    // The dots of the address are escaped to match literally, and the number is left open because
    // the server assigns it.
    expect(first.url).toMatch(
      new RegExp(`^http://${VIRTUAL_HOST.replace(/\./g, '\\.')}:8200/MediaItems/\\d+\\.mp4$`),
    );
    const media = await lan.transport!.request({ url: first.url });
    expect(media.status).toBe(200);
  });

  // Placed last so that it covers the requests of the set-up and of every test above.
  it('dialled no host but the mapped one', () => {
    expect(lan.transport!.refused).toEqual([]);
    expect(lan.transport!.dialled.every((u) => u.indexOf('http://127.0.0.1:') === 0)).toBe(true);
  });
});
