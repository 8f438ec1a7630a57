/*
 * Draws one match as a row: time on the left, competition and both sides in the middle, a channel
 * pill on the right. The wording of times and names comes from the matchLabels helpers, and the
 * caller supplies the competition line and the list state. The exported component is memoized
 * around the plain view.
 */
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate, translatePlural } from '../../../i18n/translate';
import type { SportMatch, SportTeam } from '../../../model/sport';
import type { ListItemState } from '../../../ui/list/listItemState';
import {
  isMatchLive,
  MATCH_LIVE_COLOR,
  MATCH_ROW_HEIGHT,
  matchSideName,
  matchTimeLabel,
  teamShortName,
} from './matchLabels';
import { TeamLogo } from './TeamLogo';
import './matchRow.css';

export interface MatchRowProps {
  match: SportMatch;
  state: ListItemState;
  /** The competition line the caller chose (competition, round, country). */
  competition: string;
  stale: boolean;
}

function Side({ side }: { side: SportTeam }) {
  return (
    <div class="qv-match-side">
      <TeamLogo src={side.logo} text={teamShortName(side)} size={30} fontSize={10} />
      <span class="qv-match-side-name qv-ellipsis">{matchSideName(side)}</span>
    </div>
  );
}

/**
 * memo compares the props shallowly: a match object changed in place keeps its old row, so new
 * data has to arrive as a new object.
 */
function MatchRowView({ match, state, competition, stale }: MatchRowProps): JSX.Element {
  // A language change alters none of the props, so the memoized row relies on this call, not on
  // its parent, to draw its translated texts again.
  useLanguage();
  const live = isMatchLive(match, stale);
  // A channel list that is not an array counts as zero, which gives the pill without channels
  // instead of an exception.
  const channels = Array.isArray(match.channels) ? match.channels.length : 0;
  return (
    <div class={`qv-match-row is-${state}`} style={{ height: `${MATCH_ROW_HEIGHT}px` }}>
      <div class="qv-match-time">
        {live ? <span class="qv-match-live">{translate('sport.liveNow')}</span> : null}
        <span class="qv-match-clock" dir="ltr" style={live ? { color: MATCH_LIVE_COLOR } : undefined}>
          {matchTimeLabel(match, stale)}
        </span>
      </div>
      <div class="qv-match-middle">
        <div class="qv-match-competition qv-ellipsis">{competition.toUpperCase()}</div>
        <Side side={match.home} />
        <Side side={match.away} />
      </div>
      <span class={channels > 0 ? 'qv-match-pill has-channels' : 'qv-match-pill'}>
        {channels > 0 ? translatePlural('sport.channels', channels) : translate('sport.noChannelPill')}
      </span>
    </div>
  );
}

/** One match of the sport zone's list, drawn again only when its inputs change. */
export const MatchRow = memo(MatchRowView);
