// The phone upload page's three calls: a playlist address, a playlist file with upload progress,
// and the import's event stream until the import has ended. None carries the bearer token.
import type { ImportProgress, PlaylistSource, SourceStats, SourceStatusEvent } from '../../model/device';
import { catalogueApiError, UnusableAnswerError } from './apiError';
import { type EndpointCall, failureError, parseJsonOrNothing } from './apiRequest';
import type { CloseStream, UploadProgress } from './contract';
import { transport } from './transport';
import {
  ENDPOINTS,
  endpointPath,
  IMPORT_EVENT_PROGRESS,
  IMPORT_EVENT_STATUS,
  type SubmitUrlBody,
  UPLOAD_FIELD_FILE,
  UPLOAD_FIELD_NAME,
} from './wire';

/** The new source of an upload; an answer without a source id is of no use to the page. */
function newSource(body: unknown): PlaylistSource {
  const id = body !== null && typeof body === 'object' ? (body as { id?: unknown }).id : undefined;
  if (typeof id !== 'string' || id === '') throw new UnusableAnswerError('upload answer without a source');
  return body as PlaylistSource;
}

export async function submitUrl(
  call: EndpointCall,
  code: string,
  name: string,
  url: string,
  epgUrl?: string | null,
): Promise<PlaylistSource> {
  const body: SubmitUrlBody = { name, url };
  if (typeof epgUrl === 'string' && epgUrl !== '') body.epg_url = epgUrl;
  const answer = await call('submitSource', { code }, { body });
  return newSource(answer.body);
}

/** A multipart upload through the platform's request object, which reports upload progress. */
export function submitFile(
  base: string,
  code: string,
  name: string,
  file: Blob,
  onProgress?: UploadProgress,
): Promise<PlaylistSource> {
  return new Promise((resolve, reject) => {
    const xhr = transport().createUploadRequest();
    let settled = false;
    const interrupted = () => {
      if (settled) return;
      settled = true;
      reject(catalogueApiError(0, { key: 'api.uploadInterrupted' }));
    };
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && onProgress) onProgress(event.loaded, event.total);
    };
    xhr.onload = () => {
      if (settled) return;
      settled = true;
      const parsed = parseJsonOrNothing(xhr.responseText ?? '');
      const body = parsed !== null && typeof parsed === 'object' ? parsed : {};
      if (xhr.status >= 200 && xhr.status <= 299) {
        try {
          resolve(newSource(body));
        } catch (error) {
          reject(error);
        }
        return;
      }
      reject(failureError(xhr.status, body, 'api.uploadRefused'));
    };
    xhr.onerror = interrupted;
    xhr.onabort = interrupted;
    xhr.ontimeout = interrupted;

    const form = new FormData();
    form.append(UPLOAD_FIELD_NAME, name);
    const fileName = (file as { name?: unknown }).name;
    if (typeof fileName === 'string' && fileName !== '') form.append(UPLOAD_FIELD_FILE, file, fileName);
    else form.append(UPLOAD_FIELD_FILE, file);
    xhr.open(ENDPOINTS.submitSource.method, base + endpointPath('submitSource', { code }));
    xhr.send(form);
  });
}

function count(stats: Partial<SourceStats> | undefined, key: keyof SourceStats): number {
  const value = stats?.[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A "status" event as the progress record the page reads. */
export function statusEventProgress(event: SourceStatusEvent): ImportProgress {
  const stats = event.stats !== null && typeof event.stats === 'object' ? event.stats : undefined;
  const progress: ImportProgress = {
    source_id: event.id,
    phase: event.status === 'ready' ? 'ready' : event.status === 'error' ? 'error' : 'parsing',
    total_bytes: 0,
    elapsed_ms: 0,
    stats: {
      bytes: 0,
      entries: count(stats, 'entries'),
      live: count(stats, 'live'),
      movies: count(stats, 'movies'),
      episodes: count(stats, 'episodes'),
      skipped: count(stats, 'skipped'),
    },
  };
  if (typeof event.error === 'string') progress.error = event.error;
  return progress;
}

function eventRecord(data: unknown): Record<string, unknown> | null {
  const parsed = typeof data === 'string' ? parseJsonOrNothing(data) : undefined;
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/**
 * Follows an import over server-sent events until it ends: a "progress" in "error", or in "ready"
 * without counting, or any "status". Stream errors are left to the platform, which reconnects.
 */
export function followProgress(
  base: string,
  code: string,
  sourceId: string,
  onEvent: (progress: ImportProgress) => void,
): CloseStream {
  const stream = transport().openEventStream(base + endpointPath('importEvents', { code, sid: sourceId }));
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    stream.close();
  };
  stream.addEventListener(IMPORT_EVENT_PROGRESS, (event) => {
    if (closed) return;
    const data = eventRecord(event.data);
    if (!data) return;
    const progress = data as unknown as ImportProgress;
    onEvent(progress);
    if (progress.phase === 'error' || (progress.phase === 'ready' && progress.counting !== true)) close();
  });
  stream.addEventListener(IMPORT_EVENT_STATUS, (event) => {
    if (closed) return;
    const data = eventRecord(event.data);
    if (!data) return;
    onEvent(statusEventProgress(data as unknown as SourceStatusEvent));
    close();
  });
  return close;
}
