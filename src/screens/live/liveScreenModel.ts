// The live list screen's own rules, apart from drawing: its states, when a highlighted group opens,
// the held-key tracking, the digit entry and the end of the pin and hide modes.

import type { ForcedState } from '../../core/stage/launchParams';
import type { Channel } from '../../model/catalogue';
import { FAVORITES_GROUP_ID, type RailGroup } from '../../ui/groups/groupRail';

export const LIVE_FOCUS_KEYS = {
  back: 'live-back',
  rail: 'live-rail',
  pill: 'live-pill',
  groups: 'live-groups',
  channels: 'live-channels',
  retry: 'live-retry',
  emptyAction: 'live-empty-action',
} as const;

export const GROUP_SELECT_DELAY_MS = 250;
export const GROUP_INSTANT_GAP_MS = 180;
export const KEY_HOLD_WINDOW_MS = 1000;
export const LIVE_DIGIT_WAIT_MS = 2000;
export const LIVE_DIGIT_MESSAGE_MS = 2500;
/** While the cursor runs (a held key), the sheet keeps its drawing until the cursor rests this long. */
export const LIVE_SHEET_REST_MS = 200;
export const LIVE_GROUPS_VIEWPORT = 760;
export const LIVE_CHANNELS_VIEWPORT = 806;
export const LIVE_GROUPS_WIDTH = 410;
/** Height of both columns and the sheet. */
export const LIVE_COLUMN_HEIGHT = 840;
export const LIVE_CHANNELS_WIDTH = 600;
export const LIVE_LISTS_WIDTH = 1066;
export const LIVE_ROW_HEIGHT = 104;
export const LIVE_ROW_GAP = 12;
/** Height taken by the short-guide note under the channel list. */
export const LIVE_NOTE_HEIGHT = 116;
export const LIVE_MAX_DIGITS = 5;

export type { ForcedState };

export interface ScreenStates {
  groupsLoading: boolean;
  catalogueError: boolean;
  noSource: boolean;
  empty: boolean;
  channelsLoading: boolean;
  channelsError: boolean;
  listsShown: boolean;
}

export interface ScreenStateInput {
  forced: ForcedState | null;
  hasSource: boolean;
  manifestState: string;
  hasManifest: boolean;
  visibleGroupCount: number;
  tab: 'channels' | 'favorites';
  itemsStatus: string;
}

/** The screen's classification for one drawing. */
export function screenStatesOf(input: ScreenStateInput): ScreenStates {
  const forced = input.forced;
  const groupsLoading =
    forced === 'loading' || (!forced && input.manifestState === 'loading' && !input.hasManifest);
  const catalogueError =
    forced === 'error' || (!forced && input.manifestState === 'error' && !input.hasManifest);
  const noSource = !forced && !input.hasSource;
  const empty =
    forced === 'empty' || noSource || (!forced && input.hasManifest && input.visibleGroupCount === 0);
  const channelsLoading =
    !forced &&
    input.tab === 'channels' &&
    (input.itemsStatus === 'loading' || (input.itemsStatus === 'idle' && input.visibleGroupCount > 0));
  const channelsError = !forced && input.tab === 'channels' && input.itemsStatus === 'error';
  const listsShown = !(groupsLoading || catalogueError || empty || channelsLoading || channelsError);
  return { groupsLoading, catalogueError, noSource, empty, channelsLoading, channelsError, listsShown };
}

/** The control focused when nothing else is asked. */
export function defaultFocusKey(forced: ForcedState | null, st: ScreenStates): string {
  if (forced === 'loading') return LIVE_FOCUS_KEYS.back;
  if (st.catalogueError || st.channelsError) return LIVE_FOCUS_KEYS.retry;
  if (st.empty) return LIVE_FOCUS_KEYS.emptyAction;
  return LIVE_FOCUS_KEYS.groups;
}

export interface OpenDelayInput {
  instant: boolean;
  favoritesRow: boolean;
  /** The group's channels are at hand (cached first page or snapshot). */
  atHand: boolean;
}

/** The wait before a highlighted group opens. */
export function groupOpenDelay({ instant, favoritesRow, atHand }: OpenDelayInput): number {
  return instant && !favoritesRow && atHand ? 0 : GROUP_SELECT_DELAY_MS;
}

/**
 * Whether the remote key is held: a platform repeat, or a key-down coming soon after the previous
 * one with no key-up between (remotes that send no repeat flag).
 */
export class KeyHoldTracker {
  held = false;
  private last: number | null = null;

  down(repeat: boolean, now: number): void {
    this.held = repeat || (this.last !== null && now - this.last < KEY_HOLD_WINDOW_MS);
    this.last = now;
  }

  up(): void {
    this.held = false;
    this.last = null;
  }
}

/**
 * Tells whether a highlight move is instant: no key held and enough time since the previous one.
 * Only instant moves are recorded as the previous highlight.
 */
export class HighlightClock {
  private last = Number.NEGATIVE_INFINITY;

  move(now: number, held: boolean): boolean {
    const instant = !held && now - this.last > GROUP_INSTANT_GAP_MS;
    if (instant) this.last = now;
    return instant;
  }
}

/** The typed digits after one more: the first five are kept. */
export function appendDigit(digits: string, digit: number): string {
  return `${digits}${digit}`.slice(0, LIVE_MAX_DIGITS);
}

export type DigitStep =
  | { kind: 'found'; position: number }
  | { kind: 'message'; key: string }
  | { kind: 'search'; backward: boolean };

export interface DigitInput {
  /** The number typed. */
  number: number;
  list: readonly Pick<Channel, 'num'>[];
  tab: 'channels' | 'favorites';
  hasMore: boolean;
  hasPrev: boolean;
}

/** What a typed number does against the list at hand. */
export function digitStep({ number, list, tab, hasMore, hasPrev }: DigitInput): DigitStep {
  for (let i = 0; i < list.length; i += 1) if (list[i].num === number) return { kind: 'found', position: i };
  if (tab === 'favorites') return { kind: 'message', key: 'live.digits.notFoundInFavorites' };
  if (!hasMore && !hasPrev) return { kind: 'message', key: 'live.digits.notFoundInGroup' };
  const first = list.length > 0 ? list[0].num : undefined;
  const backward = hasPrev && (!hasMore || (typeof first === 'number' && number < first));
  return { kind: 'search', backward };
}

/** The message of a search's answer; null when the cursor moves. */
export function searchAnswerKey(found: number): string | null {
  if (found >= 0) return null;
  return found === -2 ? 'live.digits.cannotLoadMore' : 'live.digits.notFoundInGroup';
}

export interface HideOutcome {
  /** The row to open at once; null keeps the open group. */
  open: RailGroup | null;
  /** Go to the favorites tab (nothing is left to take the hidden group's row). */
  favorites: boolean;
  highlight: number;
}

/** Where the lists stand once the groups chosen are hidden. */
export function afterHide(
  rail: readonly RailGroup[],
  hidden: readonly number[],
  openGroup: number | null,
  highlighted: number | null,
): HideOutcome {
  const remaining = rail.filter((g) => hidden.indexOf(g.id) < 0);
  const at = (id: number | null) => (id === null ? -1 : remaining.findIndex((g) => g.id === id));
  if (openGroup !== null && hidden.indexOf(openGroup) >= 0) {
    const old = rail.findIndex((g) => g.id === openGroup);
    const row = remaining[Math.min(old, remaining.length - 1)];
    if (!row || row.id === FAVORITES_GROUP_ID) return { open: null, favorites: true, highlight: 0 };
    return { open: row, favorites: false, highlight: remaining.indexOf(row) };
  }
  let highlight = at(highlighted);
  if (highlight < 0) highlight = Math.max(0, at(openGroup));
  return { open: null, favorites: false, highlight };
}

/** After new pins: the previously highlighted group's row in the new list, 0 when it is gone. */
export function highlightAfterPins(rail: readonly RailGroup[], highlighted: number | null): number {
  if (highlighted === null) return 0;
  return Math.max(
    0,
    rail.findIndex((g) => g.id === highlighted),
  );
}
