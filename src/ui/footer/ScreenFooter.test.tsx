/*
 * Renders a screen footer with its key hints, then the chip and the badge by themselves, and
 * checks their text, classes and inline styles. The input preference is state shared by the tests
 * and decides whether hints are drawn, so tests that count hints set it first and the hook after
 * each test returns it to `tv`.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { setInputPreference } from '../../core/platform/inputMode';
import { HintChip } from './HintChip';
import { ScreenFooter } from './ScreenFooter';
import { StatusPill } from './StatusPill';

afterEach(() => {
  cleanup();
  setInputPreference('tv');
});

const hints = [
  { cap: 'OK', label: 'Ouvrir', accent: true },
  { cap: '●', label: 'Recherche', tone: 'blue' as const },
];

describe('ScreenFooter', () => {
  it('draws the default legal line and one chip per hint', () => {
    setInputPreference('tv');
    const { container } = render(<ScreenFooter hints={hints} />);
    expect(container.textContent).toContain('Qorventa est uniquement un lecteur multimédia');
    expect(container.querySelectorAll('.qv-hint')).toHaveLength(2);
    expect(container.querySelector('footer')?.className).toContain('has-border');
  });

  it('keeps the other hints in place when one comes in between', () => {
    setInputPreference('tv');
    const { container, rerender } = render(<ScreenFooter hints={hints} />);
    // Kept to compare the DOM node itself, not its text. Hints are keyed by cap and label, so this
    // one moves from index 1 to 2 without being rebuilt; the label matters, as the new hint has
    // the same "●" cap.
    const last = container.querySelectorAll('.qv-hint')[1];
    rerender(<ScreenFooter hints={[hints[0], { cap: '●', label: 'Replay' }, hints[1]]} />);
    const now = container.querySelectorAll('.qv-hint');
    expect(now).toHaveLength(3);
    expect(now[2]).toBe(last);
  });

  it('hides the hints in pointer mode and shows them again with the remote', async () => {
    setInputPreference('pointer');
    const { container } = render(<ScreenFooter hints={hints} />);
    expect(container.querySelectorAll('.qv-hint')).toHaveLength(0);
    // No rerender here: the mounted footer follows the input mode by itself.
    await act(() => setInputPreference('tv'));
    expect(container.querySelectorAll('.qv-hint')).toHaveLength(2);
  });

  it('keeps an empty legal line empty, and puts the start node first', () => {
    // Only a missing legal text falls back to the default, so "" still draws its item, second
    // after the start node.
    const { container } = render(<ScreenFooter legal="" border={false} start={<b>v1</b>} />);
    const items = container.querySelectorAll('.qv-footer-item');
    expect(items[0].textContent).toBe('v1');
    expect(items[1].textContent).toBe('');
    expect(container.querySelector('footer')?.className).not.toContain('has-border');
  });
});

describe('HintChip and StatusPill', () => {
  it('fills an accent cap and outlines a blue one', () => {
    render(
      <>
        <HintChip cap="OK" label="Ouvrir" accent />
        <HintChip cap="●" label="Rechercher" tone="blue" />
      </>,
    );
    expect(screen.getByText('OK').className).toContain('is-accent');
    expect(screen.getByText('●').className).toContain('is-blue');
  });

  // One size on each side of the limit: 14 itself is still compact.
  it.each([
    [16, '9px', '5px 12px'],
    [14, '6px', '3px 7px'],
  ])('at %i px has radius %s and padding %s', (size, radius, padding) => {
    render(
      <StatusPill bg="#000" fg="#fff" size={size}>
        Actif
      </StatusPill>,
    );
    const pill = screen.getByText('Actif');
    expect(pill.style.borderRadius).toBe(radius);
    expect(pill.style.padding).toBe(padding);
  });
});
