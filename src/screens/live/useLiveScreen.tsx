/*
 * Drives the live channel list apart from its drawing: groups open as the highlight moves, OK
 * previews or plays a channel, colour keys run the favourite, pin and hide modes, and digits jump
 * to a channel number. `useLiveList` supplies the rows and their setters, and this hook adds
 * timers, focus moves and key handling, then returns it all in one object. Work that finishes
 * after a timer or a search reads `latest.current`, since the `live` it closed over may belong to
 * an older render. Focus moves are either made on the next turn, when the target rows are there,
 * or asked for through `focusChannels`.
 */
import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { doesFocusableExist, focusFirst, focusSoon, NEXT_TURN } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useNav } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { hostWindow } from '../../core/platform/browser';
import { forcedState } from '../../core/stage/launchParams';
import { translate, translatePlural } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { LiveParams, ReplayParams, WatchTarget } from '../../model/routeParams';
import { hideGroups } from '../../service/catalogue/hiddenGroups';
import { useBlueKeyClaim, useSearchModal } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { FAVORITES_GROUP_ID, isVirtualGroup, type RailGroup } from '../../ui/groups/groupRail';
import { sameIdList } from '../../ui/select/selectModes';
import { useSelectMode } from '../../ui/select/useSelectMode';
import { useFlash } from '../../ui/toast/useFlash';
import { catchupDays, stripQualitySuffix } from '../shared/channels/channelText';
import {
  afterHide,
  appendDigit,
  defaultFocusKey,
  digitStep,
  groupOpenDelay,
  HighlightClock,
  highlightAfterPins,
  LIVE_FOCUS_KEYS as K,
  KeyHoldTracker,
  LIVE_DIGIT_MESSAGE_MS,
  LIVE_DIGIT_WAIT_MS,
  screenStatesOf,
  searchAnswerKey,
} from './liveScreenModel';
import { useLiveList } from './useLiveList';
import './live.css';

/**
 * An entry moves from `digits` while typing to either a jump, a `message`, or `searching` while
 * more channels are loaded.
 */
interface DigitState {
  digits: string;
  message: string;
  searching: boolean;
}

const NO_DIGITS: DigitState = { digits: '', message: '', searching: false };

/** What both layouts of the live list draw from and act through. */
export type LiveScreenState = ReturnType<typeof useLiveScreen>;

export function useLiveScreen(params: LiveParams | undefined) {
  const nav = useNav();
  const session = useSession();
  const { activeSource, manifest, lastChannel } = session;
  const { openSearch } = useSearchModal();
  const { hide: adultHidden } = useParental();
  // The lazy initialiser reads the forced state once, so it stays the same for as long as the
  // screen is mounted.
  const [forced] = useState(() => forcedState());
  const [groupsFocused, setGroupsFocused] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A request to move the focus to the channels once they are there. This hook only raises it; it
  // is returned so that the code which draws the rows can act on it.
  const focusChannels = useRef(false);
  // Does nothing when no opening is pending, so callers need not check first.
  const cancelOpen = () => {
    if (openTimer.current !== null) clearTimeout(openTimer.current);
    openTimer.current = null;
  };
  const live = useLiveList(params, {
    forced,
    groupsFocused,
    onFollowOpen: () => {
      cancelOpen();
      focusChannels.current = true;
    },
  });
  const { tab, list, items, focused, railGroups, favorites } = live;
  const select = useSelectMode<number>();
  const mode = select.mode;
  // Kept in a ref because the tally is only read when the favourite mode ends and needs no redraw.
  const favCounts = useRef({ added: 0, removed: 0 });
  const { msg, flash } = useFlash();
  const [digit, setDigit] = useState<DigitState>(NO_DIGITS);
  const digitRef = useRef(digit);
  digitRef.current = digit;
  // Number of the newest lookup. Each digit and each lookup raises it, so a search that answers
  // later can tell that it has been overtaken.
  const lookupSeq = useRef(0);
  const entryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The constructor runs on each render, but `useRef` keeps the first instance, so the held-key
  // state survives redraws. The same goes for the clock below.
  const keyHold = useRef(new KeyHoldTracker());
  const clock = useRef(new HighlightClock());
  const latest = useRef(live);
  latest.current = live;

  const st = screenStatesOf({
    forced,
    hasSource: !!activeSource,
    manifestState: session.manifestState,
    hasManifest: !!manifest,
    visibleGroupCount: live.visibleGroups.length,
    tab,
    itemsStatus: items.status,
  });
  const listsShown = st.listsShown;
  const defaultKey = defaultFocusKey(forced, st);

  // Runs its cleanup on unmount only. The `cancelOpen` of the first render is good enough here
  // because it touches nothing but a ref.
  useEffect(
    () => () => {
      cancelOpen();
      if (entryTimer.current !== null) clearTimeout(entryTimer.current);
      if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    },
    [],
  );

  // ------------------------------------------------------------ opening groups and players

  const openRow = (row: RailGroup | undefined) => {
    if (!row) return;
    // This can run from a timer or after a hide has finished, so the tab and group are taken from
    // the latest render.
    const snapshot = latest.current;
    if (row.id === FAVORITES_GROUP_ID) {
      snapshot.setTab('favorites');
      return;
    }
    snapshot.setTab('channels');
    // Opening the group that is already open only switches the tab. The cursor goes back to 0 just
    // for a different group, so the place in the list is kept otherwise.
    if (row.id !== snapshot.group) {
      snapshot.setGroup(row.id);
      snapshot.setChIdx(0);
    }
  };

  const onHighlight = (index: number) => {
    live.groupHighlight.set(index);
    // Cancelling on each move means that a run down the rail opens only the row where the
    // highlight rests, not those passed on the way.
    cancelOpen();
    // While groups are being checked, the highlight moves but opens nothing, and the clock is not
    // told of the move.
    if (mode === 'pin' || mode === 'hide') return;
    const instant = clock.current.move(performance.now(), keyHold.current.held);
    const row = railGroups[index];
    if (!row) return;
    const favoritesRow = row.id === FAVORITES_GROUP_ID;
    const delay = groupOpenDelay({
      instant,
      favoritesRow,
      atHand: !favoritesRow && live.opensAtOnce(row.id),
    });
    if (delay === 0) openRow(row);
    else
      openTimer.current = setTimeout(() => {
        openTimer.current = null;
        // The row is looked up again when the timer fires. If the rail has changed, the row now at
        // that index opens, and `openRow` ignores an index past the end.
        openRow(latest.current.railGroups[index]);
      }, delay);
  };

  const onGroupOk = (row: RailGroup) => {
    cancelOpen();
    if (mode === 'pin' || mode === 'hide') {
      // Virtual groups cannot be checked, so OK on one of them is swallowed in these modes.
      if (!isVirtualGroup(row)) select.toggle(row.id);
      return;
    }
    if (row.id === FAVORITES_GROUP_ID) {
      live.setTab('favorites');
      if (favorites.length > 0) focusSoon(K.channels, NEXT_TURN);
      return;
    }
    // The group's rows are already loaded, so the focus can move on the next turn. Otherwise the
    // code below opens the group and leaves the focus move to `focusChannels`.
    if (row.id === items.groupId && items.status === 'ready' && items.items.length > 0) {
      live.setTab('channels');
      focusSoon(K.channels, NEXT_TURN);
      return;
    }
    focusChannels.current = true;
    openRow(row);
  };

  const pushPlayer = (target: WatchTarget) => {
    if (lastChannel) live.setLcAt(lastChannel.at);
    nav.push('player', target);
  };

  // The index is sent for the channels tab only: a `base` of 200 and a `cursor` of 5 give 205.
  // From the favourites it is undefined.
  const replayOf = (channel: Channel): ReplayParams => ({
    item: channel,
    groupId: live.focusedGroupId ?? undefined,
    groupName: live.focusedGroupName,
    index: tab === 'channels' ? live.base + live.cursor : undefined,
  });
  const pushReplay = (channel: Channel) => nav.push('replay', replayOf(channel));

  const onChannelOk = (channel: Channel, position: number) => {
    if (mode === 'fav') {
      // A favourite carries its own group, found by its position in the list, while in the
      // channels tab the group is the one whose items are loaded. Without a group nothing is
      // toggled.
      const groupId = tab === 'favorites' ? favorites[position]?.groupId : items.groupId;
      if (groupId === null || groupId === undefined) return;
      // Read before the toggle, because both the tally and the message depend on the state the
      // channel had.
      const wasFav = session.isFavorite(channel.id);
      session.toggleFavorite(channel, groupId);
      if (wasFav) favCounts.current.removed += 1;
      else favCounts.current.added += 1;
      const name = stripQualitySuffix(channel.name);
      flash(translate(wasFav ? 'fav.removed' : 'fav.added', { name }));
      return;
    }
    // The first OK on a channel sets the preview, and a second OK on the same channel opens the
    // player with that preview's target.
    if (live.preview && live.preview.item.id === channel.id) pushPlayer(live.preview);
    else live.setPreview(live.watchTargetOf(channel, position));
  };

  // ------------------------------------------------------------ select modes

  const openFavoritesTab = () => {
    // A group opening still waiting on its timer would otherwise switch the tab back to the
    // channels.
    cancelOpen();
    live.setTab('favorites');
    live.groupHighlight.set(0);
    // With no favourites the first entry is `false`, which leaves the groups as the only target.
    focusSoon([favorites.length > 0 && K.channels, K.groups], NEXT_TURN);
  };

  const highlightedId = (): number | null => railGroups[live.groupHighlight.get()]?.id ?? null;

  // Leaving a mode applies it: Back, the same colour key and a switch to another mode all come
  // through here, and none discards the checked groups. Favourites were already changed at each
  // OK, so for them only the summary remains.
  const endMode = () => {
    const done = select.finish();
    if (!done) return;
    if (done.mode === 'fav') {
      // Additions win over removals: 2 added and 1 removed reports only the 2 added.
      const { added, removed } = favCounts.current;
      if (added > 0) flash(translatePlural('fav.doneAdded', added));
      else if (removed > 0) flash(translatePlural('fav.doneRemoved', removed));
      else flash(translate('fav.doneNone'));
      return;
    }
    if (done.mode === 'pin') {
      if (sameIdList(done.draft, done.initial)) {
        flash(translate('select.pinUnchanged'));
        return;
      }
      // Remembered by id before the pins change, since the same group may then sit at another
      // index.
      const before = highlightedId();
      live.pins.setPins(done.draft);
      const pinned = done.draft;
      // The rail list as it is drawn with the new pins.
      const rest = railGroups.filter((g) => isVirtualGroup(g) || pinned.indexOf(g.id) < 0);
      const pinnedRows = pinned
        .map((id) => railGroups.find((g) => g.id === id))
        .filter((g): g is RailGroup => !!g);
      // Row 0 stays first, then the pins in the order of the draft, then the rest: rows F, A, B, C
      // with C pinned become F, C, A, B. The filter covers an empty rail, where `rest[0]` is
      // undefined.
      const next = [rest[0], ...pinnedRows, ...rest.slice(1)].filter((g): g is RailGroup => !!g);
      live.groupHighlight.set(highlightAfterPins(next, before));
      flash(
        pinned.length > 0 ? translatePlural('select.pinDone', pinned.length) : translate('select.pinNone'),
      );
      return;
    }
    const chosen = done.draft;
    if (chosen.length === 0 || !activeSource || !manifest) {
      flash(translate('select.hideNone'));
      return;
    }
    // The rail, the highlight and the open group are captured before hiding starts, because
    // `afterHide` works out the next row from the list as it was, and the manifest is reloaded in
    // the meantime.
    const rail = railGroups;
    const before = highlightedId();
    const openGroup = live.group;
    hideGroups(activeSource.id, manifest, session.hiddenGroupIds, chosen, async () => {
      await session.reloadManifest();
    }).then(
      () => {
        const out = afterHide(rail, chosen, openGroup, before);
        if (out.favorites) {
          cancelOpen();
          live.groupHighlight.set(0);
          live.setTab('favorites');
        } else {
          live.groupHighlight.set(out.highlight);
          if (out.open) {
            cancelOpen();
            openRow(out.open);
          }
        }
        flash(translatePlural('select.hideDone', chosen.length));
      },
      () => flash(translate('select.hideFailed')),
    );
  };

  const toggleMode = (wanted: 'fav' | 'pin' | 'hide') => {
    if (mode === wanted) {
      endMode();
      return;
    }
    // Pin and hide need at least one visible group. Testing this before `endMode` leaves a running
    // mode untouched when the request is refused.
    if (wanted !== 'fav' && live.visibleGroups.length === 0) return;
    if (mode) endMode();
    if (wanted === 'fav') {
      favCounts.current = { added: 0, removed: 0 };
      select.start('fav');
      focusSoon([K.channels, K.groups], NEXT_TURN);
      return;
    }
    cancelOpen();
    const visible = live.visibleGroups.map((g) => g.id);
    // Pinning starts from the current pins that are still visible, in their pinned order: pins 4
    // and 9 with only 9 visible start as 9. Hiding starts with nothing checked.
    select.start(wanted, wanted === 'pin' ? live.pins.pinned.filter((id) => visible.indexOf(id) >= 0) : []);
    if (live.groupHighlight.get() <= 0) live.groupHighlight.set(1);
    focusSoon(K.groups, NEXT_TURN);
  };

  // ------------------------------------------------------------ digits

  const showMessage = (text: string) => {
    // Restarting the timer gives a new message its full time instead of letting the previous one's
    // timer cut it short.
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    setDigit((d) => ({ ...d, message: text }));
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setDigit((d) => ({ ...d, message: '' }));
    }, LIVE_DIGIT_MESSAGE_MS);
  };

  const lookUp = (typed: string) => {
    lookupSeq.current += 1;
    const seq = lookupSeq.current;
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    messageTimer.current = null;
    setDigit(NO_DIGITS);
    const snapshot = latest.current;
    const typedNumber = Number(typed);
    const step = digitStep({
      number: typedNumber,
      list: snapshot.list,
      tab: snapshot.tab,
      hasMore: snapshot.items.hasMore,
      hasPrev: snapshot.items.hasPrev,
    });
    if (step.kind === 'found') {
      snapshot.moveCursor(step.position);
      focusSoon(K.channels, NEXT_TURN);
      return;
    }
    if (step.kind === 'message') {
      showMessage(translate(step.key, { n: typed }));
      return;
    }
    // Remembered so that an answer arriving after a change of group or tab does not move the
    // cursor in another list.
    const searchedGroup = snapshot.items.groupId;
    setDigit({ digits: '', message: '', searching: true });
    // The text disappears after `LIVE_DIGIT_MESSAGE_MS`, but `searching` stays set until the
    // search answers.
    showMessage(translate('live.digits.searching', { n: typed }));
    setDigit((d) => ({ ...d, searching: true }));
    void snapshot.items
      .loadUntil((channel) => channel.num === typedNumber, step.backward)
      .then((found) => {
        // A newer digit or lookup has taken over and owns the digit state now, so this answer must
        // not touch it.
        if (seq !== lookupSeq.current) return;
        const now = latest.current;
        setDigit((d) => ({ ...d, searching: false }));
        if (now.items.groupId !== searchedGroup || now.tab !== 'channels') {
          setDigit(NO_DIGITS);
          return;
        }
        const key = searchAnswerKey(found);
        // A null key means that `found` is the index to move to; any other answer is a message to
        // show.
        if (key === null) {
          setDigit(NO_DIGITS);
          now.setChIdx(found);
          focusSoon(K.channels, NEXT_TURN);
        } else showMessage(translate(key, { n: typed }));
      });
  };

  // ------------------------------------------------------------ keys

  const onKey = (event: AppKeyEvent): boolean => {
    if (event.key === 'digit' && event.digit !== undefined) {
      const typed = appendDigit(digitRef.current.digits, event.digit);
      // Drops the answer of a search still running. The wait then starts again, so typing 1 and 2
      // in quick succession leads to one lookup, not two.
      lookupSeq.current += 1;
      setDigit({ digits: typed, message: '', searching: false });
      if (entryTimer.current !== null) clearTimeout(entryTimer.current);
      entryTimer.current = setTimeout(() => {
        entryTimer.current = null;
        lookUp(typed);
      }, LIVE_DIGIT_WAIT_MS);
      return true;
    }
    // Back undoes one thing at a time: first the mode, then the typed digits. Only then does it
    // leave the screen, going home when there is no earlier screen and otherwise returning false
    // to pass the key on.
    if (event.key === 'back') {
      if (mode) {
        endMode();
        return true;
      }
      if (digitRef.current.digits) {
        if (entryTimer.current !== null) clearTimeout(entryTimer.current);
        entryTimer.current = null;
        setDigit((d) => ({ ...d, digits: '' }));
        return true;
      }
      if (nav.depth <= 1) {
        nav.reset('home');
        return true;
      }
      return false;
    }
    if (event.key === 'yellow') toggleMode('fav');
    else if (event.key === 'green') toggleMode('pin');
    else if (event.key === 'red') toggleMode('hide');
    else if (event.key === 'blue' && !mode && focused && catchupDays(focused) > 0) pushReplay(focused);
    else return false;
    return true;
  };
  useKeyHandler(onKey);
  // Must stay the same condition as the blue branch in `onKey`, so that the key is claimed exactly
  // when it opens the replay.
  useBlueKeyClaim(!mode && !!focused && catchupDays(focused) > 0);

  // The held-key state sees every press, whoever takes it.
  useEffect(() => {
    const host = hostWindow();
    if (!host) return undefined;
    const down = (event: KeyboardEvent) => keyHold.current.down(event.repeat === true, performance.now());
    const up = () => keyHold.current.up();
    // Listening in the capture phase sees the key before handlers further down can stop it. The
    // removal below has to pass the same flag, or the listeners would stay.
    host.addEventListener('keydown', down, true);
    host.addEventListener('keyup', up, true);
    return () => {
      host.removeEventListener('keydown', down, true);
      host.removeEventListener('keyup', up, true);
    };
  }, []);

  // The side arrows that go somewhere special, handed over by the group and channel lists in logical
  // sides; true when taken. Both read refs only, so the lists keep one function.
  const modeRef = useRef(mode);
  // Refreshed on each render, so the callback below can keep its identity and still see the
  // current mode.
  modeRef.current = mode;
  const groupSideArrow = useCallback((side: 'left' | 'right'): boolean => {
    // The categories being checked keep the focus.
    if (modeRef.current === 'pin' || modeRef.current === 'hide') return true;
    // The rail's entries carry their own keys; entering it goes through the rail's first entry.
    if (side === 'left') return focusFirst(`${K.rail}-search`);
    // Towards the channels while their column still loads: the focus waits on the groups and goes to
    // the first row once it is drawn, rather than to whatever else lies on that side.
    if ([K.channels, K.retry, K.emptyAction].some((key) => doesFocusableExist(key))) return false;
    focusChannels.current = true;
    return true;
  }, []);
  const channelSideArrow = useCallback(
    (side: 'left' | 'right'): boolean => side === 'left' && focusFirst(K.groups),
    [],
  );

  /** The sheet's text when no channel is shown. */
  const sheetPlaceholder = (): string => {
    // The order of the tests matters: an empty list that is still loading shows the dots, and a
    // failed one is not reported as having no favourites.
    if (st.groupsLoading || st.channelsLoading) return translate('common.loadingDots');
    if (st.catalogueError || st.channelsError || st.empty) return translate('live.sheet.noChannelToDisplay');
    if (tab === 'favorites' && list.length === 0) return translate('live.sheet.noFavorite');
    if (list.length === 0) return translate('live.sheet.noChannelToDisplay');
    return translate('live.sheet.chooseChannel');
  };

  return {
    sheetPlaceholder,
    nav,
    session,
    activeSource,
    manifest,
    lastChannel,
    openSearch,
    adultHidden,
    forced,
    groupsFocused,
    setGroupsFocused,
    focusChannels,
    cancelOpen,
    live,
    tab,
    list,
    items,
    focused,
    railGroups,
    favorites,
    select,
    mode,
    msg,
    flash,
    digit,
    st,
    listsShown,
    defaultKey,
    openRow,
    groupSideArrow,
    channelSideArrow,
    onHighlight,
    onGroupOk,
    pushPlayer,
    pushReplay,
    onChannelOk,
    openFavoritesTab,
    toggleMode,
  };
}
