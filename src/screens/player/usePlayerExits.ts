import { useNav } from '../../core/nav';
import type { Channel } from '../../model/catalogue';
import type { GuideParams, SplitSide, WatchTarget } from '../../model/routeParams';
import type { PlayerItem } from './playerModel';
import type { ZapOutput } from './useChannelZapping';

export interface PlayerExitsInput {
  target: Partial<WatchTarget>;
  live: boolean;
  replay: boolean;
  sourceId: string | null;
  item: PlayerItem;
  /** The channel the header shows: where the zap steps lead. */
  shownItem: PlayerItem;
  /** The name of the channel's group in the catalogue, when it is there. */
  groupName: string | undefined;
  zapping: ZapOutput;
}

/** The ways out of the player: back, to the list, to the guide at the channel, to the split screen. */
export function usePlayerExits({
  target,
  live,
  replay,
  sourceId,
  item,
  shownItem,
  groupName,
  zapping,
}: PlayerExitsInput) {
  const nav = useNav();
  const listAction = () => {
    if (live) {
      nav.reset('home');
      nav.push('live', target.groupId !== undefined ? { groupId: target.groupId } : undefined);
    } else if (!nav.back()) {
      nav.reset('home');
    }
  };

  const back = () => {
    if (!nav.back()) nav.reset('home');
  };
  const openGuide = () => {
    const params: GuideParams = { itemId: shownItem.id as number };
    if (target.groupId !== undefined) params.groupId = target.groupId;
    const position = zapping.pendingIndex ?? zapping.current?.index ?? target.index;
    if (position !== undefined && position !== null) {
      params.index = position;
      params.from = 'chaines';
    }
    nav.reset('home');
    nav.push('guide', params);
  };
  const canSplit = live && !replay && !!sourceId && target.groupId !== undefined;
  const openSplit = () => {
    if (!sourceId || target.groupId === undefined) return;
    const left: SplitSide = {
      sourceId,
      item: item as Channel,
      groupId: target.groupId,
      groupName: groupName ?? target.groupName ?? '',
    };
    nav.push('splitPick', { left });
  };

  return { listAction, back, openGuide, canSplit, openSplit };
}

export type PlayerExits = ReturnType<typeof usePlayerExits>;
