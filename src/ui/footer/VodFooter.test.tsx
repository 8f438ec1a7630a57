/*
 * Checks a footer that puts its key hints first and its legal line last, with the remote and with
 * a pointer. The input preference outlives a test, so it is set back to `tv` after each one.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { setInputPreference } from '../../core/platform/inputMode';
import { VodFooter } from './VodFooter';

afterEach(() => {
  cleanup();
  setInputPreference('tv');
});

const HINTS = [
  { cap: 'OK', label: 'Ouvrir', accent: true },
  { cap: 'Bleu', label: 'Chercher', tone: 'blue' as const },
];

describe('VodFooter', () => {
  it('shows the hints in order, then the legal line', () => {
    const { container } = render(<VodFooter hints={HINTS} />);
    const caps = Array.from(container.querySelectorAll('.qv-hint-cap')).map(
      (c) => `${c.textContent}|${c.className}`,
    );
    // The second hint asks for blue, yet its cap has the plain class: this footer does not pass
    // the tone on to the chip.
    expect(caps).toEqual(['OK|qv-hint-cap is-accent', 'Bleu|qv-hint-cap']);
    const items = Array.from(container.querySelectorAll('footer > *'));
    expect(items[items.length - 1].textContent).toBe(
      'Qorventa est un lecteur : le catalogue vient de votre playlist.',
    );
  });

  it('in pointer mode shows the legal line alone', () => {
    setInputPreference('pointer');
    const { container } = render(<VodFooter hints={HINTS} legal="Lecture depuis votre réseau." />);
    expect(container.querySelectorAll('.qv-hint').length).toBe(0);
    // An exact match on the whole footer, so the spacer must add no text either.
    expect(container.querySelector('footer')?.textContent).toBe('Lecture depuis votre réseau.');
  });
});
