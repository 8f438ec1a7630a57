/*
 * Shows the provider account behind a playlist source, as a large card with a focusable refresh
 * button and as a compact one for touch. Both follow the same path: the hook gives the account
 * with its busy and error state, accountView turns the account and the current time into a view,
 * and the text helpers and shared parts draw from that view. Without a view a card renders
 * nothing. A refresh goes through the hook, whose changed state comes back as the spinner or
 * disabled button and as the text of the checked line.
 */
import type { JSX } from 'preact';
import type { FocusDirection } from '../../../core/focus';
import { formatDate } from '../../../i18n/format';
import { useLanguage, useNow } from '../../../i18n/LanguageProvider';
import { interpolate, translate, translatePlural } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { accountCheckedLine, connectionsText, sourceStatsLine } from '../../../service/account/accountTexts';
import { type AccountView, accountView, trialLengthDays } from '../../../service/account/providerAccount';
import { useProviderAccount } from '../../../service/account/useProviderAccount';
import { TextButton } from '../../../ui/buttons/TextButton';
import { PANEL_CARD_STYLE } from '../../../ui/dialog/ConfirmDialog';
import { Icon } from '../../../ui/icons/Icon';
import { Spinner } from '../../../ui/state/StatePanel';
import '../../../ui/touch/touch.css';
import { AccountElapsedBar, accountBadges, accountValidityText } from './accountParts';
import '../../../ui/kit.css';
import './provider.css';

export interface ProviderCardProps {
  source: PlaylistSource;
  isActive: boolean;
  /** Focus key of the refresh button. */
  refreshKey: string;
  /**
   * Both callbacks go straight to the refresh button, the card's one control, so the screen around
   * the card decides where the arrows lead.
   */
  onFocused?: () => void;
  onArrowPress?: (direction: FocusDirection) => boolean;
  /**
   * Spread after the panel's own style, so a property given here wins over the panel's.
   */
  style?: JSX.CSSProperties;
}

const REFRESH_FOCUSED: JSX.CSSProperties = { transform: 'scale(1.04)' };

/**
 * Joins up to two parts, each left out when its data is missing. With neither, the result is an
 * empty string, which makes the card skip the line.
 */
function createdLine(view: AccountView): string {
  const parts: string[] = [];
  if (view.createdAt) parts.push(translate('provider.createdOn', { date: formatDate(view.createdAt) }));
  // Compared with undefined rather than tested for truth, so a length of 0 would still be written.
  const trial = trialLengthDays(view);
  if (trial !== undefined) parts.push(translatePlural('provider.trialDays', trial));
  return parts.join(' · ');
}

/**
 * The value must already be text: the card passes a dash for missing data, so the three tiles keep
 * their places.
 */
function Tile({ label, value }: { label: string; value: string }): JSX.Element {
  return (
    <div class="qv-provider-tile">
      <div class="qv-provider-tile-label">{label}</div>
      <div class="qv-provider-tile-value qv-ellipsis">{value}</div>
    </div>
  );
}

/** The account card of the settings screen on the TV. */
export function ProviderCard({
  source,
  isActive,
  refreshKey,
  onFocused,
  onArrowPress,
  style,
}: ProviderCardProps): JSX.Element | null {
  useLanguage();
  // The same moment feeds the view and the checked line, so the days left and the time since the
  // last check agree with each other.
  const now = useNow();
  const state = useProviderAccount(source);
  const view = accountView(state.account, now);
  // This return has to stay below the hooks: their order must be the same in every render, also
  // when an account appears or goes away between two of them.
  if (!view) return null;
  const created = createdLine(view);
  // The third argument is false here and true on the compact card, like the flag given to the
  // connections and validity texts. The result carries failed beside its text, which picks the
  // error class below.
  const checked = accountCheckedLine(state.account, now, false, state.busy, state.error);
  return (
    <div class="qv-provider-card" data-provider-card={source.id} style={{ ...PANEL_CARD_STYLE, ...style }}>
      <div class="qv-provider-head">
        <div class="qv-provider-head-text">
          <div class="qv-provider-name qv-ellipsis">{source.name}</div>
          <div class="qv-provider-stats">{sourceStatsLine(source)}</div>
        </div>
        <div class="qv-provider-badges">{accountBadges(view, 18, isActive)}</div>
      </div>
      <div class="qv-provider-kicker">{translate('provider.kicker')}</div>
      <div class="qv-provider-validity">{accountValidityText(view, false)}</div>
      <AccountElapsedBar view={view} height={8} />
      {created ? <div class="qv-provider-created">{created}</div> : null}
      <div class="qv-provider-tiles">
        <Tile label={translate('provider.connections')} value={connectionsText(view, false) ?? '—'} />
        <Tile
          label={translate('provider.createdLabel')}
          value={view.createdAt ? formatDate(view.createdAt) : '—'}
        />
        <Tile label={translate('provider.serverTime')} value={view.timezone || '—'} />
      </div>
      <div class="qv-provider-foot">
        <TextButton
          focusKey={refreshKey}
          label={translate('provider.refresh')}
          className="qv-provider-refresh"
          focusedStyle={REFRESH_FOCUSED}
          onFocused={onFocused}
          onArrowPress={onArrowPress}
          onPress={() => {
            // A second OK while the first refresh runs is ignored here, not by the hook.
            if (!state.busy) void state.refresh();
          }}
        >
          {state.busy ? (
            <Spinner size={24} border={3} />
          ) : (
            <Icon name="refresh" size={26} style={{ color: 'var(--accent)' }} />
          )}
          <span>{translate('provider.refresh')}</span>
        </TextButton>
        <div role="status" class={checked.failed ? 'qv-provider-checked is-error' : 'qv-provider-checked'}>
          {checked.text}
        </div>
      </div>
    </div>
  );
}

export interface ProviderCardCompactProps {
  source: PlaylistSource;
  isActive: boolean;
}

/** The account card of the touch settings. */
export function ProviderCardCompact({ source, isActive }: ProviderCardCompactProps): JSX.Element | null {
  useLanguage();
  const now = useNow();
  // Here state.busy disables the button itself, so a second tap starts nothing; the large card
  // keeps its button enabled and tests busy in the handler instead.
  const state = useProviderAccount(source);
  const view = accountView(state.account, now);
  if (!view) return null;
  // Connections come first, then the creation date. With neither, the list stays empty and its
  // line is not drawn. Unlike the large card, this one does not write the trial's length.
  const details: string[] = [];
  // Missing connections are left out of the line, where the large card's tile writes a dash.
  const connections = connectionsText(view, true);
  if (connections) details.push(connections);
  // The template is fetched without a date, so its placeholder is still there for interpolate to
  // fill after the lowering. Lowering the finished text would also change capitals inside the
  // date. The placeholder's name has to be all lower case, as "date" is, or it would no longer
  // match.
  if (view.createdAt) {
    // The wording in lower case, the date as the locale writes it ("created on 5 Jan 2027").
    details.push(
      interpolate(translate('provider.createdOn').toLowerCase(), { date: formatDate(view.createdAt) }),
    );
  }
  const checked = accountCheckedLine(state.account, now, true, state.busy, state.error);
  return (
    <div
      class={isActive ? 'qv-provider-compact is-active' : 'qv-provider-compact'}
      data-provider-card={source.id}
    >
      <div class="qv-provider-compact-head">
        <div class="qv-provider-compact-name qv-ellipsis">{source.name}</div>
        {accountBadges(view, 11, isActive)}
        {isActive ? <span class="qv-provider-compact-active">{translate('common.active')}</span> : null}
      </div>
      <div class="qv-provider-compact-validity">{accountValidityText(view, true)}</div>
      <AccountElapsedBar view={view} height={5} />
      {details.length ? (
        <div class="qv-provider-compact-details qv-ellipsis">{details.join(' · ')}</div>
      ) : null}
      <div class="qv-provider-compact-foot">
        <button
          type="button"
          class="qv-t-btn qv-t-secondary"
          disabled={state.busy}
          onClick={() => void state.refresh()}
        >
          {`↻ ${translate('provider.refresh')}`}
        </button>
        <div role="status" class={checked.failed ? 'qv-provider-checked is-error' : 'qv-provider-checked'}>
          {checked.text}
        </div>
      </div>
    </div>
  );
}
