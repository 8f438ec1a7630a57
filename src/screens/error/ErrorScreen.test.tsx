import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { PlaylistSource, SourceDetail } from '../../model/device';
import type { ErrorParams } from '../../model/routeParams';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { settle } from '../../testing/fakeSourcesApi';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import ErrorScreen from './ErrorScreen';

type Pending<T> = ReturnType<typeof deferred<T>>;

let getSource: Pending<SourceDetail>;
let deletes: Pending<void>[];
let restoreClient: () => void;
let nav: Nav;
const forgetSource = vi.fn();
const setActiveSource = vi.fn();

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  setLanguage('en', undefined, false);
  getSource = deferred<SourceDetail>();
  deletes = [];
  forgetSource.mockClear();
  setActiveSource.mockClear();
  restoreClient = setServiceClient({
    getSource: () => getSource.promise,
    deleteSource: () => {
      const removal = deferred<void>();
      deletes.push(removal);
      return removal.promise;
    },
    refreshSource: async () => undefined,
  } as unknown as ApiClient);
});
afterEach(() => {
  cleanup();
  restoreClient();
  setLanguage('fr', undefined, false);
});

function Router() {
  nav = useNav();
  return nav.route.name === 'error' ? (
    <ErrorScreen params={nav.route.params} />
  ) : (
    <span>{nav.route.name}</span>
  );
}

function draw(params: ErrorParams, sources: PlaylistSource[] = []) {
  render(
    <FakeSession value={fakeSessionValue({ sources, forgetSource, setActiveSource })}>
      <NavProvider initial="error" initialParams={params}>
        <Router />
      </NavProvider>
    </FakeSession>,
  );
}

const press = async (name: string) => {
  await act(async () => {
    screen.getByRole('button', { name }).click();
    await settle();
  });
};

describe('the diagnosis', () => {
  it("shows the service's response with address passwords masked, and never the address", async () => {
    draw({
      sourceId: 's1',
      message: '  Accès refusé: http://tv.example/get.php?username=jean&password=secret99  ',
    });
    expect(screen.getByText('The server refused access to this playlist')).toBeTruthy();
    expect(document.body.textContent).not.toContain('secret99');
    expect(screen.getByText('Hidden for your security')).toBeTruthy();
    await act(async () => {
      getSource.resolve({ source: makeSource('s1', 'error', { name: 'Salon', origin: 'file' }) });
      await settle();
    });
    expect(screen.getByText('Salon').parentElement?.textContent).toBe('Salon · File');
  });

  it('an empty message says no details came; a failed load only changes the Source row', async () => {
    draw({ sourceId: 's1', message: '' });
    await act(async () => {
      getSource.reject(new Error('down'));
      await settle();
    });
    expect(screen.getByText('No details returned by the server')).toBeTruthy();
    expect(screen.getByText('Information unavailable')).toBeTruthy();
    expect(screen.getByText('Playlist analysis failed')).toBeTruthy();
  });

  it('i toggles the technical details, with or without shift, but not with Ctrl', () => {
    draw({ sourceId: 's1', message: 'x' });
    const shown = () => screen.queryByText('Hidden for your security') !== null;
    expect(shown()).toBe(true);
    act(() => {
      fireEvent.keyDown(window, { key: 'i' });
    });
    expect(shown()).toBe(false);
    act(() => {
      fireEvent.keyDown(window, { key: 'I', ctrlKey: true });
    });
    expect(shown()).toBe(false);
    act(() => {
      fireEvent.keyDown(window, { key: 'Info', keyCode: 457 });
    });
    expect(shown()).toBe(true);
  });

  it('switches to the refusal face once the source brings a refusal code', async () => {
    draw({ sourceId: 's1', message: 'HTTP 403' });
    expect(document.querySelector('[data-face="diagnosis"]')).not.toBeNull();
    await act(async () => {
      getSource.resolve({ source: makeSource('s1', 'error', { error_code: 'account_disabled' }) });
      await settle();
    });
    expect(document.querySelector('[data-face="refusal"]')).not.toBeNull();
    expect(screen.getByText('Access suspended')).toBeTruthy();
  });
});

describe('the actions', () => {
  it('delete is armed by the first press and done by the second; another ready source opens home', async () => {
    draw({ sourceId: 's1', message: 'x' }, [makeSource('s1', 'error'), makeSource('s2', 'ready')]);
    await press('Delete playlist');
    expect(deletes).toHaveLength(0);
    await press('Confirm deletion');
    expect(deletes).toHaveLength(1);
    await act(async () => {
      deletes[0].resolve();
      await settle();
    });
    expect(forgetSource).toHaveBeenCalledWith('s1');
    expect(setActiveSource).toHaveBeenCalledWith('s2');
    expect([nav.route.name, nav.depth]).toEqual(['home', 1]);
  });

  it('a failed delete shows its text and disarms', async () => {
    draw({ sourceId: 's1', message: 'x' });
    await press('Delete playlist');
    await press('Confirm deletion');
    await act(async () => {
      deletes[0].reject(new ApiError(500, ''));
      await settle();
    });
    expect(screen.getByText('Could not delete. Try again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete playlist' })).toBeTruthy();
  });

  it.each([
    ['succeeds', () => undefined],
    ['answers 404 (the source is gone already)', () => new ApiError(404, 'not found')],
  ])('fix from phone forgets the source and opens pairing when the deletion %s', async (_name, outcome) => {
    draw({ sourceId: 's1', message: 'x' });
    await press('Fix from phone');
    await act(async () => {
      const error = outcome();
      if (error) deletes[0].reject(error);
      else deletes[0].resolve();
      await settle();
    });
    expect(forgetSource).toHaveBeenCalledWith('s1');
    expect(nav.route.name).toBe('pairing');
  });

  it('a failed fix shows the masked message of the failure and re-enables the buttons', async () => {
    draw({ sourceId: 's1', message: 'x' });
    await press('Fix from phone');
    await act(async () => {
      deletes[0].reject(new ApiError(500, 'cannot delete http://u:pw123@tv.example/list.m3u'));
      await settle();
    });
    expect(document.body.textContent).toContain('cannot delete');
    expect(document.body.textContent).not.toContain('pw123');
    expect(screen.getByRole('button', { name: 'Fix from phone' }).getAttribute('aria-disabled')).not.toBe(
      'true',
    );
  });

  it('Retry asks the service again and follows the import', async () => {
    draw({ sourceId: 's1', message: 'x' });
    await press('Retry');
    expect([nav.route.name, nav.route.params]).toEqual(['analyse', { sourceId: 's1' }]);
  });
});
