/*
 * Checks with the real spatial-navigation library which key presses it takes from a text field.
 * Events sent to an input bubble up to the window, where the layout adapter listens, and a
 * cancelled default action shows that the adapter took the key. The library and its pause flag are
 * shared by the whole module, so it is started once and resumed after each test.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Focusable } from './Focusable';
import {
  getCurrentFocusKey,
  isFocusPaused,
  pauseFocus,
  resumeFocus,
  setFocus,
  startSpatialFocus,
} from './spatialFocus';

beforeAll(() => startSpatialFocus());
afterEach(() => {
  resumeFocus();
  cleanup();
});

/** A key pressed in the field, as the browser would send it; true when its default action survived. */
function pressIn(field: HTMLElement, key: string, keyCode: number): boolean {
  // It must bubble to reach the window and be cancelable, or preventDefault would leave no trace
  // to read.
  const event = new KeyboardEvent('keydown', {
    key,
    keyCode,
    bubbles: true,
    cancelable: true,
  } as KeyboardEventInit);
  field.dispatchEvent(event);
  field.dispatchEvent(new KeyboardEvent('keyup', { key, keyCode, bubbles: true } as KeyboardEventInit));
  return !event.defaultPrevented;
}

describe('pausing the spatial focus for a text field', () => {
  it.each([
    ['ArrowLeft', 37],
    ['ArrowRight', 39],
    ['ArrowUp', 38],
    ['ArrowDown', 40],
    ['Enter', 13],
  ])('%s keeps its default action in the field while paused, and loses it once resumed', (key, code) => {
    render(<input data-testid="field" />);
    const field = screen.getByTestId('field');
    pauseFocus();
    expect(isFocusPaused()).toBe(true);
    expect(pressIn(field, key, code)).toBe(true);
    resumeFocus();
    expect(pressIn(field, key, code)).toBe(false);
  });

  it('Enter typed in the field does not press the control that holds the spatial focus', async () => {
    const onPress = vi.fn();
    render(
      <>
        <Focusable focusKey="pause-ok" onPress={onPress}>
          ok
        </Focusable>
        <input data-testid="field" />
      </>,
    );
    setFocus('pause-ok');
    // setFocus does not wait for the library to finish, so the test waits until the key is
    // current.
    await waitFor(() => expect(getCurrentFocusKey()).toBe('pause-ok'));
    pauseFocus();
    pressIn(screen.getByTestId('field'), 'Enter', 13);
    // Gives a wrongly passed Enter time to show, and outlasts the 60 ms throttle so that it cannot
    // hide the next press.
    await new Promise((done) => setTimeout(done, 80));
    expect(onPress).not.toHaveBeenCalled();
    resumeFocus();
    pressIn(screen.getByTestId('field'), 'Enter', 13);
    await waitFor(() => expect(onPress).toHaveBeenCalledTimes(1));
  });

  it('keys that are not the focus keys pass untouched either way', () => {
    render(<input data-testid="field" />);
    // 'a' is not in the library's key map, so the adapter returns before cancelling anything.
    expect(pressIn(screen.getByTestId('field'), 'a', 65)).toBe(true);
  });
});
