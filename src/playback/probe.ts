// Reads the first bytes of a stream whose address names no format, to learn its kind.

import { type CancelSignal, createCanceller, untilCancelled } from '../core/cancel';
import type { CatalogueText } from '../i18n/translate';
import { type MediaBodyReader, mediaFetch } from './mediaFetch';
import { type StreamKind, sniffStreamKind } from './streamKind';

export const PROBE_TIMEOUT_MS = 6000;
export const PROBE_MAX_BYTES = 4096;

/** The server answered the probe with a failure status. */
export class ProbeUnavailableError extends Error {
  readonly status: number;
  /** What a screen would draw for it; the engine turns the status into a text of its own. */
  readonly text: CatalogueText = { key: 'player.errors.probeUnavailable' };

  constructor(status: number) {
    super(`The stream answered the probe with status ${status}`);
    this.name = 'ProbeUnavailableError';
    this.status = status;
  }
}

// Kinds that the media type alone, or some bytes, settle for good.
const DECISIVE: readonly StreamKind[] = ['hls', 'dash', 'mpegts', 'flv', 'mkv'];

/**
 * The kind of the stream at the address. Fails only with `ProbeUnavailableError`, or with the
 * cancellation once the caller's signal fired; every other failure answers "unknown".
 */
export async function probeStreamKind(url: string, signal?: CancelSignal): Promise<StreamKind> {
  const own = createCanceller();
  const onCallerAbort = () => own.cancel();
  if (signal) {
    if (signal.aborted) own.cancel();
    else signal.addEventListener('abort', onCallerAbort);
  }
  const timer = setTimeout(() => own.cancel(), PROBE_TIMEOUT_MS);
  let reader: MediaBodyReader | null = null;
  try {
    const response = await untilCancelled(
      mediaFetch()(url, { method: 'GET', referrerPolicy: 'no-referrer', signal: own.signal }),
      own.signal,
    );
    if (response.status < 200 || response.status > 299) throw new ProbeUnavailableError(response.status);
    const contentType = response.headers.get('content-type') || '';
    const byType = sniffStreamKind(new Uint8Array(0), contentType);
    const body = response.body;
    if (DECISIVE.indexOf(byType) >= 0 || !body || typeof body.getReader !== 'function') return byType;
    reader = body.getReader();
    const buffer = new Uint8Array(PROBE_MAX_BYTES);
    let filled = 0;
    while (filled < PROBE_MAX_BYTES) {
      const chunk = await untilCancelled(reader.read(), own.signal);
      if (chunk.done || !chunk.value) break;
      const take = Math.min(chunk.value.length, PROBE_MAX_BYTES - filled);
      buffer.set(chunk.value.subarray(0, take), filled);
      filled += take;
      const kind = sniffStreamKind(buffer.subarray(0, filled), contentType);
      if (kind === 'invalid' || DECISIVE.indexOf(kind) >= 0) return kind;
    }
    return sniffStreamKind(buffer.subarray(0, filled), contentType);
  } catch (error) {
    if (signal?.aborted) throw error;
    if (error instanceof ProbeUnavailableError) throw error;
    return 'unknown';
  } finally {
    clearTimeout(timer);
    if (signal) signal.removeEventListener('abort', onCallerAbort);
    own.cancel();
    if (reader) {
      try {
        reader.cancel().catch(() => undefined);
      } catch {
        // A reader that cannot be cancelled is dropped all the same.
      }
    }
  }
}
