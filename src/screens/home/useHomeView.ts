// Everything the two home layouts draw, derived from the session, the sport zone and the clock.
import { useState } from 'preact/hooks';
import { useNav } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { isPhone } from '../../core/platform/deviceClass';
import { forcedState } from '../../core/stage/launchParams';
import { useNow } from '../../i18n/LanguageProvider';
import { translate, translatePlural } from '../../i18n/translate';
import type { CatalogueKind } from '../../model/catalogue';
import type { HomePicks } from '../../model/homePicks';
import type { SportHome } from '../../model/sport';
import type { LastChannel } from '../../model/stored';
import type { ProviderBannerInfo } from '../../service/account/providerBanner';
import { serviceClient } from '../../service/api/client';
import { isCounting, guideReady as manifestGuideReady } from '../../service/session/manifestViews';
import { useSession } from '../../service/session/SessionProvider';
import type { SessionContext } from '../../service/session/sessionStore';
import { imagesEnabled } from '../../ui/images/imageSettings';
import { kindProgress } from '../../ui/progress/kindProgress';
import { type SportZoneState, useSportZone } from '../shared/sport/sportPages';
import type { HomeExtras } from './extrasPart';
import {
  type Counter,
  counterOf,
  type HomeState,
  type HomeTileDef,
  type HomeTileId,
  homeState,
  homeTiles,
  resumeChannelOf,
  type StatusLine,
  seriesGroupsOf,
  statusLineOf,
  tileCountLine,
} from './homeModel';
import { useHomePicks } from './useHomePicks';

/**
 * Sports with a translated name; sportLine shows another sport under the name the service gives
 * it.
 */
const SPORT_NAME_KEYS: Readonly<Record<string, string>> = {
  football: 'sport.football',
  basketball: 'sport.basketball',
  tennis: 'sport.tennis',
};
/**
 * Used by the sport badge until the zone has its data, and also when it lists no sport, since 0
 * falls through the || there.
 */
const DEFAULT_SPORT_COUNT = 3;

export interface HomeView {
  session: SessionContext;
  state: HomeState;
  tiles: HomeTileDef[];
  counters: Record<CatalogueKind, Counter>;
  seriesGroups: Counter;
  /**
   * True in the 'ready' and 'empty' states alone; the tile list is built with it, so a counter is
   * not read as final in other states.
   */
  countsKnown: boolean;
  guideReady: boolean;
  /**
   * The channel that OK on the live tile goes back to; null opens the channel list instead.
   */
  resume: LastChannel | null;
  sport: SportZoneState;
  /**
   * Null on phones, with images off, before the manifest is ready, and while no picks for the
   * current signature are there.
   */
  picks: HomePicks | null;
  /**
   * Undefined until the details' chunk is loaded, and whenever a state is forced by the launch
   * parameters.
   */
  notice: ProviderBannerInfo | undefined;
  status: StatusLine | null;
  /** The counter line of each tile. */
  subOf(id: HomeTileId): string;
  badgeOf(id: HomeTileId): string;
  /** OK on a tile. */
  open(id: HomeTileId): void;
  hideNotice(): void;
}

/**
 * Gives the live total, then one part per sport: with football at 2 live of 5 and an unlisted
 * 'rugby' at 1 of 3, the live part gets n = 3 and the rest reads the translated football name with
 * 5, then 'rugby 3'. Without data it says loading or unavailable.
 */
function sportLine(zone: SportZoneState): string {
  const home: SportHome | undefined = zone.home;
  if (home) {
    // Stale data counts as 0 live while its totals stay shown. A missing live number adds 0
    // instead of turning the sum into NaN.
    const live = home.stale ? 0 : home.sports.reduce((n, s) => n + (s.live || 0), 0);
    const parts = [translate('sport.liveCount', { n: live })];
    for (const sportCount of home.sports) {
      const key = SPORT_NAME_KEYS[sportCount.sport];
      parts.push(`${key ? translate(key) : sportCount.sport} ${sportCount.total}`);
    }
    return parts.join(' · ');
  }
  return translate(zone.loading ? 'common.loadingDots' : 'common.unavailable');
}

/** extras: the details' chunk once loaded; the notice waits for it. */
export function useHomeView(extras: HomeExtras | null): HomeView {
  const session = useSession();
  const nav = useNav();
  const now = useNow();
  const { hide } = useParental();
  // The number itself is never read; raising it is only a way to draw again after the notice is
  // dismissed.
  const [, redraw] = useState(0);
  const { manifest, manifestState, activeSource, sources } = session;
  const forced = forcedState();
  const state = homeState(forced, manifestState, !!activeSource, !!manifest);
  const countsKnown = state === 'ready' || state === 'empty';
  const counters: Record<CatalogueKind, Counter> = {
    live: counterOf(state, manifest, 'live'),
    movie: counterOf(state, manifest, 'movie'),
    series: counterOf(state, manifest, 'series'),
  };
  const importing = state === 'ready' && isCounting(manifest);
  // Three zeros mean an empty catalogue only once importing is over, because a group still being
  // counted may bring items later. The strict comparison keeps a counter that is not the number 0
  // from passing as empty.
  const emptyCatalogue =
    state === 'empty' ||
    (state === 'ready' && !importing && counters.live === 0 && counters.movie === 0 && counters.series === 0);
  const guideReady = state === 'ready' && manifestGuideReady(manifest);
  const sport = useSportZone(activeSource?.id);
  // Phones show no posters: their layout has no details.
  const picksWanted = manifestState === 'ready' && imagesEnabled && !isPhone();
  // The hook is called on each drawing, as hooks must be; a null manifest is how posters are
  // turned off, and it also cancels a run under way.
  const picks = useHomePicks(serviceClient(), picksWanted ? manifest : null, extras);
  const notice = forced || !extras ? undefined : extras.providerBannerFor(activeSource, now);
  const resume = resumeChannelOf(state, session.lastChannel, hide);
  const tiles = homeTiles(sport.on, countsKnown, counters.movie, counters.series);

  // Marks a count that may still grow, so it needs both an import in progress and a pending group
  // of that very kind.
  const more = (kind: CatalogueKind) =>
    importing && kindProgress(manifest, kind).pending ? ` · ${translate('progress.more')}` : '';

  // The live line can hold three parts at once: the count, the mark that more is coming, and the
  // guide's name once the guide is ready.
  const subOf = (id: HomeTileId): string => {
    switch (id) {
      case 'live':
        return `${tileCountLine(counters.live, 'common.liveCount')}${more('live')}${guideReady ? ` · ${translate('home.guideTv')}` : ''}`;
      case 'films':
        return tileCountLine(counters.movie, 'common.titleCount') + more('movie');
      case 'series':
        return tileCountLine(counters.series, 'common.seriesCount') + more('series');
      case 'lists':
        return `${translatePlural('home.listsCount', sources.length)} · ${translate('home.addM3u')}`;
      // Sport is the id left over here, so a new tile id needs its own case or it would show the
      // sport line.
      default:
        return sportLine(sport);
    }
  };

  const badgeOf = (id: HomeTileId): string => {
    if (id === 'live') return guideReady ? 'EPG' : translate('home.badges.direct');
    if (id === 'lists') return 'M3U';
    if (id === 'sport')
      return translatePlural('sport.sportsBadge', sport.home?.sports.length || DEFAULT_SPORT_COUNT);
    return 'VOD';
  };

  const open = (id: HomeTileId) => {
    // In the 'none' state the other tiles lead to the playlists too, in place of a screen with
    // nothing to show.
    if (state === 'none' && id !== 'lists') {
      nav.push('playlists');
      return;
    }
    if (id === 'sport') nav.push('sport');
    else if (id === 'live') {
      // The resumed channel carries its group and its index, so the player opens at that place in
      // the group's list.
      if (resume) {
        const { item, groupId, groupName, index } = resume;
        nav.push('player', { item, kind: 'live', groupId, groupName, index });
      } else nav.push('live');
    } else if (id === 'films') nav.push('vod', { kind: 'movie' });
    else if (id === 'series') nav.push('vod', { kind: 'series' });
    else nav.push('playlists');
  };

  // The dismissal is recorded through extras, outside this hook's state. The redraw makes
  // providerBannerFor run again, which is when the notice can go away.
  const hideNotice = () => {
    if (!notice || !extras) return;
    extras.dismissProviderBanner(notice.source, Date.now());
    redraw((n) => n + 1);
  };

  // The functions in the view belong to this drawing and hold its state, resume and notice; take
  // them from the newest view, not from a kept one.
  return {
    session,
    state,
    tiles,
    counters,
    seriesGroups: seriesGroupsOf(state, manifest),
    countsKnown,
    guideReady,
    resume,
    sport,
    picks,
    notice,
    status: statusLineOf(
      state,
      forced === 'error',
      session.manifestError,
      sources,
      emptyCatalogue,
      importing,
    ),
    subOf,
    badgeOf,
    open,
    hideNotice,
  };
}
