/*
 * Drives the rail in pointer mode, where the first click opens it and a later one runs an entry.
 * renderRail mounts two entries, two actions and a button outside the rail, and hands back the
 * search and pin spies; the tests then read the rail's state off the nav's attributes, width and
 * text. Timers are faked because the rail closes in a zero-delay timeout after an entry's click,
 * so a test must advance the clock before it can see that close.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { setInputPreference } from '../../core/platform/inputMode';
import type { RailAction, RailItem } from './railItems';
import { SideRail } from './SideRail';

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  setInputPreference('pointer');
});
// Unmounting comes before the real timers return, so a close still pending is cleared on the same
// fake clock that created it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setInputPreference('tv');
});

function renderRail(onSearch = vi.fn(), onPin = vi.fn()) {
  const items: RailItem[] = [
    { key: 'search', icon: 'search', label: 'Rechercher', onPress: onSearch },
    { key: 'fav', icon: 'starOutline', label: 'Favoris', onPress: () => undefined, current: true, count: 12 },
  ];
  const actions: RailAction[] = [
    { key: 'pin', color: 'green', icon: 'pin', label: 'Épingler', onPress: onPin },
    {
      key: 'hide',
      color: 'yellow',
      icon: 'eyeOff',
      label: 'Masquer',
      onPress: () => undefined,
      disabled: true,
    },
  ];
  render(
    <div>
      <SideRail
        focusKey="rail"
        items={items}
        actions={actions}
        top={100}
        height={800}
        onExit={() => undefined}
      />
      <button type="button">contenu</button>
    </div>,
  );
  return { onSearch, onPin };
}

const rail = () => screen.getByRole('navigation');
const entry = (label: string) => screen.getByRole('button', { name: label });

describe('SideRail with a pointer', () => {
  it('the first click only opens the rail; a click on an entry runs it and closes the rail', () => {
    const { onSearch } = renderRail();
    expect(rail().getAttribute('aria-expanded')).toBe('false');
    expect(rail().style.width).toBe('72px');
    fireEvent.click(entry('Rechercher'));
    expect(onSearch).not.toHaveBeenCalled();
    expect(rail().hasAttribute('data-open')).toBe(true);
    expect(rail().getAttribute('aria-expanded')).toBe('true');
    expect(rail().style.width).toBe('340px');
    // Open, the labels and the count show.
    expect(entry('Favoris').textContent).toBe('Favoris12');
    fireEvent.click(entry('Rechercher'));
    expect(onSearch).toHaveBeenCalledOnce();
    // Still open here: the entry ran inside the click, while the close waits for the timeout.
    expect(rail().hasAttribute('data-open')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(rail().hasAttribute('data-open')).toBe(false);
  });

  it('a press outside or the pointer leaving closes it; a disabled action leaves it open', () => {
    renderRail();
    // A click on the nav itself, on no entry, opens the rail too.
    fireEvent.click(rail());
    fireEvent.click(entry('Masquer'));
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // A disabled action schedules no close, so running the clock forward changes nothing.
    expect(rail().hasAttribute('data-open')).toBe(true);
    // The press listener is on the window and also hears presses inside the rail, which it must
    // ignore.
    fireEvent.mouseDown(entry('Favoris'));
    expect(rail().hasAttribute('data-open')).toBe(true);
    fireEvent.mouseDown(screen.getByText('contenu'));
    expect(rail().hasAttribute('data-open')).toBe(false);
    fireEvent.click(rail());
    fireEvent.mouseLeave(rail());
    expect(rail().hasAttribute('data-open')).toBe(false);
  });

  it('a current outline star is drawn filled, and the actions carry their colours', () => {
    renderRail();
    expect(entry('Favoris').querySelector('svg')?.getAttribute('data-icon')).toBe('star');
    expect(entry('Rechercher').querySelector('svg')?.getAttribute('data-icon')).toBe('search');
    const disc = entry('Épingler').querySelector('.qv-rail-disc') as HTMLElement;
    // The colour may read back as the hex that was written or as rgb(): 2F, BF and 71 are 47, 191
    // and 113.
    expect(disc.style.background.toLowerCase()).toMatch(/#2fbf71|rgb\(47, 191, 113\)/);
    expect(entry('Masquer').style.opacity).toBe('0.45');
  });
});
