// The live list screen: on the TV the group column, the channel column and the channel sheet with its
// preview, the side rail and the footer; phones draw the touch layout over the same state.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  doesFocusableExist,
  focusFallback,
  focusSoon,
  focusStands,
  getCurrentFocusKey,
  NEXT_TURN,
  setFocus,
} from '../../core/focus';
import { lazyPart, useLazyPart } from '../../core/lazyPart';
import { useRestoreFocus } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { LiveParams } from '../../model/routeParams';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { focusFrameColors, GROUP_COLUMN_CLASS, groupColumnStyle } from '../../ui/groups/groupColumn';
import { isVirtualGroup, type RailGroup } from '../../ui/groups/groupRail';
import { MemoGroupList } from '../../ui/groups/MemoGroupList';
import { ClockDate } from '../../ui/header/ClockDate';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { MemoDraw } from '../../ui/memo/MemoDraw';
import { useBurst } from '../../ui/memo/useBurst';
import { useLatestFn } from '../../ui/memo/useLatestFn';
import { SectionProgress } from '../../ui/progress/SectionProgress';
import { SideRail } from '../../ui/rail/SideRail';
import { SelectModeBanner } from '../../ui/select/SelectModeBanner';
import { StatePanel } from '../../ui/state/StatePanel';
import { FlashToast } from '../../ui/toast/FlashToast';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { selectModeActions } from '../shared/rail/railTailItems';
import { LiveChannelColumn, LiveDigits, LiveSheetColumn, liveHints, liveRailItems } from './LiveParts';
import {
  LIVE_FOCUS_KEYS as K,
  LIVE_COLUMN_HEIGHT,
  LIVE_GROUPS_VIEWPORT,
  LIVE_GROUPS_WIDTH,
  LIVE_LISTS_WIDTH,
  LIVE_SHEET_REST_MS,
} from './liveScreenModel';
import { type LiveScreenState, useLiveScreen } from './useLiveScreen';
import './live.css';

/**
 * Draws the state that useLiveScreen prepared and adds what only the TV layout needs: settling the
 * focus, keeping the rail's handlers current, and redrawing the costly parts only when their
 * inputs change.
 */
function LiveTvScreen({ screen }: { screen: LiveScreenState }): JSX.Element {
  const {
    nav,
    forced,
    groupsFocused,
    setGroupsFocused,
    focusChannels,
    live,
    tab,
    list,
    items,
    railGroups,
    favorites,
    select,
    mode,
    msg,
    digit,
    st,
    listsShown,
    defaultKey,
    sheetPlaceholder,
    groupSideArrow,
    onHighlight,
    onGroupOk,
    toggleMode,
  } = screen;
  const lang = useLanguage();
  // The group column's focus colors need both the focus and this mode, so other input modes leave
  // the frame unlit.
  const tvMode = useInputMode() === 'tv';
  const [channelsFocused, setChannelsFocused] = useState(false);

  // ------------------------------------------------------------ focus

  const [armed, setArmed] = useState(false);
  // Restoring the focus waits until its target is settled. Errors, an empty catalogue, the
  // favorites tab and a forced loading state count at once. The channels tab needs its list ready
  // and a channel index of 0 or more; armed earlier, the focus could land before that row is
  // known.
  const armNow =
    forced === 'loading' ||
    st.catalogueError ||
    st.empty ||
    st.channelsError ||
    tab === 'favorites' ||
    (items.status === 'ready' && live.chIdx >= 0);
  // Sets state during the render, which is allowed because the guard stops it after one pass. It
  // latches: a later group change that puts the list back to loading does not disarm it.
  if (armNow && !armed) setArmed(true);
  useRestoreFocus(defaultKey, armed || armNow);
  // With no dependency list this runs after each render, so it must settle quickly and do nothing
  // once the focus is in place. The ref holds a one-time request to move into the channels.
  useEffect(() => {
    if (!armed) return;
    // The group ids are compared because, right after a group change, the items may still be those
    // of the group before.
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
    // Returns without clearing the request, so a later render can honor it once the group's
    // channels have arrived.
    if (
      focusChannels.current &&
      tab === 'channels' &&
      (items.status === 'loading' || items.groupId !== live.group)
    )
      return;
    // Here the request was met by nothing still on its way, such as a failed or empty list. It is
    // dropped, or it would pull the focus into the channels at some later moment.
    focusChannels.current = false;
    if (focusStands()) return;
    return focusFallback([defaultKey, K.groups, K.back], NEXT_TURN);
  });
  // Removing the last favorite while the channel list has the focus would leave it on a list
  // without rows, so it moves to the groups.
  useEffect(() => {
    if (tab === 'favorites' && list.length === 0 && getCurrentFocusKey() === K.channels)
      focusSoon(K.groups, NEXT_TURN);
  }, [tab, list.length]);

  // ------------------------------------------------------------ rail

  const railItems = liveRailItems(screen);
  const noGroups = live.visibleGroups.length === 0;
  const railActions = selectModeActions({ noGroups, favKey: 'favorites-mode', toggle: toggleMode });

  // The rail is kept as drawn while its entries read the same; a kept entry presses the latest one.
  const railNow = useRef({ items: railItems, actions: railActions });
  railNow.current = { items: railItems, actions: railActions };
  // Looks the entry up by key at the time of the press. An entry that has gone since the rail was
  // drawn is simply not found, and the press does nothing.
  const pressRail = useLatestFn((key: string) => railNow.current.items.find((i) => i.key === key)?.onPress());
  const pressAction = useLatestFn((key: string) =>
    railNow.current.actions.find((a) => a.key === key)?.onPress(),
  );
  const onHeaderBack = useLatestFn(() => {
    // Opened without a screen to go back to, the back button leads home instead of doing nothing.
    if (!nav.back()) nav.reset('home');
  });
  const onPill = useLatestFn(() => nav.push('playlists'));
  const onRailExit = useLatestFn(() => setFocus(doesFocusableExist(K.groups) ? K.groups : K.channels));

  // ------------------------------------------------------------ drawing

  const hints = liveHints(screen);

  // Virtual groups are skipped in the search, so one of them cannot be marked as the open group in
  // the channels tab. In favorites the open row is the first. A result of -1 is turned into
  // undefined before it reaches the list.
  const openIndex =
    tab === 'favorites' ? 0 : railGroups.findIndex((g) => g.id === live.group && !isVirtualGroup(g));
  const checking = mode === 'pin' || mode === 'hide';
  const { isPinned } = live.pins;
  // Undefined for a virtual group means it carries no check at all, as opposed to an unchecked
  // one.
  const checkOf = useLatestFn((group: RailGroup) =>
    isVirtualGroup(group)
      ? undefined
      : { on: select.isChecked(group.id), icon: mode === 'pin' ? 'pin' : 'eyeOff' },
  );
  const onGroupHighlight = useLatestFn(onHighlight);
  const onGroupSelect = useLatestFn(onGroupOk);
  // Called through MemoDraw below, so a value read here that can change while the screen is up
  // belongs in that deps list; otherwise the column keeps showing the old one.
  const drawGroupColumn = () =>
    st.groupsLoading ? (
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
        isPinned={(g) => isPinned(g.id)}
        checkOf={checking ? checkOf : undefined}
        onIndexChange={onGroupHighlight}
        onSelect={onGroupSelect}
        onFocusChange={setGroupsFocused}
        onSideArrow={groupSideArrow}
        wrap={false}
      />
    );

  const showNote = listsShown && live.shortLinesFound;
  const placeholder = sheetPlaceholder();
  const digitsShown = digit.digits !== '' || digit.message !== '';
  // A held key runs the cursor faster than the sheet is worth drawing: it is drawn again once the cursor
  // rests, and at once for a single step.
  const sheetRunning = useBurst(live.focused, LIVE_SHEET_REST_MS);
  // An empty object used as a version mark. When the cursor is at rest, a render makes a new one,
  // its identity differs, and the sheet is redrawn. While a held key runs through, say, ten rows,
  // the same object stays and the sheet keeps its last drawing.
  const sheetDrawing = useRef<object>({});
  if (!sheetRunning) sheetDrawing.current = {};

  // The rail and the footer compare their entries as JSON, which leaves functions out: new
  // handlers alone cause no redraw, a changed label or count does. The group column gets null for
  // mode and draft outside pinning and hiding, so marking favorites does not redraw it through
  // them.
  return (
    <div class="qv-screen qv-live" data-route="live">
      <MemoDraw
        deps={[lang, !!forced]}
        draw={() => (
          <header class="qv-live-header">
            <LiveHomeButton focusKey={K.back} onPress={onHeaderBack} />
            <h1 class="qv-live-title">Live TV</h1>
            {forced ? null : <SectionProgress kind="live" />}
            <div class="qv-live-space" />
            <PlaylistChip focusKey={K.pill} height={56} onPress={onPill} />
            <ClockDate />
          </header>
        )}
      />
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
          <MemoDraw
            deps={[
              lang,
              st.groupsLoading,
              st.catalogueError,
              st.empty,
              railGroups,
              live.groupHighlight,
              openIndex,
              isPinned,
              checking ? mode : null,
              checking ? select.draft : null,
            ]}
            draw={drawGroupColumn}
          />
        </section>
        <LiveChannelColumn
          screen={screen}
          showNote={showNote}
          channelsFocused={channelsFocused}
          setChannelsFocused={setChannelsFocused}
        />
        <MemoDraw
          deps={[sheetDrawing.current]}
          draw={() => <LiveSheetColumn screen={screen} placeholder={placeholder} digitsShown={digitsShown} />}
        />
        {digitsShown ? <LiveDigits digit={digit} /> : null}
        {mode ? (
          <SelectModeBanner
            mode={mode}
            count={mode === 'fav' ? favorites.length : select.draft.length}
            style={{ position: 'absolute', top: 0, zIndex: 4, ...startSide(LIVE_LISTS_WIDTH) }}
          />
        ) : null}
      </div>
      <FlashToast msg={msg} top={mode ? 230 : 24} />
      <MemoDraw
        deps={[lang, JSON.stringify(railItems), JSON.stringify(railActions)]}
        draw={() => (
          <SideRail
            focusKey={K.rail}
            items={railItems.map((i) => ({ ...i, onPress: () => pressRail(i.key) }))}
            actions={railActions.map((a) => ({ ...a, onPress: () => pressAction(a.key) }))}
            top={120}
            height={860}
            onExit={onRailExit}
          />
        )}
      />
      <MemoDraw
        deps={[lang, JSON.stringify(hints)]}
        draw={() => <ScreenFooter legal={translate('live.legal')} hints={hints} />}
      />
    </div>
  );
}

/** The touch layout, for phones only. */
export const touchLayout = lazyPart<typeof import('./LiveTouchScreen')>(() => import('./LiveTouchScreen'));

/**
 * Draws nothing until the touch layout's module has loaded, then hands it the same screen state.
 */
function PhoneLive({ screen }: { screen: LiveScreenState }): JSX.Element | null {
  const touch = useLazyPart(touchLayout);
  return touch ? <touch.LiveTouchScreen screen={screen} /> : null;
}

export function LiveScreen({ params }: { params?: LiveParams }): JSX.Element {
  // Called for its subscription alone: a change of language renders the screen again, in the phone
  // layout as well.
  useLanguage();
  // Runs before the layout is chosen, so both layouts work from the same state and the hook order
  // does not depend on the device.
  const screen = useLiveScreen(params);
  return isPhone() ? <PhoneLive screen={screen} /> : <LiveTvScreen screen={screen} />;
}

export default LiveScreen;
