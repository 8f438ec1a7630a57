import type { RouteBelowRule } from '../core/nav/NavProvider';
import type { LiveParams, VodParams, WatchTarget } from '../model/routeParams';

/** The list route put below a new "player" route, so that Back lands on the list of what plays. */
export type ListRoute = { name: 'live'; params: LiveParams } | { name: 'vod'; params: VodParams };

const NO_LIST_FROM = ['lan', 'player', 'replay'];

/**
 * Decides which list to insert below the player when it is opened from
 * outside that list. The first rule that applies gives the answer.
 */
export function playerBackRoute(
  fromName: string,
  params: Partial<WatchTarget>,
  now: number,
): ListRoute | null {
  const { item, groupId, kind } = params;
  // Group ids are numbers and 0 is one of them.
  if (!item || groupId === undefined || groupId === null) return null;
  if (NO_LIST_FROM.indexOf(fromName) >= 0) return null;
  if (params.replay) return null;
  if (kind === 'live') {
    if (fromName === 'live' || fromName === 'guide') return null;
    const live: LiveParams = { groupId, itemId: item.id, tab: 'chaines', since: now };
    if (params.index !== undefined) live.index = params.index;
    return { name: 'live', params: live };
  }
  if (fromName === 'vod') return null;
  if (kind === 'movie') {
    const focus: VodParams['focus'] = { groupId, itemId: item.id };
    if (params.index !== undefined) focus.index = params.index;
    return { name: 'vod', params: { kind: 'movie', focus } };
  }
  if (kind === 'series' && params.seriesId !== undefined && params.seriesId !== null) {
    return {
      name: 'vod',
      params: { kind: 'series', focus: { groupId, itemId: item.id, seriesId: params.seriesId } },
    };
  }
  return null;
}

/** The screen stack's rule: the list of what plays goes below a new "player" route. */
export const listBelowPlayer: RouteBelowRule = (fromName, name, params, now) =>
  name === 'player' ? playerBackRoute(fromName, params as Partial<WatchTarget>, now) : null;
