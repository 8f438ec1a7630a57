// A catalogue service for paging and lookup tests: groups served page by page from lists, with answers
// that can be held back, failed, rewritten or left deaf to aborts (as the fetch of old engines is).
import type { CancelSignal } from '../core/cancel';
import type { Channel, Episode, GroupPage, ManifestAnswer, VodSort } from '../model/catalogue';
import type { ApiClient, CatalogueId } from '../service/api/contract';

export interface PageCall {
  sourceId: string;
  groupId: number;
  cursor: number;
  limit: number;
}

type Rewrite = (page: GroupPage, call: PageCall) => GroupPage;

interface Held {
  resolve: () => void;
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

export function channels(count: number, firstId = 1, extra: Partial<Channel> = {}): Channel[] {
  return Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    name: `Chaîne ${firstId + i}`,
    url: `http://127.0.0.1/${firstId + i}.ts`,
    ...extra,
  }));
}

export class FakeCatalogueApi {
  readonly calls: PageCall[] = [];
  readonly groups = new Map<number, Channel[]>();
  /** Pages whose answers wait for `release`. */
  holding = false;
  /** Aborts are not heard, so an answer can come late. */
  deaf = false;
  rewrite: Rewrite | null = null;
  private readonly failures: Error[] = [];
  private readonly held: Held[] = [];
  episodes = new Map<string, Episode[]>();
  manifestAnswers: Array<ManifestAnswer | Error | (() => Promise<ManifestAnswer>)> = [];
  readonly manifestCalls: Array<[string, string | null | undefined]> = [];

  serve(groupId: number, list: Channel[]): this {
    this.groups.set(groupId, list);
    return this;
  }

  /** The next page read fails with this error. */
  failNext(error: Error): this {
    this.failures.push(error);
    return this;
  }

  /** Answers the held pages, oldest first. */
  async release(count = Number.POSITIVE_INFINITY): Promise<void> {
    for (let i = 0; i < count && this.held.length > 0; i++) this.held.shift()!.resolve();
    await flush();
  }

  get heldCount(): number {
    return this.held.length;
  }

  callsOf(groupId: number): Array<[number, number]> {
    return this.calls.filter((c) => c.groupId === groupId).map((c) => [c.cursor, c.limit]);
  }

  getGroupPage(
    sourceId: string,
    groupId: CatalogueId,
    cursor: number,
    limit: number,
    signal?: CancelSignal,
    _sort?: VodSort | null,
  ): Promise<GroupPage> {
    const call: PageCall = { sourceId, groupId: Number(groupId), cursor, limit };
    this.calls.push(call);
    const failure = this.failures.shift();
    const answer = (): GroupPage => {
      if (failure) throw failure;
      const list = this.groups.get(call.groupId) ?? [];
      const items = list.slice(cursor, cursor + limit);
      const page: GroupPage = {
        kind: 'live',
        items,
        next_cursor: cursor + limit < list.length ? cursor + limit : 0,
      };
      return this.rewrite ? this.rewrite(page, call) : page;
    };
    return new Promise<GroupPage>((resolve, reject) => {
      const settle = () => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      };
      if (signal && !this.deaf) {
        if (signal.aborted) {
          reject(abortError());
          return;
        }
        signal.addEventListener('abort', () => reject(abortError()));
      }
      if (this.holding) this.held.push({ resolve: settle });
      else settle();
    });
  }

  getEpisodes(sourceId: string, seriesId: CatalogueId): Promise<Episode[]> {
    return Promise.resolve(this.episodes.get(`${sourceId}:${seriesId}`) ?? []);
  }

  getManifest(sourceId: string, etag?: string | null): Promise<ManifestAnswer> {
    this.manifestCalls.push([sourceId, etag]);
    const next = this.manifestAnswers.shift();
    if (next === undefined) return Promise.reject(new Error('unscripted manifest'));
    if (next instanceof Error) return Promise.reject(next);
    return typeof next === 'function' ? next() : Promise.resolve(next);
  }

  /** As the service client, for the modules that take the whole client. */
  asClient(): ApiClient {
    return this as unknown as ApiClient;
  }
}

/** Lets every settled promise run its reactions. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
