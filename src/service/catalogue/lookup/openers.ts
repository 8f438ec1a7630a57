// Turning a reference into a screen: a typed or sent channel number, a search hit, a split-screen pick
// chosen in the search. The player, the phone link, the search screen, the sport zone and the split pick
// share these.

import type { CancelSignal } from '../../../core/cancel';
import type { Nav, Route } from '../../../core/nav';
import { saveSplitRight } from '../../../core/storage/storage';
import { translate } from '../../../i18n/translate';
import type { Channel, Manifest, SearchHit } from '../../../model/catalogue';
import type { OpenOutcome } from '../../../model/lookup';
import type {
  LiveParams,
  SplitParams,
  SplitPickParams,
  SplitSearchContext,
  SplitSide,
  WatchTarget,
} from '../../../model/routeParams';
import { isAbortError } from '../../api/apiError';
import { serviceClient } from '../../api/client';
import { findInGroup, findLiveChannel } from './channelLookup';

const ABORTED: OpenOutcome = { ok: false, error: 'aborted' };

/** Replaces a player on top (tuning from the player must not stack players), else pushes one. */
function openPlayer(nav: Nav, target: WatchTarget): OpenOutcome {
  if (nav.route.name === 'player') nav.replace('player', target);
  else nav.push('player', target);
  return { ok: true };
}

/** Runs an opening; an abort, raised or thrown, answers "aborted" instead of failing. */
async function unlessAborted(
  signal: CancelSignal | undefined,
  run: () => Promise<OpenOutcome>,
): Promise<OpenOutcome> {
  try {
    const outcome = await run();
    return signal?.aborted ? ABORTED : outcome;
  } catch (error) {
    if (isAbortError(error) || signal?.aborted) return ABORTED;
    throw error;
  }
}

function groupNameOf(manifest: Manifest | null | undefined, groupId: number): string | undefined {
  return manifest?.groups.find((g) => g.id === groupId)?.name;
}

export interface TuneRequest {
  sourceId: string;
  manifest: Manifest | null | undefined;
  /** For a number, the group of the last channel: the channel is usually there. */
  preferredGroupId?: number | null;
  number?: number | null;
  itemId?: number | null;
  nav: Nav;
  signal?: CancelSignal;
}

/** Finds a live channel by number or id and opens the player on it. */
export function tuneChannel(request: TuneRequest): Promise<OpenOutcome> {
  const { sourceId, manifest, preferredGroupId, number, itemId, nav, signal } = request;
  return unlessAborted(signal, async () => {
    const match = await findLiveChannel(sourceId, manifest, { itemId, number }, signal, preferredGroupId);
    if (signal?.aborted) return ABORTED;
    if (!match) return { ok: false, error: translate('search.errors.channelNotFound') };
    const { item, groupId, groupName, index } = match;
    return openPlayer(nav, { item, kind: 'live', groupId, groupName, index });
  });
}

export interface SearchHitRequest {
  sourceId: string;
  manifest: Manifest | null | undefined;
  item: SearchHit;
  nav: Nav;
  signal?: CancelSignal;
  seriesTitle?: string | null;
  /** A live hit found nowhere opens the live list on its group. */
  fallbackLiveScreen?: boolean;
}

/** Opens a search hit: a series on its first episode, a movie or channel where its group holds it. */
export function openSearchHit(request: SearchHitRequest): Promise<OpenOutcome> {
  const { sourceId, manifest, item: hit, nav, signal, seriesTitle, fallbackLiveScreen } = request;
  const groupId = hit.group_id;
  const groupName = groupNameOf(manifest, groupId);
  return unlessAborted(signal, async () => {
    if (hit.kind === 'series') {
      const episodes = await serviceClient().getEpisodes(sourceId, hit.id, signal);
      if (signal?.aborted) return ABORTED;
      if (!episodes || episodes.length === 0)
        return { ok: false, error: translate('search.errors.noEpisodes') };
      return openPlayer(nav, {
        item: episodes[0],
        kind: 'series',
        groupId,
        groupName,
        index: 0,
        seriesTitle: seriesTitle || groupName,
        seriesId: hit.id,
      });
    }
    if (groupId > 0) {
      const found = await findInGroup(sourceId, groupId, hit.id, signal);
      if (signal?.aborted) return ABORTED;
      if (found)
        return openPlayer(nav, { item: found.item, kind: hit.kind, groupId, groupName, index: found.index });
    }
    if (hit.kind === 'live') {
      // The channel may have moved to another group since the search index was built.
      const match = await findLiveChannel(sourceId, manifest, { itemId: hit.id }, signal);
      if (signal?.aborted) return ABORTED;
      if (match) {
        const { item, index } = match;
        return openPlayer(nav, {
          item,
          kind: 'live',
          groupId: match.groupId,
          groupName: match.groupName,
          index,
        });
      }
      if (fallbackLiveScreen && groupId > 0) {
        const params: LiveParams = { groupId, itemId: hit.id, tab: 'chaines' };
        nav.push('live', params);
        return { ok: true };
      }
    }
    return { ok: false, error: translate('search.errors.contentNotFound') };
  });
}

/** The split-screen parameters once a side is chosen; the side picked is "right" unless told. */
export function applySplitPick(pick: SplitPickParams, side: SplitSide): SplitParams {
  return (pick.side ?? 'right') === 'right'
    ? { left: pick.left, right: side, audio: pick.audio }
    : { left: side, right: pick.right, audio: pick.audio };
}

/** Completes a split pick with a live hit of the search screen, in place of the search and the pick. */
export function pickSplitFromSearch(
  nav: Nav,
  context: SplitSearchContext,
  hit: SearchHit,
  groupName: string,
  signal?: CancelSignal,
): Promise<OpenOutcome> {
  return unlessAborted(signal, async () => {
    if (hit.kind !== 'live') return { ok: false, error: 'not_live' };
    const found = await findInGroup(context.sourceId, hit.group_id, hit.id, signal);
    if (signal?.aborted) return ABORTED;
    if (!found) return { ok: false, error: 'not_found' };
    const { pick, sourceId } = context;
    // The right-hand partner is remembered per left source, so only a right pick writes it.
    if ((pick.side ?? 'right') !== 'left' && sourceId !== pick.left.sourceId)
      saveSplitRight(pick.left.sourceId, sourceId);
    nav.back();
    const side: SplitSide = { sourceId, item: found.item as Channel, groupId: hit.group_id, groupName };
    nav.replace('split', applySplitPick(pick, side));
    return { ok: true };
  });
}

function isSplitSearchContext(value: unknown): value is SplitSearchContext {
  if (typeof value !== 'object' || value === null) return false;
  const { pick, sourceId } = value as { pick?: unknown; sourceId?: unknown };
  return typeof sourceId === 'string' && typeof pick === 'object' && pick !== null;
}

/** The split pick a route is searching for: the pick screen's memo, or the search screen's parameter. */
export function splitSearchContextOf(route: Route | null | undefined): SplitSearchContext | null {
  if (!route) return null;
  const candidate =
    route.name === 'splitPick'
      ? route.memo.splitSearch
      : route.name === 'search'
        ? (route.params as { split?: unknown }).split
        : null;
  return isSplitSearchContext(candidate) ? candidate : null;
}
