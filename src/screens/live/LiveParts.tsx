// Parts of the live list's TV layout: the side rail's entries, the footer hints, the channel column,
// the channel sheet with its preview and the number entry box.
import type { JSX } from 'preact';
import { endSide, logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { GuideParams } from '../../model/routeParams';
import { TextButton } from '../../ui/buttons/TextButton';
import type { HintItem } from '../../ui/footer/hints';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { VirtualList } from '../../ui/list/VirtualList';
import type { RailItem } from '../../ui/rail/railItems';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { ChannelRow } from '../shared/channels/ChannelRow';
import { ChannelSheet } from '../shared/channels/ChannelSheet';
import { catchupDays } from '../shared/channels/channelText';
import { LivePreview } from '../shared/channels/LivePreview';
import { railTailItems } from '../shared/rail/railTailItems';
import {
  LIVE_FOCUS_KEYS as K,
  LIVE_CHANNELS_VIEWPORT,
  LIVE_CHANNELS_WIDTH,
  LIVE_NOTE_HEIGHT,
  LIVE_ROW_GAP,
  LIVE_ROW_HEIGHT,
} from './liveScreenModel';
import type { LiveScreenState } from './useLiveScreen';

/**
 * Kept at module level so that the list receives the same function on each render.
 */
const channelKey = (c: Channel) => c.id;

/** The side rail's entries: home, favorites, the last channel, search, split, the guide and the tail. */
export function liveRailItems(screen: LiveScreenState): RailItem[] {
  // The result is rebuilt on each call, and its handlers close over the values of that call. A
  // caller that keeps an older set of entries on screen has to route presses to the newest one, as
  // LiveTvScreen does by key.
  const {
    activeSource,
    adultHidden,
    favorites,
    flash,
    focused,
    forced,
    items,
    lastChannel,
    listsShown,
    live,
    manifest,
    mode,
    nav,
    openFavoritesTab,
    openSearch,
    pushPlayer,
    session,
    st,
    tab,
  } = screen;
  // The channel that would fill the left side of a split. A previewed channel with a known group
  // comes first, then the focused one once the lists are shown and its group is known. Without an
  // active source or a usable channel it is null, and the rail gets no split entry.
  const splitSide = (() => {
    const sid = activeSource?.id;
    if (!sid) return null;
    const previewed = live.preview;
    if (previewed && previewed.groupId !== undefined)
      return {
        sourceId: sid,
        item: previewed.item as Channel,
        groupId: previewed.groupId,
        groupName: previewed.groupName ?? '',
      };
    if (listsShown && focused && live.focusedGroupId !== null)
      return { sourceId: sid, item: focused, groupId: live.focusedGroupId, groupName: live.focusedGroupName };
    return null;
  })();
  // A function rather than a value, so the parameters are built only on a press. In the channels
  // tab the index counts from the start of the group, not of the loaded rows: with a base of 200
  // and the cursor on row 3 it is 203. Favorites send no index.
  const guideParams = (): GuideParams =>
    tab === 'favorites'
      ? { groupId: live.focusedGroupId ?? undefined, itemId: focused?.id, from: 'favoris' as const }
      : {
          groupId: items.groupId ?? live.group ?? undefined,
          itemId: focused?.id,
          index: focused ? live.base + live.cursor : undefined,
          from: 'chaines' as const,
        };
  // The strict comparison also covers a manifest that has not arrived: undefined is not true, so
  // the guide stays out until its presence is confirmed.
  const hasGuide = manifest?.has_epg === true;
  // While adult content is hidden, an adult last channel is not offered.
  const lastShown = !!lastChannel && !(lastChannel.item.is_adult && adultHidden);

  // The array's order is the order handed to the rail, so the optional entries below are pushed in
  // their place and not appended after the tail.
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
  // A manifest with a guide is not enough: a forced state, a catalogue error or an empty catalogue
  // each withhold the entry.
  if (hasGuide && !forced && !st.catalogueError && !st.empty)
    railItems.push({
      key: 'guide',
      icon: 'guide',
      label: translate('rail.guide'),
      onPress: () => nav.replace('guide', guideParams()),
    });
  railItems.push(...railTailItems(nav, session.reloadManifest, flash));
  return railItems;
}

/** The footer hints of the select modes and of browsing. */
export function liveHints({ mode, focused, live }: LiveScreenState): HintItem[] {
  // Pinning and hiding share one set of hints, and marking favorites has its own. While browsing,
  // the replay hint needs a focused channel with more than 0 catch-up days, and the options arrow
  // is mirrored in right-to-left languages. OK reads as preview while the focused channel is not
  // the previewed one: focus on channel 8 with 5 previewed offers a preview, and focus on 5 offers
  // watching. With nothing focused it reads as watch.
  return mode === 'pin' || mode === 'hide'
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
}

/**
 * The focus flag is owned by the caller; the column reports changes through the setter and draws
 * its frame from the value it gets back.
 */
interface ChannelColumnProps {
  screen: LiveScreenState;
  showNote: boolean;
  channelsFocused: boolean;
  setChannelsFocused: (on: boolean) => void;
}

/** The channel column's state panel or list, its fallback note and its loading-more line. */
export function LiveChannelColumn({
  screen,
  showNote,
  channelsFocused,
  setChannelsFocused,
}: ChannelColumnProps): JSX.Element {
  const {
    nav,
    session,
    forced,
    live,
    tab,
    list,
    items,
    mode,
    st,
    listsShown,
    channelSideArrow,
    onChannelOk,
  } = screen;
  // The order matters when several failures hold at once: a forced error outranks the catalogue's,
  // which outranks the channel list's. The last branch is also taken when nothing failed, which is
  // harmless because the text is drawn only in the error panel.
  const errorText =
    forced === 'error'
      ? translate('state.bootError')
      : st.catalogueError
        ? session.manifestError
        : items.error;
  // The first matching state wins. Loading is tested before the errors, so a retry that sets a
  // loading flag shows the spinner even if an error flag is still set. The retry button reloads
  // whichever part failed: the manifest for a catalogue error, the channel list otherwise. An
  // empty catalogue has its own panel with a way to the playlists, while an empty group or an
  // empty favorites list still draws the list, which then shows its own empty panel.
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
            // Paging belongs to the channels tab. In favorites, reaching the end must not load
            // further rows of the group behind it.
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
          renderItem={(channel, position, state) => {
            // The position counts within the loaded rows, and adding the base gives the index
            // shown: base 100 and position 4 make 104. Outside favorites mode the check is
            // undefined rather than false, which keeps a row without a check apart from an
            // unchecked one.
            const line = live.rowLine(position);
            return (
              <ChannelRow
                item={channel}
                index={live.base + position}
                state={state}
                secondary={line.secondary}
                progress={line.progress}
                fav={session.isFavorite(channel.id)}
                check={mode === 'fav' ? session.isFavorite(channel.id) : undefined}
                inPreview={live.preview?.item.id === channel.id}
              />
            );
          }}
        />
        <FocusFrame on={channelsFocused} />
      </div>
    );

  // The note and the list share the column's height, which is why the list's viewport gives up the
  // note's height above whenever the note is drawn here. The loading-more line needs rows already
  // on screen; it has a spinner while a page loads and text alone after that page failed.
  return (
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
  );
}

/**
 * The placeholder is the sheet's text without a channel, and digitsShown hides the sheet's logo
 * while the number box is up.
 */
interface SheetColumnProps {
  screen: LiveScreenState;
  placeholder: string;
  digitsShown: boolean;
}

/** The focused channel's sheet, with the preview playing above it once a channel is previewed. */
export function LiveSheetColumn({ screen, placeholder, digitsShown }: SheetColumnProps): JSX.Element {
  const { session, activeSource, forced, live, focused, st, listsShown, pushPlayer, pushReplay } = screen;
  // A running preview is held back in the states that replace the lists with a panel, but a
  // failure of the channel list alone does not remove it.
  const previewShown = live.preview && !forced && !st.groupsLoading && !st.catalogueError && !st.empty;
  // Null while the lists are not shown, even if a channel is still focused, so the sheet gets no
  // channel and offers 0 replay days.
  const sheetItem = !forced && listsShown ? focused : null;
  return (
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
          // The previewed channel wins over the focused one: with 5 in preview and the cursor on
          // 8, this opens 5. With neither, the press does nothing.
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
  );
}

/** The number being typed, or the lookup's message. */
export function LiveDigits({ digit }: { digit: LiveScreenState['digit'] }): JSX.Element {
  // Digits take precedence over the message, so typing a new number at once covers the outcome of
  // the previous lookup. The spinner accompanies the message only while the search runs. The box
  // is placed from the line's end, so it changes sides in right-to-left languages.
  return (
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
  );
}
