/*
 * Draws the results half of the search: one panel when there is nothing to list, otherwise a count
 * line above a scrolling area of cards grouped by kind. SearchResults picks the panel through
 * early returns whose order matters, a forced state first, then no source, a short query, a
 * running search, a failure and no hits. Past them it turns each hit into words with hitLabel and
 * hands presses and arrows to the callbacks in its props. The one ref to the area is shared by
 * drag scrolling and by bringIntoView, which runs when a card takes the focus.
 */
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import type { FocusDirection } from '../../core/focus';
import { Focusable, useDragScroll } from '../../core/focus';
import { drawText, translate, translatePlural } from '../../i18n/translate';
import type { Manifest, SearchHit } from '../../model/catalogue';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { channelInitials, colorForName } from '../../ui/badges/channelNames';
import { TextButton } from '../../ui/buttons/TextButton';
import { resizePosterUrl } from '../../ui/images/posterUrl';
import { SafeImage } from '../../ui/images/SafeImage';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { type HitGroup, hitFocusKey, hitLabel, SEARCH_FOCUS } from './searchModel';
import type { Opening, SearchState } from './useSearch';

/**
 * The initials lie on a colour derived from the title and the picture is laid over them, so a hit
 * without a poster still shows something of its own. All of it is hidden from screen readers
 * because the card's label already says the title.
 */
export function SearchPosterThumb({ title, poster }: { title: string; poster?: string | null }): JSX.Element {
  return (
    <div class="qv-search-thumb" style={{ background: colorForName(title) }} aria-hidden="true">
      <span class="qv-search-thumb-initials">{channelInitials(title)}</span>
      <SafeImage src={poster ? resizePosterUrl(poster, 'w185') : null} style={THUMB_IMAGE} />
    </div>
  );
}

/**
 * Read only when a thumb renders, by which time the module has been evaluated, so it may stand
 * below the function that uses it.
 */
const THUMB_IMAGE: JSX.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};

export interface SearchHitCardProps {
  hit: SearchHit;
  title: string;
  sub: string;
  onOpen: (hit: SearchHit) => void;
  /**
   * The screen's handler answers false once it has settled the arrow itself, even when the focus
   * stays where it is.
   */
  onArrow: (from: string, direction: FocusDirection) => boolean;
  onFocused: (node: HTMLElement | null) => void;
}

function HitCard({ hit, title, sub, onOpen, onArrow, onFocused }: SearchHitCardProps): JSX.Element {
  const key = hitFocusKey(hit);
  // The wrapper is what onFocused passes on, so that the list can climb from it to the grid cell
  // and measure that.
  const box = useRef<HTMLDivElement>(null);
  return (
    <div class="qv-search-card-box" ref={box}>
      <Focusable
        focusKey={key}
        ring
        label={`${title}, ${sub}`}
        className="qv-search-card"
        onPress={() => onOpen(hit)}
        onArrowPress={(direction) => onArrow(key, direction)}
        onFocused={() => onFocused(box.current)}
      >
        {hit.kind === 'live' ? (
          <ChannelLogo name={hit.name} logo={hit.logo} width={128} height={96} radius={18} fontSize={28} />
        ) : (
          <SearchPosterThumb title={title} poster={hit.logo} />
        )}
        <div class="qv-search-card-text">
          <div class="qv-search-card-title">{title}</div>
          <div class="qv-search-card-sub qv-ellipsis">{sub}</div>
        </div>
      </Focusable>
    </div>
  );
}

/** One hit of the grid, 132 high: its picture, the title on two lines at most and the sub line. */
export const SearchHitCard = memo(HitCard);

export interface SearchResultsProps {
  hasSource: boolean;
  query: string;
  searchable: boolean;
  forced: 'loading' | 'error' | 'empty' | null;
  state: SearchState;
  groups: HitGroup[];
  columns: number;
  manifest: Manifest | null;
  opening: Opening;
  onOpen: (hit: SearchHit) => void;
  onRetry: () => void;
  onArrow: (from: string, direction: FocusDirection) => boolean;
  onRetryArrow: (direction: FocusDirection) => boolean;
}

/** Where a focused card stands in the scrolling area: brought into view as little as needed. */
function bringIntoView(area: HTMLElement | null, card: HTMLElement | null): void {
  // Either ref may be null around mounting and unmounting; the scroll position is then left alone.
  if (!area || !card) return;
  // offsetTop counts from the nearest positioned ancestor, so comparing it with scrollTop holds
  // only while that ancestor is the scrolling area.
  const top = card.offsetTop;
  const bottom = top + card.offsetHeight;
  // With an area 600 high scrolled to 200, the visible span is 200 to 800. A card at 150 sets
  // scrollTop to 150; one from 700 to 832 sets it to 832 - 600 = 232; one that already fits moves
  // nothing.
  if (top < area.scrollTop) area.scrollTop = top;
  else if (bottom > area.scrollTop + area.clientHeight) area.scrollTop = bottom - area.clientHeight;
}

export function SearchResults(props: SearchResultsProps): JSX.Element {
  const { state, forced, query, groups } = props;
  const area = useRef<HTMLDivElement>(null);
  // Dragged by the mouse or a finger and turned by the wheel, like the lists.
  const drag = useDragScroll<HTMLDivElement>({ axis: 'y', externalRef: area });
  // A function, so the panel is built only where a failure is shown. The forced error passes no
  // text and gets the title and button alone.
  const retry = (text?: string) => (
    <StatePanel kind="error" title={translate('search.searchFailed')} text={text}>
      <TextButton
        focusKey={SEARCH_FOCUS.retry}
        className="qv-search-retry"
        onPress={props.onRetry}
        onArrowPress={props.onRetryArrow}
      >
        {translate('common.retry')}
      </TextButton>
    </StatePanel>
  );
  // Trimmed for the messages only; the query in the props keeps its spaces.
  const quoted = query.trim();
  // Forced states come before the real ones, so they show whatever the source, the query or the
  // search is doing.
  if (forced === 'loading') return <StatePanel kind="loading" title={translate('search.searching')} />;
  if (forced === 'error') return retry();
  if (forced === 'empty')
    return (
      <StatePanel
        kind="empty"
        title={
          !props.hasSource
            ? translate('search.noPlaylistActive')
            : props.searchable
              ? translate('search.noResults', { query: quoted })
              : translate('search.minChars')
        }
      />
    );
  if (!props.hasSource) return <StatePanel kind="empty" title={translate('search.noPlaylistActive')} />;
  if (!props.searchable) return <StatePanel kind="empty" title={translate('search.minChars')} />;
  // Idle is drawn like loading, so that "no results" below is not shown for a search that has yet
  // to start.
  if (state.status === 'loading' || state.status === 'idle')
    return <StatePanel kind="loading" title={translate('search.searching')} />;
  if (state.status === 'error') return retry(drawText(state.error));
  if (state.hits.length === 0)
    return <StatePanel kind="empty" title={translate('search.noResults', { query: quoted })} />;
  // A running opening takes the place of an earlier failure in the count line, and the hits stay
  // on screen in both cases.
  const { opening } = props;
  return (
    <div class="qv-search-results">
      <div class="qv-search-count">
        <span>{translatePlural('search.resultsCount', state.hits.length, { query: quoted })}</span>
        {opening.busy ? (
          <span class="qv-search-opening" role="status">
            <Spinner size={20} border={3} />
            <span>{translate('search.opening')}</span>
          </span>
        ) : opening.error ? (
          <span class="qv-search-open-error" role="alert">
            {drawText(opening.error)}
          </span>
        ) : null}
      </div>
      <div class="qv-search-area" ref={area} {...drag.bind}>
        {groups.map((group) => (
          <section class="qv-search-group" key={group.kind} aria-label={translate(group.title)}>
            <h2 class="qv-search-group-title">{translate(group.title)}</h2>
            <div class="qv-search-grid">
              {group.hits.map((hit) => {
                // The manifest may still be null here; the label is worked out again with each
                // render, so it follows a manifest that comes later.
                const label = hitLabel(hit, props.manifest);
                // The width is an equal share of the row: 4 columns give 25% each. The cell is the
                // parent of the card's box, hence the parentElement step before scrolling.
                return (
                  <div
                    class="qv-search-cell"
                    key={hitFocusKey(hit)}
                    style={{ width: `${100 / props.columns}%` }}
                  >
                    <SearchHitCard
                      hit={hit}
                      title={label.title}
                      sub={label.sub}
                      onOpen={props.onOpen}
                      onArrow={props.onArrow}
                      onFocused={(node) => bringIntoView(area.current, node?.parentElement ?? null)}
                    />
                  </div>
                );
              })}
            </div>
          </section>
        ))}
      </div>
    </div>
  );
}
