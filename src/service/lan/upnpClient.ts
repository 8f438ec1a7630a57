// The on-device UPnP/DLNA client: finds media servers (known addresses, an SSDP search, a probe of the
// device's /24), adds one by a typed address, and browses folders of the servers it has read.

import { type CancelSignal, cancelError, createCanceller } from '../../core/cancel';
import type { BrowsePage } from '../../model/mediaServers';
import { BROWSE_HEADERS, browseStart, buildBrowseRequest, parseBrowseAnswer } from './browse';
import { parseDescription, type UpnpServer } from './description';
import { decimalIPv4, isPrivateIPv4, lanUrl } from './lanAddress';
import { LanNetworkError, UpnpError } from './lanErrors';
import type { LanRequest, LanResponse, LanTransport } from './lanTransport';
import { type PoolTask, runPool } from './runPool';
import { ssdpLocations } from './ssdp';

export const SSDP_WINDOW_MS = 2_500;
export const DESCRIPTION_TIMEOUT_MS = 3_000;
/**
 * Kept short because a silent /24 costs 43 rounds of 24 reads: about 34 s at 800 ms, but over two
 * minutes at the description time-out.
 */
export const PROBE_TIMEOUT_MS = 800;
/**
 * The limit holds for one run, not for the client. The known run goes on beside the probe, so a
 * discovery can have 48 reads in flight.
 */
export const PROBE_CONCURRENCY = 24;
export const BROWSE_TIMEOUT_MS = 8_000;
/** In UTF-16 code units of the decoded text, as are the other limits. */
export const DESCRIPTION_MAX_BYTES = 256 * 1024;
export const BROWSE_MAX_BYTES = 4 * 1024 * 1024;

const ADD_SEARCH_WINDOW_MS = 1_500;
const ADD_SSDP_TIMEOUT_MS = 3_000;
const ADD_PROBE_TIMEOUT_MS = 2_000;
/**
 * Equal to the number of probe paths, so an unanswered probe of one host takes a single time-out
 * rather than several.
 */
const ADD_CONCURRENCY = 4;
const SSDP_PORT = 1900;
const BROWSE_RETRY_DELAY_MS = 300;

/** Port and path of the description on the servers most often found at home, in the order tried. */
export const PROBE_PATHS: readonly string[] = [
  '50001/desc/device.xml',
  '8200/rootDesc.xml',
  '32469/DeviceDescription.xml',
  '9000/dev0/desc.xml',
];

/**
 * A server must be read by discover or add before browse accepts its id; `has` tells whether that
 * happened on this client.
 */
export interface UpnpClient {
  has(serverId: string): boolean;
  /**
   * `onServer` runs once per server id as soon as it is read, while the promise gives the sorted
   * list only when the slowest run has ended.
   */
  discover(
    signal: CancelSignal,
    known?: readonly string[],
    onServer?: (server: UpnpServer) => void,
  ): Promise<UpnpServer[]>;
  add(address: string, signal?: CancelSignal): Promise<UpnpServer>;
  browse(
    serverId: string,
    objectId: string,
    start: number,
    count: number,
    signal?: CancelSignal,
  ): Promise<BrowsePage>;
}

export type ServerAddress = { kind: 'url'; url: string } | { kind: 'ip'; ip: string; port: number };

/**
 * Checks the shape only. "70000" passes here as a port and is refused by the range check, and the
 * number groups are left to decimalIPv4.
 */
const IP_FORM = /^([\d.]+)(?::(\d{1,5}))?$/;

/** A typed server address: a LAN description address, or a private IPv4 with an optional port. */
export function parseServerAddress(text: string): ServerAddress {
  const typed = text.trim();
  // A text with a scheme that lanUrl refuses falls through to the IPv4 form, which its letters
  // cannot match, so it ends in the same 400 error.
  if (typed.indexOf('://') >= 0) {
    const url = lanUrl(typed);
    if (url) return { kind: 'url', url };
  }
  const match = IP_FORM.exec(typed);
  const ip = match ? decimalIPv4(match[1]) : null;
  if (!match || !ip || !isPrivateIPv4(ip)) throw new UpnpError('Not a local network address', 400);
  // Number drops leading zeros, so "08200" gives 8200.
  const port = match[2] === undefined ? SSDP_PORT : Number(match[2]);
  if (port < 1 || port > 65_535) throw new UpnpError('Port out of range', 400);
  return { kind: 'ip', ip, port };
}

function probeAddresses(host: string): string[] {
  return PROBE_PATHS.map((path) => `http://${host}:${path}`);
}

/** Texts compared by UTF-16 code units, as the sort of a server list must not depend on the locale. */
function byCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Sorts the array in place. The id breaks ties between equal names, so the result does not depend
 * on which server answered first.
 */
function sortServers(servers: UpnpServer[]): UpnpServer[] {
  return servers.sort((a, b) => byCodeUnits(a.name, b.name) || byCodeUnits(a.id, b.id));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A signal that never fires, for an add that the caller cannot cancel. */
const NEVER: CancelSignal = createCanceller().signal;

export function createUpnpClient(transport: LanTransport): UpnpClient {
  // Servers by id, shared by discover, add and browse. Entries are never removed; reading a server
  // again replaces its entry, so browse uses the latest control address.
  const table = new Map<string, UpnpServer>();

  async function readDescription(
    address: string,
    signal: CancelSignal,
    timeoutMs: number,
  ): Promise<UpnpServer> {
    // Addresses come from the caller and from search answers, so the check stands here, ahead of
    // the request, where the reads of discover and add all pass.
    const url = lanUrl(address);
    if (!url) throw new UpnpError('Description address is not a LAN address', 400);
    const answer = await transport.request({ url, timeoutMs, signal, maxChars: DESCRIPTION_MAX_BYTES });
    if (answer.status !== 200)
      throw new UpnpError(`Description answered HTTP ${answer.status}`, answer.status);
    // Repeats the limit given to the transport, so it holds even if the transport returns a longer
    // text.
    if (answer.text.length > DESCRIPTION_MAX_BYTES) throw new UpnpError('Description too long');
    return parseDescription(answer.text, url);
  }

  // Reads descriptions in a pool and returns the servers in the order read, once per id. A read
  // that fails merely leaves its server out.
  async function probeDescriptions(
    addresses: readonly string[],
    signal: CancelSignal,
    timeoutMs: number,
    limit: number,
    onServer: ((server: UpnpServer) => void) | undefined,
    firstOnly: boolean,
  ): Promise<UpnpServer[]> {
    if (signal.aborted) throw cancelError();
    // The pool runs on a signal of its own, which fires on the caller's cancel or on the first
    // server found. Ending a first-only run thus leaves the caller's signal untouched.
    const inner = createCanceller();
    const onCallerAbort = () => inner.cancel();
    signal.addEventListener('abort', onCallerAbort);
    const seen = new Set<string>();
    const found: UpnpServer[] = [];
    const tasks: PoolTask[] = addresses.map((address) => async (taskSignal) => {
      const server = await readDescription(address, taskSignal, timeoutMs);
      // Drops an answer that lands after the cancel, so a first-only run returns one server even
      // when two reads end together, and drops a server reached through a second address.
      if (taskSignal.aborted || seen.has(server.id)) return;
      seen.add(server.id);
      // Stored before the callback runs, so the callback can already browse the server.
      table.set(server.id, server);
      found.push(server);
      onServer?.(server);
      if (firstOnly) inner.cancel();
    });
    try {
      await runPool(tasks, limit, inner.signal);
    } catch (error) {
      // After a first-only success the pool fails because its signal fired; that failure is
      // expected and swallowed. A cancel by the caller, or a run without a server, still throws.
      if (signal.aborted || !firstOnly || found.length === 0) throw error;
    } finally {
      // NEVER is shared by the adds without a signal, so listeners left behind would pile up on
      // it.
      signal.removeEventListener('abort', onCallerAbort);
    }
    return found;
  }

  async function discover(
    signal: CancelSignal,
    known: readonly string[] = [],
    onServer?: (server: UpnpServer) => void,
  ): Promise<UpnpServer[]> {
    // Shared by the known run, the search and the probe. Each run filters only its own duplicates,
    // so this map stops a server found by two of them from being reported twice.
    const reported = new Map<string, UpnpServer>();
    const report = (server: UpnpServer) => {
      if (reported.has(server.id)) return;
      reported.set(server.id, server);
      onServer?.(server);
    };
    // Started without waiting, so a known address that is silent for 3 s overlaps with the search
    // and the probe.
    const knownRun = probeDescriptions(
      known,
      signal,
      DESCRIPTION_TIMEOUT_MS,
      PROBE_CONCURRENCY,
      report,
      false,
    );
    // Awaited at the end; a failure before then must not count as unhandled.
    knownRun.catch(() => undefined);

    let searchRead = 0;
    if (transport.ssdp) {
      // A failed search counts as one without answers. The search takes no signal, which is why
      // the cancel is checked once it returns.
      const answers = await transport.ssdp({ windowMs: SSDP_WINDOW_MS }).catch((): string[] => []);
      if (signal.aborted) throw cancelError();
      const read = await probeDescriptions(
        ssdpLocations(answers),
        signal,
        DESCRIPTION_TIMEOUT_MS,
        PROBE_CONCURRENCY,
        report,
        false,
      );
      // Counts servers the search led to, including any the known run has already reported. Known
      // servers alone do not prevent the probe.
      searchRead = read.length;
    }

    if (searchRead === 0 && transport.localIp) {
      const own = await transport.localIp().catch(() => null);
      // Plain decimal groups are needed for the comparison below: "005" would never equal "5", and
      // the device would probe itself.
      const ip = own === null ? null : decimalIPv4(own);
      if (ip && isPrivateIPv4(ip)) {
        const groups = ip.split('.');
        const subnet = groups.slice(0, 3).join('.');
        const addresses: string[] = [];
        // Leaves out .0 and .255, the network and broadcast addresses of a /24. With the device
        // skipped, 253 hosts give 1,012 addresses.
        for (let host = 1; host <= 254; host += 1) {
          if (String(host) !== groups[3]) addresses.push(...probeAddresses(`${subnet}.${host}`));
        }
        await probeDescriptions(addresses, signal, PROBE_TIMEOUT_MS, PROBE_CONCURRENCY, report, false);
      } else if (signal.aborted) {
        // The probe checks the signal itself; without a probe, a cancel made while the local
        // address was asked has to be noticed here.
        throw cancelError();
      }
    }

    await knownRun;
    return sortServers(Array.from(reported.values()));
  }

  async function firstServer(
    addresses: string[],
    signal: CancelSignal,
    timeoutMs: number,
  ): Promise<UpnpServer | null> {
    // Turns a failure, a cancel included, into "nothing found"; add looks at the signal afterwards
    // to tell the two apart.
    const found = await probeDescriptions(
      addresses,
      signal,
      timeoutMs,
      ADD_CONCURRENCY,
      undefined,
      true,
    ).catch((): UpnpServer[] => []);
    return found.length > 0 ? found[0] : null;
  }

  async function add(address: string, callerSignal?: CancelSignal): Promise<UpnpServer> {
    const typed = parseServerAddress(address);
    const signal = callerSignal ?? NEVER;
    if (typed.kind === 'url') {
      // A full address is read once with no fallback, so the caller sees the actual error and its
      // status instead of a general 404.
      const server = await readDescription(typed.url, signal, DESCRIPTION_TIMEOUT_MS);
      table.set(server.id, server);
      return server;
    }
    let found: UpnpServer | null = null;
    if (transport.ssdp) {
      const answers = await transport
        .ssdp({ windowMs: ADD_SEARCH_WINDOW_MS, target: `${typed.ip}:${typed.port}` })
        .catch((): string[] => []);
      found = await firstServer(ssdpLocations(answers), signal, ADD_SSDP_TIMEOUT_MS);
    }
    // After a cancel during the search this call returns null without sending anything, as the run
    // checks the signal first.
    if (!found) found = await firstServer(probeAddresses(typed.ip), signal, ADD_PROBE_TIMEOUT_MS);
    // Comes before the 404, so a cancelled add is not reported as a server that did not answer.
    if (signal.aborted) throw cancelError();
    if (!found) throw new UpnpError('No media server answered at this address', 404);
    return found;
  }

  async function browse(
    serverId: string,
    objectId: string,
    start: number,
    count: number,
    signal?: CancelSignal,
  ): Promise<BrowsePage> {
    const server = table.get(serverId);
    if (!server) throw new UpnpError('Server not read in this run', 404);
    // An empty id means the top folder, whose id is "0".
    const object = objectId || '0';
    const from = browseStart(start);
    const request: LanRequest = {
      url: server.controlURL,
      method: 'POST',
      headers: BROWSE_HEADERS,
      body: buildBrowseRequest(object, from, count),
      timeoutMs: BROWSE_TIMEOUT_MS,
      signal,
      maxChars: BROWSE_MAX_BYTES,
    };
    let answer: LanResponse;
    try {
      answer = await transport.request(request);
    } catch (error) {
      // Time-outs and other errors are passed on at once; a caller who has cancelled gets no
      // repeat either.
      if (!(error instanceof LanNetworkError) || signal?.aborted) throw error;
      // One repeat after a short plain wait: a server busy with a scan often drops a connection.
      await wait(BROWSE_RETRY_DELAY_MS);
      answer = await transport.request(request);
    }
    if (answer.text.length > BROWSE_MAX_BYTES) throw new UpnpError('Browse answer too long');
    // The HTTP status goes along with the text, because it has not been checked up to this point.
    return parseBrowseAnswer(answer.text, answer.status, serverId, object, from);
  }

  return { has: (id) => table.has(id), discover, add, browse };
}
