// The select modes of the movies screen: ticking favorites in the grid, pinning or hiding groups
// in the column, and what the end of a mode sends and shows.

import { doesFocusableExist, type FocusKeys } from '../../core/focus';
import type { Group } from '../../model/catalogue';
import { hideGroups } from '../../service/catalogue/hiddenGroups';
import type { SessionContext } from '../../service/session/sessionStore';
import type { RailGroup } from '../../ui/groups/groupRail';
import type { PinnedGroups } from '../../ui/groups/usePinnedGroups';
import type { SelectMode } from '../../ui/select/selectModes';
import type { SelectModeState } from '../../ui/select/useSelectMode';
import { type GroupPositions, selectOutcome, startPlan } from './selectOutcome';
import { VOD_KEYS as K, type VodPosition } from './vodScreenModel';

/**
 * The caller owns everything passed in. mode, highlight, groupIndex and itemIndex are plain values
 * of one render, while favCounts and hidingRef are mutable boxes that the hook writes to, so a
 * later callback reads their present content rather than that of an old render.
 */
export interface VodSelectModesInput {
  session: SessionContext;
  activeSource: SessionContext['activeSource'];
  manifest: SessionContext['manifest'];
  flash: (text: string) => void;
  select: SelectModeState<number>;
  mode: SelectMode | null;
  favCounts: { current: { added: number; removed: number } };
  setHiding: (hiding: boolean) => void;
  hidingRef: { current: boolean };
  setKindPos: (next: VodPosition) => void;
  focusAfterDrawing: (keys: FocusKeys) => void;
  visible: readonly Group[];
  pins: PinnedGroups;
  groups: readonly RailGroup[];
  groupIndex: number;
  setHighlight: (index: number) => void;
  highlight: number;
  itemIndex: number;
  cancelCommit: () => void;
}

/** Starts and ends the select modes; the end applies the outcome of the mode. */
export function useVodSelectModes(modesInput: VodSelectModesInput) {
  const {
    session,
    activeSource,
    manifest,
    flash,
    select,
    mode,
    favCounts,
    setHiding,
    hidingRef,
    setKindPos,
    focusAfterDrawing,
    visible,
    pins,
    groups,
    groupIndex,
    setHighlight,
    highlight,
    itemIndex,
    cancelCommit,
  } = modesInput;
  // ------------------------------------------------------------ select modes

  const positionsNow = (): GroupPositions => ({ current: groupIndex, highlight, item: itemIndex });
  // The pending commit is cancelled first; left running, it could replace the group set here.
  const applyPositions = (positions: GroupPositions) => {
    cancelCommit();
    setHighlight(positions.highlight);
    setKindPos({ group: positions.current, item: positions.item });
  };

  const endMode = () => {
    const done = select.finish();
    if (!done) return;
    const input = {
      done,
      groups,
      visible,
      positions: positionsNow(),
      favCounts: favCounts.current,
      canHide: !!activeSource && !!manifest,
    };
    // The first pass carries no hide result. Pins and positions it returns apply at once, and
    // hideIds means a request must still settle before the final text is known.
    const out = selectOutcome(input);
    if (out.pins) pins.setPins(out.pins);
    if (out.positions) applyPositions(out.positions);
    if (!out.hideIds) {
      flash(out.flash);
      return;
    }
    if (!activeSource || !manifest) return;
    hidingRef.current = true;
    setHiding(true);
    // Reuses the input captured when the mode ended, adding only how the request went, so both
    // passes judge the same selection and counts.
    const settle = (hide: 'ok' | 'failed') => {
      hidingRef.current = false;
      setHiding(false);
      const after = selectOutcome({ ...input, hide });
      if (after.positions) applyPositions(after.positions);
      flash(after.flash);
    };
    // Both handlers go to one then call, so an error thrown inside settle('ok') does not run
    // settle a second time as a failure.
    hideGroups(activeSource.id, manifest, session.hiddenGroupIds, out.hideIds, async () => {
      await session.reloadManifest();
    }).then(
      () => settle('ok'),
      () => settle('failed'),
    );
  };

  const toggleMode = (wanted: SelectMode) => {
    if (mode === wanted) {
      endMode();
      return;
    }
    if (wanted === 'hide' && hidingRef.current) return;
    // Asked before the running mode is ended: a refused start leaves that mode as it is.
    const plan = startPlan(wanted, groups, highlight, visible, pins.pinned);
    if (!plan.start) return;
    if (mode) endMode();
    if (wanted === 'fav') {
      // Reset only after endMode has read the old counts. A new object also leaves the counts held
      // by an unfinished hide request unchanged.
      favCounts.current = { added: 0, removed: 0 };
      select.start('fav');
      // Passed as a function so that the grid's existence is not decided before the mode is drawn.
      focusAfterDrawing(() => (doesFocusableExist(K.items) ? K.items : K.groups));
      return;
    }
    cancelCommit();
    select.start(wanted, plan.initial);
    setHighlight(plan.highlight);
    focusAfterDrawing(K.groups);
  };

  return { endMode, toggleMode };
}
