/*
 * Lists upcoming matches in a box of the given width, one line each with time, sides and channel
 * count. The page's stale flag goes into both the live check and the time label, so the colour and
 * the text of a line follow the same state.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translatePlural } from '../../../i18n/translate';
import type { SportHome } from '../../../model/sport';
import { isMatchLive, MATCH_LIVE_COLOR, matchSideName, matchTimeLabel } from './matchLabels';
import './nextMatches.css';

export interface NextMatchesProps {
  home?: SportHome | null;
  width: number;
}

/** The next matches of the home tile, in the service's order. */
export function NextMatches({ home, width }: NextMatchesProps): JSX.Element | null {
  useLanguage();
  // A missing home, or a next that is not an array, is treated like an empty list, and the
  // component then draws nothing at all.
  const list = home && Array.isArray(home.next) ? home.next : [];
  if (list.length === 0) return null;
  return (
    <div class="qv-next-matches" style={{ width: `${width}px` }}>
      {list.map((match) => {
        // Only a flag that is exactly true counts as stale; an absent one leaves the match free to
        // show as live.
        const live = isMatchLive(match, home?.stale === true);
        const channels = Array.isArray(match.channels) ? match.channels.length : 0;
        return (
          <div class={live ? 'qv-next-match is-live' : 'qv-next-match'} key={match.id}>
            <span class="qv-next-time" dir="ltr" style={live ? { color: MATCH_LIVE_COLOR } : undefined}>
              {matchTimeLabel(match, home?.stale === true)}
            </span>
            <span class="qv-next-sides qv-ellipsis">{`${matchSideName(match.home)} – ${matchSideName(match.away)}`}</span>
            <span class="qv-next-channels">{translatePlural('sport.channels', channels)}</span>
          </div>
        );
      })}
    </div>
  );
}
