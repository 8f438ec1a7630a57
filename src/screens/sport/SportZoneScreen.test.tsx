/*
 * Covers the hook that tunes a channel and the screen's answer to pages it cannot show. The hook
 * runs inside a bare probe component with a scripted tune function, so a test decides when and how
 * each tuning ends. The screen is drawn whole, with a fake session and a service client that
 * returns one fixed page. Page caches, client, language and timers are shared by the whole module,
 * so they are set before and put back after each test.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import { startSpatialFocus } from '../../core/focus';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { OpenOutcome } from '../../model/lookup';
import type { SportPage } from '../../model/sport';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import type { TuneRequest } from '../../service/catalogue/lookup/openers';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import { sportHomeCache, sportPageCache } from '../shared/sport/sportPages';
import SportZoneScreen from './SportZoneScreen';
import { useWatchChannel } from './sportWatch';

/**
 * Does nothing until `draw` installs a client, because the tests of the hook run without one.
 */
let restoreClient: () => void = () => undefined;
beforeAll(() => startSpatialFocus());
// Both screen tests ask for the same source and sport, so a page cached by the first could answer
// the second. English is set because the expected texts are English.
beforeEach(() => {
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  sportPageCache.clear();
  sportHomeCache.clear();
});
// Unmounting comes first, while the fake timers and client that the components were drawn with are
// still in place.
afterEach(() => {
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * The async advance also lets pending promises run, so 0 ms is enough for a settled tuning to
 * reach its handlers. `act` applies the state changes that follow.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('watching a channel', () => {
  // Assigned anew whenever the probe draws, which lets a test call the hook's function from
  // outside the component.
  let watch: (id: number) => void;
  const flash = vi.fn();
  function Probe({ tune }: { tune: (request: TuneRequest) => Promise<OpenOutcome> }) {
    const nav = useNav();
    watch = useWatchChannel({ sourceId: 's', manifest: null, nav, flash }, tune);
    return null;
  }
  // The flash mock is shared by the tests of this block, so its calls are cleared before each
  // mount.
  function mount(tune: (request: TuneRequest) => Promise<OpenOutcome>) {
    flash.mockClear();
    return render(
      <NavProvider initial="sport">
        <Probe tune={tune} />
      </NavProvider>,
    );
  }

  it('aborts the first tuning on a second watch, and the rest on leaving', async () => {
    // Signals and pending answers are collected in call order: index 0 belongs to the first watch,
    // index 1 to the second.
    const signals: Array<CancelSignal | undefined> = [];
    const pending: Array<ReturnType<typeof deferred<OpenOutcome>>> = [];
    const view = mount((request) => {
      signals.push(request.signal);
      const tuning = deferred<OpenOutcome>();
      pending.push(tuning);
      return tuning.promise;
    });
    act(() => watch(1));
    act(() => watch(2));
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[1]?.aborted).toBe(false);
    // The first answers late: nothing is told.
    pending[0].resolve({ ok: false, error: 'Channel not found.' });
    // Gives the late answer time to be handled; without this wait the next check would pass before
    // anything could flash.
    await elapse();
    expect(flash).not.toHaveBeenCalled();
    // The second tuning is still unanswered here, so its signal can only be aborted by the
    // unmount.
    view.unmount();
    expect(signals[1]?.aborted).toBe(true);
  });

  // A failure arrives in three ways: as a returned outcome, as a service error with its own
  // message, and as some other error. Just the last one has its message replaced by the general
  // text.
  it.each([
    [
      'a channel that is not found',
      async () => ({ ok: false, error: 'Channel not found.' }),
      'Channel not found.',
    ],
    [
      'a thrown service failure, by its message',
      async () => {
        throw new ApiError(503, 'Service busy');
      },
      'Service busy',
    ],
    [
      'a thrown failure without a message of the service',
      async () => {
        // The kind of error `fetch` rejects with when the network fails.
        throw new TypeError('Failed to fetch');
      },
      'The Qorventa service is unreachable. Check the TV’s internet connection.',
    ],
  ])('flashes %s', async (_name, tune, text) => {
    mount(tune as (request: TuneRequest) => Promise<OpenOutcome>);
    act(() => watch(1));
    await elapse();
    expect(flash).toHaveBeenCalledWith(text);
  });

  // Here the abort comes back as a normal outcome with the text 'aborted', not as an exception,
  // and must not be shown like other error texts.
  it('stays silent on an abort', async () => {
    mount(async () => ({ ok: false, error: 'aborted' }));
    act(() => watch(1));
    await elapse();
    expect(flash).not.toHaveBeenCalled();
  });
});

describe('pages that cannot be used', () => {
  // Usable by default, so each row below switches off a single flag and that flag alone explains
  // the text.
  const page = (extra: Partial<SportPage>): SportPage =>
    ({
      enabled: true,
      available: true,
      stale: false,
      updated_at: '',
      sport: 'football',
      popular: [],
      countries: [],
      matches: [],
      ...extra,
    }) as SportPage;

  function draw(answer: SportPage) {
    restoreClient = setServiceClient({
      getSport: async () => answer,
      // Stays pending for good, so the screen has to manage without the home summary.
      getSportHome: () => new Promise(() => undefined),
    } as unknown as ApiClient);
    let nav: Nav | undefined;
    function Router() {
      nav = useNav();
      return <SportZoneScreen params={{}} />;
    }
    render(
      <FakeSession value={fakeSessionValue({ activeSource: makeSource('s') })}>
        <NavProvider initial="sport">
          <Router />
        </NavProvider>
      </FakeSession>,
    );
    return () => nav;
  }

  it.each([
    ['a disabled page', page({ enabled: false }), 'Sports schedule unavailable right now.'],
    [
      'a page that is not available',
      page({ available: false }),
      'Schedule temporarily unavailable. Try again in a few minutes.',
    ],
  ])('%s', async (_name, answer, text) => {
    draw(answer);
    await elapse(10);
    expect(document.querySelector('.qv-state-title')?.textContent).toBe(text);
  });
});
