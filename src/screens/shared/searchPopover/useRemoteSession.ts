/*
 * Keeps one remote session current while the popover is open, as a chain of requests: each answer
 * is stored and sets the timer for the next one. A failure ends the chain until a retry or a
 * reopening starts it again. Closing, a new device id or a retry runs the effect's cleanup, which
 * resets the state.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import type { CatalogueText } from '../../../i18n/translate';
import type { RemoteSession } from '../../../model/device';
import { isApiError } from '../../../service/api/apiError';
import { serviceClient } from '../../../service/api/client';
import { renewalDelay } from './remoteSessionRenewal';

/** A failure to show: the service's words, or one of our texts drawn in the current language. */
export interface SessionFailure {
  text?: CatalogueText;
  message?: string;
}

export interface RemoteSessionState {
  session: RemoteSession | null;
  loading: boolean;
  error: SessionFailure | null;
  /** Asks again, with the loading state, when a failure is shown and nothing is loading. */
  retry: () => void;
}

const UNREGISTERED: SessionFailure = { text: { key: 'search.popover.unregisteredDevice' } };
const FAILED: SessionFailure = { text: { key: 'search.popover.qrFailed' } };

/**
 * Errors that are not the service's own, such as a TypeError from a failed fetch, get our general
 * text, so their raw message never reaches the screen.
 */
function failureOf(error: unknown): SessionFailure {
  if (!isApiError(error)) return FAILED;
  return error.text ? { text: error.text } : { message: error.message };
}

/** The pair session behind the popover's QR code while `open`, renewed in place before it expires. */
export function useRemoteSession(open: boolean, deviceId: string | null): RemoteSessionState {
  const [session, setSession] = useState<RemoteSession | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<SessionFailure | null>(null);
  const [retries, setRetries] = useState(0);
  const busy = useRef({ loading: false, failed: false });
  busy.current = { loading, failed: !!error };

  useEffect(() => {
    if (!open) return undefined;
    // Belongs to this run of the effect: the request is not cancelled, so an answer that comes
    // after cleanup is recognised here and dropped.
    let live = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    if (!deviceId) {
      setError(UNREGISTERED);
      return () => {
        live = false;
        setError(null);
      };
    }
    const request = (showLoading: boolean) => {
      if (showLoading) {
        setLoading(true);
        setError(null);
      }
      serviceClient()
        .createRemote(deviceId)
        .then(
          (answer) => {
            if (!live) return;
            setSession(answer);
            setLoading(false);
            setError(null);
            // Set only once an answer is in, so requests do not overlap: an expiry 8 s ahead gives
            // 3 s, raised to the 10 s minimum.
            timer = setTimeout(() => request(false), renewalDelay(answer?.expires_at, Date.now()));
          },
          (failure: unknown) => {
            if (!live) return;
            // A failed renewal also removes the code still shown, and no timer is set.
            setSession(null);
            setLoading(false);
            setError(failureOf(failure));
          },
        );
    };
    request(true);
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
      setSession(null);
      setLoading(false);
      setError(null);
    };
  }, [open, deviceId, retries]);

  return {
    session,
    loading,
    error,
    retry: () => {
      if (!deviceId || busy.current.loading || !busy.current.failed) return;
      setRetries((n) => n + 1);
    },
  };
}
