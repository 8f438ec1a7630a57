// The playlists screen's rules that do not draw: a row's status line and tag, the action index,
// the pairing code as printed, and the failure texts.
import { removeStored, removeStoredByPrefix } from '../../core/storage/storage';
import { relativeTime } from '../../i18n/relativeTime';
import { type ShownText, translate, translatePlural } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { failureText } from '../../service/api/apiError';
import type { SourceRowTagTone } from '../../ui/playlists/SourceRow';
import { maskAddressSecrets } from '../shared/sources/logic';

export type ActionIndex = 0 | 1 | 2;

export const isAnalysing = (source: PlaylistSource): boolean =>
  source.status === 'pending' || source.status === 'parsing';

/** Only an address the service fetches itself can be fetched again. */
export const isRefreshable = (source: PlaylistSource): boolean =>
  source.origin === 'url' && !isAnalysing(source);

const count = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** The error text of a source, its address passwords masked; the screen's own text when it has none. */
export function sourceErrorText(source: PlaylistSource): string {
  const text = typeof source.error === 'string' ? source.error.trim() : '';
  return text ? maskAddressSecrets(text) : translate('playlists.unreadableList');
}

/** The line under a source's name; missing stats or counts read as 0. */
export function playlistStatusLine(source: PlaylistSource, now: number = Date.now()): string {
  if (isAnalysing(source)) return translate('playlists.parsing');
  const parts: string[] = [];
  if (source.status === 'error') {
    parts.push(translate('playlists.errorPrefix', { error: sourceErrorText(source) }));
  } else {
    const stats = source.stats;
    const counts: [string, number][] = [
      ['common.liveCount', count(stats?.live)],
      ['common.moviesCount', count(stats?.movies)],
      ['common.episodesCount', count(stats?.episodes)],
    ];
    for (const [key, count] of counts) if (count > 0) parts.push(translatePlural(key, count));
    if (parts.length === 0) parts.push(translate('playlists.noEntries'));
  }
  const ago = relativeTime(source.updated_at, now);
  if (ago) parts.push(translate('playlists.updatedAgo', { time: ago }));
  return parts.join(' · ');
}

export function playlistTag(
  source: PlaylistSource,
  activeId: string | null | undefined,
): { text: string; tone: SourceRowTagTone } {
  if (activeId && source.id === activeId) return { text: translate('playlists.tagActive'), tone: 'active' };
  if (isAnalysing(source)) return { text: translate('playlists.tagAnalyzing'), tone: 'busy' };
  if (source.status === 'error') return { text: translate('playlists.tagError'), tone: 'error' };
  const key =
    source.origin === 'xtream'
      ? 'playlists.originXtream'
      : source.origin === 'file'
        ? 'playlists.originFile'
        : 'playlists.originM3u';
  return { text: translate(key), tone: 'neutral' };
}

/** "ABCDEF" reads "ABC-DEF"; a code of another length is kept as it is. */
export function hyphenatePairingCode(code: string): string {
  return code.length === 6 ? `${code.slice(0, 3)}-${code.slice(3)}` : code;
}

/**
 * The action index after a side arrow (already read as start or end side); null when it does not
 * change, so that the arrow goes on to the spatial navigation.
 */
export function nextActionIndex(index: ActionIndex, side: 'left' | 'right'): ActionIndex | null {
  if (side === 'right') return index < 2 ? ((index + 1) as ActionIndex) : null;
  return index > 0 ? ((index - 1) as ActionIndex) : null;
}

export const clampIndex = (index: number, length: number): number =>
  Math.max(0, Math.min(Number.isFinite(index) ? Math.floor(index) : 0, length - 1));

/** A service failure's own message with address passwords masked, or the screen's text; drawn when shown. */
export function playlistFailureText(error: unknown, fallbackKey: string): ShownText {
  return failureText(error, { key: fallbackKey }, maskAddressSecrets);
}

/** The per-source keys that the session keeps when it forgets a source but a deletion drops. */
export function dropDeletedSourceKeys(sourceId: string): void {
  removeStoredByPrefix(`vodFav.${sourceId}.`);
  removeStoredByPrefix(`pinned.${sourceId}.`);
  removeStored(`splitRight.${sourceId}`);
}
