/*
 * Tests the PIN reducer without a screen or storage. `typed` feeds digits through the real
 * addPinDigit, `checks` stands in for the store, and checkPinStep is called directly where the
 * dialog would wait for its timer. Longer scenarios pass the state returned by one step into the
 * next, so they also prove that each check leaves a state ready for typing.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  addPinDigit,
  checkPinStep,
  erasePinDigit,
  firstPinStep,
  formatPinWait,
  initialPinDialog,
  type PinChecks,
  type PinDialogState,
} from './pinDialogModel';

/**
 * By default there is no wait, the right PIN is 1234 and both writes succeed; a test overrides
 * just the operation it wants to fail.
 */
function checks(overrides: Partial<PinChecks> = {}): PinChecks {
  return {
    lockRemainingMs: () => 0,
    checkPin: (pin) => pin === '1234',
    showAdult: () => true,
    savePin: () => true,
    ...overrides,
  };
}

/**
 * The fourth digit leaves the state with `checking` true; the check itself is not run.
 */
const typed = (state: PinDialogState, digits: string) =>
  [...digits].reduce((s, d) => addPinDigit(s, Number(d)), state);

describe('the first step', () => {
  it.each([
    ['unlock', true, 'unlock'],
    ['unlock', false, 'unlock'],
    ['change', true, 'current'],
    ['change', false, 'new'],
  ] as const)('%s with a PIN %s starts at %s', (mode, hasPin, step) => {
    expect(firstPinStep(mode, hasPin)).toBe(step);
  });
});

describe('entering digits', () => {
  it('takes four digits, then ignores more and erases until the check', () => {
    const three = typed(initialPinDialog('change', false), '123');
    expect(three).toMatchObject({ digits: '123', checking: false });
    expect(erasePinDigit(three).digits).toBe('12');
    const four = addPinDigit(three, 4);
    expect(four).toMatchObject({ digits: '1234', checking: true });
    // Identity matters, not just equal content: the dialog's check effect depends on the state
    // object, so a new one would restart the pending timer.
    expect(addPinDigit(four, 5)).toBe(four);
    expect(erasePinDigit(four)).toBe(four);
    // 12 is not a single digit; appending it as text would give "12312".
    expect(addPinDigit(three, 12).digits).toBe('123');
  });
});

describe('checking the four digits', () => {
  // Columns are name, step, PIN typed, store overrides, outcome and error. In the last row the
  // 30,000 ms still to wait turn the refusal into "parental.locked" instead of "parental.wrong".
  it.each([
    ['a right unlock is done with no message', 'unlock', '1234', {}, { done: true }, undefined],
    ['a wrong unlock stays', 'unlock', '0000', {}, { done: false }, 'parental.wrong'],
    [
      'a right PIN the store cannot keep says so, not "wrong"',
      'unlock',
      '1234',
      { showAdult: () => false },
      { done: false },
      'parental.saveFailed',
    ],
    [
      'a refused PIN while waiting tells the wait',
      'unlock',
      '1234',
      { checkPin: () => false, lockRemainingMs: () => 30_000 },
      { done: false },
      'parental.locked',
    ],
  ] as const)('%s', (_n, step, pin, over, outcome, error) => {
    const state = typed({ step, digits: '', checking: false }, pin);
    const result = checkPinStep(state, checks(over));
    expect(result.outcome).toEqual(outcome);
    // The digits are cleared on success and on failure alike.
    expect(result.state.digits).toBe('');
    expect(result.state.error).toBe(error);
    if (!outcome.done) expect(result.state.step).toBe(step);
  });

  it('changes the PIN: current, new, a mismatch back to new, then confirm and save', () => {
    const savePin = vi.fn(() => true);
    const check = checks({ savePin });
    let dialog = typed(initialPinDialog('change', true), '0000');
    dialog = checkPinStep(dialog, check).state;
    expect(dialog).toMatchObject({ step: 'current', error: 'parental.wrong' });
    // Typing goes on from the refused state, which works only because the miss cleared both the
    // digits and `checking`.
    dialog = checkPinStep(typed(dialog, '1234'), check).state;
    expect(dialog).toMatchObject({ step: 'new', current: '1234', error: undefined });
    dialog = checkPinStep(typed(dialog, '5678'), check).state;
    expect(dialog).toMatchObject({ step: 'confirm', next: '5678' });
    // One digit off: the dialog goes back to "new" and forgets 5678, but keeps the verified
    // current PIN, so that is not asked again.
    dialog = checkPinStep(typed(dialog, '5679'), check).state;
    expect(dialog).toMatchObject({ step: 'new', next: undefined, error: 'parental.mismatch' });
    dialog = checkPinStep(typed(dialog, '4321'), check).state;
    const last = checkPinStep(typed(dialog, '4321'), check);
    expect(last.outcome).toEqual({ done: true, message: 'parental.saved' });
    // The new PIN comes first and the current one second; the abandoned 5678 must not reach the
    // store.
    expect(savePin).toHaveBeenCalledWith('4321', '1234');
  });

  it('a first PIN the store cannot keep stays at confirm with the save error', () => {
    // With no PIN set, `current` stays undefined and the confirm step skips checkPin, which would
    // refuse 2468 here.
    let dialog = checkPinStep(typed(initialPinDialog('change', false), '2468'), checks()).state;
    const result = checkPinStep(typed(dialog, '2468'), checks({ savePin: () => false }));
    dialog = result.state;
    expect(result.outcome).toEqual({ done: false });
    // Staying at "confirm" keeps `next`, so typing the same digits again retries the save.
    expect(dialog).toMatchObject({ step: 'confirm', error: 'parental.saveFailed' });
  });
});

describe('formatPinWait', () => {
  // Seconds round up, so 29,001 ms still reads 0:30 and the wait does not show 0:00 before it is
  // over.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [61_000, '1:01'],
    [15 * 60_000, '15:00'],
    [0, '0:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPinWait(ms)).toBe(text);
  });
});
