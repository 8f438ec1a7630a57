// The provider refusal face of the import error screen: the TV layout and the phone card.
import type { JSX } from 'preact';
import { FocusSection } from '../../core/focus';
import { translate } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { TextButton } from '../../ui/buttons/TextButton';
import { Spinner } from '../../ui/state/StatePanel';
import { PairingKeyHint } from '../shared/onboarding/PairingChrome';
import { FreeChannelsButton } from '../shared/sources/FreeChannelsButton';
import { providerRefusalView } from './providerRefusal';

/**
 * The empty string means idle. Any other value disables the retry button, but only 'retry' also
 * puts the spinner in it, so 'fix' and 'delete' leave it greyed without a spinner.
 */
export type ErrorBusy = '' | 'fix' | 'delete' | 'retry';

/**
 * Both layouts take these same props, so a caller can swap one for the other. The compact card
 * ignores onFreeSource.
 */
export interface ProviderRefusalProps {
  source: PlaylistSource | null;
  code: string;
  /**
   * Handed on to providerRefusalView as the reference time for reading the account, so the
   * components never read the clock themselves.
   */
  now: Date;
  busy: ErrorBusy;
  /**
   * An empty string draws nothing; any other text appears under the buttons as an alert.
   */
  actionError: string;
  onChange: () => void;
  onRetry: () => void;
  /** A source the free-channels button hands over (TV layout only). */
  onFreeSource?: (source: PlaylistSource) => void;
}

/** The red-tinted disc with an exclamation mark. */
export function AlertDisc({ size }: { size: number }): JSX.Element {
  // The other measures scale with size, while the border has just two steps. The TV disc of 112
  // gets a 2px border, a 56px radius and a 56px mark; the phone disc of 52 gets 1px, 26px and
  // 26px.
  const border = size > 60 ? 2 : 1;
  return (
    <div
      class="qv-err-disc"
      aria-hidden="true"
      style={{
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: `${size / 2}px`,
        borderWidth: `${border}px`,
        fontSize: `${Math.round(size * 0.5)}px`,
      }}
    >
      !
    </div>
  );
}

/**
 * Disabled during any running action, not just its own, so a retry can't be started over a change
 * or a deletion. The is-disabled class follows the same test as the disabled prop; keep the two in
 * step.
 */
function RetryButton({ busy, onRetry }: { busy: ErrorBusy; onRetry: () => void }): JSX.Element {
  return (
    <TextButton
      focusKey="error-retry"
      disabled={busy !== ''}
      className={`qv-imp-btn${busy !== '' ? ' is-disabled' : ''}`}
      label={translate('common.retry')}
      onPress={onRetry}
    >
      {busy === 'retry' ? <Spinner size={26} border={3} /> : null}
      <span>{translate('common.retry')}</span>
    </TextButton>
  );
}

/**
 * Takes no busy flag, so it stays pressable while a retry runs. A caller that must not have both
 * at once has to guard in onChange.
 */
function ChangeButton({ onChange }: { onChange: () => void }): JSX.Element {
  return (
    <TextButton
      focusKey="error-fix"
      className="qv-imp-btn is-primary"
      label={translate('provider.changePlaylist')}
      onPress={onChange}
    />
  );
}

/**
 * Returns null for an empty text, so no empty alert box is left in the layout.
 */
function ActionError({ text }: { text: string }): JSX.Element | null {
  return text ? (
    <div class="qv-imp-alert qv-err-action-error" role="alert">
      {text}
    </div>
  ) : null;
}

/**
 * Everything shown about the account comes from providerRefusalView, recomputed on each render;
 * this layout adds the three tiles and, on request, the free-channels button.
 */
export function ProviderRefusalScreen(props: ProviderRefusalProps): JSX.Element {
  const view = providerRefusalView(props.source, props.code, props.now);
  // Each entry is label, value and whether the value is red. The label doubles as the list key, so
  // the three labels must differ in every language. The name falls back to a dash for a null
  // source and for an empty name alike.
  const tiles: [string, string, boolean][] = [
    [translate('provider.rowPlaylist'), props.source?.name || '—', false],
    [translate('provider.rowStatus'), view.status, true],
    [view.dateLabel, view.date, false],
  ];
  // The free-channels button is mounted only when onFreeSource is given. It sits in the same focus
  // section as the other two, after them, so the row holds two or three buttons.
  return (
    <div class="qv-err-refusal" data-face="refusal">
      <div class="qv-err-refusal-col">
        <AlertDisc size={112} />
        <div class="qv-err-refusal-alert" role="alert">
          <div class="qv-err-kicker">{view.kicker}</div>
          <h1 class="qv-err-refusal-title">{view.title}</h1>
          <div class="qv-err-refusal-text">{view.text}</div>
        </div>
        <div class="qv-err-tiles">
          {tiles.map(([label, value, red]) => (
            <div class="qv-err-tile" key={label}>
              <div class="qv-err-tile-label">{label}</div>
              <div class={`qv-err-tile-value${red ? ' is-red' : ''}`}>{value}</div>
            </div>
          ))}
        </div>
        <FocusSection focusKey="error-actions" className="qv-imp-row qv-err-refusal-actions">
          <ChangeButton onChange={props.onChange} />
          <RetryButton busy={props.busy} onRetry={props.onRetry} />
          {props.onFreeSource ? (
            <FreeChannelsButton focusKey="error-free" onSource={props.onFreeSource} />
          ) : null}
        </FocusSection>
        <ActionError text={props.actionError} />
        <div class="qv-err-hints">
          <PairingKeyHint cap="◀ ▶" label={translate('hints.choose')} />
          <PairingKeyHint cap="OK" label={translate('hints.validate')} accent />
        </div>
        <div class="qv-err-refusal-legal">{translate('provider.legal')}</div>
      </div>
    </div>
  );
}

/**
 * Shows view.phone where the TV layout shows view.text and the tiles: that one sentence already
 * carries the playlist name and the status, plus the end date for an expired account. The focus
 * keys of the section and its two buttons match the TV layout's, so focus code aimed at them fits
 * either face.
 */
export function ProviderRefusalCompact(props: ProviderRefusalProps): JSX.Element {
  const view = providerRefusalView(props.source, props.code, props.now);
  return (
    <div class="qv-err-compact" data-face="refusal">
      <div class="qv-err-compact-card">
        <AlertDisc size={52} />
        <div class="qv-err-kicker">{view.kicker}</div>
        <h1 class="qv-err-compact-title">{view.title}</h1>
        <div class="qv-err-compact-text">{view.phone}</div>
        <FocusSection focusKey="error-actions" className="qv-err-compact-actions">
          <ChangeButton onChange={props.onChange} />
          <RetryButton busy={props.busy} onRetry={props.onRetry} />
        </FocusSection>
        <ActionError text={props.actionError} />
        <div class="qv-err-compact-legal">{translate('provider.legalShort')}</div>
      </div>
    </div>
  );
}
