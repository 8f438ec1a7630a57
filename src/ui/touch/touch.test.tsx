/*
 * Renders the touch components and checks them through roles, attributes and inline styles. The
 * navigation tests mount their component in real language and navigation providers beside a probe,
 * which writes the top route as text and exposes the nav object, so a press can be followed by its
 * effect on the stack. Language and window size are shared by all tests and are set back after
 * each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { ComponentChild } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { StageContext } from '../../core/stage/Stage';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import { setWindowSize } from '../../testing/platformFakes';
import { RotateOverlay } from './RotateOverlay';
import { ScreenFrame } from './ScreenFrame';
import { StageLayer } from './StageLayer';
import { TouchBackButton, TouchIconButton } from './TouchButtons';
import { TouchCategories } from './TouchCategories';
import { TouchRow } from './TouchRow';
import { TouchStatePanel } from './TouchStatePanel';

// Unmounting comes first, so the resets below do not redraw a tree that is still on the page. The
// expected labels are French, hence the return to 'fr', and 1024 by 768 is landscape again after
// the upright window of the overlay test.
afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
  setWindowSize(1024, 768);
});

/**
 * Assigned again at each render of the probe, so it should be read after act and not kept from
 * before.
 */
let nav: Nav;

/**
 * Puts name, params and depth in one string, as in 'vod{"kind":"movie"}#2', so one comparison
 * covers the route and the stack's size.
 */
function Probe() {
  nav = useNav();
  return <span data-testid="top">{`${nav.route.name}${JSON.stringify(nav.route.params)}#${nav.depth}`}</span>;
}

/**
 * The initial route is the only entry, so each test starts at depth 1.
 */
function inStack(initial: string, node: ComponentChild, params?: object) {
  return render(
    <LanguageProvider>
      <NavProvider initial={initial} initialParams={params}>
        <Probe />
        {node}
      </NavProvider>
    </LanguageProvider>,
  );
}

/**
 * A function, so that each call reads the text as it is now.
 */
const top = () => screen.getByTestId('top').textContent;
/**
 * Finds a tab by its id, which does not change with the language as its label does.
 */
const tab = (id: string) => document.querySelector(`[data-rail="${id}"]`) as HTMLElement;
/**
 * Returns a list, so a missing mark or a second one would both show up in a comparison.
 */
const currentTabs = () =>
  Array.from(document.querySelectorAll('[data-rail][aria-current="page"]')).map((e) =>
    e.getAttribute('data-rail'),
  );

describe('TouchRail', () => {
  it('names its tabs and marks the tab of the top route', () => {
    inStack('live', <ScreenFrame label="Live" />);
    expect(screen.getByRole('navigation', { name: 'Navigation' })).toBeTruthy();
    const labels = Array.from(document.querySelectorAll('[data-rail]')).map((e) => e.textContent);
    expect(labels).toEqual(['Accueil', 'Live', 'Films', 'Séries', 'Chercher', 'Réglages']);
    expect(currentTabs()).toEqual(['live']);
  });

  // Covers routes that are not a tab's own name: guide counts as live, playlists as settings, vod
  // depends on its kind, and player belongs to no tab.
  it.each([
    ['guide', undefined, ['live']],
    ['playlists', undefined, ['settings']],
    ['vod', { kind: 'series' }, ['series']],
    ['player', undefined, []],
  ])('on %s the current tab is %j', (route, params, tabs) => {
    inStack(route, <ScreenFrame />, params);
    expect(currentTabs()).toEqual(tabs);
  });

  it('does nothing for the current tab; Films leaves home then vod (movie)', async () => {
    inStack('live', <ScreenFrame />);
    // Holds the depth as well, so pushing the same route a second time would not go unnoticed.
    const before = top();
    await act(() => {
      fireEvent.click(tab('live'));
    });
    expect(top()).toBe(before);
    await act(() => {
      fireEvent.click(tab('films'));
    });
    // Depth 2 shows that live was dropped: the stack is home, then vod. Going back below then
    // lands on home at depth 1.
    expect(top()).toBe('vod{"kind":"movie"}#2');
    await act(() => {
      nav.back();
    });
    expect(top()).toBe('home{}#1');
  });

  it('Home on home replaces the stack with a new home route whose memo starts empty', async () => {
    inStack('home', <ScreenFrame />);
    const first = nav.route;
    // Leaves a trace on the route object itself, which a reused route would still carry after the
    // press.
    first.memo.scroll = 300;
    await act(() => {
      fireEvent.click(tab('home'));
    });
    // Name and depth are the same before and after, so the object's identity and its empty memo
    // are what prove the replacement.
    expect(nav.route).not.toBe(first);
    expect(nav.route.name).toBe('home');
    expect(nav.route.memo).toEqual({});
    expect(nav.depth).toBe(1);
  });

  it('stands at the end of the row in Arabic (the row follows the writing direction)', () => {
    setLanguage('ar', undefined, false);
    inStack('home', <ScreenFrame label="الرئيسية" />);
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
    const screenEl = document.querySelector('.qv-t-screen') as HTMLElement;
    // The rail stays the first child in the page's order; the dir attribute is what puts it on the
    // other side.
    expect(screenEl.firstElementChild?.className).toBe('qv-t-rail');
    expect(screenEl.getAttribute('aria-label')).toBe('الرئيسية');
  });
});

describe('TouchBackButton', () => {
  it('goes back, and resets to home when nothing is left to pop', async () => {
    inStack('settings', <TouchBackButton />);
    // A second entry, so the first press has something to pop.
    await act(() => {
      nav.push('playlists');
    });
    const back = () => screen.getByRole('button', { name: 'Retour' });
    expect(back().className).toContain('qv-t-solid');
    await act(() => {
      fireEvent.click(back());
    });
    expect(top()).toBe('settings{}#1');
    await act(() => {
      fireEvent.click(back());
    });
    // Settings was the last entry, so home takes its place and the depth stays 1.
    expect(top()).toBe('home{}#1');
  });

  it('calls onPress instead when given', () => {
    const onPress = vi.fn();
    inStack('settings', <TouchBackButton onPress={onPress} solid={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The default action would have turned this single entry into home, so an unchanged stack
    // shows it did not run.
    expect(top()).toBe('settings{}#1');
  });
});

describe('TouchIconButton', () => {
  // The outer div stands for a surface behind the button, which a bubbling click would reach.
  it('keeps the click from the elements around it and exposes a toggle state', () => {
    const onPress = vi.fn();
    const behind = vi.fn();
    render(
      <div onClick={behind}>
        <TouchIconButton icon="starOutline" label="Ma liste" onPress={onPress} pressed={false} size={40} />
      </div>,
    );
    const btn = screen.getByRole('button', { name: 'Ma liste' });
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();
    // A pressed value of false is written out as 'false'; leaving the prop out would give no
    // attribute at all.
    expect(btn.getAttribute('aria-pressed')).toBe('false');
    // 40 differs from the default 48, so the size is written inline, with half of it as the
    // radius.
    expect(btn.style.width).toBe('40px');
    expect(btn.style.borderRadius).toBe('20px');
  });
});

describe('StageLayer', () => {
  // With s = 1/3 the layer is 1920 / 3 = 640 by 1080 / 3 = 360 pixels, and its own scale of 3
  // undoes the stage's.
  it('covers the stage in window pixels at a third of the scale', () => {
    const { container } = render(
      <StageContext.Provider value={{ w: 1920, h: 1080, s: 1 / 3, x: 0, y: 0 }}>
        <StageLayer style={{ zIndex: 3 }}>
          <TouchIconButton icon="plus" label="+" onPress={() => undefined} />
        </StageLayer>
      </StageContext.Provider>,
    );
    const layer = container.querySelector('.qv-t-layer') as HTMLElement;
    expect(layer.style.width).toBe('640px');
    expect(layer.style.height).toBe('360px');
    expect(layer.style.transform).toBe('scale(3)');
    // The caller's style is merged last, next to the computed size and transform.
    expect(layer.style.zIndex).toBe('3');
  });
});

describe('TouchCategories and TouchRow', () => {
  // The three items cover a number, a text and no count at all.
  it('writes numbers with the locale grouping, texts unchanged, and marks the selected one', () => {
    const onSelect = vi.fn();
    render(
      <TouchCategories
        items={[
          { id: 'a', label: 'Tout', count: 1234 },
          { id: 'b', label: 'Sport', count: '•••', accent: true },
          { id: 'c', label: 'Vide' },
        ]}
        selected="b"
        onSelect={onSelect}
        width={200}
      />,
    );
    // No title was passed, so the translated heading is used.
    expect(screen.getByText('CATÉGORIES').className).toBe('qv-t-kicker');
    const buttons = Array.from(document.querySelectorAll('[data-cat]')) as HTMLElement[];
    // The group separator in 1234 is a no-break space, written as an escape because it looks like
    // an ordinary one.
    expect(buttons.map((b) => b.textContent)).toEqual(['Tout1\u00a0234', 'Sport•••', 'Vide']);
    expect(buttons[1].getAttribute('aria-current')).toBe('true');
    // The accent comes from the item, not from the selection; here one button has both.
    expect(buttons[1].className).toContain('qv-t-accent');
    expect(buttons[0].hasAttribute('aria-current')).toBe(false);
    fireEvent.click(buttons[2]);
    expect(onSelect).toHaveBeenCalledWith('c');
    expect((document.querySelector('.qv-t-cats') as HTMLElement).style.width).toBe('200px');
  });

  it('draws a row with its lead, art and lines, sized only when not 56', () => {
    const onPress = vi.fn();
    render(
      <TouchRow
        lead="12"
        art={<i data-testid="art" />}
        title="TF1"
        sub="Journal"
        current
        onPress={onPress}
        label="TF1, 12"
      />,
    );
    const row = screen.getByRole('button', { name: 'TF1, 12' });
    expect(row.getAttribute('aria-current')).toBe('true');
    // The default height of 56 leaves the inline style empty.
    expect(row.style.height).toBe('');
    // subAccent was not passed: being current is enough to accent the second line.
    expect(row.querySelector('.qv-t-row-sub')?.className).toContain('is-accent');
    fireEvent.click(row);
    expect(onPress).toHaveBeenCalled();
  });
});

describe('TouchStatePanel', () => {
  // Each row gives the kind, the role it is announced with and the icon it draws.
  it.each([
    ['error', 'alert', 'alert'],
    ['empty', 'status', 'info'],
  ])('%s is announced as %s with the %s icon', (kind, role, icon) => {
    const onPress = vi.fn();
    render(
      <TouchStatePanel kind={kind} title="Oups" text="Détail" action={{ label: 'Réessayer', onPress }} />,
    );
    const panel = screen.getByRole(role);
    expect(panel.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('shows the loading logo at 40 px', () => {
    const { container } = render(<TouchStatePanel kind="loading" title="…" />);
    expect(container.querySelector('svg.qv-logo')?.getAttribute('width')).toBe('40');
    // Loading shares the status role with the kinds that are not errors.
    expect(screen.getByRole('status')).toBeTruthy();
  });
});

describe('RotateOverlay', () => {
  it('covers the window while it stands upright and goes when it turns, leaving the screen as it was', async () => {
    // Higher than wide, and set before the render so that the overlay is there from the first
    // drawing.
    setWindowSize(390, 844);
    const { container } = render(
      <LanguageProvider>
        <p data-testid="screen">écran</p>
        <RotateOverlay />
      </LanguageProvider>,
    );
    // The name is taken from the title element that aria-labelledby points to.
    const dialog = screen.getByRole('alertdialog', { name: 'Tournez votre téléphone' });
    expect(dialog.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe(
      "Téléphone qui pivote à l'horizontale",
    );
    await act(() => setWindowSize(844, 390));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The paragraph beside the overlay is all that remains.
    expect(container.textContent).toBe('écran');
  });
});
