/*
 * Checks how the list of paired TVs is asked for its statuses and how the chooser shows and stores
 * the answers. The first group calls checkTvStatuses and applyTvStatuses directly; the second
 * drives a real TvListStore through a small host component. There the status calls stay pending
 * until the test settles them, so answers can arrive late or in reverse order, and flush must run
 * before the rows are read. The storage and the list of connects are shared by the whole module
 * and renewed for each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideStorage } from '../../core/storage/storage';
import type { RemoteStatus } from '../../model/device';
import type { PhoneRemotePhase } from '../../service/link/phoneRemoteClient';
import { FakeStorage } from '../../testing/fakeStorage';
import { TvChooser } from './TvChooser';
import { applyTvStatuses, checkTvStatuses, loadSavedTvs, SAVED_TVS_KEY, type SavedTv } from './tvList';
import { TvListStore } from './tvListStore';

let storage: FakeStorage;
let restore: () => void;
beforeEach(() => {
  storage = new FakeStorage();
  restore = overrideStorage(storage);
});
// Unmounts before the real storage is put back, so nothing done while unmounting can reach it.
afterEach(() => {
  cleanup();
  restore();
});

/**
 * The number feeds each field: tv(2) has id QV-0002, token tok-2 and lastSeenAt 2. Overrides are
 * spread last and win.
 */
function tv(tvNumber: number, over: Partial<SavedTv> = {}): SavedTv {
  return {
    tvId: `QV-000${tvNumber}`,
    tvLabel: `TV ${tvNumber}`,
    remoteToken: `tok-${tvNumber}`,
    expired: false,
    lastSeenAt: tvNumber,
    ...over,
  };
}

/** A status service whose answers the test hands out, call by call. */
function scriptedStatuses() {
  const calls: Array<{ tokens: string[]; answer: (statuses: RemoteStatus[]) => void; fail: () => void }> = [];
  const api = {
    getRemoteStatuses: vi.fn(
      (tokens: string[]) =>
        new Promise<RemoteStatus[]>((resolve, reject) => {
          // A promise's executor runs at once, so calls[0] exists as soon as the check has called
          // the service, with no flush before it.
          calls.push({ tokens, answer: resolve, fail: () => reject(new Error('network down')) });
        }),
    ),
  };
  return { api, calls };
}

/** The chooser as the remote page drives it: a TV button, the sheet, and the link's connects. */
function Host({ store, phase }: { store: TvListStore; phase: PhoneRemotePhase }) {
  // Copies the store's state and follows it by subscription; store.active is read from the store
  // itself at each render.
  const [state, setState] = useState(store.state);
  useEffect(() => store.subscribe(setState), [store]);
  return (
    <div>
      <button type="button" onClick={() => store.openChooser()}>
        Changer de TV
      </button>
      {state.chooserOpen ? (
        <TvChooser
          tvs={state.tvs}
          active={store.active}
          phase={phase}
          statuses={state.statuses}
          scanHint={state.scanHint}
          onClose={() => store.closeChooser()}
          onChoose={(chosen) => {
            // choose may return nothing; only a TV it does return is recorded as a connect.
            const driven = store.choose(chosen.tvId);
            if (driven) connects.push(driven.remoteToken);
          }}
          onScan={() => store.showScanHint()}
        />
      ) : null}
    </div>
  );
}
let connects: string[] = [];

/**
 * Storage has to be filled before fromStorage builds the store. Without activeId no active key is
 * written, and the first chooser test then expects the first TV of the list to be active.
 */
function setup(tvs: SavedTv[], phase: PhoneRemotePhase = 'connected', activeId: string | null = null) {
  connects = [];
  storage.setItem(SAVED_TVS_KEY, JSON.stringify(tvs));
  if (activeId) storage.setItem('qorventa.remote.active.v1', activeId);
  const statuses = scriptedStatuses();
  const store = TvListStore.fromStorage({ api: () => statuses.api });
  const view = render(<Host store={store} phase={phase} />);
  // textContent joins label, id, status and action with no separator, hence expected texts such as
  // "TV 1QV-0001 · connectéePilotée".
  const rows = () =>
    Array.from(view.container.querySelectorAll('.qvp-tv')).map((row) => ({
      text: row.textContent,
      active: row.classList.contains('is-active'),
    }));
  const open = () => fireEvent.click(view.getByText('Changer de TV'));
  const flush = () =>
    act(async () => {
      // An answer crosses several promise steps before it reaches the store; five microtask turns
      // let it through, and act applies the redraws.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
    });
  return { store, view, rows, open, flush, ...statuses };
}

describe('checkTvStatuses', () => {
  it('asks nothing when every TV is expired or without a token', async () => {
    const { api } = scriptedStatuses();
    const got = await checkTvStatuses([tv(1, { expired: true }), tv(2, { remoteToken: '' })], api);
    expect(api.getRemoteStatuses).not.toHaveBeenCalled();
    // TV 2 is not marked expired, but its empty token alone makes it so.
    expect([...got]).toEqual([
      ['QV-0001', 'expired'],
      ['QV-0002', 'expired'],
    ]);
  });

  it('asks the others in list order, each taking its own index; missing or unknown gives offline', async () => {
    const api = {
      getRemoteStatuses: vi.fn(async () => [{ status: 'expired' }, {} as RemoteStatus, { status: 'weird' }]),
    };
    // TV 2 is not asked and takes up no index, so the four tokens meet three answers: TV 1 gets
    // "expired", TV 3 the empty record, TV 4 "weird" and TV 5 none.
    const list = [tv(1), tv(2, { expired: true }), tv(3), tv(4), tv(5)];
    const got = await checkTvStatuses(list, api);
    expect(api.getRemoteStatuses).toHaveBeenCalledWith(['tok-1', 'tok-3', 'tok-4', 'tok-5']);
    expect(Object.fromEntries(got)).toEqual({
      'QV-0001': 'expired',
      'QV-0002': 'expired',
      'QV-0003': 'offline',
      'QV-0004': 'offline',
      'QV-0005': 'offline',
    });
  });

  it('makes every asked TV offline when the call fails', async () => {
    const api = { getRemoteStatuses: vi.fn(async () => Promise.reject(new Error('down'))) };
    const got = await checkTvStatuses([tv(1), tv(2, { remoteToken: '' })], api);
    // The failure touches only the TV that was asked; the one without a token remains expired.
    expect(Object.fromEntries(got)).toEqual({ 'QV-0001': 'offline', 'QV-0002': 'expired' });
  });

  it('marks expired only the TVs still holding the token asked', () => {
    const asked = [tv(1), tv(2)];
    const now = [tv(1, { remoteToken: 'tok-renewed' }), tv(2)];
    const answer = new Map([
      ['QV-0001', 'expired' as const],
      ['QV-0002', 'expired' as const],
    ]);
    // TV 1 was asked with tok-1 but now holds tok-renewed, so its answer is dropped from both the
    // list and the statuses. TV 2 still holds tok-2 and loses it.
    const applied = applyTvStatuses(now, asked, answer);
    expect(applied.list).toEqual([
      tv(1, { remoteToken: 'tok-renewed' }),
      tv(2, { remoteToken: '', expired: true }),
    ]);
    expect([...applied.statuses]).toEqual([['QV-0002', 'expired']]);
    expect(applied.changed).toBe(true);
  });
});

describe('TvChooser', () => {
  it('with only expired TVs asks nothing and offers a new scan', async () => {
    const view = setup([tv(1, { expired: true }), tv(2, { remoteToken: '' })], 'expired');
    view.open();
    await view.flush();
    expect(view.api.getRemoteStatuses).not.toHaveBeenCalled();
    expect(view.rows()).toEqual([
      { text: 'TV 1QV-0001 · app ferméeRescanner', active: true },
      { text: 'TV 2QV-0002 · app ferméeRescanner', active: false },
    ]);
    expect(view.view.getByRole('dialog', { name: 'Choisir la TV à piloter' })).toBeTruthy();
    expect(view.view.getByText('Quelle TV piloter ?')).toBeTruthy();
  });

  it('stores an "expired" answer at once; an "offline" one keeps the token for a later check', async () => {
    const view = setup([tv(1), tv(2), tv(3)], 'connected', 'QV-0001');
    view.open();
    // Before any answer, the active TV's text follows the link's phase and the others count as
    // open.
    expect(view.rows().map((row) => row.text)).toEqual([
      'TV 1QV-0001 · connectéePilotée',
      'TV 2QV-0002 · app ouvertePiloter',
      'TV 3QV-0003 · app ouvertePiloter',
    ]);
    expect(view.calls[0].tokens).toEqual(['tok-1', 'tok-2', 'tok-3']);
    view.calls[0].answer([{ status: 'online' }, { status: 'expired' }, { status: 'offline' }]);
    await view.flush();
    expect(view.rows().map((row) => row.text)).toEqual([
      'TV 1QV-0001 · connectéePilotée',
      'TV 2QV-0002 · app ferméeRescanner',
      'TV 3QV-0003 · app ferméeRescanner',
    ]);
    // TV 3 was only offline and keeps tok-3, while TV 2's token is gone from storage.
    expect(loadSavedTvs()).toEqual([tv(1), tv(2, { remoteToken: '', expired: true }), tv(3)]);

    fireEvent.click(view.view.container.querySelector('.qvp-scrim') as Element);
    view.open();
    // Reopening starts a second check, and TV 2 is left out for want of a token.
    expect(view.calls[1].tokens).toEqual(['tok-1', 'tok-3']);
    view.calls[1].answer([{ status: 'online' }, { status: 'online' }]);
    await view.flush();
    expect(view.rows()[2].text).toBe('TV 3QV-0003 · app ouvertePiloter');
  });

  it('a failed call gives offline rows and leaves storage untouched', async () => {
    const view = setup([tv(1), tv(2)], 'offline');
    const before = storage.getItem(SAVED_TVS_KEY);
    view.open();
    view.calls[0].fail();
    await view.flush();
    expect(view.rows().map((row) => row.text)).toEqual([
      'TV 1QV-0001 · app ferméeRescanner',
      'TV 2QV-0002 · app ferméeRescanner',
    ]);
    // Compares the raw text, so even a rewrite of the same TVs with fields in another order would
    // fail.
    expect(storage.getItem(SAVED_TVS_KEY)).toBe(before);
  });

  it('applies an answer only to the opening that asked it, and never to a pairing renewed meanwhile', async () => {
    const view = setup([tv(1), tv(2)], 'reconnecting');
    view.open();
    // Closes the sheet while the first check is still pending; the next opening starts its own.
    fireEvent.click(view.view.container.querySelector('.qvp-scrim') as Element);
    view.open();
    // The TV is paired again while the second check runs.
    act(() => view.store.remember({ tvId: 'QV-0002', tvLabel: 'TV 2', remoteToken: 'tok-2b' }));
    // Answers come back in reverse order: the second opening's first.
    view.calls[1].answer([{ status: 'online' }, { status: 'expired' }]);
    await view.flush();
    // TV 1 still holds the token this call asked about, so the token rule would let "expired"
    // through. Only the rule that an answer belongs to its own opening keeps TV 1 paired.
    view.calls[0].answer([{ status: 'expired' }, { status: 'expired' }]);
    await view.flush();
    // The TV paired again has moved to the front of the list.
    expect(loadSavedTvs().map((t) => [t.tvId, t.remoteToken, t.expired])).toEqual([
      ['QV-0002', 'tok-2b', false],
      ['QV-0001', 'tok-1', false],
    ]);
    expect(view.rows().map((row) => row.text)).toEqual([
      'TV 2QV-0002 · app ouvertePiloter',
      'TV 1QV-0001 · app ouvertePiloter',
    ]);
  });

  it('drops an answer that comes after the chooser closed', async () => {
    const view = setup([tv(1)], 'connected');
    view.open();
    fireEvent.keyDown(view.view.getByRole('dialog'), { key: 'Escape' });
    view.calls[0].answer([{ status: 'expired' }]);
    await view.flush();
    expect(loadSavedTvs()).toEqual([tv(1)]);
    // Checks the store as well as storage: a late answer must not leave statuses behind for the
    // next opening.
    expect(view.store.state.statuses.size).toBe(0);
  });

  it('an unreachable TV shows the scan hint and keeps the link; a reachable one becomes active', async () => {
    const view = setup([tv(1), tv(2), tv(3)], 'connected', 'QV-0001');
    view.open();
    view.calls[0].answer([{ status: 'online' }, { status: 'offline' }, { status: 'online' }]);
    await view.flush();
    // Choosing the offline TV must change nothing but the hint: the sheet stays open, no connect
    // is recorded and the stored active TV remains TV 1.
    fireEvent.click(view.view.getByText('TV 2'));
    expect(view.view.getByRole('status').textContent).toContain('scannez le QR code affiché sur la TV');
    expect(view.view.queryByRole('dialog')).not.toBeNull();
    expect(connects).toEqual([]);
    expect(storage.getItem('qorventa.remote.active.v1')).toBe('QV-0001');

    fireEvent.click(view.view.getByText('TV 3'));
    expect(view.view.queryByRole('dialog')).toBeNull();
    expect(connects).toEqual(['tok-3']);
    expect(storage.getItem('qorventa.remote.active.v1')).toBe('QV-0003');
    // The hint raised for TV 2 must not be there when the sheet opens again.
    view.open();
    expect(view.view.queryByRole('status')).toBeNull();
  });

  it('the scan button shows the hint; the label is drawn as typed, the token never', () => {
    // A label holding markup has to appear as plain characters: no img element is made, and the
    // full string is found as text.
    const label = '<img src=x onerror="alert(1)"> Salon';
    const view = setup([tv(1, { tvLabel: label, remoteToken: 'secret-token-1' })], 'connected');
    view.open();
    fireEvent.click(view.view.getByText('Scanner une autre TV'));
    expect(view.view.getByRole('status')).toBeTruthy();
    expect(view.view.container.querySelector('img')).toBeNull();
    expect(view.view.getByText(label)).toBeTruthy();
    // Searches the HTML and not just the visible text, so a token placed in an attribute would be
    // caught too.
    expect(view.view.container.innerHTML).not.toContain('secret-token-1');
  });
});
