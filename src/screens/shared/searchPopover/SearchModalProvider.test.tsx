import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Focusable, getCurrentFocusKey, setFocus, startSpatialFocus } from '../../../core/focus';
import { dispatchAppKey, registerKeyHandler } from '../../../core/keys/keyHandlers';
import type { AppKey } from '../../../core/keys/remoteKeys';
import type { RemoteSession } from '../../../model/device';
import { ApiError } from '../../../service/api/apiError';
import { setServiceClient } from '../../../service/api/client';
import type { ApiClient } from '../../../service/api/contract';
import { useBlueKeyClaim, useSearchModal } from '../../../service/link/searchModal';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { renewalDelay } from './remoteSessionRenewal';
import { SearchModalProvider, searchPopover } from './SearchModalProvider';

const device = vi.hoisted(() => ({ phone: false }));
vi.mock('../../../core/platform/deviceClass', async (original) => ({
  ...(await original<typeof import('../../../core/platform/deviceClass')>()),
  skipsSearchPopover: () => device.phone,
}));

beforeAll(async () => {
  startSpatialFocus();
  // The popover's module loads on the first blue key; here it is there from the start, as on a second press.
  await searchPopover.load();
});
let restoreClient: () => void = () => undefined;
beforeEach(() => {
  vi.useFakeTimers();
  device.phone = false;
});
afterEach(() => {
  cleanup();
  restoreClient();
  vi.useRealTimers();
});

const NOW = Date.parse('2027-01-01T12:00:00Z');
const session = (expiresInMs: number | null, serial = 1): RemoteSession => ({
  pair_token: `p${serial}`,
  expires_at: expiresInMs === null ? 'soon' : new Date(Date.now() + expiresInMs).toISOString(),
  remote_url: `http://127.0.0.1:1/remote#p=p${serial}`,
  tv_id: 'QV-7K2P',
});

function fakeClient(answer: () => Promise<RemoteSession>) {
  const createRemote = vi.fn(answer);
  restoreClient = setServiceClient({ createRemote } as unknown as ApiClient);
  return createRemote;
}

async function press(key: AppKey) {
  let consumed = false;
  await act(async () => {
    consumed = dispatchAppKey({ key, repeat: false });
  });
  return consumed;
}

async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function Claimer({ active }: { active: boolean }) {
  useBlueKeyClaim(active);
  return null;
}

let modal: ReturnType<typeof useSearchModal> | null = null;
function Probe() {
  modal = useSearchModal();
  return null;
}

function mount(options: { deviceId?: string | null; claim?: boolean; canOpen?: boolean } = {}) {
  const onKeyboard = vi.fn();
  const tree = (claim: boolean) => (
    <FakeSession
      value={fakeSessionValue({ deviceId: options.deviceId === undefined ? 'dv1' : options.deviceId })}
    >
      <SearchModalProvider canOpen={options.canOpen ?? true} onKeyboard={onKeyboard}>
        <Focusable focusKey="screen-tile" label="Tuile" />
        <Claimer active={claim} />
        <Probe />
      </SearchModalProvider>
    </FakeSession>
  );
  const view = render(tree(!!options.claim));
  return { onKeyboard, view, rerender: (claim: boolean) => view.rerender(tree(claim)) };
}

const isOpen = () => screen.queryByRole('dialog', { name: 'Choisir comment écrire' }) !== null;

describe('the blue key', () => {
  it('opens the popover with the focus on the keyboard card and the QR code of a new session', async () => {
    fakeClient(async () => session(120_000));
    mount();
    expect(await press('blue')).toBe(true);
    await elapse(0);
    expect(isOpen()).toBe(true);
    expect(getCurrentFocusKey()).toBe('search-pop-keyboard');
    expect(screen.getByRole('img', { name: 'QR code vers la télécommande de QV-7K2P' })).toBeTruthy();
    expect(screen.getByText('Cette TV · QV-7K2P')).toBeTruthy();
  });

  it('does nothing while a screen claims it, and works again once the claim goes', async () => {
    fakeClient(async () => session(120_000));
    const { rerender } = mount({ claim: true });
    expect(await press('blue')).toBe(false);
    expect(isOpen()).toBe(false);
    rerender(false);
    expect(await press('blue')).toBe(true);
    expect(isOpen()).toBe(true);
  });

  it('does nothing where the popover cannot open (no source, onboarding)', async () => {
    const createRemote = fakeClient(async () => session(120_000));
    mount({ canOpen: false });
    expect(await press('blue')).toBe(false);
    expect(createRemote).not.toHaveBeenCalled();
  });

  it('on a phone-class device opens the search screen straight away', async () => {
    device.phone = true;
    const createRemote = fakeClient(async () => session(120_000));
    const { onKeyboard } = mount();
    await press('blue');
    expect(onKeyboard).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
    expect(createRemote).not.toHaveBeenCalled();
  });
});

describe('while open', () => {
  it('swallows every key but Home; Back closes and gives the focus back', async () => {
    fakeClient(async () => session(120_000));
    mount();
    setFocus('screen-tile');
    await elapse(0);
    const below = vi.fn(() => true);
    const remove = registerKeyHandler(below, true);
    await press('blue');
    await elapse(0);
    for (const key of ['red', 'yellow', 'digit', 'chUp', 'playPause'] as AppKey[])
      expect(await press(key)).toBe(true);
    expect(await press('home')).toBe(true);
    expect(below).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(true);
    await press('back');
    await elapse(0);
    expect(isOpen()).toBe(false);
    expect(getCurrentFocusKey()).toBe('screen-tile');
    remove();
  });

  it('the keyboard card closes without giving the focus back, then runs the keyboard action', async () => {
    fakeClient(async () => session(120_000));
    const { onKeyboard } = mount();
    setFocus('screen-tile');
    await elapse(0);
    await press('blue');
    await elapse(0);
    await act(async () => {
      screen.getByRole('button', { name: 'Clavier de la TV' }).click();
    });
    await elapse(0);
    expect(isOpen()).toBe(false);
    expect(onKeyboard).toHaveBeenCalledTimes(1);
    expect(getCurrentFocusKey()).toBe('search-pop-keyboard');
  });
});

describe('the session behind the QR code', () => {
  it.each([
    ['8 s ahead renews after 10 s, not 3 s', 8_000, 10_000],
    ['2 min ahead renews 5 s before expiry', 120_000, 115_000],
    ['years ahead renews after a day at most', 5 * 365 * 86_400_000, 86_400_000],
    ['unreadable renews after 60 s', null, 60_000],
  ])('an expiry %s', (_what, ahead, delay) => {
    const expires = ahead === null ? 'bientôt' : new Date(NOW + ahead).toISOString();
    expect(renewalDelay(expires, NOW)).toBe(delay);
  });

  it('renews in place: the old code stays until the new answer replaces it', async () => {
    let asked = 0;
    let answer: (session: RemoteSession) => void = () => undefined;
    const createRemote = fakeClient(() => {
      asked += 1;
      if (asked === 1) return Promise.resolve(session(8_000, 1));
      return new Promise<RemoteSession>((resolve) => {
        answer = resolve;
      });
    });
    mount();
    await press('blue');
    await elapse(9_999);
    expect(createRemote).toHaveBeenCalledTimes(1);
    await elapse(1);
    expect(createRemote).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('img', { name: /QR code/ })).toBeTruthy();
    await act(async () => answer(session(120_000, 2)));
    expect(screen.getByRole('img', { name: /QR code/ })).toBeTruthy();
  });

  it('a far expiry does not ask again in a loop', async () => {
    const createRemote = fakeClient(async () => session(10 * 365 * 86_400_000));
    mount();
    await press('blue');
    await elapse(60_000);
    expect(createRemote).toHaveBeenCalledTimes(1);
  });

  it('an answer after the popover closed is dropped, and reopening asks for a fresh session', async () => {
    const answers: Array<(session: RemoteSession) => void> = [];
    const createRemote = fakeClient(() => new Promise<RemoteSession>((resolve) => answers.push(resolve)));
    mount();
    await press('blue');
    expect(screen.getByRole('status')).toBeTruthy();
    await press('back');
    await act(async () => answers[0](session(120_000)));
    await elapse(120_000);
    expect(createRemote).toHaveBeenCalledTimes(1);
    await press('blue');
    expect(createRemote).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('img', { name: /QR code/ })).toBeNull();
  });

  it('a failure shows the service message, and OK on the phone card asks again once', async () => {
    let fail = true;
    const createRemote = fakeClient(() =>
      fail ? Promise.reject(new ApiError(503, 'Service en maintenance')) : Promise.resolve(session(120_000)),
    );
    mount();
    await press('blue');
    await elapse(0);
    expect(screen.getByRole('alert').textContent).toContain('Service en maintenance');
    expect(screen.getByRole('alert').textContent).toContain('Appuyer sur OK pour réessayer');
    fail = false;
    await act(async () => {
      screen.getByRole('button', { name: 'Votre téléphone' }).click();
    });
    await elapse(0);
    expect(createRemote).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('img', { name: /QR code/ })).toBeTruthy();
    await act(async () => {
      screen.getByRole('button', { name: 'Votre téléphone' }).click();
    });
    expect(createRemote).toHaveBeenCalledTimes(2);
  });

  it('a failure without words of the service shows our own text', async () => {
    fakeClient(() => Promise.reject(new TypeError('Failed to fetch')));
    mount();
    await press('blue');
    await elapse(0);
    expect(screen.getByRole('alert').textContent).toContain('Impossible de générer le QR code.');
  });

  it('without a device id asks nothing, and its retry asks nothing either', async () => {
    const createRemote = fakeClient(async () => session(120_000));
    mount({ deviceId: null });
    await press('blue');
    expect(screen.getByRole('alert').textContent).toContain('Appareil non enregistré');
    await act(async () => {
      screen.getByRole('button', { name: 'Votre téléphone' }).click();
    });
    expect(createRemote).not.toHaveBeenCalled();
  });

  it('openSearch from a screen opens it, closeSearch closes it', async () => {
    fakeClient(async () => session(120_000));
    mount();
    await act(async () => modal?.openSearch());
    expect(modal?.open).toBe(true);
    await act(async () => modal?.closeSearch());
    expect(isOpen()).toBe(false);
  });
});
