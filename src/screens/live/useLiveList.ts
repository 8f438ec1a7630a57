// The live list's data over its route memo: the rail groups and scope, the open group and its items,
// the deep-link target, the cursor placement, the pages asked near the edges, the last channel
// followed on return, and the guide lines of the rows and the sheet. The screen draws and routes keys.

import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { useNav, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { loadFavorites } from '../../core/storage/storage';
import { useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel, Group } from '../../model/catalogue';
import type { LiveParams, WatchTarget } from '../../model/routeParams';
import type { FavoriteChannel } from '../../model/stored';
import { serviceClient } from '../../service/api/client';
import { useEpgDetail } from '../../service/catalogue/guide/epgDetail';
import { useEpgGrid } from '../../service/catalogue/guide/epgGrid';
import { useEpgNowNext, useEpgOffset, useGuideInfo } from '../../service/catalogue/guide/nowNextReaders';
import { useShortEpg } from '../../service/catalogue/guide/shortEpg';
import { hasLiveSnapshot, loadLiveSnapshot } from '../../service/catalogue/liveSnapshot';
import {
  type GroupScope,
  isGroupCached,
  loadLastGroupInScope,
} from '../../service/catalogue/paging/groupCaches';
import type { GroupItems } from '../../service/catalogue/paging/groupLoader';
import { useGroupItems } from '../../service/catalogue/paging/useGroupItems';
import { useSession } from '../../service/session/SessionProvider';
import type { RailGroup } from '../../ui/groups/groupRail';
import { type MemoIndexStore, memoIndexStore } from '../../ui/groups/memoIndexStore';
import { type PinnedGroups, usePinnedGroups } from '../../ui/groups/usePinnedGroups';
import type { RowEpg, SheetEpg } from '../shared/channels/channelGuide';
import {
  catalogueScope,
  chooseOpenGroup,
  completeVersion,
  type DeepLinkTarget,
  deepLinkTargetOf,
  epgWindowBounds,
  favoritesAsChannels,
  favoritesTargetStep,
  followLastChannel,
  type GuideMode,
  groupNameOf,
  guideModeOf,
  highlightOf,
  isStillCounted,
  type LiveListTab,
  lastChannelWins,
  morePageFor,
  NOW_NEXT_FIRST_DELAY_MS,
  placeAfterSearch,
  placeInWindow,
  placementTargetOf,
  previewSheetEpgOf,
  type RowLine,
  railGroupsOf,
  rowEpgFromNowNext,
  rowLineOf,
  sheetEpgOf,
  shortEpgRowIds,
  shownFavorites,
  startIndexOf,
  tabFromParams,
  visibleLiveGroups,
  watchTargetOf,
} from './liveListModel';

const NO_IDS: readonly number[] = Object.freeze([]) as readonly number[];

/** Keeps a list's identity while its joined ids stay the same, so readers keyed on it do not restart. */
function useSameIds(ids: readonly number[]): readonly number[] {
  const held = useRef<{ key: string; ids: readonly number[] }>({ key: '', ids: NO_IDS });
  const key = ids.join(',');
  if (held.current.key !== key) held.current = { key, ids: ids.length === 0 ? NO_IDS : ids };
  return held.current.ids;
}

/** The ids of the rows whose guide lines are asked; none when disabled. Changes every ten rows. */
export function useEpgWindowIds(
  list: readonly { id: number }[],
  cursor: number,
  enabled: boolean,
): readonly number[] {
  let ids: number[] = [];
  if (enabled) {
    const [from, to] = epgWindowBounds(list.length, cursor);
    ids = list.slice(from, to).map((c) => c.id);
  }
  return useSameIds(ids);
}

/**
 * The guide lines of the rows: the batched now/next lines for the favorites without an offset, the
 * guide grid otherwise. Only one reader is given ids at a time.
 */
export function useLiveListEpg(
  ids: readonly number[],
  enabled: boolean,
  now: number,
  offset: number,
  sourceId: string | null,
  groupId: number | null,
  list: readonly Pick<Channel, 'id'>[],
  base: number,
): ReadonlyMap<number, RowEpg> {
  const batch = enabled && groupId === null && offset === 0;
  const nowNext = useEpgNowNext(batch ? ids : NO_IDS, NOW_NEXT_FIRST_DELAY_MS);
  const grid = useEpgGrid(
    batch ? NO_IDS : ids,
    enabled && !batch,
    now,
    offset,
    sourceId,
    groupId,
    list,
    base,
  );
  return useMemo(() => (batch ? rowEpgFromNowNext(nowNext, now) : grid), [batch, nowNext, grid, now]);
}

export interface LiveListOptions {
  /** The forced preview state, if any: nothing is loaded and no guide data is shown. */
  forced?: 'loading' | 'empty' | 'error' | null;
  /** The group list holds the focus: the short guide asks for nothing meanwhile. */
  groupsFocused?: boolean;
  /** The last channel's group opens: the screen cancels its pending group open and focuses the channels once ready. */
  onFollowOpen?: () => void;
}

export interface LiveList {
  /** The favorites listed and counted (adult ones left out while adult content is hidden). */
  favorites: readonly FavoriteChannel[];
  // memo fields
  tab: LiveListTab;
  setTab(tab: LiveListTab): void;
  /** The open group. */
  group: number | null;
  setGroup(id: number | null): void;
  /** The group highlight, for `MemoGroupList`. */
  groupHighlight: MemoIndexStore;
  chIdx: number;
  setChIdx(index: number): void;
  favIdx: number;
  setFavIdx(index: number): void;
  lcAt: number;
  setLcAt(at: number): void;
  preview: WatchTarget | null;
  setPreview(target: WatchTarget | null): void;
  // groups
  visibleGroups: Group[];
  railGroups: RailGroup[];
  pins: PinnedGroups;
  scope: GroupScope | null;
  nameOf(groupId: number | null | undefined): string;
  /** The group's channels are at hand (its first page cached, or the live snapshot installed): it may open without delay. */
  opensAtOnce(groupId: number): boolean;
  // channels
  items: GroupItems;
  list: Channel[];
  base: number;
  cursor: number;
  focused: Channel | null;
  focusedGroupId: number | null;
  focusedGroupName: string;
  moveCursor(position: number): void;
  watchTargetOf(channel: Channel, position: number): WatchTarget;
  // guide
  guideMode: GuideMode;
  guideOn: boolean;
  /** The short guide stands in and found lines: the screen shows its note. */
  shortLinesFound: boolean;
  rowMap: ReadonlyMap<number, RowEpg>;
  rowLine(position: number): RowLine;
  sheetEpg: SheetEpg | null;
  /** The previewed channel's record: the focused one's when it is the same channel. */
  previewEpg: SheetEpg | null;
}

export function useLiveList(params: LiveParams | null | undefined, options: LiveListOptions = {}): LiveList {
  const { activeSource, manifest, favorites: allFavorites, lastChannel } = useSession();
  const forced = !!options.forced;
  const sourceId = activeSource?.id ?? null;
  const { hide: adultHidden } = useParental();
  const favorites = useMemo(
    () => shownFavorites(allFavorites, adultHidden, manifest),
    [allFavorites, adultHidden, manifest],
  );

  const [tab, setTab] = useRouteMemo<LiveListTab>('tab', tabFromParams(params) ?? 'channels');
  const [group, setGroup] = useRouteMemo<number | null>('group', null);
  const [chIdx, setChIdx] = useRouteMemo('chIdx', -1);
  const [favIdx, setFavIdx] = useRouteMemo('favIdx', 0);
  const [resumed, setResumed] = useRouteMemo('resumed', false);
  const [lcAt, setLcAt] = useRouteMemo('lcAt', 0);
  const [preview, setPreview] = useRouteMemo<WatchTarget | null>('preview', null);
  const { route } = useNav();
  const ownRoute = useRef(route);
  const groupHighlight = useMemo(() => memoIndexStore(ownRoute.current.memo, 'groupIdx', -1), []);

  // Taken once, when the instance is created.
  const [start] = useState(() => {
    const lastWins = lastChannelWins(params, lastChannel);
    return { lastWins, target: deepLinkTargetOf(params, resumed, lastWins) };
  });
  const target = useRef<DeepLinkTarget | null>(start.target);
  const consumeTarget = () => {
    target.current = null;
    setResumed(true);
  };

  const visibleGroups = useMemo(() => visibleLiveGroups(manifest), [manifest]);
  const pins = usePinnedGroups(sourceId, 'live');
  const railGroups = useMemo(
    () => railGroupsOf(visibleGroups, favorites.length, pins.pinned),
    [visibleGroups, favorites.length, pins.pinned],
  );
  const version = manifest ? manifest.source.version : null;
  const scope = useMemo(() => catalogueScope(manifest, adultHidden), [version, adultHidden]);
  const nameOf = (id: number | null | undefined) => groupNameOf(id, visibleGroups, manifest);

  // Choosing the open group, once per route: later instances find it in the memo.
  useLayoutEffect(() => {
    if (group !== null || visibleGroups.length === 0) return;
    const stored = sourceId
      ? loadLastGroupInScope(sourceId, { adultHidden, version: version ?? undefined })
      : null;
    const chosen = chooseOpenGroup({
      params,
      lastWins: start.lastWins,
      last: lastChannel,
      lastGroup: stored,
      visible: visibleGroups,
    });
    if (chosen === null) return;
    setGroup(chosen);
    groupHighlight.set(highlightOf(tab, chosen, railGroups));
  });

  // The deep-link target in the favorites tab.
  useEffect(() => {
    const wanted = target.current;
    if (tab !== 'favorites' || !wanted) return;
    // Stored favorites are waited for only until the session has read them.
    const stored = sourceId && allFavorites.length === 0 ? loadFavorites(sourceId).length : 0;
    const step = favoritesTargetStep(wanted, favorites, sourceId, stored);
    if (step.kind === 'wait') return;
    if (step.kind === 'place') setFavIdx(step.position);
    consumeTarget();
  });

  const startIndex = startIndexOf({
    chIdx,
    tab,
    target: target.current,
    last: lastChannel,
    openGroup: group,
  });
  const persistFirst = !!manifest && !isStillCounted(manifest, group);
  const items = useGroupItems(
    forced ? null : sourceId,
    forced ? null : group,
    startIndex,
    scope,
    persistFirst,
  );
  const latestItems = useRef(items);
  latestItems.current = items;

  // The live snapshot of a complete version; the group items re-read once it is installed.
  const complete = completeVersion(manifest);
  useEffect(() => {
    if (forced || !sourceId || complete === null) return;
    const client = serviceClient();
    const getLive = client.getLive?.bind(client);
    if (!getLive) return;
    void loadLiveSnapshot(sourceId, complete, adultHidden, (s, v) => getLive(s, v));
  }, [forced, sourceId, complete, adultHidden]);

  // Placing the channel cursor. placedAt holds the latest placement, so that the effect of a drawing
  // made before a search answered does not place the cursor a second time.
  const searching = useRef(false);
  const placedAt = useRef(chIdx);
  placedAt.current = chIdx;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  useEffect(() => {
    if (placedAt.current >= 0 || items.status !== 'ready' || group === null || items.groupId !== group)
      return;
    if (searching.current) return;
    const wanted = placementTargetOf(tab, target.current, lastChannel, group);
    const place = (position: number) => {
      placedAt.current = position;
      if (wanted?.fromDeepLink) consumeTarget();
      setChIdx(position);
    };
    const inWindow = placeInWindow(wanted, items.items, items.base);
    if (inWindow !== null || !wanted) {
      place(inWindow ?? items.base);
      return;
    }
    searching.current = true;
    const searchedGroup = items.groupId;
    void items
      .loadUntil((c) => c.id === wanted.itemId)
      .then((found) => {
        searching.current = false;
        const now = latestItems.current;
        if (!alive.current || now.groupId !== searchedGroup) return;
        place(placeAfterSearch(found, wanted, now.base, now.items.length));
      });
  });

  // Asking for more near the edges. The failure flags are not watched: after a failed page the next
  // cursor move asks again, not the failure itself.
  useEffect(() => {
    if (tab !== 'channels' || items.status !== 'ready' || chIdx < 0) return;
    const which = morePageFor({
      chIdx,
      base: items.base,
      loaded: items.items.length,
      hasMore: items.hasMore,
      hasPrev: items.hasPrev,
    });
    if (which === 'next') void items.loadMore();
    else if (which === 'prev') void items.loadPrev();
  }, [tab, chIdx, items.items, items.base, items.hasMore, items.hasPrev, items.status]);

  // Following the last channel when the screen comes back from the player.
  useEffect(() => {
    const step = followLastChannel({
      last: lastChannel,
      lcAt,
      tab,
      openGroup: group,
      rail: railGroups,
      visibleCount: visibleGroups.length,
      preview,
    });
    if (step.kind !== 'follow') return;
    if (step.open) {
      options.onFollowOpen?.();
      setGroup(step.open.groupId);
      groupHighlight.set(step.open.highlight);
    }
    if (step.replace) setChIdx(-1);
    if (step.preview) setPreview(step.preview);
    setLcAt(step.at);
  });

  const favoriteList = useMemo(() => favoritesAsChannels(favorites), [favorites]);
  const list = tab === 'favorites' ? favoriteList : items.items;
  const base = tab === 'favorites' ? 0 : items.base;
  const raw = tab === 'favorites' ? favIdx : Math.max(0, chIdx - base);
  const cursor = list.length === 0 ? 0 : Math.min(raw, list.length - 1);
  const focused = list[cursor] ?? null;
  const focusedGroupId = tab === 'favorites' ? (favorites[cursor]?.groupId ?? null) : items.groupId;
  const watchContext = { tab, favorites, groupId: items.groupId, base, nameOf };

  // Guide lines.
  const { hasEpg } = useGuideInfo();
  const [offset] = useEpgOffset();
  const now = useNow().getTime();
  const guideMode = guideModeOf({
    hasGuide: hasEpg,
    forced,
    origin: activeSource?.origin,
    clientMode: serviceClient().mode,
  });
  const guideOn = guideMode === 'guide';
  const windowIds = useEpgWindowIds(list, cursor, guideOn);
  const rowMap = useLiveListEpg(
    windowIds,
    guideOn,
    now,
    offset,
    sourceId,
    tab === 'favorites' ? null : items.groupId,
    list,
    base,
  );
  const shortIds = useSameIds(
    guideMode === 'short' && !options.groupsFocused ? shortEpgRowIds(list, cursor) : NO_IDS,
  );
  const shortMap = useShortEpg(sourceId, shortIds, guideMode === 'short', now);
  let shortLinesFound = false;
  if (guideMode === 'short') {
    shortMap.forEach((entry) => {
      if (entry.cur || entry.next) shortLinesFound = true;
    });
  }
  const rows: ReadonlyMap<number, RowEpg> = guideOn ? rowMap : shortMap;
  const showGuideText = guideOn || shortLinesFound;
  const rowOffset = guideOn ? offset : 0;

  const detail = useEpgDetail(sourceId, focused ? focused.id : null, guideOn && !!focused, offset);
  const sheetEpg = focused
    ? sheetEpgOf({
        guideOn,
        detail,
        row: rowMap.get(focused.id),
        short: shortMap.get(focused.id),
        now,
        offset,
      })
    : null;
  let previewEpg: SheetEpg | null = null;
  if (preview && !forced) {
    previewEpg =
      focused && preview.item.id === focused.id
        ? sheetEpg
        : previewSheetEpgOf(guideOn, rowMap.get(preview.item.id), now, offset);
  }

  return {
    favorites,
    tab,
    setTab,
    group,
    setGroup,
    groupHighlight,
    chIdx,
    setChIdx,
    favIdx,
    setFavIdx,
    lcAt,
    setLcAt,
    preview,
    setPreview,
    visibleGroups,
    railGroups,
    pins,
    scope,
    nameOf,
    opensAtOnce: (id) =>
      isGroupCached(sourceId, id, scope) ||
      (!!sourceId && complete !== null && hasLiveSnapshot(sourceId, complete, adultHidden)),
    items,
    list,
    base,
    cursor,
    focused,
    focusedGroupId,
    focusedGroupName: nameOf(focusedGroupId),
    moveCursor: (position) => (tab === 'favorites' ? setFavIdx(position) : setChIdx(base + position)),
    watchTargetOf: (channel, position) => watchTargetOf(channel, position, watchContext),
    guideMode,
    guideOn,
    shortLinesFound,
    rowMap: rows,
    rowLine: (position) => {
      const channel = list[position];
      let prefix: string | undefined;
      if (tab === 'favorites') prefix = nameOf(favorites[position]?.groupId) || translate('common.favorite');
      return rowLineOf(channel, rows.get(channel.id), showGuideText, prefix, now, rowOffset);
    },
    sheetEpg,
    previewEpg,
  };
}
