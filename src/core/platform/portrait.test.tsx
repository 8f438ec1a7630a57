/*
 * Mounts a small component that prints what usePortrait returns, then resizes the window under it
 * and reads the text again.
 */
import { act, render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { setWindowSize } from '../../testing/platformFakes';
import { usePortrait } from './portrait';

function Readout() {
  return <p>{usePortrait() ? 'portrait' : 'landscape'}</p>;
}

describe('usePortrait', () => {
  it('follows the window when it turns', async () => {
    setWindowSize(390, 844);
    const { container } = render(<Readout />);
    expect(container.textContent).toBe('portrait');
    // Waiting for act lets the state change and the new render finish before the text is read.
    await act(() => setWindowSize(844, 390));
    expect(container.textContent).toBe('landscape');
    // A square window counts as landscape, since 500 > 500 is false.
    await act(() => setWindowSize(500, 500));
    expect(container.textContent).toBe('landscape');
  });
});
