import {
  type AddEventListenersOptions,
  type Direction,
  type FocusableComponent,
  GetBoundingClientRectAdapter,
  type Key,
  ROOT_FOCUS_KEY,
  SpatialNavigation,
} from '@noriginmedia/norigin-spatial-navigation-core';
import { hostWindow } from '../platform/browser';

// The one door to the spatial-navigation library: everything else in the
// application talks to these functions and to the Focusable/FocusSection wrappers.

export type FocusDirection = Direction;
export { ROOT_FOCUS_KEY };

/** One focus move per 60 ms, held keys and separate presses alike. */
export const FOCUS_THROTTLE_MS = 60;

let paused = false;

/** The library's direction or Enter for a key event, by key code first as the library reads it. */
function navKeyOf(event: KeyboardEvent): Key | null {
  const code = event.keyCode || event.code || event.key;
  const keyMap = SpatialNavigation.getKeyMap() as Record<string, (string | number)[]>;
  for (const name of Object.keys(keyMap)) {
    if (keyMap[name].indexOf(code) >= 0) return name as Key;
  }
  return null;
}

/**
 * Measures the elements' bounding boxes (so the stage's transform is taken
 * into account) and leaves the document focus and the DOM attributes alone:
 * the wrappers draw the focused state themselves.
 *
 * It also listens to the keys itself. The library's own listener cancels the
 * default action of every arrow and Enter, even while paused, which would take
 * the caret keys and form submission away from a text field that paused it.
 */
class StageLayoutAdapter extends GetBoundingClientRectAdapter {
  private onKeyDown: ((event: KeyboardEvent) => void) | null = null;
  private onKeyUp: ((event: KeyboardEvent) => void) | null = null;
  private target: Window | null = null;

  constructor(service: typeof SpatialNavigation) {
    super(service);
    this.focusNode = () => undefined;
    this.blurNode = () => undefined;
  }

  override addEventListeners({ keyDown, keyUp }: AddEventListenersOptions): void {
    this.removeEventListeners();
    this.onKeyDown = (event) => {
      if (paused) return;
      const key = navKeyOf(event);
      if (!key) return;
      event.preventDefault();
      event.stopPropagation();
      keyDown?.(key, event);
    };
    this.onKeyUp = (event) => {
      const key = navKeyOf(event);
      if (key) keyUp?.(key);
    };
    this.target = hostWindow();
    this.target?.addEventListener('keyup', this.onKeyUp);
    this.target?.addEventListener('keydown', this.onKeyDown);
  }

  override removeEventListeners(): void {
    const host = this.target;
    if (host && this.onKeyDown) host.removeEventListener('keydown', this.onKeyDown);
    if (host && this.onKeyUp) host.removeEventListener('keyup', this.onKeyUp);
    this.target = null;
    this.onKeyDown = null;
    this.onKeyUp = null;
  }
}

export interface SpatialFocusOptions {
  rtl?: boolean;
}

let started = false;

/** Starts the spatial focus once; later calls only update the writing direction. */
export function startSpatialFocus(options: SpatialFocusOptions = {}): void {
  if (started) {
    SpatialNavigation.updateRtl(!!options.rtl);
    return;
  }
  started = true;
  SpatialNavigation.init({
    layoutAdapter: StageLayoutAdapter,
    throttle: FOCUS_THROTTLE_MS,
    throttleKeypresses: true,
    distanceCalculationMethod: 'center',
    shouldFocusDOMNode: false,
    rtl: !!options.rtl,
  });
}

/** Follows a language change: entering a section starts from the right in right-to-left. */
export function setFocusRtl(rtl: boolean): void {
  SpatialNavigation.updateRtl(rtl);
}

/** Moves the focus to a control or section; a disabled control cannot take it. */
export function setFocus(focusKey: string): void {
  if (
    SpatialNavigation.doesFocusableExist(focusKey) &&
    !SpatialNavigation.isParticipatingFocusableComponent(focusKey)
  ) {
    return;
  }
  void SpatialNavigation.setFocus(focusKey);
}

export function getCurrentFocusKey(): string | null {
  return SpatialNavigation.getCurrentFocusKey() ?? null;
}

export function doesFocusableExist(focusKey: string): boolean {
  return SpatialNavigation.doesFocusableExist(focusKey);
}

/**
 * Leaves arrows and Enter alone, while a text field has the document focus:
 * the field keeps its caret keys and its Enter, and the focus stays put.
 */
export function pauseFocus(): void {
  paused = true;
  SpatialNavigation.pause();
}

export function resumeFocus(): void {
  paused = false;
  SpatialNavigation.resume();
}

export function isFocusPaused(): boolean {
  return paused;
}

/** Measures every control again, after a layout change the library cannot see (a resize, a scroll). */
export function updateAllLayouts(): void {
  void SpatialNavigation.updateAllLayouts();
}

export function navigateByDirection(direction: FocusDirection): void {
  void SpatialNavigation.navigateByDirection(direction);
}

/** What a wrapper registers; the library's record without its bookkeeping. */
export interface FocusRegistration {
  focusKey: string;
  node: HTMLElement;
  parentFocusKey: string;
  focusable: boolean;
  trackChildren: boolean;
  saveLastFocusedChild: boolean;
  isFocusBoundary: boolean;
  focusBoundaryDirections?: FocusDirection[];
  preferredChildFocusKey?: string;
  onEnterPress: () => void;
  onArrowPress: (direction: FocusDirection) => boolean;
  onFocus: () => void;
  onUpdateFocus: (focused: boolean) => void;
  onUpdateHasFocusedChild: (has: boolean) => void;
}

const noop = () => undefined;

export function addFocusable(reg: FocusRegistration): void {
  const component: FocusableComponent = {
    ...reg,
    onEnterRelease: noop,
    onArrowPress: (direction) => reg.onArrowPress(direction as FocusDirection),
    onArrowRelease: noop,
    onFocus: () => reg.onFocus(),
    onBlur: noop,
    autoRestoreFocus: true,
    forceFocus: false,
  };
  SpatialNavigation.addFocusable(component);
}

export function updateFocusable(reg: FocusRegistration): void {
  SpatialNavigation.updateFocusable(reg.focusKey, {
    node: reg.node,
    focusable: reg.focusable,
    isFocusBoundary: reg.isFocusBoundary,
    focusBoundaryDirections: reg.focusBoundaryDirections,
    preferredChildFocusKey: reg.preferredChildFocusKey,
    onEnterPress: reg.onEnterPress,
    onEnterRelease: noop,
    onArrowPress: (direction) => reg.onArrowPress(direction as FocusDirection),
    onArrowRelease: noop,
    onFocus: () => reg.onFocus(),
    onBlur: noop,
  });
}

export function removeFocusable(focusKey: string): void {
  SpatialNavigation.removeFocusable({ focusKey });
}
