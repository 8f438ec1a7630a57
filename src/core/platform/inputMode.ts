// Input mode: "tv" (remote focus) or "pointer" (hover), switched by what the user touches last.

import { useEffect, useState } from 'preact/hooks';
import { Emitter } from '../emitter';
import { storageOrNull } from '../storage/storage';
import { hostWindow, setRootAttribute } from './browser';
import {
  isTvUserAgent,
  type MediaQueryTest,
  maxTouchPointsOf,
  mediaQueryTest,
  queryMatches,
  userAgentText,
} from './deviceClass';
import { type PlatformName, platformName } from './platform';
import { hasShellToken } from './shell';

export type InputMode = 'tv' | 'pointer';
export type InputPreference = InputMode | 'auto';

export const INPUT_MODE_KEY = 'qv.inputMode';
export const NAV_KEYS: readonly string[] = ['ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Enter'];
export const TOUCH_HOVER_BLOCK_MS = 450;
/** A mouse must travel more than this (|dx| + |dy|) before it takes over from the remote. */
const POINTER_MOVE_THRESHOLD = 4;

export interface InputProbe {
  platform: PlatformName;
  mediaQuery?: MediaQueryTest;
  maxTouchPoints: number;
  userAgent: string;
}

let inputPreference: InputPreference = 'auto';
let detectedInputMode: InputMode = 'tv';
let effectiveInputMode: InputMode = 'tv';
const inputModeChanges = new Emitter();
let lastPointerX = -1;
let lastPointerY = -1;
let lastTouchAt = 0;
let windowListenersInstalled = false;

export function probeInputEnvironment(): InputProbe {
  return {
    platform: platformName(),
    mediaQuery: mediaQueryTest(),
    maxTouchPoints: maxTouchPointsOf(),
    userAgent: userAgentText(),
  };
}

export function detectInputMode(probe: InputProbe): InputMode {
  if (probe.platform === 'tizen' || probe.platform === 'webos') return 'tv';
  if (hasShellToken(probe.userAgent) || isTvUserAgent(probe.userAgent)) return 'tv';
  if (!probe.mediaQuery) return 'tv';
  const query = probe.mediaQuery;
  if (queryMatches(query, '(any-pointer: fine)') || queryMatches(query, '(any-hover: hover)'))
    return 'pointer';
  if (probe.maxTouchPoints > 0 || queryMatches(query, '(any-pointer: coarse)')) return 'pointer';
  return 'tv';
}

function asPreference(value: string | null | undefined): InputPreference | null {
  return value === 'tv' || value === 'pointer' || value === 'auto' ? value : null;
}

function storePreference(preference: InputPreference): void {
  try {
    const storage = storageOrNull();
    if (!storage) return;
    if (preference === 'auto') storage.removeItem(INPUT_MODE_KEY);
    else storage.setItem(INPUT_MODE_KEY, preference);
  } catch {
    // The preference still holds for this visit.
  }
}

function storedPreference(): InputPreference {
  try {
    const value = storageOrNull()?.getItem(INPUT_MODE_KEY);
    return value === 'tv' || value === 'pointer' ? value : 'auto';
  } catch {
    return 'auto';
  }
}

function notify(): void {
  inputModeChanges.emit();
}

function applyInputMode(mode: InputMode): void {
  setRootAttribute('data-input', mode);
  if (mode !== effectiveInputMode) {
    effectiveInputMode = mode;
    notify();
  }
}

function pointerSwitchAllowed(): boolean {
  return inputPreference === 'pointer' || (inputPreference === 'auto' && detectedInputMode === 'pointer');
}

/** Typing in a field must not take the mode away from the pointer. */
function isTypingTarget(target: EventTarget | null): boolean {
  const el = target as HTMLElement | null;
  if (!el || typeof el.tagName !== 'string') return false;
  const tag = el.tagName.toUpperCase();
  return tag === 'INPUT' || tag === 'TEXTAREA' || el.isContentEditable === true;
}

/** An OK that brought the remote back is held until its release: the rest of its press acts on nothing. */
let swallowingEnter = false;

function isEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' || event.keyCode === 13;
}

function swallow(event: KeyboardEvent): void {
  event.preventDefault();
  event.stopImmediatePropagation();
}

function onKeyDown(event: KeyboardEvent): void {
  if (swallowingEnter) {
    if (isEnter(event)) {
      swallow(event);
      return;
    }
    // A release that never came (the page lost the keyboard meanwhile) holds no later OK.
    swallowingEnter = false;
  }
  if (effectiveInputMode !== 'pointer') return;
  if (NAV_KEYS.indexOf(event.key) < 0 || isTypingTarget(event.target)) return;
  applyInputMode('tv');
  // While the pointer ruled, the focused control was drawn as any other: the OK that brings the remote
  // back only shows where the focus is, so that it never presses a control the user could not see.
  if (isEnter(event)) {
    swallowingEnter = true;
    swallow(event);
  }
}

function onKeyUp(event: KeyboardEvent): void {
  if (!swallowingEnter || !isEnter(event)) return;
  swallowingEnter = false;
  swallow(event);
}

// Mouse events rather than Pointer Events, which the oldest TV engines lack. A touch tap still
// arrives as an emulated mouse press, and a finger that merely slides sends no mouse move.
function onPointer(event: MouseEvent): void {
  const pointerX = event.clientX;
  const pointerY = event.clientY;
  if (effectiveInputMode === 'pointer' || !pointerSwitchAllowed()) {
    lastPointerX = pointerX;
    lastPointerY = pointerY;
    return;
  }
  const isPress = event.type === 'mousedown';
  const moved =
    isPress ||
    (lastPointerX >= 0 &&
      Math.abs(pointerX - lastPointerX) + Math.abs(pointerY - lastPointerY) > POINTER_MOVE_THRESHOLD);
  lastPointerX = pointerX;
  lastPointerY = pointerY;
  if (moved) applyInputMode('pointer');
}

function installWindowListeners(): void {
  if (windowListenersInstalled) return;
  const host = hostWindow();
  if (!host) return;
  windowListenersInstalled = true;
  host.addEventListener('keydown', onKeyDown, true);
  host.addEventListener('keyup', onKeyUp, true);
  host.addEventListener('mousemove', onPointer, { capture: true, passive: true });
  host.addEventListener('mousedown', onPointer, { capture: true, passive: true });
  host.addEventListener('touchstart', markTouch, { capture: true, passive: true });
}

/** Starts the input mode once at start-up (never on the phone pages). */
export function initInputMode(probe: InputProbe, query: URLSearchParams): void {
  detectedInputMode = detectInputMode(probe);
  swallowingEnter = false;
  const fromQuery = asPreference(query.get('input'));
  if (fromQuery) storePreference(fromQuery);
  inputPreference = fromQuery ?? storedPreference();
  effectiveInputMode = inputPreference === 'auto' ? detectedInputMode : inputPreference;
  setRootAttribute('data-input', effectiveInputMode);
  notify();
  installWindowListeners();
}

/** The settings screen's navigation-mode choice. */
export function setInputPreference(preference: InputPreference): void {
  storePreference(preference);
  inputPreference = preference;
  applyInputMode(preference === 'auto' ? detectedInputMode : preference);
  // Readers of the preference redraw even when the effective mode stayed.
  notify();
}

export function getInputMode(): InputMode {
  return effectiveInputMode;
}

export function getInputPreference(): InputPreference {
  return inputPreference;
}

export function subscribeInputMode(callback: () => void): () => void {
  return inputModeChanges.subscribe(callback);
}

function useInputValue<T>(read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    const update = () => setValue(read);
    update();
    return subscribeInputMode(update);
  }, [read]);
  return value;
}

export function useInputMode(): InputMode {
  return useInputValue(getInputMode);
}

export function useInputPreference(): InputPreference {
  return useInputValue(getInputPreference);
}

export function markTouch(): void {
  lastTouchAt = Date.now();
}

/** A touch happened less than ms ago; hover and emulated mouse presses are ignored meanwhile. */
export function recentlyTouched(ms: number = TOUCH_HOVER_BLOCK_MS): boolean {
  return lastTouchAt > 0 && Date.now() - lastTouchAt < ms;
}
