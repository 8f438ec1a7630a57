import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey, setFocus } from '../../core/focus/spatialFocus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import type { AppKey } from '../../core/keys/remoteKeys';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import PlaylistsScreen, { NOTICE_MS } from './PlaylistsScreen';
import { DELETE_TIMEOUT_MS } from './playlistActions';

type Pending<T> = ReturnType<typeof deferred<T>>;

let deletes: Pending<void>[];
let refreshes: Pending<void>[];
let restoreClient: () => void;
let nav: Nav;
let refreshSources: ReturnType<typeof vi.fn<() => Promise<PlaylistSource[]>>>;
const forgetSource = vi.fn();
const setActiveSource = vi.fn();

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  localStorage.clear();
  deletes = [];
  refreshes = [];
  forgetSource.mockClear();
  setActiveSource.mockClear();
  refreshSources = vi.fn(async (): Promise<PlaylistSource[]> => []);
  restoreClient = setServiceClient({
    deleteSource: () => {
      const pending = deferred<void>();
      deletes.push(pending);
      return pending.promise;
    },
    refreshSource: () => {
      const pending = deferred<void>();
      refreshes.push(pending);
      return pending.promise;
    },
  } as unknown as ApiClient);
});
afterEach(() => {
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/** A session whose sources and active source follow forgetSource and setActiveSource. */
function Session({ initial, active }: { initial: PlaylistSource[]; active: string | null }) {
  const [sources, setSources] = useState(initial);
  const [activeId, setActiveId] = useState(active);
  const value = fakeSessionValue({
    sources,
    activeSource: sources.find((s) => s.id === activeId) ?? null,
    refreshSources: () => refreshSources(),
    forgetSource: (id) => {
      forgetSource(id);
      setSources((list) => list.filter((s) => s.id !== id));
      if (id === activeId) setActiveId(null);
    },
    setActiveSource: (id) => {
      setActiveSource(id);
      setActiveId(id);
    },
  });
  return (
    <FakeSession value={value}>
      <NavProvider initial="playlists">
        <Router />
      </NavProvider>
    </FakeSession>
  );
}

function Router() {
  nav = useNav();
  return nav.route.name === 'playlists' ? <PlaylistsScreen params={{}} /> : <span>{nav.route.name}</span>;
}

async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function draw(sources: PlaylistSource[], active: string | null = null) {
  render(<Session initial={sources} active={active} />);
  await elapse(10);
  act(() => setFocus('playlists-list'));
  await elapse(10);
}

const press = async (key: AppKey) => {
  act(() => {
    dispatchAppKey({ key, repeat: false });
  });
  await elapse(0);
};
const click = async (name: string) => {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await elapse(0);
};
const notice = () => document.querySelector('.qv-playlists-notice');
const rowNames = () =>
  Array.from(document.querySelectorAll('.qv-source-row-title')).map((n) => n.textContent);

const SALON = makeSource('a', 'ready', { name: 'Salon' });
const CUISINE = makeSource('b', 'error', { name: 'Cuisine' });
const CHAMBRE = makeSource('c', 'ready', { name: 'Chambre' });

describe('deleting a source', () => {
  it('hands the active source to the first ready one left, drops its kept keys and says so', async () => {
    localStorage.setItem('qv.vodFav.a.movie', '[1]');
    localStorage.setItem('qv.pinned.a.live', '[2]');
    localStorage.setItem('qv.splitRight.a', '"c"');
    localStorage.setItem('qv.vodFav.c.movie', '[3]');
    await draw([SALON, CUISINE, CHAMBRE], 'a');
    await press('red');
    expect(screen.getByRole('dialog', { name: 'Delete “Salon”?' })).toBeTruthy();
    expect(getCurrentFocusKey()).toBe('playlists-delete-cancel');
    await click('Yes, delete');
    expect(screen.getByRole('button', { name: 'Deleting…' })).toBeTruthy();
    await act(async () => {
      deletes[0].resolve();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(forgetSource).toHaveBeenCalledWith('a');
    expect(setActiveSource).toHaveBeenCalledWith('c');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rowNames()).toEqual(['Cuisine', 'Chambre']);
    expect(notice()?.textContent).toBe('“Salon” was removed from this TV.');
    expect(getCurrentFocusKey()).toBe('playlists-list');
    expect(
      ['qv.vodFav.a.movie', 'qv.pinned.a.live', 'qv.splitRight.a', 'qv.vodFav.c.movie'].map(
        (k) => localStorage.getItem(k) !== null,
      ),
    ).toEqual([false, false, false, true]);
  });

  it('a 404 counts as deleted; the last source leaves the empty panel and the focus on add', async () => {
    await draw([CUISINE], null);
    await press('red');
    await click('Yes, delete');
    await act(async () => {
      deletes[0].reject(new ApiError(404, 'Unknown source'));
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(forgetSource).toHaveBeenCalledWith('b');
    expect(setActiveSource).not.toHaveBeenCalled();
    expect(screen.getByText('No playlists on this TV')).toBeTruthy();
    expect(getCurrentFocusKey()).toBe('playlists-add');
  });

  it('unanswered for 15 s it fails, Cancel works again, and the late answer changes nothing', async () => {
    await draw([SALON, CHAMBRE], 'a');
    await press('red');
    await click('Yes, delete');
    await elapse(DELETE_TIMEOUT_MS - 1);
    expect(screen.queryByRole('alert')).toBeNull();
    await elapse(1);
    expect(screen.getByRole('alert').textContent).toBe(
      'Deletion failed. Check the connection and try again.',
    );
    expect(screen.getByRole('button', { name: 'Yes, delete' })).toBeTruthy();
    await act(async () => {
      deletes[0].resolve();
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(forgetSource).not.toHaveBeenCalled();
    await press('back');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(rowNames()).toEqual(['Salon', 'Chambre']);
  });

  it("shows the service's message with the address password masked, and keeps the source", async () => {
    await draw([SALON], 'a');
    await press('red');
    await click('Yes, delete');
    await act(async () => {
      deletes[0].reject(
        new ApiError(500, 'Cannot drop http://x.example/get.php?username=u&password=hunter2'),
      );
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByRole('alert').textContent).toBe(
      'Cannot drop http://x.example/get.php?username=u&password=•••',
    );
    expect(forgetSource).not.toHaveBeenCalled();
  });
});

describe('refreshing a source', () => {
  it.each([
    [
      'file',
      makeSource('f', 'ready', { origin: 'file' }),
      'This playlist was uploaded as a file: resend it from your phone to update.',
    ],
    [
      'xtream',
      makeSource('x', 'ready', { origin: 'xtream' }),
      'This Xtream playlist updates from your phone: resend it to refresh.',
    ],
  ])('of origin %s sends nothing and says why', async (_origin, source, text) => {
    await draw([source]);
    await press('green');
    expect(refreshes).toHaveLength(0);
    expect(notice()?.textContent).toBe(text);
    expect(notice()?.className).toContain('is-error');
  });

  it('of a source being analysed does nothing, and its button is disabled', async () => {
    await draw([makeSource('p', 'parsing')]);
    await press('green');
    expect(refreshes).toHaveLength(0);
    expect(notice()?.textContent).toBe('');
    expect((screen.getByRole('button', { name: 'Refresh “Source p”' }) as HTMLButtonElement).disabled).toBe(
      true,
    );
  });

  it('of an address: refreshing, then started once the list came back', async () => {
    await draw([SALON]);
    refreshSources.mockClear();
    await press('green');
    expect(notice()?.textContent).toBe('Refreshing “Salon”…');
    await act(async () => {
      refreshes[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(refreshSources).toHaveBeenCalledTimes(1);
    expect(notice()?.textContent).toBe('Refreshing “Salon” started.');
    expect(notice()?.className).toContain('is-ok');
  });

  it('an answer after the screen closed is dropped', async () => {
    await draw([SALON]);
    refreshSources.mockClear();
    await press('green');
    act(() => nav.push('settings'));
    await act(async () => {
      refreshes[0].resolve();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(refreshSources).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an ApiError',
      new ApiError(409, 'Busy at http://a:secret@x.example/list.m3u'),
      'Busy at http://a:•••@x.example/list.m3u',
    ],
    ['another failure', new TypeError('fetch failed'), 'Refresh failed. Please try again later.'],
  ])('failing with %s tells it in the error tone', async (_case, error, text) => {
    await draw([SALON]);
    await press('green');
    await act(async () => {
      refreshes[0].reject(error);
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(notice()?.textContent).toBe(text);
    expect(notice()?.className).toContain('is-error');
  });
});

it('a newer notice replaces the first and stays 5 s from its own start', async () => {
  await draw([makeSource('f', 'ready', { origin: 'file' }), makeSource('x', 'ready', { origin: 'xtream' })]);
  await press('green');
  await elapse(3000);
  act(() => {
    fireEvent.keyDown(window, { key: 'ArrowDown', keyCode: 40 });
  });
  await elapse(0);
  await press('green');
  expect(notice()?.textContent).toContain('Xtream');
  await elapse(NOTICE_MS - 1);
  expect(notice()?.textContent).toContain('Xtream');
  await elapse(1);
  expect(notice()?.textContent).toBe('');
});

describe('the first load', () => {
  it('failing with nothing to show gives the error panel, and Retry loads again', async () => {
    refreshSources.mockRejectedValueOnce(new ApiError(503, 'Service down'));
    await draw([]);
    expect(screen.getByText('Playlists unavailable')).toBeTruthy();
    expect(screen.getByText('Service down')).toBeTruthy();
    refreshSources.mockResolvedValueOnce([SALON]);
    await click('Retry');
    await elapse(10);
    expect(screen.getByText('No playlists on this TV')).toBeTruthy();
  });

  it('failing while the session had sources keeps the list and says nothing', async () => {
    refreshSources.mockRejectedValueOnce(new ApiError(503, 'Service down'));
    await draw([SALON, CHAMBRE]);
    expect(screen.queryByText('Service down')).toBeNull();
    expect(rowNames()).toEqual(['Salon', 'Chambre']);
  });
});

it.each([
  ['a ready source activates it and resets to home', SALON, ['home', 1]],
  ['a source in error opens the import error screen', CUISINE, ['error', 2]],
  ['a pending source opens its import', makeSource('p', 'pending'), ['analyse', 2]],
] as const)('OK on %s', async (_case, source, [route, depth]) => {
  await draw([source]);
  act(() => {
    fireEvent.click(screen.getByText(source.name));
  });
  await elapse(0);
  expect([nav.route.name, nav.depth]).toEqual([route, depth]);
  if (source === CUISINE) {
    expect(nav.route.params).toEqual({
      sourceId: 'b',
      message: 'the playlist could not be read.',
      code: null,
    });
  }
  if (source === SALON) expect(setActiveSource).toHaveBeenCalledWith('a');
});
