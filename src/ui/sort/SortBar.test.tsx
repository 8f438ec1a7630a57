/*
 * Covers both forms of the sort choice: the bar, worked with the focus and the OK key, and the
 * chips, worked by a click. A shared helper lists each button's text with its aria-pressed value,
 * so one comparison checks the order, the labels and which sort is pressed.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { SortBar, SortChips } from './SortBar';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

const pressed = () =>
  screen.getAllByRole('button').map((b) => `${b.textContent}:${b.getAttribute('aria-pressed')}`);

describe('SortBar', () => {
  it('fills the current sort, says which is pressed, and OK on "A-Z" sorts by title', async () => {
    const onSort = vi.fn();
    const { container } = render(<SortBar sort="rating" onSort={onSort} />);
    expect(screen.getByRole('group', { name: 'Trier les titres' })).toBeTruthy();
    expect(container.textContent?.startsWith('Trier')).toBe(true);
    expect(pressed()).toEqual(['Récents:false', 'Mieux notés:true', 'A-Z:false']);
    expect(screen.getByRole('button', { name: 'Mieux notés' }).className).toContain('is-current');
    setFocus('vod-sort-az');
    // The key event goes to the body, not to a button, so the focus must have arrived before Enter
    // can mean "A-Z".
    await waitFor(() => expect(getCurrentFocusKey()).toBe('vod-sort-az'));
    fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(onSort).toHaveBeenCalledWith('az'));
    // Checked after the wait, so a press handled twice by then would show up here.
    expect(onSort).toHaveBeenCalledTimes(1);
  });
});

describe('SortChips', () => {
  it('are plain buttons with their pressed state; a click sorts', () => {
    const onSort = vi.fn();
    render(<SortChips sort="recent" onSort={onSort} />);
    expect(pressed()).toEqual(['Récents:true', 'Mieux notés:false', 'A-Z:false']);
    fireEvent.click(screen.getByRole('button', { name: 'Mieux notés' }));
    expect(onSort).toHaveBeenCalledWith('rating');
    expect(screen.getByRole('button', { name: 'Récents' }).tagName).toBe('BUTTON');
  });
});
