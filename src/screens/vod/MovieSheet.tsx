// The movie sheet: a full-stage page about the focused movie of the grid, with the service's
// information, stepping through the list, Play or Resume, and My list.

import type { JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import {
  doesFocusableExist,
  Focusable,
  type FocusDirection,
  getCurrentFocusKey,
  setFocus,
} from '../../core/focus';
import { formatNumber } from '../../i18n/format';
import { useLanguage } from '../../i18n/LanguageProvider';
import { endSide, isRtl, startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { VodEntry } from '../../model/catalogue';
import { colorForName } from '../../ui/badges/channelNames';
import { NewBadge } from '../../ui/badges/NewBadge';
import { QualityBadge } from '../../ui/badges/QualityBadge';
import { RatingBadge } from '../../ui/badges/RatingBadge';
import { MyListButton } from '../../ui/buttons/MyListButton';
import { PlayButton } from '../../ui/buttons/PlayButton';
import { VodHeader } from '../../ui/header/VodHeader';
import { Icon } from '../../ui/icons/Icon';
import { PosterImage } from '../../ui/images/PosterImage';
import { resizePosterUrl } from '../../ui/images/posterUrl';
import { SafeImage } from '../../ui/images/SafeImage';
import { TrailerQr } from '../../ui/qr/TrailerQr';
import { posterGradient } from '../../ui/tiles/tileLook';
import { trailerUrl } from '../../ui/vod/trailerUrl';
import { addedLabel, containerLabel, firstRatingLabel, isNewEntry } from '../../ui/vod/vodLabels';
import { useMovieInfo } from './data/useMovieInfo';
import { SmallButton } from './SmallButton';
import { formatMovieDuration, formatReleaseDate, splitGenres } from './vodFormat';
import { VOD_KEYS as K, textColumnWidth, type VodArrows } from './vodScreenModel';

/**
 * The wait, in milliseconds, before the neighbours' posters are asked for. A new step cancels the
 * pending wait, so going through ten movies in quick succession asks once, for the movie it stops
 * on, and not ten times.
 */
export const NEIGHBOUR_DELAY_MS = 300;

interface RoundIconButtonProps {
  focusKey: string;
  icon: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
  /**
   * The sheet fills this from arrows.button(focusKey), so the rules for leaving a button by arrow
   * live with the caller and not here.
   */
  onArrowPress: (direction: FocusDirection) => boolean;
}

/** A round icon button of the sheet's header row; disabled means faint and out of the focus's reach. */
function RoundIconButton(props: RoundIconButtonProps): JSX.Element {
  const { focusKey, icon, label, disabled, onPress, onArrowPress } = props;
  return (
    <Focusable
      focusKey={focusKey}
      label={label}
      disabled={disabled}
      onPress={onPress}
      onArrowPress={onArrowPress}
      className={disabled ? 'qv-vod-round is-disabled' : 'qv-vod-round'}
      focusedStyle={{
        borderColor: 'var(--accent)',
        boxShadow: '0 0 0 8px var(--halo)',
        transform: 'scale(1.08)',
      }}
    >
      <Icon name={icon} size={30} />
    </Focusable>
  );
}

/**
 * The caller owns the list and the position. The sheet asks for a change through onStep and then
 * draws whatever entry, index and total come back as props.
 */
export interface MovieSheetProps {
  sourceId: string | null;
  version: number;
  entry: VodEntry;
  kicker: string;
  /**
   * Zero-based place of the entry in the list; the header shows it plus one.
   */
  index: number;
  /**
   * Number of entries the sheet can step through. The last reachable index is total - 1, even when
   * hasMore is true.
   */
  total: number;
  /**
   * Adds a plus sign after the total and changes nothing else: index 4 of 20 with more to come
   * reads as 5 of 20+.
   */
  hasMore: boolean;
  inProgress: boolean;
  inList: boolean;
  /** Posters of the previous and next entries, loaded a moment after each step. */
  neighbours: readonly string[];
  /**
   * Takes the neighbours' URLs once the sheet has rested for NEIGHBOUR_DELAY_MS. It is read at the
   * moment the timer fires, so passing a new function on every render does not restart the wait.
   */
  keepPosters: (urls: readonly string[]) => void;
  stageWidth: number;
  /** The title and its movie can be played and kept; false for an entry whose group is unknown. */
  onClose: () => void;
  onStep: (direction: -1 | 1) => void;
  onPlay: () => void;
  onMyList: () => void;
  arrows: VodArrows;
}

/**
 * Moves the focus to Play, but only from one of the given keys, so a focus that rests elsewhere is
 * left alone. If Play is not registered as a focusable, nothing moves.
 */
function focusPlayIfOn(keys: readonly string[]): void {
  const current = getCurrentFocusKey();
  if (current && keys.indexOf(current) >= 0 && doesFocusableExist(K.play)) setFocus(K.play);
}

/**
 * Draws from two sources: the catalogue entry, which is there from the first render, and the
 * service's information, which useMovieInfo brings later. Title, position and buttons therefore
 * appear at once, while plot, cast, director and backdrop follow. The hooks all run before any
 * branch, as their order must be the same on every render.
 */
export function MovieSheet(props: MovieSheetProps): JSX.Element {
  // The result is dropped on purpose: the texts below come from plain function calls that are
  // given no language, so this hook is the component's one tie to the language context.
  useLanguage();
  const { entry, index, total, stageWidth } = props;
  // Can be missing. The reads below then give undefined, and both Play and My list are disabled.
  const movie = entry.movie;
  const info = useMovieInfo(props.sourceId, props.version, movie?.id);
  // While loading or after an error this is an empty object, so every field read from it is
  // undefined and the catalogue's values or nothing at all are shown, with no status check at each
  // use.
  const ready = info.status === 'ready' ? info.info : {};
  const hasPrev = index > 0;
  // With 20 entries, index 19 has no next one. With a single entry, both this and hasPrev are
  // false.
  const hasNext = index < total - 1;
  const rtl = isRtl();

  // A step that takes away the button under the focus, or information that comes back, moves it to Play.
  useEffect(() => {
    // Both keys can be listed at once, when the list shrinks to one entry. The effect depends on
    // the two flags and not on the index, so a step in the middle of the list does not run it.
    const gone: string[] = [];
    if (!hasPrev) gone.push(K.sheetPrev);
    if (!hasNext) gone.push(K.sheetNext);
    if (gone.length > 0) focusPlayIfOn(gone);
  }, [hasPrev, hasNext]);
  useEffect(() => {
    // Retry is drawn for the error status alone. With any other status it has left the page, and a
    // focus still on it would have no button to act on.
    if (info.status !== 'error') focusPlayIfOn([K.sheetInfoRetry]);
  }, [info.status]);

  const latest = useRef(props);
  // Refreshed on every render, so the timer below reads the props of the moment it fires and not
  // those of the render that started it. Without the ref, keepPosters and neighbours would have to
  // be dependencies, and a new array or function from the parent would restart the wait.
  latest.current = props;
  // Compares the URLs by content: two arrays holding the same posters give the same string, so a
  // re-render with a fresh but equal array leaves the timer running.
  const neighbourKey = props.neighbours.join('\n');
  useEffect(() => {
    const timer = setTimeout(() => latest.current.keepPosters(latest.current.neighbours), NEIGHBOUR_DELAY_MS);
    // Cancels the pending request on the next step and when the sheet closes, so no call arrives
    // for a movie that has been left.
    return () => clearTimeout(timer);
  }, [index, total, neighbourKey]);

  // The catalogue's trailer wins. The service's is tried only when the first call gives null or
  // undefined, so a trailer can turn up after the information has loaded.
  const trailer = trailerUrl(movie?.trailer) ?? trailerUrl(ready.trailer);
  const added = movie?.added;
  const isNew = isNewEntry(added);
  const addedText = isNew ? addedLabel(added) : undefined;
  const rating = firstRatingLabel(movie?.rating, ready.rating);
  // The full release date replaces the entry's year once it is known, so the two are not shown
  // side by side. The filter drops missing and empty values: with a year but no duration, just the
  // year remains.
  const facts = [
    formatReleaseDate(ready.release_date) ?? entry.year,
    formatMovieDuration(ready.duration_secs),
  ].filter((f): f is string => !!f);
  const container = containerLabel(movie?.ext);
  const genres = splitGenres(ready.genre);
  // Uses || and not ??, so an empty logo string also falls through to the service's poster.
  const poster = movie?.logo || ready.poster;
  const backdrop = ready.backdrop ? resizePosterUrl(ready.backdrop, 'w780') : undefined;
  // Space kept free at the end side of the text column, in pixels. The trailer's code stands 96px
  // from that side, so the column ends at 420px to stay clear of it, and at 96px when there is no
  // trailer.
  const columnEnd = trailer ? 420 : 96;

  // Facts are keyed by their text, while rating and container get fixed keys. Collecting the items
  // first lets the markup put a dot before each one but the first, whichever of them are missing.
  const factItems: JSX.Element[] = facts.map((f) => <span key={f}>{f}</span>);
  if (rating)
    factItems.push(
      <span key="rating" class="qv-vod-accent">
        {rating}
      </span>,
    );
  if (container) factItems.push(<span key="ext">{container}</span>);

  // The actions row stands outside the switch on info.status, so Play is on the page during
  // loading and after an error too; the focus effects above count on that. In right-to-left
  // languages the glow's centre moves from 30% to 70%.
  return (
    <section
      class="qv-vod-sheet"
      aria-label={translate('vod.sheetAria', { title: entry.title })}
      style={{
        width: `${stageWidth}px`,
        background: `radial-gradient(circle at ${rtl ? 70 : 30}% 40%, ${colorForName(entry.title)}, transparent 60%), var(--bg)`,
      }}
    >
      {backdrop ? (
        <div class="qv-vod-sheet-backdrop" aria-hidden="true">
          <SafeImage src={backdrop} fade style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
          <div class={rtl ? 'qv-vod-sheet-shade is-rtl' : 'qv-vod-sheet-shade'} />
        </div>
      ) : null}
      <div class="qv-vod-top">
        <VodHeader kind="movie" backLabel={translate('vod.closeSheet')} onBack={props.onClose} />
      </div>
      <div class="qv-vod-sheet-titleline">
        <div class="qv-vod-kicker">
          <span>{props.kicker.toLocaleUpperCase()}</span>
          {isNew ? (
            <>
              <NewBadge label={translate('catalog.new')} />
              {addedText ? <span>{` · ${addedText}`}</span> : null}
            </>
          ) : null}
        </div>
        <div class="qv-vod-sheet-nav">
          <span class="qv-vod-sheet-position" dir="ltr">
            {translate('vod.sheetPosition', {
              n: formatNumber(index + 1),
              total: `${formatNumber(total)}${props.hasMore ? '+' : ''}`,
            })}
          </span>
          <RoundIconButton
            focusKey={K.sheetPrev}
            icon="back"
            label={translate('vod.prevMovie')}
            disabled={!hasPrev}
            onPress={() => props.onStep(-1)}
            onArrowPress={props.arrows.button(K.sheetPrev)}
          />
          <RoundIconButton
            focusKey={K.sheetNext}
            icon="chevronRight"
            label={translate('vod.nextMovie')}
            disabled={!hasNext}
            onPress={() => props.onStep(1)}
            onArrowPress={props.arrows.button(K.sheetNext)}
          />
        </div>
      </div>
      <h1 class="qv-vod-sheet-title">{entry.title}</h1>
      <div class="qv-vod-sheet-poster" style={{ background: posterGradient(entry.title) }}>
        {poster ? <PosterImage src={poster} size="w500" fade /> : null}
        {rating ? <RatingBadge text={rating} /> : null}
        <div class="qv-vod-sheet-poster-title">{entry.title}</div>
      </div>
      {trailer ? (
        <TrailerQr url={trailer} style={{ position: 'absolute', top: '596px', ...endSide('96px') }} />
      ) : null}
      <div class="qv-vod-sheet-info" style={{ ...startSide('560px'), ...endSide(`${columnEnd}px`) }}>
        <div class="qv-vod-facts">
          {factItems.map((item, i) => (
            <>
              {i > 0 ? <span class="qv-vod-dot">•</span> : null}
              {item}
            </>
          ))}
          {entry.quality ? <QualityBadge text={entry.quality} /> : null}
        </div>
        {info.status === 'loading' ? (
          <div class="qv-vod-skeleton" role="status" aria-label={translate('vod.loadingInfo')}>
            {[420, 1000, 940, 620].map((width, i) => (
              <div
                key={width}
                class="qv-vod-skeleton-bar"
                style={{ width: `${width}px`, height: i === 0 ? '44px' : '30px' }}
              />
            ))}
          </div>
        ) : info.status === 'error' ? (
          <div class="qv-vod-info-error">
            <span>{translate('vod.infoUnavailable')}</span>
            <SmallButton focusKey={K.sheetInfoRetry} label={translate('common.retry')} onPress={info.retry} />
          </div>
        ) : (
          <>
            {genres.length > 0 ? (
              <div class="qv-vod-genres">
                {genres.map((genre) => (
                  <span key={genre} class="qv-vod-genre">
                    {genre}
                  </span>
                ))}
              </div>
            ) : null}
            {ready.plot ? (
              <div class="qv-vod-section" style={{ maxWidth: `${textColumnWidth(stageWidth)}px` }}>
                <div class="qv-vod-section-title">{translate('vod.plot')}</div>
                <p class="qv-vod-text qv-vod-clamp-5">{ready.plot}</p>
              </div>
            ) : null}
            {ready.cast ? (
              <div class="qv-vod-section">
                <div class="qv-vod-section-title">{translate('vod.cast')}</div>
                <p class="qv-vod-text qv-vod-clamp-2">{ready.cast}</p>
              </div>
            ) : null}
            {ready.director ? (
              <div class="qv-vod-section">
                <div class="qv-vod-section-title">{translate('vod.director')}</div>
                <p class="qv-vod-text">{ready.director}</p>
              </div>
            ) : null}
          </>
        )}
        <div class="qv-vod-actions">
          <PlayButton
            label={translate(props.inProgress ? 'vod.resume' : 'vod.play')}
            disabled={!movie}
            onPress={props.onPlay}
            onArrowPress={props.arrows.button(K.play)}
          />
          <MyListButton
            inList={props.inList}
            disabled={!movie}
            onPress={props.onMyList}
            onArrowPress={props.arrows.button(K.myList)}
          />
        </div>
      </div>
    </section>
  );
}
