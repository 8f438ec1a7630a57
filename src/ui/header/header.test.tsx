/*
 * Exercises the header's controls as a user meets them: the language button with its drawer, the
 * playlist chip, the round icon buttons, and the greeting beside the clock. Spatial focus starts
 * once for the whole file, while each test gets its own empty storage. The language is shared by
 * the whole module graph, so it is put back to French after each test; otherwise the Arabic test
 * would change the labels that later tests look up.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyStoredLanguage } from '../../app/languageStore';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey, setFocus } from '../../core/focus/spatialFocus';
import { dispatchAppKey, registerKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import * as storage from '../../core/storage/storage';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { makeSource } from '../../testing/scriptedSessionApi';
import { ClockDate } from './ClockDate';
import { Greeting } from './Greeting';
import { HeaderIconButton } from './HeaderIconButton';
import { LanguageButton, loadLanguageDrawer } from './LanguageButton';
import { PlaylistChip } from './PlaylistChip';

// As at start-up: the stored language applies, and the choices made here are stored.
applyStoredLanguage();

let store: FakeStorage;
beforeAll(() => startSpatialFocus());
beforeEach(() => {
  store = new FakeStorage();
  storage.overrideStorage(store);
});
// French is put back while the fake storage is still in place, so nothing this reset might store
// can reach the platform's own storage.
afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
  storage.overrideStorage(undefined);
  vi.useRealTimers();
});

/**
 * Sends one key press straight to the application's handlers, without a DOM event. The result
 * tells whether a handler consumed it.
 */
const key = (k: AppKey) => dispatchAppKey({ key: k, repeat: false });

/**
 * Needs French in force, since it finds both the button and the dialog by their French names. The
 * dialog is looked up right after the click, without waiting, so the drawer's code must already be
 * loaded.
 */
function openDrawer() {
  render(
    <LanguageProvider>
      <LanguageButton focusKey="home-lang" />
    </LanguageProvider>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Langue : Français' }));
  return screen.getByRole('dialog', { name: 'Langue de l’application' });
}

describe('LanguageButton and LanguageDrawer', () => {
  // Loaded on first use in the app; here once, so that a click opens it at once.
  beforeAll(async () => {
    await loadLanguageDrawer();
  });

  it('opens the drawer over the page with one row per language and the focus on the current one', async () => {
    const dialog = openDrawer();
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    expect(dialog.parentElement?.parentElement).toBe(document.body);
    const rows = Array.from(dialog.querySelectorAll('.qv-lang-row')).map((r) => r.getAttribute('aria-label'));
    // The comparison is exact, so adding a language or changing the menu order means changing this
    // list.
    expect(rows).toEqual(['Français', 'العربية', 'English']);
    expect(
      screen.getByRole('button', { name: 'Français' }).querySelector('[aria-label="Active"]'),
    ).not.toBeNull();
    expect(screen.getByRole('button', { name: 'English' }).querySelector('[aria-label="Active"]')).toBeNull();
    // The focus moves some time after the drawer appears, hence the wait. The key is the one
    // langDrawerRowKey builds from 'fr'.
    await waitFor(() => expect(getCurrentFocusKey()).toBe('lang-drawer-fr'));
    expect(dialog.querySelector('.qv-lang-kicker')?.className).toContain('is-caps');
  });

  it('is inserted into the stage when there is one', () => {
    const stage = document.createElement('div');
    // The class is this element's only mark, so it is what the drawer finds the stage by.
    stage.className = 'qv-stage';
    document.body.appendChild(stage);
    try {
      const dialog = openDrawer();
      expect(stage.contains(dialog)).toBe(true);
    } finally {
      // The drawer is unmounted before the element that holds it goes. Doing this in finally keeps
      // a failed assertion from leaving a stage in the document for later tests.
      cleanup();
      stage.remove();
    }
  });

  it('swallows colour keys and digits, lets channel keys through, and closes on Back', async () => {
    const below: AppKey[] = [];
    // Plays the screen under the drawer. It consumes every key it receives, so the list holds just
    // the keys the drawer let through.
    const removeBelow = registerKeyHandler((event) => {
      below.push(event.key);
      return true;
    });
    try {
      openDrawer();
      for (const appKey of ['red', 'green', 'yellow', 'blue', 'digit'] as AppKey[])
        expect(key(appKey)).toBe(true);
      expect(below).toEqual([]);
      key('chUp');
      key('home');
      expect(below).toEqual(['chUp', 'home']);
      // Waits until the focus has really entered the drawer, so that finding it on the button
      // later proves a return and not that it never left.
      await waitFor(() => expect(getCurrentFocusKey()).toBe('lang-drawer-fr'));
      // act does not hand back its callback's result, so this variable carries it out.
      let consumed = false;
      act(() => {
        consumed = key('back');
      });
      expect(consumed).toBe(true);
      expect(screen.queryByRole('dialog')).toBeNull();
      await waitFor(() => expect(getCurrentFocusKey()).toBe('home-lang'));
      // Closed: the screen's handlers get the red key again.
      key('red');
      expect(below).toEqual(['chUp', 'home', 'red']);
    } finally {
      removeBelow();
    }
  });

  it('closes without touching storage when the language in use is chosen', async () => {
    openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'Français' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(getCurrentFocusKey()).toBe('home-lang'));
    // The store began empty, so a length of 0 shows that not even the same language was written
    // again.
    expect(store.length).toBe(0);
  });

  it('applies and stores another language, then stands at the left in Arabic without capitals', async () => {
    openDrawer();
    // Awaited so that asynchronous work started by the choice can settle before the checks.
    await act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'العربية' }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(storage.loadLanguage()).toBe('ar');
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    fireEvent.click(screen.getByRole('button', { name: 'اللغة: العربية' }));
    const dialog = screen.getByRole('dialog');
    expect(dialog.style.left).toBe('96px');
    // An empty right side shows that the drawer changed sides and is not pinned to both.
    expect(dialog.style.right).toBe('');
    expect(dialog.querySelector('.qv-lang-kicker')?.className).not.toContain('is-caps');
    const arabicName = screen.getByText('العربية', { selector: 'bdi' });
    expect(arabicName.getAttribute('lang')).toBe('ar');
    expect(arabicName.style.fontFamily).toBe('var(--font-ar)');
    // Each name keeps the font of its own language, so English stays in the interface font inside
    // an Arabic page.
    expect(screen.getByText('English', { selector: 'bdi' }).style.fontFamily).toBe('var(--font-ui)');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('lang-drawer-ar'));
  });
});

describe('PlaylistChip', () => {
  // The columns are the case, the source, the expected text and whether the dot is accented. The
  // empty name separates the two rules: the text depends on the name, the dot on there being a
  // source.
  it.each([
    ['no source', null, 'Aucune playlist', false],
    ['an empty name', makeSource('s1', 'ready', { name: '' }), 'Aucune playlist', true],
    ['a named source', makeSource('s1', 'ready', { name: 'Maison' }), 'Maison', true],
  ])('with %s', (_label, source, text, accentDot) => {
    const onPress = vi.fn();
    const { container } = render(
      <FakeSession value={fakeSessionValue({ activeSource: source })}>
        <PlaylistChip focusKey="home-playlist" onPress={onPress} />
      </FakeSession>,
    );
    // The accessible name comes from the label, so it stays the same whichever playlist name is
    // shown.
    const chip = screen.getByRole('button', { name: 'Changer de playlist' });
    expect(chip.textContent).toBe(text);
    const dot = container.querySelector('.qv-chip-dot') as HTMLElement;
    expect(dot.style.background).toBe(accentDot ? 'var(--accent)' : 'var(--line-3)');
    fireEvent.click(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('HeaderIconButton', () => {
  // The drawing's size depends on the icon, 26 for back and 28 for settings, while the circle
  // stays 60px wide.
  it.each([
    ['back', '26'],
    ['settings', '28'],
  ])('draws %s at %s px inside a named circle', (icon, size) => {
    render(
      <HeaderIconButton focusKey={`k-${icon}`} icon={icon} label="Réglages" onPress={() => undefined} />,
    );
    const btn = screen.getByRole('button', { name: 'Réglages' });
    expect(btn.querySelector('svg')?.getAttribute('width')).toBe(size);
    expect(btn.style.width).toBe('60px');
    setFocus(`k-${icon}`);
  });
});

describe('Greeting and ClockDate', () => {
  it('says Bonjour at 17:59 and Bonsoir from 18:00', async () => {
    vi.useFakeTimers();
    // Half a minute before the change, so advancing by 30 000 ms lands exactly on 18:00:00, the
    // first moment of the evening.
    vi.setSystemTime(new Date(2027, 0, 3, 17, 59, 30));
    const { container } = render(
      <LanguageProvider>
        <Greeting /> <ClockDate />
      </LanguageProvider>,
    );
    // The space after Bonjour is the one written between the two components. The time and the date
    // touch because textContent puts nothing between elements.
    expect(container.textContent).toBe('Bonjour 17:59dim. 3 janv.');
    await act(() => {
      vi.advanceTimersByTime(30_000);
    });
    expect(container.textContent).toBe('Bonsoir 18:00dim. 3 janv.');
  });
});
