// The live list of phones: the categories, the channel list (drawn only near its viewport) and the
// side panel with the compact preview and its three buttons, over the TV layout's state.
import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import type { Channel, Group } from '../../model/catalogue';
import type { ReplayParams, WatchTarget } from '../../model/routeParams';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { FAVORITES_GROUP_ID } from '../../ui/groups/groupRail';
import { groupCountText } from '../../ui/progress/formatCount';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchCategories, type TouchCategory } from '../../ui/touch/TouchCategories';
import { TouchRow } from '../../ui/touch/TouchRow';
import { TouchStatePanel } from '../../ui/touch/TouchStatePanel';
import { TouchWindowList } from '../../ui/touch/TouchWindowList';
import { CatchupBadge } from '../shared/channels/CatchupBadge';
import { catchupDays, channelNumberText, stripQualitySuffix } from '../shared/channels/channelText';
import { LivePreview } from '../shared/channels/LivePreview';
import type { LiveScreenState } from './useLiveScreen';
import './liveTouch.css';

/** One row of the phone list, spacing included: fixed, so the list never measures a row. */
export const TOUCH_ROW_PITCH = 66;
/**
 * The drawn part of a row: with a pitch of 66, the remaining 6 pixels are the gap to the next row.
 * Keep it at or below the pitch, or neighbouring rows overlap.
 */
const TOUCH_ROW_HEIGHT = 60;
export const TOUCH_SIDE_WIDTH = 230;

/**
 * Rows are identified by channel id, not by position, because a position shifts once an earlier
 * page is put in front. Declared outside the component so the list receives the same function on
 * every render.
 */
const channelKey = (c: Channel) => c.id;

/**
 * Draws the phone layout from the state it is given and keeps none of its own: presses go back
 * through `live` and `screen`, and the next render shows the result.
 */
export function LiveTouchScreen({ screen }: { screen: LiveScreenState }): JSX.Element {
  const { live, st, session, nav, tab, list, items, favorites, activeSource } = screen;

  // The favorites row counts the list held in `favorites` instead of using its group's own count,
  // so a toggle shows at once and a favorite left out of that list is not counted.
  const categories: TouchCategory[] = live.railGroups.map((group) =>
    group.id === FAVORITES_GROUP_ID
      ? { id: String(group.id), label: `★ ${group.name}`, count: favorites.length, accent: true }
      : { id: String(group.id), label: group.name, count: groupCountText(group as Group) },
  );
  // The tab is tested first because opening the favorites does not change `live.group`, which
  // would otherwise still mark the earlier group as selected. Null marks no category while no
  // group is open.
  const selectedCategory =
    tab === 'favorites' ? String(FAVORITES_GROUP_ID) : live.group === null ? null : String(live.group);

  // Ids travel as strings through the category list, so the row is looked up by its string form.
  // An unknown id gives index -1, hence no row, and nothing changes.
  const chooseCategory = (id: string) => {
    const index = live.railGroups.findIndex((g) => String(g.id) === id);
    const row = live.railGroups[index];
    if (!row) return;
    screen.cancelOpen();
    if (row.id === FAVORITES_GROUP_ID) {
      // The highlight is an index into the rail, where the favorites row comes first. `live.group`
      // is left as it is on this path.
      live.groupHighlight.set(0);
      live.setTab('favorites');
      return;
    }
    // At once: a finger does not scroll through categories as a held key does.
    live.groupHighlight.set(index);
    live.setTab('channels');
    // The cursor goes back to the first row only when the group really changes. Pressing the open
    // group again, or returning to it from the favorites, keeps the place in the list.
    if (row.id !== live.group) {
      live.setGroup(row.id);
      live.setChIdx(0);
    }
  };

  // A press previews; a press on the previewed channel plays it, in every select mode too.
  const pressRow = (channel: Channel, position: number) => {
    // The cursor moves on both paths, preview or play, so it stands on the pressed row when the
    // list is shown again after the player.
    live.moveCursor(position);
    // Compared by channel id, not by row. Pressing the third row of group 1 stores a target for
    // channel 3; pressing it again hands that same stored target, with its group and index, to the
    // player.
    if (live.preview && live.preview.item.id === channel.id) screen.pushPlayer(live.preview);
    else live.setPreview(live.watchTargetOf(channel, position));
  };

  // Exactly one body is chosen, and the order matters: an empty `list` while loading or after a
  // failure must not be reported as an empty group, so that test comes last.
  let column: JSX.Element;
  if (st.groupsLoading || st.channelsLoading)
    column = <TouchStatePanel kind="loading" title={translate('live.channels.loading')} />;
  else if (st.catalogueError || st.channelsError)
    column = (
      <TouchStatePanel
        kind="error"
        title={translate(
          st.catalogueError ? 'live.channels.catalogUnavailable' : 'live.channels.channelsUnavailable',
        )}
        action={{
          label: translate('common.retry'),
          // A catalogue failure needs the manifest again, while a channel failure only needs the
          // items asked for again. When both are set the catalogue goes first, matching the title
          // above.
          onPress: () => (st.catalogueError ? void session.reloadManifest() : items.retry()),
        }}
      />
    );
  else if (st.empty)
    column = (
      <TouchStatePanel
        kind="empty"
        title={translate(st.noSource ? 'live.channels.noActivePlaylist' : 'live.channels.noLiveChannel')}
        action={{ label: translate('live.channels.myPlaylists'), onPress: () => nav.push('playlists') }}
      />
    );
  else if (list.length === 0)
    column =
      tab === 'favorites' ? (
        <TouchStatePanel
          kind="empty"
          title={translate('live.channels.noFavoriteTitle')}
          text={translate('live.channels.noFavoriteHelp')}
        />
      ) : (
        <TouchStatePanel kind="empty" title={translate('live.channels.emptyGroupTitle')} />
      );
  else
    column = (
      <TouchWindowList<Channel>
        items={list}
        pitch={TOUCH_ROW_PITCH}
        itemKey={channelKey}
        openIndex={live.cursor}
        resetKey={`${tab}:${tab === 'favorites' ? '' : (items.groupId ?? '')}`}
        label={translate(tab === 'favorites' ? 'live.channels.favoritesAria' : 'live.channels.channelsAria')}
        className="qv-t-live-list"
        onEnd={() => {
          // Paging belongs to the channel tab: `items` describes the open group, so reaching the
          // end of the favorites must not load more of it.
          if (tab === 'channels' && items.hasMore) void items.loadMore();
        }}
        onStart={() => {
          // The loaded window can start in the middle of a group, at `live.base`, so earlier pages
          // may exist above the first row.
          if (tab === 'channels' && items.hasPrev) void items.loadPrev();
        }}
        footer={
          live.shortLinesFound ? (
            <div class="qv-t-live-note">{translate('live.channels.fallbackGuideShort')}</div>
          ) : null
        }
        renderRow={(channel, position) => {
          // Without a preview the left side is undefined, which equals no channel id, so no row is
          // marked.
          const previewed = live.preview?.item.id === channel.id;
          const days = catchupDays(channel);
          return (
            <TouchRow
              height={TOUCH_ROW_HEIGHT}
              lead={channelNumberText(channel, live.base + position)}
              art={
                <ChannelLogo
                  name={channel.name}
                  logo={channel.logo}
                  width={48}
                  height={34}
                  radius={8}
                  fontSize={12}
                />
              }
              title={
                <>
                  <span class="qv-t-live-row-name">{stripQualitySuffix(channel.name)}</span>
                  {days > 0 ? <CatchupBadge days={days} size={10} /> : null}
                </>
              }
              current={previewed}
              sub={previewed ? `▶ ${translate('mobile.inPreview')}` : live.rowLine(position).secondary}
              onPress={() => pressRow(channel, position)}
            />
          );
        }}
      />
    );

  // The categories and the side panel stay in place in every state; only the middle column
  // changes, so another category can be chosen during a load or after an error.
  return (
    <div class="qv-live-touch" data-route="live">
      <ScreenFrame label="Live TV">
        <TouchCategories items={categories} selected={selectedCategory} onSelect={chooseCategory} />
        <section class="qv-t-live-channels" aria-label={translate('live.channels.sectionAria')}>
          {column}
        </section>
        <SidePanel screen={screen} sourceId={activeSource?.id} />
      </ScreenFrame>
    </div>
  );
}

/**
 * Shows one channel and acts on it: the previewed one, or else the focused row. All three buttons
 * work from the same `target`, so they cannot act on different channels.
 */
function SidePanel({ screen, sourceId }: { screen: LiveScreenState; sourceId?: string }): JSX.Element {
  const { live, session, nav, focused, listsShown, msg, forced } = screen;
  const preview = forced ? null : live.preview;
  // With no preview the focused row stands in: on opening group 1 with the cursor at 0, the panel
  // names the first channel and Full screen plays it, though no video is drawn. A null target
  // leaves the placeholder and disabled buttons.
  const target: WatchTarget | null =
    preview ?? (listsShown && focused ? live.watchTargetOf(focused, live.cursor) : null);
  const channel = (target?.item as Channel | undefined) ?? null;
  const fav = !!channel && session.isFavorite(channel.id);
  // An empty name falls through as well as a missing one, since `||` is used.
  const groupName = target?.groupName || live.focusedGroupName;

  const toggleFav = () => {
    // The group goes with the channel into the toggle, so a target without one is ignored. Only
    // undefined is refused; a group id of 0 would pass.
    if (!channel || target?.groupId === undefined) return;
    session.toggleFavorite(channel, target.groupId);
    // `fav` is the value from this render, before the toggle, so true means the channel has just
    // been removed.
    screen.flash(translate(fav ? 'fav.removed' : 'fav.added', { name: stripQualitySuffix(channel.name) }));
  };
  // Replay takes the place of the target as well as its channel. A target made in the favorites
  // tab has no index, so `index` may be undefined here.
  const openReplay = () => {
    if (!target || !channel) return;
    const params: ReplayParams = {
      item: channel,
      groupId: target.groupId,
      groupName: target.groupName,
      index: target.index,
    };
    nav.push('replay', params);
  };

  return (
    <aside class="qv-t-live-side" style={{ width: `${TOUCH_SIDE_WIDTH}px` }}>
      <div class="qv-t-live-preview">
        {preview ? <LivePreview item={preview.item as Channel} sourceId={sourceId} compact /> : null}
        {channel ? (
          <span class="qv-t-live-badge">
            <LiveBadge size={11} />
          </span>
        ) : null}
      </div>
      {channel ? (
        <div class="qv-t-live-info">
          <div class="qv-t-live-meta qv-t-ellipsis">
            {`${channelNumberText(channel, target?.index ?? 0)} · ${groupName}`}
          </div>
          <div class="qv-t-live-name qv-t-ellipsis">{stripQualitySuffix(channel.name)}</div>
        </div>
      ) : (
        <div class="qv-t-live-placeholder">{screen.sheetPlaceholder()}</div>
      )}
      {msg ? (
        <div class="qv-t-live-flash" role="status">
          {msg}
        </div>
      ) : null}
      <div class="qv-t-live-buttons">
        <button
          type="button"
          class="qv-t-btn qv-t-primary"
          disabled={!target}
          onClick={() => target && screen.pushPlayer(target)}
        >
          {translate('mobile.fullscreen')}
        </button>
        {channel && catchupDays(channel) > 0 ? (
          <button type="button" class="qv-t-btn qv-t-secondary qv-t-live-replay" onClick={openReplay}>
            {`↺ ${translate('live.sheet.replayButton')}`}
          </button>
        ) : null}
        <button
          type="button"
          class="qv-t-btn qv-t-secondary"
          disabled={!channel}
          aria-pressed={fav ? 'true' : 'false'}
          onClick={toggleFav}
        >
          {fav ? `★ ${translate('mobile.removeFav')}` : `☆ ${translate('mobile.addFav')}`}
        </button>
      </div>
    </aside>
  );
}
