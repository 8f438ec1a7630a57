// The movies and series screen on phones: the catalogue page, the movie page and the series page,
// drawn over the screen's own state and actions.
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hostWindow } from '../../core/platform/browser';
import { translate, translatePlural } from '../../i18n/translate';
import type { Group, VodEntry } from '../../model/catalogue';
import { watchState } from '../../service/session/watchProgress';
import { NewBadge } from '../../ui/badges/NewBadge';
import { RatingBadge } from '../../ui/badges/RatingBadge';
import { FAVORITES_GROUP_ID } from '../../ui/groups/groupRail';
import { PosterImage } from '../../ui/images/PosterImage';
import { groupCountText } from '../../ui/progress/formatCount';
import { SortChips } from '../../ui/sort/SortBar';
import { posterGradient } from '../../ui/tiles/tileLook';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchCategories, type TouchCategory } from '../../ui/touch/TouchCategories';
import { TouchStatePanel } from '../../ui/touch/TouchStatePanel';
import { TouchWindowList } from '../../ui/touch/TouchWindowList';
import { episodeCode } from '../../ui/vod/episodes';
import { addedAt, entryRating } from '../../ui/vod/vodEntry';
import { isNewEntry, ratingLabel } from '../../ui/vod/vodLabels';
import './phoneVod.css';
import { PhoneMovieDetail, PhoneSeriesDetail, type PhoneVodProps } from './PhoneVodDetail';
import type { VodState } from './useVodScreen';

/**
 * Tiles per row. Row cutting, row height, tile width and the row to open at all count with this
 * number, so they have to change together.
 */
export const PHONE_COLUMNS = 5;
/**
 * Pixels between two tiles of a row, and also the space rowPitch adds below each row.
 */
export const PHONE_GAP = 10;

/** A row of the phone grid: the entries of one line and the index of its first one. */
export interface PosterRow {
  /**
   * Index in the whole list, not within the row: a tile's own index is at plus its place in the
   * row. It also serves as the row's key.
   */
  at: number;
  entries: VodEntry[];
}

/**
 * Keeps the order of the entries. The last row may be shorter than the others, and an empty list
 * gives no rows.
 */
export function posterRows(entries: readonly VodEntry[], columns = PHONE_COLUMNS): PosterRow[] {
  const rows: PosterRow[] = [];
  for (let at = 0; at < entries.length; at += columns)
    rows.push({ at, entries: entries.slice(at, at + columns) });
  return rows;
}

/** The step from one grid row to the next for a grid this wide: a 2:3 poster and the gap. */
export function rowPitch(width: number, columns = PHONE_COLUMNS, gap = PHONE_GAP): number {
  // Five tiles have four gaps between them, so 540 wide gives (540 - 40) / 5 = 100. The floor of 1
  // keeps the height positive when the width is zero or smaller than the gaps.
  const cell = Math.max(1, (width - gap * (columns - 1)) / columns);
  // The gap is added after scaling by 1.5, as it does not grow with the tile. The sum is rounded
  // to a whole pixel: 393 wide gives a cell of 70.6, then 115.9, then 116.
  return Math.round(cell * 1.5 + gap);
}

/** The phone layout, drawn from the screen's state. */
export function PhoneVod({ state }: { state: VodState }): JSX.Element {
  // Holds no state of its own: it unpacks the screen's state, works out a few labels and turns the
  // screen's actions into the callbacks of PhoneVodProps, so the pages below know nothing of
  // VodState.
  const {
    changeSort,
    closeSeries,
    closeSheet,
    commit,
    currentEpisode,
    currentGroup,
    episodes,
    epIndex,
    favoriteOf,
    groupIndex,
    groups,
    inList,
    itemIndex,
    kind,
    kindFavs,
    list,
    nav,
    noSource,
    openEntry,
    playEpisode,
    playMovie,
    screenState,
    seasonIndex,
    seasons,
    series,
    session,
    setHighlight,
    setSeriesAt,
    sheetOpen,
    sort,
    sourceId,
    stepSheet,
    toggleMyList,
    version,
    watchMap,
    focused,
  } = state;
  // Needed for the line above the title: inside the favourites group, the movie page names the
  // group stored with the favourite and not the favourites group itself.
  const fav = favoriteOf(focused);
  const code = currentEpisode ? episodeCode(currentEpisode)?.trim() : undefined;
  // The watch map is keyed by the id as a string. The resume label needs both this and a code to
  // name the episode; if either is missing the button says Play.
  const episodeInProgress =
    !!currentEpisode && watchState(watchMap[String(currentEpisode.id)]) === 'progress';
  // The sheet is passed on only when it is open and an entry is focused, so the view can take a
  // non-null sheet as the sign to draw the movie page.
  return (
    <PhoneVodView
      kind={kind}
      state={screenState}
      noSource={noSource}
      groups={groups}
      currentGroup={currentGroup}
      list={list}
      itemIndex={itemIndex}
      sort={sort}
      isFavorite={kindFavs.has}
      sourceId={sourceId}
      version={version}
      sheet={sheetOpen && focused ? focused : null}
      sheetKicker={
        currentGroup?.id === FAVORITES_GROUP_ID ? (fav?.groupName ?? '') : (currentGroup?.name ?? '')
      }
      inList={inList}
      series={series}
      episodes={episodes}
      seasons={seasons}
      season={seasonIndex}
      ep={epIndex}
      watchMap={watchMap}
      playLabel={episodeInProgress && code ? translate('vod.resumeEp', { code }) : translate('vod.play')}
      playDisabled={!currentEpisode}
      onCategory={(index) => {
        // The catalogue looks the tapped category up with findIndex, which gives -1 when no group
        // has that id.
        if (index < 0) return;
        setHighlight(index);
        // Tapping the category already shown just sets the highlight; the group is not committed a
        // second time.
        if (index !== groupIndex) commit(index);
      }}
      onSort={changeSort}
      onTile={(e, i) => openEntry(e, i, true)}
      onRetryManifest={() => void session.reloadManifest()}
      onPlaylists={() => nav.push('playlists')}
      onCloseSheet={closeSheet}
      onStep={stepSheet}
      onPlayMovie={() => playMovie(focused, itemIndex)}
      onMyList={toggleMyList}
      onCloseSeries={closeSeries}
      onSeason={(sAt) => setSeriesAt(sAt, 0)}
      onPlayEpisode={(sAt, eAt) => {
        // Selects the tapped episode, then plays it. Both calls are given the positions, so
        // playing does not depend on the selection having been updated yet.
        setSeriesAt(sAt, eAt);
        playEpisode(sAt, eAt);
      }}
    />
  );
}

/**
 * Chooses one page. An open series comes before an open movie sheet, and both need the ready
 * state; otherwise the catalogue is drawn, which also has the loading, error and empty panels.
 */
function PhoneVodView(props: PhoneVodProps): JSX.Element {
  // The series is passed again after the spread because here it is known to be non-null, which is
  // what the detail page's type asks for. The next line does the same with the entry.
  if (props.state === 'ready' && props.series) return <PhoneSeriesDetail {...props} series={props.series} />;
  if (props.state === 'ready' && props.sheet) return <PhoneMovieDetail {...props} entry={props.sheet} />;
  return <PhoneCatalog {...props} />;
}

// ---------------------------------------------------------------- catalogue

function PhonePosterTileView(props: {
  entry: VodEntry;
  fav: boolean;
  /**
   * Tile width in pixels. The height is 1.5 times this, the same ratio rowPitch uses, so a tile of
   * 100 is 150 high and fits a row step of 160.
   */
  width: number;
  onPress: () => void;
}): JSX.Element {
  const { entry } = props;
  const rating = ratingLabel(entryRating(entry));
  const isNew = isNewEntry(addedAt(entry));
  // An entry with a movie uses that movie's logo even when it is empty; the series logo is read
  // only when there is no movie.
  const logo = entry.movie ? entry.movie.logo : entry.series?.logo;
  return (
    <button
      type="button"
      class="qv-t-poster"
      aria-label={entry.title}
      onClick={props.onPress}
      style={{
        width: `${props.width}px`,
        height: `${props.width * 1.5}px`,
        background: posterGradient(entry.title),
      }}
    >
      <PosterImage src={logo} radius={12} />
      {props.fav ? <span class="qv-t-poster-star">★</span> : null}
      <span class="qv-t-poster-badges">
        {rating ? <RatingBadge text={rating} size={11} top={0} style={{ position: 'static' }} /> : null}
        {isNew ? (
          <NewBadge label={translate(entry.series ? 'catalog.newEpisode' : 'catalog.new')} size={10} />
        ) : null}
      </span>
      <span class="qv-t-poster-title">{entry.title}</span>
    </button>
  );
}

export const PhonePosterTile = memo(PhonePosterTileView);

/**
 * Rows are cut from the start of the list, so entries appended at the end leave the earlier rows'
 * keys as they were: the row starting at 5 still starts at 5.
 */
const rowKey = (r: PosterRow) => r.at;

/**
 * Gives a ref to attach and the measured width of that element. The width is 0 until the first
 * measurement, which the catalogue takes as a sign to hold the grid back.
 */
function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const node = useRef<HTMLDivElement | null>(null);
  // A layout effect runs before the browser paints, so the first measurement is made before the
  // zero-width state can be seen. The empty dependency list registers the resize listener once.
  useLayoutEffect(() => {
    const measure = () => setWidth(node.current ? node.current.clientWidth : 0);
    measure();
    // Kept in a constant so that the cleanup removes the listener from the same object it was
    // added to.
    const host = hostWindow();
    host?.addEventListener('resize', measure);
    return () => host?.removeEventListener('resize', measure);
  }, []);
  return [(el) => (node.current = el), width];
}

/**
 * First picks one body for the state of the catalogue and the group, then sets it into a frame
 * with the category rail and the heading.
 */
export function PhoneCatalog(props: PhoneVodProps): JSX.Element {
  const { kind, state, groups, currentGroup, list } = props;
  const [gridRef, width] = useWidth();
  // Group ids become strings here, and the selected id and the lookup in onSelect compare them in
  // that form. Favourites show their plain count, other groups the text from groupCountText.
  const categories: TouchCategory[] = groups.map((group) =>
    group.id === FAVORITES_GROUP_ID
      ? { id: String(group.id), label: `★ ${group.name}`, count: group.count, accent: true }
      : { id: String(group.id), label: group.name, count: groupCountText(group as Group) },
  );
  const title = currentGroup?.name ?? translate(kind === 'movie' ? 'vod.movies' : 'vod.series');
  // Favourites, and a screen without a group, count the entries at hand. Other groups use their
  // own count, since the list may hold only the first pages.
  const count =
    !currentGroup || currentGroup.id === FAVORITES_GROUP_ID ? list.entries.length : currentGroup.count;
  const countLabel = translatePlural(kind === 'movie' ? 'common.titleCount' : 'common.seriesCount', count);
  const ready = state === 'ready';

  // The order of the tests matters: the catalogue's state comes first, then the group's list. The
  // list's status counts only while it has no entries, so loading or failing a further page leaves
  // the rows already shown in place.
  let body: JSX.Element;
  if (state === 'loading') body = <TouchStatePanel kind="loading" title={translate('vod.loadingCatalog')} />;
  else if (state === 'error')
    body = (
      <TouchStatePanel
        kind="error"
        title={translate('vod.catalogUnavailable')}
        action={{ label: translate('common.retry'), onPress: props.onRetryManifest }}
      />
    );
  else if (state === 'empty')
    body = props.noSource ? (
      <TouchStatePanel
        kind="empty"
        title={translate('vod.noSourceTitle')}
        action={{ label: translate('vod.myPlaylists'), onPress: props.onPlaylists }}
      />
    ) : (
      <TouchStatePanel
        kind="empty"
        title={translate(kind === 'movie' ? 'vod.noMoviesTitle' : 'vod.noSeriesTitle')}
      />
    );
  else if (list.entries.length === 0 && (list.status === 'loading' || list.status === 'idle'))
    body = <TouchStatePanel kind="loading" title={translate('vod.loadingGroup')} />;
  else if (list.entries.length === 0 && list.status === 'error')
    body = (
      <TouchStatePanel
        kind="error"
        title={list.error || translate('vod.catalogUnavailable')}
        action={{ label: translate('common.retry'), onPress: list.retry }}
      />
    );
  else if (list.entries.length === 0)
    body = <TouchStatePanel kind="empty" title={translate('vod.emptyGroup')} />;
  else {
    // The same formula as in rowPitch, and it must stay the same, or the tiles' height would no
    // longer match the step between rows.
    const cell = Math.max(1, (width - PHONE_GAP * (PHONE_COLUMNS - 1)) / PHONE_COLUMNS);
    // An empty block stands in until the width is known. The list opens at the row of the selected
    // entry: index 12 is in row 12 / 5, rounded down to 2.
    body =
      width > 0 ? (
        <TouchWindowList<PosterRow>
          items={posterRows(list.entries)}
          pitch={rowPitch(width)}
          itemKey={rowKey}
          openIndex={Math.floor(props.itemIndex / PHONE_COLUMNS)}
          resetKey={list.key}
          overscan={2}
          className="qv-t-vod-grid"
          label={title}
          onEnd={() => {
            // A next value above zero means there is another page to ask for; at the end of the
            // last one, reaching the bottom does nothing.
            if (list.next > 0) list.loadMore();
          }}
          renderRow={(row) => (
            <div class="qv-t-poster-row">
              {row.entries.map((entry, i) => (
                <PhonePosterTile
                  key={entry.key}
                  entry={entry}
                  fav={props.isFavorite(entry.key)}
                  width={cell}
                  onPress={() => props.onTile(entry, row.at + i)}
                />
              ))}
            </div>
          )}
        />
      ) : (
        <div />
      );
  }

  // The measured element wraps the body in every state, so the width is already known when the
  // loading panel gives way to the grid. Rail and sort chips wait for the ready state.
  return (
    <div class="qv-t-vod" data-route="vod" data-kind={kind}>
      <ScreenFrame label={translate(kind === 'movie' ? 'vod.movies' : 'vod.series')}>
        {ready ? (
          <TouchCategories
            items={categories}
            selected={currentGroup ? String(currentGroup.id) : null}
            width={200}
            onSelect={(id) => props.onCategory(groups.findIndex((g) => String(g.id) === id))}
          />
        ) : null}
        <div class="qv-t-vod-main">
          <div class="qv-t-vod-head">
            <span class="qv-t-vod-title">{title}</span>
            <span class="qv-t-vod-count">{countLabel}</span>
            <span class="qv-t-vod-space" />
            {ready ? <SortChips sort={props.sort} onSort={props.onSort} /> : null}
          </div>
          <div class="qv-t-vod-body" ref={gridRef}>
            {body}
          </div>
        </div>
      </ScreenFrame>
    </div>
  );
}
