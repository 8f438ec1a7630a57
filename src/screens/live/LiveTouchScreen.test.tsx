import { act, fireEvent, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { clearMemoryCaches } from '../../core/storage/cacheRegistry';
import { overrideStorage } from '../../core/storage/storage';
import { setLanguage } from '../../i18n/translate';
import type { Channel, Group, Manifest } from '../../model/catalogue';
import type { ReplayParams, WatchTarget } from '../../model/routeParams';
import type { FavoriteChannel } from '../../model/stored';
import type { FirstPage } from '../../service/catalogue/paging/groupCaches';
import { setGroupLoaderDeps } from '../../service/catalogue/paging/useGroupItems';
import { channels, FakeCatalogueApi } from '../../testing/fakeCatalogueApi';
import { FakePlayerController, fakePlayerHook } from '../../testing/fakePlayerController';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { step, withScriptedGuide } from '../../testing/guideTestbed';
import { MemorySnapshotStore } from '../../testing/memorySnapshotStore';
import { makeSource } from '../../testing/scriptedSessionApi';
import { setPreviewPlayerHook } from '../shared/channels/LivePreview';
import { SearchModalProvider } from '../shared/searchPopover/SearchModalProvider';
import { LiveScreen, touchLayout } from './LiveScreen';

vi.mock('../../core/platform/deviceClass', async (original) => ({
  ...(await original<typeof import('../../core/platform/deviceClass')>()),
  isPhone: () => true,
}));

withScriptedGuide(Date.parse('2027-01-01T20:15:00Z'));

let api: FakeCatalogueApi;
let restore: Array<() => void> = [];
// The touch layout loads on phones only; here it is there from the start.
beforeAll(() => touchLayout.load());

beforeEach(() => {
  setLanguage('en', undefined, false);
  overrideStorage(new FakeStorage());
  clearMemoryCaches();
  api = new FakeCatalogueApi()
    .serve(1, channels(40, 1, { tv_archive: true, tv_archive_duration: 7 }))
    .serve(2, channels(6000, 1001))
    .serve(3, channels(20, 9001));
  restore = [
    setGroupLoaderDeps({
      getGroupPage: (...args) => api.getGroupPage(...args),
      snapshotChannels: () => null,
      store: new MemorySnapshotStore<FirstPage>(),
    }),
    setPreviewPlayerHook(fakePlayerHook(() => new FakePlayerController())),
  ];
});
afterEach(() => {
  for (const undo of restore) undo();
  overrideStorage(undefined);
  setLanguage('fr', undefined, false);
});

const group = (id: number, count: number): Group => ({
  id,
  kind: 'live',
  name: `G${id}`,
  count,
  adult: 0,
  hidden: false,
  loaded: true,
});
const MANIFEST: Manifest = {
  source: { id: 'src', name: 'Src', version: 3, updated_at: '' },
  counts: {},
  has_epg: false,
  epg: { state: 'none', channels_matched: 0 },
  groups: [group(1, 40), group(2, 6000), group(3, 20)],
  complete: false,
};

let nav: Nav;

/** A session whose favorites really toggle, as the store's do. */
function Session({ children, initial }: { children: preact.ComponentChildren; initial: FavoriteChannel[] }) {
  const [favorites, setFavorites] = useState(initial);
  const value = fakeSessionValue({
    activeSource: makeSource('src'),
    manifest: MANIFEST,
    manifestState: 'ready',
    favorites,
    isFavorite: (id) => favorites.some((f) => f.id === id),
    toggleFavorite: (channel: Channel, groupId: number) =>
      setFavorites((list) =>
        list.some((f) => f.id === channel.id)
          ? list.filter((f) => f.id !== channel.id)
          : [...list, { id: channel.id, name: channel.name, url: channel.url, groupId }],
      ),
  });
  return <FakeSession value={value}>{children}</FakeSession>;
}

function Router() {
  nav = useNav();
  return nav.route.name === 'live' ? <LiveScreen params={nav.route.params} /> : null;
}

async function mount(favorites: FavoriteChannel[] = []) {
  const view = render(
    <NavProvider initial="live" initialParams={{ groupId: 1 }}>
      <Session initial={favorites}>
        <SearchModalProvider canOpen onKeyboard={() => undefined}>
          <Router />
        </SearchModalProvider>
      </Session>
    </NavProvider>,
  );
  await step(500);
  return view;
}

const rows = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.qv-t-live-list .qv-t-row'));
const category = (id: number) =>
  document.querySelector<HTMLButtonElement>(`[data-cat="${id}"]`) as HTMLButtonElement;
const sideButton = (text: string) =>
  Array.from(document.querySelectorAll<HTMLButtonElement>('.qv-t-live-buttons button')).find((b) =>
    (b.textContent ?? '').includes(text),
  );

describe('the live list on phones', () => {
  it('previews on a first tap, plays on a second, and Back shows the row again', async () => {
    await mount();
    act(() => rows()[2].click());
    await step(100);
    expect(document.querySelector('.qv-t-live-name')?.textContent).toBe('Chaîne 3');
    expect(document.querySelector('.qv-t-live-preview video')).not.toBeNull();
    expect(rows()[2].getAttribute('aria-current')).toBe('true');
    act(() => rows()[2].click());
    await step(100);
    expect(nav.route.name).toBe('player');
    expect((nav.route.params as unknown as WatchTarget).item.id).toBe(3);
    act(() => {
      nav.back();
    });
    await step(500);
    expect(rows().some((r) => r.getAttribute('aria-current') === 'true')).toBe(true);
  });

  it('without a preview, Full screen plays the focused row', async () => {
    await mount();
    expect(document.querySelector('.qv-t-live-name')?.textContent).toBe('Chaîne 1');
    act(() => sideButton('Full screen')?.click());
    await step(100);
    expect((nav.route.params as unknown as WatchTarget).item.id).toBe(1);
  });

  it('opens a category that is not cached at once, and lists a 6,000-channel group drawing only rows near the view', async () => {
    await mount();
    api.holding = true;
    act(() => category(2).click());
    await step(0);
    expect(document.querySelector('.qv-t-state')?.textContent).toContain('Loading channels…');
    api.holding = false;
    await act(async () => {
      await api.release();
    });
    await step(500);
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(40);
  });

  it('adds a favorite from the side panel and counts it at once', async () => {
    await mount();
    const count = () => category(-1).querySelector('.qv-t-grp-count')?.textContent;
    expect(count()).toBe('0');
    act(() => sideButton('Add to favorites')?.click());
    await step(0);
    expect(count()).toBe('1');
    expect(document.querySelector('.qv-t-live-flash')?.textContent).toBe('“Chaîne 1” added to favorites');
    expect(sideButton('Remove from favorites')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('offers Replay only for a catch-up channel, opening it for the side panel’s channel', async () => {
    await mount();
    act(() => sideButton('Replay')?.click());
    await step(0);
    expect(nav.route.name).toBe('replay');
    expect(nav.route.params as unknown as ReplayParams).toMatchObject({
      item: { id: 1 },
      groupId: 1,
      index: 0,
    });
    act(() => {
      nav.back();
    });
    await step(500);
    act(() => category(3).click());
    await step(500);
    expect(sideButton('Replay')).toBeUndefined();
  });

  it('leaves out an adult favorite while adult content is hidden', async () => {
    await mount([
      { id: 3, name: 'Chaîne 3', url: 'u3', groupId: 1 },
      { id: 5, name: 'Adult', url: 'u5', groupId: 1, is_adult: true },
    ]);
    expect(category(-1).querySelector('.qv-t-grp-count')?.textContent).toBe('1');
    act(() => category(-1).click());
    await step(100);
    expect(rows().map((r) => r.querySelector('.qv-t-live-row-name')?.textContent)).toEqual(['Chaîne 3']);
  });
});

describe('the phone list keeps its rows in view', () => {
  it('opens with the cursor in view, and a page added before keeps the same rows in view', async () => {
    // The emulator lays nothing out: a viewport of 300 pixels is given to every element.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    try {
      const { TouchWindowList } = await import('../../ui/touch/TouchWindowList');
      const onStart = vi.fn();
      const list = (items: number[]) => (
        <TouchWindowList<number>
          items={items}
          pitch={66}
          itemKey={(n) => n}
          openIndex={150}
          onStart={onStart}
          renderRow={(n) => <span class="row">{n}</span>}
        />
      );
      const page = (from: number) => Array.from({ length: 100 }, (_, i) => from + i);
      const view = render(list([...page(100), ...page(200)]));
      const scroller = document.querySelector('.qv-t-wlist') as HTMLElement;
      const drawn = () => Array.from(document.querySelectorAll('.row')).map((r) => Number(r.textContent));
      // Index 150 holds the value 250.
      expect(drawn()).toContain(250);
      const top = scroller.scrollTop;
      view.rerender(list([...page(0), ...page(100), ...page(200)]));
      expect(scroller.scrollTop).toBe(top + 100 * 66);
      expect(drawn()).toContain(250);
      expect(drawn().length).toBeLessThan(30);
      fireEvent.scroll(scroller);
      expect(onStart).not.toHaveBeenCalled();
    } finally {
      height.mockRestore();
    }
  });
});
