/*
 * Renders a CircleIconButton once with a colour of its own and once without, and reads its inline
 * text colour at rest and after the focus has moved to it. The focus layer must be running before
 * setFocus is called, so it starts once for both cases.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setFocus, startSpatialFocus } from '../../core/focus';
import { CircleIconButton } from './PlayerWidgets';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

describe('CircleIconButton', () => {
  it.each([
    ['with its own colour', 'var(--accent)', 'var(--accent-ink)'],
    ['without one', undefined, ''],
  ])('%s: at rest that colour, focused the accent ink', async (_, color, focused) => {
    render(<CircleIconButton focusKey="w-fav" label="Favori" color={color} />);
    const button = screen.getByRole('button', { name: 'Favori' });
    expect(button.style.color).toBe(color ?? '');
    act(() => setFocus('w-fav'));
    // The zero-delay timer lets the focus update and its re-render finish before the attributes
    // are read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(button.getAttribute('data-focused')).toBe('true');
    expect(button.style.color).toBe(focused);
  });
});
