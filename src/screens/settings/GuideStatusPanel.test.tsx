/*
 * Renders the guide status panel over a scripted service client and fake timers, and checks the
 * rows it draws, the offset it asks to store, the refresh and the poll. Tests start from draw,
 * which gives a ready guide and mock callbacks that a test can override, and read the result back
 * from the DOM. Button tests go through press, which drives the real spatial focus by key name, so
 * that focus is started once before all the tests. The client, the clock and the language are set
 * before each test and put back after it.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { setFocus } from '../../core/focus/spatialFocus';
import { setLanguage } from '../../i18n/translate';
import type { Manifest, ManifestEpg } from '../../model/catalogue';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { currentEpgEpoch } from '../../service/catalogue/guide/epgEpoch';
import { deferred, makeManifest } from '../../testing/scriptedSessionApi';
import { pinTimeZone } from '../../testing/timeZone';
import { GuideStatusPanel, type GuideStatusPanelProps } from './GuideStatusPanel';
import { GUIDE_STATUS_POLL_MS } from './guideTexts';

// NOW is built from local date parts and the rows print local times, so one zone is fixed for
// both.
pinTimeZone('Europe/Paris');

let refreshEpg: ReturnType<typeof vi.fn<(id: string) => Promise<void>>>;
let restoreClient: () => void;
let clock = Date.now();
beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // Each test starts an hour after the last one did, further than a test advances its clock, so a
  // time that module state kept from an earlier test lies in the past.
  clock += 3_600_000;
  vi.useFakeTimers({ now: clock });
  setLanguage('en', undefined, false);
  refreshEpg = vi.fn(async () => undefined);
  // Only refreshEpg exists on this client. The wrapper reads the variable at call time, so the
  // panel reaches the mock of the current test.
  restoreClient = setServiceClient({ refreshEpg: (id: string) => refreshEpg(id) } as unknown as ApiClient);
});
afterEach(() => {
  // Unmounting comes first, while the fake timers still stand, because the poll's cleanup clears a
  // timer that they issued.
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * 20:10 on 10 January 2027, as months count from 0. It goes in as the now prop, so the row texts
 * do not depend on the fake clock.
 */
const NOW = new Date(2027, 0, 10, 20, 10).getTime();

const withEpg = (epg: ManifestEpg | undefined, hasEpg = true): Manifest => {
  const manifest = makeManifest('s1', [], { has_epg: hasEpg });
  // Without a record the key itself is removed, whatever makeManifest put there, so the panel has
  // only has_epg to go by.
  if (epg) manifest.epg = epg;
  else delete (manifest as Partial<Manifest>).epg;
  return manifest;
};

/**
 * The overrides are spread last and so win over the defaults; the props come back so that a test
 * can check the mocks it did not supply.
 */
function draw(extra: Partial<GuideStatusPanelProps> = {}) {
  const props: GuideStatusPanelProps = {
    view: 'ready',
    sourceId: 's1',
    sourceName: 'Home list',
    manifest: withEpg({ state: 'ready', channels_matched: 150, channels_total: 200 }),
    offset: 0,
    setOffset: vi.fn(),
    onRetry: vi.fn(),
    onRefreshed: vi.fn(async () => undefined),
    onPanelFocus: vi.fn(),
    now: NOW,
    ...extra,
  };
  const view = render(<GuideStatusPanel {...props} />);
  return { props, view };
}

/**
 * The async advance also runs promise callbacks, so elapse(0) is enough to settle a resolved
 * request and draw its outcome.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const rows = () =>
  Array.from(document.querySelectorAll('.qv-set-info-row')).map((row) => [
    row.querySelector('.qv-set-info-label')?.textContent,
    row.querySelector('.qv-set-info-value')?.textContent,
  ]);
const press = async (key: string) => {
  act(() => setFocus(key));
  await elapse(0);
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
  });
  // Past the focus's key throttle.
  await elapse(100);
};

describe('the rows', () => {
  it('a guide with matched channels: playlist, state, update, matched share', () => {
    draw({
      manifest: withEpg({
        state: 'ready',
        channels_matched: 150,
        channels_total: 200,
        updated_at: new Date(NOW - 2 * 3_600_000).toISOString(),
      }),
    });
    // Two hours before 20:10 gives 18:10, and 150 of 200 gives 75 %.
    expect(rows()).toEqual([
      ['Playlist', 'Home list'],
      ['Status', 'Ready'],
      ['Last updated', '2 h ago (18:10)'],
      ['Matched channels', '150 / 200 (75 %)'],
    ]);
  });

  it('a manifest that says it has a guide and brings no record: Ready, no count', () => {
    draw({ manifest: withEpg(undefined, true) });
    expect(rows()).toEqual([
      ['Playlist', 'Home list'],
      ['Status', 'Ready'],
      ['Last updated', '—'],
      ['Matched channels', '—'],
    ]);
  });

  it('a failed guide: its error with the secrets of an address masked, and the next attempt', () => {
    draw({
      manifest: withEpg({
        state: 'error',
        error: 'HTTP 404 for http://tv.example/xmltv.php?username=bob&password=hunter2',
        next_retry_at: new Date(NOW + 3_600_000).toISOString(),
      }),
    });
    const state = rows()[1][1] ?? '';
    expect(state).toContain('Error : HTTP 404 for');
    expect(state).not.toContain('hunter2');
    // The retry row is put in ahead of the update row, hence index 2; one hour after 20:10 is
    // 21:10.
    expect(rows()[2]).toEqual(['Next attempt at', '21:10']);
  });

  it('a guide the playlist lacks: no offset, the refresh button first', () => {
    draw({ manifest: withEpg({ state: 'none' }, false) });
    expect(document.body.textContent).toContain('No guide for this playlist');
    expect(document.querySelector('.qv-epg-offset')).toBeNull();
    // The update and matched rows are left out altogether here, not drawn with a dash.
    expect(rows()).toEqual([
      ['Playlist', 'Home list'],
      ['Status', 'Not provided by playlist'],
    ]);
  });
});

describe('the offset', () => {
  it('shows the example and steps by 30 minutes within the limits', async () => {
    const { props } = draw({ offset: 60 });
    expect(document.body.textContent).toContain('A program scheduled at 20:30 will display at 21:30.');
    await press('settings-epg-minus');
    expect(props.setOffset).toHaveBeenLastCalledWith(30);
    await press('settings-epg-plus');
    // setOffset is a mock and the prop stays at 60, so plus gives 90 although minus was pressed
    // before it.
    expect(props.setOffset).toHaveBeenLastCalledWith(90);
  });

  it('at −180 the minus button says the limit and stores −180 again', async () => {
    const { props } = draw({ offset: -180 });
    const minus = document.querySelector('.qv-epg-step');
    expect(minus?.getAttribute('aria-label')).toBe('Move back 30 minutes (limit reached)');
    await press('settings-epg-minus');
    // The button stays pressable at the limit: −180 less 30 is held at −180 and still handed over.
    expect(props.setOffset).toHaveBeenLastCalledWith(-180);
  });
});

describe('the refresh', () => {
  it('busy while asked, a press then ignored; the epoch bumped, the manifest reloaded, the message', async () => {
    // Left unsettled, this promise keeps the first refresh in flight while the second press
    // arrives.
    const pending = deferred<void>();
    refreshEpg.mockImplementation(() => pending.promise);
    const { props } = draw();
    const epoch = currentEpgEpoch();
    await press('settings-epg-refresh');
    expect(document.body.textContent).toContain('Refreshing…');
    await press('settings-epg-refresh');
    expect(refreshEpg).toHaveBeenCalledTimes(1);
    expect(refreshEpg).toHaveBeenCalledWith('s1');
    pending.resolve();
    await elapse(0);
    // The epoch outlives a test, so it is compared with the value read before the press and not
    // with a fixed number.
    expect(currentEpgEpoch()).toBe(epoch + 1);
    expect(props.onRefreshed).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.qv-epg-message')?.textContent).toBe(
      'Refresh requested: the guide is being re-downloaded by the Qorventa service.',
    );
    expect(document.body.textContent).toContain('Refresh guide');
  });

  it.each([
    ['the service message', new ApiError(503, 'Guide service asleep'), 'Guide service asleep'],
    ['its own text for other failures', new Error(''), 'Refresh failed. Please try again later.'],
  ])('a failure says %s, in the error tone', async (_name, error, text) => {
    refreshEpg.mockRejectedValue(error);
    const { props } = draw();
    await press('settings-epg-refresh');
    const message = document.querySelector('.qv-epg-message');
    expect(message?.textContent).toBe(text);
    expect(message?.getAttribute('role')).toBe('alert');
    expect(props.onRefreshed).not.toHaveBeenCalled();
  });
});

describe('the poll while the guide loads', () => {
  it('asks the next reload 4 s after the previous one settled, and stops when the panel goes', async () => {
    // Holds each reload's promise so that the test decides when, and how, it settles.
    const reloads: ReturnType<typeof deferred<void>>[] = [];
    const onRefreshed = vi.fn(() => {
      const refresh = deferred<void>();
      reloads.push(refresh);
      return refresh.promise;
    });
    const { view } = draw({ manifest: withEpg({ state: 'loading' }), onRefreshed });
    await elapse(GUIDE_STATUS_POLL_MS - 1);
    expect(onRefreshed).toHaveBeenCalledTimes(0);
    await elapse(1);
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    // A slow reload: nothing more is asked until it settles.
    await elapse(3 * GUIDE_STATUS_POLL_MS);
    expect(onRefreshed).toHaveBeenCalledTimes(1);
    reloads[0].resolve();
    await elapse(GUIDE_STATUS_POLL_MS);
    expect(onRefreshed).toHaveBeenCalledTimes(2);
    // A failed reload counts as settled too, so the poll goes on after it.
    reloads[1].reject(new Error('down'));
    await elapse(GUIDE_STATUS_POLL_MS);
    expect(onRefreshed).toHaveBeenCalledTimes(3);
    // The third reload is still pending here, so no timer is left to clear; its settling after the
    // unmount must not start another round.
    view.unmount();
    reloads[2].resolve();
    await elapse(3 * GUIDE_STATUS_POLL_MS);
    expect(onRefreshed).toHaveBeenCalledTimes(3);
  });

  it('does not poll a ready guide', async () => {
    const { props } = draw();
    await elapse(3 * GUIDE_STATUS_POLL_MS);
    expect(props.onRefreshed).not.toHaveBeenCalled();
  });
});
