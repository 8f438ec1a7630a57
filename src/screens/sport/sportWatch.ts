// Watching a match's channel: one tuning at a time, a new one aborting the last; its failures told.
import { useEffect, useRef } from 'preact/hooks';
import { type Canceller, createCanceller } from '../../core/cancel';
import type { Nav } from '../../core/nav';
import { drawText, translate } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import { failureText, isAbortError } from '../../service/api/apiError';
import { tuneChannel } from '../../service/catalogue/lookup/openers';

export type TuneFn = typeof tuneChannel;

export interface WatchInput {
  sourceId: string | null | undefined;
  manifest: Manifest | null | undefined;
  nav: Nav;
  flash: (text: string) => void;
}

/**
 * The text of a thrown tuning failure: the service's own message, else the generic failure. Drawn at
 * once: the flash that shows it lasts a moment.
 */
export function tuneFailureText(error: unknown): string {
  return drawText(failureText(error, { key: 'state.bootError' }));
}

/** Gives the watch action; leaving the screen aborts the tuning in flight. */
export function useWatchChannel(input: WatchInput, tune: TuneFn = tuneChannel): (itemId: number) => void {
  const latest = useRef(input);
  latest.current = input;
  const inFlight = useRef<Canceller | null>(null);
  useEffect(
    () => () => {
      inFlight.current?.cancel();
      inFlight.current = null;
    },
    [],
  );
  return (itemId: number) => {
    const at = latest.current;
    if (!at.sourceId) return;
    inFlight.current?.cancel();
    const controller = createCanceller();
    inFlight.current = controller;
    const done = () => {
      if (inFlight.current === controller) inFlight.current = null;
    };
    tune({
      sourceId: at.sourceId,
      manifest: at.manifest,
      itemId,
      nav: at.nav,
      signal: controller.signal,
    }).then(
      (outcome) => {
        done();
        if (controller.signal.aborted || outcome.ok || outcome.error === 'aborted') return;
        latest.current.flash(outcome.error || translate('state.bootError'));
      },
      (error: unknown) => {
        done();
        if (controller.signal.aborted || isAbortError(error)) return;
        latest.current.flash(tuneFailureText(error));
      },
    );
  };
}
