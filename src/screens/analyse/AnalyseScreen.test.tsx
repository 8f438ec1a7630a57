/*
 * Drives the import screen through a scripted service: each request stays open until the test
 * answers it, and time moves only when the test advances the fake clock. Requests and deletions
 * are collected in arrays, so their lengths show how often the screen asked. A small router around
 * the screen exposes the current route, which is how a handover to another screen is observed. The
 * last group tests the counter animation alone, on the same clock.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setReducedMotionProbe } from '../../core/platform/motionAndNetwork';
import { setLanguage } from '../../i18n/translate';
import type { SourceDetail } from '../../model/device';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { settle } from '../../testing/fakeSourcesApi';
import { deferred, makeSource } from '../../testing/scriptedSessionApi';
import AnalyseScreen from './AnalyseScreen';
import { useCountUp } from './useCountUp';

type Pending<T> = ReturnType<typeof deferred<T>>;

let gets: Pending<SourceDetail>[];
let deletes: Pending<void>[];
let restoreClient: () => void;
let nav: Nav;
const forgetSource = vi.fn();
const refreshSources = vi.fn(async () => []);

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  // The assertions read English text and button names; the language is set back to French after
  // each test.
  setLanguage('en', undefined, false);
  gets = [];
  deletes = [];
  forgetSource.mockClear();
  refreshSources.mockClear();
  // Each call adds a new unresolved promise, so a test decides when and in which order polling and
  // deletion finish.
  restoreClient = setServiceClient({
    getSource: () => {
      const detail = deferred<SourceDetail>();
      gets.push(detail);
      return detail.promise;
    },
    deleteSource: () => {
      const cancelled = deferred<void>();
      deletes.push(cancelled);
      return cancelled.promise;
    },
  } as unknown as ApiClient);
});
afterEach(() => {
  // Unmounts first, so the screen's own cleanup still runs against the scripted client and the
  // fake clock.
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Publishes the navigator of the latest render to the tests. Any route but "analyse" is drawn as
 * its bare name, so no other screen is needed.
 */
function Router() {
  nav = useNav();
  return nav.route.name === 'analyse' ? (
    <AnalyseScreen params={nav.route.params} />
  ) : (
    <span data-testid="route">{nav.route.name}</span>
  );
}

/**
 * Starts on "playlists" and pushes the screen on top, so the stack has an entry to go back to.
 */
function draw(sourceId = 's1') {
  render(
    <FakeSession value={fakeSessionValue({ forgetSource, refreshSources })}>
      <NavProvider initial="playlists">
        <Router />
      </NavProvider>
    </FakeSession>,
  );
  act(() => nav.push('analyse', { sourceId }));
}

const parsing = (): SourceDetail => ({ source: makeSource('s1', 'parsing', { name: 'Salon' }) });

/**
 * Settles the newest request. This fits the polling, where the next request is made only after the
 * previous one was answered.
 */
async function answer(value: SourceDetail | Error) {
  const pending = gets[gets.length - 1];
  await act(async () => {
    if (value instanceof Error) pending.reject(value);
    else pending.resolve(value);
    await settle();
  });
}

/**
 * The default of 700 ms is the pause between an answer and the next request, so one plain tick
 * leads to one new request.
 */
async function tick(ms = 700) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await settle();
  });
}

const failure = () => new Error('Failed to fetch');

describe('polling', () => {
  // The failure count must start again after a good answer. Five failures and the answer use six
  // requests, the next five failures bring the total to eleven, and the twelfth is open when it
  // fails as the sixth in a row.
  it('keeps following through five failures, an answer and five more; the sixth in a row is lost', async () => {
    draw();
    for (let i = 0; i < 5; i += 1) {
      await answer(failure());
      await tick();
    }
    await answer(parsing());
    expect(document.querySelector('h1')?.textContent).toBe('Preparing “Salon”');
    await tick();
    for (let i = 0; i < 5; i += 1) {
      await answer(failure());
      await tick();
    }
    expect(screen.queryByText('Connection lost')).toBeNull();
    expect(gets).toHaveLength(12);
    await answer(failure());
    expect(screen.getByText('Connection lost')).toBeTruthy();
    expect(screen.getByText('The TV can no longer reach the Qorventa service.')).toBeTruthy();
    // Well past several polling pauses, so an unchanged count proves that polling has stopped.
    await tick(5000);
    expect(gets).toHaveLength(12);
  });

  it('asks again only 700 ms after an answer, so requests never overlap', async () => {
    draw();
    // The first request is still open, so even five seconds must not bring a second one: the pause
    // is counted from the answer, not from the request.
    await tick(5000);
    expect(gets).toHaveLength(1);
    await answer(parsing());
    await tick(699);
    expect(gets).toHaveLength(1);
    await tick(1);
    expect(gets).toHaveLength(2);
  });

  it('a 404 shows the playlist gone and stops', async () => {
    draw();
    await answer(new ApiError(404, 'introuvable'));
    expect(screen.getByText('This playlist no longer exists')).toBeTruthy();
    await tick(5000);
    expect(gets).toHaveLength(1);
  });

  it('the first answer ready hands over to customize after one request', async () => {
    draw();
    await answer({ source: makeSource('s1', 'ready') });
    expect([nav.route.name, nav.route.params]).toEqual(['customize', { sourceId: 's1' }]);
    expect(refreshSources).toHaveBeenCalled();
    expect(gets).toHaveLength(1);
  });

  // The source's own `error` is null here, so the message has to come from the progress record,
  // while the code comes from the source.
  it("a failed import hands over to error with the service's message and code", async () => {
    draw();
    await answer({
      source: makeSource('s1', 'error', { error: null, error_code: 'account_expired' }),
      progress: {
        source_id: 's1',
        phase: 'error',
        total_bytes: 0,
        elapsed_ms: 0,
        error: 'HTTP 403',
        stats: { bytes: 0, entries: 0, live: 0, movies: 0, episodes: 0, skipped: 0 },
      },
    });
    expect([nav.route.name, nav.route.params]).toEqual([
      'error',
      { sourceId: 's1', message: 'HTTP 403', code: 'account_expired' },
    ]);
  });
});

describe('cancel', () => {
  // The tick opens a second request and Back starts the deletion while it is pending. The "ready"
  // answer then arrives too late: the route must stay until the deletion is done, or the user
  // would land in a playlist being deleted.
  it('a cancel racing a "ready" answer still deletes and lands on pairing', async () => {
    draw();
    await answer(parsing());
    await tick();
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    await answer({ source: makeSource('s1', 'ready') });
    expect(nav.route.name).toBe('analyse');
    expect(deletes).toHaveLength(1);
    await act(async () => {
      deletes[0].resolve();
      await settle();
    });
    expect(forgetSource).toHaveBeenCalledWith('s1');
    expect(nav.route.name).toBe('pairing');
  });

  // A source that is already gone is what the cancel wanted, so the screen leaves as after a
  // successful deletion.
  it('a 404 from the deletion counts as done', async () => {
    draw();
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    await act(async () => {
      deletes[0].reject(new ApiError(404, 'gone'));
      await settle();
    });
    expect(nav.route.name).toBe('pairing');
  });

  it('a failed deletion shows the lost state with Retry focused; Retry follows again', async () => {
    draw();
    await answer(parsing());
    act(() => {
      screen.getByRole('button', { name: 'Cancel add' }).click();
    });
    expect(screen.getByRole('button', { name: 'Canceling…' })).toBeTruthy();
    // A second cancel by the remote while the first is pending must not send another deletion.
    act(() => {
      dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(deletes).toHaveLength(1);
    await act(async () => {
      deletes[0].reject(new ApiError(500, 'boom'));
      await settle();
    });
    expect(screen.getByText('Cancellation failed. Please try again.')).toBeTruthy();
    // Focus is moved in a later turn than the draw, so the timers due now have to run before the
    // focus key is read.
    await tick(0);
    expect(getCurrentFocusKey()).toBe('analyse-retry');
    // The cancel stopped the polling and its failure does not resume it: only Retry asks again,
    // and at once, without the 700 ms pause.
    await tick(5000);
    expect(gets).toHaveLength(1);
    act(() => {
      screen.getByRole('button', { name: 'Retry' }).click();
    });
    await settle();
    expect(gets).toHaveLength(2);
  });

  it('Back in the gone state is left to the stack', async () => {
    draw();
    await answer(new ApiError(404, 'x'));
    // `false` means no handler took the key, so the screen neither cancels nor blocks the normal
    // way back.
    expect(dispatchAppKey({ key: 'back', repeat: false })).toBe(false);
    expect(deletes).toHaveLength(0);
  });
});

describe('useCountUp', () => {
  let shown: number;
  function Probe({ target }: { target: number }) {
    shown = useCountUp(target);
    return null;
  }

  // At 300 ms of 600 the value must lie strictly between 10 and 110; 400 ms more passes the end
  // and must give exactly 110. With reduced motion 500 shows without advancing the clock.
  it('eases to a new target over 600 ms, and jumps with reduced motion', async () => {
    const { rerender } = render(<Probe target={10} />);
    expect(shown).toBe(10);
    rerender(<Probe target={110} />);
    await tick(300);
    expect(shown).toBeGreaterThan(10);
    expect(shown).toBeLessThan(110);
    await tick(400);
    expect(shown).toBe(110);
    const restore = setReducedMotionProbe(() => true);
    rerender(<Probe target={500} />);
    await settle();
    expect(shown).toBe(500);
    restore();
  });
});
