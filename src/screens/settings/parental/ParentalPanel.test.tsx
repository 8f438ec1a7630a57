/*
 * Drives the TV parental panel and its PIN dialog through rendered markup, clicks and app keys,
 * then checks both the screen and the stored setting. The tests form one chain: adult content
 * starts hidden with no PIN, the second test stores 1357, and the later ones unlock with it, so
 * running one of them alone or moving it breaks it. Those that wait on the dialog or on the focus
 * use fake timers, which elapse moves forward. Each test that others follow ends with adult
 * content hidden again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { onFocusLabel, startSpatialFocus } from '../../../core/focus';
import { getCurrentFocusKey, setFocus } from '../../../core/focus/spatialFocus';
import { dispatchAppKey, registerKeyHandler } from '../../../core/keys/keyHandlers';
import type { AppKey } from '../../../core/keys/remoteKeys';
import {
  checkParentalPin,
  hasParentalPin,
  isAdultHidden,
  setAdultHidden,
} from '../../../core/parental/parental';
import { overrideStorage } from '../../../core/storage/storage';
import { formatNumber } from '../../../i18n/format';
import { translate } from '../../../i18n/translate';
import { SessionProviderContext } from '../../../service/session/SessionProvider';
import type { SessionContext } from '../../../service/session/sessionStore';
import { FakeStorage } from '../../../testing/fakeStorage';
import { PARENTAL_PIN_KEY, PARENTAL_TOGGLE_KEY, ParentalPanel, parentalMetaLine } from './ParentalPanel';
import { pinKeyFocusKey } from './PinDialog';

// One store for the whole file: the tests run in order, each leaving the state the next one starts from.
const storage = new FakeStorage();
// The storage is replaced before the first render, so the panel starts from an empty store.
beforeAll(() => {
  overrideStorage(storage);
  startSpatialFocus();
});
// Unmounts the panel and drops the fake timers, but leaves the store alone, since the next test
// needs what it holds.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Sends a key the way the app does and tells whether a handler took it. Running inside act means
 * the redraw is done before the caller looks at the screen.
 */
function press(key: AppKey, digit?: number): boolean {
  let taken = false;
  act(() => {
    taken = dispatchAppKey({ key, digit, repeat: false });
  });
  return taken;
}

/**
 * Needs vi.useFakeTimers() to be on. The async variant also lets promises settle between timers,
 * and elapse(0) runs what was put off to the next turn, such as a focus move.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The panel reads adultCounts alone from the session, so the cast covers the rest. 1200 is large
 * enough for the number format to matter.
 */
const session = { adultCounts: { live: 3, movie: 1200, series: 7 } } as unknown as SessionContext;

function panel() {
  const calls = { focus: vi.fn(), exit: vi.fn() };
  render(
    <SessionProviderContext.Provider value={session}>
      <ParentalPanel onPanelFocus={calls.focus} onExit={calls.exit} />
    </SessionProviderContext.Provider>,
  );
  return calls;
}

const toggle = () => screen.getByRole('switch');
const counters = () => [...document.querySelectorAll('.qv-parental-counter-value')].map((n) => n.textContent);
const dialogTitle = () => screen.queryByRole('dialog')?.getAttribute('aria-label') ?? null;
/**
 * getByRole throws when there is no alert, so an empty string here means that the alert element is
 * present with nothing in it.
 */
const alertText = () => screen.getByRole('alert').textContent;
/**
 * Limited to the dialog's layer, so that dots drawn by the panel itself for a saved PIN are not
 * counted.
 */
const filled = () => document.querySelectorAll('.qv-pin-layer .qv-pin-place.is-filled').length;

/**
 * The dialog acts on a full PIN 120 ms after the last digit, so the wait is part of typing it;
 * without it the assertions would see the old step.
 */
async function typePin(pin: string) {
  for (const digit of pin) press('digit', Number(digit));
  await elapse(120);
}

// A PIN changes the line only while content is hidden; once it is shown, both rows give the same
// text.
describe('parentalMetaLine', () => {
  it.each([
    [true, true, 'parental.metaHiddenPin'],
    [true, false, 'parental.metaHidden'],
    [false, true, 'parental.metaShown'],
    [false, false, 'parental.metaShown'],
  ])('hide %s, PIN %s', (hide, hasPin, key) => {
    expect(parentalMetaLine(hide, hasPin)).toBe(translate(key));
  });
});

describe('ParentalPanel', () => {
  it('without a PIN, the switch flips at once both ways and the counters follow it', async () => {
    panel();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // The order is the one drawn, movies, series, live, and not that of the session object.
    expect(counters()).toEqual([formatNumber(1200), '7', '3']);
    fireEvent.click(toggle());
    expect(isAdultHidden()).toBe(false);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(counters()).toEqual(['0', '0', '0']);
    expect(dialogTitle()).toBeNull();
    fireEvent.click(toggle());
    expect(isAdultHidden()).toBe(true);
  });

  it('sets a first PIN: new, confirm, a fifth digit ignored, keys silent, "PIN saved" under the panel', async () => {
    const heard: string[] = [];
    const stop = onFocusLabel((l) => heard.push(l));
    vi.useFakeTimers();
    panel();
    fireEvent.click(screen.getByRole('button', { name: translate('parental.pinSet') }));
    expect(dialogTitle()).toBe(translate('parental.askNew'));
    await elapse(0);
    expect(getCurrentFocusKey()).toBe(pinKeyFocusKey('1'));
    // Emptied in place, because the listener keeps pushing to this same array. What was heard on
    // opening is dropped, so the check covers the move to key 5 alone.
    heard.length = 0;
    setFocus(pinKeyFocusKey('5'));
    await elapse(50);
    expect(heard).toEqual([]);
    stop();
    // Five digits go in and four places fill; the confirmation with 1357 below shows that the 9
    // was dropped rather than replacing a digit.
    for (const digit of '13579') press('digit', Number(digit));
    expect(filled()).toBe(4);
    // One millisecond before the delay ends the dialog still asks for the new PIN; the next one
    // moves it to the confirmation with empty places.
    await elapse(119);
    expect(dialogTitle()).toBe(translate('parental.askNew'));
    await elapse(1);
    expect(dialogTitle()).toBe(translate('parental.askConfirm'));
    expect(filled()).toBe(0);
    await typePin('1357');
    expect(dialogTitle()).toBeNull();
    expect(checkParentalPin('1357')).toBe(true);
    expect(screen.getByText(translate('parental.saved'))).toBeTruthy();
    // The focus returns in a later turn than the one that closes the dialog, so it has to be let
    // through before it is read.
    await elapse(0);
    expect(getCurrentFocusKey()).toBe(PARENTAL_PIN_KEY);
  });

  it('with a PIN, the switch asks it: a wrong one stays, the right one shows adult content', async () => {
    vi.useFakeTimers();
    panel();
    fireEvent.click(toggle());
    expect(dialogTitle()).toBe(translate('parental.askUnlock'));
    // The colour keys do nothing behind the dialog.
    const below = vi.fn(() => true);
    // This handler also returns true, so a true result from press does not show who took the key;
    // the later check that it was never called does.
    const remove = registerKeyHandler(below, true);
    for (const colourKey of ['red', 'green', 'yellow', 'blue'] as const) expect(press(colourKey)).toBe(true);
    await typePin('0000');
    expect(alertText()).toBe(translate('parental.wrong'));
    expect(isAdultHidden()).toBe(true);
    await typePin('1357');
    expect(dialogTitle()).toBeNull();
    expect(isAdultHidden()).toBe(false);
    // An unlock leaves no message, since the switch itself shows the result.
    expect(document.querySelector('.qv-parental-status')).toBeNull();
    await elapse(0);
    expect(getCurrentFocusKey()).toBe(PARENTAL_TOGGLE_KEY);
    expect(below).not.toHaveBeenCalled();
    remove();
    // Hiding again never asks.
    fireEvent.click(toggle());
    expect(isAdultHidden()).toBe(true);
    expect(dialogTitle()).toBeNull();
  });

  it('change asks the current PIN first; Back closes with no change and the focus back on the button', async () => {
    vi.useFakeTimers();
    panel();
    setFocus(PARENTAL_PIN_KEY);
    fireEvent.click(screen.getByRole('button', { name: translate('parental.pinChange') }));
    expect(dialogTitle()).toBe(translate('parental.askCurrent'));
    await typePin('2468');
    expect(dialogTitle()).toBe(translate('parental.askCurrent'));
    expect(alertText()).toBe(translate('parental.wrong'));
    await typePin('1357');
    expect(dialogTitle()).toBe(translate('parental.askNew'));
    expect(press('back')).toBe(true);
    expect(dialogTitle()).toBeNull();
    await elapse(0);
    expect(getCurrentFocusKey()).toBe(PARENTAL_PIN_KEY);
    // The new PIN was never entered, so backing out at that step leaves the old one valid.
    expect(checkParentalPin('1357')).toBe(true);
  });

  it('says the setting could not be saved when the store refuses, from the dialog and from the switch', async () => {
    vi.useFakeTimers();
    panel();
    fireEvent.click(toggle());
    // With no room left, the store refuses the write: the PIN is right, yet the dialog stays open
    // with the failure and the content stays hidden.
    storage.quotaBytes = 0;
    await typePin('1357');
    expect(alertText()).toBe(translate('parental.saveFailed'));
    expect(isAdultHidden()).toBe(true);
    press('back');
    storage.quotaBytes = Number.POSITIVE_INFINITY;
    // Shows adult content directly, with room restored, so that the next click is a hide, which
    // asks no PIN and reports its failure under the panel instead of in a dialog. act lets the
    // mounted panel redraw.
    act(() => {
      expect(setAdultHidden(false, '1357')).toBe(true);
    });
    storage.quotaBytes = 0;
    fireEvent.click(toggle());
    expect(screen.getByText(translate('parental.saveFailed'))).toBeTruthy();
    expect(isAdultHidden()).toBe(false);
    // Room is given back and the content hidden again, because the next test expects its first
    // click to ask for the PIN.
    storage.quotaBytes = Number.POSITIVE_INFINITY;
    act(() => {
      expect(setAdultHidden(true)).toBe(true);
    });
  });

  it('five wrong PINs lock the keypad and tell the wait, the right PIN refused until it ends', async () => {
    vi.useFakeTimers();
    panel();
    fireEvent.click(toggle());
    for (let i = 0; i < 5; i++) await typePin('0000');
    expect(alertText()).toBe(translate('parental.locked', { wait: '0:30' }));
    // While locked, a digit fills no place.
    press('digit', 1);
    expect(filled()).toBe(0);
    // One second per step: the countdown redraws each second.
    for (let i = 0; i < 10; i++) await elapse(1000);
    expect(alertText()).toBe(translate('parental.locked', { wait: '0:20' }));
    // The 10 seconds before and these 20 make up the 30 of the lock, after which the alert is
    // empty and the right PIN is taken.
    for (let i = 0; i < 20; i++) await elapse(1000);
    expect(alertText()).toBe('');
    await typePin('1357');
    expect(isAdultHidden()).toBe(false);
    expect(hasParentalPin()).toBe(true);
  });
});
