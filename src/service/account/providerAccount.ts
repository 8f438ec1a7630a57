// The provider account of an Xtream source, read the same way by every screen: a level, the calendar
// days left, the share of the subscription used and the connections. The system only shows it.
import { localMidnight, ONE_DAY_MS } from '../../core/time/dates';
import type { PlaylistSource, ProviderAccount } from '../../model/device';

/** The last calendar days of an account that count as "soon". */
export const ACCOUNT_SOON_DAYS = 7;

export type AccountLevel = 'expired' | 'disabled' | 'unlimited' | 'today' | 'soon' | 'ok';
export type AccountTone = 'warn' | 'error' | 'ok';

export const PROVIDER_WARN_COLOR = '#F2C94C';
export const PROVIDER_TONE_COLORS: Readonly<Record<AccountTone, string>> = {
  warn: PROVIDER_WARN_COLOR,
  error: 'var(--error-fg)',
  ok: 'var(--accent)',
};

export interface AccountView {
  level: AccountLevel;
  /** Without surrounding white space; absent when empty. */
  status?: string;
  expiresAt?: Date;
  createdAt?: Date;
  /** Whole calendar days from today to the end date; absent without one. */
  daysLeft?: number;
  /** Share of the subscription used, 0 to 1; absent without an end date. */
  elapsed?: number;
  trial: boolean;
  active?: number;
  max?: number;
  /** At least one connection allowed, and all of them in use. */
  full: boolean;
  checkedAt?: string | null;
  timezone?: string | null;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

function countOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** A record with no field carrying a value is no account. */
export function hasAccountFields(account: ProviderAccount | null | undefined): account is ProviderAccount {
  if (!account || typeof account !== 'object') return false;
  for (const name of Object.keys(account)) {
    if (present((account as Record<string, unknown>)[name])) return true;
  }
  return false;
}

/** The settings screen shows an account card only for such a source. */
export function hasXtreamAccount(source: PlaylistSource | null | undefined): boolean {
  return !!source && source.origin === 'xtream' && hasAccountFields(source.account);
}

export function parseAccountDate(text: string | null | undefined): Date | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  const time = Date.parse(text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

function normalStatus(status: unknown): string {
  return typeof status === 'string' ? status.trim().toLowerCase() : '';
}

/** A status that is given and is neither "active" nor "expired", as "Banned" or "Disabled". */
export function isDisablingStatus(status: string | null | undefined): boolean {
  const normal = normalStatus(status);
  return normal !== '' && normal !== 'active' && normal !== 'expired';
}

export function accountView(
  account: ProviderAccount | null | undefined,
  now: Date | number = Date.now(),
): AccountView | undefined {
  if (!hasAccountFields(account)) return undefined;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const expiresAt = parseAccountDate(account.expires_at);
  const createdAt = parseAccountDate(account.created_at);
  const status = typeof account.status === 'string' ? account.status.trim() : '';
  // Local calendar days: an end later today is 0 and one tomorrow 1 whatever the hour; rounding absorbs
  // the 23- and 25-hour days of clock changes.
  const daysLeft = expiresAt
    ? Math.round((localMidnight(expiresAt) - localMidnight(nowMs)) / ONE_DAY_MS)
    : undefined;

  let level: AccountLevel;
  if (normalStatus(status) === 'expired' || (expiresAt && nowMs >= expiresAt.getTime())) level = 'expired';
  else if (isDisablingStatus(status)) level = 'disabled';
  else if (!expiresAt || daysLeft === undefined) level = 'unlimited';
  else if (daysLeft <= 0) level = 'today';
  else if (daysLeft <= ACCOUNT_SOON_DAYS) level = 'soon';
  else level = 'ok';

  let elapsed: number | undefined;
  if (expiresAt) {
    const end = expiresAt.getTime();
    if (createdAt && createdAt.getTime() < end) {
      elapsed = clamp01((nowMs - createdAt.getTime()) / (end - createdAt.getTime()));
    } else {
      elapsed = level === 'expired' ? 1 : clamp01(1 - (daysLeft ?? 0) / 30);
    }
  }

  const active = countOf(account.active_cons);
  const max = countOf(account.max_connections);
  const view: AccountView = {
    level,
    trial: account.is_trial === true,
    full: max !== undefined && max > 0 && active !== undefined && active >= max,
    checkedAt: account.checked_at,
    timezone: account.server_timezone,
  };
  if (status) view.status = status;
  if (expiresAt) view.expiresAt = expiresAt;
  if (createdAt) view.createdAt = createdAt;
  if (daysLeft !== undefined) view.daysLeft = daysLeft;
  if (elapsed !== undefined) view.elapsed = elapsed;
  if (active !== undefined) view.active = active;
  if (max !== undefined) view.max = max;
  return view;
}

export function accountLevelTone(level: AccountLevel): AccountTone {
  if (level === 'soon' || level === 'today') return 'warn';
  if (level === 'expired' || level === 'disabled') return 'error';
  return 'ok';
}

/** The length of a trial in whole days, at least 1; nothing unless the view is a dated trial. */
export function trialLengthDays(view: AccountView): number | undefined {
  if (!view.trial || !view.createdAt || !view.expiresAt) return undefined;
  return Math.max(1, Math.round((view.expiresAt.getTime() - view.createdAt.getTime()) / ONE_DAY_MS));
}
