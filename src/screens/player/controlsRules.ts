// The rules of the player's controls as plain functions of the screen's state: when the controls are
// shown, what the raw arrow and Enter listener does, where the row's Up goes, the logical key table,
// the play/pause button's face and the footer hints. The screen and its layouts only carry out what
// these answer.

import type { AppKey } from '../../core/keys/remoteKeys';
import type { PlaybackState } from '../../playback/records';

/** The controls hide this long after the last poke. */
export const CONTROLS_HIDE_MS = 5_000;

/** The buttons of the controls row; Up from one of them goes to the seek bar (or to Retry). */
export const CONTROL_ROW_KEYS: readonly string[] = [
  'player-channels',
  'player-guide',
  'player-prev',
  'player-pause',
  'player-next',
  'player-salon',
  'player-tracks',
  'player-fav',
  'player-format',
];

export type PlayerPanel = 'tracks' | 'format';
export type SalonView = 'qr' | 'panel';

// ---------------------------------------------------------------- visibility

export interface VisibilityInput {
  salonView: SalonView | null;
  timerShown: boolean;
  userHidden: boolean;
  pointerOver: boolean;
  panel: PlayerPanel | null;
  errorShown: boolean;
  blocked: boolean;
  live: boolean;
  /** Live: stopped by the user; else paused or ended. */
  pausedForDisplay: boolean;
}

export function controlsShown(input: VisibilityInput): boolean {
  if (input.salonView !== null) return false;
  if (input.timerShown || input.panel !== null || input.errorShown || input.pointerOver) return true;
  return (input.blocked || (!input.live && input.pausedForDisplay)) && !input.userHidden;
}

// ---------------------------------------------------------------- raw arrows and Enter

export type NavKey = 'left' | 'right' | 'up' | 'down' | 'enter';

/** The arrow or Enter of a key-down, by key code first (the TV remotes' codes), else by name. */
export function navKeyOf(event: { keyCode?: number; key?: string }): NavKey | null {
  switch (event.keyCode) {
    case 37:
      return 'left';
    case 38:
      return 'up';
    case 39:
      return 'right';
    case 40:
      return 'down';
    case 13:
      return 'enter';
    default:
  }
  switch (event.key) {
    case 'ArrowLeft':
      return 'left';
    case 'ArrowUp':
      return 'up';
    case 'ArrowRight':
      return 'right';
    case 'ArrowDown':
      return 'down';
    case 'Enter':
      return 'enter';
    default:
      return null;
  }
}

export interface RawKeyState {
  /** The empty state or the resume prompt: the screen's keys are off. */
  inactive: boolean;
  salonView: SalonView | null;
  panel: PlayerPanel | null;
  blocked: boolean;
  errorShown: boolean;
  seekable: boolean;
  controlsShown: boolean;
  focused: string | null;
}

export type RawAction =
  { type: 'play' } | { type: 'quickSeek'; dir: 1 | -1 } | { type: 'focus'; key: string };

export interface RawKeyDecision {
  /** Prevent the default and stop the event: neither the focus nor the handlers see it. */
  stop: boolean;
  poke: boolean;
  action?: RawAction;
}

const NOTHING: RawKeyDecision = { stop: false, poke: false };

/**
 * What the capture-phase listener does with one key-down. `key` is the arrow or Enter (null for any
 * other key), `back` whether the key maps to the logical Back.
 *
 * It keeps only what must see the press before the spatial focus and the handlers do; the moves
 * between shown controls are the focusables' own. Any key pokes the controls, also one that the
 * focus or a handler consumes. The salon's message panel swallows the arrows and Enter: it has no
 * control of its own, and the focus under it must stay. OK on a blocked start plays whichever
 * control holds the focus, but for Back and the row's other buttons. Left and Right on hidden
 * controls seek at once, each repeat of a held key too (the focus lets one move through per
 * throttle). Any other arrow or Enter on hidden controls only shows them, on play/pause or Retry:
 * the press must not reach a control that cannot be seen.
 */
export function rawKeyDecision(key: NavKey | null, back: boolean, state: RawKeyState): RawKeyDecision {
  if (back || state.inactive) return NOTHING;
  // A salon view owns the keys it needs; nothing pokes the controls under it.
  if (state.salonView !== null) return { stop: state.salonView === 'panel' && key !== null, poke: false };
  if (key === null || state.panel !== null) return { stop: false, poke: true };
  const focused = state.focused ?? '';
  const onRow = CONTROL_ROW_KEYS.indexOf(focused) >= 0;
  if (
    state.blocked &&
    !state.errorShown &&
    key === 'enter' &&
    focused !== 'player-back' &&
    (!onRow || focused === 'player-pause')
  ) {
    return { stop: true, poke: true, action: { type: 'play' } };
  }
  if (state.seekable && !state.errorShown && !state.controlsShown && (key === 'left' || key === 'right')) {
    return { stop: true, poke: false, action: { type: 'quickSeek', dir: key === 'right' ? 1 : -1 } };
  }
  // Shown controls take the arrows through the spatial focus (the row's Up: rowUpTarget).
  if (state.controlsShown) return { stop: false, poke: true };
  return {
    stop: true,
    poke: true,
    action: { type: 'focus', key: state.errorShown ? 'player-retry' : 'player-pause' },
  };
}

// ---------------------------------------------------------------- the row's Up

export interface RowUpState {
  salonView: SalonView | null;
  panel: PlayerPanel | null;
  controlsShown: boolean;
  errorShown: boolean;
  seekable: boolean;
  live: boolean;
}

/**
 * Where Up from a button of the controls row goes: Retry above the error card, else the seek bar;
 * null leaves the move to the spatial focus (the live next card goes up to the previous one).
 */
export function rowUpTarget(focused: string, state: RowUpState): string | null {
  if (state.salonView !== null || state.panel !== null || !state.controlsShown) return null;
  if (CONTROL_ROW_KEYS.indexOf(focused) < 0) return null;
  if (state.errorShown) return 'player-retry';
  if (state.live && focused === 'player-next') return null;
  return state.seekable ? 'player-seek' : null;
}

// ---------------------------------------------------------------- logical key table

export interface KeyTableState {
  inactive: boolean;
  salonView: SalonView | null;
  panel: PlayerPanel | null;
  controlsShown: boolean;
  errorShown: boolean;
  live: boolean;
  /** Live with an active source: digits enter a channel number. */
  numberEntry: boolean;
}

export type KeyAct =
  | 'closeSalon'
  | 'hideSalon'
  | 'closePanel'
  | 'hideControls'
  | 'zapPrev'
  | 'zapNext'
  | 'play'
  | 'seekBack'
  | 'seekForward'
  | 'favorite'
  | 'closeTracks'
  | 'openTracks'
  | 'digit';

export interface KeyTableDecision {
  act: KeyAct | null;
  /** "ifDone": consumed only when the act did something (a quick seek). */
  consumed: boolean | 'ifDone';
  poke: boolean;
}

const PASS: KeyTableDecision = { act: null, consumed: false, poke: false };

export function keyTableDecision(key: AppKey, state: KeyTableState): KeyTableDecision {
  if (state.inactive) return PASS;
  if (state.salonView !== null) {
    if (key === 'back') return { act: 'closeSalon', consumed: true, poke: true };
    if (key === 'blue') return { act: 'hideSalon', consumed: true, poke: true };
    if (key === 'green' || key === 'digit') return { act: null, consumed: true, poke: false };
  }
  switch (key) {
    case 'back':
      if (state.panel !== null) return { act: 'closePanel', consumed: true, poke: false };
      if (state.controlsShown && !state.errorShown)
        return { act: 'hideControls', consumed: true, poke: false };
      return PASS;
    case 'chUp':
      return state.live ? { act: 'zapPrev', consumed: true, poke: true } : PASS;
    case 'chDown':
      return state.live ? { act: 'zapNext', consumed: true, poke: true } : PASS;
    case 'playPause':
    case 'play':
    case 'pause':
      return { act: 'play', consumed: true, poke: true };
    case 'rewind':
      return { act: 'seekBack', consumed: 'ifDone', poke: false };
    case 'fastForward':
      return { act: 'seekForward', consumed: 'ifDone', poke: false };
    case 'yellow':
      return state.live ? { act: 'favorite', consumed: true, poke: true } : PASS;
    case 'green':
      if (state.panel === 'tracks') return { act: 'closeTracks', consumed: true, poke: true };
      return { act: state.errorShown ? null : 'openTracks', consumed: true, poke: true };
    case 'digit':
      return state.numberEntry ? { act: 'digit', consumed: true, poke: false } : PASS;
    default:
      return PASS;
  }
}

// ---------------------------------------------------------------- play/pause button

export interface PauseButtonInput {
  errorShown: boolean;
  blocked: boolean;
  live: boolean;
  liveStopped: boolean;
  state: PlaybackState;
  pausedForDisplay: boolean;
}

/** The catalogue key of the play/pause button's label, and whether it shows the play icon. */
export function pauseButtonOf(input: PauseButtonInput): { label: string; play: boolean } {
  const play = input.pausedForDisplay || input.blocked || input.errorShown;
  let label: string;
  if (input.errorShown) label = 'common.retry';
  else if (input.blocked || (!input.live && input.state === 'ended')) label = 'player.playAction';
  else if (input.live) label = input.liveStopped ? 'player.resumeLive' : 'player.pausePlayLive';
  else if (input.state === 'paused') label = 'player.playAction';
  else label = 'player.pauseAction';
  return { label, play };
}

// ---------------------------------------------------------------- footer hints

export interface FooterHintInput {
  salonFocused: boolean;
  salonShown: boolean;
  seekFocused: boolean;
  panel: PlayerPanel | null;
  live: boolean;
  canZap: boolean;
  errorShown: boolean;
}

/** One hint: its key cap (a text, or a catalogue key for a translated cap) and its label's key. */
export interface HintKeys {
  cap: string;
  capIsKey?: true;
  label: string;
}

const BACK_HIDE: HintKeys = { cap: '↩', label: 'player.hide' };

/** The footer's hints, first matching row. */
export function footerHintKeys(input: FooterHintInput): readonly HintKeys[] {
  if (input.salonFocused && input.salonShown && input.panel === null) {
    return [{ cap: 'OK', label: 'salon.openHint' }, BACK_HIDE];
  }
  if (input.seekFocused && input.panel === null) {
    return [
      { cap: '◀ ▶', label: 'player.seek.move' },
      { cap: 'OK', label: 'player.seek.go' },
      { cap: '↩', label: 'player.seek.cancel' },
    ];
  }
  if (input.panel !== null) return [{ cap: '↩', label: 'player.close' }];
  if (input.live && input.canZap && !input.errorShown) {
    return [{ cap: 'player.chKeys', capIsKey: true, label: 'player.zap' }, BACK_HIDE];
  }
  return [BACK_HIDE];
}

// ---------------------------------------------------------------- salon

export interface SalonShownInput {
  enabled: boolean;
  live: boolean;
  phone: boolean;
  replay: boolean;
  isError: boolean;
  connected: boolean;
  salon: { tv: number } | null;
  hidden: boolean;
}

export function showSalon(input: SalonShownInput): boolean {
  return (
    input.enabled &&
    input.live &&
    !input.phone &&
    !input.replay &&
    !input.isError &&
    input.connected &&
    !!input.salon &&
    input.salon.tv >= 2 &&
    !input.hidden
  );
}

/** A pseudo's colour is used only when the whole value is a hex colour. */
export const SALON_COLOR_PATTERN = /^#[0-9a-fA-F]{3,8}$/;
export const SALON_MAX_MESSAGES = 30;
