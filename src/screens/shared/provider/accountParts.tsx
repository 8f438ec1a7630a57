// The pieces every provider account card draws: badges, the validity line and the elapsed bar.
import type { JSX } from 'preact';
import { formatDate } from '../../../i18n/format';
import { startSide } from '../../../i18n/rtl';
import { translate, translatePlural } from '../../../i18n/translate';
import { accountStatusLabel } from '../../../service/account/accountTexts';
import {
  type AccountView,
  accountLevelTone,
  PROVIDER_TONE_COLORS,
  PROVIDER_WARN_COLOR,
} from '../../../service/account/providerAccount';
import { StatusPill } from '../../../ui/footer/StatusPill';
import './provider.css';

/**
 * Both grounds are translucent (alpha 0.16 and 0.14), so the card's own colour shows through
 * behind the pill's text.
 */
const WARN_GROUND = 'rgba(242, 201, 76, 0.16)';
const ACCENT_GROUND = 'rgba(245, 184, 46, 0.14)';

/** Trial, the provider's status and, on a roomy card, the active source: up to three pills. */
export function accountBadges(view: AccountView, size: number, isActive: boolean): JSX.Element[] {
  // The order of the pushes is the order on the card. Each pill has its own key, because the cards
  // put the array straight into their markup.
  const badges: JSX.Element[] = [];
  if (view.trial) {
    badges.push(
      <StatusPill key="trial" size={size} fg={PROVIDER_WARN_COLOR} bg={WARN_GROUND}>
        {translate('provider.trialBadge')}
      </StatusPill>,
    );
  }
  if (view.status) {
    // Only the error tone changes the pill; a warning keeps the accent colours, so an account
    // about to end is marked by its validity line and not here.
    const error = accountLevelTone(view.level) === 'error';
    badges.push(
      <StatusPill
        key="status"
        size={size}
        fg={error ? 'var(--error-fg)' : 'var(--accent)'}
        bg={error ? 'var(--error-bg)' : ACCENT_GROUND}
      >
        {`● ${accountStatusLabel(view.status)}`}
      </StatusPill>,
    );
  }
  // The size tells how much room there is: the large card passes 18 and gets this pill, the
  // compact one passes 11 and writes its own active text instead.
  if (isActive && size > 14) {
    badges.push(
      <StatusPill key="active" size={size} fg="var(--accent-ink)" bg="var(--accent)">
        {translate('common.active')}
      </StatusPill>,
    );
  }
  return badges;
}

/** Until when the account is valid, and how many days are left. */
export function accountValidityText(view: AccountView, short: boolean): JSX.Element {
  // Handled first, so that the lines below can rely on an end date.
  if (!view.expiresAt) return <span>{translate('provider.unlimited')}</span>;
  const date = formatDate(view.expiresAt);
  // Returns before any days are counted, so an expired account has no part about the time left.
  if (view.level === 'expired') {
    return (
      <span style={{ color: PROVIDER_TONE_COLORS.error }}>
        {translate('provider.expiredSince', { date })}
      </span>
    );
  }
  // The last day has its own wording. Otherwise the days are counted, with 0 when the view has
  // none: 3 gives "3 jours restants", or "3 j restants" when short.
  const left =
    view.level === 'today'
      ? translate('provider.endsToday')
      : translatePlural(short ? 'provider.daysLeftShort' : 'provider.daysLeft', view.daysLeft ?? 0);
  // Colours just the part after the date. Any level without the warn tone is muted, so a banned
  // account with 3 days left does not look like one about to end.
  const warn = accountLevelTone(view.level) === 'warn';
  return (
    <span>
      {translate('provider.validUntil', { date })}{' '}
      <span class="qv-provider-left" style={{ color: warn ? PROVIDER_TONE_COLORS.warn : 'var(--muted)' }}>
        {`· ${left}`}
      </span>
    </span>
  );
}

export interface AccountElapsedBarProps {
  view: AccountView;
  height: number;
}

/** The share of the subscription used, filled from the start side. */
export function AccountElapsedBar({ view, height }: AccountElapsedBarProps): JSX.Element | null {
  // Tested against undefined, so that a share of 0 still draws the empty bar.
  if (view.elapsed === undefined) return null;
  // A share of 0.254 becomes 25, used for both the attribute and the width. Nothing here limits
  // it: a share above 1 would give a width above 100%.
  const percent = Math.round(view.elapsed * 100);
  return (
    <div
      class="qv-provider-bar"
      data-elapsed={percent}
      style={{ height: `${height}px`, borderRadius: `${height / 2}px` }}
    >
      <div
        class="qv-provider-bar-fill"
        style={{
          ...startSide(0),
          width: `${percent}%`,
          borderRadius: `${height / 2}px`,
          background: PROVIDER_TONE_COLORS[accountLevelTone(view.level)],
        }}
      />
    </div>
  );
}
