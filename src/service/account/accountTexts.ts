// The texts of a provider account. Texts of the provider (status, time zone) are given back as they came.
import { formatTimeOfDay } from '../../i18n/format';
import { relativeTime } from '../../i18n/relativeTime';
import { translate, translatePlural } from '../../i18n/translate';
import type { PlaylistSource, ProviderAccount } from '../../model/device';
import { type AccountView, accountView, PROVIDER_TONE_COLORS } from './providerAccount';

const STATUS_KEYS: Readonly<Record<string, string>> = {
  active: 'provider.statusActive',
  expired: 'provider.statusExpired',
  banned: 'provider.statusBanned',
  disabled: 'provider.statusDisabled',
};

/** The known statuses in the interface language; any other status as the provider wrote it; "—" for none. */
export function accountStatusLabel(status: string | null | undefined): string {
  const trimmed = typeof status === 'string' ? status.trim() : '';
  if (!trimmed) return '—';
  const key = trimmed.toLowerCase();
  return Object.prototype.hasOwnProperty.call(STATUS_KEYS, key)
    ? translate(STATUS_KEYS[key])
    : (status as string);
}

/** "n of max used", in its long or short form; nothing when the provider gives no maximum. */
export function connectionsText(view: AccountView, long: boolean): string | undefined {
  if (view.max === undefined) return undefined;
  const active = view.active ?? 0;
  return translatePlural(long ? 'provider.connectionsLine' : 'provider.connectionsValue', active, {
    max: view.max,
  });
}

export interface AccountCheckedLine {
  text: string;
  /** Drawn in the error colour. */
  failed: boolean;
}

/** The status line under an account card: running, failed, when last checked, or where the data comes from. */
export function accountCheckedLine(
  account: ProviderAccount | null | undefined,
  now: Date | number,
  short: boolean,
  busy: boolean,
  error: string,
): AccountCheckedLine {
  if (busy) return { text: translate('provider.refreshing'), failed: false };
  if (error) return { text: translate('provider.refreshFailed', { error }), failed: true };
  const ago = relativeTime(account?.checked_at, now);
  if (ago)
    return { text: translate(short ? 'provider.checkedShort' : 'provider.checked', { ago }), failed: false };
  return { text: translate('provider.notChecked'), failed: false };
}

export function providerBannerTitle(view: AccountView): string {
  if (view.level === 'today' && view.expiresAt) {
    return translate('provider.bannerToday', { time: formatTimeOfDay(view.expiresAt) });
  }
  return translatePlural('provider.bannerSoon', view.daysLeft ?? 0);
}

/** The expiry note of a source: text and colour. */
export interface AccountMeta {
  text: string;
  colour: string;
}

/** A short expiry note for an Xtream source whose account ends soon, today, or has ended; else nothing. */
export function accountMetaLine(
  source: PlaylistSource | null | undefined,
  now: Date | number,
): AccountMeta | undefined {
  if (source?.origin !== 'xtream') return undefined;
  const view = accountView(source.account, now);
  if (!view) return undefined;
  if (view.level === 'soon') {
    return {
      text: translatePlural('provider.metaSoon', view.daysLeft ?? 0),
      colour: PROVIDER_TONE_COLORS.warn,
    };
  }
  if (view.level === 'today')
    return { text: translate('provider.metaToday'), colour: PROVIDER_TONE_COLORS.warn };
  if (view.level === 'expired')
    return { text: translate('provider.metaExpired'), colour: PROVIDER_TONE_COLORS.error };
  return undefined;
}

/** The counts of a source's catalogue, each only when not 0, joined by " · ". */
export function sourceStatsLine(source: PlaylistSource): string {
  const stats = source.stats;
  if (!stats) return '';
  const parts: string[] = [];
  if (stats.live) parts.push(translatePlural('common.liveCount', stats.live));
  if (stats.movies) parts.push(translatePlural('common.moviesCount', stats.movies));
  if (stats.episodes) parts.push(translatePlural('common.episodesCount', stats.episodes));
  return parts.join(' · ');
}
