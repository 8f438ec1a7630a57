// The import finished screen's rules: its load (the manifest and the first playable channel), its
// counts and summary, the countdown's text and the default focus.

import { type CancelSignal, isCancelError } from '../../core/cancel';
import { translate, translatePlural } from '../../i18n/translate';
import type { Channel, Group, Manifest } from '../../model/catalogue';
import type { ApiClient } from '../../service/api/contract';
import { filterAdultGroups, guideReady, isGroupVisible } from '../../service/session/manifestViews';
import { errorMessageOr } from '../shared/onboarding/PairingChrome';
import { maskAddressSecrets } from '../shared/sources/logic';

export const READY_COUNTDOWN_MS = 3000;
export const READY_TICK_MS = 100;
export const READY_POLL_MS = 2000;
/** Live groups tried for the first channel. */
export const FIRST_CHANNEL_TRIES = 3;

export type ReadyView = 'loading' | 'error' | 'empty' | 'ready';

export interface FirstChannel {
  channel: Channel;
  group: Group;
}

export interface ReadyCounts {
  live: number;
  movies: number;
  series: number;
  /** Live groups shown. */
  liveGroups: number;
  /** Movie groups shown, only counted when there are movies. */
  movieGroups: number;
}

const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

export function readyCounts(manifest: Manifest | null): ReadyCounts {
  if (!manifest) return { live: 0, movies: 0, series: 0, liveGroups: 0, movieGroups: 0 };
  const shown = (kind: string) =>
    manifest.groups.filter((g) => g.kind === kind && !g.hidden && isGroupVisible(g)).length;
  const movies = count(manifest.counts.movie);
  return {
    live: count(manifest.counts.live),
    movies,
    series: count(manifest.counts.series),
    liveGroups: shown('live'),
    movieGroups: movies > 0 ? shown('movie') : 0,
  };
}

/** The summary line: the counts that apply and the linked guide. */
export function readySummary(manifest: Manifest | null, counts: ReadyCounts): string {
  const parts: string[] = [];
  if (counts.live > 0) parts.push(translatePlural('common.liveCount', counts.live));
  if (counts.movies > 0) parts.push(translatePlural('common.moviesCount', counts.movies));
  if (counts.series > 0) parts.push(translatePlural('common.seriesCount', counts.series));
  if (guideReady(manifest)) parts.push(translate('pairing.ready.epgAssociated'));
  return parts.join(' · ');
}

/** The seconds left as the countdown shows them: 3, 2, 1. */
export function countdownSeconds(elapsed: number): number {
  return Math.max(0, Math.ceil((READY_COUNTDOWN_MS - elapsed) / 1000));
}

export function readyDefaultFocus(view: ReadyView, first: FirstChannel | null, counts: ReadyCounts): string {
  if (view === 'error') return 'ready-retry';
  if (view === 'empty') return 'ready-customize';
  if (view === 'ready' && first) return 'ready-live';
  if (view === 'ready' && counts.liveGroups > 0) return 'ready-explore';
  if (view === 'ready' && counts.movieGroups > 0) return 'ready-movies';
  return 'ready-add';
}

export type ReadyApi = Pick<ApiClient, 'getManifest' | 'getGroupPage'>;

/** The manifest as the parental filter shows it, counts included. */
export function shownManifest(manifest: Manifest, hideAdult: boolean): Manifest {
  return filterAdultGroups(manifest, hideAdult);
}

/**
 * The first item of the first three live groups with items, in manifest order; a group whose page fails
 * or is empty passes to the next. A cancelled search rejects.
 */
export async function findFirstChannel(
  api: ReadyApi,
  sourceId: string,
  manifest: Manifest,
  signal: CancelSignal,
): Promise<FirstChannel | null> {
  const groups = manifest.groups
    .filter((g) => !g.hidden && g.kind === 'live' && g.count > 0)
    .slice(0, FIRST_CHANNEL_TRIES);
  for (const group of groups) {
    if (signal.aborted) throw new Error('cancelled');
    try {
      const page = await api.getGroupPage(sourceId, group.id, 0, 1, signal);
      const item = page.kind !== 'series' ? page.items?.[0] : undefined;
      if (item) return { channel: item as Channel, group };
    } catch (error) {
      if (signal.aborted || isCancelError(error)) throw error;
    }
  }
  return null;
}

export type ReadyLoad =
  | { view: 'empty'; manifest: Manifest }
  | { view: 'ready'; manifest: Manifest; first: FirstChannel | null }
  | { view: 'error'; error: string };

export interface ReadyLoadInput {
  api: ReadyApi;
  sourceId: string | undefined;
  /** The launch parameter `state`. */
  forced: string;
  hideAdult: boolean;
  signal: CancelSignal;
}

/** Everything the screen shows after its load; failures come back as the error view's text. */
export async function loadReady({
  api,
  sourceId,
  forced,
  hideAdult,
  signal,
}: ReadyLoadInput): Promise<ReadyLoad> {
  try {
    if (forced === 'error') throw new Error(translate('pairing.customize.catalogUnavailable'));
    if (!sourceId) throw new Error(translate('pairing.ready.noPlaylistSpecified'));
    const answer = await api.getManifest(sourceId, null);
    if (answer.status !== 200) throw new Error(translate('state.catalogUnavailable'));
    let manifest = shownManifest(answer.manifest, hideAdult);
    if (forced === 'empty') manifest = { ...manifest, groups: [], counts: {} };
    if (!manifest.groups.some((g) => !g.hidden)) return { view: 'empty', manifest };
    const first = await findFirstChannel(api, sourceId, manifest, signal);
    return { view: 'ready', manifest, first };
  } catch (error) {
    if (signal.aborted) throw error;
    // The service's words may quote a playlist address with its account's password.
    const text = errorMessageOr(error, translate('pairing.customize.catalogUnavailable'));
    return { view: 'error', error: maskAddressSecrets(text) };
  }
}
