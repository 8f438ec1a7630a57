// The series view: the open series' header, its season chips and its episode cards, in place of the
// grid. The screen owns the memo, the keys and the focus; this draws and reports moves.

import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide } from '../../i18n/rtl';
import { translate, translatePlural } from '../../i18n/translate';
import type { Episode } from '../../model/catalogue';
import type { WatchMap } from '../../model/stored';
import { remainingSeconds, watchFraction, watchState } from '../../service/session/watchProgress';
import { NewBadge } from '../../ui/badges/NewBadge';
import { MyListButton } from '../../ui/buttons/MyListButton';
import { PlayButton } from '../../ui/buttons/PlayButton';
import { VirtualList } from '../../ui/list/VirtualList';
import { TrailerQr } from '../../ui/qr/TrailerQr';
import { Spinner } from '../../ui/state/StatePanel';
import { EpisodeCard } from '../../ui/tiles/EpisodeCard';
import { SeasonChip } from '../../ui/tiles/SeasonChip';
import {
  EPISODE_CARD_WIDTH,
  EPISODE_ROW_HEIGHT,
  POSTER_GAP,
  SEASON_CHIP_GAP,
  SEASON_CHIP_WIDTH,
  SEASON_ROW_HEIGHT,
} from '../../ui/tiles/tileLook';
import { episodeCode, episodeCodeShort } from '../../ui/vod/episodes';
import { trailerUrl } from '../../ui/vod/trailerUrl';
import { seasonsEpisodesLine, splitTitleYear } from '../../ui/vod/vodEntry';
import { containerLabel, isNewEntry, ratingLabel } from '../../ui/vod/vodLabels';
import type { SeasonGroup } from './data/seasons';
import type { SeriesEpisodesState } from './data/useSeriesEpisodes';
import { SmallButton } from './SmallButton';
import {
  VOD_KEYS as K,
  seriesRowWidth,
  textColumnWidth,
  type VodArrows,
  type VodSeriesDetail,
} from './vodScreenModel';

/**
 * `season` and `ep` are positions, not the numbers shown to the viewer: `season` indexes
 * `seasons`, and `ep` indexes the episodes of that season. Season 0 with ep 1 is thus the second
 * episode of the first group, whatever numbers those carry. The callbacks `onPlay`, `onSeason` and
 * `onEpisode` hand back positions of the same kind.
 */
export interface SeriesViewProps {
  detail: VodSeriesDetail;
  episodes: SeriesEpisodesState & { retry(): void };
  seasons: readonly SeasonGroup[];
  season: number;
  ep: number;
  watchMap: WatchMap;
  inList: boolean;
  stageWidth: number;
  onMyList: () => void;
  onPlay: (season: number, ep: number) => void;
  onSeason: (season: number) => void;
  onEpisode: (ep: number) => void;
  arrows: VodArrows;
}

/**
 * One list step is the card plus the gap after it, which is why the episode list below gets this
 * as its item size and a `gap` of 0. Passing the gap there as well would count it twice.
 */
const EPISODE_STEP = EPISODE_CARD_WIDTH + POSTER_GAP;
/**
 * Kept at module level so that the list receives the same function on each render.
 */
const episodeKey = (e: Episode) => e.id;

/**
 * Tells whether a season's chip gets its seen mark: one episode that is unwatched or half watched
 * is enough to refuse it. The watch map is keyed by the episode id as a string.
 */
export function seasonFullyWatched(group: SeasonGroup | undefined, map: WatchMap): boolean {
  // `every` is true on an empty array, so without this test a season with no episodes would count
  // as watched.
  if (!group || group.episodes.length === 0) return false;
  return group.episodes.every((e) => watchState(map[String(e.id)]) === 'seen');
}

export function SeriesView(props: SeriesViewProps): JSX.Element {
  useLanguage();
  const { detail, episodes, seasons, season, ep, watchMap, stageWidth, arrows } = props;
  const series = detail.series;
  // The heading, the section's label and the episode cards take the title from this split, while
  // the year goes to the facts line. A series with no title is split as an empty string.
  const { title, year } = splitTitleYear(series.title ?? '');
  // An index outside the list gives undefined here. The fallbacks that follow then turn it into an
  // empty row of episodes, no current episode and a disabled Play button, rather than an
  // exception.
  const group = seasons[season];
  const seasonEpisodes = group?.episodes ?? [];
  const current: Episode | undefined = seasonEpisodes[ep];
  const ready = episodes.status === 'ready';
  // Counts taken from the loaded episodes replace the series' own when there is at least one
  // episode. While loading, after an error or on an empty answer, the counts that came with the
  // series stay, so the facts line doesn't drop to zero.
  const known = ready && episodes.episodes.length > 0;
  const counts = known ? { ...series, seasons: seasons.length, episodes: episodes.episodes.length } : series;
  const rowWidth = seriesRowWidth(stageWidth);
  // One group without a season number doubles the width of all the chips, because its label is the
  // longer "episodes" text and the list has a single item size. The width given to each chip must
  // follow `chipWidth`, or chips and steps would no longer line up.
  const wideChips = seasons.some((s) => s.season === undefined);
  const chipWidth = wideChips ? SEASON_CHIP_WIDTH * 2 : SEASON_CHIP_WIDTH;
  const chipStep = chipWidth + SEASON_CHIP_GAP;
  // Each step ends with a gap, including the last one, so the viewport is one gap wider than the
  // row. A chip flush with the row's end then still fits as a whole step. The list's `anchor` is
  // half of what remains beside one step, which is the offset of a centred chip.
  const chipViewport = rowWidth + SEASON_CHIP_GAP;
  const trailer = trailerUrl(series.trailer);
  // Undefined when there is no current episode or when it has no entry in the watch map.
  const currentEntry = current ? watchMap[String(current.id)] : undefined;
  // Play reads "resume" when this is true and the episode also has a code to name. An episode in
  // progress without a code falls back to the plain play label, though `onPlay` is called with the
  // same arguments either way.
  const inProgress = !!current && watchState(currentEntry) === 'progress';
  const code = current ? episodeCode(current)?.trim() : undefined;
  const rating = ratingLabel(series.rating);
  const ext = containerLabel(current?.ext);

  // The order of the pushes is the order on screen: year, then season and episode counts, then the
  // current episode's short code. Missing parts are not pushed, so the dots, drawn before each
  // fact but the first, never stand beside a gap. The rating comes after the list and adds its own
  // dot if any fact precedes it.
  const facts: string[] = [];
  if (year) facts.push(year);
  const line = seasonsEpisodesLine(counts);
  if (line) facts.push(line);
  const short = current ? episodeCodeShort(current) : undefined;
  if (short) facts.push(short);

  return (
    <section class="qv-vod-series" aria-label={translate('vod.episodesOfAria', { title })}>
      <div class="qv-vod-series-head" style={{ maxWidth: `${textColumnWidth(stageWidth)}px` }}>
        <div class="qv-vod-kicker">
          <span>{detail.groupName ? detail.groupName.toLocaleUpperCase() : '\u00a0'}</span>
          {isNewEntry(series.last_modified) ? <NewBadge label={translate('catalog.newEpisode')} /> : null}
        </div>
        <h1 class="qv-vod-series-title">{title}</h1>
        <div class="qv-vod-facts">
          {facts.map((fact, i) => (
            <>
              {i > 0 ? <span class="qv-vod-dot">•</span> : null}
              <span key={fact}>{fact}</span>
            </>
          ))}
          {rating ? (
            <>
              {facts.length > 0 ? <span class="qv-vod-dot">•</span> : null}
              <span class="qv-vod-accent">{rating}</span>
            </>
          ) : null}
          {ext ? <span class="qv-vod-ext">{ext}</span> : null}
        </div>
        <p class="qv-vod-text qv-vod-clamp-2">{episodes.plot || translate('vod.noSummary')}</p>
        <div class="qv-vod-actions">
          <PlayButton
            label={inProgress && code ? translate('vod.resumeEp', { code }) : translate('vod.play')}
            disabled={!current}
            onPress={() => props.onPlay(season, ep)}
            onArrowPress={arrows.button(K.play)}
          />
          <MyListButton
            inList={props.inList}
            onPress={props.onMyList}
            onArrowPress={arrows.button(K.myList)}
          />
        </div>
      </div>
      {trailer ? (
        <TrailerQr
          url={trailer}
          size={200}
          style={{ position: 'absolute', top: '148px', ...endSide('96px') }}
        />
      ) : null}
      {ready && seasons.length > 0 ? (
        <>
          <div class="qv-vod-season-line">
            {group?.season !== undefined ? (
              <span>{`${translate('vod.seasonOf', { n: group.season, total: seasons.length })} · `}</span>
            ) : null}
            <span>{translatePlural('common.episodesCount', seasonEpisodes.length)}</span>
          </div>
          <div class="qv-vod-season-row" style={{ width: `${chipViewport}px` }}>
            <VirtualList<SeasonGroup>
              focusKey={K.seasons}
              ariaLabel={translate('vod.seasonsAria')}
              items={seasons}
              orientation="horizontal"
              itemSize={chipStep}
              gap={0}
              viewport={chipViewport}
              anchor={Math.floor((chipViewport - chipStep) / 2)}
              index={season}
              onIndexChange={props.onSeason}
              onEdgeArrow={arrows.edge(K.seasons)}
              onSelect={() => undefined}
              style={{ height: `${SEASON_ROW_HEIGHT}px` }}
              renderItem={(group, i, state) => (
                <SeasonChip
                  label={
                    group.season === undefined
                      ? translate('vod.episodes')
                      : translate('vod.seasonShort', { n: group.season })
                  }
                  state={state}
                  current={i === season}
                  seen={seasonFullyWatched(group, watchMap)}
                  width={chipWidth}
                />
              )}
            />
          </div>
        </>
      ) : null}
      <div class="qv-vod-episode-row" style={{ width: `${rowWidth + POSTER_GAP}px` }}>
        {episodes.status === 'loading' || episodes.status === 'idle' ? (
          <div class="qv-vod-row-note" role="status">
            <Spinner size={32} border={4} />
            <span>{translate('vod.loadingEpisodes')}</span>
          </div>
        ) : episodes.status === 'error' ? (
          <div class="qv-vod-row-note">
            <span>{episodes.error}</span>
            <SmallButton focusKey={K.epRetry} label={translate('common.retry')} onPress={episodes.retry} />
          </div>
        ) : seasonEpisodes.length === 0 ? (
          <div class="qv-vod-row-note">{translate('vod.emptySeries')}</div>
        ) : (
          <VirtualList<Episode>
            focusKey={K.episodes}
            ariaLabel={translate('vod.episodesAria')}
            items={seasonEpisodes}
            orientation="horizontal"
            itemSize={EPISODE_STEP}
            gap={0}
            viewport={rowWidth + POSTER_GAP}
            index={ep}
            itemKey={episodeKey}
            onIndexChange={props.onEpisode}
            onEdgeArrow={arrows.edge(K.episodes)}
            onSelect={(_e, i) => props.onPlay(season, i)}
            style={{ height: `${EPISODE_ROW_HEIGHT}px` }}
            renderItem={(episode, _i, state) => {
              // An episode without an entry passes undefined to the three progress functions.
              // State, fraction and remaining seconds come from this one entry, so a card can't
              // mix the progress of two episodes.
              const entry = watchMap[String(episode.id)];
              return (
                <EpisodeCard
                  ep={episode}
                  seriesTitle={title}
                  seriesCover={series.logo}
                  state={state}
                  wstate={watchState(entry)}
                  pct={watchFraction(entry)}
                  leftS={remainingSeconds(entry)}
                />
              );
            }}
          />
        )}
      </div>
    </section>
  );
}
