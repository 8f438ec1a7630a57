// The live list screen: the group column, the channel column and the channel sheet with its preview,
// the side rail, the digit entry and the three select modes.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { doesFocusableExist, Focusable, getCurrentFocusKey, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useNav, useRestoreFocus } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { hostWindow } from '../../core/platform/browser';
import { useInputMode } from '../../core/platform/inputMode';
import { isForcedState } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide, logicalSide, startSide } from '../../i18n/rtl';
import { translate, translatePlural } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { GuideParams, LiveParams, ReplayParams, WatchTarget } from '../../model/routeParams';
import { hideGroups } from '../../service/catalogue/hiddenGroups';
import { useBlueKeyClaim, useSearchModal } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import type { HintItem } from '../../ui/footer/hints';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { focusFrameColors, GROUP_COLUMN_CLASS, groupColumnStyle } from '../../ui/groups/groupColumn';
import { FAVORITES_GROUP_ID, isVirtualGroup, type RailGroup } from '../../ui/groups/groupRail';
import { MemoGroupList } from '../../ui/groups/MemoGroupList';
import { ClockDate } from '../../ui/header/ClockDate';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { VirtualList } from '../../ui/list/VirtualList';
import { SectionProgress } from '../../ui/progress/SectionProgress';
import type { RailAction, RailItem } from '../../ui/rail/railItems';
import { SideRail } from '../../ui/rail/SideRail';
import { SelectModeBanner } from '../../ui/select/SelectModeBanner';
import { sameIdList } from '../../ui/select/selectModes';
import { useSelectMode } from '../../ui/select/useSelectMode';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { FlashToast } from '../../ui/toast/FlashToast';
import { useFlash } from '../../ui/toast/useFlash';
import { ChannelRow } from '../shared/channels/ChannelRow';
import { ChannelSheet } from '../shared/channels/ChannelSheet';
import { catchupDays, stripQualitySuffix } from '../shared/channels/channelText';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { LivePreview } from '../shared/channels/LivePreview';
import {
  afterHide,
  appendDigit,
  defaultFocusKey,
  digitStep,
  type ForcedState,
  groupOpenDelay,
  HighlightClock,
  highlightAfterPins,
  LIVE_FOCUS_KEYS as K,
  KeyHoldTracker,
  LIVE_CHANNELS_VIEWPORT,
  LIVE_CHANNELS_WIDTH,
  LIVE_COLUMN_HEIGHT,
  LIVE_DIGIT_MESSAGE_MS,
  LIVE_DIGIT_WAIT_MS,
  LIVE_GROUPS_VIEWPORT,
  LIVE_GROUPS_WIDTH,
  LIVE_LISTS_WIDTH,
  LIVE_NOTE_HEIGHT,
  LIVE_ROW_GAP,
  LIVE_ROW_HEIGHT,
  screenStatesOf,
  searchAnswerKey,
} from './liveScreenModel';
import { useLiveList } from './useLiveList';
import './live.css';

function forcedState(): ForcedState | null {
  if (isForcedState('loading')) return 'loading';
  if (isForcedState('empty')) return 'empty';
  if (isForcedState('error')) return 'error';
  return null;
}

/** Focuses a key on the next turn, once this drawing's controls exist. */
function focusSoon(key: string, fallback?: string): void {
  setTimeout(() => {
    if (doesFocusableExist(key)) setFocus(key);
    else if (fallback && doesFocusableExist(fallback)) setFocus(fallback);
  }, 0);
}

const channelKey = (c: Channel) => c.id;

interface DigitState {
  digits: string;
  message: string;
  searching: boolean;
}

const NO_DIGITS: DigitState = { digits: '', message: '', searching: false };

export function LiveScreen({ params }: { params?: LiveParams }): JSX.Element {
  useLanguage();
  const tvMode = useInputMode() === 'tv';
  const nav = useNav();
  const session = useSession();
  const { activeSource, manifest, favorites, lastChannel } = session;
  const { openSearch } = useSearchModal();
  const { hide: adultHidden } = useParental();
  const [forced] = useState(forcedState);
  const [groupsFocused, setGroupsFocused] = useState(false);
  const [channelsFocused, setChannelsFocused] = useState(false);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const focusChannels = useRef(false);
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
  const { tab, list, items, focused, railGroups } = live;
  const select = useSelectMode<number>();
  const mode = select.mode;
  const favCounts = useRef({ added: 0, removed: 0 });
  const { msg, flash } = useFlash();
  const [digit, setDigit] = useState<DigitState>(NO_DIGITS);
  const digitRef = useRef(digit);
  digitRef.current = digit;
  const lookupSeq = useRef(0);
  const entryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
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
    const l = latest.current;
    if (row.id === FAVORITES_GROUP_ID) {
      l.setTab('favorites');
      return;
    }
    l.setTab('channels');
    if (row.id !== l.group) {
      l.setGroup(row.id);
      l.setChIdx(0);
    }
  };

  const onHighlight = (index: number) => {
    live.groupHighlight.set(index);
    cancelOpen();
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
        openRow(latest.current.railGroups[index]);
      }, delay);
  };

  const onGroupOk = (row: RailGroup) => {
    cancelOpen();
    if (mode === 'pin' || mode === 'hide') {
      if (!isVirtualGroup(row)) select.toggle(row.id);
      return;
    }
    if (row.id === FAVORITES_GROUP_ID) {
      live.setTab('favorites');
      if (favorites.length > 0) focusSoon(K.channels);
      return;
    }
    if (row.id === items.groupId && items.status === 'ready' && items.items.length > 0) {
      live.setTab('channels');
      focusSoon(K.channels);
      return;
    }
    focusChannels.current = true;
    openRow(row);
  };

  const pushPlayer = (target: WatchTarget) => {
    if (lastChannel) live.setLcAt(lastChannel.at);
    nav.push('player', target as unknown as Record<string, unknown>);
  };

  const replayOf = (channel: Channel): ReplayParams => ({
    item: channel,
    groupId: live.focusedGroupId ?? undefined,
    groupName: live.focusedGroupName,
    index: tab === 'channels' ? live.base + live.cursor : undefined,
  });
  const pushReplay = (channel: Channel) =>
    nav.push('replay', replayOf(channel) as unknown as Record<string, unknown>);

  const onChannelOk = (channel: Channel, position: number) => {
    if (mode === 'fav') {
      const groupId = tab === 'favorites' ? favorites[position]?.groupId : items.groupId;
      if (groupId === null || groupId === undefined) return;
      const wasFav = session.isFavorite(channel.id);
      session.toggleFavorite(channel, groupId);
      if (wasFav) favCounts.current.removed += 1;
      else favCounts.current.added += 1;
      const name = stripQualitySuffix(channel.name);
      flash(translate(wasFav ? 'fav.removed' : 'fav.added', { name }));
      return;
    }
    if (live.preview && live.preview.item.id === channel.id) pushPlayer(live.preview);
    else live.setPreview(live.watchTargetOf(channel, position));
  };

  // ------------------------------------------------------------ select modes

  const openFavoritesTab = () => {
    cancelOpen();
    live.setTab('favorites');
    live.groupHighlight.set(0);
    setTimeout(() => {
      if (favorites.length > 0 && doesFocusableExist(K.channels)) setFocus(K.channels);
      else if (doesFocusableExist(K.groups)) setFocus(K.groups);
    }, 0);
  };

  const highlightedId = (): number | null => railGroups[live.groupHighlight.get()]?.id ?? null;

  const endMode = () => {
    const done = select.finish();
    if (!done) return;
    if (done.mode === 'fav') {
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
      const before = highlightedId();
      live.pins.setPins(done.draft);
      const pinned = done.draft;
      // The rail list as it is drawn with the new pins.
      const rest = railGroups.filter((g) => isVirtualGroup(g) || pinned.indexOf(g.id) < 0);
      const pinnedRows = pinned
        .map((id) => railGroups.find((g) => g.id === id))
        .filter((g): g is RailGroup => !!g);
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

  const toggleMode = (m: 'fav' | 'pin' | 'hide') => {
    if (mode === m) {
      endMode();
      return;
    }
    if (m !== 'fav' && live.visibleGroups.length === 0) return;
    if (mode) endMode();
    if (m === 'fav') {
      favCounts.current = { added: 0, removed: 0 };
      select.start('fav');
      focusSoon(K.channels, K.groups);
      return;
    }
    cancelOpen();
    const visible = live.visibleGroups.map((g) => g.id);
    select.start(m, m === 'pin' ? live.pins.pinned.filter((id) => visible.indexOf(id) >= 0) : []);
    if (live.groupHighlight.get() <= 0) live.groupHighlight.set(1);
    focusSoon(K.groups);
  };

  // ------------------------------------------------------------ digits

  const showMessage = (text: string) => {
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
    const l = latest.current;
    const n = Number(typed);
    const step = digitStep({
      n,
      list: l.list,
      tab: l.tab,
      hasMore: l.items.hasMore,
      hasPrev: l.items.hasPrev,
    });
    if (step.kind === 'found') {
      l.moveCursor(step.position);
      focusSoon(K.channels);
      return;
    }
    if (step.kind === 'message') {
      showMessage(translate(step.key, { n: typed }));
      return;
    }
    const searchedGroup = l.items.groupId;
    setDigit({ digits: '', message: '', searching: true });
    showMessage(translate('live.digits.searching', { n: typed }));
    setDigit((d) => ({ ...d, searching: true }));
    void l.items
      .loadUntil((c) => c.num === n, step.backward)
      .then((found) => {
        if (seq !== lookupSeq.current) return;
        const now = latest.current;
        setDigit((d) => ({ ...d, searching: false }));
        if (now.items.groupId !== searchedGroup || now.tab !== 'channels') {
          setDigit(NO_DIGITS);
          return;
        }
        const key = searchAnswerKey(found);
        if (key === null) {
          setDigit(NO_DIGITS);
          now.setChIdx(found);
          focusSoon(K.channels);
        } else showMessage(translate(key, { n: typed }));
      });
  };

  // ------------------------------------------------------------ keys

  const onKey = (e: AppKeyEvent): boolean => {
    if (e.key === 'digit' && e.digit !== undefined) {
      const typed = appendDigit(digitRef.current.digits, e.digit);
      lookupSeq.current += 1;
      setDigit({ digits: typed, message: '', searching: false });
      if (entryTimer.current !== null) clearTimeout(entryTimer.current);
      entryTimer.current = setTimeout(() => {
        entryTimer.current = null;
        lookUp(typed);
      }, LIVE_DIGIT_WAIT_MS);
      return true;
    }
    if (e.key === 'back') {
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
    if (e.key === 'yellow') toggleMode('fav');
    else if (e.key === 'green') toggleMode('pin');
    else if (e.key === 'red') toggleMode('hide');
    else if (e.key === 'blue' && !mode && focused && catchupDays(focused) > 0) pushReplay(focused);
    else return false;
    return true;
  };
  useKeyHandler(onKey);
  useBlueKeyClaim(!mode && !!focused && catchupDays(focused) > 0);

  // The raw listener: the held-key state, and arrows towards the start side.
  const modeRef = useRef(mode);
  modeRef.current = mode;
  useEffect(() => {
    const w = hostWindow();
    if (!w) return undefined;
    const down = (event: KeyboardEvent) => {
      keyHold.current.down(event.repeat === true, performance.now());
      const left = event.key === 'ArrowLeft' || event.keyCode === 37;
      const right = event.key === 'ArrowRight' || event.keyCode === 39;
      if (!left && !right) return;
      const current = getCurrentFocusKey();
      const stop = () => {
        event.preventDefault();
        event.stopPropagation();
      };
      const m = modeRef.current;
      if ((m === 'pin' || m === 'hide') && current === K.groups) {
        stop();
        return;
      }
      if (logicalSide(left ? 'left' : 'right') !== 'left') return;
      const target = current === K.groups ? K.rail : current === K.channels ? K.groups : null;
      if (!target) return;
      // The rail's entries carry their own keys; entering it goes through the rail's first entry.
      const key = target === K.rail ? `${K.rail}-search` : target;
      if (doesFocusableExist(key)) {
        stop();
        setFocus(key);
      }
    };
    const up = () => keyHold.current.up();
    w.addEventListener('keydown', down, true);
    w.addEventListener('keyup', up, true);
    return () => {
      w.removeEventListener('keydown', down, true);
      w.removeEventListener('keyup', up, true);
    };
  }, []);

  // ------------------------------------------------------------ focus

  const [armed, setArmed] = useState(false);
  const armNow =
    forced === 'loading' ||
    st.catalogueError ||
    st.empty ||
    st.channelsError ||
    tab === 'favorites' ||
    (items.status === 'ready' && live.chIdx >= 0);
  if (armNow && !armed) setArmed(true);
  useRestoreFocus(defaultKey, armed || armNow);
  useEffect(() => {
    if (!armed) return;
    const ready =
      tab === 'channels' &&
      items.groupId === live.group &&
      items.status === 'ready' &&
      items.items.length > 0;
    if (focusChannels.current && ready && doesFocusableExist(K.channels)) {
      focusChannels.current = false;
      setFocus(K.channels);
      return;
    }
    if (
      focusChannels.current &&
      tab === 'channels' &&
      (items.status === 'loading' || items.groupId !== live.group)
    )
      return;
    focusChannels.current = false;
    const current = getCurrentFocusKey();
    if (current && doesFocusableExist(current)) return;
    const timer = setTimeout(() => {
      const now = getCurrentFocusKey();
      if (now && doesFocusableExist(now)) return;
      for (const key of [defaultKey, K.groups, K.back]) {
        if (doesFocusableExist(key)) {
          setFocus(key);
          return;
        }
      }
    }, 0);
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    if (tab === 'favorites' && list.length === 0 && getCurrentFocusKey() === K.channels) focusSoon(K.groups);
  }, [tab, list.length]);

  // ------------------------------------------------------------ rail

  const splitSide = (() => {
    const sid = activeSource?.id;
    if (!sid) return null;
    const p = live.preview;
    if (p && p.groupId !== undefined)
      return { sourceId: sid, item: p.item as Channel, groupId: p.groupId, groupName: p.groupName ?? '' };
    if (listsShown && focused && live.focusedGroupId !== null)
      return { sourceId: sid, item: focused, groupId: live.focusedGroupId, groupName: live.focusedGroupName };
    return null;
  })();
  const guideParams = (): GuideParams =>
    tab === 'favorites'
      ? { groupId: live.focusedGroupId ?? undefined, itemId: focused?.id, from: 'favoris' as const }
      : {
          groupId: items.groupId ?? live.group ?? undefined,
          itemId: focused?.id,
          index: focused ? live.base + live.cursor : undefined,
          from: 'chaines' as const,
        };
  const hasGuide = manifest?.has_epg === true;
  // While adult content is hidden, an adult last channel is not offered.
  const lastShown = !!lastChannel && !(lastChannel.item.is_adult && adultHidden);

  const railItems: RailItem[] = [
    { key: 'home', icon: 'home', label: translate('rail.home'), onPress: () => nav.reset('home') },
    {
      key: 'favorites',
      icon: 'starOutline',
      label: translate('rail.favorites'),
      count: favorites.length,
      current: tab === 'favorites' && mode !== 'fav',
      onPress: openFavoritesTab,
    },
  ];
  if (lastChannel && lastShown)
    railItems.push({
      key: 'last',
      icon: 'history',
      label: translate('rail.lastChannel'),
      onPress: () =>
        pushPlayer({
          item: lastChannel.item,
          kind: 'live',
          groupId: lastChannel.groupId,
          groupName: lastChannel.groupName,
          index: lastChannel.index,
        }),
    });
  railItems.push({ key: 'search', icon: 'search', label: translate('rail.search'), onPress: openSearch });
  if (splitSide)
    railItems.push({
      key: 'split',
      icon: 'split',
      label: translate('split.button'),
      onPress: () => nav.push('splitPick', { left: splitSide } as unknown as Record<string, unknown>),
    });
  if (hasGuide && !forced && !st.catalogueError && !st.empty)
    railItems.push({
      key: 'guide',
      icon: 'guide',
      label: translate('rail.guide'),
      onPress: () => nav.replace('guide', guideParams() as unknown as Record<string, unknown>),
    });
  railItems.push(
    {
      key: 'playlists',
      icon: 'playlists',
      label: translate('rail.playlists'),
      onPress: () => nav.push('playlists'),
    },
    {
      key: 'refresh',
      icon: 'refresh',
      label: translate('rail.refresh'),
      onPress: () => {
        void session
          .reloadManifest()
          .then((answered) => flash(translate(answered ? 'fav.refreshed' : 'playlists.refreshFailed')));
      },
    },
    {
      key: 'settings',
      icon: 'settings',
      label: translate('rail.settings'),
      onPress: () => nav.push('settings'),
    },
  );
  const noGroups = live.visibleGroups.length === 0;
  const railActions: RailAction[] = [
    {
      key: 'hide',
      color: 'red',
      icon: 'eyeOff',
      label: translate('rail.hide'),
      disabled: noGroups,
      onPress: () => toggleMode('hide'),
    },
    {
      key: 'pin',
      color: 'green',
      icon: 'pin',
      label: translate('rail.pin'),
      disabled: noGroups,
      onPress: () => toggleMode('pin'),
    },
    {
      key: 'favorites-mode',
      color: 'yellow',
      icon: 'starOutline',
      label: translate('rail.favorites'),
      onPress: () => toggleMode('fav'),
    },
  ];

  // ------------------------------------------------------------ drawing

  const hints: HintItem[] =
    mode === 'pin' || mode === 'hide'
      ? [
          { cap: 'OK', label: translate('select.hintToggle'), accent: true },
          { cap: '▲ ▼', label: translate('vod.browseHint') },
          { cap: '↩', label: translate('select.hintDone') },
        ]
      : mode === 'fav'
        ? [
            { cap: 'OK', label: translate('fav.hintToggle'), accent: true },
            { cap: '▲ ▼', label: translate('vod.browseHint') },
            { cap: '↩', label: translate('fav.hintDone') },
          ]
        : [
            { cap: '0–9', label: translate('live.hints.number') },
            { cap: '●', label: translate('live.hints.favorite') },
            ...(focused && catchupDays(focused) > 0
              ? [{ cap: '●', label: translate('live.hints.replay'), tone: 'blue' as const }]
              : []),
            { cap: logicalSide('left') === 'left' ? '◀' : '▶', label: translate('fav.hintOptions') },
            {
              cap: 'OK',
              accent: true,
              label: translate(
                focused && live.preview?.item.id !== focused.id ? 'live.hints.preview' : 'live.hints.watch',
              ),
            },
          ];

  const openIndex =
    tab === 'favorites' ? 0 : railGroups.findIndex((g) => g.id === live.group && !isVirtualGroup(g));
  const groupColumn = st.groupsLoading ? (
    <StatePanel kind="loading" title={translate('live.groups.loading')} />
  ) : st.catalogueError ? (
    <StatePanel kind="error" title={translate('live.groups.unavailable')} />
  ) : st.empty ? (
    <StatePanel kind="empty" title={translate('live.groups.empty')} />
  ) : (
    <MemoGroupList
      focusKey={K.groups}
      ariaLabel={translate('live.groups.ariaLabel')}
      groups={railGroups}
      hl={live.groupHighlight}
      viewport={LIVE_GROUPS_VIEWPORT}
      currentIndex={openIndex >= 0 ? openIndex : undefined}
      isPinned={(g) => live.pins.isPinned(g.id)}
      checkOf={
        mode === 'pin' || mode === 'hide'
          ? (g) =>
              isVirtualGroup(g)
                ? undefined
                : { on: select.isChecked(g.id), icon: mode === 'pin' ? 'pin' : 'eyeOff' }
          : undefined
      }
      onIndexChange={onHighlight}
      onSelect={onGroupOk}
      onFocusChange={setGroupsFocused}
      wrap={false}
    />
  );

  const errorText =
    forced === 'error'
      ? translate('state.bootError')
      : st.catalogueError
        ? session.manifestError
        : items.error;
  const showNote = listsShown && live.shortLinesFound;
  let channelColumn: JSX.Element;
  if (st.groupsLoading || st.channelsLoading)
    channelColumn = <StatePanel kind="loading" title={translate('live.channels.loading')} />;
  else if (st.catalogueError || st.channelsError)
    channelColumn = (
      <StatePanel
        kind="error"
        title={translate(
          st.catalogueError ? 'live.channels.catalogUnavailable' : 'live.channels.channelsUnavailable',
        )}
        text={errorText}
      >
        <Focusable
          focusKey={K.retry}
          ring
          className="qv-live-action"
          label={translate('common.retry')}
          onPress={() => (st.catalogueError ? void session.reloadManifest() : items.retry())}
        >
          {translate('common.retry')}
        </Focusable>
      </StatePanel>
    );
  else if (st.empty)
    channelColumn = (
      <StatePanel
        kind="empty"
        title={translate(st.noSource ? 'live.channels.noActivePlaylist' : 'live.channels.noLiveChannel')}
        text={translate(st.noSource ? 'live.channels.addPlaylistHelp' : 'live.channels.noLiveHelp')}
      >
        <Focusable
          focusKey={K.emptyAction}
          ring
          className="qv-live-action"
          label={translate('live.channels.myPlaylists')}
          onPress={() => nav.push('playlists')}
        >
          {translate('live.channels.myPlaylists')}
        </Focusable>
      </StatePanel>
    );
  else
    channelColumn = (
      <div class="qv-live-channel-list">
        <VirtualList<Channel>
          focusKey={K.channels}
          ariaLabel={translate(
            tab === 'favorites' ? 'live.channels.favoritesAria' : 'live.channels.channelsAria',
          )}
          items={list}
          itemSize={LIVE_ROW_HEIGHT}
          gap={LIVE_ROW_GAP}
          viewport={showNote ? LIVE_CHANNELS_VIEWPORT - LIVE_NOTE_HEIGHT : LIVE_CHANNELS_VIEWPORT}
          itemKey={channelKey}
          index={live.cursor}
          onIndexChange={live.moveCursor}
          onSelect={onChannelOk}
          onFocusChange={setChannelsFocused}
          onEndReached={() => {
            if (tab === 'channels' && items.hasMore) void items.loadMore();
          }}
          empty={
            <StatePanel
              kind="empty"
              title={translate(
                tab === 'favorites' ? 'live.channels.noFavoriteTitle' : 'live.channels.emptyGroupTitle',
              )}
              text={translate(
                tab === 'favorites' ? 'live.channels.noFavoriteHelp' : 'live.channels.emptyGroupHelp',
              )}
            />
          }
          renderItem={(c, i, state) => {
            const line = live.rowLine(i);
            return (
              <ChannelRow
                item={c}
                index={live.base + i}
                state={state}
                secondary={line.secondary}
                progress={line.progress}
                fav={session.isFavorite(c.id)}
                check={mode === 'fav' ? session.isFavorite(c.id) : undefined}
                inPreview={live.preview?.item.id === c.id}
              />
            );
          }}
        />
        <FocusFrame on={channelsFocused} />
      </div>
    );

  const previewShown = live.preview && !forced && !st.groupsLoading && !st.catalogueError && !st.empty;
  const sheetItem = !forced && listsShown ? focused : null;
  let placeholder = translate('live.sheet.chooseChannel');
  if (st.groupsLoading || st.channelsLoading) placeholder = translate('common.loadingDots');
  else if (st.catalogueError || st.channelsError || st.empty)
    placeholder = translate('live.sheet.noChannelToDisplay');
  else if (tab === 'favorites' && list.length === 0) placeholder = translate('live.sheet.noFavorite');
  else if (list.length === 0) placeholder = translate('live.sheet.noChannelToDisplay');
  const digitsShown = digit.digits !== '' || digit.message !== '';

  return (
    <div class="qv-screen qv-live" data-route="live">
      <header class="qv-live-header">
        <LiveHomeButton
          focusKey={K.back}
          onPress={() => {
            if (!nav.back()) nav.reset('home');
          }}
        />
        <h1 class="qv-live-title">Live TV</h1>
        {forced ? null : <SectionProgress kind="live" />}
        <div class="qv-live-space" />
        <PlaylistChip focusKey={K.pill} height={56} onPress={() => nav.push('playlists')} />
        <ClockDate />
      </header>
      <div class="qv-live-main">
        <section
          class={`qv-live-groups ${GROUP_COLUMN_CLASS}`}
          aria-label={translate('live.groups.sectionAria')}
          data-focused={groupsFocused ? 'true' : undefined}
          style={{
            ...groupColumnStyle,
            ...focusFrameColors(groupsFocused && tvMode),
            width: LIVE_GROUPS_WIDTH,
            height: LIVE_COLUMN_HEIGHT,
          }}
        >
          {groupColumn}
        </section>
        <section
          class="qv-live-channels"
          aria-label={translate('live.channels.sectionAria')}
          style={{ width: LIVE_CHANNELS_WIDTH }}
        >
          {channelColumn}
          {showNote ? <div class="qv-live-note">{translate('live.channels.fallbackGuide')}</div> : null}
          {listsShown && tab === 'channels' && list.length > 0 && (items.more || items.moreError) ? (
            <div class="qv-live-more" role="status">
              {items.more ? <Spinner size={20} border={3} /> : null}
              <span>
                {translate(items.more ? 'live.channels.loadingMore' : 'live.channels.loadingMoreError')}
              </span>
            </div>
          ) : null}
        </section>
        <div class="qv-live-sheet">
          <ChannelSheet
            item={sheetItem}
            index={live.base + live.cursor}
            groupName={live.focusedGroupName}
            fav={focused ? session.isFavorite(focused.id) : false}
            epg={live.sheetEpg}
            placeholder={placeholder}
            hideLogo={digitsShown}
            replayDays={sheetItem ? catchupDays(sheetItem) : 0}
            onReplay={() => focused && pushReplay(focused)}
            onWatch={() => {
              if (live.preview) pushPlayer(live.preview);
              else if (focused) pushPlayer(live.watchTargetOf(focused, live.cursor));
            }}
            preview={
              previewShown && live.preview
                ? {
                    item: live.preview.item as Channel,
                    index: live.preview.index ?? 0,
                    media: <LivePreview item={live.preview.item as Channel} sourceId={activeSource?.id} />,
                    epg: live.previewEpg,
                  }
                : null
            }
          />
        </div>
        {digitsShown ? (
          <div class="qv-live-digits" role="status" style={endSide(24)}>
            {digit.digits ? (
              <>
                <div class="qv-live-digits-label">{translate('live.digits.goToNumber')}</div>
                <div class="qv-live-digits-value">{digit.digits}</div>
              </>
            ) : (
              <div class="qv-live-digits-msg">
                {digit.searching ? <Spinner size={22} border={3} /> : null}
                <span>{digit.message}</span>
              </div>
            )}
          </div>
        ) : null}
        {mode ? (
          <SelectModeBanner
            mode={mode}
            count={mode === 'fav' ? favorites.length : select.draft.length}
            style={{ position: 'absolute', top: 0, zIndex: 4, ...startSide(LIVE_LISTS_WIDTH) }}
          />
        ) : null}
      </div>
      <FlashToast msg={msg} top={mode ? 230 : 24} />
      <SideRail
        focusKey={K.rail}
        items={railItems}
        actions={railActions}
        top={120}
        height={860}
        onExit={() => setFocus(doesFocusableExist(K.groups) ? K.groups : K.channels)}
      />
      <ScreenFooter legal={translate('live.legal')} hints={hints} />
    </div>
  );
}

export default LiveScreen;
