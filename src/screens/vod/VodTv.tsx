// The movies and series screen on the TV: the group column beside the poster grid with the
// information panel above it, the sort, the side rail, and the movie sheet and series view.
import type { JSX } from 'preact';
import { useRef } from 'preact/hooks';
import { doesFocusableExist, setFocus } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { VodEntry } from '../../model/catalogue';
import { watchState } from '../../service/session/watchProgress';
import { NewBadge } from '../../ui/badges/NewBadge';
import { QualityBadge } from '../../ui/badges/QualityBadge';
import { MyListButton } from '../../ui/buttons/MyListButton';
import { PlayButton } from '../../ui/buttons/PlayButton';
import { VodFooter } from '../../ui/footer/VodFooter';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { GroupList } from '../../ui/groups/GroupList';
import {
  FAVORITES_GROUP_ID,
  isVirtualGroup,
  type RailGroup,
  RECENT_GROUP_ID,
} from '../../ui/groups/groupRail';
import { VodHeader } from '../../ui/header/VodHeader';
import { resizePosterUrl } from '../../ui/images/posterUrl';
import { VirtualList } from '../../ui/list/VirtualList';
import { MemoDraw } from '../../ui/memo/MemoDraw';
import { useLatestFn } from '../../ui/memo/useLatestFn';
import type { RailAction, RailItem } from '../../ui/rail/railItems';
import { SideRail } from '../../ui/rail/SideRail';
import { SelectModeBanner } from '../../ui/select/SelectModeBanner';
import { SortBar } from '../../ui/sort/SortBar';
import { StatePanel } from '../../ui/state/StatePanel';
import { PosterTile } from '../../ui/tiles/PosterTile';
import { FlashToast } from '../../ui/toast/FlashToast';
import { addedAt, entryRating, seasonsEpisodesLine } from '../../ui/vod/vodEntry';
import { addedLabel, containerLabel, isNewEntry, ratingLabel } from '../../ui/vod/vodLabels';
import { railTailItems, selectModeActions } from '../shared/rail/railTailItems';
import { vodPosterKeeper } from './data/vodCaches';
import { MovieSheet } from './MovieSheet';
import { SeriesView } from './SeriesView';
import { SmallButton } from './SmallButton';
import type { VodState } from './useVodScreen';
import {
  VOD_KEYS as K,
  VOD_CELL_WIDTH,
  VOD_COLUMN_HEIGHT,
  VOD_GRID_VIEWPORT,
  VOD_GROUPS_VIEWPORT,
  VOD_ROW_HEIGHT,
  VOD_TOP,
  vodHints,
} from './vodScreenModel';

/**
 * Kept outside the component so the grid gets the same function on each drawing. Entries are told
 * apart by their key and not by position, which shifts when the sort or the group changes.
 */
const entryKey = (e: VodEntry) => e.key;

/**
 * Everything shown comes from the one state object; only the handlers and the rail's ref are made
 * here. An open movie sheet returns early with a screen of its own, otherwise the header, one
 * body, the rail, the toast and the footer are put together. All hook calls must stay above that
 * early return, so their order is the same whether the sheet is open or not. The drawing helpers
 * further down are function declarations, which is why they can be called before they appear.
 */
export function VodTv({ state }: { state: VodState }): JSX.Element {
  const {
    arrows,
    changeSort,
    checking,
    closeSeries,
    closeSheet,
    columns,
    commit,
    currentGroup,
    entries,
    epIndex,
    episodes,
    favoriteOf,
    flash,
    focusAfterDrawing,
    focused,
    forced,
    gridFocused,
    groupIndex,
    groupOf,
    groups,
    hiding,
    highlight,
    inList,
    itemIndex,
    kind,
    kindFavs,
    list,
    mode,
    moveItem,
    msg,
    nav,
    noSource,
    onHighlight,
    openEntry,
    openSearch,
    pins,
    playEpisode,
    playMovie,
    ready,
    screenState,
    seasonIndex,
    seasons,
    select,
    selectGroup,
    series,
    session,
    setGridFocused,
    setHighlight,
    setSeriesAt,
    sheetOpen,
    shownFavs,
    sort,
    sourceId,
    stageWidth,
    stepSheet,
    toggleFavorite,
    toggleMode,
    toggleMyList,
    version,
    visible,
    watchMap,
    wishGrid,
  } = state;

  const lang = useLanguage();
  // The header, group column, rail and footer are kept as drawn while what they show stays the same,
  // so a move in the grid draws only the grid and the information panel; their handlers call the latest.
  const onHeaderBack = useLatestFn(() => {
    // Back first closes an open series. Without one it goes a step back, and when there is nothing
    // to go back to (a falsy answer) it starts again from home, so the button never does nothing.
    if (series) closeSeries();
    else if (!nav.back()) nav.reset('home');
  });
  const onSort = useLatestFn(changeSort);
  const onGroupHighlight = useLatestFn(onHighlight);
  const onGroupsEdge = useLatestFn(arrows.edge(K.groups));
  // The same press has two meanings: normally it opens the group by its index, while groups are
  // being checked it flips the mark by group id. Virtual groups cannot be marked, so a press on
  // one during checking is ignored.
  const onGroupSelect = useLatestFn((group: RailGroup, index: number) => {
    if (!checking) selectGroup(index);
    else if (!isVirtualGroup(group)) select.toggle(group.id);
  });
  // Virtual groups get no mark at all, which matches the handler above that refuses to toggle
  // them. The icon follows the mode: a pin for 'pin', the closed eye for any other.
  const checkOf = useLatestFn((group: RailGroup) =>
    isVirtualGroup(group)
      ? undefined
      : { on: select.isChecked(group.id), icon: mode === 'pin' ? ('pin' as const) : ('eyeOff' as const) },
  );
  // Holds the rail's items and actions of the latest drawing. The drawn rail is kept as long as
  // its visible data is equal, so its buttons may be older than the current handlers; they pass
  // only a key, and the handler is looked up here when pressed.
  const railNow = useRef<{ items: RailItem[]; actions: RailAction[] }>({ items: [], actions: [] });
  // Keys must be unique within the items, as the first match wins. A key that is no longer in the
  // list does nothing.
  const pressRail = useLatestFn((key: string) => railNow.current.items.find((i) => i.key === key)?.onPress());
  const pressAction = useLatestFn((key: string) =>
    railNow.current.actions.find((a) => a.key === key)?.onPress(),
  );
  // The choice is made at the moment of leaving: the group column if it can take the focus by
  // then, the grid otherwise.
  const onRailExit = useLatestFn(() => setFocus(doesFocusableExist(K.groups) ? K.groups : K.items));

  const kindTitle = translate(kind === 'movie' ? 'vod.movies' : 'vod.series');
  // The first match wins, so what lies on top decides the hints: a series before the sheet, the
  // sheet before a selection mode, the plain grid last. For example, with mode 'fav' and a sheet
  // open the result is 'sheet', and the 'fav' hints return once it closes. Until the screen is
  // ready there is no situation and the footer gets an empty list.
  const situation = !ready
    ? null
    : series
      ? 'series'
      : sheetOpen
        ? 'sheet'
        : checking
          ? 'check'
          : mode === 'fav'
            ? 'fav'
            : 'grid';
  const hints = situation ? vodHints(situation, kind) : [];

  // The sheet replaces the whole screen, so the header, group column, grid and rail are not drawn
  // beneath it. It needs an entry to show; without one the drawing goes on to the normal screen.
  if (sheetOpen && focused) {
    // The posters on either side of the current movie, handed to the sheet along with the way to
    // keep them. An index past either end gives undefined and, like an entry without a movie logo,
    // becomes an empty string that the filter removes: at index 0 of 5 entries only the poster of
    // entry 1 can remain.
    const neighbours = [entries[itemIndex - 1], entries[itemIndex + 1]]
      .map((e) => (e?.movie?.logo ? resizePosterUrl(e.movie.logo, 'w500') : ''))
      .filter((u) => u !== '');
    const fav = favoriteOf(focused);
    // In the favorites the current group's own name would say nothing about the movie, so the
    // group name stored with the favorite is shown, or nothing if there is none. Elsewhere it is
    // the name of the open group.
    const kicker =
      currentGroup?.id === FAVORITES_GROUP_ID ? (fav?.groupName ?? '') : (currentGroup?.name ?? '');
    return (
      <div class="qv-screen qv-vod" data-route="vod" data-kind={kind} style={{ width: `${stageWidth}px` }}>
        <MovieSheet
          sourceId={sourceId}
          version={version}
          entry={focused}
          kicker={kicker}
          index={itemIndex}
          total={entries.length}
          hasMore={list.next > 0}
          inProgress={!!focused.movie && watchState(watchMap[String(focused.movie.id)]) === 'progress'}
          inList={inList}
          neighbours={neighbours}
          keepPosters={(urls) => vodPosterKeeper.keep(urls)}
          stageWidth={stageWidth}
          onClose={closeSheet}
          onStep={stepSheet}
          onPlay={() => playMovie(focused, itemIndex)}
          onMyList={toggleMyList}
          arrows={arrows}
        />
        <FlashToast msg={msg} top={140} />
        <VodFooter hints={hints} />
      </div>
    );
  }

  // Sorting is offered only over the plain catalogue: not before it is ready, not in a series and
  // not in a selection mode.
  const sortShown = ready && !series && !mode;
  // Every value the draw function reads must be in deps, or the header stays as it was. The two
  // handlers are left out because useLatestFn keeps them current. Only the presence of a series
  // counts here, so it is reduced to a boolean and a change inside the series does not redraw the
  // header.
  const header = (
    <MemoDraw
      deps={[lang, kind, !!series, sortShown, sort]}
      draw={() => (
        <div class="qv-vod-top" aria-label={translate('vod.selectionAria')} role="region">
          <VodHeader
            kind={kind}
            backLabel={translate(series ? 'vod.closeSeries' : 'vod.backToHome')}
            onBack={onHeaderBack}
            extra={sortShown ? <SortBar sort={sort} onSort={onSort} /> : undefined}
          />
        </div>
      )}
    />
  );

  let body: JSX.Element;
  // Readiness is tested first, since both other bodies rely on a loaded catalogue; loading, error
  // and empty states all end up in the state panel.
  if (!ready) body = statePanel();
  else if (series)
    body = (
      <SeriesView
        detail={series}
        episodes={episodes}
        seasons={seasons}
        season={seasonIndex}
        ep={epIndex}
        watchMap={watchMap}
        inList={inList}
        stageWidth={stageWidth}
        onMyList={toggleMyList}
        onPlay={playEpisode}
        onSeason={(s) => setSeriesAt(s, 0)}
        onEpisode={(e) => setSeriesAt(seasonIndex, e)}
        arrows={arrows}
      />
    );
  else body = catalogue();

  // The rail goes with the catalogue only, so an open series has the full width. The hints are
  // compared as text because an equal list may be a new array on the next drawing, which would
  // otherwise redraw the footer each time.
  return (
    <div class="qv-screen qv-vod" data-route="vod" data-kind={kind} style={{ width: `${stageWidth}px` }}>
      {header}
      {body}
      {ready && !series ? rail() : null}
      <FlashToast msg={msg} top={52} />
      <MemoDraw deps={[lang, JSON.stringify(hints)]} draw={() => <VodFooter hints={hints} />} />
    </div>
  );

  // Builds the items and actions on every drawing, but draws the rail again only when their data
  // or the language changes.
  function rail(): JSX.Element {
    const items = railItems();
    const actions = selectModeActions({
      noGroups: visible.length === 0,
      hideBusy: hiding,
      favKey: 'fav',
      toggle: toggleMode,
    });
    // This must happen outside the memoized draw: when the rail is kept as drawn, the draw
    // function does not run, and the key lookup would go on calling old handlers.
    railNow.current = { items, actions };
    // JSON.stringify leaves functions out, so the comparison covers labels, icons, counts and
    // flags but not the handlers. That is why each onPress is swapped for one that only passes its
    // key: a new count redraws the rail, a new closure alone does not.
    return (
      <MemoDraw
        deps={[lang, JSON.stringify(items), JSON.stringify(actions)]}
        draw={() => (
          <SideRail
            focusKey={K.rail}
            items={items.map((i) => ({ ...i, onPress: () => pressRail(i.key) }))}
            actions={actions.map((a) => ({ ...a, onPress: () => pressAction(a.key) }))}
            top={VOD_TOP}
            height={VOD_COLUMN_HEIGHT}
            onExit={onRailExit}
          />
        )}
      />
    );
  }

  // One panel for each reason the catalogue cannot be shown, tested in order: loading, error, no
  // source, and last a source without movies or series of this kind. The error panel shows the
  // manifest's own message, but falls back to the general text when the error is forced or the
  // message is empty. The loading panel and the last one have no button, so there is nothing in
  // them to focus.
  function statePanel(): JSX.Element {
    let panel: JSX.Element;
    if (screenState === 'loading')
      panel = (
        <StatePanel
          kind="loading"
          markSize={140}
          title={translate('vod.loadingCatalog')}
          text={translate('vod.catalogArriving')}
        />
      );
    else if (screenState === 'error')
      panel = (
        <StatePanel
          kind="error"
          title={translate('vod.catalogUnavailable')}
          text={forced || !session.manifestError ? translate('state.bootError') : session.manifestError}
        >
          <SmallButton
            focusKey={K.retry}
            label={translate('common.retry')}
            onPress={() => void session.reloadManifest()}
          />
        </StatePanel>
      );
    else if (noSource)
      panel = (
        <StatePanel kind="empty" title={translate('vod.noSourceTitle')} text={translate('vod.noSourceText')}>
          <SmallButton
            focusKey={K.playlists}
            label={translate('vod.myPlaylists')}
            onPress={() => nav.push('playlists')}
          />
        </StatePanel>
      );
    else
      panel = (
        <StatePanel
          kind="empty"
          title={translate(kind === 'movie' ? 'vod.noMoviesTitle' : 'vod.noSeriesTitle')}
          text={translate(kind === 'movie' ? 'vod.noMoviesText' : 'vod.noSeriesText')}
        />
      );
    return <div class="qv-vod-state">{panel}</div>;
  }

  function infoPanel(): JSX.Element {
    // With no entry under the cursor, as in an empty group, only the group name is left: no title,
    // facts or buttons.
    if (!focused)
      return <div class="qv-vod-info">{<div class="qv-vod-kicker">{currentGroup?.name ?? ''}</div>}</div>;
    // The recent group mixes entries of many groups, so there the entry's own group is looked up;
    // an entry whose group is not found gets an empty line.
    const kicker =
      currentGroup?.id === RECENT_GROUP_ID ? (groupOf(focused)?.name ?? '') : (currentGroup?.name ?? '');
    const added = addedAt(focused);
    const isNew = isNewEntry(added);
    // The label with the time of adding goes only with the new badge; for older entries it is not
    // even worked out.
    const addedText = isNew ? addedLabel(added) : undefined;
    // Facts that are missing or empty are dropped before drawing, so the dots stand only between
    // facts that exist: with no year and no rating a single fact is left and no dot. A series
    // shows its seasons and episodes where a movie shows its container. The type guard turns the
    // result into plain strings.
    const meta = [
      focused.year,
      focused.series ? seasonsEpisodesLine(focused.series) : containerLabel(focused.movie?.ext),
      ratingLabel(entryRating(focused)),
    ].filter((m): m is string => !!m);
    return (
      <div class="qv-vod-info">
        <div class="qv-vod-info-text">
          <div class="qv-vod-kicker">
            <span>{kicker.toLocaleUpperCase()}</span>
            {isNew ? (
              <>
                <NewBadge label={translate(focused.series ? 'catalog.newEpisode' : 'catalog.new')} />
                {addedText ? <span>{` · ${addedText}`}</span> : null}
              </>
            ) : null}
          </div>
          <div class="qv-vod-info-title">{focused.title}</div>
          <div class="qv-vod-facts">
            {meta.map((fact, i) => (
              <>
                {i > 0 ? <span class="qv-vod-dot">•</span> : null}
                <span key={fact}>{fact}</span>
              </>
            ))}
            {focused.quality ? <QualityBadge text={focused.quality} /> : null}
          </div>
        </div>
        <div class="qv-vod-actions">
          <PlayButton
            label={translate(focused.series ? 'vod.viewEpisodes' : 'vod.play')}
            onPress={() => openEntry(focused, itemIndex, false)}
            onArrowPress={arrows.button(K.play)}
          />
          <MyListButton inList={inList} onPress={toggleMyList} onArrowPress={arrows.button(K.myList)} />
        </div>
      </div>
    );
  }

  function grid(): JSX.Element {
    // Idle counts as loading: the list has not been asked for yet, and an empty-group message
    // would be wrong at that point.
    if (list.status === 'loading' || list.status === 'idle')
      return (
        <div class="qv-vod-grid-state is-passive">
          <StatePanel kind="loading" markSize={140} title={translate('vod.loadingGroup')} />
        </div>
      );
    // This is a failure of the first page. A later page that fails leaves the status at ready, so
    // the posters already loaded stay on screen.
    if (list.status === 'error')
      return (
        <div class="qv-vod-grid-state">
          <StatePanel kind="error" title={list.error || translate('vod.errorLoadGroup')}>
            <SmallButton focusKey={K.rowRetry} label={translate('common.retry')} onPress={list.retry} />
          </StatePanel>
        </div>
      );
    // Needed only for the empty text: an empty favorites group explains how to fill it, any other
    // just says that it is empty.
    const favGroup = currentGroup?.id === FAVORITES_GROUP_ID;
    // The width is a whole number of cells, so the frame around the grid fits its columns exactly.
    // In 'fav' mode a press marks or unmarks the poster instead of opening it, and the check is
    // passed only then; undefined means no check mark. The end threshold grows with the columns,
    // (2 + 2) * 6 = 24 for six of them, so the next page is asked for before the cursor reaches
    // the end. The frame is left out when the list is empty, even if the grid has the focus.
    return (
      <div class="qv-vod-grid" style={{ width: `${columns * VOD_CELL_WIDTH}px` }}>
        <VirtualList<VodEntry>
          focusKey={K.items}
          ariaLabel={`${kindTitle} · ${currentGroup?.name ?? ''}`}
          items={entries}
          columns={columns}
          itemSize={VOD_ROW_HEIGHT}
          crossSize={VOD_CELL_WIDTH}
          gap={0}
          viewport={VOD_GRID_VIEWPORT}
          anchor={0}
          index={itemIndex}
          itemKey={entryKey}
          onIndexChange={moveItem}
          onFocusChange={setGridFocused}
          onEdgeArrow={arrows.edge(K.items)}
          onSelect={(e, i) => (mode === 'fav' ? toggleFavorite(e) : openEntry(e, i, true))}
          onEndReached={() => list.loadMore()}
          endThreshold={(2 + 2) * columns}
          overscan={2}
          empty={
            favGroup ? (
              <StatePanel
                kind="empty"
                title={translate('fav.vodEmptyTitle')}
                text={translate('fav.vodEmptyHelp')}
              />
            ) : (
              <StatePanel kind="empty" title={translate('vod.emptyGroup')} />
            )
          }
          renderItem={(entry, _i, state) => (
            <PosterTile
              entry={entry}
              state={state}
              fav={kindFavs.has(entry.key)}
              check={mode === 'fav' ? kindFavs.has(entry.key) : undefined}
            />
          )}
        />
        <FocusFrame on={gridFocused && entries.length > 0} inset={-6} radius={30} />
      </div>
    );
  }

  // The group column beside the catalogue. Mode and draft enter the column's deps only while
  // groups are being checked, so marking favorites in the grid does not redraw it. The draft and
  // the groups are compared by identity and must be replaced when they change, not altered in
  // place; likewise a change of pins shows only through a new isPinned function. The highlight is
  // the row under the cursor, while groupIndex is the group whose entries are shown, and the two
  // may differ.
  function catalogue(): JSX.Element {
    return (
      <>
        <div class="qv-vod-groups">
          <MemoDraw
            deps={[
              lang,
              kind,
              groups,
              highlight,
              groupIndex,
              pins.isPinned,
              checking ? mode : null,
              checking ? select.draft : null,
            ]}
            draw={() => (
              <GroupList
                focusKey={K.groups}
                ariaLabel={translate('vod.groupsOfAria', { kind: kindTitle.toLocaleLowerCase() })}
                groups={groups}
                viewport={VOD_GROUPS_VIEWPORT}
                index={highlight}
                onIndexChange={onGroupHighlight}
                onEdgeArrow={onGroupsEdge}
                currentIndex={groupIndex}
                isPinned={(g) => pins.isPinned(g.id)}
                checkOf={checking ? checkOf : undefined}
                onSelect={onGroupSelect}
                style={{ height: `${VOD_COLUMN_HEIGHT}px`, boxSizing: 'border-box' }}
              />
            )}
          />
        </div>
        <section class="qv-vod-catalogue" aria-label={translate('vod.catalogAria')}>
          {mode ? (
            <div class="qv-vod-info">
              <SelectModeBanner
                mode={mode}
                count={mode === 'fav' ? shownFavs.length : select.draft.length}
                style={{ width: '100%' }}
              />
            </div>
          ) : (
            infoPanel()
          )}
          {grid()}
        </section>
      </>
    );
  }

  // Made anew on each drawing with fresh closures; rail() puts them where the key lookup finds
  // them.
  function railItems(): RailItem[] {
    return [
      { key: 'home', icon: 'home', label: translate('rail.home'), onPress: () => nav.reset('home') },
      {
        key: 'favorites',
        icon: 'starOutline',
        label: translate('rail.favorites'),
        count: shownFavs.length,
        current: currentGroup?.id === FAVORITES_GROUP_ID && mode !== 'fav',
        // The favorites are expected at index 0 of the group column. The group is committed only
        // when another one is open, so a second press does not load it again. The focus target is
        // passed as a function because the grid may not exist until the new group is drawn; with
        // no favorites the focus goes to the group column.
        onPress: () => {
          setHighlight(0);
          if (currentGroup?.id !== FAVORITES_GROUP_ID) {
            commit(0);
            wishGrid();
          }
          focusAfterDrawing(() => (shownFavs.length > 0 && doesFocusableExist(K.items) ? K.items : K.groups));
        },
      },
      { key: 'search', icon: 'search', label: translate('rail.search'), onPress: openSearch },
      ...railTailItems(nav, session.reloadManifest, flash),
    ];
  }
}
