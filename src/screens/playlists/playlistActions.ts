// Refresh and delete of a source, apart from the screen that shows their outcome.
import type { ShownText } from '../../i18n/translate';
import type { PlaylistSource } from '../../model/device';
import { isApiError } from '../../service/api/apiError';
import type { ApiClient } from '../../service/api/contract';
import type { SessionContext } from '../../service/session/sessionStore';
import { dropDeletedSourceKeys, isAnalysing, playlistFailureText } from './playlistsModel';

export type NoticeTone = 'ok' | 'error';
export interface Notice {
  /** Drawn where it is shown, so that it follows a change of language. */
  text: ShownText;
  tone: NoticeTone;
}

type SessionPart = Pick<
  SessionContext,
  'sources' | 'activeSource' | 'setActiveSource' | 'refreshSources' | 'forgetSource'
>;

/**
 * Asks the service to fetch a source's address again. `show` receives each notice; `alive` says whether
 * the screen that asked is still there, so that an answer after it closed changes nothing.
 */
export async function refreshPlaylist(
  source: PlaylistSource,
  client: Pick<ApiClient, 'refreshSource'>,
  session: Pick<SessionPart, 'refreshSources'>,
  show: (notice: Notice) => void,
  alive: () => boolean,
): Promise<void> {
  if (isAnalysing(source)) return;
  if (source.origin !== 'url') {
    const key = source.origin === 'xtream' ? 'playlists.noticeXtream' : 'playlists.noticeFile';
    show({ text: { key }, tone: 'error' });
    return;
  }
  const name = source.name;
  show({ text: { key: 'playlists.refreshing', values: { name } }, tone: 'ok' });
  try {
    await client.refreshSource(source.id);
    if (!alive()) return;
    await session.refreshSources();
    if (!alive()) return;
    show({ text: { key: 'playlists.refreshSuccess', values: { name } }, tone: 'ok' });
  } catch (error) {
    if (alive()) show({ text: playlistFailureText(error, 'playlists.refreshFailed'), tone: 'error' });
  }
}

/** The client has no time-out of its own: a deletion unanswered this long counts as failed. */
export const DELETE_TIMEOUT_MS = 15_000;

export class DeleteTimeoutError extends Error {
  constructor() {
    super('deletion unanswered');
    this.name = 'DeleteTimeoutError';
    Object.setPrototypeOf(this, DeleteTimeoutError.prototype);
  }
}

/** The service's answer to a deletion, or a time-out; the answer that comes later is dropped. */
function deleteWithDeadline(client: Pick<ApiClient, 'deleteSource'>, id: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let done = false;
    const timer = setTimeout(() => {
      done = true;
      reject(new DeleteTimeoutError());
    }, DELETE_TIMEOUT_MS);
    client.deleteSource(id).then(
      () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        // Gone already, perhaps by an earlier request that timed out here: what was wanted.
        if (isApiError(error) && error.status === 404) resolve();
        else reject(error);
      },
    );
  });
}

export type DeleteOutcome =
  { ok: true; remaining: PlaylistSource[] } | { ok: false; error: ShownText } | null;

/**
 * Deletes a source at the service, then from this device: the session forgets it with its local data,
 * the keys the session keeps go too, and an active source is handed to the first ready one left.
 * Null when the screen closed before the answer: nothing is changed then.
 */
export async function deletePlaylist(
  source: PlaylistSource,
  client: Pick<ApiClient, 'deleteSource'>,
  session: () => SessionPart,
  alive: () => boolean,
): Promise<DeleteOutcome> {
  try {
    await deleteWithDeadline(client, source.id);
  } catch (error) {
    if (!alive()) return null;
    return { ok: false, error: playlistFailureText(error, 'playlists.deleteError') };
  }
  if (!alive()) return null;
  const current = session();
  const wasActive = current.activeSource?.id === source.id;
  const remaining = current.sources.filter((x) => x.id !== source.id);
  current.forgetSource(source.id);
  dropDeletedSourceKeys(source.id);
  if (wasActive) {
    const next = remaining.find((x) => x.status === 'ready');
    if (next) current.setActiveSource(next.id);
  }
  return { ok: true, remaining };
}
