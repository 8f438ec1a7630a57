/*
 * Draws the parental control settings in two layouts, one for TV moved through by focus and one
 * for touch with plain buttons. Both take their state and actions from useParentalControls: a
 * press either changes the stored setting at once or opens PinDialog, and the result comes back
 * through useParental and redraws the switch and the counters. Each mounted panel keeps its own
 * open dialog and message, while the hide setting and the PIN belong to the shared parental store.
 * The TV panel also has to give the focus back when the dialog closes.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import {
  Focusable,
  type FocusDirection,
  FocusSection,
  focusSoon,
  NEXT_TURN_CLAIM,
} from '../../../core/focus';
import { setAdultHidden, useParental } from '../../../core/parental/parental';
import { formatNumber } from '../../../i18n/format';
import { logicalSide } from '../../../i18n/rtl';
import { drawText, type ShownText, translate } from '../../../i18n/translate';
import type { AdultCounts } from '../../../service/session/manifestViews';
import { useSession } from '../../../service/session/SessionProvider';
import { TextButton } from '../../../ui/buttons/TextButton';
import { PinDialog } from './PinDialog';
import { PinDots } from './PinDots';
import type { PinDialogMode } from './pinDialogModel';
import { ToggleSwitch } from './ToggleSwitch';
import '../../../ui/buttons/buttons.css';
import './parental.css';

/**
 * These keys name the controls in the focus system and also serve as the targets when the focus
 * returns after the dialog, so a control and its constant have to stay together.
 */
export const PARENTAL_PANEL_KEY = 'settings-parental-panel';
export const PARENTAL_TOGGLE_KEY = 'settings-parental-toggle';
export const PARENTAL_PIN_KEY = 'settings-parental-pin';

/** The settings card's line for the parental control. */
export function parentalMetaLine(hide: boolean, hasPin: boolean): string {
  // The PIN plays no part while content is shown, so it is looked at only after this return.
  if (!hide) return translate('parental.metaShown');
  return translate(hasPin ? 'parental.metaHiddenPin' : 'parental.metaHidden');
}

/** What hiding takes away, per kind; nothing while adult content is shown. */
export function hiddenCounts(counts: Partial<AdultCounts> | undefined, hide: boolean): AdultCounts {
  // Missing, non-numeric, zero and negative counts all become 0, so the counters can be drawn
  // before the session has any. With { movie: 1200 } the result is movie 1200 and the rest 0 while
  // hiding, and 0 for all three while showing.
  const of = (n: number | undefined) => (hide && typeof n === 'number' && n > 0 ? n : 0);
  return { live: of(counts?.live), movie: of(counts?.movie), series: of(counts?.series) };
}

/**
 * The switch and PIN logic both panels share: pressing the switch while hiding with a PIN opens the
 * unlock dialog; otherwise it flips at once (hiding never asks, nor showing without a PIN).
 */
export function useParentalControls() {
  // Supplies hide and hasPin from the store; nothing here keeps a copy, so a refused change leaves
  // the switch where it was.
  const parental = useParental();
  // Null means no dialog; otherwise the mode picks what PinDialog asks and, on TV, where the focus
  // goes afterwards.
  const [dialog, setDialog] = useState<PinDialogMode | null>(null);
  // Kept undrawn, so that a message on show follows a change of language.
  const [message, setMessage] = useState<ShownText>('');
  // The old message goes first, so a past failure or "PIN saved" does not stay beside a new
  // action.
  const pressSwitch = () => {
    setMessage('');
    // With hide and hasPin both true nothing is stored here: the dialog has to get the PIN first.
    // In the other cases setAdultHidden is called without one and its false result becomes the
    // message.
    if (parental.hide && parental.hasPin) setDialog('unlock');
    // The store refuses a change it cannot keep; the panel says so rather than looking switched.
    else if (!setAdultHidden(!parental.hide)) setMessage({ key: 'parental.saveFailed' });
  };
  // The same mode serves a first PIN and a change; the dialog itself starts with the new PIN when
  // none is stored and with the current one otherwise.
  const pressPin = () => {
    setMessage('');
    setDialog('change');
  };
  return { parental, dialog, setDialog, message, setMessage, pressSwitch, pressPin };
}

export interface ParentalPanelProps {
  /** Called when one of its controls gets the focus. */
  onPanelFocus: () => void;
  /** Called by the arrow toward the start side. */
  onExit: () => void;
}

/** The parental control panel of the TV settings screen. */
export function ParentalPanel({ onPanelFocus, onExit }: ParentalPanelProps): JSX.Element {
  const { parental, dialog, setDialog, message, setMessage, pressSwitch, pressPin } = useParentalControls();
  // Worked out again on each draw from the current hide value, so the counters drop to 0 in the
  // same redraw that flips the switch.
  const counts = hiddenCounts(useSession().adultCounts, parental.hide);
  const onArrow = (direction: FocusDirection) => {
    // Compares the logical side and not the raw arrow, so the way out follows the reading
    // direction. Other arrows return true and do nothing here; the exit returns false because
    // onExit has already dealt with the key.
    if (logicalSide(direction) !== 'left') return true;
    onExit();
    return false;
  };
  // The focus goes back once the dialog's keys are gone, so it lands on the control that opened it.
  const [returnFocus, setReturnFocus] = useState<{ key: string } | null>(null);
  // Each close stores a new object, so this runs again even when the same control opened the
  // dialog twice in a row; a bare string would compare equal and the second return would be
  // skipped. The initial null keeps the panel from claiming the focus when it mounts.
  useEffect(() => {
    if (!returnFocus) return undefined;
    // What focusSoon returns becomes the effect's cleanup, which Preact calls before the next run
    // and on unmount.
    return focusSoon(returnFocus.key, NEXT_TURN_CLAIM);
  }, [returnFocus]);
  // Shared by finishing and cancelling. Unlock was opened by the switch and any other mode by the
  // PIN button, so the mode alone tells which control gets the focus.
  const close = (mode: PinDialogMode, text: string) => {
    setDialog(null);
    setMessage(text);
    setReturnFocus({ key: mode === 'unlock' ? PARENTAL_TOGGLE_KEY : PARENTAL_PIN_KEY });
  };
  // Sets the order on screen, and the text key doubles as the list key, so each one must stay
  // unique.
  const counters: [string, number][] = [
    ['parental.hiddenMovies', counts.movie],
    ['parental.hiddenSeries', counts.series],
    ['parental.hiddenLive', counts.live],
  ];

  // The section prefers the switch when it is entered as a whole, and the counters between the two
  // controls take no focus. The four filled dots are drawn from hasPin alone and say only that a
  // PIN exists. After an unlock the dialog's text is dropped; after a change it becomes the status
  // line.
  return (
    <div class="qv-parental">
      <div class="qv-parental-kicker">{translate('parental.title')}</div>
      <div class="qv-parental-heading">{translate('parental.hideTitle')}</div>
      <FocusSection focusKey={PARENTAL_PANEL_KEY} preferredChildFocusKey={PARENTAL_TOGGLE_KEY}>
        <Focusable
          focusKey={PARENTAL_TOGGLE_KEY}
          role="switch"
          pressed={parental.hide}
          label={translate('parental.hideTitle')}
          ring
          className="qv-parental-row"
          onPress={pressSwitch}
          onFocused={onPanelFocus}
          onArrowPress={onArrow}
        >
          <div class="qv-parental-row-text">
            <div class="qv-parental-row-title">{translate('parental.hideTitle')}</div>
            <div class="qv-parental-row-desc">{translate('parental.hideDesc')}</div>
          </div>
          <ToggleSwitch on={parental.hide} />
        </Focusable>
        <div class="qv-parental-counters">
          {counters.map(([key, count]) => (
            <div class="qv-parental-counter" key={key}>
              <div class="qv-parental-counter-value">{formatNumber(count)}</div>
              <div class="qv-parental-counter-label">{translate(key)}</div>
            </div>
          ))}
        </div>
        <div class="qv-parental-row">
          <div class="qv-parental-row-text">
            <div class="qv-parental-row-title">{translate('parental.pinTitle')}</div>
            <div class="qv-parental-row-desc">
              {translate(parental.hasPin ? 'parental.pinDesc' : 'parental.pinNone')}
            </div>
          </div>
          {parental.hasPin ? (
            <div class="qv-parental-pin-dots">
              <PinDots filled={4} size={52} label={translate('parental.pinSaved')} />
            </div>
          ) : null}
          <TextButton
            focusKey={PARENTAL_PIN_KEY}
            className="qv-bigbtn is-secondary"
            label={translate(parental.hasPin ? 'parental.pinChange' : 'parental.pinSet')}
            onPress={pressPin}
            onFocused={onPanelFocus}
            onArrowPress={onArrow}
          />
        </div>
      </FocusSection>
      {message ? <div class="qv-parental-status">{drawText(message)}</div> : null}
      <div class="qv-parental-note">{translate('parental.note')}</div>
      {dialog ? (
        <PinDialog
          mode={dialog}
          onDone={(text) => close(dialog, dialog === 'unlock' ? '' : (text ?? ''))}
          onCancel={() => close(dialog, '')}
        />
      ) : null}
    </div>
  );
}

/** The parental control panel of the touch settings layout. */
export function ParentalPanelTouch(): JSX.Element {
  // Same hook as on TV, but with no focus keys, arrows or return of the focus, so closing the
  // dialog is a plain state change.
  const { parental, dialog, setDialog, message, setMessage, pressSwitch, pressPin } = useParentalControls();
  // Here the three counts go into one summary sentence instead of separate counters, by the same
  // rule of 0 while content is shown.
  const counts = hiddenCounts(useSession().adultCounts, parental.hide);
  const pinLabel = translate(parental.hasPin ? 'parental.pinChange' : 'parental.pinSet');
  return (
    <div class="qv-parental is-touch">
      <div class="qv-parental-kicker">{translate('parental.title')}</div>
      <button
        type="button"
        role="switch"
        aria-checked={parental.hide ? 'true' : 'false'}
        aria-label={translate('parental.hideTitle')}
        class="qv-parental-row"
        onClick={pressSwitch}
      >
        <div class="qv-parental-row-text">
          <div class="qv-parental-row-title">{translate('parental.hideTitle')}</div>
          <div class="qv-parental-row-desc">
            {translate('parental.hiddenSummary', {
              movies: formatNumber(counts.movie),
              series: formatNumber(counts.series),
              live: formatNumber(counts.live),
            })}
          </div>
        </div>
        <ToggleSwitch on={parental.hide} scale={0.75} />
      </button>
      <div class="qv-parental-row">
        <div class="qv-parental-row-text">
          <div class="qv-parental-row-title">{translate('parental.pinTitle')}</div>
          {parental.hasPin ? null : <div class="qv-parental-row-desc">{translate('parental.pinNone')}</div>}
        </div>
        {parental.hasPin ? (
          <div class="qv-parental-pin-dots">
            <PinDots filled={4} size={34} label={translate('parental.pinSaved')} />
          </div>
        ) : null}
        <button type="button" class="qv-bigbtn is-secondary" onClick={pressPin}>
          {pinLabel}
        </button>
      </div>
      {message ? <div class="qv-parental-status">{drawText(message)}</div> : null}
      <div class="qv-parental-note">{translate('parental.note')}</div>
      {dialog ? (
        <PinDialog
          mode={dialog}
          touch
          onDone={(text) => {
            // Cancelling does no more than this, since the press that opened the dialog had
            // already cleared the message.
            setDialog(null);
            // dialog is the value from the render that drew this PinDialog, so it still reads
            // 'unlock' or 'change' although the state was set to null just before.
            setMessage(dialog === 'unlock' ? '' : (text ?? ''));
          }}
          onCancel={() => setDialog(null)}
        />
      ) : null}
    </div>
  );
}
