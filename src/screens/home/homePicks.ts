// The runs that choose the posters of the home screen's Movies and Series tiles: from the recently
// added movies, else from the first pages of a few groups. What they give is kept a day (picksStore).
import type { Canceller } from '../../core/cancel';
import { saveHomePicks } from '../../core/storage/storage';
import type { Group, GroupPage, Manifest, VodKind } from '../../model/catalogue';
import type { HomePick, HomePicks } from '../../model/homePicks';
import type { ApiClient } from '../../service/api/contract';
import { fetchGroupPageCached } from '../../service/catalogue/paging/groupPageCache';
import { kindProgress } from '../../ui/progress/kindProgress';
import { homePicksMemory, homePicksSignature, readHomePicks } from './picksStore';

export const HOME_PICKS_COUNT = 4;
export const HOME_PICKS_PAGE_SIZE = 100;
export const HOME_PICK_GROUPS = 5;
export const HOME_RECENT_LIMIT = 40;

export type PicksClient = Pick<ApiClient, 'getRecent' | 'getGroupPage'>;
export type PicksCancel = Pick<Canceller, 'signal'>;
export type Random = () => number;

/** Fisher–Yates from the last place down to the second, over the entries with a logo; the first n. */
export function shuffleTake(entries: readonly HomePick[], count: number, random: Random): HomePick[] {
  const list = entries.filter((e) => !!e.logo);
  for (let i = list.length - 1; i >= 1; i--) {
    const other = Math.floor(random() * (i + 1));
    const held = list[i];
    list[i] = list[other];
    list[other] = held;
  }
  return list.slice(0, count);
}

/** Nothing while a group of the kind is being counted; then up to 5 shown groups with items. */
export function homePickGroups(manifest: Manifest, kind: VodKind): Group[] {
  const progress = kindProgress(manifest, kind);
  if (progress.pending || progress.total === 0) return [];
  return manifest.groups
    .filter((g) => g.kind === kind && !g.hidden && g.count > 0)
    .slice(0, HOME_PICK_GROUPS);
}

async function pickRecentMovies(
  client: PicksClient,
  sourceId: string,
  cancel: PicksCancel,
): Promise<HomePick[]> {
  try {
    const page = await client.getRecent(sourceId, 'movie', HOME_RECENT_LIMIT, cancel.signal);
    if (page.kind !== 'movie') return [];
    return (page.items ?? [])
      .filter((m) => !!m.logo)
      .slice(0, HOME_PICKS_COUNT)
      .map((m) => ({ id: m.id, name: m.name, logo: m.logo }));
  } catch (error) {
    if (cancel.signal.aborted) throw error;
    return [];
  }
}

function pageEntries(page: GroupPage): HomePick[] {
  if (page.kind === 'series')
    return (page.series ?? []).map((s) => ({ id: s.id, name: s.title, logo: s.logo }));
  return (page.items ?? []).map((m) => ({ id: m.id, name: m.name, logo: m.logo }));
}

export async function pickHomePosters(
  client: PicksClient,
  manifest: Manifest,
  kind: VodKind,
  random: Random,
  cancel: PicksCancel,
): Promise<HomePick[]> {
  const groups = homePickGroups(manifest, kind);
  if (groups.length === 0) return [];
  const { id: sourceId, version } = manifest.source;
  if (kind === 'movie') {
    const recent = await pickRecentMovies(client, sourceId, cancel);
    if (recent.length > 0) return recent;
  }
  const pages = await Promise.all(
    groups.map((group) =>
      fetchGroupPageCached(client, sourceId, version, group.id, 0, HOME_PICKS_PAGE_SIZE, cancel.signal),
    ),
  );
  const seen = new Set<number>();
  const entries: HomePick[] = [];
  for (const page of pages) {
    for (const entry of pageEntries(page)) {
      if (seen.has(entry.id)) continue;
      seen.add(entry.id);
      entries.push(entry);
    }
  }
  return shuffleTake(entries, HOME_PICKS_COUNT, random);
}

export async function computeHomePicks(
  client: PicksClient,
  manifest: Manifest,
  sig: string,
  cancel: PicksCancel,
  random: Random = Math.random,
  now: () => number = Date.now,
): Promise<HomePicks> {
  const [movie, series] = await Promise.all([
    pickHomePosters(client, manifest, 'movie', random, cancel),
    pickHomePosters(client, manifest, 'series', random, cancel),
  ]);
  return { sig, savedAt: now(), movie, series };
}

/** The kept picks, else new ones, kept unless the run was cancelled; none on any failure. */
export async function ensureHomePicks(
  client: PicksClient,
  manifest: Manifest,
  cancel: PicksCancel,
  random: Random = Math.random,
  now: () => number = Date.now,
): Promise<HomePicks | null> {
  const sig = homePicksSignature(manifest);
  const sourceId = manifest.source.id;
  const kept = readHomePicks(sourceId, sig, now());
  if (kept) return kept;
  try {
    const picks = await computeHomePicks(client, manifest, sig, cancel, random, now);
    if (cancel.signal.aborted) return null;
    homePicksMemory.set(sourceId, picks);
    saveHomePicks(sourceId, picks);
    return picks;
  } catch {
    return null;
  }
}
