/*
 * Checks a confirmation dialog and the button it is built from: which button gets the focus and
 * when, how OK, Back, colour keys and digits are answered, and what a busy or disabled state
 * blocks. The focus engine is started once before the tests, and keys go straight to the stack of
 * key handlers rather than through DOM keyboard events. Tests about the moment of a focus move
 * switch to fake timers, and the hook after each test restores the real ones.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '../../core/focus/spatialFocus';
import { dispatchAppKey, registerKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import { BigButton } from '../buttons/BigButton';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

beforeAll(() => startSpatialFocus());
// Unmounting also takes the dialog's key handler off the stack, so a key pressed in the next test
// cannot reach an old dialog.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Returns whether a handler consumed the key.
 */
const press = (key: AppKey, digit?: number) => dispatchAppKey({ key, digit, repeat: false });

/** Runs the timers due in `ms` and lets the focus library settle (it moves the focus asynchronously). */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The counterpart of `elapse` for the real clock. Under fake timers its promise would never
 * resolve, since nothing advances the clock.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Overrides are spread last, so a test that passes its own `onConfirm` or `onCancel` leaves the
 * matching spy uncalled. The props are returned for rerendering the same dialog with one change.
 */
function dialog(overrides: Partial<ConfirmDialogProps> = {}) {
  const calls = { confirm: vi.fn(), cancel: vi.fn() };
  const props: ConfirmDialogProps = {
    id: 'del',
    title: 'Supprimer « Salon » ?',
    text: 'La playlist sera retirée.',
    confirmLabel: 'Oui, supprimer',
    onConfirm: calls.confirm,
    onCancel: calls.cancel,
    ...overrides,
  };
  const view = render(<ConfirmDialog {...props} />);
  return { ...calls, view, props };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ConfirmDialog', () => {
  it('is a modal named by its title, with the delete texts by default', () => {
    dialog({ error: 'Échec de la suppression.' });
    const layer = screen.getByRole('dialog', { name: 'Supprimer « Salon » ?' });
    expect(layer.getAttribute('aria-modal')).toBe('true');
    expect(document.getElementById('del-title')?.textContent).toBe('Supprimer « Salon » ?');
    expect(screen.getByRole('alert').textContent).toBe('Échec de la suppression.');
    expect(button('Annuler')).toBeTruthy();
    expect(doesFocusableExist('del-section')).toBe(true);
  });

  it.each([
    ['the cancel button by default', false, 'del-cancel'],
    ['the confirm button with focusConfirm', true, 'del-confirm'],
  ])('gives the focus to %s on the next turn, not before', async (_case, focusConfirm, key) => {
    render(<BigButton focusKey="below" label="Dessous" onPress={() => undefined} />);
    setFocus('below');
    await settle();
    // Faked only once `below` has settled: `settle` needs the real clock, and the dialog's own
    // focus timer must be held until `elapse(0)`.
    vi.useFakeTimers();
    dialog({ focusConfirm });
    // Flushes the effects without moving the clock, so the focus request is pending while `below`
    // still has the focus.
    await act(async () => undefined);
    expect(getCurrentFocusKey()).toBe('below');
    await elapse(0);
    expect(getCurrentFocusKey()).toBe(key);
  });

  it('focuses the new first key when focusConfirm changes, and drops the pending step once gone', async () => {
    vi.useFakeTimers();
    const { view, props } = dialog();
    await elapse(0);
    expect(getCurrentFocusKey()).toBe('del-cancel');
    view.rerender(<ConfirmDialog {...props} focusConfirm />);
    await elapse(0);
    expect(getCurrentFocusKey()).toBe('del-confirm');
    // Going back to the cancel button schedules a new focus step, left pending so that the unmount
    // has a timer to clear.
    view.rerender(<ConfirmDialog {...props} />);
    expect(vi.getTimerCount()).toBe(1);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('answers OK on each button and Back with cancel, or with onBack when given', () => {
    const first = dialog();
    fireEvent.click(button('Oui, supprimer'));
    fireEvent.click(button('Annuler'));
    expect(press('back')).toBe(true);
    expect(first.confirm).toHaveBeenCalledTimes(1);
    // One call from the click and one from Back, which falls back to `onCancel` without an
    // `onBack`.
    expect(first.cancel).toHaveBeenCalledTimes(2);
    cleanup();
    const onBack = vi.fn();
    const second = dialog({ onBack });
    press('back');
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(second.cancel).not.toHaveBeenCalled();
  });

  it('while busy, ignores OK on both buttons and Back, still consuming Back, and shows the busy text', () => {
    const busy = dialog({ busy: true });
    expect(button('Suppression…')).toBeTruthy();
    fireEvent.click(button('Suppression…'));
    fireEvent.click(button('Annuler'));
    // Back is consumed although it does nothing, so it cannot close the screen behind a running
    // action.
    expect(press('back')).toBe(true);
    expect(busy.confirm).not.toHaveBeenCalled();
    expect(busy.cancel).not.toHaveBeenCalled();
    cleanup();
    dialog({ busy: true, busyLabel: 'Reprise…' });
    expect(button('Reprise…')).toBeTruthy();
  });

  it('swallows the colour keys and digits before the screen below, and lets other keys pass', () => {
    const below = vi.fn(() => true);
    // Registered before the dialog mounts, so the dialog's handler sits above it and sees each key
    // first.
    const remove = registerKeyHandler(below);
    dialog();
    for (const appKey of ['red', 'green', 'yellow', 'blue'] as const) expect(press(appKey)).toBe(true);
    expect(press('digit', 7)).toBe(true);
    expect(below).not.toHaveBeenCalled();
    // Neither Back, a colour nor a digit: the dialog's handler returns false and the key goes down
    // to `below`.
    press('chUp');
    expect(below).toHaveBeenCalledTimes(1);
    cleanup();
    // The same key that was swallowed above now reaches `below`, because the unmounted dialog has
    // left the stack.
    press('red');
    expect(below).toHaveBeenCalledTimes(2);
    remove();
  });
});

describe('BigButton', () => {
  it('when disabled, is drawn dimmed, cannot take the focus and ignores clicks', async () => {
    const onPress = vi.fn();
    render(
      <>
        <BigButton focusKey="ok" label="OK" onPress={onPress} disabled />
        <BigButton focusKey="other" label="Autre" onPress={() => undefined} tone="primary" />
      </>,
    );
    // Another button takes the focus first, so a refused move to `ok` shows as a focus that stays
    // on `other`.
    setFocus('other');
    await settle();
    setFocus('ok');
    await settle();
    expect(getCurrentFocusKey()).toBe('other');
    fireEvent.click(button('OK'));
    expect(onPress).not.toHaveBeenCalled();
    expect(button('OK').className).toContain('is-disabled');
    expect(button('OK').getAttribute('aria-disabled')).toBe('true');
  });

  it('lays the caller style over its tone', () => {
    render(
      <BigButton
        focusKey="b"
        label="Aller"
        onPress={() => undefined}
        tone="danger"
        style={{ width: '300px' }}
      />,
    );
    expect(button('Aller').className).toContain('is-danger');
    expect(button('Aller').style.width).toBe('300px');
  });
});
