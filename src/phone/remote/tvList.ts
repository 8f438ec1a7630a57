// The TVs this phone has paired with, newest first, in the page's own local storage. The two keys are
// the phone page's, read and written raw: they are not TV application settings and live outside "qv.".

import { storageOrNull } from '../../core/storage/storage';
import { serviceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { isRecord } from '../../service/api/remoteProtocol';
import type { PhoneRemotePhase, PhoneWelcome } from '../../service/link/phoneRemoteClient';

export interface SavedTv {
  /** Never empty. */
  tvId: string;
  tvLabel: string;
  /** "" once forgotten. */
  remoteToken: string;
  /** Also true whenever the token is empty. */
  expired: boolean;
  /** Milliseconds of the last welcome; kept, not used for ordering. */
  lastSeenAt: number;
}

export type RemoteTvStatus = 'online' | 'offline' | 'expired';
export type TvStatuses = ReadonlyMap<string, RemoteTvStatus>;

export const MAX_SAVED_TVS = 10;
export const SAVED_TVS_KEY = 'qorventa.remote.tvs.v1';
export const ACTIVE_TV_KEY = 'qorventa.remote.active.v1';
export const DEFAULT_TV_LABEL = 'TV';

function readSavedTv(value: unknown): SavedTv | null {
  if (!isRecord(value) || typeof value.tvId !== 'string' || !value.tvId) return null;
  const remoteToken = typeof value.remoteToken === 'string' ? value.remoteToken : '';
  return {
    tvId: value.tvId,
    tvLabel: typeof value.tvLabel === 'string' && value.tvLabel ? value.tvLabel : DEFAULT_TV_LABEL,
    remoteToken,
    expired: value.expired === true || remoteToken === '',
    lastSeenAt:
      typeof value.lastSeenAt === 'number' && Number.isFinite(value.lastSeenAt) ? value.lastSeenAt : 0,
  };
}

export function loadSavedTvs(): SavedTv[] {
  let value: unknown;
  try {
    const text = storageOrNull()?.getItem(SAVED_TVS_KEY);
    if (!text) return [];
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  const out: SavedTv[] = [];
  for (const entry of value) {
    const tv = readSavedTv(entry);
    if (tv) out.push(tv);
    if (out.length === MAX_SAVED_TVS) break;
  }
  return out;
}

export function saveSavedTvs(list: readonly SavedTv[]): void {
  try {
    storageOrNull()?.setItem(SAVED_TVS_KEY, JSON.stringify(list.slice(0, MAX_SAVED_TVS)));
  } catch {
    // The page goes on with its list in memory.
  }
}

export function loadActiveTvId(): string | null {
  try {
    return storageOrNull()?.getItem(ACTIVE_TV_KEY) || null;
  } catch {
    return null;
  }
}

export function saveActiveTvId(id: string | null | undefined): void {
  try {
    const storage = storageOrNull();
    if (!storage) return;
    if (id) storage.setItem(ACTIVE_TV_KEY, id);
    else storage.removeItem(ACTIVE_TV_KEY);
  } catch {
    // The active TV still holds for this visit.
  }
}

/** The TV the page drives: the one the id names, else the newest, else none. */
export function activeTvOf(list: readonly SavedTv[], activeId: string | null | undefined): SavedTv | null {
  return list.find((tv) => tv.tvId === activeId) ?? list[0] ?? null;
}

/** The record of a TV that just welcomed the phone. */
export function welcomedTv(welcome: PhoneWelcome, now: number): SavedTv {
  return {
    tvId: welcome.tvId,
    tvLabel: welcome.tvLabel || DEFAULT_TV_LABEL,
    remoteToken: welcome.remoteToken,
    expired: welcome.remoteToken === '',
    lastSeenAt: now,
  };
}

/** The TV first and once; the one that falls past the tenth is forgotten. A TV without an id is not kept. */
export function rememberTv(list: readonly SavedTv[], tv: SavedTv): SavedTv[] {
  if (!tv.tvId) return list.slice();
  return [tv].concat(list.filter((entry) => entry.tvId !== tv.tvId)).slice(0, MAX_SAVED_TVS);
}

export function markTvExpired(list: readonly SavedTv[], tvId: string): SavedTv[] {
  return list.map((tv) => (tv.tvId === tvId ? { ...tv, remoteToken: '', expired: true } : tv));
}

function canAsk(tv: SavedTv): boolean {
  return !tv.expired && tv.remoteToken !== '';
}

function statusOf(value: unknown): RemoteTvStatus {
  const status = isRecord(value) ? value.status : undefined;
  // What the service cannot vouch for is taken as not reachable.
  return status === 'online' || status === 'expired' ? status : 'offline';
}

/**
 * Which TVs can be reached: those without a token are expired without asking; the others are asked in
 * one call, each taking the status at its own index ("offline" when missing or when the call fails).
 */
export async function checkTvStatuses(
  list: readonly SavedTv[],
  api: Pick<ApiClient, 'getRemoteStatuses'> = serviceClient(),
): Promise<Map<string, RemoteTvStatus>> {
  const statuses = new Map<string, RemoteTvStatus>();
  const asked: SavedTv[] = [];
  for (const tv of list.slice(0, MAX_SAVED_TVS)) {
    if (canAsk(tv)) asked.push(tv);
    else statuses.set(tv.tvId, 'expired');
  }
  if (asked.length === 0) return statuses;
  let answer: unknown;
  try {
    answer = await api.getRemoteStatuses(asked.map((tv) => tv.remoteToken));
  } catch {
    answer = [];
  }
  const rows = Array.isArray(answer) ? answer : [];
  asked.forEach((tv, i) => {
    statuses.set(tv.tvId, statusOf(rows[i]));
  });
  return statuses;
}

/**
 * A status answer applied to the list of now. It speaks only of the tokens asked: a TV paired again
 * meanwhile keeps its new token and drops its stale status. `changed` says whether the list must be written.
 */
export function applyTvStatuses(
  current: readonly SavedTv[],
  asked: readonly SavedTv[],
  answer: TvStatuses,
): { list: SavedTv[]; statuses: Map<string, RemoteTvStatus>; changed: boolean } {
  const askedToken = new Map(asked.map((tv) => [tv.tvId, tv.remoteToken] as const));
  const statuses = new Map<string, RemoteTvStatus>();
  let list = current.slice();
  let changed = false;
  for (const tv of current) {
    const status = answer.get(tv.tvId);
    if (status === undefined || askedToken.get(tv.tvId) !== tv.remoteToken) continue;
    statuses.set(tv.tvId, status);
    if (status === 'expired' && !tv.expired) {
      list = markTvExpired(list, tv.tvId);
      changed = true;
    }
  }
  return { list, statuses, changed };
}

// ---------------------------------------------------------------- the rows

export type TvRowState = 'controlled' | 'reachable' | 'closed';

export interface TvRowView {
  /** The active TV: its row is outlined. */
  active: boolean;
  state: TvRowState;
}

/** A row's state: driven now, reachable (also while its status has not come), or closed. */
export function tvRowView(
  tv: SavedTv,
  active: SavedTv | null,
  phase: PhoneRemotePhase | 'unpaired',
  status: RemoteTvStatus | undefined,
): TvRowView {
  const isActive = !!active && active.tvId === tv.tvId;
  const controlled = isActive && phase === 'connected';
  const reachable = controlled || (canAsk(tv) && status !== 'offline' && status !== 'expired');
  return { active: isActive, state: controlled ? 'controlled' : reachable ? 'reachable' : 'closed' };
}

/** Whether choosing the TV can drive it; otherwise the page asks for a new scan. */
export function canDriveTv(tv: SavedTv, status: RemoteTvStatus | undefined): boolean {
  return canAsk(tv) && status !== 'expired' && status !== 'offline';
}
