// A service client for session tests: each method answers from a script of replies, in order, and
// records its calls. A reply is a value, an error to reject with, or a function giving a promise
// (to hold an answer back). When a method's script runs out, its standing reply answers, if any.

import type { Manifest, ManifestAnswer } from '../model/catalogue';
import type { PlaylistSource, RegisterDeviceAnswer, SourceDetail } from '../model/device';
import type { ApiMode } from '../service/api/contract';
import type { SessionApi } from '../service/session/sessionStore';

export type Reply<T> = T | Error | (() => Promise<T>);

interface Replies {
  registerDevice: RegisterDeviceAnswer;
  listSources: PlaylistSource[];
  getSource: SourceDetail;
  getManifest: ManifestAnswer;
}

type Method = keyof Replies;

export interface ApiCall {
  method: Method;
  args: unknown[];
}

export class ScriptedSessionApi implements SessionApi {
  readonly calls: ApiCall[] = [];
  private readonly scripts = new Map<Method, Reply<unknown>[]>();
  private readonly standing = new Map<Method, Reply<unknown>>();

  constructor(readonly mode: ApiMode = 'http') {}

  /** Queues replies for the next calls of a method. */
  script<M extends Method>(method: M, ...replies: Reply<Replies[M]>[]): this {
    this.scripts.set(method, (this.scripts.get(method) ?? []).concat(replies));
    return this;
  }

  /** The reply of every call once the script is used up. */
  always<M extends Method>(method: M, reply: Reply<Replies[M]>): this {
    this.standing.set(method, reply);
    return this;
  }

  callsOf(method: Method): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  private answer<M extends Method>(method: M, args: unknown[]): Promise<Replies[M]> {
    this.calls.push({ method, args });
    const queue = this.scripts.get(method);
    const reply = queue && queue.length > 0 ? queue.shift() : this.standing.get(method);
    if (reply === undefined) return Promise.reject(new Error(`unscripted call of ${method}`));
    if (reply instanceof Error) return Promise.reject(reply);
    if (typeof reply === 'function') return (reply as () => Promise<Replies[M]>)();
    return Promise.resolve(reply as Replies[M]);
  }

  registerDevice(...args: Parameters<SessionApi['registerDevice']>): Promise<RegisterDeviceAnswer> {
    return this.answer('registerDevice', args);
  }

  listSources(...args: Parameters<SessionApi['listSources']>): Promise<PlaylistSource[]> {
    return this.answer('listSources', args);
  }

  getSource(...args: Parameters<SessionApi['getSource']>): Promise<SourceDetail> {
    return this.answer('getSource', args);
  }

  getManifest(...args: Parameters<SessionApi['getManifest']>): Promise<ManifestAnswer> {
    return this.answer('getManifest', args);
  }
}

/** A promise with its resolve and reject at hand. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
} {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function makeSource(
  id: string,
  status: PlaylistSource['status'] = 'ready',
  extra: Partial<PlaylistSource> = {},
): PlaylistSource {
  return {
    id,
    device: 'dv1',
    name: `Source ${id}`,
    origin: 'url',
    status,
    version: status === 'ready' ? 1 : 0,
    hidden_groups: [],
    created_at: '2026-12-01T00:00:00Z',
    updated_at: '2026-12-01T00:00:00Z',
    ...extra,
  };
}

type GroupSpec = Partial<Manifest['groups'][number]> & { id: number };

export function makeManifest(
  sourceId: string,
  groups: GroupSpec[] = [{ id: 1 }],
  extra: Partial<Manifest> = {},
): Manifest {
  const full = groups.map((group) => ({
    kind: 'live' as const,
    name: `Group ${group.id}`,
    count: 10,
    adult: 0,
    hidden: false,
    loaded: true,
    ...group,
  }));
  const counts = { live: 0, movie: 0, series: 0 };
  for (const group of full) if (!group.hidden) counts[group.kind] += group.count;
  return {
    source: { id: sourceId, name: `Source ${sourceId}`, version: 1, updated_at: '2026-12-01T00:00:00Z' },
    counts,
    has_epg: false,
    epg: { state: 'none' },
    groups: full,
    complete: true,
    ...extra,
  };
}
