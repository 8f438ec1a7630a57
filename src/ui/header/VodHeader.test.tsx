/*
 * Renders the series header once inside a fake session and follows it from the title to the clock,
 * with the time under the test's control.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { makeManifest } from '../../testing/scriptedSessionApi';
import { VodHeader } from './VodHeader';

beforeAll(() => startSpatialFocus());
// Unmounting comes first, so whatever the components clear is cleared on the same fake timers they
// used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('VodHeader', () => {
  it('of the kind "series" shows "Séries", the series import progress, extra and the clock', () => {
    vi.useFakeTimers();
    // Month 0 is January and the time is local, so the clock reads 09:05 in any time zone.
    vi.setSystemTime(new Date(2027, 0, 1, 9, 5, 0));
    const onBack = vi.fn();
    // Two series groups, one still being counted, beside a movie group being counted.
    const manifest = makeManifest('s1', [
      { id: 1, kind: 'series', loaded: true },
      { id: 2, kind: 'series', loaded: false },
      { id: 3, kind: 'movie', loaded: false },
    ]);
    const { container } = render(
      <FakeSession value={fakeSessionValue({ manifest })}>
        <VodHeader kind="series" backLabel="Retour à l’accueil" onBack={onBack} extra={<span>extra</span>} />
      </FakeSession>,
    );
    expect(container.querySelector('.qv-vod-header-title')?.textContent).toBe('Séries');
    expect(screen.getByRole('progressbar').getAttribute('aria-label')).toBe('Chargement des séries');
    // One of the two series groups is loaded, hence 1 / 2; counting the movie group as well would
    // give 1 / 3.
    expect(container.querySelector('.qv-vod-header-middle')?.textContent).toContain('1 / 2');
    const parts = Array.from(container.querySelector('.qv-vod-header')?.children ?? []).map(
      (el) => el.textContent,
    );
    // Comparing just the last two children fixes their order whatever the others contain.
    expect(parts.slice(-2)).toEqual(['extra', '09:05']);
    fireEvent.click(screen.getByRole('button', { name: 'Retour à l’accueil' }));
    expect(onBack).toHaveBeenCalledOnce();
    act(() => {
      // A full minute takes 09:05:00 to 09:06:00.
      vi.advanceTimersByTime(60_000);
    });
    expect(container.querySelector('.qv-clock-time')?.textContent).toBe('09:06');
  });
});
