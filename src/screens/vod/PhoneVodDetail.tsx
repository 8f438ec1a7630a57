// The phone layout's movie page and series page.
import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { isRtl } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Episode, VodEntry, VodKind, VodSort } from '../../model/catalogue';
import type { WatchMap } from '../../model/stored';
import { remainingSeconds, watchFraction, watchState } from '../../service/session/watchProgress';
import { colorForName } from '../../ui/badges/channelNames';
import { NewBadge } from '../../ui/badges/NewBadge';
import { RatingBadge } from '../../ui/badges/RatingBadge';
import type { RailGroup } from '../../ui/groups/groupRail';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { PosterImage } from '../../ui/images/PosterImage';
import { SafeImage } from '../../ui/images/SafeImage';
import { posterGradient } from '../../ui/tiles/tileLook';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchBackButton } from '../../ui/touch/TouchButtons';
import { TouchStatePanel } from '../../ui/touch/TouchStatePanel';
import { TouchWindowList } from '../../ui/touch/TouchWindowList';
import { episodeCode, episodeTitle } from '../../ui/vod/episodes';
import { trailerUrl } from '../../ui/vod/trailerUrl';
import { seasonsEpisodesLine, splitTitleYear } from '../../ui/vod/vodEntry';
import { containerLabel, firstRatingLabel, isNewEntry, ratingLabel } from '../../ui/vod/vodLabels';
import type { SeasonGroup } from './data/seasons';
import { useMovieInfo } from './data/useMovieInfo';
import type { SeriesEpisodesState } from './data/useSeriesEpisodes';
import type { VodGroupState } from './data/useVodGroupPage';
import { TrailerLink } from './TrailerLink';
import { formatMovieDuration, formatReleaseDate, splitGenres } from './vodFormat';
import type { VodScreenState, VodSeriesDetail } from './vodScreenModel';

/** What the pages of the phone layout draw, taken from the screen's state. */
export interface PhoneVodProps {
  kind: VodKind;
  state: VodScreenState;
  noSource: boolean;
  groups: readonly RailGroup[];
  currentGroup: RailGroup | undefined;
  /**
   * The entries loaded so far; next above zero means that more can be loaded.
   */
  list: VodGroupState;
  /**
   * Zero-based place in list.entries. The grid opens at its row, and the movie page counts and
   * steps from it.
   */
  itemIndex: number;
  sort: VodSort;
  isFavorite: (key: string) => boolean;
  sourceId: string | null;
  version: number;
  /** The movie page is open on the focused entry. */
  sheet: VodEntry | null;
  /**
   * The line above the movie's title, drawn in capitals; an empty string when no group name is
   * known.
   */
  sheetKicker: string;
  inList: boolean;
  /**
   * Non-null opens the series page, which comes before the movie page if both are set.
   */
  series: VodSeriesDetail | null;
  episodes: SeriesEpisodesState & { retry(): void };
  seasons: readonly SeasonGroup[];
  /**
   * Position in seasons, not the season's number: a series that starts with season 3 has that
   * season at 0.
   */
  season: number;
  /**
   * Position within the episodes of the selected season, again not the episode's number.
   */
  ep: number;
  /**
   * Keyed by the episode's id as a string; an episode without an entry has no stored progress.
   */
  watchMap: WatchMap;
  /**
   * Already translated, with the episode's code in it when there is something to resume.
   */
  playLabel: string;
  playDisabled: boolean;
  /**
   * Takes a position in groups. A negative one is accepted and ignored, so the result of findIndex
   * can be passed straight in.
   */
  onCategory: (index: number) => void;
  onSort: (sort: VodSort) => void;
  onTile: (entry: VodEntry, index: number) => void;
  onRetryManifest: () => void;
  onPlaylists: () => void;
  onCloseSheet: () => void;
  onStep: (direction: -1 | 1) => void;
  onPlayMovie: () => void;
  onMyList: () => void;
  onCloseSeries: () => void;
  onSeason: (season: number) => void;
  /**
   * Takes positions like season and ep above; the episode is also made the selected one before it
   * plays.
   */
  onPlayEpisode: (season: number, ep: number) => void;
}

// ---------------------------------------------------------------- movie page

export function PhoneMovieDetail(props: PhoneVodProps & { entry: VodEntry }): JSX.Element {
  // Works on the list itself, so stepping covers the entries loaded so far. After a step the
  // parent passes another entry and index, and the information is asked for again under the new
  // movie's id.
  const { entry, list, itemIndex } = props;
  const movie = entry.movie;
  const info = useMovieInfo(props.sourceId, props.version, movie?.id);
  // Empty until the information is ready, so the page can read its fields freely and fall back to
  // the entry's own data.
  const ready = info.status === 'ready' ? info.info : {};
  const hasPrev = itemIndex > 0;
  // Counts loaded entries only: with 20 of them the button is off at index 19, even if the
  // position shows a plus for more.
  const hasNext = itemIndex < list.entries.length - 1;
  // Used twice, among the facts and as a badge on the poster. The catalogue's rating is offered
  // first, the service's second.
  const rating = firstRatingLabel(movie?.rating, ready.rating);
  // The release date takes the place of the year when it is known. Missing and empty values are
  // dropped before joining, so a movie with nothing but a year shows the year with no stray
  // bullet.
  const facts = [
    formatReleaseDate(ready.release_date) ?? entry.year,
    formatMovieDuration(ready.duration_secs),
    rating,
    containerLabel(movie?.ext),
  ].filter((f): f is string => !!f);
  // The catalogue's trailer comes first, and the service's only when that one gives null or
  // undefined.
  const trailer = trailerUrl(movie?.trailer) ?? trailerUrl(ready.trailer);
  // Index 4 with 20 entries loaded and more to come gives 5 / 20+. The markup fixes its direction
  // to left-to-right, so the two numbers keep their order in right-to-left languages.
  const position = `${itemIndex + 1} / ${list.entries.length}${list.next > 0 ? '+' : ''}`;
  // The poster prefers the service's picture and uses the catalogue's logo until that arrives or
  // when it is empty. The plot's place is never blank: it shows loading dots while waiting, and
  // the no-summary text once there is nothing left to wait for.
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
                {splitGenres(ready.genre).map((genre) => (
                  <span key={genre} class="qv-t-vod-genre">
                    {genre}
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

/**
 * Uses the native disabled attribute, so at either end of the list the browser itself keeps the
 * click from reaching onPress and no further range check is needed here.
 */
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
  // Undefined for an episode without stored progress. The helpers below are called with it all the
  // same, and the line then falls through to the episode's length.
  const entry = map[String(ep.id)];
  const state = watchState(entry);
  const left = remainingSeconds(entry);
  // Without a positive remainder an episode in progress shows its length instead. Otherwise
  // minutes are rounded and kept at 1 or more: 1,800 seconds left gives 30, and 20 seconds would
  // round to 0 but gives 1.
  if (state === 'progress' && left > 0)
    return translate('vod.minutesLeft', { n: Math.max(1, Math.round(left / 60)) });
  // Tested before the length, so a finished episode says it was watched and not how long it is.
  if (state === 'seen') return translate('vod.watched');
  // The length may be absent or zero, and neither is shown as a number. A length of 2,400 seconds
  // gives 40 minutes.
  if (typeof ep.duration_s === 'number' && ep.duration_s > 0)
    return translate('vod.minutes', { n: Math.max(1, Math.round(ep.duration_s / 60)) });
  // Nothing is known about the episode; the row keeps its info element, with no text in it.
  return '';
}

/**
 * Declared outside the component, so the list gets the same function on every render. The id
 * identifies the row whatever its position.
 */
const episodeKey = (e: Episode) => e.id;

/**
 * Combines the series from the catalogue, there at once, with its episodes, which load on their
 * own. The side column with title, facts and Play is drawn in every episode state; loading, error
 * and the list take turns in the other column.
 */
export function PhoneSeriesDetail(props: PhoneVodProps & { series: VodSeriesDetail }): JSX.Element {
  const { series: detail, episodes, seasons, season, ep, watchMap } = props;
  const series = detail.series;
  // The title without its year is used for the heading, the colours and the episode titles, and
  // the year moves to the facts. A missing title is treated as an empty one.
  const { title, year } = splitTitleYear(series.title ?? '');
  // Once episodes have arrived, their real counts replace those of the catalogue: two seasons with
  // 18 episodes in total are shown as exactly that. While loading, after an error or with an empty
  // answer, the catalogue's own numbers stay.
  const known =
    episodes.status === 'ready' && episodes.episodes.length > 0
      ? { ...series, seasons: seasons.length, episodes: episodes.episodes.length }
      : series;
  // Any of the three can be missing; filtering first keeps separators from standing alone.
  const facts = [year, seasonsEpisodesLine(known), ratingLabel(series.rating)].filter(
    (f): f is string => !!f,
  );
  // There may be no season at this position, for instance before the episodes arrive, and an empty
  // list is then drawn instead of failing on undefined.
  const current = seasons[season]?.episodes ?? [];
  // Tabs appear only from two seasons on. A group without a season number is keyed as none and
  // labelled with the general word for episodes. The list's reset key joins series id and season,
  // so changing either gives a new key, while other renders keep it.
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
            {isNewEntry(series.last_modified) ? (
              <NewBadge label={translate('catalog.newEpisode')} size={10} />
            ) : null}
            <div class="qv-t-vod-facts">{facts.join(' · ')}</div>
            <TrailerLink url={trailerUrl(series.trailer)} height={40} />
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
                {seasons.map((group, index) => (
                  <button
                    type="button"
                    role="tab"
                    key={group.season ?? 'none'}
                    aria-selected={index === season ? 'true' : 'false'}
                    class={index === season ? 'qv-t-vod-tab is-on' : 'qv-t-vod-tab'}
                    onClick={() => props.onSeason(index)}
                  >
                    {group.season === undefined
                      ? translate('vod.episodes')
                      : translate('mobile.season', { n: group.season })}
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
                resetKey={`${series.id}:${season}`}
                className="qv-t-vod-eplist"
                renderRow={(episode, index) => {
                  // Looked up for each row as it is drawn, and undefined for an episode that was
                  // not started; the state and the bar both come from this one entry.
                  const entry = watchMap[String(episode.id)];
                  const state = watchState(entry);
                  // Code or title may be empty. Dropping the empty one first means a row with just
                  // a title shows no leading separator. The series title is passed along to
                  // episodeTitle.
                  const line = [episodeCode(episode), episodeTitle(episode, title)]
                    .filter((x) => !!x)
                    .join(' · ');
                  // A row is marked as current only if it is both the selected one and in
                  // progress, so a selected but unstarted episode looks like the others. The bar
                  // is drawn for started and watched episodes alike; a fraction of 0.25 gives a
                  // width of 25%.
                  return (
                    <button
                      type="button"
                      class={index === ep && state === 'progress' ? 'qv-t-vod-ep is-current' : 'qv-t-vod-ep'}
                      onClick={() => props.onPlayEpisode(season, index)}
                    >
                      <span class="qv-t-vod-ep-thumb" style={{ background: posterGradient(title) }}>
                        <EpisodeThumb logo={episode.logo} cover={series.logo} />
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
                          {episodeInfo(episode, watchMap)}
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
  // Remembers the address that failed and not just the fact of a failure. If the component is
  // later given another logo, the two no longer match and the new picture gets its own try.
  const [failed, setFailed] = useState<string | null>(null);
  // Null when the logo is missing, empty or the one that failed, which lets the cover take its
  // place.
  const own = logo && logo !== failed ? logo : null;
  // The failure handler is attached only while the episode's own picture is shown. Its failure
  // stores the address, the next render switches to the cover, and a cover that fails as well
  // changes nothing here, so there is no loop.
  return (
    <PosterImage src={own ?? cover ?? null} radius={6} onFail={own ? () => setFailed(own) : undefined} />
  );
}
