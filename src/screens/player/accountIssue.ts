// Why a stream of an Xtream source fails, as its provider account tells: the connection limit reached,
// the subscription expired or the access disabled.

import { useEffect, useRef, useState } from 'preact/hooks';
import type { PlaylistSource } from '../../model/device';
import { type AccountView, accountView } from '../../service/account/providerAccount';
import { refreshProviderAccount } from '../../service/account/useProviderAccount';
import type { ProviderIssue } from './playerModel';

export function accountIssueOf(view: AccountView | null | undefined): ProviderIssue | null {
  if (!view) return null;
  if (view.level === 'expired') return { kind: 'expired', view };
  if (view.level === 'disabled') return { kind: 'disabled', view };
  if (view.full) return { kind: 'limit', view };
  return null;
}

interface Held {
  key: string;
  issue: ProviderIssue | null;
}

/**
 * The account is asked each time `enabled` turns true, and again when the source or item changes while
 * it holds; an answer is kept only for the key it was asked for. A failed request leaves no issue.
 */
export function useProviderAccountIssue(
  source: PlaylistSource | null | undefined,
  enabled: boolean,
  itemId: string | number | null | undefined,
): ProviderIssue | null {
  const sourceId = source && source.origin === 'xtream' ? source.id : null;
  const key = enabled && sourceId ? `${sourceId}:${itemId ?? ''}` : null;
  const [held, setHeld] = useState<Held | null>(null);
  const asked = useRef<string | null>(null);

  useEffect(() => {
    asked.current = key;
    if (!key || !sourceId) return undefined;
    let current = true;
    refreshProviderAccount(sourceId).then(
      (account) => {
        if (current && asked.current === key) setHeld({ key, issue: accountIssueOf(accountView(account)) });
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [key]);

  return key && held && held.key === key ? held.issue : null;
}
