// The player's controls visibility and its keys: the poke and the hide timer, the raw listener of
// arrows and Enter in the capture phase (before the spatial focus and the key handler stack), the
// logical key table on the stack, and the mouse that pokes. The decisions are the rules of
// controlsRules.ts; this hook only carries them out.

import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { getCurrentFocusKey, onFocusLabel, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { mapRemoteKey } from '../../core/keys/remoteKeys';
import { useWindowKeyDown } from '../../core/keys/useWindowKeyDown';
import { hostWindow } from '../../core/platform/browser';
import { recentlyTouched } from '../../core/platform/inputMode';
import {
  CONTROLS_HIDE_MS,
  type KeyAct,
  type KeyTableState,
  keyTableDecision,
  navKeyOf,
  type RawAction,
  type RawKeyState,
  rawKeyDecision,
} from './controlsRules';

export interface ControlsVisibility {
  timerShown: boolean;
  userHidden: boolean;
  pointerOver: boolean;
  setPointerOver(over: boolean): void;
  /** Shows the controls for 5 s more. */
  poke(): void;
  /** The user hides the controls until the next poke. */
  hide(): void;
  /** Stops the hide timer; the controls keep their state until the next poke or hide. */
  stopTimer(): void;
}

/** The visibility flags with their single hide timer. The screen pokes once when it mounts. */
export function useControlsVisibility(): ControlsVisibility {
  const [timerShown, setTimerShown] = useState(true);
  const [userHidden, setUserHidden] = useState(false);
  const [pointerOver, setPointerOver] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const poke = () => {
    stopTimer();
    setTimerShown(true);
    setUserHidden(false);
    timer.current = setTimeout(() => {
      timer.current = null;
      setTimerShown(false);
    }, CONTROLS_HIDE_MS);
  };
  const hide = () => {
    stopTimer();
    setTimerShown(false);
    setUserHidden(true);
  };
  const latestPoke = useRef(poke);
  latestPoke.current = poke;
  useEffect(() => {
    latestPoke.current();
    return stopTimer;
  }, []);
  return { timerShown, userHidden, pointerOver, setPointerOver, poke, hide, stopTimer };
}

/** The focus sits on the given key; followed at every focus announcement. */
export function useFocusedKeyIs(focusKey: string): boolean {
  const [on, setOn] = useState(() => getCurrentFocusKey() === focusKey);
  useEffect(() => onFocusLabel(() => setOn(getCurrentFocusKey() === focusKey)), [focusKey]);
  return on;
}

/** The screen's state as the keys see it. */
export type PlayerKeyState = Omit<RawKeyState, 'focused'> & KeyTableState;

/** What the keys do; the ones that answer say whether they did something (for "ifDone"). */
export interface PlayerKeyActions {
  /** The controller's play, for a blocked start. */
  play(): void;
  /** The screen's play/pause action. */
  playAction(): void;
  quickSeek(dir: number): boolean;
  zap(step: number): boolean;
  closeSalon(): void;
  hideSalon(): void;
  closePanel(): void;
  openTracks(): void;
  hideControls(): void;
  toggleFavorite(): void;
  typeDigit(digit: number): boolean;
}

export interface PlayerKeysOptions {
  /** The screen's root: while the focus sits on a control outside it (an overlay of the shell, such as
   * the search popover), the raw listener leaves the keys alone. */
  root: RefObject<Element>;
  /** What the raw listener and the key table decide on; the focused key is read at each press. */
  state: PlayerKeyState;
  poke(): void;
  actions: PlayerKeyActions;
}

function carryOutRaw(action: RawAction, actions: PlayerKeyActions): void {
  if (action.type === 'play') actions.play();
  else if (action.type === 'quickSeek') actions.quickSeek(action.dir);
  else setFocus(action.key);
}

/** Carries out an act of the key table; answers whether it did something. */
function carryOutAct(act: KeyAct, digit: number | undefined, actions: PlayerKeyActions): boolean {
  switch (act) {
    case 'zapPrev':
      return actions.zap(-1);
    case 'zapNext':
      return actions.zap(1);
    case 'seekBack':
      return actions.quickSeek(-1);
    case 'seekForward':
      return actions.quickSeek(1);
    case 'digit':
      return digit !== undefined && actions.typeDigit(digit);
    case 'closeSalon':
      actions.closeSalon();
      break;
    case 'hideSalon':
      actions.hideSalon();
      break;
    case 'closePanel':
    case 'closeTracks':
      actions.closePanel();
      break;
    case 'openTracks':
      actions.openTracks();
      break;
    case 'hideControls':
      actions.hideControls();
      break;
    case 'play':
      actions.playAction();
      break;
    case 'favorite':
      actions.toggleFavorite();
      break;
    default:
      return false;
  }
  return true;
}

/** The raw listener, the mouse pokes and the key table, each reading the latest state. */
export function usePlayerKeys(options: PlayerKeysOptions): void {
  const latest = useRef(options);
  latest.current = options;

  useWindowKeyDown((event) => {
    const options = latest.current;
    const back = mapRemoteKey(event)?.key === 'back';
    const focusedNode = options.root.current?.ownerDocument.querySelector('[data-focused="true"]');
    const elsewhere = !!focusedNode && !!options.root.current && !options.root.current.contains(focusedNode);
    const raw: RawKeyState = {
      ...options.state,
      inactive: options.state.inactive || elsewhere,
      focused: getCurrentFocusKey(),
    };
    const decision = rawKeyDecision(navKeyOf(event), back, raw);
    if (decision.stop) {
      event.preventDefault();
      event.stopPropagation();
    }
    if (decision.action) carryOutRaw(decision.action, options.actions);
    if (decision.poke) options.poke();
  });

  useEffect(() => {
    const host = hostWindow();
    if (!host) return undefined;
    const move = () => {
      // A touch brings an emulated mouse move before its click: that is no mouse, and a poke then
      // would make the tap that shows the controls hide them again.
      if (recentlyTouched()) return;
      if (!latest.current.state.inactive && latest.current.state.salonView === null) latest.current.poke();
    };
    host.addEventListener('mousemove', move);
    return () => host.removeEventListener('mousemove', move);
  }, []);

  useKeyHandler((event) => {
    const options = latest.current;
    const decision = keyTableDecision(event.key, options.state);
    const done = decision.act ? carryOutAct(decision.act, event.digit, options.actions) : false;
    if (decision.poke) options.poke();
    return decision.consumed === 'ifDone' ? done : decision.consumed;
  }, !options.state.inactive);
}
