// The three select modes of the movies screen as plain rules: how a mode starts, and what ending it
// gives (the flash, the pins to store, the ids to hide, where the current and highlighted groups go).

import { translate, translatePlural } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import { isVirtualGroup, orderPinnedFirst, type RailGroup } from '../../ui/groups/groupRail';
import { type SelectMode, type SelectModeDraft, sameIdList } from '../../ui/select/selectModes';

export interface GroupPositions {
  current: number;
  highlight: number;
  /** The focused entry of the grid. */
  item: number;
}

export interface ModeStart {
  /** False when the mode cannot start: "pin" and "hide" need a visible group. */
  start: boolean;
  initial: number[];
  /** The highlight after the start (a virtual row gives way to the first real group). */
  highlight: number;
}

export function startPlan(
  mode: SelectMode,
  groups: readonly RailGroup[],
  highlight: number,
  visible: readonly Group[],
  pinned: readonly number[],
): ModeStart {
  if (mode === 'fav') return { start: true, initial: [], highlight };
  if (visible.length === 0) return { start: false, initial: [], highlight };
  const ids = new Set(visible.map((g) => g.id));
  const initial = mode === 'pin' ? pinned.filter((id) => ids.has(id)) : [];
  let at = highlight;
  if (isVirtualGroup(groups[at]) || at < 0 || at >= groups.length) {
    const first = groups.findIndex((g) => !isVirtualGroup(g));
    at = first < 0 ? highlight : first;
  }
  return { start: true, initial, highlight: at };
}

export interface OutcomeInput {
  done: SelectModeDraft<number>;
  /** The group column as drawn when the mode ended. */
  groups: readonly RailGroup[];
  /** The visible groups in manifest order. */
  visible: readonly Group[];
  positions: GroupPositions;
  favCounts: { added: number; removed: number };
  canHide: boolean;
  /** For "hide": absent before the request, then how it went. */
  hide?: 'ok' | 'failed';
}

export interface Outcome {
  flash: string;
  /** Pins to store. */
  pins?: number[];
  /** Ids to send to the service, for "hide" before the request. */
  hideIds?: number[];
  positions?: GroupPositions;
}

function indexOfId(list: readonly RailGroup[], id: number | undefined): number {
  if (id === undefined) return -1;
  return list.findIndex((g) => g.id === id);
}

export function selectOutcome(input: OutcomeInput): Outcome {
  const { done, groups, positions } = input;
  if (done.mode === 'fav') {
    const { added, removed } = input.favCounts;
    if (added > 0) return { flash: translatePlural('fav.doneAdded', added) };
    if (removed > 0) return { flash: translatePlural('fav.doneRemoved', removed) };
    return { flash: translate('fav.doneNone') };
  }
  const currentId = groups[positions.current]?.id;
  const highlightId = groups[positions.highlight]?.id;
  if (done.mode === 'pin') {
    if (sameIdList(done.draft, done.initial)) return { flash: translate('select.pinUnchanged') };
    const next: RailGroup[] = groups.filter((g) => isVirtualGroup(g));
    next.push(...orderPinnedFirst(input.visible, done.draft));
    const at = (id: number | undefined) => Math.max(0, indexOfId(next, id));
    return {
      flash:
        done.draft.length > 0
          ? translatePlural('select.pinDone', done.draft.length)
          : translate('select.pinNone'),
      pins: done.draft.slice(),
      positions: { current: at(currentId), highlight: at(highlightId), item: positions.item },
    };
  }
  if (done.draft.length === 0 || !input.canHide) return { flash: translate('select.hideNone') };
  if (input.hide === undefined) return { flash: '', hideIds: done.draft.slice() };
  if (input.hide === 'failed') return { flash: translate('select.hideFailed') };
  const hidden = new Set(done.draft);
  const next = groups.filter((g) => isVirtualGroup(g) || !hidden.has(g.id));
  const flash = translatePlural('select.hideDone', done.draft.length);
  if (currentId !== undefined && hidden.has(currentId)) {
    const at = Math.min(positions.current, next.length - 1);
    return { flash, positions: { current: at, highlight: at, item: 0 } };
  }
  const current = Math.max(0, indexOfId(next, currentId));
  const highlighted =
    highlightId !== undefined && hidden.has(highlightId) ? -1 : indexOfId(next, highlightId);
  return {
    flash,
    positions: { current, highlight: highlighted < 0 ? current : highlighted, item: positions.item },
  };
}
