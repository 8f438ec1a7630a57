// A pairing kept current for the phone upload page, and the watch for the source a phone sends.
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { type CatalogueText, textOrKept, translate } from '../../../i18n/translate';
import type { PairingSession, PlaylistSource } from '../../../model/device';
import { isApiError } from '../../../service/api/apiError';
import { serviceClient } from '../../../service/api/client';
import { useSession } from '../../../service/session/SessionProvider';

export const PAIRING_CLOCK_MS = 1000;
export const SOURCES_WATCH_MS = 2000;
/**
 * A code that is already out of date when it arrives (a TV clock ahead of the service's, an unreadable
 * time) is renewed no sooner than this after its answer, so that it cannot be asked for in a loop.
 */
export const RENEWAL_FLOOR_MS = 10_000;

export type PairingStatus = 'loading' | 'ready' | 'error';

export interface PairingSessionView {
  status: PairingStatus;
  pairing: PairingSession | null;
  /** Whole seconds left on the code, never below 0. */
  remaining: number;
  error: string;
  retry: () => void;
}

interface Held {
  status: PairingStatus;
  pairing: PairingSession | null;
  receivedAt: number;
  /** The failure's own text; none for a failure without an answer of the service. */
  failure: { message: string; text?: CatalogueText } | null;
}

const NO_ANSWER_TEXT = 'state.pairingCodeError';

export function remainingSeconds(pairing: PairingSession | null, now: number): number {
  if (!pairing) return 0;
  const left = Math.round((Date.parse(pairing.expires_at) - now) / 1000);
  return Number.isFinite(left) && left > 0 ? left : 0;
}

export function usePairingSession(
  onSource: (source: PlaylistSource) => void,
  enabled = true,
): PairingSessionView {
  useLanguage();
  const session = useSession();
  const deviceId = session.deviceId;
  const [held, setHeld] = useState<Held>({ status: 'loading', pairing: null, receivedAt: 0, failure: null });
  const [attempt, setAttempt] = useState(0);
  const [now, setNow] = useState(() => Date.now());
  const latest = useRef({ session, onSource });
  latest.current = { session, onSource };
  // The sources the device had when the screen opened: only another one is a phone's.
  const known = useRef<Set<string> | null>(null);
  if (known.current === null) known.current = new Set(session.sources.map((s) => s.id));
  const watchDone = useRef(false);
  const renewedFor = useRef<PairingSession | null>(null);

  useEffect(() => {
    if (!enabled) return undefined;
    let cancelled = false;
    setHeld((h) => ({ ...h, status: 'loading' }));
    // Without a device id there is nothing to pair: asking would name no device.
    if (!deviceId) {
      setHeld((h) => ({ ...h, status: 'error', failure: null }));
      return undefined;
    }
    serviceClient()
      .createPairing(deviceId)
      .then(
        (pairing) => {
          if (!cancelled) setHeld({ status: 'ready', pairing, receivedAt: Date.now(), failure: null });
        },
        (error: unknown) => {
          if (cancelled) return;
          const failure = isApiError(error) ? { message: error.message, text: error.text } : null;
          setHeld((h) => ({ ...h, status: 'error', failure }));
        },
      );
    return () => {
      cancelled = true;
    };
  }, [enabled, deviceId, attempt]);

  useEffect(() => {
    if (!enabled) return undefined;
    setNow(Date.now());
    const clock = setInterval(() => setNow(Date.now()), PAIRING_CLOCK_MS);
    return () => clearInterval(clock);
  }, [enabled]);

  const remaining = remainingSeconds(held.pairing, now);
  useEffect(() => {
    const { status, pairing, receivedAt } = held;
    if (!enabled || status !== 'ready' || !pairing || remaining > 0) return;
    if (renewedFor.current === pairing || now - receivedAt < RENEWAL_FLOOR_MS) return;
    renewedFor.current = pairing;
    setAttempt((n) => n + 1);
  }, [enabled, held, remaining, now]);

  useEffect(() => {
    if (!enabled || watchDone.current) return undefined;
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      timer = setTimeout(run, SOURCES_WATCH_MS);
    };
    const run = () => {
      latest.current.session.refreshSources().then(
        (list) => {
          if (cancelled) return;
          const ids = known.current as Set<string>;
          const fresh = Array.isArray(list) ? list.find((s) => s && !ids.has(s.id)) : undefined;
          if (!fresh) {
            schedule();
            return;
          }
          ids.add(fresh.id);
          watchDone.current = true;
          latest.current.onSource(fresh);
        },
        () => {
          if (!cancelled) schedule();
        },
      );
    };
    schedule();
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [enabled]);

  const failure = held.failure;
  return {
    status: enabled ? held.status : 'loading',
    pairing: held.pairing,
    remaining,
    error:
      held.status === 'error'
        ? failure && (failure.text || failure.message)
          ? textOrKept(failure.text, failure.message)
          : translate(NO_ANSWER_TEXT)
        : '',
    retry: () => setAttempt((n) => n + 1),
  };
}
