// The pairing screen's choices that do not draw: preview states over the hook, and where the focus starts.
import type { PairingSessionView, PairingStatus } from '../shared/pairing/usePairingSession';
import { LINK_FORM_FIRST_KEY } from '../shared/sources/linkFormKeys';

export type ForcedPairingState = 'loading' | 'empty' | 'error' | null;

/** The preview states the screen knows; any other `state` value is none. */
export function forcedPairingState(state: string | null | undefined): ForcedPairingState {
  return state === 'loading' || state === 'empty' || state === 'error' ? state : null;
}

export interface PairingShown {
  status: PairingStatus;
  pairing: PairingSessionView['pairing'];
  remaining: number;
  error: string;
}

/** A preview state shown over the hook's result: no pairing, loading or failed. */
export function applyForcedPairingState(
  view: PairingShown,
  forced: ForcedPairingState,
  fetchError: string,
): PairingShown {
  if (forced === 'loading' || forced === 'empty') return { ...view, status: 'loading', pairing: null };
  if (forced === 'error') return { ...view, status: 'error', pairing: null, error: view.error || fetchError };
  return view;
}

export interface FocusInputs {
  notTv: boolean;
  hasReady: boolean;
  status: PairingStatus;
  /** Whether the free-channels button is there. */
  freeOffered: boolean;
}

export function defaultPairingFocus({ notTv, hasReady, status, freeOffered }: FocusInputs): string {
  if (notTv) {
    if (hasReady) return 'pairing-back';
    return freeOffered ? 'pairing-free' : LINK_FORM_FIRST_KEY;
  }
  if (status === 'error') return 'pairing-retry';
  return hasReady ? 'pairing-back' : 'pairing-wait';
}
