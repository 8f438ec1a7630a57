// The device's session as plain state: identity and registration, sources and the active one, the
// active source's manifest kept current, favorites and the last channel. `SessionProvider` wraps it.

import { Emitter } from '../../core/emitter';
import { type CatalogueText, sameCatalogueText } from '../../i18n/translate';
import type { Channel, Manifest } from '../../model/catalogue';
import type { DeviceIdentity, DevicePlatform, PlaylistSource } from '../../model/device';
import type { FavoriteChannel, LastChannel, StoredManifest } from '../../model/stored';
import { isApiError } from '../api/apiError';
import type { ApiClient } from '../api/contract';
import { ensureDevice, loadOrMakeIdentity } from './ensureDevice';
import {
  type AdultCounts,
  countAdultByKind,
  filterAdultGroups,
  hiddenGroupIds,
  isCounting,
  NO_ADULT_COUNTS,
} from './manifestViews';

/** The catalogue texts of a boot and of a manifest load that failed without an answer of the service. */
export const BOOT_ERROR_TEXT: CatalogueText = { key: 'state.bootError' };
export const CATALOGUE_UNAVAILABLE_TEXT: CatalogueText = { key: 'state.catalogUnavailable' };

export const MANIFEST_POLL_MS = 30_000;
export const MANIFEST_POLL_COUNTING_MS = 3_000;

export type BootState = 'booting' | 'ready' | 'offline';
export type ManifestState = 'idle' | 'loading' | 'ready' | 'error';

export interface SessionState {
  boot: BootState;
  warm: boolean;
  /**
   * The text the offline screen shows. The store keeps the service's own words here and the catalogue
   * text apart; readers get the catalogue text drawn in the language of the moment.
   */
  bootError?: string;
  /** The catalogue text of bootError, when it is one of ours rather than the service's words. */
  bootErrorText?: CatalogueText;
  deviceId: string | null;
  label: string;
  sources: PlaylistSource[];
  activeSource: PlaylistSource | null;
  /** The active source's manifest after the parental filter. */
  manifest: Manifest | null;
  /**
   * Hidden group ids of the unfiltered manifest, ascending. The hidden list sent back to the service
   * is built from these, so that groups the parental filter dropped stay hidden.
   */
  hiddenGroupIds: number[];
  /** Adult items per kind, counted on the unfiltered manifest. */
  adultCounts: AdultCounts;
  manifestState: ManifestState;
  /** The text of a failed first load; kept and drawn as bootError is. */
  manifestError?: string;
  /** The catalogue text of manifestError, when it is one of ours. */
  manifestErrorText?: CatalogueText;
  favorites: FavoriteChannel[];
  lastChannel: LastChannel | null;
}

export type RememberedChannel = Omit<LastChannel, 'at'>;

export interface SessionOperations {
  refreshSources(): Promise<PlaylistSource[]>;
  setActiveSource(id: string): void;
  /** Resolves once the service answered (true) or the request failed or was dropped (false); never rejects. */
  reloadManifest(): Promise<boolean>;
  isFavorite(id: number): boolean;
  toggleFavorite(channel: Channel, groupId: number): void;
  rememberChannel(record: RememberedChannel): void;
  forgetSource(id: string): void;
}

export type SessionContext = SessionState & SessionOperations;

export type SessionApi = Pick<
  ApiClient,
  'mode' | 'registerDevice' | 'listSources' | 'getSource' | 'getManifest'
>;

export interface SessionStorage {
  wipeStoredExceptLanguage(): void;
  loadIdentity(): DeviceIdentity | null;
  saveIdentity(identity: DeviceIdentity): unknown;
  loadSources(deviceId: string): PlaylistSource[] | null;
  saveSources(deviceId: string, sources: PlaylistSource[]): unknown;
  loadActiveSourceId(): string | null;
  saveActiveSourceId(sourceId: string): unknown;
  loadStoredManifest(sourceId: string): StoredManifest | null;
  saveStoredManifest(sourceId: string, record: StoredManifest): unknown;
  loadFavorites(sourceId: string): FavoriteChannel[];
  saveFavorites(sourceId: string, list: FavoriteChannel[]): unknown;
  loadLastChannel(sourceId: string): LastChannel | null;
  saveLastChannel(sourceId: string, last: LastChannel): unknown;
}

export interface SessionTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface SessionDeps {
  api: SessionApi;
  /** The `source` and `reset` launch parameters. */
  launch: { source?: string | null; reset?: boolean };
  storage: SessionStorage;
  platform: DevicePlatform;
  newSecret: () => string;
  newLabel: () => string;
  isAdultHidden: () => boolean;
  onParentalChange: (callback: () => void) => () => void;
  forgetSourceData: (sourceId: string) => void;
  /** Hands the identity in use to the client's token getter. */
  holdIdentity?: (identity: DeviceIdentity) => void;
  /** Draws a kept catalogue text in the current language, and tells of each change of language. */
  texts: { draw: (text: CatalogueText) => string; onLanguageChange: (callback: () => void) => () => void };
  now: () => number;
  timers: SessionTimers;
}

interface ShownManifest {
  sourceId: string;
  etag: string;
  manifest: Manifest;
}

const isReady = (s: PlaylistSource) => s.status === 'ready';

function sameContent(one: Manifest, other: Manifest): boolean {
  try {
    return JSON.stringify(one) === JSON.stringify(other);
  } catch {
    return false;
  }
}

/** A stored copy that can be drawn; one without its group list (damaged, or an older shape) is none. */
function usableCopy(copy: StoredManifest | null): StoredManifest | null {
  return copy && Array.isArray(copy.manifest?.groups) ? copy : null;
}

/** The favorite record of a channel; its adult mark goes with it, so hiding adult content hides it too. */
function favoriteOf(channel: Channel, groupId: number): FavoriteChannel {
  const favorite: FavoriteChannel = {
    id: channel.id,
    name: channel.name,
    url: channel.url,
    groupId,
    num: channel.num,
    ext: channel.ext,
  };
  if (typeof channel.is_adult === 'boolean') favorite.is_adult = channel.is_adult;
  return favorite;
}

export class SessionStore {
  private state: SessionState;
  private value: SessionContext;
  private readonly changes = new Emitter();
  private readonly ops: SessionOperations;
  private readonly singleSource: string | null;
  private selectedId: string | null;
  private shown: ShownManifest | null = null;
  /** The stored manifest of a warm start, taken by the first load of its source. */
  private warmCopy: { sourceId: string; copy: StoredManifest } | null = null;
  private requestSeq = 0;
  /** Per source, the sequence number of the newest manifest answer applied. */
  private readonly appliedSeq = new Map<string, number>();
  private pollHandle: unknown = null;
  private pollFor: { source: PlaylistSource | null; counting: boolean } = { source: null, counting: false };
  private started = false;
  private disposed = false;
  private unsubscribeParental: (() => void) | null = null;
  private unsubscribeLanguage: (() => void) | null = null;

  constructor(private readonly deps: SessionDeps) {
    const source = deps.launch.source || null;
    this.singleSource = deps.api.mode === 'http' && source ? source : null;
    this.ops = {
      refreshSources: () => this.refreshSources(),
      setActiveSource: (id) => this.setActiveSource(id),
      reloadManifest: () => this.loadManifest(false),
      isFavorite: (id) => this.state.favorites.some((f) => f.id === id),
      toggleFavorite: (channel, groupId) => this.toggleFavorite(channel, groupId),
      rememberChannel: (record) => this.rememberChannel(record),
      forgetSource: (id) => this.forgetSource(id),
    };
    this.state = {
      boot: 'booting',
      warm: false,
      deviceId: null,
      label: '',
      sources: [],
      activeSource: null,
      manifest: null,
      hiddenGroupIds: [],
      adultCounts: { ...NO_ADULT_COUNTS },
      manifestState: 'idle',
      favorites: [],
      lastChannel: null,
    };
    this.selectedId = null;
    this.warmStart(source);
    this.value = this.drawnValue();
  }

  private warmStart(source: string | null): void {
    const { storage } = this.deps;
    if (this.deps.launch.reset) storage.wipeStoredExceptLanguage();
    this.selectedId = storage.loadActiveSourceId();
    const identity = this.loadIdentity();
    const deviceId = identity?.device_id || null;
    const list = !source && deviceId ? storage.loadSources(deviceId) : null;
    if (!identity || !deviceId || !Array.isArray(list) || !list.some(isReady)) return;
    this.state = { ...this.state, boot: 'ready', warm: true, deviceId, label: identity.label, sources: list };
    const selected = list.find((s) => s.id === this.selectedId && isReady(s));
    if (selected) {
      const copy = usableCopy(storage.loadStoredManifest(selected.id));
      if (copy) {
        this.warmCopy = { sourceId: selected.id, copy };
        this.shown = { sourceId: selected.id, etag: copy.etag, manifest: copy.manifest };
        this.state = { ...this.state, manifestState: 'ready' };
      }
    }
    this.refreshActive();
    this.refreshManifestView();
  }

  // The identity in use is held in memory as well as stored: a write that fails loses it only for the
  // next start.
  private loadIdentity(): DeviceIdentity | null {
    const identity = this.deps.storage.loadIdentity();
    if (identity) this.deps.holdIdentity?.(identity);
    return identity;
  }

  private saveIdentity(identity: DeviceIdentity): void {
    this.deps.holdIdentity?.(identity);
    this.deps.storage.saveIdentity(identity);
  }

  // ---------------------------------------------------------------- reading

  getValue(): SessionContext {
    return this.value;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private patch(change: Partial<SessionState>): void {
    if (this.disposed) return;
    // Polls answer "ready" again and again: an unchanged state must not redraw every reader.
    const keys = Object.keys(change) as (keyof SessionState)[];
    if (keys.every((key) => this.state[key] === change[key])) return;
    this.state = { ...this.state, ...change };
    this.publish();
  }

  private publish(): void {
    this.value = this.drawnValue();
    this.changes.emit();
  }

  /** The state as readers see it: the kept catalogue texts drawn in the current language. */
  private drawnValue(): SessionContext {
    const { bootErrorText, manifestErrorText } = this.state;
    const value: SessionContext = { ...this.state, ...this.ops };
    if (bootErrorText) value.bootError = this.deps.texts.draw(bootErrorText);
    if (manifestErrorText) value.manifestError = this.deps.texts.draw(manifestErrorText);
    return value;
  }

  // ---------------------------------------------------------------- lifecycle

  /** Boots, and starts the manifest work of a warm start. Called once, when the provider mounts. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.unsubscribeParental = this.deps.onParentalChange(() => this.refreshManifestView());
    this.unsubscribeLanguage = this.deps.texts.onLanguageChange(() => {
      if (!this.disposed && (this.state.bootErrorText || this.state.manifestErrorText)) this.publish();
    });
    if (this.state.activeSource) {
      void this.loadManifest(false);
      this.restartPoll();
    }
    void this.boot();
  }

  /** Every later step of the boot, of manifest loads and of polls does nothing. */
  dispose(): void {
    this.disposed = true;
    this.stopPoll();
    this.unsubscribeParental?.();
    this.unsubscribeParental = null;
    this.unsubscribeLanguage?.();
    this.unsubscribeLanguage = null;
    this.changes.clear();
  }

  private async boot(): Promise<void> {
    const { deps } = this;
    try {
      let sources: PlaylistSource[];
      if (this.singleSource) {
        const identity = loadOrMakeIdentity({
          loadIdentity: () => this.loadIdentity(),
          saveIdentity: (made) => this.saveIdentity(made),
          newSecret: deps.newSecret,
          newLabel: deps.newLabel,
        });
        this.patch({ label: identity.label });
        sources = await this.refreshSources();
        if (this.disposed) return;
      } else {
        const device = await ensureDevice({
          api: deps.api,
          loadIdentity: () => this.loadIdentity(),
          saveIdentity: (identity) => this.saveIdentity(identity),
          newSecret: deps.newSecret,
          newLabel: deps.newLabel,
          platform: deps.platform,
        });
        if (this.disposed) return;
        const deviceId = device.identity.device_id as string;
        sources = device.sources;
        this.patch({ label: device.identity.label, deviceId });
        if (JSON.stringify(sources) !== JSON.stringify(this.state.sources)) this.setSources(sources);
        deps.storage.saveSources(deviceId, sources);
      }
      const ready = sources.filter(isReady);
      if (ready.length > 0 && !ready.some((s) => s.id === this.selectedId)) {
        deps.storage.saveActiveSourceId(ready[0].id);
        this.selectedId = ready[0].id;
        this.refreshActive();
      }
      this.patch({ boot: 'ready' });
    } catch (err) {
      if (this.disposed || this.state.warm) return;
      this.patch({
        boot: 'offline',
        bootError: isApiError(err) ? err.message : undefined,
        bootErrorText: isApiError(err) ? err.text : BOOT_ERROR_TEXT,
      });
    }
  }

  // ---------------------------------------------------------------- sources

  async refreshSources(): Promise<PlaylistSource[]> {
    const { api, storage } = this.deps;
    if (this.singleSource) {
      const detail = await api.getSource(this.singleSource);
      const list = [detail.source];
      if (!this.disposed) this.setSources(list);
      return list;
    }
    const deviceId = this.state.deviceId;
    if (!deviceId) return [];
    const list = await api.listSources(deviceId);
    if (!this.disposed) {
      this.setSources(list);
      storage.saveSources(deviceId, list);
    }
    return list;
  }

  private setSources(list: PlaylistSource[]): void {
    this.patch({ sources: list });
    this.refreshActive();
  }

  private setActiveSource(id: string): void {
    this.deps.storage.saveActiveSourceId(id);
    this.selectedId = id;
    this.refreshActive();
  }

  private forgetSource(id: string): void {
    this.deps.forgetSourceData(id);
    // Answers still in flight for this source would store its manifest again.
    this.appliedSeq.set(id, this.requestSeq + 1);
    if (this.selectedId === id) this.selectedId = null;
    this.patch({ sources: this.state.sources.filter((s) => s.id !== id) });
    this.refreshActive();
  }

  /** Recomputes the active source; a new record (another source, or a new list) restarts its work. */
  private refreshActive(): void {
    const next = this.state.sources.find((s) => s.id === this.selectedId && isReady(s)) ?? null;
    if (next === this.state.activeSource) return;
    const { storage } = this.deps;
    this.patch({
      activeSource: next,
      favorites: next ? storage.loadFavorites(next.id) : [],
      lastChannel: next ? storage.loadLastChannel(next.id) : null,
    });
    if (!this.started) return;
    void this.loadManifest(false);
    this.restartPoll();
  }

  // ---------------------------------------------------------------- manifest

  private refreshManifestView(): void {
    const active = this.state.activeSource;
    const raw = this.shown && active && this.shown.sourceId === active.id ? this.shown.manifest : null;
    const manifest = raw ? filterAdultGroups(raw, this.deps.isAdultHidden()) : null;
    this.patch({ manifest, adultCounts: countAdultByKind(raw), hiddenGroupIds: hiddenGroupIds(raw) });
    if (this.started && this.pollFor.source && isCounting(manifest) !== this.pollFor.counting)
      this.restartPoll();
  }

  private show(sourceId: string, etag: string, manifest: Manifest): void {
    const shown = this.shown;
    // The same manifest keeps the object the screens already hold, so that they wake only on a change.
    // The same entity tag is the same manifest; without a tag on either side (none sent, or one that
    // the page may not read) the content tells.
    if (shown && shown.sourceId === sourceId) {
      const same =
        shown.manifest === manifest ||
        (etag && shown.etag ? shown.etag === etag : sameContent(shown.manifest, manifest));
      if (same) {
        if (etag !== shown.etag) this.shown = { ...shown, etag };
        return;
      }
    }
    this.shown = { sourceId, etag, manifest };
    this.refreshManifestView();
  }

  private async loadManifest(poll: boolean): Promise<boolean> {
    if (this.disposed) return false;
    const active = this.state.activeSource;
    if (!active) {
      this.shown = null;
      this.refreshManifestView();
      this.patch({ manifestState: 'idle', manifestError: undefined, manifestErrorText: undefined });
      return false;
    }
    const sourceId = active.id;
    const { api, storage } = this.deps;
    let copy: { etag: string; manifest: Manifest } | null;
    if (this.warmCopy && this.warmCopy.sourceId === sourceId) {
      copy = this.warmCopy.copy;
      this.warmCopy = null;
    } else if (this.shown && this.shown.sourceId === sourceId) {
      // The manifest of this source on screen is the newest at hand: a full storage may have refused
      // it, leaving an older stored copy behind.
      copy = this.shown;
    } else {
      copy = usableCopy(storage.loadStoredManifest(sourceId));
    }
    if (copy) {
      this.show(sourceId, copy.etag, copy.manifest);
      this.patch({ manifestState: 'ready', manifestError: undefined, manifestErrorText: undefined });
    } else {
      // Another source's manifest must not stand for this one while it loads.
      if (this.shown && this.shown.sourceId !== sourceId) {
        this.shown = null;
        this.refreshManifestView();
      }
      // A poll leaves a failed first load on its error panel until an answer arrives.
      if (!(poll && this.state.manifestState === 'error')) this.patch({ manifestState: 'loading' });
    }

    const seq = ++this.requestSeq;
    const stale = () => seq < (this.appliedSeq.get(sourceId) ?? 0);
    try {
      const answer = await api.getManifest(sourceId, copy?.etag || undefined);
      // Two requests may be in flight: an answer older than the one applied is dropped.
      if (this.disposed || stale()) return false;
      this.appliedSeq.set(sourceId, seq);
      let manifest: Manifest | null = null;
      let etag = copy?.etag ?? '';
      if (answer.status === 200) {
        manifest = answer.manifest;
        etag = answer.etag;
        storage.saveStoredManifest(sourceId, { etag, manifest, savedAt: this.deps.now() });
      } else if (copy) {
        manifest = copy.manifest;
      }
      if (this.state.activeSource?.id !== sourceId) return false;
      if (manifest) this.show(sourceId, etag, manifest);
      this.patch({ manifestState: 'ready', manifestError: undefined, manifestErrorText: undefined });
      return true;
    } catch (err) {
      if (this.disposed || stale() || copy) return false;
      if (this.state.activeSource?.id !== sourceId) return false;
      const text = isApiError(err) ? err.text : CATALOGUE_UNAVAILABLE_TEXT;
      this.patch({
        manifestState: 'error',
        manifestError: isApiError(err) ? err.message : undefined,
        // Failing polls bring the same text again as a new object: keep the one readers hold.
        manifestErrorText: sameCatalogueText(text, this.state.manifestErrorText)
          ? this.state.manifestErrorText
          : text,
      });
      return false;
    }
  }

  private stopPoll(): void {
    if (this.pollHandle !== null) this.deps.timers.clearInterval(this.pollHandle);
    this.pollHandle = null;
  }

  private restartPoll(): void {
    this.stopPoll();
    const source = this.state.activeSource;
    const counting = isCounting(this.state.manifest);
    this.pollFor = { source, counting };
    if (!source || this.disposed) return;
    // A poll does not wait for the previous request.
    this.pollHandle = this.deps.timers.setInterval(
      () => void this.loadManifest(true),
      counting ? MANIFEST_POLL_COUNTING_MS : MANIFEST_POLL_MS,
    );
  }

  // ---------------------------------------------------------------- favorites and last channel

  private toggleFavorite(channel: Channel, groupId: number): void {
    const active = this.state.activeSource;
    if (!active) return;
    const list = this.state.favorites;
    const next = list.some((f) => f.id === channel.id)
      ? list.filter((f) => f.id !== channel.id)
      : list.concat(favoriteOf(channel, groupId));
    this.deps.storage.saveFavorites(active.id, next);
    this.patch({ favorites: next });
  }

  private rememberChannel(record: RememberedChannel): void {
    const active = this.state.activeSource;
    if (!active) return;
    const last: LastChannel = {
      item: record.item,
      groupId: record.groupId,
      groupName: record.groupName,
      index: record.index,
      at: this.deps.now(),
    };
    this.deps.storage.saveLastChannel(active.id, last);
    this.patch({ lastChannel: last });
  }
}
