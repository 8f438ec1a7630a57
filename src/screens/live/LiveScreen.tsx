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
import { endSide, logicalSide, startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { GuideParams, LiveParams } from '../../model/routeParams';
import { TextButton } from '../../ui/buttons/TextButton';
import type { HintItem } from '../../ui/footer/hints';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { focusFrameColors, GROUP_COLUMN_CLASS, groupColumnStyle } from '../../ui/groups/groupColumn';
import { isVirtualGroup, type RailGroup } from '../../ui/groups/groupRail';
import { MemoGroupList } from '../../ui/groups/MemoGroupList';
import { ClockDate } from '../../ui/header/ClockDate';
import { PlaylistChip } from '../../ui/header/PlaylistChip';
import { VirtualList } from '../../ui/list/VirtualList';
import { MemoDraw } from '../../ui/memo/MemoDraw';
import { useLatestFn } from '../../ui/memo/useLatestFn';
import { SectionProgress } from '../../ui/progress/SectionProgress';
import type { RailItem } from '../../ui/rail/railItems';
import { SideRail } from '../../ui/rail/SideRail';
import { SelectModeBanner } from '../../ui/select/SelectModeBanner';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { FlashToast } from '../../ui/toast/FlashToast';
import { ChannelRow } from '../shared/channels/ChannelRow';
import { ChannelSheet } from '../shared/channels/ChannelSheet';
import { catchupDays } from '../shared/channels/channelText';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { LivePreview } from '../shared/channels/LivePreview';
import { railTailItems, selectModeActions } from '../shared/rail/railTailItems';
import {
  LIVE_FOCUS_KEYS as K,
  LIVE_CHANNELS_VIEWPORT,
  LIVE_CHANNELS_WIDTH,
  LIVE_COLUMN_HEIGHT,
  LIVE_GROUPS_VIEWPORT,
  LIVE_GROUPS_WIDTH,
  LIVE_LISTS_WIDTH,
  LIVE_NOTE_HEIGHT,
  LIVE_ROW_GAP,
  LIVE_ROW_HEIGHT,
} from './liveScreenModel';
import { type LiveScreenState, useLiveScreen } from './useLiveScreen';
import './live.css';

const channelKey = (c: Channel) => c.id;

function LiveTvScreen({ screen }: { screen: LiveScreenState }): JSX.Element {
  const {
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
    sheetPlaceholder,
    groupSideArrow,
    channelSideArrow,
    onHighlight,
    onGroupOk,
    pushPlayer,
    pushReplay,
    onChannelOk,
    openFavoritesTab,
    toggleMode,
  } = screen;
  const lang = useLanguage();
  const tvMode = useInputMode() === 'tv';
  const [channelsFocused, setChannelsFocused] = useState(false);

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
    if (focusStands()) return;
    return focusFallback([defaultKey, K.groups, K.back], NEXT_TURN);
  });
  useEffect(() => {
    if (tab === 'favorites' && list.length === 0 && getCurrentFocusKey() === K.channels)
      focusSoon(K.groups, NEXT_TURN);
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
      onPress: () => nav.push('splitPick', { left: splitSide }),
    });
  if (hasGuide && !forced && !st.catalogueError && !st.empty)
    railItems.push({
      key: 'guide',
      icon: 'guide',
      label: translate('rail.guide'),
      onPress: () => nav.replace('guide', guideParams()),
    });
  railItems.push(...railTailItems(nav, session.reloadManifest, flash));
  const noGroups = live.visibleGroups.length === 0;
  const railActions = selectModeActions({ noGroups, favKey: 'favorites-mode', toggle: toggleMode });

  // The rail is kept as drawn while its entries read the same; a kept entry presses the latest one.
  const railNow = useRef({ items: railItems, actions: railActions });
  railNow.current = { items: railItems, actions: railActions };
  const pressRail = useLatestFn((key: string) => railNow.current.items.find((i) => i.key === key)?.onPress());
  const pressAction = useLatestFn((key: string) =>
    railNow.current.actions.find((a) => a.key === key)?.onPress(),
  );
  const onHeaderBack = useLatestFn(() => {
    if (!nav.back()) nav.reset('home');
  });
  const onPill = useLatestFn(() => nav.push('playlists'));
  const onRailExit = useLatestFn(() => setFocus(doesFocusableExist(K.groups) ? K.groups : K.channels));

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
  const checking = mode === 'pin' || mode === 'hide';
  const { isPinned } = live.pins;
  const checkOf = useLatestFn((g: RailGroup) =>
    isVirtualGroup(g) ? undefined : { on: select.isChecked(g.id), icon: mode === 'pin' ? 'pin' : 'eyeOff' },
  );
  const onGroupHighlight = useLatestFn(onHighlight);
  const onGroupSelect = useLatestFn(onGroupOk);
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
        <TextButton
          focusKey={K.retry}
          className="qv-live-action"
          label={translate('common.retry')}
          onPress={() => (st.catalogueError ? void session.reloadManifest() : items.retry())}
        />
      </StatePanel>
    );
  else if (st.empty)
    channelColumn = (
      <StatePanel
        kind="empty"
        title={translate(st.noSource ? 'live.channels.noActivePlaylist' : 'live.channels.noLiveChannel')}
        text={translate(st.noSource ? 'live.channels.addPlaylistHelp' : 'live.channels.noLiveHelp')}
      >
        <TextButton
          focusKey={K.emptyAction}
          className="qv-live-action"
          label={translate('live.channels.myPlaylists')}
          onPress={() => nav.push('playlists')}
        />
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
          onSideArrow={channelSideArrow}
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
  const placeholder = sheetPlaceholder();
  const digitsShown = digit.digits !== '' || digit.message !== '';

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

function PhoneLive({ screen }: { screen: LiveScreenState }): JSX.Element | null {
  const touch = useLazyPart(touchLayout);
  return touch ? <touch.LiveTouchScreen screen={screen} /> : null;
}

export function LiveScreen({ params }: { params?: LiveParams }): JSX.Element {
  useLanguage();
  const screen = useLiveScreen(params);
  return isPhone() ? <PhoneLive screen={screen} /> : <LiveTvScreen screen={screen} />;
}

export default LiveScreen;
