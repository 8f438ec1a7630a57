// The texts of a provider's refusal of an Xtream account (expired or suspended).
import { formatDate, formatDateTime } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { accountStatusLabel } from '../../service/account/accountTexts';
import { accountView, parseAccountDate } from '../../service/account/providerAccount';

export type ProviderRefusalCode = 'account_expired' | 'account_disabled';

/**
 * A type guard: null, undefined and any other code give false, and a true result narrows the code
 * to the two handled here.
 */
export function isProviderRefusal(code: string | null | undefined): code is ProviderRefusalCode {
  return code === 'account_expired' || code === 'account_disabled';
}

/**
 * Every string is ready to display, with a dash standing in for a missing name or date, so the
 * layouts need no fallback for them.
 */
export interface ProviderRefusalView {
  banned: boolean;
  status: string;
  kicker: string;
  title: string;
  text: string;
  dateLabel: string;
  date: string;
  phone: string;
}

export function providerRefusalView(
  source: PlaylistSource | null | undefined,
  code: string | null | undefined,
  now: Date | number,
): ProviderRefusalView {
  // Only 'account_disabled' selects the suspended texts. Any other code, null included, is worded
  // as expired, so callers should test with isProviderRefusal first.
  const banned = code === 'account_disabled';
  const account = source?.account ?? null;
  const expiresAt = accountView(account, now)?.expiresAt;
  const checkedAt = parseAccountDate(account?.checked_at);
  // The status is checked at run time and trimmed, so a non-string or a blank such as "  " counts
  // as absent and the line below falls back to Banned or Expired.
  const ownStatus = typeof account?.status === 'string' ? account.status.trim() : '';
  const status = accountStatusLabel(ownStatus || (banned ? 'Banned' : 'Expired'));
  const name = source?.name || '—';
  const endDate = expiresAt ? formatDate(expiresAt) : '—';
  // A suspension is dated by the last account check, not by the end of the subscription. The
  // second dash covers a formatter that returns an empty string.
  if (banned) {
    return {
      banned,
      status,
      kicker: translate('provider.bannedKicker'),
      title: translate('provider.bannedTitle'),
      text: translate('provider.bannedText'),
      dateLabel: translate('provider.rowChecked'),
      date: checkedAt ? formatDateTime(checkedAt) || '—' : '—',
      phone: translate('provider.phoneBanned', { name, status }),
    };
  }
  // Without an end date the text switches to a sentence that mentions none, while the date field
  // shows the dash.
  return {
    banned,
    status,
    kicker: translate('provider.expiredKicker'),
    title: translate('provider.expiredTitle'),
    text: expiresAt
      ? translate('provider.expiredText', { date: endDate })
      : translate('provider.expiredTextNoDate'),
    dateLabel: translate('provider.rowEnd'),
    date: endDate,
    phone: translate('provider.phoneExpired', { name, status, date: endDate }),
  };
}
