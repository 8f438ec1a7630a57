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
  const list = home && Array.isArray(home.next) ? home.next : [];
  if (list.length === 0) return null;
  return (
    <div class="qv-next-matches" style={{ width: `${width}px` }}>
      {list.map((m) => {
        const live = isMatchLive(m, home?.stale === true);
        const channels = Array.isArray(m.channels) ? m.channels.length : 0;
        return (
          <div class={live ? 'qv-next-match is-live' : 'qv-next-match'} key={m.id}>
            <span class="qv-next-time" dir="ltr" style={live ? { color: MATCH_LIVE_COLOR } : undefined}>
              {matchTimeLabel(m, home?.stale === true)}
            </span>
            <span class="qv-next-sides qv-ellipsis">{`${matchSideName(m.home)} – ${matchSideName(m.away)}`}</span>
            <span class="qv-next-channels">{translatePlural('sport.channels', channels)}</span>
          </div>
        );
      })}
    </div>
  );
}
