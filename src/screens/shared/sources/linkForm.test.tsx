import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../../core/focus';
import { isFocusPaused, resumeFocus } from '../../../core/focus/spatialFocus';
import { setHostWindow } from '../../../core/platform/browser';
import { setLanguage } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { setServiceClient } from '../../../service/api/client';
import type { SessionContext } from '../../../service/session/sessionStore';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { FakeSourcesApi, settle } from '../../../testing/fakeSourcesApi';
import { makeSource } from '../../../testing/scriptedSessionApi';
import { AddPlaylistForm } from './AddPlaylistForm';
import { FreeChannelsButton } from './FreeChannelsButton';
import { defaultPlaylistName } from './useLinkEntry';

let api: FakeSourcesApi;
let restoreClient: () => void;
let onSource: ReturnType<typeof vi.fn<(source: PlaylistSource) => void>>;
let refreshSources: ReturnType<typeof vi.fn<() => Promise<PlaylistSource[]>>>;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  setLanguage('en', undefined, false);
  api = new FakeSourcesApi();
  restoreClient = setServiceClient(api.asClient());
  onSource = vi.fn();
  refreshSources = vi.fn(async () => []);
});
afterEach(() => {
  cleanup();
  restoreClient();
  resumeFocus();
  setLanguage('fr', undefined, false);
});

function session(extra: Partial<SessionContext> = {}): SessionContext {
  return fakeSessionValue({ refreshSources, ...extra });
}

function drawForm(size: 'stage' | 'touch' = 'stage', value = session()) {
  return render(
    <FakeSession value={value}>
      <AddPlaylistForm onSource={onSource} size={size} />
    </FakeSession>,
  );
}

const field = (name: string) => screen.getByRole('textbox', { name }) as HTMLInputElement;
const type = (input: HTMLInputElement, value: string) => fireEvent.input(input, { target: { value } });
const button = (name: string) => screen.getByRole('button', { name });
const disabled = (name: string) => button(name).getAttribute('aria-disabled') === 'true';
const ADDRESS = 'Your playlist address (M3U or Xtream)';

describe('AddPlaylistForm: the address and its verdict', () => {
  it.each([
    ['an empty address', '', null, true],
    ['a refused address', 'ftp://tv.example/a.m3u', 'alert', true],
    ['a host without scheme', 'tv.example/list', null, false],
    ['an Xtream address', 'http://tv.example:8080/get.php?username=jean&password=x', 'status', false],
  ])('%s', (_name, text, role, off) => {
    drawForm();
    type(field(ADDRESS), text);
    const line = document.querySelector('.qv-link-message');
    expect(line?.getAttribute('role') ?? null).toBe(role);
    if (role === 'alert') expect(line?.textContent).toBe('Address must start with http:// or https://');
    if (role === 'status') expect(line?.textContent).toBe('Xtream account detected: jean on tv.example:8080');
    expect(disabled('Add playlist')).toBe(off);
    expect(field(ADDRESS).parentElement?.className.includes('is-accent')).toBe(!off);
  });

  it('sends the address as typed with the host as name, lists the sources, then hands the source over', async () => {
    drawForm();
    type(field(ADDRESS), '  tv.example/list.m3u ');
    fireEvent.click(button('Add playlist'));
    expect(api.adds.map(({ deviceId, name, url }) => [deviceId, name, url])).toEqual([
      ['dv1', 'tv.example', 'tv.example/list.m3u'],
    ]);
    expect(screen.getByText('Adding…')).toBeTruthy();
    // A second press while busy sends nothing.
    fireEvent.keyDown(field(ADDRESS), { key: 'Enter' });
    expect(api.adds).toHaveLength(1);
    const source = makeSource('src_new', 'pending');
    await act(async () => {
      api.adds[0].reply.resolve(source);
      await settle();
    });
    expect(refreshSources).toHaveBeenCalledTimes(1);
    expect(onSource).toHaveBeenCalledWith(source);
    expect(refreshSources.mock.invocationCallOrder[0]).toBeLessThan(onSource.mock.invocationCallOrder[0]);
    // busy stays: the caller leaves.
    expect(screen.getByText('Adding…')).toBeTruthy();
  });

  it('a failed add shows its own text, keeps the fields and can be sent again with Enter', async () => {
    refreshSources.mockRejectedValue(new Error('offline'));
    drawForm();
    type(field('Playlist name (optional)'), '  Salon ');
    type(field(ADDRESS), 'http://tv.example/a.m3u');
    fireEvent.click(button('Add playlist'));
    await act(async () => {
      api.adds[0].reply.reject(new Error('Le service refuse: 400'));
      await settle();
    });
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe('Could not add the playlist. Check the address and try again.');
    expect(field(ADDRESS).value).toBe('http://tv.example/a.m3u');
    fireEvent.keyDown(field(ADDRESS), { key: 'Enter' });
    expect(api.adds.map((a) => a.name)).toEqual(['Salon', 'Salon']);
    // A listing that fails does not stop the hand-over.
    await act(async () => {
      api.adds[1].reply.resolve(makeSource('s2'));
      await settle();
    });
    expect(onSource).toHaveBeenCalledTimes(1);
  });

  it('a device without an id cannot send', () => {
    drawForm('stage', session({ deviceId: null }));
    type(field(ADDRESS), 'http://tv.example/a.m3u');
    expect(disabled('Add playlist')).toBe(true);
    fireEvent.keyDown(field(ADDRESS), { key: 'Enter' });
    expect(api.adds).toHaveLength(0);
  });

  it.each([
    ['tv.example:8080/get.php', 'tv.example'],
    ['hxxps://Box.Example/a', 'box.example'],
    ['liste', 'Playlist'],
    ['', 'Playlist'],
  ])('defaultPlaylistName(%j) is %j', (text, name) => {
    expect(defaultPlaylistName(text)).toBe(name);
  });
});

describe('AddPlaylistForm: tabs and Xtream fields', () => {
  it('builds the address from the three fields, and the M3U tab empties it again', async () => {
    drawForm();
    type(field(ADDRESS), 'http://tv.example/a.m3u');
    fireEvent.click(screen.getByRole('tab', { name: 'Xtream (server + login)' }));
    expect(screen.getByRole('tab', { name: 'Xtream (server + login)' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    type(field('Server'), 'tv.example:8080');
    type(field('Username'), 'jean dupont');
    expect(disabled('Add playlist')).toBe(true);
    const pass = document.querySelector('input[type="password"]') as HTMLInputElement;
    type(pass, 'x');
    expect(disabled('Add playlist')).toBe(false);
    fireEvent.click(button('Add playlist'));
    expect(api.adds[0].url).toBe(
      'http://tv.example:8080/get.php?username=jean+dupont&password=x&type=m3u_plus&output=ts',
    );
    expect(api.adds[0].name).toBe('tv.example');
    await act(async () => {
      api.adds[0].reply.reject(new Error('no'));
      await settle();
    });
    fireEvent.click(screen.getByRole('tab', { name: 'M3U link' }));
    expect(field(ADDRESS).value).toBe('');
    fireEvent.click(screen.getByRole('tab', { name: 'Xtream (server + login)' }));
    expect(field('Server').value).toBe('tv.example:8080');
  });
});

describe('AddPlaylistForm: paste', () => {
  function clipboard(readText: (() => Promise<unknown>) | undefined) {
    return setHostWindow({ navigator: readText ? { clipboard: { readText } } : {} } as unknown as Window);
  }

  it('puts the clipboard text in the address as it is', async () => {
    const restore = clipboard(async () => ' http://tv.example/a.m3u ');
    drawForm();
    await act(async () => {
      fireEvent.click(button('Paste'));
      await settle();
    });
    restore();
    expect(field(ADDRESS).value).toBe(' http://tv.example/a.m3u ');
    expect(document.querySelector('.qv-link-message')).toBeNull();
  });

  it.each([
    ['stage', 'no clipboard', undefined, 'Paste with Ctrl+V'],
    [
      'stage',
      'a refusal',
      async (): Promise<unknown> => Promise.reject(new Error('denied')),
      'Paste with Ctrl+V',
    ],
    ['touch', 'blank text', async (): Promise<unknown> => '  ', 'Long-press the field, then “Paste”'],
  ] as const)('%s, %s: shows the notice and puts the caret in the field', async (size, _c, read, notice) => {
    const restore = clipboard(read);
    drawForm(size);
    await act(async () => {
      fireEvent.click(button('Paste'));
      await settle();
    });
    restore();
    expect(screen.getByRole('status').textContent).toBe(notice);
    expect(document.activeElement).toBe(field(ADDRESS));
    expect(isFocusPaused()).toBe(true);
    type(field(ADDRESS), 'a');
    expect(screen.queryByText(notice)).toBeNull();
  });
});

describe('the free channels', () => {
  const FREE = 'Free channels (iptv-org)';

  it.each([
    ['the service', 'http', false],
    ['the demo', 'mock', true],
  ] as const)('without a free-channels address, on %s, the form offers the button: %s', (_c, mode, shown) => {
    api.mode = mode;
    drawForm();
    expect(screen.queryByRole('button', { name: 'Try the free channels' }) !== null).toBe(shown);
  });

  it('goes on with a free-channels source the device has, without asking the service', () => {
    const had = makeSource('src_free', 'ready', { name: FREE });
    render(
      <FakeSession value={session({ sources: [makeSource('a'), had] })}>
        <FreeChannelsButton focusKey="pairing-free" onSource={onSource} />
      </FakeSession>,
    );
    fireEvent.click(button('Free channels'));
    expect(onSource).toHaveBeenCalledWith(had);
    expect(api.adds).toHaveLength(0);
  });

  it('adds one when the device has only a failed one; a failure shows under the button and OK retries', async () => {
    const failed = makeSource('src_free', 'error', { name: FREE });
    render(
      <FakeSession value={session({ sources: [failed] })}>
        <FreeChannelsButton focusKey="pairing-free" onSource={onSource} />
      </FakeSession>,
    );
    fireEvent.click(button('Free channels'));
    fireEvent.click(button('Free channels'));
    expect(api.adds.map(({ name, url }) => [name, url])).toEqual([[FREE, '']]);
    expect(screen.getByText('Adding the list…')).toBeTruthy();
    await act(async () => {
      api.adds[0].reply.reject(new Error('down'));
      await settle();
    });
    expect(screen.getByRole('alert').textContent).toBe('Free list unavailable. Try again.');
    fireEvent.click(button('Free channels'));
    const added = makeSource('src_free2', 'pending', { name: FREE });
    await act(async () => {
      api.adds[1].reply.resolve(added);
      await settle();
    });
    expect(refreshSources).toHaveBeenCalledTimes(1);
    expect(onSource).toHaveBeenCalledWith(added);
  });

  it('is disabled without a device id', () => {
    render(
      <FakeSession value={session({ deviceId: null })}>
        <FreeChannelsButton focusKey="pairing-free" onSource={onSource} />
      </FakeSession>,
    );
    expect(disabled('Free channels')).toBe(true);
    fireEvent.click(button('Free channels'));
    expect(api.adds).toHaveLength(0);
    expect(screen.getByText('Free iptv-org channels + demo movies and series')).toBeTruthy();
  });
});
