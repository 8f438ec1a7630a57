// The guide screen's own rules, apart from drawing: which groups it shows and which one it opens, its
// states and default focus, the position it hands back to the live list, and its key table.

import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import type { Group, Manifest } from '../../model/catalogue';
import type { GuideParams, LiveParams } from '../../model/routeParams';
import type { LastChannel, LastGroupPage } from '../../model/stored';
import type { GuideLoadState, GuideRow, GuideStatus } from './guideStore';

export const GUIDE_KEYS = {
  back: 'guide-back',
  tabChannels: 'guide-tab-channels',
  tabGuide: 'guide-tab-guide',
  tabFav: 'guide-tab-fav',
  group: 'guide-group-btn',
  pill: 'guide-pill',
} as const;

export const GUIDE_BODY_KEYS = {
  grid: 'guide-grid',
  cta: 'guide-cta',
  retry: 'guide-retry',
  action: 'guide-action',
} as const;

export const GUIDE_GROUPS_KEY = {
  list: 'guide-groups',
  section: 'guide-groups-section',
} as const;

export const GUIDE_CLOCK_MS = 15_000;
export const GUIDE_DESC_DELAY_MS = 250;
export const GUIDE_DIGIT_DELAY_MS = 2_000;
export const GUIDE_MESSAGE_MS = 2_500;
export const GUIDE_MAX_DIGITS = 5;
/** The track takes the stage's width less the margins and the channel column. */
export const GUIDE_TRACK_MARGIN = 504;

/** The preview states the launch parameter may force. */
export const GUIDE_FORCED_STATES = ['loading', 'empty', 'groupempty', 'error', 'noepg'] as const;
export type GuideForcedState = (typeof GUIDE_FORCED_STATES)[number];

// ---------------------------------------------------------------- groups

/** The live groups that are not hidden, in manifest order, counted or not, empty or not. */
export function guideGroupsOf(manifest: Manifest | null | undefined): Group[] {
  if (!manifest) return [];
  return manifest.groups.filter((g) => g.kind === 'live' && !g.hidden);
}

/** The shown group's record: among the guide's groups, else any of the manifest's (hidden meanwhile). */
export function shownGroupOf(
  groupId: number | null,
  groups: readonly Group[],
  manifest: Manifest | null | undefined,
): Group | null {
  if (groupId === null) return null;
  return groups.find((g) => g.id === groupId) ?? manifest?.groups.find((g) => g.id === groupId) ?? null;
}

/** Where placement should land when the memo says nothing: a channel id, with its position as a hint. */
export interface PendingTarget {
  id: number;
  pos: number | null;
}

export interface GroupChoiceInput {
  params: GuideParams | null | undefined;
  last: LastChannel | null | undefined;
  /** The stored last group of the active source, read through its scope check. */
  lastGroup: LastGroupPage | null | undefined;
  groups: readonly Group[];
}

export interface GroupChoice {
  groupId: number;
  pending: PendingTarget | null;
}

/** The group to open (the route's, the last channel's, the stored last group's, else the first) and its target. */
export function chooseGuideGroup({ params, last, lastGroup, groups }: GroupChoiceInput): GroupChoice | null {
  if (groups.length === 0) return null;
  const valid = (id: unknown): id is number => typeof id === 'number' && groups.some((g) => g.id === id);
  const candidates = [params?.groupId, last?.groupId, lastGroup?.groupId];
  let groupId = groups[0].id;
  for (const id of candidates) {
    if (valid(id)) {
      groupId = id;
      break;
    }
  }
  const pos = (v: unknown) => (typeof v === 'number' && v >= 0 ? v : null);
  let pending: PendingTarget | null = null;
  if (typeof params?.itemId === 'number' && (params.groupId === undefined || params.groupId === groupId)) {
    pending = { id: params.itemId, pos: pos(params.index) };
  } else if (last && last.groupId === groupId && last.item) {
    pending = { id: last.item.id, pos: pos(last.index) };
  }
  return { groupId, pending };
}

/** The memo's group, kept with the source it was chosen under. */
export interface MemoGroup {
  sourceId: string;
  id: number;
}

/**
 * The group id the memo gives under the active source; null asks for a new choice. A group chosen
 * under another source names another source's group: the new source's grid would show other
 * channels under that id, or none at all.
 */
export function memoGroupFor(
  memo: MemoGroup | null | undefined,
  sourceId: string | null | undefined,
): number | null {
  if (!memo || !sourceId || memo.sourceId !== sourceId) return null;
  return memo.id;
}

// ---------------------------------------------------------------- states

export interface GuideStateInput {
  forced: GuideForcedState | null;
  hasSource: boolean;
  hasManifest: boolean;
  manifestState: string;
  groupCount: number;
  hasEpg: boolean;
  guideOn: boolean;
  storeStatus: GuideStatus;
  placed: boolean;
  total: number;
  memoRow: number;
}

export interface GuideStates {
  noSource: boolean;
  catalogueLoading: boolean;
  catalogueError: boolean;
  empty: boolean;
  noGuide: boolean;
  guideError: boolean;
  guideLoading: boolean;
  groupEmpty: boolean;
  gridShown: boolean;
}

export type GuideBody = 'grid' | 'loading' | 'error' | 'empty' | 'noGuide' | 'groupEmpty';

export function guideStatesOf(input: GuideStateInput): GuideStates {
  const forced = input.forced;
  const noSource = !forced && !input.hasSource;
  const catalogueLoading =
    forced === 'loading' ||
    (!forced && input.hasSource && !input.hasManifest && input.manifestState !== 'error');
  const catalogueError =
    forced === 'error' || (!forced && input.manifestState === 'error' && !input.hasManifest);
  const empty = forced === 'empty' || noSource || (!forced && input.hasManifest && input.groupCount === 0);
  const noGuide = forced === 'noepg' || (!forced && input.hasManifest && !input.hasEpg && !empty);
  const guideError = !forced && input.guideOn && input.storeStatus === 'error';
  const guideLoading = !forced && input.guideOn && !empty && !guideError && !input.placed;
  const groupEmpty =
    forced === 'groupempty' || (!forced && input.guideOn && input.placed && input.total === 0);
  const gridShown =
    !forced &&
    input.guideOn &&
    !catalogueLoading &&
    !empty &&
    !guideLoading &&
    !guideError &&
    input.placed &&
    input.total > 0 &&
    input.memoRow >= 0;
  return {
    noSource,
    catalogueLoading,
    catalogueError,
    empty,
    noGuide,
    guideError,
    guideLoading,
    groupEmpty,
    gridShown,
  };
}

/** What the body shows: the first that applies. */
export function guideBodyOf(st: GuideStates): GuideBody {
  if (st.gridShown) return 'grid';
  if (st.catalogueLoading || st.guideLoading) return 'loading';
  if (st.catalogueError || st.guideError) return 'error';
  if (st.empty) return 'empty';
  if (st.noGuide) return 'noGuide';
  return 'groupEmpty';
}

/** The screen has something to focus besides its header. */
export function isSettled(forced: GuideForcedState | null, st: GuideStates): boolean {
  return (
    !!forced || st.catalogueError || st.empty || st.noGuide || st.guideError || st.groupEmpty || st.gridShown
  );
}

export function defaultGuideFocus(st: GuideStates): string {
  const body = guideBodyOf(st);
  if (body === 'grid') return GUIDE_BODY_KEYS.grid;
  if (body === 'error') return GUIDE_BODY_KEYS.retry;
  if (body === 'empty' || body === 'noGuide' || body === 'groupEmpty') return GUIDE_BODY_KEYS.action;
  return GUIDE_KEYS.tabGuide;
}

/** A group can be picked with at least one group, no no-guide panel, and no forced state but "groupempty". */
export function canPickGroup(forced: GuideForcedState | null, groupCount: number, body: GuideBody): boolean {
  return groupCount > 0 && body !== 'noGuide' && (forced === null || forced === 'groupempty');
}

// ---------------------------------------------------------------- the way back to the live list

export interface PositionInput {
  placed: boolean;
  total: number;
  row: number;
  record: GuideRow | undefined;
  memoRow: number;
  memoRowId: number | null;
  pending: PendingTarget | null;
}

export interface LivePosition {
  itemId?: number;
  index?: number;
}

export function livePositionOf(input: PositionInput): LivePosition | null {
  if (input.placed && input.record) return { itemId: input.record.id, index: input.row };
  if (input.placed && input.total > 0) return { index: input.row };
  if (input.memoRow >= 0 && input.memoRowId !== null)
    return { itemId: input.memoRowId, index: input.memoRow };
  if (input.pending)
    return input.pending.pos === null
      ? { itemId: input.pending.id }
      : { itemId: input.pending.id, index: input.pending.pos };
  return null;
}

export type LiveWay = 'back' | 'channels' | 'favorites';

/** The live list's params for each way back: Back to the tab it came from, the tabs to their own. */
export function liveParamsFor(
  way: LiveWay,
  groupId: number | null,
  from: GuideParams['from'] | undefined,
  position: LivePosition | null,
): LiveParams {
  const tab =
    way === 'favorites'
      ? 'favoris'
      : way === 'channels'
        ? 'chaines'
        : from === 'favoris'
          ? 'favoris'
          : 'chaines';
  const out: LiveParams = {};
  if (groupId !== null) out.groupId = groupId;
  out.tab = tab;
  if (way !== 'favorites' && position) {
    if (position.itemId !== undefined) out.itemId = position.itemId;
    if (position.index !== undefined) out.index = position.index;
  }
  return out;
}

// ---------------------------------------------------------------- banner and digits

/** The banner's keys for a row without a programme under the target. */
export function bannerEmptyKeys(
  record: GuideRow | undefined,
  rowState: GuideLoadState,
  pageState: GuideLoadState,
): { title: string; text: string | null } {
  if (record) {
    if (rowState === 'loading') return { title: 'guide.grid.loading', text: null };
    if (rowState === 'error')
      return { title: 'guide.grid.progsUnavailable', text: 'guide.grid.progsUnavailableMoment' };
    return { title: 'guide.grid.noProg', text: null };
  }
  if (pageState === 'error')
    return { title: 'guide.states.channelsUnavailable', text: 'guide.states.channelsPartError' };
  return { title: 'guide.grid.loading', text: null };
}

/** Only the first five digits count. */
export function appendGuideDigit(digits: string, digit: number): string {
  return digits.length >= GUIDE_MAX_DIGITS ? digits : `${digits}${digit}`;
}

/** The key the description of a programme is kept under: the item and the times as received. */
export function descKeyOf(itemId: number, start: string, end: string): string {
  return `${itemId}|${start}|${end}`;
}

// ---------------------------------------------------------------- keys

export interface KeyContext {
  pickerOpen: boolean;
  gridShown: boolean;
  digitsPending: boolean;
}

export type GuideKeyAction =
  'closePicker' | 'ignore' | 'pass' | 'digit' | 'clearDigits' | 'backToLive' | 'blue' | 'chUp' | 'chDown';

/** The screen's key table: the first row that matches applies. "pass" leaves the key unconsumed. */
export function guideKeyAction(key: AppKeyEvent['key'], context: KeyContext): GuideKeyAction {
  if (context.pickerOpen) {
    if (key === 'back' || key === 'blue') return 'closePicker';
    return key === 'digit' ? 'ignore' : 'pass';
  }
  if (key === 'digit') return context.gridShown ? 'digit' : 'ignore';
  if (key === 'back') return context.digitsPending ? 'clearDigits' : 'backToLive';
  if (key === 'blue') return 'blue';
  if (key === 'chUp' && context.gridShown) return 'chUp';
  if (key === 'chDown' && context.gridShown) return 'chDown';
  return 'pass';
}

/** The row a channel key selects: five rows up or down, kept inside the group. */
export function channelKeyRow(action: 'chUp' | 'chDown', row: number, total: number, step: number): number {
  return action === 'chUp' ? Math.max(0, row - step) : Math.min(total - 1, row + step);
}
