/*
 * Draws one episode as a picture with a meta line and a title under it. Two separate states steer
 * it: the list state sets the frame of the picture, and the watch state picks the resume tag, the
 * seen disc, the progress bar and the wording of the time. The picture falls back from the
 * episode's own image to the series cover and then to the gradient behind them. The only state
 * kept here is the address of an own image that failed.
 */
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useState } from 'preact/hooks';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide, startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Episode } from '../../model/catalogue';
import type { WatchState } from '../../model/stored';
import { Icon } from '../icons/Icon';
import { PosterImage } from '../images/PosterImage';
import type { ListItemState } from '../list/listItemState';
import { ThinProgress } from '../progress/ThinProgress';
import { OutsideText } from '../text/OutsideText';
import { episodeCode, episodeTitle } from '../vod/episodes';
import {
  EPISODE_CARD_WIDTH,
  EPISODE_IMAGE_HEIGHT,
  EPISODE_ROW_HEIGHT,
  POSTER_GAP,
  posterGradient,
  TILE_CORNER,
  TILE_TOP,
  tileBorder,
} from './tileLook';
import './tiles.css';

export interface EpisodeCardProps {
  ep: Episode;
  /**
   * Also seeds the gradient, so the cards of one series share the same background colour.
   */
  seriesTitle: string;
  /** The series picture, shown when the episode has none or its own fails. */
  seriesCover?: string | null;
  state: ListItemState;
  wstate: WatchState;
  /** Watched share, 0 to 1. */
  pct: number;
  /** Seconds left to watch. */
  leftS: number;
}

/** Whole minutes, at least one. */
function minutes(seconds: number): number {
  // Rounding alone would give 0 for 20 s; the floor makes it 1. 2700 s gives 45.
  return Math.max(1, Math.round(seconds / 60));
}

/** "Reste 12 min" for an episode in progress, else its length, else nothing. */
export function episodeTimeText(ep: Episode, wstate: WatchState, leftS: number): string | undefined {
  // An episode in progress with nothing left falls through to its full length, so 0 s left never
  // reads as one minute.
  if (wstate === 'progress' && leftS > 0) return translate('vod.minutesLeft', { n: minutes(leftS) });
  const duration = ep.duration_s;
  // The type check guards against a missing or non-numeric length at run time; zero and negative
  // lengths give no text either.
  if (typeof duration === 'number' && duration > 0) return translate('vod.minutes', { n: minutes(duration) });
  return undefined;
}

const PICTURE_SIZE = 'w780';

/**
 * Wrapped in memo below, which compares props shallowly: an episode changed in place, under the
 * same object, would not redraw the card.
 */
function EpisodeCardView({
  ep,
  seriesTitle,
  seriesCover,
  state,
  wstate,
  pct,
  leftS,
}: EpisodeCardProps): JSX.Element {
  useLanguage();
  // The episode's own picture that failed; the card keeps to the series cover for it.
  const [failedLogo, setFailedLogo] = useState<string | null>(null);
  // The failure is remembered by address, not as a flag, so a later drawing with a different logo
  // tries that one. Once the own image has failed, this is null and the cover gets no onFail
  // handler, since there is no further image to switch to.
  const own = ep.logo && ep.logo !== failedLogo ? ep.logo : null;
  // With neither image this is null and the gradient of the box stays visible.
  const picture = own ?? seriesCover ?? null;
  const code = episodeCode(ep);
  const time = episodeTimeText(ep, wstate, leftS);
  // The series title is passed along so that its repetition can be left out: "Orbit S01E02 - The
  // Visit" under "Orbit" gives "The Visit".
  const title = episodeTitle(ep, seriesTitle);
  return (
    <div
      class="qv-episode-card"
      data-wstate={wstate}
      style={{
        ...startSide(`${POSTER_GAP / 2}px`),
        top: `${TILE_TOP}px`,
        width: `${EPISODE_CARD_WIDTH}px`,
        height: `${EPISODE_ROW_HEIGHT - TILE_TOP}px`,
      }}
    >
      <div
        class="qv-episode-picture"
        data-state={state}
        style={{
          width: `${EPISODE_CARD_WIDTH}px`,
          height: `${EPISODE_IMAGE_HEIGHT}px`,
          background: posterGradient(seriesTitle),
          ...tileBorder(state),
        }}
      >
        <PosterImage src={picture} size={PICTURE_SIZE} onFail={own ? () => setFailedLogo(own) : undefined} />
        {wstate === 'progress' ? (
          <span class="qv-episode-resume" style={{ ...startSide(TILE_CORNER) }}>
            {translate('vod.resume')}
          </span>
        ) : null}
        {wstate === 'seen' ? (
          <span
            class="qv-episode-seen"
            role="img"
            aria-label={translate('vod.watched')}
            style={{ ...endSide(TILE_CORNER) }}
          >
            <Icon name="check" size={24} stroke={3} />
          </span>
        ) : null}
        {wstate !== 'new' ? (
          <div class="qv-episode-progress">
            <ThinProgress pct={pct} />
          </div>
        ) : null}
      </div>
      <div class={wstate === 'progress' ? 'qv-episode-meta is-progress' : 'qv-episode-meta'}>
        {code ? <span class="qv-episode-code">{code}</span> : null}
        {code && time ? <span class="qv-episode-sep">·</span> : null}
        {time ? <span class="qv-episode-time">{time}</span> : null}
      </div>
      <OutsideText
        className={
          wstate === 'seen' ? 'qv-episode-title qv-ellipsis is-seen' : 'qv-episode-title qv-ellipsis'
        }
        text={title}
      />
    </div>
  );
}

/** One episode of a season row in a list cell; drawn again only when a prop changes. */
export const EpisodeCard = memo(EpisodeCardView);
