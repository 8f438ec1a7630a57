// Follows one import: the source and its progress asked every 700 ms after each answer (never two
// requests at once), the hand-over when it is ready or failed, and the cancel that deletes it.

import { useEffect, useRef, useState } from 'preact/hooks';
import { useNav } from '../../core/nav';
import type { ForcedState } from '../../core/stage/launchParams';
import { type CatalogueText, type ShownText, translate } from '../../i18n/translate';
import type { ImportProgress, PlaylistSource } from '../../model/device';
import type { ErrorParams, SourceStepParams } from '../../model/routeParams';
import { failureText, isApiError } from '../../service/api/apiError';
import { serviceClient } from '../../service/api/client';
import { useSession } from '../../service/session/SessionProvider';
import { maskAddressSecrets } from '../shared/sources/logic';
import { ANALYSE_MAX_FAILURES, ANALYSE_POLL_MS, importPhase } from './importSteps';

/**
 * The states live and loading belong to a running import; empty, gone and lost are where the
 * polling is not running, and only retry starts it again.
 */
export type AnalyseState =
  | { kind: 'loading' }
  | { kind: 'live'; source: PlaylistSource; progress: ImportProgress | null }
  | { kind: 'empty' }
  | { kind: 'gone' }
  /** The message is drawn where it is shown, so that it follows a change of language. */
  | { kind: 'lost'; message: ShownText };

/** The preview state the screen was launched in, or none. */
export type AnalyseForced = ForcedState | null;

/**
 * A missing source id comes before the forced state, so a screen launched in the error preview
 * without an id still starts as empty.
 */
export function initialAnalyseState(sourceId: string | undefined, forced: AnalyseForced): AnalyseState {
  if (!sourceId || forced === 'empty') return { kind: 'empty' };
  if (forced === 'error') return { kind: 'lost', message: LOST_CONNECTION };
  return { kind: 'loading' };
}

/**
 * The number rises with each request, so asking twice for the same key still gives a new value to
 * react to.
 */
export interface FocusRequest {
  key: string;
  n: number;
}

export interface ImportFollow {
  state: AnalyseState;
  cancelling: boolean;
  focusRequest: FocusRequest | null;
  cancel(): void;
  retry(): void;
}

const LOST_CONNECTION: CatalogueText = { key: 'pairing.lostConnection' };

function lostMessage(error: unknown): ShownText {
  return failureText(error, LOST_CONNECTION, maskAddressSecrets);
}

/**
 * The source's own message wins over the progress's, and an empty string counts as missing. The
 * code is left out of the params altogether when neither side has one.
 */
function errorParams(sourceId: string, source: PlaylistSource, progress: ImportProgress | null): ErrorParams {
  const params: ErrorParams = {
    sourceId,
    message: source.error || progress?.error || translate('playlists.unreadableList'),
  };
  const code = source.error_code || progress?.error_code;
  if (code) params.code = code;
  return params;
}

export function useImportFollow(sourceId: string | undefined, forced: AnalyseForced): ImportFollow {
  const nav = useNav();
  const session = useSession();
  // Answers arrive long after the render that sent the request. Reading nav and session through
  // this ref gives them the current ones, without making them dependencies that would restart the
  // polling.
  const latest = useRef({ nav, session });
  latest.current = { nav, session };
  const [state, setState] = useState<AnalyseState>(() => initialAnalyseState(sourceId, forced));
  // Raising this number reruns the polling effect for the same source id.
  const [attempt, setAttempt] = useState(0);
  const [cancelling, setCancelling] = useState(false);
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
  // Set by a hand-over or a cancel, and from then on late answers are dropped. Only retry clears
  // it.
  const finished = useRef(false);
  // The ref changes at once, so a second press before the next render is already refused; the
  // state of the same name is for drawing.
  const cancellingRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // A forced preview state sends no polling requests.
  const polls = !!sourceId && forced === null;
  useEffect(() => {
    if (!polls || !sourceId) return undefined;
    // Belongs to one run of the effect. An answer from an earlier run stays ignored even after
    // retry has cleared the shared finished flag.
    let ended = false;
    let failures = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const ignored = () => ended || !mounted.current || finished.current;
    const next = () => {
      timer = setTimeout(request, ANALYSE_POLL_MS);
    };
    const request = () => {
      // A cancel or a hand-over ends the chain; no request goes out after it.
      if (ignored()) return;
      serviceClient()
        .getSource(sourceId)
        .then(
          (detail) => {
            if (ignored()) return;
            // Only failures in a row count, so one answer starts the count again.
            failures = 0;
            const source = detail.source;
            const progress = detail.progress ?? null;
            setState({ kind: 'live', source, progress });
            const phase = importPhase(source, progress);
            const { nav, session } = latest.current;
            // The progress's phase outranks the status inside importPhase, so the status is tested
            // too: a progress still at indexing does not hold back a source that is already ready.
            if (phase === 'ready' || source.status === 'ready') {
              finished.current = true;
              // Not awaited, and its failure is swallowed: the hand-over does not depend on the
              // refreshed list.
              session.refreshSources().catch(() => undefined);
              const params: SourceStepParams = { sourceId };
              nav.replace('customize', params);
              return;
            }
            if (phase === 'error' || source.status === 'error') {
              finished.current = true;
              nav.replace('error', errorParams(sourceId, source, progress));
              return;
            }
            next();
          },
          (error: unknown) => {
            if (ignored()) return;
            // A 404 means that the source no longer exists, so the chain ends at once instead of
            // using up the allowed failures.
            if (isApiError(error) && error.status === 404) {
              setState({ kind: 'gone' });
              return;
            }
            failures += 1;
            if (failures >= ANALYSE_MAX_FAILURES) {
              setState({ kind: 'lost', message: lostMessage(error) });
              return;
            }
            next();
          },
        );
    };
    request();
    return () => {
      // Clearing the timer stops a waiting request; the flag deals with one already on its way.
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [polls, sourceId, attempt]);

  const leaveToPairing = () => {
    const { nav, session } = latest.current;
    if (sourceId) session.forgetSource(sourceId);
    session.refreshSources().catch(() => undefined);
    nav.replace('pairing');
  };

  const cancel = () => {
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    // Set before the delete goes out, so that a poll answering 404 for the deleted source cannot
    // draw the gone state.
    finished.current = true;
    setCancelling(true);
    if (!sourceId) {
      leaveToPairing();
      return;
    }
    serviceClient()
      .deleteSource(sourceId)
      .then(
        () => {
          if (mounted.current) leaveToPairing();
        },
        (error: unknown) => {
          if (!mounted.current) return;
          // A source that is already missing is what the cancel wanted, so this counts as success.
          if (isApiError(error) && error.status === 404) {
            leaveToPairing();
            return;
          }
          // Frees cancel for another press. The finished flag stays set, so polling does not
          // resume until the user retries.
          cancellingRef.current = false;
          setCancelling(false);
          setState({ kind: 'lost', message: { key: 'pairing.cancelFailed' } });
          setFocusRequest((r) => ({ key: 'analyse-retry', n: (r?.n ?? 0) + 1 }));
        },
      );
  };

  const retry = () => {
    // Must be cleared before the effect runs again, or its first request would return without
    // asking.
    finished.current = false;
    setState({ kind: 'loading' });
    setAttempt((a) => a + 1);
  };

  return { state, cancelling, focusRequest, cancel, retry };
}
