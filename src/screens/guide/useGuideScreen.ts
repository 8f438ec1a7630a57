// The programme guide's state and actions: the group and row kept per route, the guide store placed
// on the focused row, watching, the ways back to the live list, the group picker, keys and focus.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type Canceller, createCanceller, isCancelError } from '../../core/cancel';
import {
  doesFocusableExist,
  type FocusDirection,
  focusFallback,
  focusSoon,
  focusStands,
  NEXT_TURN,
  setFocus,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { forcedState } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { translate } from '../../i18n/translate';
import type { Group } from '../../model/catalogue';
import type { Programme } from '../../model/guide';
import type { GuideParams, WatchTarget } from '../../model/routeParams';
import { useEpgOffset } from '../../service/catalogue/guide/nowNextReaders';
import { loadLastGroupInScope } from '../../service/catalogue/paging/groupCaches';
import { useBlueKeyClaim } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { GUIDE_VISIBLE_ROWS } from './guideLayout';
import {
  canPickGroup,
  channelKeyRow,
  chooseGuideGroup,
  defaultGuideFocus,
  GUIDE_BODY_KEYS,
  GUIDE_CLOCK_MS,
  GUIDE_FORCED_STATES,
  GUIDE_KEYS,
  GUIDE_TRACK_MARGIN,
  guideBodyOf,
  guideGroupsOf,
  guideKeyAction,
  guideStatesOf,
  isSettled,
  type LiveWay,
  liveParamsFor,
  livePositionOf,
  type MemoGroup,
  memoGroupFor,
  type PendingTarget,
  shownGroupOf,
} from './guideScreenModel';
import {
  GUIDE_MINUTE_MS,
  GUIDE_WINDOW_MS,
  guideArrow,
  guideLimits,
  initialView,
  placeProgrammes,
  programmeAt,
  shiftView,
} from './guideTime';
import { useGuideEntry, useProgrammeDescription } from './useGuideEntry';
import { useGuideStore } from './useGuideStore';

/**
 * One shared array stands in for a row with no record. A literal in the hook would be a new
 * reference at each render and make the programme memo below recompute every time.
 */
const NO_PROGRAMMES: readonly Programme[] = [];

/** The grid when it exists, else the header's group button. */
const GRID_OR_GROUP = [GUIDE_BODY_KEYS.grid, GUIDE_KEYS.group];

/** What the guide screen draws from and acts through. */
export function useGuideScreen(given: GuideParams | undefined) {
  const params: GuideParams = given ?? {};
  const nav = useNav();
  const session = useSession();
  const { activeSource, manifest, manifestState, lastChannel } = session;
  const sourceId = activeSource?.id ?? null;
  const { hide: adultHidden } = useParental();
  const [offset] = useEpgOffset();
  const [forced] = useState(() => forcedState(GUIDE_FORCED_STATES));
  // The track keeps at least 100 units of width: a stage no wider than the margin would otherwise
  // give zero or a negative number.
  const trackW = Math.max(100, useStageWidth() - GUIDE_TRACK_MARGIN);

  // The screen's own clock: the language provider's minute clock would space the store's retries a
  // minute apart and move the now line in jumps.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), GUIDE_CLOCK_MS);
    return () => clearInterval(timer);
  }, []);

  // The group is stored together with the source it was chosen under, so it can be told apart from
  // a choice made for another source. A row of -1 means that no row has been chosen yet, which
  // leaves placement free to use the pending target.
  const [memoGroup, setMemoGroup] = useRouteMemo<MemoGroup | null>('group', null);
  const [memoRow, setMemoRow] = useRouteMemo<number>('row', -1);
  const [memoRowId, setMemoRowId] = useRouteMemo<number | null>('rowId', null);
  const [view, setView] = useRouteMemo<number>('view', initialView(now));
  const [target, setTarget] = useRouteMemo<number>('target', now);
  const [pending, setPending] = useState<PendingTarget | null>(null);
  // Holds the store generation in which the row was placed. When the store moves to a new
  // generation the comparison with `store.gen` fails by itself, and placement runs again.
  const [placedGen, setPlacedGen] = useState<number | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [opening, setOpening] = useState(false);
  // Raised by `pick` and lowered by the focus effect once the new group has something to show. As
  // a ref it can change without causing a drawing.
  const groupChanged = useRef(false);
  const mounted = useRef(true);

  // A window and target kept from the start, so that Back finds them even if they never moved.
  useLayoutEffect(() => {
    setView(view);
    setTarget(target);
  }, []);

  const groups = useMemo(() => guideGroupsOf(manifest), [manifest]);
  const groupId = memoGroupFor(memoGroup, sourceId);
  const groupRecord: Group | null = shownGroupOf(groupId, groups, manifest);
  const groupName = groupRecord?.name ?? '';

  // Choosing the group, when the memo holds none for the active source.
  useLayoutEffect(() => {
    // The effect has no dependency list and runs after every drawing. This guard ends it once a
    // group is held, so the state set below cannot loop, and it also waits for the manifest to
    // bring groups.
    if (groupId !== null || !sourceId || groups.length === 0) return;
    const again = memoGroup !== null;
    const choice = chooseGuideGroup({
      // The route's group and channel name the source they were chosen under, not a new one.
      params: again ? null : params,
      last: lastChannel,
      lastGroup: loadLastGroupInScope(sourceId, { adultHidden, version: manifest?.source.version }),
      groups,
    });
    if (!choice) return;
    // A memo that belongs to another source also left a row and an id from that source's list.
    // They are dropped here, since placement would otherwise prefer them to the pending target.
    if (again) {
      setMemoRow(-1);
      setMemoRowId(null);
    }
    setPending(choice.pending);
    setPlacedGen(null);
    setMemoGroup({ sourceId, id: choice.groupId });
  });

  // A forced state, or a manifest without a guide, hands the store null for both source and group,
  // and the placement effect returns at once.
  const guideOn = !forced && manifest?.has_epg === true;
  // The view is in displayed time, while the store is asked in the service's own time. With an
  // offset of 60 minutes, a window drawn from 20:00 asks the store for data from 19:00.
  const shift = offset * GUIDE_MINUTE_MS;
  const store = useGuideStore(
    guideOn ? sourceId : null,
    guideOn ? groupId : null,
    view - shift,
    view + GUIDE_WINDOW_MS - shift,
    groupRecord && groupRecord.loaded !== false ? groupRecord.count : 0,
  );
  const placed = placedGen !== null && placedGen === store.gen;
  const total = store.total;
  // The remembered row is clamped to the list: with a total of 10, row 12 becomes 9 and -1 becomes
  // 0. On an empty list the 0 is a mere placeholder, and `record` is undefined.
  const row = total > 0 ? Math.min(Math.max(0, memoRow), total - 1) : 0;
  const record = total > 0 ? store.rowAt(row) : undefined;

  const st = guideStatesOf({
    forced,
    hasSource: !!activeSource,
    hasManifest: !!manifest,
    manifestState,
    groupCount: groups.length,
    hasEpg: manifest?.has_epg === true,
    guideOn,
    storeStatus: store.status,
    placed,
    total,
    memoRow,
  });
  const body = guideBodyOf(st);
  const gridShown = body === 'grid';
  const pickable = canPickGroup(forced, groups.length, body);
  const defaultKey = defaultGuideFocus(st);

  // Keeps the row and its channel id in step. A row that is not loaded, or -1, stores a null id;
  // the effect that keeps data coming fills it in when the record arrives.
  const select = (row: number) => {
    setMemoRow(row);
    const at = row >= 0 ? store.rowAt(row) : undefined;
    setMemoRowId(at ? at.id : null);
  };

  // ------------------------------------------------------------ placement

  useEffect(() => {
    // Runs until the present generation has been placed. The dependency list holds the error test
    // as a boolean, so that a change between two other statuses does not cancel a placement under
    // way and start it again.
    if (!guideOn || groupId === null || store.status === 'error' || placed) return undefined;
    const canceller = createCanceller();
    const gen = store.gen;
    // A remembered row wins, with its id beside its position; then comes the target chosen with
    // the group, and failing both, the top of the list.
    const placeOn = memoRow >= 0 ? { id: memoRowId, pos: memoRow } : (pending ?? { id: null, pos: 0 });
    void store.place(placeOn, canceller.signal).then((at) => {
      // An answer that is not a number leaves the screen unplaced. A cancelled call is ignored as
      // well, because the inputs it was started for have changed or the screen has gone.
      if (canceller.signal.aborted || typeof at !== 'number') return;
      setPending(null);
      setPlacedGen(gen);
      select(at);
    });
    return () => canceller.cancel();
  }, [guideOn, groupId, store.gen, store.status === 'error', placed]);

  // Keeping data coming around the focused row.
  useEffect(() => {
    // Before placement, `row` may be no more than -1 clamped to 0, and loading around it could
    // fetch rows that nobody asked to see.
    if (!placed) return;
    if (record && record.id !== memoRowId) setMemoRowId(record.id);
    // Asks for two rows above the focused one and seven below: at row 10 the range given is 8 to
    // 17. Near the top the lower bound goes negative and is passed on as it is.
    store.ensure(row - 2, row + 7);
  });

  // ------------------------------------------------------------ focused programme and description

  const rowProgrammes = record ? store.programmes(record.id) : NO_PROGRAMMES;
  const placedProgrammes = useMemo(() => placeProgrammes(rowProgrammes, offset), [rowProgrammes, offset]);
  // No programme counts as focused while something other than the grid is shown, so the
  // description hook gets null and requests nothing.
  const prog = gridShown ? programmeAt(placedProgrammes, target) : null;
  const desc = useProgrammeDescription(sourceId, record ? record.id : null, prog ? prog.programme : null);

  // ------------------------------------------------------------ number entry and messages

  const entry = useGuideEntry(
    (n, signal) => store.findNum(n, signal),
    (found) => {
      // The entry hook calls this for rows of 0 or more and turns the other answers into messages
      // or ignores them, so `select` never receives a negative code from a lookup.
      select(found);
      if (doesFocusableExist(GUIDE_BODY_KEYS.grid)) setFocus(GUIDE_BODY_KEYS.grid);
    },
  );

  // ------------------------------------------------------------ watch

  const openingRef = useRef(false);
  const openCall = useRef<Canceller | null>(null);
  useEffect(
    () => () => {
      // Leaving the screen cancels a channel still being resolved, so its late answer cannot push
      // the player over another route.
      mounted.current = false;
      openCall.current?.cancel();
    },
    [],
  );

  // Resolves the focused row to a playable item, then pushes the player. It does nothing before
  // placement, on a row without a record, or while an earlier press is still being answered.
  const watch = () => {
    if (!placed || !record || groupId === null || openingRef.current) return;
    // The ref blocks a second press at once. The `opening` state is seen by this function at the
    // next drawing at the earliest, so two quick presses would both pass a test made on it.
    openingRef.current = true;
    setOpening(true);
    const canceller = createCanceller();
    openCall.current = canceller;
    // The group is read at the moment of the press, so the player's target names the group the
    // channel was opened from.
    const inGroup = groupId;
    const name = groupName;
    store
      .resolveItem(row, record.id, canceller.signal)
      .then(
        (found) => {
          if (canceller.signal.aborted) return;
          if (!found) {
            entry.showMessage(translate('guide.states.channelNotFound'));
            return;
          }
          const watchTarget: WatchTarget = {
            item: found.item,
            kind: 'live',
            groupId: inGroup,
            groupName: name,
            index: found.index,
          };
          nav.push('player', watchTarget);
        },
        (failure) => {
          if (canceller.signal.aborted || isCancelError(failure)) return;
          entry.showMessage(translate('guide.states.cannotOpenChannel'));
        },
      )
      .then(() => {
        // Reached after success and after failure alike, since both handlers above return
        // normally. It frees the screen for another press, unless the screen has gone.
        if (!mounted.current) return;
        openingRef.current = false;
        setOpening(false);
      });
  };

  // ------------------------------------------------------------ ways out

  const toLive = (way: LiveWay) => {
    // The user can leave before placement has finished, so the pending target and the remembered
    // row are handed over along with the row now shown.
    const position = livePositionOf({ placed, total, row, record, memoRow, memoRowId, pending });
    nav.replace('live', liveParamsFor(way, groupId, params.from, position));
  };

  const openPicker = () => {
    if (pickable) setPickerOpen(true);
  };
  const closePicker = () => {
    setPickerOpen(false);
    // Focus moves on a later turn, after the picker has been told to close. The grid comes first,
    // and the group button serves when there is no grid.
    focusSoon(GRID_OR_GROUP, NEXT_TURN);
  };
  const pick = (group: Group) => {
    setPickerOpen(false);
    // Choosing the group already shown merely closes the picker and keeps the row. For another
    // group the pending target, row and id are all emptied, so placement starts from position 0.
    if (group.id !== groupId && sourceId) {
      setPending(null);
      setMemoGroup({ sourceId, id: group.id });
      select(-1);
      setPlacedGen(null);
      groupChanged.current = true;
    }
    focusSoon(GRID_OR_GROUP, NEXT_TURN);
  };

  // ------------------------------------------------------------ keys

  const onKey = (event: AppKeyEvent): boolean => {
    // The model names the action and the switch carries it out. Returning true claims the key,
    // even for 'ignore', while false leaves it to others.
    const action = guideKeyAction(event.key, { pickerOpen, gridShown, digitsPending: entry.digits !== '' });
    switch (action) {
      case 'pass':
        return false;
      case 'closePicker':
        closePicker();
        return true;
      case 'ignore':
        return true;
      case 'digit':
        // A digit key that carries no digit is still claimed, but types nothing.
        if (event.digit !== undefined) entry.type(event.digit);
        return true;
      case 'clearDigits':
        entry.clear();
        return true;
      case 'backToLive':
        toLive('back');
        return true;
      case 'blue':
        openPicker();
        return true;
      case 'chUp':
      case 'chDown':
        // The step starts from the clamped row, not the remembered one, so it works from a row
        // that exists even if the list has become shorter.
        select(channelKeyRow(action, row, total, GUIDE_VISIBLE_ROWS));
        setFocus(GUIDE_BODY_KEYS.grid);
        return true;
      default:
        return false;
    }
  };
  useKeyHandler(onKey);
  useBlueKeyClaim(true);

  // ------------------------------------------------------------ grid input

  const latest = useRef({ view, now });
  // Refreshed at each drawing, which also replaces any value that `onShiftTime` wrote in between.
  latest.current = { view, now };

  const onArrow = (direction: FocusDirection): boolean => {
    // `guideArrow` decides and this function applies. Each field is compared with undefined
    // because 0 is a valid row. `release` goes back to the caller as the answer to the arrow.
    const out = guideArrow(direction, {
      placed,
      row,
      count: total,
      ended: store.ended,
      hasCta: !!record,
      programmes: placedProgrammes,
      target,
      view,
      ...guideLimits(now),
    });
    if (out.row !== undefined) select(out.row);
    if (out.target !== undefined) setTarget(out.target);
    if (out.view !== undefined) setView(out.view);
    if (out.loadAt !== undefined) void store.loadAt(out.loadAt);
    if (out.focusCta && doesFocusableExist(GUIDE_BODY_KEYS.cta)) setFocus(GUIDE_BODY_KEYS.cta);
    return out.release;
  };

  const onShiftTime = (deltaMs: number) => {
    // The new view is written to the ref as well as the state, so shifts that arrive before the
    // next drawing add up. Within the limits, two shifts of 30 minutes from 20:00 give 21:00,
    // where reading the state twice would give 20:30.
    const next = shiftView(latest.current.view, deltaMs, guideLimits(latest.current.now));
    latest.current.view = next;
    setView(next);
  };

  // ------------------------------------------------------------ focus

  const [focusReady, setFocusReady] = useState(false);
  const settled = isSettled(forced, st);
  // A latch set while rendering: the test on `focusReady` stops it from repeating. Once settled,
  // the screen stays ready for focus even while a newly chosen group loads.
  if (settled && !focusReady) setFocusReady(true);
  useRestoreFocus(defaultKey, focusReady || settled);
  useEffect(() => {
    if (!(focusReady || settled) || pickerOpen) return undefined;
    // After a change of group, the flag waits until the new grid, an error or an empty group is
    // shown. The grid then takes focus even if another control holds it; the other two go on to
    // the ordinary fallback.
    if (groupChanged.current && (gridShown || st.guideError || st.groupEmpty)) {
      groupChanged.current = false;
      if (gridShown) {
        // The grid registers after this effect has run; a redraw meanwhile must not lose the move.
        focusSoon(GUIDE_BODY_KEYS.grid, NEXT_TURN);
        return undefined;
      }
    }
    // This effect runs after every drawing, so it must leave a focus that still stands alone, or
    // each clock tick could pull the user back to the default control.
    if (focusStands()) return undefined;
    // After this drawing's controls have registered.
    return focusFallback([defaultKey, GUIDE_KEYS.tabGuide, GUIDE_KEYS.back], NEXT_TURN);
  });

  return {
    nav,
    session,
    manifest,
    forced,
    trackW,
    offset,
    now,
    view,
    target,
    setTarget,
    placed,
    pickerOpen,
    opening,
    groups,
    groupId,
    groupName,
    store,
    total,
    row,
    record,
    st,
    body,
    gridShown,
    pickable,
    select,
    prog,
    desc,
    entry,
    watch,
    toLive,
    openPicker,
    closePicker,
    pick,
    onArrow,
    onShiftTime,
  };
}
