/*
 * Drives the phone layout through its real buttons, with the session, storage and service client
 * replaced by fakes. Session keeps the active source and the hidden group ids in state, so a press
 * travels through the screen into the fake session and back into what is drawn. Sending a hidden
 * list stays pending until the test resolves it, which lets a test look at the screen in between.
 * Timers are fake, so after a render or a press the tests call elapse, directly or through tap and
 * group, before they check the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { isAdultHidden, setAdultHidden } from '../../core/parental/parental';
import { overrideStorage } from '../../core/storage/storage';
import { currentLanguage, setLanguage } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import type { PlaylistSource } from '../../model/device';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeStorage } from '../../testing/fakeStorage';
import { deferred, makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import { SettingsPhone } from './SettingsTouch';

/**
 * Refreshed by Router on each of its renders, so a test reads the route as it is after the last
 * push.
 */
let nav: Nav;
let restoreStorage: () => void;
let restoreClient: () => void;
/**
 * One entry per list sent, in order. `done` is the promise the screen is waiting for, resolved by
 * the test.
 */
let sends: { hidden: number[]; done: ReturnType<typeof deferred<void>> }[];

beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  restoreStorage = overrideStorage(new FakeStorage());
  sends = [];
  // Only the hidden groups call exists; calling another method on this client would throw.
  restoreClient = setServiceClient({
    setHiddenGroups: (_id: string, hidden: number[]) => {
      const done = deferred<void>();
      sends.push({ hidden, done });
      return done.promise;
    },
  } as unknown as ApiClient);
});
// The tree is unmounted first, while the fake client, storage and timers are still in place for
// its cleanup.
afterEach(() => {
  cleanup();
  restoreClient();
  restoreStorage();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

const HOME = makeSource('a', 'ready', { name: 'Home list' });
const CLUB = makeSource('b', 'ready', { name: 'Club list' });
const NEW = makeSource('c', 'parsing', { name: 'New list' });

/**
 * The hidden flags follow from the ids: [2] gives News visible and Sport hidden.
 */
const manifestHiding = (hidden: number[]): Manifest =>
  makeManifest('a', [
    { id: 1, name: 'News', hidden: hidden.includes(1) },
    { id: 2, name: 'Sport', hidden: hidden.includes(2) },
  ]);

function Session({ sources, hidden }: { sources: PlaylistSource[]; hidden: number[] }) {
  const [activeId, setActiveId] = useState('a');
  const [hiddenIds, setHiddenIds] = useState(hidden);
  const value = fakeSessionValue({
    sources,
    activeSource: sources.find((s) => s.id === activeId) ?? null,
    setActiveSource: setActiveId,
    manifest: manifestHiding(hiddenIds),
    hiddenGroupIds: hiddenIds,
    // Plays the server's part by adopting the list sent last. Starting from [1, 2], a sent [2]
    // leaves only Sport hidden after the reload; with nothing sent the ids stay as they are.
    reloadManifest: async () => {
      setHiddenIds(sends[sends.length - 1]?.hidden ?? hiddenIds);
      return true;
    },
  });
  return (
    <FakeSession value={value}>
      <NavProvider initial="settings">
        <Router />
      </NavProvider>
    </FakeSession>
  );
}

/**
 * Any route but settings is drawn as its bare name, so a push can be checked without mounting the
 * target screen.
 */
function Router() {
  nav = useNav();
  return nav.route.name === 'settings' ? <SettingsPhone /> : <span>{nav.route.name}</span>;
}

/**
 * Even with 0 ms the async form lets pending promise callbacks run, and act applies the state
 * changes they cause.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * A string must match the button's whole accessible name, and getByRole throws when several match.
 * 'Activate' therefore works only while exactly one source offers it.
 */
async function tap(name: string | RegExp) {
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await elapse(0);
}

/**
 * Found by attribute because a group button's text also holds its status line, which changes with
 * the state.
 */
async function group(card: string) {
  act(() => {
    fireEvent.click(document.querySelector(`[data-group="${card}"]`) as Element);
  });
  await elapse(0);
}

const content = () => document.querySelector('[data-group-content]');
const sourceRow = (id: string) => document.querySelector(`[data-source="${id}"]`)?.textContent ?? '';

describe('the settings touch layout', () => {
  it('opens on the playlists: Activate moves the active mark; a source analysing has neither', async () => {
    render(<Session sources={[HOME, CLUB, NEW]} hidden={[]} />);
    await elapse(0);
    expect(content()?.getAttribute('data-group-content')).toBe('playlists');
    expect(sourceRow('a')).toContain('Active');
    expect(sourceRow('b')).toContain('Activate');
    expect(sourceRow('c')).toContain('Analyzing…');
    // The pattern covers both words, "Active" and "Activate". The checks above can tell them apart
    // because "Activate" does not contain "Active".
    expect(sourceRow('c')).not.toMatch(/Activ/);
    await tap('Activate');
    expect(sourceRow('b')).toContain('Active');
    expect(sourceRow('b')).not.toContain('Activate');
    expect(sourceRow('a')).toContain('Activate');
  });

  it('the add button pushes the pairing route', async () => {
    render(<Session sources={[HOME]} hidden={[]} />);
    await elapse(0);
    await tap('+ Add a playlist');
    expect(nav.route.name).toBe('pairing');
  });

  it('the two-step reset goes back to its first step when another group is chosen', async () => {
    render(<Session sources={[HOME]} hidden={[]} />);
    await elapse(0);
    await group('system');
    await tap('Reset application');
    expect(content()?.textContent).toContain('this TV will forget its playlists');
    expect(screen.getByRole('button', { name: 'Yes, clear everything' })).toBeTruthy();
    // Leaving for another group and returning is the point of the test: the confirming step must
    // not survive the round trip.
    await group('language');
    await group('system');
    expect(content()?.textContent).toContain('Clear everything and return to initial setup');
    expect(screen.queryByRole('button', { name: 'Yes, clear everything' })).toBeNull();
  });

  it('unhides one group at a time, and says None once the last one is back', async () => {
    render(<Session sources={[HOME]} hidden={[1, 2]} />);
    await elapse(0);
    await group('channels');
    const buttons = () => screen.getAllByRole('button', { name: 'Unhide' }) as HTMLButtonElement[];
    expect(buttons()).toHaveLength(2);
    // Both clicks fall into one act, before the buttons are drawn as disabled, so it is the
    // screen's own guard that has to stop the second.
    await act(async () => {
      fireEvent.click(buttons()[0]);
      fireEvent.click(buttons()[1]);
    });
    // The second press came while the first ran: one list sent, the buttons inert meanwhile.
    expect(sends.map((s) => s.hidden)).toEqual([[2]]);
    expect(buttons().every((b) => b.disabled)).toBe(true);
    sends[0].done.resolve();
    await elapse(0);
    expect(buttons()).toHaveLength(1);
    expect(buttons()[0].disabled).toBe(false);
    // Taking Sport out of [2] sends an empty list, the case that leads to the "None" text.
    fireEvent.click(buttons()[0]);
    expect(sends.map((s) => s.hidden)).toEqual([[2], []]);
    sends[1].done.resolve();
    await elapse(0);
    expect(content()?.textContent).toContain('None');
  });

  it('changes the language from its group', async () => {
    render(<Session sources={[HOME]} hidden={[]} />);
    await elapse(0);
    await group('language');
    // The text runs together because the native name and the active mark are two adjacent spans.
    expect(document.querySelector('.qv-ts-choice[aria-current="true"]')?.textContent).toBe('EnglishActive');
    await tap('Français');
    expect(currentLanguage()).toBe('fr');
  });

  it('parental control: the switch turns hiding off without a PIN and on again', async () => {
    setAdultHidden(true);
    render(<Session sources={[HOME]} hidden={[]} />);
    await elapse(0);
    await group('parental');
    // Looked up anew on each call, so the checks read the switch as currently drawn.
    const toggle = () => screen.getByRole('switch');
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    act(() => {
      fireEvent.click(toggle());
    });
    await elapse(0);
    expect(isAdultHidden()).toBe(false);
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(document.querySelector('[data-group="parental"]')?.textContent).toContain('Adult content shown');
    act(() => {
      fireEvent.click(toggle());
    });
    await elapse(0);
    expect(isAdultHidden()).toBe(true);
  });
});
