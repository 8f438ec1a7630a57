/*
 * Covers the pairing screen in two parts: the pure text rules with the code boxes, and the hook
 * that obtains a pairing code and watches for a new source. The hook runs on a fake clock against
 * a fake client that records each pairing request and leaves its reply open, so a test decides
 * when, and in which order, answers arrive. Two independent loops are followed this way: the
 * countdown that renews the code, and the repeated listing of sources that ends once a new one is
 * handed over.
 */
import { act, cleanup, render, renderHook } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_PAGE_LABEL } from '../../../core/config';
import { setLanguage } from '../../../i18n/translate';
import type { PairingSession, PlaylistSource } from '../../../model/device';
import { ApiError } from '../../../service/api/apiError';
import { setServiceClient } from '../../../service/api/client';
import type { SessionContext } from '../../../service/session/sessionStore';
import { FakeSession, fakeSessionValue } from '../../../testing/fakeSessionContext';
import { FakeSourcesApi, settle } from '../../../testing/fakeSourcesApi';
import { deferred, makeSource } from '../../../testing/scriptedSessionApi';
import { codePlaces, PairingCodeBoxes } from './PairingCodeBoxes';
import { formatCountdown, pairingQrText, uploadLinkLabel } from './pairingText';
import { usePairingSession } from './usePairingSession';

const T0 = Date.parse('2027-01-01T12:00:00Z');
/**
 * The expiry is counted from Date.now(), so inside the hook tests it follows the fake clock and
 * must be built at the moment it is meant to start from. Negative seconds give a code that has
 * already expired.
 */
const pairing = (code: string, seconds: number, upload_url = `http://127.0.0.1/upload-list?code=${code}`) =>
  ({ code, expires_at: new Date(Date.now() + seconds * 1000).toISOString(), upload_url }) as PairingSession;

afterEach(() => setLanguage('fr', undefined, false));

describe('pairing texts', () => {
  // French adds nothing to the address; other languages add a lang parameter, joined with & when a
  // query exists and with ? when it does not.
  it.each([
    ['fr', 'https://tv.example/upload-list?code=X', 'https://tv.example/upload-list?code=X'],
    ['en', 'https://tv.example/upload-list?code=X', 'https://tv.example/upload-list?code=X&lang=en'],
    ['ar', 'https://tv.example/upload-list', 'https://tv.example/upload-list?lang=ar'],
  ])('pairingQrText in %s', (lang, url, expected) => {
    setLanguage(lang, undefined, false);
    expect(pairingQrText({ code: 'X', expires_at: '', upload_url: url })).toBe(expected);
  });

  // The label keeps host and path but drops the scheme, the query and a trailing slash. Port 8443
  // stays while 443 goes, being the default for https. An address without a host cannot be
  // shortened and gives the deployment label.
  it.each([
    ['https://tv.example:8443/upload-list/?code=X', 'tv.example:8443/upload-list'],
    ['http://tv.example/', 'tv.example'],
    ['https://tv.example:443/u', 'tv.example/u'],
    ['/upload-list?code=X', UPLOAD_PAGE_LABEL],
    ['', UPLOAD_PAGE_LABEL],
  ])('uploadLinkLabel of %j is %j', (url, expected) => {
    expect(uploadLinkLabel({ code: 'X', expires_at: '', upload_url: url })).toBe(expected);
  });

  it('uploadLinkLabel without a pairing is the deployment label: the service host and /upload-list', () => {
    expect(uploadLinkLabel(null)).toBe(UPLOAD_PAGE_LABEL);
    expect(UPLOAD_PAGE_LABEL).toMatch(/\/upload-list$/);
  });

  // Minutes are not folded into hours, so 6000 seconds read 100:00. Fractions are cut, not rounded
  // (59.9 gives 00:59), and negative or NaN input reads as zero.
  it.each([
    [900, '15:00'],
    [65, '01:05'],
    [0, '00:00'],
    [-3, '00:00'],
    [6000, '100:00'],
    [59.9, '00:59'],
    [Number.NaN, '00:00'],
  ])('formatCountdown(%j) is %j', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });

  // Separators go before the length is settled: "ab-c12" leaves five characters and gets one
  // space, while eight characters are cut to the first six.
  it.each([
    ['ab-c12', 'ABC12 '],
    ['P3WN8M', 'P3WN8M'],
    ['p3wn8m7x', 'P3WN8M'],
    [null, '      '],
  ])('the boxes of %j hold %j', (code, places) => {
    expect(codePlaces(code)).toBe(places);
  });

  it('the boxes read as one image, left to right', () => {
    // Arabic is the case that matters here, because a right-to-left page would otherwise reverse
    // the order of the boxes.
    setLanguage('ar', undefined, false);
    const { container, rerender } = render(<PairingCodeBoxes code="ab-c12" />);
    const group = container.querySelector('[role="img"]') as HTMLElement;
    expect(group.getAttribute('dir')).toBe('ltr');
    expect(Array.from(group.querySelectorAll('.qv-code-box')).map((b) => b.textContent)).toEqual([
      'A',
      'B',
      'C',
      '1',
      '2',
      '',
    ]);
    setLanguage('en', undefined, false);
    rerender(<PairingCodeBoxes code="ab-c12" />);
    // The padded sixth place is trimmed from the spoken label, so the second group reads "12". The
    // element found earlier is still the one on the page, as rerender updates it in place.
    expect(group.getAttribute('aria-label')).toBe('Code ABC 12');
    rerender(<PairingCodeBoxes code={null} />);
    expect(container.querySelector('[role="img"]')?.getAttribute('aria-label')).toBe('Creating code');
    // The cleanup hook further down belongs to the other describe block, so this test unmounts by
    // itself.
    cleanup();
  });
});

describe('usePairingSession', () => {
  let api: FakeSourcesApi;
  let restore: () => void;
  let refreshSources: ReturnType<typeof vi.fn<() => Promise<PlaylistSource[]>>>;
  let onSource: ReturnType<typeof vi.fn<(source: PlaylistSource) => void>>;

  beforeEach(() => {
    // The clock is replaced before anything is mounted, so the hook's timers and the expiry dates
    // share the same start, T0.
    vi.useFakeTimers({ now: T0 });
    setLanguage('en', undefined, false);
    api = new FakeSourcesApi();
    restore = setServiceClient(api.asClient());
    refreshSources = vi.fn(async () => []);
    onSource = vi.fn();
  });
  afterEach(() => {
    // Unmounting comes first, while the fake client and clock are still in place, so the hook
    // stops against the same environment it started in.
    cleanup();
    restore();
    vi.useRealTimers();
  });

  // The given values override the defaults of the fake session, and enabled becomes a prop so that
  // a test can switch the hook on later through rerender.
  function mount(value: Partial<SessionContext> = {}, enabled = true) {
    const session = fakeSessionValue({ refreshSources, ...value });
    const wrapper = ({ children }: { children?: ComponentChildren }) => (
      <FakeSession value={session}>{children}</FakeSession>
    );
    return renderHook(({ on }: { on: boolean }) => usePairingSession(onSource, on), {
      wrapper,
      initialProps: { on: enabled },
    });
  }

  // Settles the request with the given index, counted in the order the hook asked; an Error
  // rejects it. Settling inside act lets the promise callbacks and the state updates they cause
  // finish before the next assertion.
  const answer = async (index: number, value: PairingSession | Error) => {
    await act(async () => {
      const { reply } = api.pairings[index];
      if (value instanceof Error) reply.reject(value);
      else reply.resolve(value);
      await settle();
    });
  };
  // The async form of advancing lets promise callbacks run between timers, which the listing loop
  // needs because its next timer is only set after an answer.
  const tick = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  it('asks for a pairing, counts it down and renews it at 0, holding the old code meanwhile', async () => {
    const { result } = mount();
    expect(result.current.status).toBe('loading');
    expect(api.pairings.map((p) => p.deviceId)).toEqual(['dv1']);
    const first = pairing('AAAAAA', 15);
    await answer(0, first);
    expect(result.current).toMatchObject({ status: 'ready', pairing: first, remaining: 15, error: '' });
    // One second before the end there is still a single request; the renewal comes when the
    // remaining time reaches 0, not ahead of it.
    await tick(14_000);
    expect(result.current.remaining).toBe(1);
    expect(api.pairings).toHaveLength(1);
    await tick(1000);
    expect(api.pairings).toHaveLength(2);
    // The status goes back to loading but the old pairing stays, so the screen keeps a code to
    // show until the second answer replaces it.
    expect(result.current).toMatchObject({ status: 'loading', pairing: first, remaining: 0 });
    const second = pairing('BBBBBB', 900);
    await answer(1, second);
    expect(result.current).toMatchObject({ status: 'ready', pairing: second, remaining: 900 });
  });

  it('does not ask in a loop for a code that is already out of date when it comes', async () => {
    const { result } = mount();
    await answer(0, pairing('AAAAAA', -60));
    expect(result.current).toMatchObject({ status: 'ready', remaining: 0 });
    // The code came 60 seconds too late, so the remaining time is 0 at once. Renewing on that
    // alone would ask again on every answer; the next request comes only after 10 seconds.
    await tick(9000);
    expect(api.pairings).toHaveLength(1);
    await tick(1000);
    expect(api.pairings).toHaveLength(2);
  });

  it('shows the service message, or its own text; Retry asks again and drops the answer it replaces', async () => {
    const { result } = mount();
    await answer(0, new ApiError(503, 'Service en maintenance'));
    expect(result.current).toMatchObject({ status: 'error', error: 'Service en maintenance' });
    // A failure is not retried by the clock; a further request needs retry.
    await tick(60_000);
    expect(api.pairings).toHaveLength(1);
    act(() => result.current.retry());
    expect(result.current.status).toBe('loading');
    // The second retry replaces the first while it is still open, leaving requests 1 and 2
    // pending. Only request 2 counts: its failure is shown, and the later success of request 1
    // changes nothing.
    act(() => result.current.retry());
    expect(api.pairings).toHaveLength(3);
    await answer(2, new TypeError('Failed to fetch'));
    // The TypeError's own words are not shown, unlike the message of the ApiError above; the
    // screen's text takes their place.
    expect(result.current.error).toBe('Unable to get a code. Check your TV connection.');
    await answer(1, pairing('LATEAA', 900));
    expect(result.current).toMatchObject({ status: 'error', pairing: null });
  });

  it('without a device id asks nothing and shows the error; Retry tries again', async () => {
    const { result } = mount({ deviceId: null });
    expect(api.pairings).toHaveLength(0);
    expect(result.current).toMatchObject({
      status: 'error',
      error: 'Unable to get a code. Check your TV connection.',
    });
    // Retry goes through the same check for a device id, so it ends in the error again without a
    // request.
    act(() => result.current.retry());
    expect(api.pairings).toHaveLength(0);
    expect(result.current.status).toBe('error');
  });

  it('disabled, it asks nothing, runs no timer and stays loading; enabling starts it', async () => {
    const { result, rerender } = mount({}, false);
    await tick(10_000);
    expect(api.pairings).toHaveLength(0);
    expect(refreshSources).not.toHaveBeenCalled();
    expect(result.current.status).toBe('loading');
    // Looks at the timers themselves, since a running clock or watch might not show in the request
    // counts.
    expect(vi.getTimerCount()).toBe(0);
    rerender({ on: true });
    expect(api.pairings).toHaveLength(1);
  });

  it('lists the sources 2 s after each answer and hands over the first one it did not know, once', async () => {
    const had = makeSource('src_had');
    const listing = [deferred<PlaylistSource[]>(), deferred<PlaylistSource[]>()];
    let calls = 0;
    // The first two listings stay open until the test resolves them; later ones would answer with
    // an empty list, so an unwanted third run shows up in calls instead of failing.
    refreshSources.mockImplementation(() => {
      calls += 1;
      return calls <= 2 ? listing[calls - 1].promise : Promise.resolve([]);
    });
    // The pairing request is never answered in this test: the watch for sources does not wait for
    // a code.
    mount({ sources: [had] });
    await tick(1999);
    expect(calls).toBe(0);
    await tick(1);
    expect(calls).toBe(1);
    // The next run waits for the answer, then 2 s.
    await tick(5000);
    expect(calls).toBe(1);
    await act(async () => {
      listing[0].resolve([had]);
      await settle();
    });
    await tick(1999);
    expect(calls).toBe(1);
    await tick(1);
    expect(calls).toBe(2);
    const phone = makeSource('src_phone', 'pending');
    const other = makeSource('src_other', 'pending');
    await act(async () => {
      listing[1].resolve([had, phone, other]);
      await settle();
    });
    // Both phone and other are new, but only the first in list order is handed over. The wait that
    // follows shows that the watch has ended and does not list again.
    expect(onSource.mock.calls).toEqual([[phone]]);
    await tick(20_000);
    expect(calls).toBe(2);
  });

  it('a failed listing is ignored and the watch goes on; known ids are those of the first run', async () => {
    const added = makeSource('src_late');
    refreshSources.mockRejectedValueOnce(new Error('offline')).mockResolvedValue([added]);
    // Builds its own session instead of using mount, because the test has to change the sources
    // after the hook has started.
    const session = fakeSessionValue({ refreshSources, sources: [] });
    const wrapper = ({ children }: { children?: ComponentChildren }) => (
      <FakeSession value={session}>{children}</FakeSession>
    );
    const { rerender } = renderHook(() => usePairingSession(onSource), { wrapper });
    // The session learning of the source later does not make it known.
    session.sources = [added];
    rerender({});
    // The first listing runs at 2 s and fails, which reports nothing and does not end the watch;
    // the second at 4 s succeeds. Were the known ids read again on each render, the added source
    // would count as known and never be handed over.
    await tick(2000);
    expect(onSource).not.toHaveBeenCalled();
    await tick(2000);
    expect(onSource).toHaveBeenCalledWith(added);
  });

  it('unmounting stops the clock and the watch and drops what is still coming', async () => {
    const list = deferred<PlaylistSource[]>();
    refreshSources.mockReturnValue(list.promise);
    const { unmount } = mount();
    // Stops while a listing is under way and the pairing is still unanswered, so both answers
    // arrive after the unmount and must have no effect.
    await tick(2000);
    unmount();
    await act(async () => {
      list.resolve([makeSource('src_new')]);
      api.pairings[0].reply.resolve(pairing('AAAAAA', 900));
      await settle();
    });
    expect(onSource).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
