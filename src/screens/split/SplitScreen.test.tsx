/*
 * Runs the split screen with fake players, a fake session and a fake clock, and checks sound,
 * enlargement, hiding of the controls, navigation and disposal. The tests act through focus,
 * clicks and keys, then read the result from classes and muted flags in the page, from the route,
 * or from what the fake controllers recorded. One test puts real controllers over fake engines to
 * follow the sound into the software engine. After each action, time is advanced by zero or more
 * milliseconds so that effects and promises settle before anything is read.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { setLanguage } from '../../i18n/translate';
import type { SplitParams, SplitSide } from '../../model/routeParams';
import { WasmEngine } from '../../playback/wasmEngine';
import { PlayerController } from '../../player/playerController';
import { setPlayerFactory } from '../../player/usePlayer';
import { FakeEngine } from '../../testing/fakeEngine';
import { type FakePlayerController, installFakePlayers } from '../../testing/fakePlayerController';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { FakeWasmFacility } from '../../testing/fakeSoftwarePlayer';
import { makeSource } from '../../testing/scriptedSessionApi';
import SplitScreen from './SplitScreen';
import { SPLIT_CONTROLS_HIDE_MS } from './splitModel';

const side = (sourceId: string, id: number, name: string): SplitSide => ({
  sourceId,
  item: { id, name, url: `http://127.0.0.1/${id}.m3u8`, ext: 'm3u8' },
  groupId: 2,
  groupName: 'FR| SPORT',
});
/**
 * The sides come from different sources, so a mixed-up origin would show. No audio side is given,
 * which means the sound starts on the left.
 */
const PAIR: SplitParams = { left: side('a', 1, 'Arena HD'), right: side('b', 7, 'Sept <b>7</b>') };

/**
 * Filled as the screen creates its players: index 0 is the left side and index 1 the right, as the
 * load test confirms.
 */
let made: FakePlayerController[] = [];
let restorePlayers: () => void = () => undefined;
let nav: Nav;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  vi.useFakeTimers();
  // Several tests compare English texts. The teardown sets French again.
  setLanguage('en', undefined, false);
  made = [];
  restorePlayers = installFakePlayers(made);
});
afterEach(() => {
  // The screen is unmounted while the fake players and the fake clock still stand, because its
  // cleanup uses both.
  cleanup();
  restorePlayers();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Carries the navigation object out of the provider, so that a test can read the route after an
 * action.
 */
function Probe() {
  nav = useNav();
  return null;
}

/**
 * The async advance also lets promise callbacks run between timers. With 0 it still fires the
 * timers that are already due.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The screen is rendered directly, not picked by the route, so a move to another screen is checked
 * through nav.route.
 */
async function mount(params: SplitParams = PAIR) {
  const session = fakeSessionValue({
    sources: [makeSource('a'), makeSource('b', 'ready', { name: 'Second' })],
  });
  const view = render(
    <FakeSession value={session}>
      <NavProvider initial="split" initialParams={params}>
        <Probe />
        <SplitScreen params={params} />
      </NavProvider>
    </FakeSession>,
  );
  await elapse();
  return view;
}

/**
 * These helpers query the page anew at each call, with the left side at index 0, so they never
 * read an element that has been replaced.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('.qv-split-tile')];
const videos = () => [...document.querySelectorAll<HTMLVideoElement>('.qv-split-video')];
const mutedFlags = () => videos().map((v) => v.muted);
const enlargedSides = () => tiles().map((t) => t.classList.contains('is-enlarged'));
const hiddenSides = () => tiles().map((t) => t.classList.contains('is-hidden'));
const soundButtons = () => [...document.querySelectorAll('.qv-split-sound')];
/**
 * Gives undefined when there is no split screen at all, so a check for false cannot pass on an
 * empty page.
 */
const bare = () => document.querySelector('.qv-split')?.classList.contains('is-bare');
/**
 * Reads the second number of the transform as text: "translate(40px, 140px)" gives "140", and a
 * transform of another form gives undefined.
 */
const tileY = (i: number) => /translate\([\d.]+px, ([\d.]+)px\)/.exec(tiles()[i].style.transform)?.[1];

async function focus(key: string) {
  act(() => setFocus(key));
  await elapse();
}

/** The pointer's press of a control: focus and OK at once. */
async function press(control: Element) {
  act(() => {
    fireEvent.click(control);
  });
  await elapse();
}

// The remote's press is kept for the one test about it: the focus lets one press through per 60 ms
// of real time. A whole press, the release included: the focus lets one press through per 60 ms until a key-up.
async function ok() {
  act(() => {
    fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });
    fireEvent.keyUp(document.body, { key: 'Enter', keyCode: 13 });
  });
  await elapse();
}

/**
 * The result tells whether a handler took the key. False means that Back is left to the
 * application.
 */
function back(): boolean {
  let taken = false;
  act(() => {
    taken = dispatchAppKey({ key: 'back', repeat: false });
  });
  return taken;
}

describe('the split screen', () => {
  // The expected value is one list of loads for each controller, so a second load of the same
  // stream would fail as well as a missing one.
  it('loads each side once its controller exists, live and with its origin', async () => {
    await mount();
    expect(made).toHaveLength(2);
    expect(made.map((c) => c.loads)).toEqual([
      [
        {
          url: PAIR.left.item.url,
          options: { live: true, ext: 'm3u8', origin: { sourceId: 'a', itemId: 1 } },
        },
      ],
      [
        {
          url: PAIR.right?.item.url,
          options: { live: true, ext: 'm3u8', origin: { sourceId: 'b', itemId: 7 } },
        },
      ],
    ]);
    // Names are text: the markup of a name never becomes an element.
    expect(document.querySelector('.qv-split b')).toBeNull();
    expect(document.body.textContent).toContain('Sept <b>7</b>');
  });

  // The flags are in the order left, right, and true means muted. Leaving the side out has to give
  // the same result as choosing left.
  it.each([
    ['left', undefined, 'split-sound-left', [false, true]],
    ['right', 'right' as const, 'split-sound-right', [true, false]],
  ])('starts with the sound on the %s side', async (_name, audio, key, muted) => {
    await mount({ ...PAIR, audio });
    expect(getCurrentFocusKey()).toBe(key);
    expect(mutedFlags()).toEqual(muted);
  });

  it('gives the sound and the enlargement to the focused side; Back ends the enlargement first', async () => {
    await mount();
    // Focus alone moves the sound. While nothing is enlarged, it must not enlarge the side either.
    await focus('split-sound-right');
    expect(mutedFlags()).toEqual([true, false]);
    expect(enlargedSides()).toEqual([false, false]);

    // OK (here the pointer's press) enlarges the side with the sound.
    await press(soundButtons()[1]);
    expect(enlargedSides()).toEqual([false, true]);
    expect(hiddenSides()).toEqual([true, false]);

    // The focus going back to the left takes the whole stage and the sound along; the right plays on, hidden.
    await focus('split-sound-left');
    expect(enlargedSides()).toEqual([true, false]);
    expect(hiddenSides()).toEqual([false, true]);
    expect(mutedFlags()).toEqual([false, true]);
    // The hidden side is neither disposed nor stopped, so showing it again needs no new load.
    expect(made.every((c) => !c.disposed && c.calls.indexOf('stop') < 0)).toBe(true);

    expect(back()).toBe(true);
    expect(enlargedSides()).toEqual([false, false]);
    expect(nav.route.name).toBe('split');
    // A second Back is the application's: the screen lets it through.
    expect(back()).toBe(false);
  });

  it('puts the muted flag back at every change of a tile’s playback state', async () => {
    await mount();
    const right = videos()[1];
    // Stands for a flag changed from outside the screen. The muted prop stays the same, so a plain
    // comparison of props would not correct it; the change of playback state has to.
    right.muted = false;
    act(() => made[1].publish({ state: 'loading' }));
    expect(right.muted).toBe(true);
    right.muted = false;
    act(() => made[1].publish({ state: 'playing' }));
    expect(right.muted).toBe(true);
    // The audible side keeps its sound, which shows that the flag is set per side and not simply
    // to muted.
    expect(videos()[0].muted).toBe(false);
  });

  it('shows the waiting mark while a stream starts and the error of one that fails, the other playing on', async () => {
    await mount();
    act(() => made[0].publish({ state: 'playing' }));
    // The message is empty, so the text expected below has to be derived from the error's code.
    act(() => made[1].publish({ state: 'error', error: { code: 'network', message: '' } as never }));
    const statuses = tiles().map((t) => t.querySelector('.qv-split-status')?.textContent ?? null);
    expect(statuses).toEqual([null, 'The stream is not responding. Retry or choose another channel.']);
  });

  it('hides the controls after 5 s without a key or pointer move, and any key brings them back', async () => {
    await mount();
    expect(bare()).toBe(false);
    expect(tileY(0)).toBe('140');
    await elapse(SPLIT_CONTROLS_HIDE_MS - 10);
    // A pointer move starts the wait again.
    act(() => {
      fireEvent.mouseMove(window);
    });
    // With the delay of 5 s this is 9,980 ms after the start, well past the first deadline, yet 10
    // ms short of the one set by the pointer move.
    await elapse(SPLIT_CONTROLS_HIDE_MS - 10);
    expect(bare()).toBe(false);
    await elapse(10);
    expect(bare()).toBe(true);
    // With the controls gone the tile sits lower, at 276 instead of 140.
    expect(tileY(0)).toBe('276');
    expect(document.querySelector('.qv-split-float')?.textContent).toContain('Switch sound');
    // Even a key that a handler consumes.
    act(() => {
      fireEvent.keyDown(window, { key: 'Escape', keyCode: 27 });
    });
    expect(bare()).toBe(false);
    expect(tileY(1)).toBe('140');
  });

  it('gives the sound to a clicked tile and moves the focus to its button, so OK enlarges that side', async () => {
    await mount();
    expect(getCurrentFocusKey()).toBe('split-sound-left');
    act(() => {
      fireEvent.click(tiles()[1].querySelector('.qv-split-frame') as Element);
    });
    await elapse();
    expect(mutedFlags()).toEqual([true, false]);
    expect(getCurrentFocusKey()).toBe('split-sound-right');
    // A pointer press would name its own target. The remote's OK goes to whatever has the focus,
    // so it proves that the click moved it.
    await ok();
    expect(enlargedSides()).toEqual([false, true]);
  });

  it('changes the channel of the side with the sound through the picker', async () => {
    await mount();
    // The press that follows takes the focus to the channel button, which leaves the sound alone,
    // so the picker still receives the right side.
    await focus('split-sound-right');
    await press(document.querySelector('.qv-split-change') as Element);
    expect(nav.route.name).toBe('splitPick');
    expect(nav.route.params).toEqual({ left: PAIR.left, right: PAIR.right, side: 'right', audio: 'right' });
  });

  it('keeps the software engine of the muted side silent, and moves its sound with the focus', async () => {
    // Real controllers whose HTML engine cannot decode the picture, so both sides go to the software engine.
    const facility = new FakeWasmFacility();
    const html: FakeEngine[] = [];
    // Takes the place of the fake players set up before the test. It is undone in the finally
    // block, before the teardown undoes those, so the two are unwound in reverse order.
    const restore = setPlayerFactory(
      (surface) =>
        new PlayerController(surface, {
          createHtml: () => {
            const engine = new FakeEngine('html');
            html.push(engine);
            return engine;
          },
          createWasm: (video) => new WasmEngine(video, facility),
        }),
    );
    try {
      await mount();
      // Failing both HTML engines with an undecodable picture makes each controller move on to the
      // software engine, hence the two players expected below.
      act(() => {
        for (const engine of html)
          engine.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
      });
      await elapse();
      expect(facility.players).toHaveLength(2);
      act(() => {
        for (const player of facility.players) player.fire('firstvideoframe');
      });
      expect(videos().map((v) => v.srcObject)).toEqual(facility.streams);
      // Sound is read from the audio tracks here, not from the video's muted flag. A stream
      // without audio tracks would count as on, since every() is true for an empty list.
      const sound = () => facility.streams.map((s) => s.getAudioTracks().every((t) => t.enabled));
      expect(sound()).toEqual([true, false]);
      await focus('split-sound-right');
      expect(sound()).toEqual([false, true]);
    } finally {
      // Unmounts the screen before its factory is replaced, and does so even when a check above
      // has failed.
      cleanup();
      restore();
    }
  });

  it('disposes both controllers when it goes', async () => {
    const view = await mount();
    view.unmount();
    expect(made.map((c) => c.disposed)).toEqual([true, true]);
  });
});
