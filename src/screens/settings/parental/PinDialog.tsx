/*
 * Draws a modal PIN keypad through a portal and drives it with the reducer in pinDialogModel.
 * On-screen keys and remote digits both end in addPinDigit; the fourth digit sets `checking`,
 * which starts a short timer that runs checkPinStep against the parental store. The outcome either
 * becomes the new state, for the next step or an error, or goes out through onDone. The store's
 * wait is held apart from the reducer state and blocks digits while it lasts. The dialog does not
 * close itself: the parent has to unmount it after onDone or onCancel.
 */
import type { JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useEffect, useRef, useState } from 'preact/hooks';
import { FocusSection, focusSoon, NEXT_TURN_CLAIM } from '../../../core/focus';
import { useKeyHandler } from '../../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../../core/keys/remoteKeys';
import {
  checkParentalPin,
  hasParentalPin,
  pinLockRemainingMs,
  setAdultHidden,
  setParentalPin,
} from '../../../core/parental/parental';
import { translate } from '../../../i18n/translate';
import { TextButton } from '../../../ui/buttons/TextButton';
import { PANEL_CARD_STYLE } from '../../../ui/dialog/ConfirmDialog';
import { overlayHost } from '../../../ui/layout';
import { PinDots } from './PinDots';
import {
  addPinDigit,
  checkPinStep,
  erasePinDigit,
  formatPinWait,
  initialPinDialog,
  PIN_CHECK_DELAY_MS,
  PIN_STEP_TITLES,
  type PinChecks,
  type PinDialogMode,
  type PinDialogState,
} from './pinDialogModel';
import './parental.css';

export const PIN_DIALOG_KEY = 'parental-pin-dialog';
/**
 * The buttons, the section's preferred child and the opening focus claim must agree on this
 * string, for example "parental-key-1".
 */
export const pinKeyFocusKey = (name: string) => `parental-key-${name}`;

/**
 * Each name serves as the argument of `press`, the end of the focus key and the source of the
 * label. A name that is not a digit needs its own branch in `press`, or Number() turns it into NaN
 * and addPinDigit ignores it.
 */
const KEYPAD_ROWS: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['erase', '0', 'cancel'],
];

const STORE_CHECKS: PinChecks = {
  lockRemainingMs: pinLockRemainingMs,
  checkPin: checkParentalPin,
  // The PIN goes along with the request to show adult content; a false result becomes
  // "parental.saveFailed", not a wrong PIN.
  showAdult: (pin) => setAdultHidden(false, pin),
  savePin: setParentalPin,
};

export interface PinDialogProps {
  /**
   * Read once, when the dialog mounts; a later change of this prop does not move the step.
   */
  mode: PinDialogMode;
  /** Called once the step's work is done, with the message to show (a translated text) or none. */
  onDone: (message?: string) => void;
  onCancel: () => void;
  touch?: boolean;
}

/** Milliseconds of the store's wait after wrong PINs, refreshed each second while it lasts. */
function useLockRemaining(): [number, () => void] {
  // Read from the store at mount, so a dialog reopened during a wait starts locked.
  const [remaining, setRemaining] = useState(pinLockRemainingMs);
  useEffect(() => {
    if (remaining <= 0) return undefined;
    // With 2,400 ms left the timers run about 1,000, 1,000 and 400 ms, and each one reads the
    // store again instead of subtracting.
    const timer = setTimeout(() => setRemaining(pinLockRemainingMs()), Math.min(1000, remaining));
    return () => clearTimeout(timer);
  }, [remaining]);
  // No timer runs once the wait is at zero, so a wait started by a failed check is noticed only
  // through this refresh.
  return [remaining, () => setRemaining(pinLockRemainingMs())];
}

/** The modal PIN keypad over the whole stage, above the screen's other layers. */
export function PinDialog({ mode, onDone, onCancel, touch = false }: PinDialogProps): JSX.Element | null {
  const [state, setState] = useState<PinDialogState>(() => initialPinDialog(mode, hasParentalPin()));
  const [lockMs, refreshLock] = useLockRemaining();
  const latest = useRef({ onDone, onCancel });
  // Renewed on each render, so the delayed check calls the current callbacks without having them
  // as effect dependencies, which could restart its timer.
  latest.current = { onDone, onCancel };
  // Besides blocking digits this picks the error line: a "parental.locked" left in the state is no
  // longer shown once the wait ends.
  const locked = lockMs > 0;

  // The check runs a moment after the fourth digit, so its dot shows first.
  useEffect(() => {
    if (!state.checking) return undefined;
    const timer = setTimeout(() => {
      const { state: next, outcome } = checkPinStep(state, STORE_CHECKS);
      refreshLock();
      // When done, the state stays as it is: `checking` remains true, so further digits are
      // ignored until the parent removes the dialog.
      if (outcome.done) latest.current.onDone(outcome.message ? translate(outcome.message) : undefined);
      else setState(next);
    }, PIN_CHECK_DELAY_MS);
    // Cancelling within the delay unmounts the dialog and drops the check, so nothing is unlocked
    // or saved.
    return () => clearTimeout(timer);
  }, [state]);

  useEffect(() => {
    if (touch) return undefined;
    return focusSoon(pinKeyFocusKey('1'), NEXT_TURN_CLAIM);
  }, [touch]);

  const enter = (digit: number) => {
    // The updater form lets two quick digits build on each other even when no render came between
    // them.
    if (!locked) setState((s) => addPinDigit(s, digit));
  };
  const press = (name: string) => {
    if (name === 'cancel') latest.current.onCancel();
    else if (name === 'erase') setState(erasePinDigit);
    else enter(Number(name));
  };

  useKeyHandler((event: AppKeyEvent) => {
    switch (event.key) {
      case 'back':
        latest.current.onCancel();
        return true;
      case 'digit':
        if (event.digit !== undefined) enter(event.digit);
        return true;
      // Colour keys do nothing here but are reported as handled, as is a digit typed during the
      // wait.
      case 'red':
      case 'green':
      case 'yellow':
      case 'blue':
        return true;
      default:
        return false;
    }
  });

  const host = overlayHost();
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!host) return null;
  const title = translate(PIN_STEP_TITLES[state.step]);
  // The wait is told while it lasts, whatever the last error was.
  const error = locked
    ? translate('parental.locked', { wait: formatPinWait(lockMs) })
    : state.error && state.error !== 'parental.locked'
      ? translate(state.error)
      : '';
  const keyHeight = touch ? 52 : 96;
  // A height of 96 gives a width of 134, and 52 gives 73.
  const keyStyle = { width: `${Math.round(keyHeight * 1.4)}px`, height: `${keyHeight}px` };

  return createPortal(
    <div class="qv-pin-layer" role="dialog" aria-modal="true" aria-label={title}>
      <FocusSection
        focusKey={PIN_DIALOG_KEY}
        boundary
        preferredChildFocusKey={pinKeyFocusKey('1')}
        className={touch ? 'qv-pin-card is-touch' : 'qv-pin-card'}
        style={PANEL_CARD_STYLE}
      >
        <div class="qv-pin-face">
          <div class="qv-pin-title">{title}</div>
          <PinDots
            filled={state.digits.length}
            size={touch ? 40 : 72}
            label={translate('parental.digitsAria')}
          />
          <div class="qv-pin-error" role="alert">
            {error}
          </div>
        </div>
        <div class="qv-pin-keypad" dir="ltr">
          {KEYPAD_ROWS.map((row) => (
            <div class="qv-pin-row" key={row[0]}>
              {row.map((name) => {
                const word = name === 'erase' || name === 'cancel';
                // The erase key shows a symbol, but its label is still the translated word.
                const label = word ? translate(`parental.${name}`) : name;
                return (
                  <TextButton
                    key={name}
                    focusKey={pinKeyFocusKey(name)}
                    label={label}
                    silentFocus
                    className={word ? 'qv-pin-key is-word' : 'qv-pin-key'}
                    style={keyStyle}
                    onPress={() => press(name)}
                  >
                    {name === 'erase' ? '⌫' : label}
                  </TextButton>
                );
              })}
            </div>
          ))}
        </div>
      </FocusSection>
    </div>,
    host,
  );
}
