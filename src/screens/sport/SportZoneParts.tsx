// The parts of the sport zone: the rows of its group column and the hero of the match focused.
import type { JSX } from 'preact';
import { memo } from 'preact/compat';
import { formatClock, formatDayDate } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { SportMatch, SportTeam } from '../../model/sport';
import { colorForName } from '../../ui/badges/channelNames';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { SafeImage } from '../../ui/images/SafeImage';
import type { ListItemState } from '../../ui/list/listItemState';
import { VirtualList } from '../../ui/list/VirtualList';
import { isMatchLive, teamShortName } from '../shared/sport/matchLabels';
import { TeamLogo } from '../shared/sport/TeamLogo';
import { kickoffLabel, SPORT_KEYS, type SportGroupRowItem, skipHeadRows } from './sportRules';

/** The competition's flag; one that fails to load leaves no broken-picture mark. */
const FLAG_STYLE: JSX.CSSProperties = { width: '24px', height: '24px', margin: '0 8px' };

/**
 * The list takes a single item size, so headings and group rows share this height and have to fit
 * in it.
 */
const GROUP_ROW = 60;
const GROUP_GAP = 4;
/**
 * Headings return early and use neither the state nor the count. The other kinds share one layout
 * and differ in their mark and in where the name comes from.
 */
function SportGroupRowView({ row, state }: { row: SportGroupRowItem; state: ListItemState }): JSX.Element {
  if (row.kind === 'head') {
    return (
      <div class="qv-sport-group-head">
        {row.icon === 'star' ? <FilledIcon name="star" size={16} /> : <Icon name="globe" size={16} />}
        <span>{translate(row.label ?? '')}</span>
      </div>
    );
  }
  // Focused and active rows look alike here. This lights the count pill and also keeps an empty
  // group from being dimmed while it is the chosen one.
  const lit = state === 'focused' || state === 'active';
  // The row for everything takes its name from the translations; a row without a group falls back
  // to an empty name, and so to empty mark letters.
  const name = row.kind === 'all' ? translate('sport.all') : (row.group?.name ?? '');
  let mark: JSX.Element;
  // A competition shows its `logo_url`; what remains shows its `flag_url` with rounding turned
  // off. Both also pass the first two letters in capitals, so 'Ligue 1' gives 'LI'.
  if (row.kind === 'all') mark = <FilledIcon name="star" size={22} />;
  else if (row.kind === 'competition')
    mark = (
      <TeamLogo src={row.group?.logo_url} text={name.slice(0, 2).toUpperCase()} size={36} fontSize={12} />
    );
  else
    mark = (
      <TeamLogo
        src={row.group?.flag_url}
        text={name.slice(0, 2).toUpperCase()}
        size={36}
        fontSize={12}
        round={false}
      />
    );
  // With a count of 0 the row is dimmed unless it is lit, while the pill keeps its zero look in
  // both cases.
  return (
    <div class={`qv-sport-group-row is-${state}${row.count === 0 && !lit ? ' is-dim' : ''}`}>
      <span class="qv-sport-group-mark">{mark}</span>
      <span class="qv-sport-group-body">
        <span class="qv-sport-group-name qv-ellipsis">{name}</span>
        {row.kind !== 'all' && row.sub ? <span class="qv-sport-group-sub qv-ellipsis">{row.sub}</span> : null}
      </span>
      <span class={`qv-sport-pill${lit ? ' is-lit' : ''}${row.count === 0 ? ' is-zero' : ''}`}>
        {row.count}
      </span>
    </div>
  );
}

/**
 * The memo compares `row` by reference, so it saves work only while the caller hands over the same
 * row objects. The screen rebuilds them when the page or the day changes.
 */
export const SportGroupRow = memo(SportGroupRowView);

interface SportGroupListProps {
  rows: readonly SportGroupRowItem[];
  /**
   * A position in `rows` with the headings counted in.
   */
  index: number;
  onIndex: (index: number) => void;
  onFocusChange: (on: boolean) => void;
}

/**
 * Holds no index of its own: the parent passes it in and hears of changes. A move proposed by the
 * list first goes through `skipHeadRows` together with the current index, so the parent may
 * receive another index than the list asked for.
 */
export function SportGroupList({ rows, index, onIndex, onFocusChange }: SportGroupListProps): JSX.Element {
  return (
    <VirtualList<SportGroupRowItem>
      focusKey={SPORT_KEYS.groups}
      items={rows}
      itemKey={(r) => r.key}
      itemSize={GROUP_ROW}
      gap={GROUP_GAP}
      viewport={756}
      index={index}
      onIndexChange={(next) => onIndex(skipHeadRows(rows, index, next))}
      onFocusChange={onFocusChange}
      renderItem={(row, _i, state) => <SportGroupRow row={row} state={state} />}
    />
  );
}

export function HeroSide({ side }: { side: SportTeam }): JSX.Element {
  // The players come from outside data, so a value that is no array counts as none and entries
  // that are no strings are dropped: ['A', 3] leaves ['A']. If nothing is left, the team's name
  // takes their place, so at least one line is drawn.
  const listed = Array.isArray(side.players) ? side.players.filter((p) => typeof p === 'string') : [];
  const players = listed.length > 0 ? listed : [side.name ?? ''];
  return (
    <div class="qv-sport-hero-side">
      <TeamLogo
        src={side.logo}
        text={teamShortName(side)}
        size={88}
        fontSize={26}
        style={{ background: colorForName(side.name ?? '') }}
      />
      {players.map((player) => (
        <div class="qv-sport-hero-name qv-ellipsis" key={player}>
          {player}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws one match from its raw fields, many of which may be absent. Being live decides the badge
 * and the line under the clock, and comes before the day and the start time.
 */
export function MatchHero({
  match,
  stale,
  now,
}: {
  match: SportMatch;
  stale: boolean;
  /**
   * Passed in rather than read here, so the kickoff label moves on when the parent redraws with a
   * new time.
   */
  now: Date;
}): JSX.Element {
  const live = isMatchLive(match, stale);
  const start = typeof match.start === 'string' ? new Date(match.start) : null;
  // An unreadable date string still makes a Date object, one whose time is NaN. Testing for that
  // gives a single null for both missing and unreadable starts, and the clock then stays blank.
  const timed = start && !Number.isNaN(start.getTime()) ? start : null;
  // The separator belongs to the round, so a match without one shows the competition name with no
  // dangling dot.
  const round = typeof match.round === 'string' && match.round ? ` · ${match.round}` : '';
  // The first case that holds wins: a live match shows its status text, or the general live word
  // if that is empty. Otherwise a match of today says so, another shows its date, and one without
  // a readable start shows nothing.
  const under = live
    ? match.status_text || translate('sport.live')
    : match.day === 'today'
      ? translate('date.today')
      : timed
        ? formatDayDate(timed)
        : '';
  // The '66' glued to each team colour is a hexadecimal alpha, 102 of 255 or 40 %, so
  // `colorForName` has to give six-digit hex colours for these gradients to be valid. The clock
  // and the live badge are fixed left to right, so their digits keep their order in a
  // right-to-left language.
  return (
    <div
      class="qv-sport-hero"
      style={{
        backgroundImage: `radial-gradient(circle at 15% 50%, ${colorForName(match.home?.name ?? '')}66, transparent 55%), radial-gradient(circle at 85% 50%, ${colorForName(match.away?.name ?? '')}66, transparent 55%), linear-gradient(180deg, #141830, #0b0d1a)`,
      }}
    >
      <div class="qv-sport-hero-top">
        <span class="qv-sport-hero-comp qv-ellipsis">
          <SafeImage src={match.flag} style={FLAG_STYLE} />
          {`${match.competition_name}${round}`}
        </span>
        <span
          class={live ? 'qv-sport-hero-badge is-live' : 'qv-sport-hero-badge'}
          dir={live ? 'ltr' : undefined}
        >
          {live
            ? `${translate('sport.liveNow')}${match.live_label ? ` · ${match.live_label}` : ''}`
            : kickoffLabel(match, now.getTime())}
        </span>
      </div>
      <div class="qv-sport-hero-middle">
        <HeroSide side={match.home} />
        <div class="qv-sport-hero-time">
          <div class="qv-sport-hero-clock" dir="ltr">
            {timed ? formatClock(timed) : ''}
          </div>
          <div class="qv-sport-hero-under">{under}</div>
        </div>
        <HeroSide side={match.away} />
      </div>
      <div class="qv-sport-hero-venue qv-ellipsis">
        <Icon name="mapPin" size={18} />
        <span>{match.venue || translate('sport.venueTbd')}</span>
      </div>
    </div>
  );
}
