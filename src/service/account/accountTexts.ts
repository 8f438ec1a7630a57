// The texts of a provider account. Texts of the provider (status, time zone) are given back as they came.
import { formatTimeOfDay } from '../../i18n/format';
import { relativeTime } from '../../i18n/relativeTime';
import { translate, translatePlural } from '../../i18n/translate';
import type { ProviderAccount } from '../../model/device';
import type { AccountView } from './providerAccount';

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
  const n = view.active ?? 0;
  return translatePlural(long ? 'provider.connectionsLine' : 'provider.connectionsValue', n, {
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
