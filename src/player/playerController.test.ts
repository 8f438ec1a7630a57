/*
 * Drives a PlayerController over three fake engines, fake timers and a relay whose answers the
 * test holds back. Each test loads an address, publishes states or errors from a fake, and checks
 * which engine was loaded next and which snapshots reached the subscriber. The fakes, the
 * controller and the snapshot list are shared variables that are rebuilt before each test; a test
 * that needs other options calls `make` again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHostWindow } from '../core/platform/browser';
import type { LoadOptions, PlaybackSnapshot } from '../playback/records';
import type { VideoSurface } from '../playback/videoSurface';
import { ApiError } from '../service/api/apiError';
import { FakeEngine } from '../testing/fakeEngine';
import { FakeVideo } from '../testing/fakeVideo';
import { fakeWindow } from '../testing/platformFakes';
import {
  ENGINE_START_TIMEOUT_MS,
  PlayerController,
  type PlayerControllerOptions,
  planFor,
  type RelayAdapter,
} from './playerController';

const FILM = 'http://films.example/film.mkv';
const CHANNEL = 'http://tv.example/live/1.m3u8';
const ORIGIN = { sourceId: 'src-1', itemId: 42 };
const UNRESPONSIVE = 'La source ne répond pas.';

let html: FakeEngine;
let av: FakeEngine;
let wasm: FakeEngine;
let controller: PlayerController;
let snaps: PlaybackSnapshot[];
const restores: Array<() => void> = [];
const last = () => snaps[snaps.length - 1];
const states = () => snaps.map((s) => s.state);

/**
 * Replaces the shared controller. The one it disposes has made no engines if nothing was loaded on
 * it, so the fakes stay unused for the new controller. The factories read the variables when
 * called, and therefore return the fakes of the running test.
 */
function make(options: PlayerControllerOptions = {}): PlayerController {
  controller?.dispose();
  controller = new PlayerController(new FakeVideo() as VideoSurface, {
    createHtml: () => html,
    createAv: () => av,
    createWasm: () => wasm,
    pageProtocol: 'https:',
    ...options,
  });
  snaps = [];
  // Subscribing delivers the present snapshot at once, so the list starts with an idle entry
  // before any load.
  controller.subscribe((s) => snaps.push(s));
  return controller;
}

/**
 * May be called after the controller is made, because AVPlay is looked up at each start of a plan.
 * A Matroska address then plans html followed by av.
 */
function onTizen(): void {
  restores.push(setHostWindow(fakeWindow({ globals: { webapis: { avplay: {} } } })));
}

/** A relay whose answers the test gives. */
function heldRelay() {
  const asked: unknown[][] = [];
  const answers: Array<{ resolve: (url: string) => void; reject: (error: unknown) => void }> = [];
  const relay: RelayAdapter = {
    start: (...args) => {
      asked.push(args);
      // Answers are kept in the order of asking: `answers[1]` settles the second relay request,
      // even if the first is still open.
      return new Promise((resolve, reject) => answers.push({ resolve, reject }));
    },
  };
  return { relay, asked, answers };
}

beforeEach(() => {
  // Must come before any load, so that the start timer is a fake one that the tests can advance
  // and count.
  vi.useFakeTimers();
  html = new FakeEngine('html');
  av = new FakeEngine('av');
  wasm = new FakeEngine('wasm');
  make();
});

afterEach(() => {
  controller.dispose();
  // Undone in reverse, so that stacked window replacements unwind to the first one; splice also
  // empties the list for the next test.
  for (const restore of restores.splice(0).reverse()) restore();
  vi.useRealTimers();
});

describe('planFor', () => {
  it.each<[string, string | undefined, boolean, boolean, string[]]>([
    ['a Matroska file without AVPlay', undefined, false, false, ['html']],
    ['a Matroska file with AVPlay', undefined, true, false, ['html', 'av']],
    ['a Matroska file with AVPlay first', undefined, true, true, ['av', 'html']],
    ['an HLS stream with AVPlay', undefined, true, false, ['html']],
  ])('%s', (_n, ext, avplay, preferAvplay, plan) => {
    // The row's name chooses the address: a name containing "HLS" gets the channel, any other the
    // film. Renaming a row can change what it tests.
    const url = _n.indexOf('HLS') >= 0 ? CHANNEL : FILM;
    expect(planFor(url, ext, { avplay, preferAvplay })).toEqual(plan);
  });

  it('reads the kind from the hint and the output query too', () => {
    expect(planFor('http://x.example/play?id=3', 'mkv', { avplay: true })).toEqual(['html', 'av']);
    expect(planFor('http://x.example/play?output=mkv', undefined, { avplay: true })).toEqual(['html', 'av']);
  });
});

describe('engines in turn', () => {
  // The refusal is consumed by the move to the next engine and not passed on. At the second step
  // of two no engine is left, so the AVPlay error is published.
  it('hands a Matroska file that the HTML engine refuses to AVPlay, unseen by the subscribers', () => {
    onTizen();
    controller.load(FILM, { live: false });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported');
    expect(av.lastUrl).toBe(FILM);
    expect(html.calls).toContain('stop');
    expect(snaps.some((s) => s.state === 'error')).toBe(false);
    expect(controller.engineKind).toBe('av');
    // The last engine's error is the load's.
    av.fail('media', 'player.errors.streamCannotBePlayed');
    expect(last().error?.message).toBe('Ce flux ne peut pas être lu sur cet appareil.');
  });

  it('moves on from an engine that has not started in 15 s, and arms no timer for a plan of one', async () => {
    onTizen();
    controller.load(FILM, { live: false });
    // The film's plan has two steps, so a timer runs for the first: at 14,999 ms nothing has
    // moved, and at 15,000 ms the second engine loads. That one is last and gets no timer.
    await vi.advanceTimersByTimeAsync(ENGINE_START_TIMEOUT_MS - 1);
    expect(av.loads).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(av.lastUrl).toBe(FILM);
    expect(vi.getTimerCount()).toBe(0);
    controller.load(CHANNEL, { live: true });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps to a started engine: its later errors reach the subscribers and no timer moves it', async () => {
    onTizen();
    controller.load(FILM, { live: false });
    // A started state clears the timer and ends fallback for this load, so the network error below
    // is published though AVPlay is still untried.
    html.publish({ state: 'playing' });
    await vi.advanceTimersByTimeAsync(ENGINE_START_TIMEOUT_MS);
    expect(av.loads).toHaveLength(0);
    html.fail('network', 'player.errors.networkStreamFallback');
    expect(last().state).toBe('error');
    expect(av.loads).toHaveLength(0);
  });

  // A not-allowed error is excluded from fallback, although the plan holds a second engine and
  // nothing has started.
  it('never moves a refused address to another engine', () => {
    onTizen();
    controller.load(FILM, { live: false });
    html.fail('not-allowed', 'player.errors.devLockShort');
    expect(av.loads).toHaveLength(0);
    expect(last().error?.code).toBe('not-allowed');
  });

  it('drops the snapshots of an engine it has left, and reuses the engines it made', () => {
    onTizen();
    controller.load(FILM, { live: false, prefer: { audioLang: 'fr' } });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported');
    const count = snaps.length;
    // The controller has unsubscribed from this engine, so even a started state from it must add
    // nothing to the list.
    html.publish({ state: 'playing' });
    expect(snaps.length).toBe(count);
    controller.load(CHANNEL, { live: true });
    expect(html.lastUrl).toBe(CHANNEL);
    expect(av.calls).toContain('stop');
  });
});

describe('the software engine', () => {
  // Both rows behave alike because the undecodable picture is checked before the question of
  // whether the engine has started.
  it.each([
    ['before the start', false],
    ['after the start', true],
  ])('takes over an undecodable picture %s, once per load', (_n, startedFirst) => {
    controller.load(CHANNEL, { live: true });
    if (startedFirst) html.publish({ state: 'playing' });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    expect(wasm.lastUrl).toBe(CHANNEL);
    expect(wasm.loads[0].options).toEqual({ live: true });
    expect(snaps.some((s) => s.state === 'error')).toBe(false);
    // The switch is used up for this load, so the same reason now reaches the subscribers instead
    // of loading the software engine again.
    wasm.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    expect(last().error?.reason).toBe('video-undecodable');
    expect(wasm.loads).toHaveLength(1);
    // A new load may switch again.
    controller.load(CHANNEL, { live: true });
    expect(html.loads).toHaveLength(2);
    html.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    expect(wasm.loads).toHaveLength(2);
  });

  // The switch happens at step 0 of html, av. It sets the step to the last one, 1, so neither the
  // software engine's error nor a timer can bring AVPlay in afterwards.
  it('runs no fallback after the switch, even from an earlier step of a longer plan', async () => {
    onTizen();
    controller.load(FILM, { live: false });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    wasm.fail('unsupported-format', 'player.errors.codecsUnsupported');
    await vi.advanceTimersByTimeAsync(ENGINE_START_TIMEOUT_MS);
    expect(av.loads).toHaveLength(0);
    expect(last().state).toBe('error');
  });
});

describe('the relay', () => {
  // The origin names the catalogue item; without it no relay is asked for.
  const live: LoadOptions = { live: true, origin: ORIGIN };

  it('asks for a relay address first, showing "loading", and plays it with the address it stands for', async () => {
    const { relay, asked, answers } = heldRelay();
    make({ relay });
    controller.load(CHANNEL, live);
    expect(asked).toEqual([['src-1', 42, CHANNEL]]);
    expect(last()).toMatchObject({ state: 'loading', live: true, attempt: 0 });
    // No engine may load until the relay has answered; the loading state seen above is the
    // controller's own.
    expect(html.loads).toHaveLength(0);
    answers[0].resolve('https://service.example/v1/relay/abc.m3u8');
    // Advancing by 0 ms lets the pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(html.loads[0]).toEqual({
      url: 'https://service.example/v1/relay/abc.m3u8',
      options: { ...live, upstreamUrl: CHANNEL },
    });
  });

  it.each([404, 409])('plays the address itself after a %s', async (status) => {
    const { relay, answers } = heldRelay();
    make({ relay });
    controller.load(CHANNEL, live);
    answers[0].reject(new ApiError(status, 'no relay'));
    await vi.advanceTimersByTimeAsync(0);
    // The original options are passed on, with no `upstreamUrl`, since the address played is the
    // real one.
    expect(html.loads[0]).toEqual({ url: CHANNEL, options: live });
  });

  // Only an ApiError with 404 or 409 leads to direct play; another status, or an error of another
  // type, ends the load before any engine is used.
  it.each([
    ['a 500', new ApiError(500, 'boom')],
    ['a network failure', new TypeError('Failed to fetch')],
  ])('ends the load as unresponsive after %s, until a retry asks again', async (_n, failure) => {
    const { relay, asked, answers } = heldRelay();
    make({ relay });
    controller.load(CHANNEL, live);
    answers[0].reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(last()).toMatchObject({
      state: 'error',
      live: true,
      error: { code: 'network', message: UNRESPONSIVE },
    });
    expect(controller.snapshot().state).toBe('error');
    expect(html.loads).toHaveLength(0);
    // Retry repeats the load that was requested, not an engine's load, so the relay is asked a
    // second time.
    controller.retry();
    expect(asked).toHaveLength(2);
    expect(last().state).toBe('loading');
  });

  // Each row breaks one condition for using the relay. A null protocol is taken as given and not
  // replaced by the page's own, which only undefined would do.
  it.each<[string, string, LoadOptions, string | null]>([
    ['without an origin', CHANNEL, { live: true }, 'https:'],
    ['on a private address', 'http://192.168.1.10/live.ts', live, 'https:'],
    ['on a local name', 'http://box.lan/live.ts', live, 'https:'],
    ['on a unique-local IPv6 literal', 'http://[fd00::1]/live.ts', live, 'https:'],
    ['from an http page', CHANNEL, live, 'http:'],
    ['for an https address', 'https://tv.example/live.m3u8', live, 'https:'],
    ['without a page location', CHANNEL, live, null],
  ])('plays directly %s', (_n, url, options, pageProtocol) => {
    const { relay, asked } = heldRelay();
    make({ relay, pageProtocol });
    controller.load(url, options);
    expect(asked).toHaveLength(0);
    // Checked without waiting: direct play starts within the call to load.
    expect(html.lastUrl).toBe(url);
  });

  it('stops the engine that played before, which the subscribers see', () => {
    const { relay } = heldRelay();
    make({ relay });
    controller.load('https://tv.example/a.m3u8', { live: true });
    html.publish({ state: 'playing' });
    controller.load(CHANNEL, live);
    // The old engine is stopped before the controller shows its own loading state. In the other
    // order the idle snapshot would be dropped, because engine snapshots are ignored while the
    // controller shows its own.
    expect(states().slice(-2)).toEqual(['idle', 'loading']);
  });

  it('ignores an answer that comes after a stop, a new load or the dispose', async () => {
    const { relay, answers } = heldRelay();
    make({ relay });
    controller.load(CHANNEL, live);
    controller.stop();
    expect(last().state).toBe('idle');
    // Every load, stop and dispose raises a sequence number, and an answer counts only if the
    // number is still the one it was asked under.
    answers[0].resolve('https://service.example/v1/relay/late.m3u8');
    await vi.advanceTimersByTimeAsync(0);
    expect(html.loads).toHaveLength(0);
    expect(controller.snapshot().state).toBe('idle');

    controller.load(CHANNEL, live);
    controller.load('https://tv.example/b.m3u8', { live: true });
    // This second request was overtaken by an https load, which asks for no relay, so its failure
    // must not replace the state of the engine now playing.
    answers[1].reject(new ApiError(500, 'late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(last().state).toBe('loading');
    expect(html.lastUrl).toBe('https://tv.example/b.m3u8');

    controller.load(CHANNEL, live);
    controller.dispose();
    // The third request, hence index 2. The single html load counted below is the https one.
    answers[2].resolve('https://service.example/v1/relay/after.m3u8');
    await vi.advanceTimersByTimeAsync(0);
    expect(html.loads).toHaveLength(1);
  });
});

describe('operations and dispose', () => {
  it('passes operations to the engine in use, and does nothing before one', () => {
    controller.play();
    controller.seek(10);
    // With nothing requested yet, retry has no address to load.
    controller.retry();
    expect(html.calls).toEqual([]);
    controller.load(CHANNEL, { live: true });
    controller.togglePause();
    controller.seek(10);
    controller.selectAudio('1');
    controller.selectSubtitle(null);
    expect(html.calls).toEqual(['togglePause', 'seek 10', 'audio 1', 'subtitle null']);
    // The engine is already the current one, so it is loaded again without a stop or a new
    // subscription.
    controller.retry();
    expect(html.loads).toHaveLength(2);
  });

  it('disposes only the engines it made, once, and goes silent', () => {
    controller.load(CHANNEL, { live: true });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    const count = snaps.length;
    controller.dispose();
    controller.dispose();
    // The counts stand for html, av and wasm. AVPlay was never in the plan, so its engine was not
    // made and must not be disposed; the second dispose returns at once.
    expect([html, av, wasm].map((e) => e.calls.filter((c) => c === 'dispose').length)).toEqual([1, 0, 1]);
    // The controller unsubscribes before it disposes the engines, so nothing they publish while
    // ending gets through.
    expect(snaps.length).toBe(count);
    controller.load(CHANNEL, { live: true });
    expect(html.loads).toHaveLength(1);
    // A subscriber that comes after the dispose still gets one snapshot, which tells it that the
    // controller is gone.
    const late: PlaybackSnapshot[] = [];
    controller.subscribe((s) => late.push(s));
    expect(late.map((s) => s.state)).toEqual(['disposed']);
    expect(controller.snapshot().state).toBe('disposed');
  });

  it('disposes in the order AVPlay, software, HTML', () => {
    onTizen();
    const order: string[] = [];
    for (const engine of [html, av, wasm]) {
      // Replaces the fake's own method, so that the calls of all three engines land in one list.
      engine.dispose = () => {
        order.push(engine.kind);
      };
    }
    controller.load(FILM, { live: false });
    html.fail('unsupported-format', 'player.errors.codecsUnsupported');
    // Brings in the third engine: all three must have been made for the order to show. They were
    // made as html, av, wasm, so the expected order cannot come from creation.
    av.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
    controller.dispose();
    expect(order).toEqual(['av', 'wasm', 'html']);
  });
});
