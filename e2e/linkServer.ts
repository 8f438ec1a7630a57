// The service's end of the phone link for the browser tests, on 127.0.0.1 only: the HTTP calls a TV
// needs to boot and to ask for a pair token, and the link socket that pairs a phone end with the TV,
// relays commands (ids kept) and state, forms a sample salon for a watched channel and honours revoke.
// It serves the built app on the same origin, which is where the build's default service origin points.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Browser, Page } from 'playwright-core';
import { WebSocket, WebSocketServer } from 'ws';
import { type StaticServer, startStaticServer } from '../scripts/staticServer.mjs';
import { APP_DIR, nomodulePages, type PageOptions, tvPage } from './harness';

export const LINK_TV_ID = 'QV-L1NK';
export const LINK_TV_LABEL = 'Salon test';
const DEVICE_ID = 'dv-link';
const SOURCE_ID = 'src-link';

type Frame = Record<string, unknown>;

export interface LinkServer extends StaticServer {
  /** Frames received from the TV, in order. */
  readonly fromTv: Frame[];
  /** The pair tokens issued, newest last. */
  readonly pairTokens: string[];
  /** Every frame any phone socket sent, hellos included, in order. */
  readonly fromPhone: Frame[];
  /** The lasting remote tokens given in welcomes, oldest first. */
  readonly remoteTokens: string[];
  /** Sends a frame to the phone now connected, as the service would relay it. */
  toPhone(t: string, fields?: Frame): void;
  /** Ends the phone's link as a revoke from the TV's settings does. */
  revokePhone(): void;
  /** True once the TV's hello was accepted on its current socket. */
  tvWelcomed(): boolean;
  /** Opens a phone end that presents the token; resolves once the service welcomed it. */
  connectPhone(token: { pair_token?: string; remote_token?: string }, name?: string): Promise<PhoneEnd>;
}

export interface PhoneEnd {
  readonly frames: Frame[];
  /** Sends a phone frame with the next id; returns that id. */
  send(t: string, fields?: Frame): number;
  /** Resolves with the first frame received (already or later) that matches. */
  waitFor(match: (frame: Frame) => boolean, timeoutMs?: number): Promise<Frame>;
  close(): void;
}

const now = () => new Date().toISOString();

const SOURCE = {
  id: SOURCE_ID,
  device: DEVICE_ID,
  name: 'Playlist de test',
  origin: 'm3u_url',
  status: 'ready',
  version: 1,
  hidden_groups: [],
  created_at: now(),
  updated_at: now(),
};

const MANIFEST = {
  source: { id: SOURCE_ID, name: SOURCE.name, version: 1, updated_at: now() },
  counts: { live: 2 },
  has_epg: false,
  epg: { state: 'none' },
  groups: [{ id: 1, kind: 'live', name: 'Infos', count: 2, adult: 0, hidden: false, loaded: true }],
  complete: true,
};

function json(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): true {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(JSON.stringify(body));
  return true;
}

async function readBody(req: IncomingMessage): Promise<Frame> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  try {
    const value = JSON.parse(Buffer.concat(chunks).toString('utf8') || '{}');
    return typeof value === 'object' && value !== null ? (value as Frame) : {};
  } catch {
    return {};
  }
}

function parse(data: unknown): Frame | null {
  try {
    const value = JSON.parse(String(data));
    return typeof value === 'object' && value !== null && value.v === 1 ? (value as Frame) : null;
  } catch {
    return null;
  }
}

export async function startLinkServer(): Promise<LinkServer> {
  let secret: string | null = null;
  let origin = '';
  const pairTokens: string[] = [];
  const remoteTokens = new Set<string>();
  const issuedRemote: string[] = [];
  const fromTv: Frame[] = [];
  const fromPhone: Frame[] = [];
  let tv: WebSocket | null = null;
  let tvAccepted = false;
  let phone: WebSocket | null = null;
  let serviceId = 0;
  const tokenOf = new Map<WebSocket, string>();
  const out = (ws: WebSocket | null, t: string, fields: Frame = {}) => {
    serviceId += 1;
    if (ws && ws.readyState === WebSocket.OPEN)
      ws.send(JSON.stringify({ v: 1, id: serviceId, t, ...fields }));
  };
  const relay = (ws: WebSocket | null, frame: Frame) => {
    if (ws && ws.readyState === WebSocket.OPEN) ws.send(JSON.stringify(frame));
  };
  const endPhone = (reason: string) => {
    if (!phone) return;
    // A revoked or replaced phone's token is good no more.
    const ended = tokenOf.get(phone);
    if (ended) remoteTokens.delete(ended);
    out(phone, 'bye', { reason });
    phone.close(1000, reason);
    phone = null;
    out(tv, 'peer', { connected: false });
  };

  const api = async (req: IncomingMessage, res: ServerResponse): Promise<boolean> => {
    const path = (req.url ?? '/').split('?')[0];
    if (!path.startsWith('/v1/')) return false;
    const bearer = (req.headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    const method = req.method ?? 'GET';
    // The phone's reachability check: asked by the remote tokens themselves, no device secret.
    if (method === 'POST' && path === '/v1/remote/status') {
      const body = await readBody(req);
      const tokens = Array.isArray(body.tokens) ? body.tokens : [];
      return json(res, 200, {
        statuses: tokens.map((token) =>
          typeof token === 'string' && remoteTokens.has(token)
            ? { status: tv ? 'online' : 'offline', tv_id: LINK_TV_ID, tv_label: LINK_TV_LABEL }
            : { status: 'expired' },
        ),
      });
    }
    if (method === 'POST' && path === '/v1/devices') {
      const body = await readBody(req);
      secret = typeof body.secret === 'string' ? body.secret : null;
      return json(res, 201, { device_id: DEVICE_ID });
    }
    // Every other call is the TV's own: its secret is the bearer token.
    if (!secret || bearer !== secret) return json(res, 401, { error: 'unauthorized' });
    if (method === 'GET' && path === `/v1/devices/${DEVICE_ID}/sources`)
      return json(res, 200, { sources: [SOURCE] });
    if (method === 'GET' && path === `/v1/sources/${SOURCE_ID}/manifest`)
      return json(res, 200, MANIFEST, { ETag: '"m1"' });
    if (method === 'POST' && path === `/v1/devices/${DEVICE_ID}/remote`) {
      const token = `pair-${pairTokens.length + 1}-${Math.random().toString(36).slice(2, 10)}`;
      pairTokens.push(token);
      return json(res, 200, {
        pair_token: token,
        expires_at: new Date(Date.now() + 10 * 60_000).toISOString(),
        remote_url: `${origin}/remote#p=${token}`,
        tv_id: LINK_TV_ID,
      });
    }
    if (method === 'DELETE' && path === `/v1/devices/${DEVICE_ID}/remote`) {
      endPhone('revoked');
      res.writeHead(204);
      res.end();
      return true;
    }
    return json(res, 404, { error: 'not found' });
  };

  const sockets = new WebSocketServer({ noServer: true });
  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    if ((req.url ?? '').split('?')[0] !== '/v1/remote/ws') {
      socket.destroy();
      return;
    }
    sockets.handleUpgrade(req, socket, head, (ws) => accept(ws));
  };

  function accept(ws: WebSocket) {
    let role: 'tv' | 'phone' | null = null;
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const frame = parse(data);
      if (!frame) return;
      if (role !== 'tv' && !(frame.t === 'hello' && frame.role === 'tv')) fromPhone.push(frame);
      if (!role) {
        if (frame.t !== 'hello') return;
        if (frame.role === 'tv' && secret && frame.secret === secret) {
          role = 'tv';
          tv?.close(1000, 'replaced');
          tv = ws;
          tvAccepted = true;
          fromTv.push(frame);
          out(ws, 'welcome', { tv_id: LINK_TV_ID, tv_label: LINK_TV_LABEL });
          if (phone) out(ws, 'peer', { connected: true, name: 'Android' });
          return;
        }
        const pair = typeof frame.pair_token === 'string' ? frame.pair_token : '';
        const lasting = typeof frame.remote_token === 'string' ? frame.remote_token : '';
        const issued = pair ? pairTokens.indexOf(pair) : -1;
        if (frame.role === 'phone' && (issued >= 0 || remoteTokens.has(lasting))) {
          // A pair token is good for one pairing.
          if (issued >= 0) pairTokens.splice(issued, 1, '');
          role = 'phone';
          if (phone) endPhone('replaced');
          phone = ws;
          // A phone back by its lasting token keeps it; a pairing gets a new one.
          const remoteToken = issued >= 0 ? `remote-${Math.random().toString(36).slice(2, 12)}` : lasting;
          if (issued >= 0) issuedRemote.push(remoteToken);
          remoteTokens.add(remoteToken);
          tokenOf.set(ws, remoteToken);
          out(ws, 'welcome', { tv_id: LINK_TV_ID, tv_label: LINK_TV_LABEL, remote_token: remoteToken });
          out(ws, 'peer', { connected: !!tv, name: LINK_TV_LABEL });
          out(tv, 'peer', { connected: true, name: typeof frame.name === 'string' ? frame.name : '' });
          return;
        }
        // A token the service does not know, or no longer: a final bye.
        out(ws, 'bye', { reason: pair ? 'unauthorized' : 'expired' });
        ws.close(1008, 'unauthorized');
        return;
      }
      if (role === 'tv') {
        fromTv.push(frame);
        if (frame.t === 'state' || frame.t === 'ack') relay(phone, frame);
        else if (frame.t === 'revoke') endPhone('revoked');
        else if (frame.t === 'watch') {
          const item = frame.item_id;
          out(
            tv,
            'salon',
            typeof item === 'number'
              ? {
                  salon: {
                    salon_id: `room-${item}`,
                    canal_id: `${frame.source_id}:${item}`,
                    nom: 'Salon du direct',
                    tv: 3,
                    join_url: `${origin}/salon/room-${item}`,
                    join_exp: 0,
                    commentateur: null,
                    au_micro: 0,
                    messages: [],
                    ts: Date.now(),
                  },
                }
              : { salon: null },
          );
        }
        return;
      }
      // The phone's commands reach the TV as they were sent, ids included.
      if (['key', 'digit', 'text', 'channel', 'open'].indexOf(String(frame.t)) >= 0) relay(tv, frame);
    });
    ws.on('close', () => {
      if (ws === tv) {
        tv = null;
        tvAccepted = false;
        out(phone, 'peer', { connected: false });
      } else if (ws === phone) {
        phone = null;
        out(tv, 'peer', { connected: false });
      }
    });
  }

  const pages = nomodulePages(APP_DIR);
  const server = await startStaticServer({
    root: APP_DIR,
    host: '127.0.0.1',
    port: 0,
    extraHandler: async (req, res) => (await api(req, res)) || pages(req, res),
    onUpgrade: upgrade,
  });
  origin = server.url;

  return {
    ...server,
    fromTv,
    pairTokens,
    fromPhone,
    remoteTokens: issuedRemote,
    toPhone: (t, fields = {}) => out(phone, t, fields),
    revokePhone: () => endPhone('revoked'),
    tvWelcomed: () => tvAccepted,
    close: async () => {
      for (const client of sockets.clients) client.terminate();
      sockets.close();
      await server.close();
    },
    connectPhone: (token, name = 'Android') =>
      new Promise<PhoneEnd>((resolve, reject) => {
        const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/v1/remote/ws`);
        const frames: Frame[] = [];
        const waiters: Array<{ match: (frame: Frame) => boolean; done: (frame: Frame) => void }> = [];
        let id = 0;
        const end: PhoneEnd = {
          frames,
          send: (t, fields = {}) => {
            id += 1;
            ws.send(JSON.stringify({ v: 1, id, t, ...fields }));
            return id;
          },
          waitFor: (match, timeoutMs = 10_000) => {
            const found = frames.find(match);
            if (found) return Promise.resolve(found);
            return new Promise((done, fail) => {
              const timer = setTimeout(() => fail(new Error('no such frame from the TV')), timeoutMs);
              waiters.push({
                match,
                done: (frame) => {
                  clearTimeout(timer);
                  done(frame);
                },
              });
            });
          },
          close: () => ws.close(1000, 'switch'),
        };
        ws.on('open', () => end.send('hello', { role: 'phone', name, ...token }));
        ws.on('error', reject);
        ws.on('message', (data) => {
          const frame = parse(data);
          if (!frame) return;
          frames.push(frame);
          if (frame.t === 'welcome') resolve(end);
          if (frame.t === 'bye') reject(new Error(`refused: ${String(frame.reason)}`));
          for (const waiter of waiters.slice()) {
            if (!waiter.match(frame)) continue;
            waiters.splice(waiters.indexOf(waiter), 1);
            waiter.done(frame);
          }
        });
      }),
  };
}

/** Waits, polling every 50 ms, until a condition on the test service's side holds. */
export async function until(test: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/**
 * The TV application on the test service, booted to home with its link accepted; prepare readies the
 * page (its engine, its routes) before the first load.
 */
export async function bootLinkedTv(
  browser: Browser,
  server: LinkServer,
  options: PageOptions & { prepare?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const page = await tvPage(browser, options);
  if (options.prepare) await options.prepare(page);
  await page.goto(`${server.url}/`);
  await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
  await until(() => server.tvWelcomed(), "the TV's hello");
  await page.waitForFunction(() => !document.getElementById('qv-splash'), null, { timeout: 10_000 });
  return page;
}
