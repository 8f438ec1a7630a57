// The screen of the route "sport": the competitions and countries of a day, their matches, and for the
// focused match a large card with the playlist channels that carry it.

import type { JSX } from 'preact';
import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { Focusable, useFocusFallback } from '../../core/focus';
import { useBackOrHome, useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { formatDayDate } from '../../i18n/format';
import { useNow } from '../../i18n/LanguageProvider';
import { translate, translatePlural } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { SearchParams } from '../../model/routeParams';
import type { SportChannel, SportMatch, SportPage } from '../../model/sport';
import { useSession } from '../../service/session/SessionProvider';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { FocusFrame } from '../../ui/groups/FocusFrame';
import { focusFrameColors, groupColumnStyle } from '../../ui/groups/groupColumn';
import { ClockDate } from '../../ui/header/ClockDate';
import { Icon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { StatePanel } from '../../ui/state/StatePanel';
import { isolate } from '../../ui/text/outsideText';
import { FlashToast } from '../../ui/toast/FlashToast';
import { useFlash } from '../../ui/toast/useFlash';
import { ChannelRow } from '../shared/channels/ChannelRow';
import { stripQualitySuffix } from '../shared/channels/channelText';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { MatchRow } from '../shared/sport/MatchRow';
import { elsewhereOf, MATCH_ROW_HEIGHT, searchQueryOf } from '../shared/sport/matchLabels';
import { useSportHome, useSportPage } from '../shared/sport/sportPages';
import { MatchHero, SportGroupList } from './SportZoneParts';
import {
  automaticDay,
  buildSportGroupRows,
  CHANNEL_ROW_GAP,
  CHANNEL_ROW_HEIGHT,
  CHANNEL_ROWS_INITIAL,
  clampIndex,
  countSportMatches,
  isMatchOfDay,
  matchesOf,
  SPORT_DAYS,
  SPORT_KEYS,
  SPORT_TABS,
  type SportDay,
  type SportSelection,
  selectionOf,
  visibleChannelRows,
} from './sportRules';
import { useWatchChannel } from './sportWatch';
import './sport.css';

/**
 * Pixels between match rows, handed to the list beside the row height.
 */
const MATCH_GAP = 6;
/**
 * 24 × 60 × 60 × 1000 milliseconds, added to the current time to write tomorrow's date.
 */
const DAY_MS = 86_400_000;

/**
 * A type guard, so code that runs only when it holds can read the page without testing for
 * undefined again.
 */
const usable = (page: SportPage | undefined): page is SportPage => !!page && page.enabled && page.available;

/**
 * Within a single competition its name already stands above the list, so the row shows the round
 * and falls back to the name without one. Elsewhere both are needed: 'Ligue 1' with 'Round 5'
 * reads 'Ligue 1 · Round 5'.
 */
function competitionLine(match: SportMatch, selection: SportSelection): string {
  const round = typeof match.round === 'string' ? match.round : '';
  if (selection.kind === 'competition') return round || match.competition_name;
  return round ? `${match.competition_name} · ${round}` : match.competition_name;
}

/**
 * Gives a sport channel the shape the shared channel row draws. The address stays empty because
 * watching goes by the id alone. An empty logo or a number of 0 is left off rather than copied.
 */
function channelItem(channel: SportChannel): Channel {
  const item: Channel = { id: channel.item_id, name: channel.name, url: '' };
  if (channel.logo) item.logo = channel.logo;
  if (channel.num) item.num = channel.num;
  return item;
}

const BY_KEY = { broadcaster: 'sport.byBroadcaster', epg: 'sport.byEpg', name: 'sport.byName' } as const;

/**
 * A `by` value outside the table reads as 'sport.byName'. The programme is added only when it has
 * a title.
 */
function channelSecondary(channel: SportChannel): string {
  const by = translate(BY_KEY[channel.by] ?? 'sport.byName');
  return channel.programme?.title ? `${by} · ${isolate(channel.programme.title)}` : by;
}

/**
 * Parallel arrays: `lines[i]` is the text for `matches[i]`, so both are built together and
 * replaced together.
 */
interface MatchView {
  matches: SportMatch[];
  lines: string[];
}

/**
 * What is shown is worked out at each drawing from the loaded page and five kept values. The day
 * gives the group rows, the chosen row gives the selection, that gives the matches, and the
 * focused match gives its channels. A choice on one level sends the match and channel positions
 * back to 0 where they would no longer mean the same thing.
 */
export default function SportZoneScreen(_props: { params: object }): JSX.Element {
  const session = useSession();
  const nav = useNav();
  const goBack = useBackOrHome();
  const now = useNow();
  const { msg, flash } = useFlash();
  const sourceId = session.activeSource?.id ?? null;
  const [sport, setSport] = useRouteMemo<string>('sport', 'football');
  // Null means that no day has been picked, and the page then decides the day.
  const [memoDay, setMemoDay] = useRouteMemo<SportDay | null>('day', null);
  // The three positions are kept as they were set and clamped where they are read, because a newly
  // loaded page can hold fewer entries than the kept index.
  const [group, setGroup] = useRouteMemo<number>('group', 0);
  const [matchIdx, setMatchIdx] = useRouteMemo<number>('match', 0);
  const [channelIdx, setChannelIdx] = useRouteMemo<number>('channel', 0);
  const { page, error } = useSportPage(sourceId, sport);
  const { page: home } = useSportHome(sourceId);
  // The two focus flags only colour the frames around their columns.
  const [groupsOn, setGroupsOn] = useState(false);
  const [matchesOn, setMatchesOn] = useState(false);
  // A starting value for the first drawing, replaced once the layout effect has measured the card.
  const [rowsFit, setRowsFit] = useState(CHANNEL_ROWS_INITIAL);
  const labelRef = useRef<HTMLDivElement>(null);
  const elsewhereRef = useRef<HTMLDivElement>(null);
  const watch = useWatchChannel({ sourceId, manifest: session.manifest, nav, flash });

  // False while loading, for a disabled page and for an unavailable one alike, so the lists below
  // become empty without separate checks.
  const ok = usable(page);
  const stale = !!page?.stale;
  // The automatic day is worked out each time and not stored, so it can move with a refreshed page
  // until a day button is pressed.
  const day: SportDay = memoDay ?? (ok ? automaticDay(page) : 'today');
  // Built once per page and day, so the rows compare equal from drawing to drawing.
  const rows = useMemo(
    () => (ok ? buildSportGroupRows(page, countSportMatches(page, day)) : []),
    [page, day, ok],
  );
  // With no rows there is nothing at this index, which is why the key below falls back to 'all'.
  const groupIndex = clampIndex(group, rows.length);
  const selection = selectionOf(rows[groupIndex]);
  // Stands in for the selection among the memo's dependencies: equal strings compare equal between
  // drawings, while a selection object might be a new one each time.
  const selectionKey = rows[groupIndex]?.key ?? 'all';
  // Keeps the same arrays while page, day and group stay the same, so moving through the matches
  // does not filter the page again.
  const view = useMemo<MatchView>(() => {
    if (!ok) return { matches: [], lines: [] };
    const matches = matchesOf(page, day, selection);
    return { matches, lines: matches.map((m) => competitionLine(m, selection)) };
  }, [page, day, selectionKey, ok]);
  // Tomorrow is searched only when today's list came out empty. The answer chooses between naming
  // the next day and saying that nothing is ahead.
  const tomorrowHas =
    ok && day === 'today' && view.matches.length === 0 && matchesOf(page, 'tomorrow', selection).length > 0;
  const matchIndex = clampIndex(matchIdx, view.matches.length);
  // Undefined when the group has no match on this day; the card at the side is then drawn empty.
  const focused: SportMatch | undefined = view.matches[matchIndex];
  const channels = focused && Array.isArray(focused.channels) ? focused.channels : [];
  // Each item keeps the index of its channel, and the list relies on that to find the second line
  // of a row in `channels`.
  const channelItems = useMemo(() => channels.map(channelItem), [channels]);
  // Undefined when no playlist channel carries the match, which turns the main button from
  // watching into searching.
  const chosen = channels[clampIndex(channelIdx, channels.length)];
  // At most three other broadcasters, which limits the height their chips take from the channel
  // list.
  const elsewhere = focused ? elsewhereOf(focused).slice(0, 3) : [];

  // True once the screen has something lasting to show: no source, a page, or an error. While
  // loading the lists do not exist, and focus restored then would have no row to land on.
  const ready = !sourceId || !!page || error !== undefined;
  // Picks the first of matches, groups and back button that is really drawn, since an empty list
  // offers nothing to focus.
  const fallbackKey =
    view.matches.length > 0 ? SPORT_KEYS.matches : rows.length > 0 ? SPORT_KEYS.groups : SPORT_KEYS.back;
  useRestoreFocus(fallbackKey, ready);

  // After a redraw that took the focused control away, the focus goes to the first that exists.
  useFocusFallback([SPORT_KEYS.matches, SPORT_KEYS.groups, SPORT_KEYS.cta, SPORT_KEYS.back], {
    enabled: ready,
    frames: 0,
  });

  // The array is a new one at each drawing and would run the effect below every time; the joined
  // text changes only with its names.
  const elsewhereText = elsewhere.join('|');
  // Works out how many channel rows fit beside the label and the chips, whose heights depend on
  // how their text wraps. A layout effect runs before the browser paints, so a corrected row count
  // does not show as a jump.
  useLayoutEffect(() => {
    const measure = () => {
      const label = labelRef.current?.offsetHeight ?? 0;
      // The chips are not drawn without other broadcasters, so the missing element counts as
      // height 0.
      const others = elsewhereRef.current?.offsetHeight ?? 0;
      setRowsFit(visibleChannelRows(label, others));
    };
    measure();
    // Text can wrap differently once the web fonts are in, so the heights are read again then. The
    // optional steps cover a browser without `document.fonts`.
    const fonts = (document as Document & { fonts?: { ready?: Promise<unknown> } }).fonts;
    // The font promise cannot be cancelled, so this flag stops a late answer from measuring after
    // the effect was cleaned up.
    let live = true;
    fonts?.ready?.then(() => {
      if (live) measure();
    });
    return () => {
      live = false;
    };
  }, [focused, elsewhereText]);

  // Another sport has its own groups and matches, so every position starts over, and the day goes
  // back to null to let the new page choose it.
  const chooseSport = (next: string) => {
    setSport(next);
    setMemoDay(null);
    setGroup(0);
    setMatchIdx(0);
    setChannelIdx(0);
  };
  // The sport and the group position stay as they are; the group is clamped against the rows of
  // the new day.
  const chooseDay = (next: SportDay) => {
    setMemoDay(next);
    setMatchIdx(0);
    setChannelIdx(0);
  };
  // The test for the same index matters: without it, a list reporting its present position would
  // throw away the match and channel positions. The comparison uses the clamped index, the one on
  // screen.
  const chooseGroup = (next: number) => {
    if (next === groupIndex) return;
    setGroup(next);
    setMatchIdx(0);
    setChannelIdx(0);
  };
  // As with groups, reporting the present match again must not reset the channel chosen for it.
  const chooseMatch = (next: number) => {
    if (next === matchIndex) return;
    setMatchIdx(next);
    setChannelIdx(0);
  };
  const search = (match: SportMatch) => {
    const params: SearchParams = { query: searchQueryOf(match) };
    nav.push('search', params);
  };
  // Shared by OK on a match row and by the main button, so both do what the button says: watch the
  // chosen channel, or search when the match has none.
  const okAction = () => {
    if (!focused) return;
    if (chosen) watch(chosen.item_id);
    else search(focused);
  };

  // The open sport counts its own page, the others take their total from the home summary. Null
  // means unknown and hides the number, while a known 0 is shown.
  const tabCount = (tab: string): number | null => {
    if (tab === sport && ok) return Array.isArray(page.matches) ? page.matches.length : 0;
    const entry = home && Array.isArray(home.sports) ? home.sports.find((x) => x.sport === tab) : undefined;
    return entry ? entry.total : null;
  };
  // Reads the whole page and ignores the chosen group, so the number on a day button can be larger
  // than the list below it.
  const dayCount = (day: SportDay): number =>
    ok
      ? Array.isArray(page.matches)
        ? page.matches.filter((m) => isMatchOfDay(m, day, stale)).length
        : 0
      : 0;

  const title = translate('sport.title');
  // Splits the title only where the translation ends in 'Zone', to style that word apart: 'Sport
  // Zone' becomes 'Sport ' and 'Zone'. The title is cut only when this is not empty, since
  // `slice(0, -0)` would return an empty string.
  const zone = title.endsWith('Zone') ? 'Zone' : '';

  let main: JSX.Element;
  // The order of the cases matters. Without a source nothing is loading, so that comes first; a
  // missing page means loading only while there is no error; and a disabled page has to be caught
  // before the general test, which would also accept it.
  if (!sourceId) {
    main = <StatePanel kind="empty" title={translate('home.noSourceNone')} style={{ height: '788px' }} />;
  } else if (!page && error === undefined) {
    main = <StatePanel kind="loading" title={translate('common.loadingDots')} style={{ height: '788px' }} />;
  } else if (page && !page.enabled) {
    main = <StatePanel kind="error" title={translate('sport.disabled')} style={{ height: '788px' }} />;
  } else if (!ok) {
    // Reached by a page marked unavailable, and by a failed load that left no page at all.
    main = <StatePanel kind="empty" title={translate('sport.unavailable')} style={{ height: '788px' }} />;
  } else {
    // From here on the page is usable, though the chosen group may still have no matches.
    const groupRow = rows[groupIndex];
    const groupName =
      !groupRow || groupRow.kind === 'all' ? translate('sport.all') : (groupRow.group?.name ?? '');
    // The live list is not tied to a date. For the other days the date comes from the current
    // time, one day later for tomorrow.
    const dayText =
      day === 'live'
        ? translate('sport.rightNow')
        : formatDayDate(new Date(now.getTime() + (day === 'tomorrow' ? DAY_MS : 0)));
    // Shows no more rows than there are channels or than fit; further channels are reached by
    // scrolling. The list's height counts one gap less than rows: 3 rows take three heights and
    // two gaps.
    const shownRows = Math.min(channels.length, rowsFit);
    // The three columns hang together through the indexes above: moving in the groups changes the
    // matches, and moving in the matches changes the card. A channel row passes its own id to
    // `watch`, which `channelItem` took from `item_id`, so row and main button tune the same way.
    main = (
      <div class="qv-sport-main">
        <section
          class="qv-sport-groups"
          aria-label={translate('sport.groupsAria')}
          style={{ ...groupColumnStyle, width: 380, height: 788, ...focusFrameColors(groupsOn) }}
        >
          <SportGroupList rows={rows} index={groupIndex} onIndex={chooseGroup} onFocusChange={setGroupsOn} />
        </section>
        <section class="qv-sport-matches" aria-label={translate('sport.matchesAria')}>
          <FocusFrame on={matchesOn} />
          <div class="qv-sport-matches-head">
            <div class="qv-sport-matches-title qv-ellipsis">{groupName}</div>
            <div class="qv-sport-matches-sub">
              {`${dayText} · ${translatePlural('sport.matchCount', view.matches.length)}`}
            </div>
          </div>
          {view.matches.length > 0 ? (
            <VirtualList<SportMatch>
              focusKey={SPORT_KEYS.matches}
              items={view.matches}
              itemKey={(m) => String(m.id)}
              itemSize={MATCH_ROW_HEIGHT}
              gap={MATCH_GAP}
              viewport={708}
              index={matchIndex}
              onIndexChange={chooseMatch}
              onFocusChange={setMatchesOn}
              onSelect={okAction}
              renderItem={(match, i, state) => (
                <MatchRow match={match} state={state} competition={view.lines[i] ?? ''} stale={stale} />
              )}
            />
          ) : (
            <div class="qv-sport-nomatch">
              <div class="qv-sport-nomatch-title">{translate('sport.noMatch')}</div>
              <div class="qv-sport-nomatch-text">
                {tomorrowHas
                  ? translate('sport.nextDay', { day: formatDayDate(new Date(now.getTime() + DAY_MS)) })
                  : translate('sport.noneAhead')}
              </div>
            </div>
          )}
        </section>
        {focused ? (
          <aside
            class="qv-sport-aside"
            aria-label={`${focused.home?.name ?? ''} – ${focused.away?.name ?? ''}`}
          >
            <MatchHero match={focused} stale={stale} now={now} />
            <div class="qv-sport-aside-label" ref={labelRef}>
              {translate('sport.onPlaylist')}
            </div>
            {channels.length > 0 ? (
              <VirtualList<Channel>
                focusKey={SPORT_KEYS.channels}
                ariaLabel={translate('sport.channelsAria')}
                items={channelItems}
                itemKey={(c) => c.id}
                itemSize={CHANNEL_ROW_HEIGHT}
                gap={CHANNEL_ROW_GAP}
                viewport={shownRows * (CHANNEL_ROW_HEIGHT + CHANNEL_ROW_GAP) - CHANNEL_ROW_GAP}
                index={clampIndex(channelIdx, channels.length)}
                onIndexChange={setChannelIdx}
                onSelect={(c) => watch(c.id)}
                renderItem={(channel, i, state) => (
                  <ChannelRow
                    item={channel}
                    index={i}
                    state={state}
                    secondary={channelSecondary(channels[i])}
                  />
                )}
              />
            ) : (
              <div class="qv-sport-nochannel">
                <div class="qv-sport-nochannel-title">{translate('sport.none')}</div>
                <div class="qv-sport-nochannel-text">{translate('sport.noneHint')}</div>
              </div>
            )}
            {elsewhere.length > 0 ? (
              <div class="qv-sport-elsewhere" ref={elsewhereRef}>
                <span class="qv-sport-elsewhere-label">{translate('sport.elsewhere')}</span>
                {elsewhere.map((broadcaster) => (
                  <span class="qv-sport-chip" key={broadcaster}>
                    {broadcaster}
                  </span>
                ))}
              </div>
            ) : null}
            <div class="qv-sport-aside-space" />
            <Focusable focusKey={SPORT_KEYS.cta} ring className="qv-sport-cta" onPress={okAction}>
              <Icon name={chosen ? 'play' : 'search'} size={26} />
              <span class="qv-ellipsis">
                {chosen
                  ? translate('sport.watchOn', { name: stripQualitySuffix(chosen.name) })
                  : translate('sport.searchLive', { query: searchQueryOf(focused) })}
              </span>
            </Focusable>
          </aside>
        ) : (
          <aside class="qv-sport-aside" />
        )}
      </div>
    );
  }

  // The header with its tabs and the day buttons is drawn around every state, so another sport can
  // still be chosen when this one shows an error or is loading.
  return (
    <div class="qv-screen qv-sport-screen" data-route="sport">
      <header class="qv-sport-header">
        <LiveHomeButton focusKey={SPORT_KEYS.back} onPress={goBack} />
        <h1 class="qv-sport-title">
          {zone ? title.slice(0, -zone.length) : title}
          {zone ? <span class="qv-sport-title-zone">{zone}</span> : null}
        </h1>
        <div class="qv-sport-tabs" role="tablist">
          {SPORT_TABS.map((tab) => {
            const count = tabCount(tab.sport);
            const current = tab.sport === sport;
            return (
              <Focusable
                key={tab.sport}
                focusKey={SPORT_KEYS.tab(tab.sport)}
                role="tab"
                selected={current}
                ring
                className={current ? 'qv-sport-tab is-current' : 'qv-sport-tab'}
                onPress={() => {
                  // Pressing the open tab does nothing, because choosing it again would reset the
                  // day and the positions.
                  if (!current) chooseSport(tab.sport);
                }}
              >
                <Icon name={tab.icon} size={24} />
                <span>{translate(tab.label)}</span>
                {count !== null ? <span class="qv-sport-tab-count">{count}</span> : null}
              </Focusable>
            );
          })}
        </div>
        <div class="qv-sport-header-space" />
        <ClockDate />
      </header>
      <div class="qv-sport-days">
        {SPORT_DAYS.map((sportDay) => {
          const count = dayCount(sportDay);
          // Without a usable page no day is marked, although `day` itself still has a value.
          const current = ok && sportDay === day;
          // An empty day is dimmed, except the live button and the day being shown. Dimming is a
          // matter of looks: the button can still be pressed. Pressing the current day stores it
          // too, which ends the automatic choice.
          const dim = sportDay !== 'live' && count === 0 && !current;
          return (
            <Focusable
              key={sportDay}
              focusKey={SPORT_KEYS.day(sportDay)}
              ring
              selected={current}
              className={`qv-sport-day${current ? ' is-current' : ''}${dim ? ' is-dim' : ''}${sportDay === 'live' ? ' is-live' : ''}`}
              onPress={() => chooseDay(sportDay)}
            >
              <span>
                {sportDay === 'live'
                  ? `● ${translate('sport.live')}`
                  : translate(sportDay === 'today' ? 'sport.today' : 'sport.tomorrow')}
              </span>
              <span class="qv-sport-day-count">{count}</span>
            </Focusable>
          );
        })}
      </div>
      {main}
      <FlashToast msg={msg} top={172} />
      <ScreenFooter
        legal={translate('sport.footer')}
        hints={[
          { cap: '▲ ▼', label: translate('vod.browseHint') },
          { cap: '◀ ▶', label: translate('hints.move') },
          { cap: 'OK', accent: true, label: translate('live.hints.watch') },
        ]}
      />
    </div>
  );
}
