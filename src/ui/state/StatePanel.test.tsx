/*
 * Checks the state panel and the waiting marks through the DOM they draw, mostly by role and
 * accessible name, as assistive technology would find them. Classes, attributes and inline styles
 * are read where a size, a mode or a missing element is the point. Nothing is mocked, so the logo
 * and the translated default names come from the real modules.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { LoadingMark, Spinner, StatePanel } from './StatePanel';

// The screen queries search the whole document and getByRole throws on several matches, so a panel
// left by an earlier test would break the next one.
afterEach(cleanup);

describe('StatePanel', () => {
  it.each([
    ['error', 'alert'],
    ['loading', 'status'],
    ['empty', 'status'],
  ])('kind %s is announced as %s', (kind, role) => {
    render(<StatePanel kind={kind} title="T" text="x" />);
    expect(screen.getByRole(role).textContent).toContain('T');
  });

  it('draws no text line for an empty text, and keeps the screen actions inside', () => {
    const { container } = render(
      <StatePanel kind="error" title="Oups" text="">
        <button type="button">Réessayer</button>
      </StatePanel>,
    );
    expect(container.querySelector('.qv-state-text')).toBeNull();
    expect(screen.getByRole('alert').querySelector('button')?.textContent).toBe('Réessayer');
  });

  it('shows the loading logo at markSize', () => {
    const { container } = render(<StatePanel kind="loading" title="…" markSize={140} />);
    const logo = container.querySelector('svg.qv-logo') as SVGElement;
    expect(logo.getAttribute('width')).toBe('140');
    expect(logo.getAttribute('data-mode')).toBe('loading');
  });
});

describe('waiting marks', () => {
  it('LoadingMark is named "Chargement en cours" by default, by its label, or hidden with ""', () => {
    const { container } = render(
      <>
        <LoadingMark />
        <LoadingMark label="Import" />
        <LoadingMark label="" />
      </>,
    );
    expect(screen.getByRole('img', { name: 'Chargement en cours' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Import' })).toBeTruthy();
    // Exactly one hidden mark: the two named ones must not carry aria-hidden.
    expect(container.querySelectorAll('[aria-hidden="true"].qv-loading-mark')).toHaveLength(1);
  });

  it('Spinner is a status named "Chargement"', () => {
    render(<Spinner size={18} border={2} />);
    const spin = screen.getByRole('status', { name: 'Chargement' });
    expect(spin.style.width).toBe('18px');
    expect(spin.style.borderWidth).toBe('2px');
  });
});
