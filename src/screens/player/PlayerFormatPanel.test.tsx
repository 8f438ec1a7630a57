/*
 * Renders the picture format panel on its own, once for each fit, and checks the ticked row and
 * the value handed to `onChoose`. Spatial focus is started once beforehand because the panel sets
 * its first focus when it opens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { PlayerFormatPanel } from './PlayerFormatPanel';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

describe('PlayerFormatPanel', () => {
  it.each([
    ['contain', 'Automatique'],
    ['cover', 'Remplir l’écran'],
  ] as const)('with %s ticks its row, and a press on the other row chooses it', (fit, label) => {
    const choose = vi.fn();
    render(<PlayerFormatPanel fit={fit} onChoose={choose} />);
    expect(screen.getByRole('region', { name: 'Format d’image' })).toBeTruthy();
    expect(screen.getByRole('button', { name: label }).getAttribute('aria-pressed')).toBe('true');
    // The row that is not ticked must report its own fit, so 'contain' leads to 'cover' and the
    // reverse.
    const other = fit === 'contain' ? 'Remplir l’écran' : 'Automatique';
    fireEvent.click(screen.getByRole('button', { name: other }));
    expect(choose).toHaveBeenCalledWith(fit === 'contain' ? 'cover' : 'contain');
  });
});
