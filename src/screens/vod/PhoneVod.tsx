// The movies and series screen on phones: the catalogue page, the movie page and the series page,
// drawn over the screen's own state and actions.
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { hostWindow } from '../../core/platform/browser';
import { isRtl } from '../../i18n/rtl';
import { translate, translatePlural } from '../../i18n/translate';
import type { Episode, Group, VodEntry, VodKind, VodSort } from '../../model/catalogue';
import type { WatchMap } from '../../model/stored';
import { remainingSeconds, watchFraction, watchState } from '../../service/session/watchProgress';
import { colorForName } from '../../ui/badges/channelNames';
import { NewBadge } from '../../ui/badges/NewBadge';
import { RatingBadge } from '../../ui/badges/RatingBadge';
import { FAVORITES_GROUP_ID, type RailGroup } from '../../ui/groups/groupRail';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { PosterImage } from '../../ui/images/PosterImage';
import { SafeImage } from '../../ui/images/SafeImage';
import { groupCountText } from '../../ui/progress/formatCount';
import { SortChips } from '../../ui/sort/SortBar';
import { posterGradient } from '../../ui/tiles/tileLook';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchBackButton } from '../../ui/touch/TouchButtons';
import { TouchCategories, type TouchCategory } from '../../ui/touch/TouchCategories';
import { TouchStatePanel } from '../../ui/touch/TouchStatePanel';
import { TouchWindowList } from '../../ui/touch/TouchWindowList';
import { episodeCode, episodeTitle } from '../../ui/vod/episodes';
import { trailerUrl } from '../../ui/vod/trailerUrl';
import { addedAt, entryRating, seasonsEpisodesLine, splitTitleYear } from '../../ui/vod/vodEntry';
import { containerLabel, firstRatingLabel, isNewEntry, ratingLabel } from '../../ui/vod/vodLabels';
import type { SeasonGroup } from './data/seasons';
import { useMovieInfo } from './data/useMovieInfo';
import type { SeriesEpisodesState } from './data/useSeriesEpisodes';
import type { VodGroupState } from './data/useVodGroupPage';
import { TrailerLink } from './TrailerLink';
import { formatMovieDuration, formatReleaseDate, splitGenres } from './vodFormat';
import type { VodScreenState, VodSeriesDetail } from './vodScreenModel';
import './phoneVod.css';
import type { VodState } from './useVodScreen';

export const PHONE_COLUMNS = 5;
export const PHONE_GAP = 10;

/** A row of the phone grid: the entries of one line and the index of its first one. */
export interface PosterRow {
  at: number;
  entries: VodEntry[];
}

export function posterRows(entries: readonly VodEntry[], columns = PHONE_COLUMNS): PosterRow[] {
  const rows: PosterRow[] = [];
  for (let at = 0; at < entries.length; at += columns)
    rows.push({ at, entries: entries.slice(at, at + columns) });
  return rows;
}

/** The step from one grid row to the next for a grid this wide: a 2:3 poster and the gap. */
export function rowPitch(width: number, columns = PHONE_COLUMNS, gap = PHONE_GAP): number {
  const cell = Math.max(1, (width - gap * (columns - 1)) / columns);
  return Math.round(cell * 1.5 + gap);
}

interface PhoneVodProps {
  kind: VodKind;
  state: VodScreenState;
  noSource: boolean;
  groups: readonly RailGroup[];
  currentGroup: RailGroup | undefined;
  list: VodGroupState;
  itemIndex: number;
  sort: VodSort;
  isFavorite: (key: string) => boolean;
  sourceId: string | null;
  version: number;
  /** The movie page is open on the focused entry. */
  sheet: VodEntry | null;
  sheetKicker: string;
  inList: boolean;
  series: VodSeriesDetail | null;
  episodes: SeriesEpisodesState & { retry(): void };
  seasons: readonly SeasonGroup[];
  season: number;
  ep: number;
  watchMap: WatchMap;
  playLabel: string;
  playDisabled: boolean;
  onCategory: (index: number) => void;
  onSort: (sort: VodSort) => void;
  onTile: (entry: VodEntry, index: number) => void;
  onRetryManifest: () => void;
  onPlaylists: () => void;
  onCloseSheet: () => void;
  onStep: (d: -1 | 1) => void;
  onPlayMovie: () => void;
  onMyList: () => void;
  onCloseSeries: () => void;
  onSeason: (season: number) => void;
  onPlayEpisode: (season: number, ep: number) => void;
}

/** The phone layout, drawn from the screen's state. */
export function PhoneVod({ state }: { state: VodState }): JSX.Element {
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
  const fav = favoriteOf(focused);
  const code = currentEpisode ? episodeCode(currentEpisode)?.trim() : undefined;
  const episodeInProgress =
    !!currentEpisode && watchState(watchMap[String(currentEpisode.id)]) === 'progress';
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
      onCategory={(i) => {
        if (i < 0) return;
        setHighlight(i);
        if (i !== groupIndex) commit(i);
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
        setSeriesAt(sAt, eAt);
        playEpisode(sAt, eAt);
      }}
    />
  );
}

function PhoneVodView(props: PhoneVodProps): JSX.Element {
  if (props.state === 'ready' && props.series) return <PhoneSeriesDetail {...props} series={props.series} />;
  if (props.state === 'ready' && props.sheet) return <PhoneMovieDetail {...props} entry={props.sheet} />;
  return <PhoneCatalog {...props} />;
}

// ---------------------------------------------------------------- catalogue

function PhonePosterTileView(props: {
  entry: VodEntry;
  fav: boolean;
  width: number;
  onPress: () => void;
}): JSX.Element {
  const { entry } = props;
  const rating = ratingLabel(entryRating(entry));
  const isNew = isNewEntry(addedAt(entry));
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

const rowKey = (r: PosterRow) => r.at;

function useWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  const node = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const measure = () => setWidth(node.current ? node.current.clientWidth : 0);
    measure();
    const w = hostWindow();
    w?.addEventListener('resize', measure);
    return () => w?.removeEventListener('resize', measure);
  }, []);
  return [(el) => (node.current = el), width];
}

export function PhoneCatalog(props: PhoneVodProps): JSX.Element {
  const { kind, state, groups, currentGroup, list } = props;
  const [gridRef, width] = useWidth();
  const categories: TouchCategory[] = groups.map((g) =>
    g.id === FAVORITES_GROUP_ID
      ? { id: String(g.id), label: `★ ${g.name}`, count: g.count, accent: true }
      : { id: String(g.id), label: g.name, count: groupCountText(g as Group) },
  );
  const title = currentGroup?.name ?? translate(kind === 'movie' ? 'vod.movies' : 'vod.series');
  const n =
    !currentGroup || currentGroup.id === FAVORITES_GROUP_ID ? list.entries.length : currentGroup.count;
  const countLabel = translatePlural(kind === 'movie' ? 'common.titleCount' : 'common.seriesCount', n);
  const ready = state === 'ready';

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
    const cell = Math.max(1, (width - PHONE_GAP * (PHONE_COLUMNS - 1)) / PHONE_COLUMNS);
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
            if (list.next > 0) list.loadMore();
          }}
          renderRow={(row) => (
            <div class="qv-t-poster-row">
              {row.entries.map((e, i) => (
                <PhonePosterTile
                  key={e.key}
                  entry={e}
                  fav={props.isFavorite(e.key)}
                  width={cell}
                  onPress={() => props.onTile(e, row.at + i)}
                />
              ))}
            </div>
          )}
        />
      ) : (
        <div />
      );
  }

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

// ---------------------------------------------------------------- movie page

export function PhoneMovieDetail(props: PhoneVodProps & { entry: VodEntry }): JSX.Element {
  const { entry, list, itemIndex } = props;
  const movie = entry.movie;
  const info = useMovieInfo(props.sourceId, props.version, movie?.id);
  const ready = info.status === 'ready' ? info.info : {};
  const hasPrev = itemIndex > 0;
  const hasNext = itemIndex < list.entries.length - 1;
  const rating = firstRatingLabel(movie?.rating, ready.rating);
  const facts = [
    formatReleaseDate(ready.release_date) ?? entry.year,
    formatMovieDuration(ready.duration_secs),
    rating,
    containerLabel(movie?.ext),
  ].filter((f): f is string => !!f);
  const trailer = trailerUrl(movie?.trailer) ?? trailerUrl(ready.trailer);
  const position = `${itemIndex + 1} / ${list.entries.length}${list.next > 0 ? '+' : ''}`;
  return (
    <div class="qv-t-vod" data-route="vod" data-kind="movie">
      <ScreenFrame label={translate('vod.sheetAria', { title: entry.title })}>
        <div class="qv-t-vod-movie">
          {ready.backdrop ? (
            <div class="qv-t-vod-backdrop" aria-hidden="true">
              <SafeImage src={ready.backdrop} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            </div>
          ) : null}
          <div class="qv-t-vod-topbar">
            <TouchBackButton onPress={props.onCloseSheet} />
            <span class="qv-t-vod-kicker">{props.sheetKicker.toLocaleUpperCase()}</span>
            {isNewEntry(movie?.added) ? <NewBadge label={translate('catalog.new')} size={10} /> : null}
            <span class="qv-t-vod-space" />
            <span class="qv-t-vod-position" dir="ltr">
              {position}
            </span>
            <RoundButton
              icon="back"
              label={translate('mobile.prevTitle')}
              on={hasPrev}
              onPress={() => props.onStep(-1)}
            />
            <RoundButton
              icon="chevronRight"
              label={translate('mobile.nextTitle')}
              on={hasNext}
              onPress={() => props.onStep(1)}
            />
          </div>
          <div class="qv-t-vod-movie-body">
            <div class="qv-t-vod-movie-poster" style={{ background: posterGradient(entry.title) }}>
              <PosterImage src={ready.poster || movie?.logo} radius={12} />
              {rating ? <RatingBadge text={rating} size={11} /> : null}
            </div>
            <div class="qv-t-vod-movie-text">
              <h1 class="qv-t-vod-movie-title">{entry.title}</h1>
              <div class="qv-t-vod-facts">{facts.join(' • ')}</div>
              <div class="qv-t-vod-genres">
                {splitGenres(ready.genre).map((g) => (
                  <span key={g} class="qv-t-vod-genre">
                    {g}
                  </span>
                ))}
              </div>
              <p class="qv-t-vod-plot">
                {ready.plot || translate(info.status === 'loading' ? 'common.loadingDots' : 'vod.noSummary')}
              </p>
              <div class="qv-t-vod-actions">
                <button type="button" class="qv-t-vod-play" onClick={props.onPlayMovie}>
                  <FilledIcon name="play" size={18} />
                  <span>{translate('vod.play')}</span>
                </button>
                <button
                  type="button"
                  class={props.inList ? 'qv-t-vod-mylist is-on' : 'qv-t-vod-mylist'}
                  aria-pressed={props.inList ? 'true' : 'false'}
                  onClick={props.onMyList}
                >
                  {props.inList ? `★ ${translate('mobile.inMyList')}` : `+ ${translate('mobile.addMyList')}`}
                </button>
                <TrailerLink url={trailer} />
              </div>
            </div>
          </div>
        </div>
      </ScreenFrame>
    </div>
  );
}

function RoundButton(props: { icon: string; label: string; on: boolean; onPress: () => void }): JSX.Element {
  return (
    <button
      type="button"
      class={props.on ? 'qv-t-vod-round' : 'qv-t-vod-round is-off'}
      aria-label={props.label}
      disabled={!props.on}
      onClick={props.onPress}
    >
      <Icon name={props.icon} size={18} />
    </button>
  );
}

// ---------------------------------------------------------------- series page

/** The info line of an episode row: time left, watched, or its length. */
export function episodeInfo(ep: Episode, map: WatchMap): string {
  const entry = map[String(ep.id)];
  const state = watchState(entry);
  const left = remainingSeconds(entry);
  if (state === 'progress' && left > 0)
    return translate('vod.minutesLeft', { n: Math.max(1, Math.round(left / 60)) });
  if (state === 'seen') return translate('vod.watched');
  if (typeof ep.duration_s === 'number' && ep.duration_s > 0)
    return translate('vod.minutes', { n: Math.max(1, Math.round(ep.duration_s / 60)) });
  return '';
}

const episodeKey = (e: Episode) => e.id;

export function PhoneSeriesDetail(props: PhoneVodProps & { series: VodSeriesDetail }): JSX.Element {
  const { series: detail, episodes, seasons, season, ep, watchMap } = props;
  const s = detail.series;
  const { title, year } = splitTitleYear(s.title ?? '');
  const known =
    episodes.status === 'ready' && episodes.episodes.length > 0
      ? { ...s, seasons: seasons.length, episodes: episodes.episodes.length }
      : s;
  const facts = [year, seasonsEpisodesLine(known), ratingLabel(s.rating)].filter((f): f is string => !!f);
  const current = seasons[season]?.episodes ?? [];
  return (
    <div class="qv-t-vod" data-route="vod" data-kind="series">
      <ScreenFrame label={translate('vod.episodesOfAria', { title })}>
        <div
          class="qv-t-vod-series"
          style={{
            background: `radial-gradient(circle at ${isRtl() ? '100%' : '0'} 0, ${colorForName(title)}, transparent 55%)`,
          }}
        >
          <div class="qv-t-vod-side">
            <div class="qv-t-vod-side-top">
              <TouchBackButton onPress={props.onCloseSeries} />
              <span class="qv-t-vod-space" />
              <button
                type="button"
                class={props.inList ? 'qv-t-vod-round is-on' : 'qv-t-vod-round'}
                aria-label={translate(props.inList ? 'mobile.inMyList' : 'mobile.addMyList')}
                aria-pressed={props.inList ? 'true' : 'false'}
                onClick={props.onMyList}
              >
                ★
              </button>
            </div>
            <h1 class="qv-t-vod-series-title">{title}</h1>
            {isNewEntry(s.last_modified) ? (
              <NewBadge label={translate('catalog.newEpisode')} size={10} />
            ) : null}
            <div class="qv-t-vod-facts">{facts.join(' · ')}</div>
            <TrailerLink url={trailerUrl(s.trailer)} height={40} />
            <p class="qv-t-vod-plot is-long">{episodes.plot || translate('vod.noSummary')}</p>
            <button
              type="button"
              class="qv-t-vod-play is-wide"
              disabled={props.playDisabled}
              onClick={() => props.onPlayEpisode(season, ep)}
            >
              <FilledIcon name="play" size={18} />
              <span class="qv-t-vod-play-label">{props.playLabel}</span>
            </button>
          </div>
          <div class="qv-t-vod-episodes">
            {seasons.length > 1 ? (
              <div class="qv-t-vod-tabs" role="tablist">
                {seasons.map((g, i) => (
                  <button
                    type="button"
                    role="tab"
                    key={g.season ?? 'none'}
                    aria-selected={i === season ? 'true' : 'false'}
                    class={i === season ? 'qv-t-vod-tab is-on' : 'qv-t-vod-tab'}
                    onClick={() => props.onSeason(i)}
                  >
                    {g.season === undefined
                      ? translate('vod.episodes')
                      : translate('mobile.season', { n: g.season })}
                  </button>
                ))}
              </div>
            ) : null}
            {episodes.status === 'loading' || episodes.status === 'idle' ? (
              <TouchStatePanel kind="loading" title={translate('vod.loadingEpisodes')} />
            ) : episodes.status === 'error' ? (
              <TouchStatePanel
                kind="error"
                title={translate('vod.errorLoadEpisodes')}
                action={{ label: translate('common.retry'), onPress: episodes.retry }}
              />
            ) : (
              <TouchWindowList<Episode>
                items={current}
                pitch={70}
                itemKey={episodeKey}
                openIndex={ep}
                resetKey={`${s.id}:${season}`}
                className="qv-t-vod-eplist"
                renderRow={(e, i) => {
                  const entry = watchMap[String(e.id)];
                  const state = watchState(entry);
                  const line = [episodeCode(e), episodeTitle(e, title)].filter((x) => !!x).join(' · ');
                  return (
                    <button
                      type="button"
                      class={i === ep && state === 'progress' ? 'qv-t-vod-ep is-current' : 'qv-t-vod-ep'}
                      onClick={() => props.onPlayEpisode(season, i)}
                    >
                      <span class="qv-t-vod-ep-thumb" style={{ background: posterGradient(title) }}>
                        <EpisodeThumb logo={e.logo} cover={s.logo} />
                        {state !== 'new' ? (
                          <span
                            class="qv-t-vod-ep-bar"
                            style={{ width: `${Math.round(watchFraction(entry) * 100)}%` }}
                          />
                        ) : null}
                      </span>
                      <span class="qv-t-vod-ep-text">
                        <span class="qv-t-vod-ep-title">{line}</span>
                        <span
                          class={state === 'progress' ? 'qv-t-vod-ep-info is-accent' : 'qv-t-vod-ep-info'}
                        >
                          {episodeInfo(e, watchMap)}
                        </span>
                      </span>
                    </button>
                  );
                }}
              />
            )}
          </div>
        </div>
      </ScreenFrame>
    </div>
  );
}

/** The episode's own picture, else the series cover, as on the TV's episode cards. */
function EpisodeThumb({ logo, cover }: { logo?: string | null; cover?: string | null }): JSX.Element {
  const [failed, setFailed] = useState<string | null>(null);
  const own = logo && logo !== failed ? logo : null;
  return (
    <PosterImage src={own ?? cover ?? null} radius={6} onFail={own ? () => setFailed(own) : undefined} />
  );
}
