// The guide status panel of the channels card: how the active source's guide stands in the service,
// the time offset that shifts every programme time, and a way to have the guide downloaded again.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FocusSection } from '../../core/focus';
import { formatNumber } from '../../i18n/format';
import { useNow } from '../../i18n/LanguageProvider';
import { relativeTime } from '../../i18n/relativeTime';
import { drawText, type ShownText, translate } from '../../i18n/translate';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import { failureText } from '../../service/api/apiError';
import { serviceClient } from '../../service/api/client';
import { bumpEpgEpoch } from '../../service/catalogue/guide/epgEpoch';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { BigButton } from '../../ui/buttons/BigButton';
import { TextButton } from '../../ui/buttons/TextButton';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { maskAddressSecrets } from '../shared/sources/logic';
import {
  EPG_OFFSET_MAX,
  EPG_OFFSET_MIN,
  epgProgressText,
  formatOffset,
  GUIDE_STATUS_POLL_MS,
  type GuideView,
  guideInfoOf,
  offsetExample,
  steppedOffset,
} from './guideTexts';
import { InfoRows, PanelHead } from './SettingsPanels';
import { useMountedRef } from './useMountedRef';

/**
 * The error view and the main view both use the panel key and are never drawn together, so one key
 * reaches whichever is on screen. The loading and no-source views draw no section under it.
 */
export const EPG_PANEL_KEY = 'settings-epg-panel';
export const EPG_MINUS_KEY = 'settings-epg-minus';
export const EPG_PLUS_KEY = 'settings-epg-plus';
export const EPG_REFRESH_KEY = 'settings-epg-refresh';
export const EPG_RETRY_KEY = 'settings-epg-retry';

/**
 * The caller decides the view and owns the offset; the panel keeps only its refresh message and
 * busy flag, and reports everything else through the callbacks.
 */
export interface GuideStatusPanelProps {
  view: GuideView;
  sourceId: string | null;
  sourceName: string | null;
  manifest: Manifest | null;
  offset: number;
  /**
   * Takes the whole new offset, not the step: plus at 60 calls it with 90.
   */
  setOffset: (minutes: number) => void;
  onRetry: () => void;
  /** Reloads the manifest after a refresh and for the poll, which waits for it to settle. */
  onRefreshed: () => Promise<unknown> | undefined;
  onPanelFocus: () => void;
  /**
   * Replaces the useNow clock when given, for both the update row and the offset example.
   */
  now?: Date | number;
}

interface Message {
  /** Drawn where it is shown, so that it follows a change of language. */
  text: ShownText;
  /**
   * Picks the colour and the role: an error is an alert, the rest a status.
   */
  tone: 'ok' | 'error';
}

/**
 * Gives the value of the state row. The default branch serves 'none' and would also take a state
 * not listed here.
 */
function stateValue(info: ManifestEpg): JSX.Element | string {
  switch (info.state) {
    case 'ready':
      return <span class="qv-set-accent">{translate('settings.epg.stateReady')}</span>;
    case 'loading': {
      const progress = epgProgressText(info);
      const loading = translate('settings.epg.stateLoading');
      // With no progress to tell, the separator is left out along with it.
      return progress ? `${loading} · ${progress}` : loading;
    }
    case 'error': {
      // A guide address may carry an account's password.
      const error = info.error ? maskAddressSecrets(info.error) : '';
      const text = translate('settings.epg.stateError');
      return <span class="qv-set-error">{error ? `${text} : ${error}` : text}</span>;
    }
    default:
      return translate('settings.epg.stateNone');
  }
}

/**
 * Joins the age and the clock time, as in "2 h ago (18:10)", or gives a dash when the time is
 * absent or yields no age.
 */
function updatedValue(info: ManifestEpg, now: Date | number): string {
  const ago = relativeTime(info.updated_at, now);
  if (!ago || !info.updated_at) return '—';
  return `${ago} (${formatProgrammeTime(info.updated_at)})`;
}

/**
 * A count of 0 is still a count and is drawn; only a missing or non-finite one becomes a dash.
 */
function matchedValue(info: ManifestEpg): string {
  const matched = info.channels_matched;
  if (typeof matched !== 'number' || !Number.isFinite(matched)) return '—';
  const total = info.channels_total;
  // Without a usable total the count stands alone, which also keeps a total of 0 out of the
  // division below.
  if (typeof total !== 'number' || !Number.isFinite(total) || total === 0) return formatNumber(matched);
  // Rounded to a whole percent: 150 of 200 gives 75, and 1 of 3 gives 33.
  const percent = Math.round((matched / total) * 100);
  return `${formatNumber(matched)} / ${formatNumber(total)} (${formatNumber(percent)} %)`;
}

/**
 * Draws one of four bodies: loading, error, no source, or the rows with the offset and refresh
 * controls. All hooks run before the first early return, so their order stays the same whichever
 * view is drawn.
 */
export function GuideStatusPanel(props: GuideStatusPanelProps): JSX.Element {
  const clock = useNow();
  const now = props.now ?? clock;
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<Message | null>(null);
  // A second press can come before the busy state is drawn, so the guard reads this ref, which
  // changes at once; the state only serves the drawing.
  const busyRef = useRef(false);
  const mounted = useMountedRef();
  // The poll's timer and the refresh's callbacks outlive the render that made them, so they read
  // the props here to reach the current source and callbacks.
  const latest = useRef(props);
  latest.current = props;

  const info = guideInfoOf(props.manifest);
  const state = info?.state ?? 'none';
  // When a reload brings a state other than loading, this turns false and the effect's cleanup
  // ends the poll.
  const polling = props.view === 'ready' && state === 'loading';

  // The next reload is asked once the last one has settled: on a slow service a fixed interval would
  // pile requests up.
  useEffect(() => {
    if (!polling) return undefined;
    // Clearing the timer does nothing once it has fired and its reload is pending; this flag then
    // keeps the settled reload from scheduling another.
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(() => {
        // onRefreshed may return undefined, which Promise.resolve accepts, and a rejection is
        // swallowed so that one failed reload does not end the poll.
        Promise.resolve(latest.current.onRefreshed())
          .catch(() => undefined)
          .then(() => {
            if (!stopped) schedule();
          });
      }, GUIDE_STATUS_POLL_MS);
    };
    schedule();
    return () => {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [polling]);

  // Asks the service for a new download, one at a time. A press while one is pending, or without a
  // source, does nothing and leaves the message as it was.
  const refresh = () => {
    const sourceId = latest.current.sourceId;
    if (busyRef.current || !sourceId) return;
    busyRef.current = true;
    setBusy(true);
    setMessage(null);
    serviceClient()
      .refreshEpg(sourceId)
      .then(
        () => {
          // The epoch and the manifest reload do not depend on the panel still being there; only
          // the message does.
          bumpEpgEpoch();
          // Not awaited, so the button is free again once the service has answered, without
          // waiting for the manifest.
          void latest.current.onRefreshed();
          if (mounted.current) setMessage({ text: { key: 'settings.epg.refreshRequested' }, tone: 'ok' });
        },
        (error: unknown) => {
          if (!mounted.current) return;
          // The masker goes along because a failure's text, like the guide's own error, may quote
          // an address with its password.
          const text = failureText(error, { key: 'settings.epg.refreshFailed' }, maskAddressSecrets);
          setMessage({ text, tone: 'error' });
        },
      )
      .then(() => {
        // Reached after success and failure alike, since the failure handler above returns
        // normally. The ref is freed even when the panel has gone.
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  const { view } = props;
  if (view === 'loading') return <StatePanel kind="loading" title={translate('settings.epg.panelLoading')} />;
  // Here the section itself reports the focus entering it, while in the main view each button does
  // so.
  if (view === 'error') {
    return (
      <StatePanel
        kind="error"
        title={translate('settings.epg.panelErrorTitle')}
        text={translate('settings.epg.panelErrorText')}
      >
        <FocusSection focusKey={EPG_PANEL_KEY} onFocusWithin={(within) => within && props.onPanelFocus()}>
          <BigButton
            focusKey={EPG_RETRY_KEY}
            tone="primary"
            label={translate('common.retry')}
            onPress={props.onRetry}
          />
        </FocusSection>
      </StatePanel>
    );
  }
  // A ready view whose manifest gives no guide info ends here too, so the code below can count on
  // info and a source.
  if (view === 'nosource' || !props.sourceId || !info) {
    return (
      <div class="qv-set-panel-body">
        <PanelHead
          kicker={translate('settings.epg.title')}
          heading={translate('settings.epg.noSourceTitle')}
        />
        <div class="qv-set-desc">{translate('settings.epg.noSourceDesc')}</div>
      </div>
    );
  }

  // A playlist without a guide keeps only its name and state rows and the refresh button.
  const none = state === 'none';
  const rows: [string, JSX.Element | string][] = [
    [translate('settings.epg.rowPlaylist'), props.sourceName || '—'],
    [translate('settings.epg.rowState'), stateValue(info)],
  ];
  if (state === 'error' && info.next_retry_at) {
    const at = formatProgrammeTime(info.next_retry_at);
    // A time that formats to nothing adds no row.
    if (at) rows.push([translate('settings.epg.rowRetry'), at]);
  }
  if (!none) {
    rows.push([translate('settings.epg.rowUpdated'), updatedValue(info, now)]);
    rows.push([translate('settings.epg.rowMatched'), matchedValue(info)]);
  }
  const { offset } = props;
  // At a limit the button changes its label and class but is not disabled, so it keeps the focus
  // and steppedOffset holds the value within the range.
  const atMin = offset <= EPG_OFFSET_MIN;
  const atMax = offset >= EPG_OFFSET_MAX;
  const minusLabel = translate(atMin ? 'settings.epg.minusAtMin' : 'settings.epg.minus');
  const plusLabel = translate(atMax ? 'settings.epg.plusAtMax' : 'settings.epg.plus');
  const focused = () => props.onPanelFocus();

  // The section prefers the minus button for focus, or the refresh button when there is no guide,
  // because the stepper is then not drawn. Its boundary is set for the up direction alone.
  return (
    <div class="qv-set-panel-body">
      <PanelHead
        kicker={translate('settings.epg.title')}
        heading={translate(none ? 'settings.epg.noGuideTitle' : 'settings.epg.guideTitle')}
      />
      {none ? <div class="qv-set-desc">{translate('settings.epg.noGuideDesc')}</div> : null}
      <InfoRows rows={rows} />
      <FocusSection
        focusKey={EPG_PANEL_KEY}
        boundary
        boundaryDirections={['up']}
        preferredChildFocusKey={none ? EPG_REFRESH_KEY : EPG_MINUS_KEY}
      >
        {none ? null : (
          <div class="qv-epg-offset">
            <div class="qv-epg-offset-text">
              <div class="qv-epg-offset-title">{translate('settings.epg.offsetTitle')}</div>
              <div class="qv-epg-offset-example">{offsetExample(offset, now)}</div>
            </div>
            {/* Time runs left to right here as on the guide grid, in every language. */}
            <div class="qv-epg-stepper">
              <TextButton
                focusKey={EPG_MINUS_KEY}
                label={minusLabel}
                className={atMin ? 'qv-epg-step is-limit' : 'qv-epg-step'}
                onFocused={focused}
                onPress={() => props.setOffset(steppedOffset(offset, -1))}
              >
                ◀
              </TextButton>
              <div class={offset === 0 ? 'qv-epg-value' : 'qv-epg-value is-set'} aria-live="polite">
                {formatOffset(offset)}
              </div>
              <TextButton
                focusKey={EPG_PLUS_KEY}
                label={plusLabel}
                className={atMax ? 'qv-epg-step is-limit' : 'qv-epg-step'}
                onFocused={focused}
                onPress={() => props.setOffset(steppedOffset(offset, 1))}
              >
                ▶
              </TextButton>
            </div>
          </div>
        )}
        <div class="qv-epg-refresh-row">
          <TextButton
            focusKey={EPG_REFRESH_KEY}
            label={translate(busy ? 'settings.epg.refreshing' : 'settings.epg.refreshButton')}
            className={busy ? 'qv-bigbtn is-primary is-busy' : 'qv-bigbtn is-primary'}
            onFocused={focused}
            onPress={refresh}
          >
            {busy ? <Spinner size={22} border={3} /> : null}
            <span>{translate(busy ? 'settings.epg.refreshing' : 'settings.epg.refreshButton')}</span>
          </TextButton>
          {message ? (
            <div
              class={
                message.tone === 'error' ? 'qv-epg-message qv-set-error' : 'qv-epg-message qv-set-accent'
              }
              role={message.tone === 'error' ? 'alert' : 'status'}
            >
              {drawText(message.text)}
            </div>
          ) : null}
        </div>
      </FocusSection>
    </div>
  );
}
