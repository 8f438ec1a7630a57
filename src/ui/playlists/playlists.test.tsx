/*
 * Draws the header, the row and the footer into a test document and checks their texts, class
 * names and navigation. The header is placed inside a `NavProvider`, and a probe beside it exposes
 * the navigation object and prints the current route with its depth, so a test can push routes
 * itself and then read where the back button led. The row and the footer are drawn alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { PlaylistsFooter } from './PlaylistsFooter';
import { ScreenHeader } from './ScreenHeader';
import { SourceRow } from './SourceRow';

beforeAll(() => startSpatialFocus());
afterEach(cleanup);

/**
 * Set again at each drawing of the probe, so it is usable only after a test has rendered `Probe`.
 */
let nav: Nav;
function Probe() {
  nav = useNav();
  return <span data-testid="route">{`${nav.route.name}#${nav.depth}`}</span>;
}

describe('ScreenHeader', () => {
  // An empty label must read as a missing one: the header falls back with `||`, where `??` would
  // leave the chip blank.
  it.each([
    ['no label', undefined, '—'],
    ['an empty label', '', '—'],
    ['the device label', 'A4:5E:60:C1:22:9F', 'A4:5E:60:C1:22:9F'],
  ])('shows the caption and %s', (_case, deviceLabel, chip) => {
    render(
      <NavProvider initial="settings">
        <ScreenHeader title="Réglages" deviceLabel={deviceLabel} backKey="settings-back" />
      </NavProvider>,
    );
    // The expected texts are the French ones, so a change to that translation has to be made here
    // as well.
    expect(screen.getByText('Identifiant de l’appareil')).toBeTruthy();
    expect(document.querySelector('.qv-device-chip')?.textContent).toBe(chip);
  });

  it('goes back in the stack, and to home when there is nothing below', () => {
    render(
      <NavProvider initial="home">
        <Probe />
        <ScreenHeader title="Mes playlists" backKey="playlists-back" />
      </NavProvider>,
    );
    const back = screen.getByRole('button', { name: 'Retour à l’accueil' });
    // At home with nothing below, back leaves the route and the depth of 1 as they were.
    fireEvent.click(back);
    expect(screen.getByTestId('route').textContent).toBe('home#1');
    nav.push('playlists');
    nav.push('settings');
    // The two pushes made the stack home, playlists, settings; back removes the top one, which
    // leaves playlists at depth 2.
    fireEvent.click(back);
    expect(screen.getByTestId('route').textContent).toBe('playlists#2');
    // After the reset, settings is the sole entry. Back has nothing to return to, so it must lead
    // to home rather than stay.
    nav.reset('settings');
    fireEvent.click(back);
    expect(screen.getByTestId('route').textContent).toBe('home#1');
  });
});

describe('SourceRow', () => {
  it('draws the meta in the error colour for the error tone and the tag in its tone', () => {
    const { container } = render(
      <SourceRow
        on
        icon="list"
        title="Salon"
        meta="Erreur : illisible"
        metaTone="error"
        tag="Erreur"
        tagTone="error"
      />,
    );
    expect(container.querySelector('.qv-source-row-meta')?.className).toContain('is-error');
    expect(container.querySelector('.qv-source-row-tag')?.className).toContain('is-error');
    expect(container.querySelector('.qv-source-row')?.className).toContain('is-on');
    // No height was given, so this is the row's default.
    expect((container.querySelector('.qv-source-row') as HTMLElement).style.height).toBe('136px');
  });

  it('leaves out an empty tag and an absent meta, muted by default', () => {
    const { container, rerender } = render(
      <SourceRow on={false} icon="list" title="Cuisine" tag="" height={120} />,
    );
    expect(container.querySelector('.qv-source-row-tag')).toBeNull();
    expect(container.querySelector('.qv-source-row-meta')).toBeNull();
    expect(container.querySelector('.qv-source-row')?.className).not.toContain('is-on');
    rerender(<SourceRow on={false} icon="list" title="Cuisine" meta="12 chaînes" tag="Active" />);
    // Compared whole rather than with `toContain`, so an extra class such as `is-error` on a muted
    // meta fails the test.
    expect(container.querySelector('.qv-source-row-meta')?.className).toBe('qv-source-row-meta');
    expect(container.querySelector('.qv-source-row-tag')?.className).toContain('is-neutral');
  });
});

describe('PlaylistsFooter', () => {
  it('shows every hint, the accent cap filled and the blue tone ignored, over the legal line', () => {
    const { container } = render(
      <PlaylistsFooter
        hints={[
          { cap: 'OK', label: 'Activer', accent: true },
          { cap: 'Bleu', label: 'Chercher', tone: 'blue' },
        ]}
      />,
    );
    const caps = Array.from(container.querySelectorAll('.qv-hint-cap')).map((c) => c.className);
    // The second cap keeps the bare class because the footer hands `HintChip` the accent but not
    // the tone.
    expect(caps).toEqual(['qv-hint-cap is-accent', 'qv-hint-cap']);
    expect(container.querySelector('.qv-playlists-legal')?.textContent).toContain(
      'uniquement un lecteur multimédia',
    );
  });
});
