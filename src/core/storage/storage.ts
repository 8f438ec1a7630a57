// Local storage layer: every key of the TV application lives under "qv.".
// Values written here are JSON; a full storage makes room by dropping the most expendable keys,
// never those of the active source.

import type { DeviceIdentity, PlaylistSource } from '../../model/device';
import type { HomePicks } from '../../model/homePicks';
import type {
  FavoriteChannel,
  LastChannel,
  LastGroupPage,
  ProviderBannerDismissal,
  StoredManifest,
  TrackChoice,
  WatchEntry,
  WatchMap,
} from '../../model/stored';
import { PARENTAL_KEY, PIN_TRIES_KEY, storedTextHoldsPin } from '../parental/pinRecord';

export const STORAGE_PREFIX = 'qv.';

const LANGUAGE_KEY = `${STORAGE_PREFIX}lang`;

// undefined: the platform's storage; null: none; a Storage: an injected one (tests, hosts).
let storageOverride: Storage | null | undefined;

/** Replaces the platform storage (a fake in tests; undefined: the platform's); returns the function that restores it. */
export function overrideStorage(storage: Storage | null | undefined): () => void {
  const previous = storageOverride;
  storageOverride = storage;
  return () => {
    storageOverride = previous;
  };
}

/** The local storage, or null when it is missing or touching it fails (private modes, sandboxed frames). */
export function storageOrNull(): Storage | null {
  try {
    const found =
      storageOverride !== undefined
        ? storageOverride
        : typeof localStorage !== 'undefined'
          ? localStorage
          : null;
    if (!found) return null;
    found.getItem(`${STORAGE_PREFIX}probe`);
    return found;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- the layer

/** The JSON value under "qv." + key, or null when absent, empty, unreadable or the storage is missing. */
export function readStored(key: string): unknown {
  const store = storageOrNull();
  if (!store) return null;
  try {
    const text = store.getItem(STORAGE_PREFIX + key);
    if (text === null || text === '') return null;
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

function trySet(store: Storage, fullKey: string, text: string): boolean {
  try {
    store.setItem(fullKey, text);
    return true;
  } catch {
    return false;
  }
}

/** Removes, from the last index down, every key accepted by drop. A storage failure ends the scan. */
function removeKeysWhere(store: Storage, drop: (fullKey: string) => boolean): void {
  try {
    for (let i = store.length - 1; i >= 0; i--) {
      const fullKey = store.key(i);
      if (fullKey !== null && drop(fullKey)) store.removeItem(fullKey);
    }
  } catch {
    // What was removed stays removed; the caller tries its write again all the same.
  }
}

// Expendable keys, dropped in this order when the storage is full: last group pages are cheap to
// fetch again; manifests and home picks cost a request each.
const EVICTION_PASSES: readonly (readonly string[])[] = [
  [`${STORAGE_PREFIX}lastGroup.`],
  [`${STORAGE_PREFIX}manifest.`, `${STORAGE_PREFIX}homePicks.`],
];

/**
 * Stores value as JSON under "qv." + key. When the storage is full it drops the last group pages, then
 * the manifests and home picks, trying again after each pass; the key being written and the active
 * source's manifest and home picks are never dropped. True on success.
 */
export function writeStored(key: string, value: unknown): boolean {
  const store = storageOrNull();
  if (!store) return false;
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  if (text === undefined) return false;
  const fullKey = STORAGE_PREFIX + key;
  if (trySet(store, fullKey, text)) return true;

  const protectedKeys = new Set<string>([fullKey]);
  const active = readActiveId();
  if (active !== null) {
    protectedKeys.add(`${STORAGE_PREFIX}manifest.${active}`);
    protectedKeys.add(`${STORAGE_PREFIX}homePicks.${active}`);
  }
  for (const prefixes of EVICTION_PASSES) {
    removeKeysWhere(store, (k) => !protectedKeys.has(k) && prefixes.some((p) => k.startsWith(p)));
    if (trySet(store, fullKey, text)) return true;
  }
  return false;
}

/** Removes "qv." + key; failures are ignored. */
export function removeStored(key: string): void {
  const store = storageOrNull();
  if (!store) return;
  try {
    store.removeItem(STORAGE_PREFIX + key);
  } catch {
    // Nothing to report: the key is gone or cannot be reached.
  }
}

/** Removes every "qv." + key that starts with `prefix`; failures are ignored. */
export function removeStoredByPrefix(prefix: string): void {
  const store = storageOrNull();
  if (!store) return;
  const full = STORAGE_PREFIX + prefix;
  removeKeysWhere(store, (k) => k.startsWith(full));
}

/**
 * Removes every "qv." key but the language. A parental state that holds a PIN stays too, with its wait
 * after wrong PINs: the wipe can be triggered from the page address, and must not lift the lock. The
 * settings reset passes keepParentalLock false: it is the way back from a forgotten PIN.
 */
export function wipeStoredExceptLanguage(options: { keepParentalLock?: boolean } = {}): void {
  const store = storageOrNull();
  if (!store) return;
  let keepsPin = false;
  if (options.keepParentalLock !== false) {
    try {
      keepsPin = storedTextHoldsPin(store.getItem(PARENTAL_KEY));
    } catch {
      keepsPin = false;
    }
  }
  removeKeysWhere(store, (fullKey) => {
    if (!fullKey.startsWith(STORAGE_PREFIX) || fullKey === LANGUAGE_KEY) return false;
    return !(keepsPin && (fullKey === PARENTAL_KEY || fullKey === PIN_TRIES_KEY));
  });
}

// ---------------------------------------------------------------- shape checks

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function recordOrNull<T>(value: unknown, valid: (record: Record<string, unknown>) => boolean): T | null {
  return isRecord(value) && valid(value) ? (value as T) : null;
}

function listOfRecords<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function timeOf(value: unknown): number {
  const at = isRecord(value) ? value.at : undefined;
  return typeof at === 'number' && Number.isFinite(at) ? at : 0;
}

/** The map cut to its n entries with the newest at; equal times keep the earlier-listed entry. */
function keepNewest<T>(map: Record<string, T>, count: number): Record<string, T> {
  const keys = Object.keys(map);
  if (keys.length <= count) return map;
  const ranked = keys.map((k, i) => ({ k, i, at: timeOf(map[k]) }));
  ranked.sort((a, b) => b.at - a.at || a.i - b.i);
  const kept = new Set(ranked.slice(0, count).map((r) => r.k));
  const out: Record<string, T> = {};
  for (const key of keys) if (kept.has(key)) out[key] = map[key];
  return out;
}

function mapOfRecords<T>(value: unknown): Record<string, T> {
  const out: Record<string, T> = {};
  if (!isRecord(value)) return out;
  for (const key of Object.keys(value)) if (isRecord(value[key])) out[key] = value[key] as T;
  return out;
}

function readActiveId(): string | null {
  return idText(readStored('activeSource'));
}

// ---------------------------------------------------------------- accessors

export const LAST_GROUP_ITEMS_KEPT = 100;
export const TRACK_CHOICES_KEPT = 60;
export const WATCH_ENTRIES_KEPT = 400;
export const LAN_MANUAL_KEPT = 8;

export function loadLanguage(): string | null {
  const stored = readStored('lang');
  return typeof stored === 'string' && stored !== '' ? stored : null;
}

export function saveLanguage(code: string): boolean {
  return writeStored('lang', code);
}

export function loadIdentity(): DeviceIdentity | null {
  return recordOrNull<DeviceIdentity>(
    readStored('identity'),
    (record) =>
      typeof record.secret === 'string' &&
      record.secret !== '' &&
      typeof record.label === 'string' &&
      (record.device_id === undefined || typeof record.device_id === 'string'),
  );
}

export function saveIdentity(identity: DeviceIdentity): boolean {
  return writeStored('identity', identity);
}

/** The stored source list of a device, or null when none is stored. */
export function loadSources(deviceId: string): PlaylistSource[] | null {
  const stored = readStored(`sources.${deviceId}`);
  return Array.isArray(stored)
    ? listOfRecords<PlaylistSource>(stored).filter((s) => idText(s.id) !== null)
    : null;
}

export function saveSources(deviceId: string, sources: PlaylistSource[]): boolean {
  return writeStored(`sources.${deviceId}`, sources);
}

export function loadActiveSourceId(): string | null {
  return readActiveId();
}

export function saveActiveSourceId(sourceId: string): boolean {
  return writeStored('activeSource', sourceId);
}

/** The stored manifest of a source; group entries that are not records are left out. */
export function loadStoredManifest(sourceId: string): StoredManifest | null {
  const copy = recordOrNull<StoredManifest>(
    readStored(`manifest.${sourceId}`),
    (record) =>
      isRecord(record.manifest) && Array.isArray(record.manifest.groups) && typeof record.etag === 'string',
  );
  return copy && { ...copy, manifest: { ...copy.manifest, groups: listOfRecords(copy.manifest.groups) } };
}

export function saveStoredManifest(sourceId: string, record: StoredManifest): boolean {
  return writeStored(`manifest.${sourceId}`, record);
}

/** The favorites of a source in the order added; an empty list when absent. */
export function loadFavorites(sourceId: string): FavoriteChannel[] {
  return listOfRecords<FavoriteChannel>(readStored(`fav.${sourceId}`));
}

export function saveFavorites(sourceId: string, list: FavoriteChannel[]): boolean {
  return writeStored(`fav.${sourceId}`, list);
}

export function loadLastChannel(sourceId: string): LastChannel | null {
  return recordOrNull<LastChannel>(readStored(`last.${sourceId}`), (r) => isRecord(r.item));
}

export function saveLastChannel(sourceId: string, last: LastChannel): boolean {
  return writeStored(`last.${sourceId}`, last);
}

export function loadLastGroup(sourceId: string): LastGroupPage | null {
  const page = recordOrNull<LastGroupPage>(readStored(`lastGroup.${sourceId}`), (r) =>
    Array.isArray(r.items),
  );
  return page && { ...page, items: listOfRecords(page.items) };
}

/** Stores a copy of the page whose items are cut to the first 100. */
export function saveLastGroup(sourceId: string, page: LastGroupPage): boolean {
  return writeStored(`lastGroup.${sourceId}`, { ...page, items: page.items.slice(0, LAST_GROUP_ITEMS_KEPT) });
}

export function loadHomePicks(sourceId: string): HomePicks | null {
  const picks = recordOrNull<HomePicks>(
    readStored(`homePicks.${sourceId}`),
    (r) => typeof r.sig === 'string' && Array.isArray(r.movie) && Array.isArray(r.series),
  );
  return picks && { ...picks, movie: listOfRecords(picks.movie), series: listOfRecords(picks.series) };
}

export function saveHomePicks(sourceId: string, picks: HomePicks): boolean {
  return writeStored(`homePicks.${sourceId}`, picks);
}

function loadTrackChoices(sourceId: string): Record<string, TrackChoice> {
  return mapOfRecords<TrackChoice>(readStored(`tracks.${sourceId}`));
}

/** The track choice stored for a series of a source, or null. */
export function loadTrackChoice(sourceId: string, seriesKey: string): TrackChoice | null {
  const choices = loadTrackChoices(sourceId);
  // Own names only: a series key such as "constructor" must not find an inherited value.
  return Object.prototype.hasOwnProperty.call(choices, seriesKey) ? choices[seriesKey] : null;
}

/** Stores the choice, dated now, keeping the 60 newest choices of the source. */
export function saveTrackChoice(
  sourceId: string,
  seriesKey: string,
  choice: Omit<TrackChoice, 'at'> & { at?: number },
): boolean {
  const choices = loadTrackChoices(sourceId);
  choices[seriesKey] = { ...choice, at: Date.now() };
  return writeStored(`tracks.${sourceId}`, keepNewest(choices, TRACK_CHOICES_KEPT));
}

/** The watch map of a source; an empty map when absent or unreadable. */
export function loadWatchMap(sourceId: string): WatchMap {
  return mapOfRecords<WatchEntry>(readStored(`watch.${sourceId}`));
}

/** Records a position in whole seconds, dated now, keeping the 400 newest entries of the source. */
export function saveWatchPosition(
  sourceId: string,
  itemId: string | number,
  position: number,
  duration: number,
): boolean {
  const map = loadWatchMap(sourceId);
  map[String(itemId)] = { p: Math.round(position), d: Math.round(duration), at: Date.now() };
  return writeStored(`watch.${sourceId}`, keepNewest(map, WATCH_ENTRIES_KEPT));
}

export function loadProviderBanner(sourceId: string): ProviderBannerDismissal | null {
  return recordOrNull<ProviderBannerDismissal>(
    readStored(`provBanner.${sourceId}`),
    (r) => typeof r.expires === 'string' && typeof r.until === 'number',
  );
}

export function saveProviderBanner(sourceId: string, dismissal: ProviderBannerDismissal): boolean {
  return writeStored(`provBanner.${sourceId}`, dismissal);
}

/** The source last shown on the right of a split screen whose left side is this source. */
export function loadSplitRight(sourceId: string): string | null {
  return idText(readStored(`splitRight.${sourceId}`));
}

export function saveSplitRight(sourceId: string, rightSourceId: string): boolean {
  return writeStored(`splitRight.${sourceId}`, rightSourceId);
}

/** Salons are on unless switched off explicitly. */
export function loadSalonsEnabled(): boolean {
  return readStored('salons') !== false;
}

export function saveSalonsEnabled(on: boolean): boolean {
  return writeStored('salons', on);
}

/** The last known availability of the sport zone, or null when unknown. */
export function loadSportEnabled(): boolean | null {
  const stored = readStored('sportEnabled');
  return typeof stored === 'boolean' ? stored : null;
}

export function saveSportEnabled(on: boolean): void {
  writeStored('sportEnabled', on);
}

/** Media server addresses typed by the user; entries that are not texts are dropped. */
export function loadLanManual(): string[] {
  const stored = readStored('lanManual');
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : [];
}

/** Stores the last 8 addresses. */
export function saveLanManual(list: string[]): boolean {
  return writeStored('lanManual', list.slice(-LAN_MANUAL_KEPT));
}

// The guide time offset is a plain number of minutes, written without the eviction of the layer: a
// failed write only means the offset is 0 after the next start.
const epgOffsetKey = (sourceId: string) => `${STORAGE_PREFIX}epgOffset.${sourceId}`;

/** Minutes added to a source's programme times; 0 when absent or unreadable. */
export function readEpgOffset(sourceId: string): number {
  const store = storageOrNull();
  if (!store) return 0;
  try {
    const text = store.getItem(epgOffsetKey(sourceId));
    const minutes = text === null || text.trim() === '' ? 0 : Number(text);
    return Number.isFinite(minutes) ? Math.round(minutes) : 0;
  } catch {
    return 0;
  }
}

export function saveEpgOffset(sourceId: string, minutes: number): void {
  const store = storageOrNull();
  if (!store) return;
  try {
    store.setItem(epgOffsetKey(sourceId), String(Math.round(minutes)));
  } catch {
    // Ignored: the offset reads back as 0 after the next start.
  }
}
