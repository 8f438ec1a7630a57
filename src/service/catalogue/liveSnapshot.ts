// The column-wise live catalogue of one source version, installed for one adult scope at a time,
// with the channel lists of its groups built on demand.

import { Emitter } from '../../core/emitter';
import { onParentalChange } from '../../core/parental/parental';
import { startupValue } from '../../core/startupValue';
import { kvStore } from '../../core/storage/kvStore';
import { LruCache } from '../../core/storage/lruCache';
import { PersistentLruCache } from '../../core/storage/persistentLruCache';
import type { Channel, LiveSnapshot, LiveSnapshotGroup } from '../../model/catalogue';
import { readQuietly, type SnapshotStore, writeQuietly } from './snapshotStore';
import { urlExtension } from './urlExtension';

type SnapshotGroup = LiveSnapshotGroup;

export interface InstalledLiveSnapshot {
  scope: string;
  data: LiveSnapshot;
  byGid: Map<string, SnapshotGroup>;
}

/** The client's `getLive`, called with the source id and version asked for. */
export type LiveSnapshotFetch = (sourceId: string, version: number) => Promise<LiveSnapshot>;

export const CHANNEL_MEMO_LISTS = 30;
export const CHANNEL_MEMO_CHANNELS = 80_000;

export function liveSnapshotScope(sourceId: string, version: number, adultHidden: boolean): string {
  return `${sourceId}|${version}|${adultHidden ? 'a0' : 'a1'}`;
}

function present<T>(value: T | null | undefined | ''): value is T {
  return value !== undefined && value !== null && value !== '';
}

function channelUrl(key: string, template: string | undefined): string {
  if (!template || key.indexOf('://') >= 0) return key;
  return template.indexOf('{key}') >= 0 ? template.replace('{key}', () => key) : template;
}

type Columns = LiveSnapshotGroup['items'];

/** One column of a group; a group or column that is missing or not a list reads as empty. */
function column<K extends keyof Columns>(group: SnapshotGroup, name: K): Partial<Columns[K]> {
  const items: unknown = group.items;
  const values = typeof items === 'object' && items !== null ? (items as Columns)[name] : undefined;
  return Array.isArray(values) ? values : [];
}

/** Builds the channels of one snapshot group from its columns. */
export function buildGroupChannels(group: SnapshotGroup, template: string | undefined): Channel[] {
  const ids = column(group, 'id');
  const names = column(group, 'name');
  const keys = column(group, 'key');
  const logos = column(group, 'logo');
  const guideIds = column(group, 'tvg_id');
  const nums = column(group, 'num');
  const adult = column(group, 'is_adult');
  const archive = column(group, 'tv_archive');
  const archiveDays = column(group, 'tv_archive_duration');
  const out: Channel[] = [];
  for (let i = 0; i < ids.length; i++) {
    // Keys may come as numbers (stream ids); the address is built from their text.
    const rawKey: unknown = keys[i];
    const key = rawKey === undefined || rawKey === null ? '' : String(rawKey);
    const channel: Channel = { id: ids[i] as number, name: names[i] ?? '', url: channelUrl(key, template) };
    const logo = logos[i];
    if (present(logo)) channel.logo = logo;
    const epg = guideIds[i];
    if (present(epg)) channel.epg = epg;
    const num = nums[i];
    if (present(num) && num !== 0) channel.num = num;
    const ext = urlExtension(key);
    if (ext) channel.ext = ext;
    if (adult[i]) channel.is_adult = true;
    if (archive[i]) {
      channel.tv_archive = true;
      channel.tv_archive_duration = archiveDays[i];
    }
    out.push(channel);
  }
  return out;
}

export class LiveSnapshotCache {
  private installed: InstalledLiveSnapshot | null = null;
  private latestScope = '';
  /** Raised by each reset: a load begun before one may belong to a scope left behind. */
  private resets = 0;
  private readonly loads = new Map<string, Promise<boolean>>();
  private readonly changes = new Emitter();

  constructor(
    private readonly store: SnapshotStore<LiveSnapshot>,
    private readonly memo: LruCache<Channel[]>,
  ) {}

  get latestLiveScope(): string {
    return this.latestScope;
  }

  get installedScope(): string | null {
    return this.installed ? this.installed.scope : null;
  }

  load(sourceId: string, version: number, adultHidden: boolean, fetch: LiveSnapshotFetch): Promise<boolean> {
    const scope = liveSnapshotScope(sourceId, version, adultHidden);
    this.latestScope = scope;
    if (this.installed?.scope === scope) return Promise.resolve(true);
    const pending = this.loads.get(scope);
    if (pending) return pending;
    const run = this.fetchAndInstall(scope, sourceId, version, fetch).finally(() => {
      if (this.loads.get(scope) === run) this.loads.delete(scope);
    });
    this.loads.set(scope, run);
    return run;
  }

  private async fetchAndInstall(
    scope: string,
    sourceId: string,
    version: number,
    fetch: LiveSnapshotFetch,
  ): Promise<boolean> {
    const resets = this.resets;
    try {
      const stored = await readQuietly(this.store, scope);
      if (stored && stored.version === version) {
        this.install(scope, stored);
        return this.installed?.scope === scope;
      }
      // The request carries the adult scope in force when it leaves: after a reset (a parental change)
      // it would no longer be the scope it is kept under.
      if (resets !== this.resets) return false;
      const data = await fetch(sourceId, version);
      // The service may already hold a newer import than the manifest asked for.
      if (!data || data.version !== version) return false;
      this.install(scope, data);
      writeQuietly(this.store, scope, data);
      return this.installed?.scope === scope;
    } catch {
      return false;
    }
  }

  install(scope: string, data: LiveSnapshot): void {
    // A newer request won: its scope is the one readers will ask for.
    if (this.latestScope !== '' && this.latestScope !== scope) return;
    const byGid = new Map<string, SnapshotGroup>();
    // The copy outlives restarts in the local database: an entry that is not a group is left out.
    const groups: unknown[] = Array.isArray(data.groups) ? data.groups : [];
    for (const group of groups) {
      if (typeof group === 'object' && group !== null) {
        byGid.set(String((group as SnapshotGroup).gid), group as SnapshotGroup);
      }
    }
    this.installed = { scope, data, byGid };
    this.memo.clear();
    this.notify();
  }

  groupChannels(
    sourceId: string,
    version: number,
    adultHidden: boolean,
    groupId: number | string,
  ): Channel[] | null {
    const scope = liveSnapshotScope(sourceId, version, adultHidden);
    const installed = this.installed;
    if (!installed || installed.scope !== scope) return null;
    const memoKey = `${scope}|${groupId}`;
    const memoised = this.memo.get(memoKey);
    if (memoised) return memoised;
    const group = installed.byGid.get(String(groupId));
    if (!group) return [];
    const list = buildGroupChannels(group, installed.data.url_template);
    this.memo.set(memoKey, list);
    return list;
  }

  has(sourceId: string, version: number, adultHidden: boolean): boolean {
    if (!sourceId || !present(version)) return false;
    return this.installed?.scope === liveSnapshotScope(sourceId, version, adultHidden);
  }

  subscribe(callback: () => void): () => void {
    return this.changes.subscribe(callback);
  }

  notify(): void {
    this.changes.emit();
  }

  reset(): void {
    this.resets += 1;
    this.installed = null;
    this.latestScope = '';
    this.memo.clear();
    this.loads.clear();
  }
}

/**
 * The live snapshots over the persistent cache "live-full", with their reset on parental changes:
 * start-up step 4.
 */
export const liveSnapshots: () => LiveSnapshotCache = startupValue(() => {
  // Creating the store asks for the shared database, which starts opening here.
  const store = new PersistentLruCache<LiveSnapshot>('live-full', kvStore(), { max: 3 });
  const memo = new LruCache<Channel[]>({
    max: CHANNEL_MEMO_LISTS,
    maxSize: CHANNEL_MEMO_CHANNELS,
    sizeOf: (list) => list.length,
  });
  const snapshots = new LiveSnapshotCache(store, memo);
  // The memory caches, the memo included, are already cleared by the parental commit; the installed
  // snapshot belongs to the old scope, and readers re-read at the notification.
  onParentalChange(() => {
    snapshots.reset();
    snapshots.notify();
  });
  return snapshots;
});

export function loadLiveSnapshot(
  sourceId: string,
  version: number,
  adultHidden: boolean,
  fetch: LiveSnapshotFetch,
): Promise<boolean> {
  return liveSnapshots().load(sourceId, version, adultHidden, fetch);
}

export function liveGroupChannels(
  sourceId: string,
  version: number,
  adultHidden: boolean,
  groupId: number | string,
): Channel[] | null {
  return liveSnapshots().groupChannels(sourceId, version, adultHidden, groupId);
}

export function hasLiveSnapshot(sourceId: string, version: number, adultHidden: boolean): boolean {
  return liveSnapshots().has(sourceId, version, adultHidden);
}

export function onLiveSnapshotChange(callback: () => void): () => void {
  return liveSnapshots().subscribe(callback);
}

export function resetLiveSnapshot(): void {
  liveSnapshots().reset();
}
