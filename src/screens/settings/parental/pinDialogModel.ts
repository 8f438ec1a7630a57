// The PIN dialog's steps as a pure reducer: the digits, the PINs met on the way and the error line. The
// store's operations come in as `PinChecks`, so the steps can be tested without storage.

import { PIN_LENGTH } from '../../../core/parental/parental';
import { twoDigits } from '../../../i18n/format';

export type PinDialogMode = 'unlock' | 'change';
export type PinStep = 'unlock' | 'current' | 'new' | 'confirm';

export const PIN_STEP_TITLES: Readonly<Record<PinStep, string>> = {
  unlock: 'parental.askUnlock',
  current: 'parental.askCurrent',
  new: 'parental.askNew',
  confirm: 'parental.askConfirm',
};

/** The wait between the fourth digit and its check, so the fourth dot shows. */
export const PIN_CHECK_DELAY_MS = 120;

export type PinError = 'parental.wrong' | 'parental.mismatch' | 'parental.saveFailed' | 'parental.locked';

export interface PinDialogState {
  step: PinStep;
  digits: string;
  /** The current PIN once verified. */
  current?: string;
  /** The new PIN once entered. */
  next?: string;
  error?: PinError;
  /** True from the fourth digit to its check: more digits are ignored then. */
  checking: boolean;
}

export interface PinChecks {
  /** Milliseconds before a PIN is checked again; 0 when not waiting. */
  lockRemainingMs(): number;
  checkPin(pin: string): boolean;
  showAdult(pin: string): boolean;
  savePin(pin: string, current?: string): boolean;
}

export type PinOutcome = { done: false } | { done: true; message?: 'parental.saved' };

export function firstPinStep(mode: PinDialogMode, hasPin: boolean): PinStep {
  if (mode === 'unlock') return 'unlock';
  return hasPin ? 'current' : 'new';
}

export function initialPinDialog(mode: PinDialogMode, hasPin: boolean): PinDialogState {
  return { step: firstPinStep(mode, hasPin), digits: '', checking: false };
}

/** Appends a digit unless four are entered or the check is pending. */
export function addPinDigit(state: PinDialogState, digit: number): PinDialogState {
  if (state.checking || state.digits.length >= PIN_LENGTH) return state;
  if (!Number.isInteger(digit) || digit < 0 || digit > 9) return state;
  const digits = state.digits + String(digit);
  return { ...state, digits, checking: digits.length === PIN_LENGTH };
}

/** Removes the last digit; an erase during the pending check does not stop it. */
export function erasePinDigit(state: PinDialogState): PinDialogState {
  if (state.checking || state.digits === '') return state;
  return { ...state, digits: state.digits.slice(0, -1) };
}

// A refused check tells the wait when the store is waiting (that miss may have started it), else the miss.
function refused(checks: PinChecks): PinError {
  return checks.lockRemainingMs() > 0 ? 'parental.locked' : 'parental.wrong';
}

/** Runs the step's check on the four entered digits, which are cleared first. */
export function checkPinStep(
  state: PinDialogState,
  checks: PinChecks,
): { state: PinDialogState; outcome: PinOutcome } {
  const pin = state.digits;
  const base: PinDialogState = { ...state, digits: '', checking: false };
  const stay = (error: PinError) => ({ state: { ...base, error }, outcome: { done: false } as const });
  if (pin.length !== PIN_LENGTH) return { state: base, outcome: { done: false } };
  switch (state.step) {
    case 'unlock':
      // The PIN is checked first, so a refused write is not told as a wrong PIN.
      if (!checks.checkPin(pin)) return stay(refused(checks));
      if (!checks.showAdult(pin)) return stay('parental.saveFailed');
      return { state: base, outcome: { done: true } };
    case 'current':
      if (!checks.checkPin(pin)) return stay(refused(checks));
      return { state: { ...base, step: 'new', current: pin, error: undefined }, outcome: { done: false } };
    case 'new':
      return { state: { ...base, step: 'confirm', next: pin, error: undefined }, outcome: { done: false } };
    case 'confirm':
      if (pin !== state.next) {
        return {
          state: { ...base, step: 'new', next: undefined, error: 'parental.mismatch' },
          outcome: { done: false },
        };
      }
      if (state.current !== undefined && !checks.checkPin(state.current)) return stay(refused(checks));
      if (!checks.savePin(pin, state.current)) return stay('parental.saveFailed');
      return { state: base, outcome: { done: true, message: 'parental.saved' } };
  }
}

/** The wait as minutes and seconds, "0:30", "15:00". */
export function formatPinWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${twoDigits(rest)}`;
}
