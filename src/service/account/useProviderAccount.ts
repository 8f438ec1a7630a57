import { useEffect, useRef, useState } from 'preact/hooks';
import type { PlaylistSource, ProviderAccount } from '../../model/device';
import { isApiError } from '../api/apiError';
import { apiClient } from '../api/client';

export interface ProviderAccountState {
  /** The account shown: the source's, or the answer of the last refresh. */
  account: ProviderAccount | null;
  /** A refresh is running. */
  busy: boolean;
  /** The text of the last refresh's failure, or "". */
  error: string;
  /** Has the service read the account again; gives the new account, or nothing when it failed or was dropped. */
  refresh(): Promise<ProviderAccount | undefined>;
}

export type AccountRefresher = (sourceId: string) => Promise<ProviderAccount>;

let refresher: AccountRefresher = (sourceId) => apiClient().refreshAccount(sourceId);

/** Replaces the service call (tests); returns the function that restores the previous one. */
export function setAccountRefresher(replacement: AccountRefresher): () => void {
  const previous = refresher;
  refresher = replacement;
  return () => {
    refresher = previous;
  };
}

/** Has the service read the provider account of a source again, through the replaceable call. */
export function refreshProviderAccount(sourceId: string): Promise<ProviderAccount> {
  return refresher(sourceId);
}

interface Held {
  sourceId: string | undefined;
  record: ProviderAccount | null | undefined;
  account: ProviderAccount | null;
  busy: boolean;
  error: string;
}

function failureText(failure: unknown): string {
  if (isApiError(failure)) return failure.message;
  return failure instanceof Error ? failure.message || String(failure) : String(failure);
}

/**
 * The account of a source with a refresh of its own. The refreshed account lives here alone: the
 * session's record keeps the old one until the source list is read again. Only the latest refresh
 * applies; another source counts as a newer refresh, so a card reused for it never shows the first
 * source's account.
 */
export function useProviderAccount(source: PlaylistSource | null | undefined): ProviderAccountState {
  const sourceId = source?.id;
  const record = source?.account;
  const [, redraw] = useState(0);
  const latest = useRef(0);
  const held = useRef<Held | null>(null);

  const now = held.current;
  if (!now || now.sourceId !== sourceId || now.record !== record) {
    const otherSource = !!now && now.sourceId !== sourceId;
    if (otherSource) latest.current += 1;
    held.current = {
      sourceId,
      record,
      account: record ?? null,
      busy: otherSource || !now ? false : now.busy,
      error: '',
    };
  }
  const state = held.current as Held;

  // A refresh still running when the card goes is dropped.
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );

  const update = (changes: Partial<Held>) => {
    held.current = { ...(held.current as Held), ...changes };
    redraw((n) => n + 1);
  };

  const refresh = async (): Promise<ProviderAccount | undefined> => {
    const id = (held.current as Held).sourceId;
    if (!id) return undefined;
    latest.current += 1;
    const mine = latest.current;
    update({ busy: true, error: '' });
    try {
      const answer = await refresher(id);
      if (mine !== latest.current) return undefined;
      update({ account: answer, busy: false });
      return answer;
    } catch (failure) {
      if (mine === latest.current) update({ busy: false, error: failureText(failure) });
      return undefined;
    }
  };

  return { account: state.account, busy: state.busy, error: state.error, refresh };
}
