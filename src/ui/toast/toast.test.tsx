/*
 * Runs the flash hook and the toast together under fake timers, so the 2500 ms delay is checked to
 * the millisecond. A small owner component hands the hook's flash function to a module variable;
 * the tests call it inside act so the toast is redrawn before they read the page.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlashToast } from './FlashToast';
import { useFlash } from './useFlash';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let flash: (text: string) => void = () => undefined;
function Owner() {
  const flashState = useFlash();
  flash = flashState.flash;
  return <FlashToast msg={flashState.msg} />;
}

describe('flash toast', () => {
  it('a new flash shows its own text for the full delay again', () => {
    render(<Owner />);
    expect(screen.queryByRole('status')).toBeNull();
    act(() => flash('Favori ajouté'));
    expect(screen.getByRole('status').textContent).toBe('Favori ajouté');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    act(() => flash('Favori retiré'));
    // The clock is now 4499 ms past the first flash, so this text survives only because the second
    // flash cleared the first timer.
    act(() => {
      vi.advanceTimersByTime(2499);
    });
    expect(screen.getByRole('status').textContent).toBe('Favori retiré');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('its timer goes with its owner', () => {
    const view = render(<Owner />);
    act(() => flash('x'));
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
