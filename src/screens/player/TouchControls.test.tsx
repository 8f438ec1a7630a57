/*
 * Drives the phone player controls as a finger or mouse would and checks which action spies run
 * and what the DOM then shows. Fresh spies, fake timers and a faked 900 by 400 element box are set
 * up before each test, and drawing hands the current spies to the component. Gesture tests fire
 * raw pointer, touch or mouse events at the surface, then move the clock by hand across the tap
 * delays. The last group skips rendering and checks the mapping from screen state to component
 * properties. Expected texts are French, so the language is put back to French after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import {
  EMPTY_TRACKS,
  IDLE_SNAPSHOT,
  type PlaybackSnapshot,
  type Track,
  type TrackSet,
} from '../../playback/records';
import { type PressKind, pressDriver, withoutPointerEvents } from '../../testing/pressDrivers';
import type { PlayerUi, PlayerUiState } from './playerUi';
import {
  TouchControls,
  type TouchControlsActions,
  type TouchControlsProps,
  touchPropsOf,
} from './TouchControls';

/**
 * Width of the box that every element reports here. Its thirds end at 300 and 600, so x = 100 is
 * the left side, 450 the middle and 800 the right. The slider reads the same box, so x = 675 is
 * 675 / 900 = 75 %.
 */
const WIDTH = 900;

/**
 * Keeps each mock's own parameter and return types. An action added to the component's interface
 * stops this file from type-checking until it has a spy here.
 */
type Spies = { [K in keyof TouchControlsActions]: Mock<TouchControlsActions[K]> };

/**
 * Builds a new set of spies, so call counts never carry over between tests. The quick seek answers
 * true, meaning that it did seek; the other spies return undefined.
 */
function actions(): Spies {
  return {
    onPoke: vi.fn(),
    onHide: vi.fn(),
    onTogglePlay: vi.fn(),
    onPlay: vi.fn(),
    onQuickSeek: vi.fn(() => true),
    onSeekTo: vi.fn(),
    onZap: vi.fn(),
    onBack: vi.fn(),
    onChannels: vi.fn(),
    onFav: vi.fn(),
    onAudio: vi.fn(),
    onSubtitle: vi.fn(),
    onFit: vi.fn(),
    onRetry: vi.fn(),
  };
}

/**
 * A live channel with neither a seek range nor a programme on air, so the slider is disabled.
 * Tests override single fields through draw.
 */
const LIVE: Omit<TouchControlsProps, 'actions'> = {
  shown: true,
  live: true,
  kind: 'live',
  title: 'Arena Sport',
  sub: 'Sport',
  badge: 'EN DIRECT',
  paused: false,
  blocked: false,
  isError: false,
  error: null,
  seek: null,
  liveProgress: null,
  canZap: true,
  fav: false,
  favEnabled: true,
  tracks: EMPTY_TRACKS,
  fit: 'contain',
};
/**
 * A film at 120 s of 600 s, which gives 20 % on the slider and the start label 2:00. Its range is
 * what makes the surface wait for a possible second tap.
 */
const MOVIE: Omit<TouchControlsProps, 'actions'> = {
  ...LIVE,
  live: false,
  kind: 'movie',
  canZap: false,
  seek: { current: 120, start: 0, end: 600, duration: 600 },
};

/**
 * Replaced before each test; draw reads it at call time, so a second draw within one test shares
 * the same spies and their counts go on adding up.
 */
let acts: ReturnType<typeof actions>;
beforeEach(() => {
  // Installed before anything is drawn, so the tap delays pass only when a test advances the
  // clock.
  vi.useFakeTimers();
  acts = actions();
  // The surface's thirds are measured on its box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 0,
    top: 0,
    right: WIDTH,
    bottom: 400,
    width: WIDTH,
    height: 400,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  } as DOMRect);
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the component is disposed of before real
  // timers return.
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Undoes the switch to Arabic made by one of the tests; the French texts expected elsewhere
  // depend on it.
  setLanguage('fr', undefined, false);
});

/**
 * The properties override the base, and the spies come last so that nothing passed in can replace
 * them.
 */
function draw(props: Partial<TouchControlsProps> = {}, base = LIVE) {
  return render(
    <LanguageProvider>
      <TouchControls {...base} {...props} actions={acts} />
    </LanguageProvider>,
  );
}

/**
 * Looked up on each call, because a cleanup followed by another draw leaves a different element.
 */
const surface = () => document.querySelector('.qv-tc-surface') as HTMLElement;
let pointerId = 1;
/** A finger down at (x, y), moved by (dx, dy), lifted; then the click a browser sends for a tap. */
function touch(x: number, y: number, dx = 0, dy = 0, click = Math.abs(dx) < 12 && Math.abs(dy) < 12) {
  // A new id for each touch, so two taps in a row are not taken for one pointer.
  const id = pointerId++;
  const el = surface();
  fireEvent.pointerDown(el, { pointerId: id, clientX: x, clientY: y });
  fireEvent.pointerUp(el, { pointerId: id, clientX: x + dx, clientY: y + dy });
  // By default the click follows when both movements stay under 12 px. A move of (0, -60)
  // therefore sends none unless the caller passes true.
  if (click) fireEvent.click(el, { clientX: x + dx, clientY: y + dy });
}
/**
 * Null means that no pulse is drawn, which is different from a pulse with empty text.
 */
const pulseText = () => document.querySelector('.qv-tc-pulse')?.textContent ?? null;

describe('gesture surface', () => {
  it('toggles the controls of a live channel at once', () => {
    draw();
    // Live has no range, so no second tap is awaited and the action runs without advancing the
    // clock.
    touch(450, 200);
    expect(acts.onHide).toHaveBeenCalledTimes(1);
    // Removes the first drawing, otherwise the surface query would find the old element.
    cleanup();
    draw({ shown: false });
    // x = 100 lies on the left third, where a film would wait for a second tap; live shows the
    // controls at once.
    touch(100, 200);
    expect(acts.onPoke).toHaveBeenCalledTimes(1);
    expect(acts.onQuickSeek).not.toHaveBeenCalled();
  });

  it('zaps to the next channel on a swipe up of 60 px, and not on a mostly sideways one', () => {
    draw();
    // Up is a negative y movement: -60 gives step 1, the next channel, and +60 gives step -1.
    touch(450, 300, 0, -60);
    expect(acts.onZap).toHaveBeenCalledWith(1);
    expect(acts.onPoke).toHaveBeenCalledTimes(1);
    touch(450, 100, 0, 60);
    expect(acts.onZap).toHaveBeenLastCalledWith(-1);
    // 90 px sideways against 50 px up is mostly horizontal, so the count stays at the two zaps
    // above.
    touch(450, 200, 90, -50);
    expect(acts.onZap).toHaveBeenCalledTimes(2);
  });

  it('does not zap where zapping is not possible', () => {
    draw({ canZap: false });
    touch(450, 300, 0, -60);
    expect(acts.onZap).not.toHaveBeenCalled();
  });

  it('swallows the click that follows a swipe, and acts on the tap after a swipe that sent none', () => {
    draw();
    // Passing true forces the click that the movement would otherwise leave out. The surface has
    // marked the gesture by then, so the click must not count as a tap.
    touch(450, 300, 0, -60, true);
    expect(acts.onHide).not.toHaveBeenCalled();
    // A touch browser sends no click after a swipe: the user's next tap must act.
    touch(450, 300, 0, -60, false);
    // This new press must clear the mark left by the swipe before it, or the tap would be
    // swallowed in place of the click that never came.
    touch(450, 200);
    expect(acts.onHide).toHaveBeenCalledTimes(1);
  });

  it('toggles the controls of a film after 280 ms on the middle third', () => {
    draw({}, MOVIE);
    touch(450, 200);
    // One millisecond short of the delay: the single tap is still held back in case a second one
    // follows.
    vi.advanceTimersByTime(279);
    expect(acts.onHide).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(acts.onHide).toHaveBeenCalledTimes(1);
  });

  it('seeks on a double tap on the right with a pulse that adds up, gone after 700 ms', () => {
    draw({}, MOVIE);
    touch(800, 200);
    // The pulse is component state, so the clock moves inside act to have any re-render flushed
    // before the next check.
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // 200 ms after the first tap, within the 280 ms wait, so the pair becomes a seek and the
    // pending single tap is dropped.
    touch(800, 200);
    expect(acts.onQuickSeek).toHaveBeenCalledWith(1);
    expect(pulseText()).toBe('+10 s ▶▶');
    act(() => {
      vi.advanceTimersByTime(200);
    });
    // Once a seek run has started, one more tap is enough for another step: three taps give two
    // seeks and 10 × 2 = 20 s.
    touch(800, 200);
    expect(acts.onQuickSeek).toHaveBeenCalledTimes(2);
    expect(pulseText()).toBe('+20 s ▶▶');
    act(() => {
      vi.advanceTimersByTime(700);
    });
    expect(pulseText()).toBeNull();
    // None of the three taps may come back later as a single tap.
    expect(acts.onHide).not.toHaveBeenCalled();
  });

  it('seeks back on the left third in Arabic too', () => {
    // Set before drawing. Arabic reads right to left, yet the left third must still mean back,
    // since sides are measured in pixels from the left edge.
    setLanguage('ar', undefined, false);
    draw({}, MOVIE);
    touch(50, 200);
    touch(50, 200);
    expect(acts.onQuickSeek).toHaveBeenCalledWith(-1);
    // The sign is the typographic minus that the component writes, so a plain hyphen would not
    // match. The unit is left out because it is translated.
    expect(pulseText()).toContain('◀◀ −10');
  });

  it('plays a blocked start on a tap, unless the error card shows', () => {
    // The film waits 280 ms before a single tap acts, hence the clock step before the checks.
    draw({ blocked: true }, MOVIE);
    touch(450, 200);
    act(() => {
      vi.advanceTimersByTime(280);
    });
    expect(acts.onPlay).toHaveBeenCalledTimes(1);
    expect(acts.onPoke).toHaveBeenCalledTimes(1);
    expect(acts.onHide).not.toHaveBeenCalled();
    cleanup();
    // Drawn on the live base, so this tap acts without a delay. With the error shown it falls
    // through to the normal toggle and hides the controls.
    draw({ blocked: true, isError: true, error: { title: 'Flux indisponible', otherLabel: 'Chaînes' } });
    touch(450, 200);
    // Still the one call from the first half: the spies are shared by both drawings.
    expect(acts.onPlay).toHaveBeenCalledTimes(1);
    expect(acts.onHide).toHaveBeenCalledTimes(1);
  });

  it('runs no single-tap action once unmounted', () => {
    const view = draw({}, MOVIE);
    touch(450, 200);
    // Unmounting inside the 280 ms wait must cancel the pending tap; 1000 ms is well past it.
    view.unmount();
    vi.advanceTimersByTime(1000);
    expect(acts.onHide).not.toHaveBeenCalled();
  });
});

describe('chrome', () => {
  it('fades out and takes no touches while the controls are hidden', () => {
    draw({ shown: false });
    // The bars stay in the DOM when hidden and carry a class, so the class is checked rather than
    // their absence.
    expect(document.querySelector('.qv-tc-top')?.classList.contains('is-hidden')).toBe(true);
    expect(document.querySelector('.qv-tc-bottom')?.classList.contains('is-hidden')).toBe(true);
  });

  it('lets the button presses reach no gesture', () => {
    draw({}, MOVIE);
    fireEvent.click(screen.getByRole('button', { name: '+10 s' }));
    expect(acts.onQuickSeek).toHaveBeenCalledWith(1);
    // The single poke comes from the button itself. A click that reached the surface would also
    // start a tap, whose effect would show within the next 500 ms.
    expect(acts.onPoke).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(acts.onHide).not.toHaveBeenCalled();
  });

  it.each([
    ['live', LIVE, 'Chaînes', 'Direct'],
    ['a film', MOVIE, 'Films', '2:00'],
    ['an episode', { ...MOVIE, kind: 'series' as const }, 'Épisodes', '2:00'],
  ])('names the list pill and the start label for %s', (_n, base, pill, startLabel) => {
    // The live row expects the plain live word, as there is no programme progress to supply a
    // start time; 120 s reads 2:00 for the other rows.
    draw({}, base);
    expect(document.querySelector('.qv-tc-listbtn')?.textContent).toBe(pill);
    expect(document.querySelector('.qv-tc-time')?.textContent).toBe(startLabel);
  });

  it('shows the swipe hint only for live with zapping', () => {
    draw();
    expect(document.querySelector('.qv-tc-swipe')?.textContent).toBe('Glisser ↑↓ sur la vidéo pour zapper');
    cleanup();
    draw({ canZap: false });
    // A live channel without zapping loses the hint, as a swipe would do nothing there.
    expect(document.querySelector('.qv-tc-swipe')).toBeNull();
  });

  it('draws the error card in place of the centre buttons, with Retry and the other action', () => {
    draw({ isError: true, error: { title: 'Flux indisponible', text: 'Réessayez.', otherLabel: 'Chaînes' } });
    expect(screen.getByRole('alert').textContent).toContain('Flux indisponible');
    // The centre buttons are removed, not merely hidden, so that the card has their place to
    // itself.
    expect(document.querySelector('.qv-tc-centre')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    expect(acts.onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('seek slider', () => {
  it('seeks where the finger is lifted, and shows the drag meanwhile', () => {
    draw({}, MOVIE);
    const slider = screen.getByRole('slider');
    // 120 s out of 600 s.
    expect(slider.getAttribute('aria-valuenow')).toBe('20');
    fireEvent.pointerDown(slider, { pointerId: 7, clientX: 450 });
    fireEvent.pointerMove(slider, { pointerId: 7, clientX: 675 });
    expect(slider.getAttribute('aria-valuenow')).toBe('75');
    // Moving updates the shown value but must not seek; the seek waits for the release.
    expect(acts.onSeekTo).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider, { pointerId: 7, clientX: 720 });
    // The release point counts, not the last move: 720 / 900 = 0.8, and 0.8 × 600 s = 480 s.
    expect(acts.onSeekTo).toHaveBeenCalledWith(480);
    expect(acts.onPoke).toHaveBeenCalled();
    // The drag was no gesture of the surface behind.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(acts.onHide).not.toHaveBeenCalled();
  });

  it('is disabled for live without a range, at the programme progress', () => {
    draw({ liveProgress: { pct: 0.4, startLabel: '20:00', endLabel: '21:00' } });
    const slider = screen.getByRole('slider');
    // The progress is a fraction, so 0.4 is announced as 40.
    expect(slider.getAttribute('aria-valuenow')).toBe('40');
    expect(slider.getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(slider, { pointerId: 8, clientX: 800 });
    fireEvent.pointerUp(slider, { pointerId: 8, clientX: 800 });
    expect(acts.onSeekTo).not.toHaveBeenCalled();
  });
});

describe('on an engine without pointer events', () => {
  // Runs after the outer setup and before each draw, so the component meets the engine without
  // pointer events when it mounts.
  beforeEach(withoutPointerEvents);
  // Restoring mocks does not undo stubbed globals, so they are put back here; otherwise later
  // groups would run without pointer events too.
  afterEach(() => vi.unstubAllGlobals());

  it.each<PressKind>(['touch', 'mouse'])(
    'a swipe by %s zaps, and a tap toggles the controls once',
    (kind) => {
      draw();
      const swipe = pressDriver(kind);
      swipe.down(surface(), 450, 300);
      // A step halfway, so the swipe is judged on the full 60 px from the press at 300 to the
      // release at 240.
      swipe.move(surface(), 450, 270);
      swipe.up(surface(), 450, 240);
      expect(acts.onZap).toHaveBeenCalledExactlyOnceWith(1);
      const tap = pressDriver(kind);
      tap.down(surface(), 450, 200);
      tap.up(surface(), 450, 200);
      // After a touch the engine also sends the mouse events and the click of an old page.
      if (kind === 'touch') {
        // These repeat a press already handled as a touch. Counting them again would toggle the
        // controls twice.
        fireEvent.mouseDown(surface(), { button: 0, clientX: 450, clientY: 200 });
        fireEvent.mouseUp(surface(), { button: 0, clientX: 450, clientY: 200 });
      }
      fireEvent.click(surface(), { clientX: 450, clientY: 200 });
      // One toggle for the whole sequence, and no click left over from the swipe has been counted.
      expect(acts.onHide).toHaveBeenCalledTimes(1);
      expect(acts.onZap).toHaveBeenCalledTimes(1);
    },
  );

  it.each<PressKind>(['touch', 'mouse'])(
    'the slider seeks where a %s drag is let go, and no gesture is seen behind',
    (kind) => {
      draw({}, MOVIE);
      const slider = screen.getByRole('slider');
      const drag = pressDriver(kind);
      drag.down(slider, 450);
      drag.move(slider, 675);
      // Same sums as with pointer events: 675 / 900 is 75 %, and letting go at 720 seeks to 480 s.
      expect(slider.getAttribute('aria-valuenow')).toBe('75');
      drag.up(slider, 720);
      expect(acts.onSeekTo).toHaveBeenCalledExactlyOnceWith(480);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(acts.onHide).not.toHaveBeenCalled();
    },
  );
});

/**
 * The cast lets the other fields of a track be left out.
 */
const track = (id: string, kind: 'audio' | 'text', language: string): Track =>
  ({ id, kind, language, label: '' }) as Track;
/**
 * Two audio tracks and one subtitle track, with subtitles off, so the counts in the two headers
 * differ.
 */
const TRACKS: TrackSet = {
  audio: [track('a1', 'audio', 'fr'), track('a2', 'audio', 'en')],
  text: [track('t1', 'text', 'fr')],
  activeAudio: 'a1',
  activeText: null,
};

describe('sheets', () => {
  it('counts the tracks in the headers, without the off row, and stays open after a pick', () => {
    draw({ tracks: TRACKS });
    fireEvent.click(screen.getByRole('button', { name: 'Audio et sous-titres' }));
    const dialog = screen.getByRole('dialog', { name: 'Audio et sous-titres' });
    const heads = Array.from(dialog.querySelectorAll('.qv-t-kicker')).map((h) => h.textContent);
    expect(heads).toEqual(['AUDIO · 2', 'SOUS-TITRES · 1']);
    const rows = dialog.querySelectorAll('.qv-tc-track');
    // Two audio rows, the off row, then one subtitle row: the off row is listed but not counted in
    // the header.
    expect(rows).toHaveLength(4);
    // Subtitles are off: the off row is the current one.
    expect(rows[2].getAttribute('aria-current')).toBe('true');
    // The spies change no properties, so the active track stays the same and these row indexes
    // hold across all three picks.
    fireEvent.click(rows[3]);
    expect(acts.onSubtitle).toHaveBeenCalledWith('t1');
    fireEvent.click(rows[2]);
    expect(acts.onSubtitle).toHaveBeenLastCalledWith(null);
    fireEvent.click(rows[1]);
    expect(acts.onAudio).toHaveBeenCalledWith('a2');
    expect(screen.getByRole('dialog')).toBeTruthy();
    // The chrome stays hidden while a sheet is open.
    expect(document.querySelector('.qv-tc-top')?.classList.contains('is-hidden')).toBe(true);
  });

  it('says when a stream has no tracks', () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: 'Audio et sous-titres' }));
    const text = screen.getByRole('dialog').textContent;
    expect(text).toContain('Piste unique fournie par le flux');
    expect(text).toContain('Aucun sous-titre dans ce flux');
  });

  it('sets the fit and closes on a format pick', () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: "Format d'image et qualité" }));
    const rows = screen.getByRole('dialog').querySelectorAll('.qv-tc-track');
    // The second label has a typographic apostrophe, unlike the button name above.
    expect(Array.from(rows, (r) => r.textContent)).toEqual(['Automatique', 'Remplir l’écran']);
    expect(rows[0].getAttribute('aria-current')).toBe('true');
    fireEvent.click(rows[1]);
    expect(acts.onFit).toHaveBeenCalledWith('cover');
    // A format pick closes the sheet, unlike a track pick.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes on a click on the backdrop, which reaches no gesture', () => {
    draw({}, MOVIE);
    fireEvent.click(screen.getByRole('button', { name: 'Audio et sous-titres' }));
    // The dialog element is itself the backdrop, so a click aimed straight at it counts as a click
    // outside the content.
    const backdrop = screen.getByRole('dialog');
    fireEvent.pointerDown(surface(), { pointerId: 99, clientX: 100, clientY: 100 });
    // The press starts on the surface but ends on the sheet, which is drawn beside the surface, so
    // its click does not bubble to the surface's handler.
    fireEvent.pointerUp(backdrop, { pointerId: 99, clientX: 100, clientY: 100 });
    fireEvent.click(backdrop);
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(acts.onHide).not.toHaveBeenCalled();
    // Opening and closing a sheet pokes nothing either.
    expect(acts.onPoke).not.toHaveBeenCalled();
  });

  it('closes with its close button', () => {
    draw();
    fireEvent.click(screen.getByRole('button', { name: "Format d'image et qualité" }));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('touchPropsOf', () => {
  // A playing snapshot, 90 s into an hour that can be sought from end to end; the changes are
  // applied last.
  const snap = (changes: Partial<PlaybackSnapshot> = {}): PlaybackSnapshot => ({
    ...IDLE_SNAPSHOT,
    state: 'playing',
    currentTime: 90,
    duration: 3600,
    seekable: { start: 0, end: 3600 },
    ...changes,
  });
  // Only part of the screen state is filled in, hence the cast. Fields left out reach the
  // properties as undefined, and the empty actions must not be called.
  const ui = (state: Partial<PlayerUiState>): PlayerUi =>
    ({
      state: {
        kind: 'live',
        live: true,
        title: 'Arena Sport',
        sub: '7 · Sport',
        snap: snap({ seekable: null }),
        tracks: EMPTY_TRACKS,
        banner: null,
        shownProgramme: null,
        errorShown: false,
        error: null,
        guideOffset: 0,
        now: Date.parse('2027-01-01T20:30:00Z'),
        ...state,
      },
      actions: {},
    }) as unknown as PlayerUi;

  it('takes the banner line for live when there is one, else the header line', () => {
    expect(touchPropsOf(ui({ banner: { title: 'Match', line: 'Sport · Match', next: '' } })).sub).toBe(
      'Sport · Match',
    );
    // An empty banner line counts as no line, so the header line is used.
    expect(touchPropsOf(ui({ banner: { title: 'Arena', line: '', next: '' } })).sub).toBe('7 · Sport');
  });

  it('gives a live programme on air as the progress, and no range while the error card shows', () => {
    const props = touchPropsOf(
      ui({ shownProgramme: { start: '2027-01-01T20:00:00Z', end: '2027-01-01T21:00:00Z', title: 'Match' } }),
    );
    // 20:30 lies halfway between 20:00 and 21:00.
    expect(props.liveProgress?.pct).toBeCloseTo(0.5, 2);
    expect(props.seek).toBeNull();
    const film = { kind: 'movie' as const, live: false, snap: snap() };
    expect(touchPropsOf(ui(film)).seek).toEqual({ current: 90, start: 0, end: 3600, duration: 3600 });
    // The same film loses its range once the error shows, which turns off both the slider and the
    // double tap.
    expect(touchPropsOf(ui({ ...film, errorShown: true })).seek).toBeNull();
  });

  it('names a replay: its badge, its list label and its clock from the programme start', () => {
    // The times carry no zone suffix, and the clock is expected to show them as written.
    const replay = { channel: 'Arena', start: '2027-01-01T20:00:00', end: '2027-01-01T21:00:00' };
    const props = touchPropsOf(ui({ kind: 'movie', live: false, replay, snap: snap() }));
    expect(props.badge).toBe('REPLAY');
    expect(props.listLabel).toBe('Replay');
    // 90 s after 20:00 is 20:01:30, shown without its seconds.
    expect(props.clock?.at(90)).toBe('20:01');
    expect(props.clock?.end).toBe('21:00');
  });
});
