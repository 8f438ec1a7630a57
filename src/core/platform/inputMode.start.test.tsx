// Start-up state of the input mode; a file of its own because the module keeps it for the page's life.
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '../../testing/fakeStorage';
import { mediaQueries } from '../../testing/platformFakes';
import { overrideStorage } from '../storage/storage';
import {
  getInputMode,
  getInputPreference,
  initInputMode,
  recentlyTouched,
  setInputPreference,
  useInputMode,
  useInputPreference,
} from './inputMode';

function Readout() {
  return <p>{`${useInputMode()} ${useInputPreference()}`}</p>;
}

describe('input mode from start-up', () => {
  it('is "tv" and "auto" before it starts, with no touch seen', () => {
    // These are the starting values of the module's variables. A last touch time of 0 counts as no
    // touch, whatever the clock says.
    expect(getInputMode()).toBe('tv');
    expect(getInputPreference()).toBe('auto');
    expect(recentlyTouched()).toBe(false);
  });

  // Needs the module as it was loaded, with the last pointer position still at -1, and leaves
  // "pointer" with "auto" behind for the next test.
  it('the first mouse move never switches, since no position is known yet', () => {
    overrideStorage(new FakeStorage());
    initInputMode(
      { platform: 'web', mediaQuery: mediaQueries('(any-hover: hover)'), maxTouchPoints: 0, userAgent: '' },
      new URLSearchParams('input=tv'),
    );
    // Gives up the "tv" from the query and falls back to the detected mode, which is pointer
    // because the hover query matches.
    setInputPreference('auto');
    expect(getInputMode()).toBe('pointer');
    // Back to the remote, then the very first mouse move of the page.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', bubbles: true }));
    expect(getInputMode()).toBe('tv');
    // There is no earlier position to measure from, so this move only records 500, 500.
    document.body.dispatchEvent(new MouseEvent('mousemove', { clientX: 500, clientY: 500, bubbles: true }));
    expect(getInputMode()).toBe('tv');
    // 20 px from the recorded position, which is over the threshold of 4.
    document.body.dispatchEvent(new MouseEvent('mousemove', { clientX: 520, clientY: 500, bubbles: true }));
    expect(getInputMode()).toBe('pointer');
  });

  it('readers re-render on a change of mode or preference', () => {
    // Starts from the mode and preference that the test before left in the module.
    const { container } = render(<Readout />);
    expect(container.textContent).toBe('pointer auto');
    // act lets the state updates reach the DOM before the text is read.
    act(() => setInputPreference('tv'));
    expect(container.textContent).toBe('tv tv');
    act(() => setInputPreference('pointer'));
    expect(container.textContent).toBe('pointer pointer');
    overrideStorage(undefined);
  });
});
