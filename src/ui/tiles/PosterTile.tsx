/*
 * Draws one grid poster from a catalogue entry that holds either a movie or a series. The entry is
 * first reduced to a rating label, a newness flag, a meta line and a picture address, and each
 * part of the tile is drawn only if its value is there. The list state affects just the frame and
 * the data attribute, so moving the selection redraws only the tiles whose state changed.
 */
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { VodEntry } from '../../model/catalogue';
import { FavoriteStar } from '../badges/FavoriteStar';
import { NewBadge } from '../badges/NewBadge';
import { RatingBadge } from '../badges/RatingBadge';
import { PosterImage } from '../images/PosterImage';
import type { ListItemState } from '../list/listItemState';
import { StarCheck } from '../select/CheckMark';
import { OutsideText } from '../text/OutsideText';
import { addedAt, entryRating, seasonsEpisodesLine } from '../vod/vodEntry';
import { isNewEntry, ratingLabel } from '../vod/vodLabels';
import { posterTileStyle } from './tileLook';
import './tiles.css';

export interface PosterTileProps {
  entry: VodEntry;
  state: ListItemState;
  /** The title is in the user's list. */
  fav?: boolean;
  /** Given only in the favorites select mode: the tick of the title. */
  check?: boolean;
}

/**
 * An undefined check means no select mode, while false means an unticked title: both true and
 * false replace the favorite star in the corner.
 */
function PosterTileView({ entry, state, fav = false, check }: PosterTileProps): JSX.Element {
  useLanguage();
  const rating = ratingLabel(entryRating(entry));
  const isNew = isNewEntry(addedAt(entry));
  // Empty parts are dropped before joining, so no separator is left dangling: 2010 with three
  // seasons gives "2010 · 3 saisons", and a movie without a year gives "", which removes the line.
  const meta = [entry.year, entry.series ? seasonsEpisodesLine(entry.series, false) : undefined]
    .filter((part) => !!part)
    .join(' · ');
  // An entry with neither a movie nor a series gives undefined here.
  const logo = entry.movie ? entry.movie.logo : entry.series?.logo;
  return (
    <div class="qv-poster-tile" data-state={state} style={posterTileStyle(entry.title, state)}>
      <PosterImage src={logo} />
      {rating || isNew ? (
        <div class="qv-poster-badges">
          {rating ? <RatingBadge text={rating} style={{ position: 'static' }} /> : null}
          {isNew ? (
            <NewBadge label={translate(entry.series ? 'catalog.newEpisode' : 'catalog.new')} size={14} />
          ) : null}
        </div>
      ) : null}
      {check !== undefined ? (
        <div class="qv-poster-corner">
          <StarCheck on={check} size={48} />
        </div>
      ) : fav ? (
        <div class="qv-poster-corner qv-poster-fav">
          <FavoriteStar size={24} />
        </div>
      ) : null}
      <OutsideText className="qv-poster-title" text={entry.title} />
      {meta ? <div class="qv-poster-meta">{meta}</div> : null}
    </div>
  );
}

/** One movie or series poster in a grid cell; drawn again only when a prop changes. */
export const PosterTile = memo(PosterTileView);
