// The search and opening runs of the search screen: one request and one opening at a time, each new
// one cancelling the one before, and nothing late ever shown.

import { useEffect, useRef, useState } from 'preact/hooks';
import { type Canceller, createCanceller } from '../../core/cancel';
import type { Nav } from '../../core/nav';
import type { CatalogueText, ShownText } from '../../i18n/translate';
import type { Manifest, SearchHit } from '../../model/catalogue';
import type { SplitSearchContext } from '../../model/routeParams';
import { failureText, isAbortError } from '../../service/api/apiError';
import { serviceClient } from '../../service/api/client';
import { openSearchHit, pickSplitFromSearch } from '../../service/catalogue/lookup/openers';
import {
  isSearchable,
  readHits,
  SEARCH_DEBOUNCE_MS,
  SEARCH_LIMIT,
  type SearchScope,
  searchCache,
  searchCacheKey,
  searchedText,
} from './searchModel';

export type SearchStatus = 'idle' | 'loading' | 'ready' | 'error';

export interface SearchState {
  hits: SearchHit[];
  status: SearchStatus;
  /** Drawn where it is shown, so that a failure left on screen follows a change of language. */
  error: ShownText;
}

const IDLE: SearchState = { hits: [], status: 'idle', error: '' };

export interface SearchRequest {
  scope: SearchScope | null;
  query: string;
  /** A forced preview state that shows no search. */
  forced: boolean;
  retry: number;
  submit: number;
}

/**
 * Runs the search of the query 150 ms after its last change (at once after a submit), from the
 * cache when it holds the answer. `atOnce` is the screen's flag for the next run; the run clears it.
 */
export function useSearchResults(request: SearchRequest, atOnce: { current: boolean }): SearchState {
  const { scope, forced, retry, submit } = request;
  const text = searchedText(request.query);
  const searchable = isSearchable(request.query);
  const key = scope && searchable ? searchCacheKey(scope, text) : null;
  // A screen drawn again (Back from the player) shows its cached hits at once, so the focus finds them.
  const [state, setState] = useState<SearchState>(() => {
    const cached = key && !forced ? searchCache.get(key) : undefined;
    return cached ? { hits: cached, status: 'ready', error: '' } : IDLE;
  });

  useEffect(() => {
    if (forced || !scope || !key) {
      setState(IDLE);
      return undefined;
    }
    const cached = searchCache.get(key);
    if (cached) {
      atOnce.current = false;
      setState({ hits: cached, status: 'ready', error: '' });
      return undefined;
    }
    const delay = atOnce.current ? 0 : SEARCH_DEBOUNCE_MS;
    atOnce.current = false;
    setState((prev) => ({ hits: prev.hits, status: 'loading', error: '' }));
    const cancel = createCanceller();
    const timer = setTimeout(() => {
      serviceClient()
        .search(scope.sourceId, text, SEARCH_LIMIT, cancel.signal)
        .then((answer) => {
          if (cancel.signal.aborted) return;
          let hits = readHits(answer);
          if (scope.split) hits = hits.filter((h) => h.kind === 'live');
          searchCache.set(key, hits);
          setState({ hits, status: 'ready', error: '' });
        })
        .catch((error: unknown) => {
          if (cancel.signal.aborted || isAbortError(error)) return;
          setState({
            hits: [],
            status: 'error',
            error: failureText(error, { key: 'search.errors.searchFailed' }),
          });
        });
    }, delay);
    return () => {
      clearTimeout(timer);
      cancel.cancel();
    };
  }, [key, forced, retry, submit, !scope]);

  return key && !forced ? state : IDLE;
}

export interface Opening {
  busy: boolean;
  error: ShownText;
}

const CONTENT_NOT_FOUND: CatalogueText = { key: 'search.errors.contentNotFound' };

export interface OpenContext {
  nav: Nav;
  sourceId: string | null;
  manifest: Manifest | null;
  split: SplitSearchContext | null;
}

/** Opens hits one at a time; leaving the screen aborts the one in flight, whose outcome is then dropped. */
export function useHitOpening(context: OpenContext): [Opening, (hit: SearchHit) => void] {
  const [opening, setOpening] = useState<Opening>({ busy: false, error: '' });
  const current = useRef<Canceller | null>(null);
  const latest = useRef(context);
  latest.current = context;

  useEffect(
    () => () => {
      current.current?.cancel();
      current.current = null;
    },
    [],
  );

  const open = (hit: SearchHit) => {
    const { nav, sourceId, manifest, split } = latest.current;
    if (!sourceId) return;
    current.current?.cancel();
    const cancel = createCanceller();
    current.current = cancel;
    setOpening({ busy: true, error: '' });
    const groupName = manifest?.groups.find((g) => g.id === hit.group_id)?.name ?? '';
    const run = split
      ? pickSplitFromSearch(nav, split, hit, groupName, cancel.signal).then((outcome) =>
          outcome.ok || outcome.error === 'aborted'
            ? outcome
            : { ok: false as const, error: CONTENT_NOT_FOUND },
        )
      : openSearchHit({
          sourceId,
          manifest,
          item: { kind: hit.kind, id: hit.id, group_id: hit.group_id, name: hit.name },
          seriesTitle: hit.name,
          nav,
          signal: cancel.signal,
          fallbackLiveScreen: true,
        });
    const settle = (next: Opening) => {
      if (current.current !== cancel || cancel.signal.aborted) return;
      current.current = null;
      setOpening(next);
    };
    run.then(
      (outcome) => {
        if (outcome.ok) settle({ busy: false, error: '' });
        else if (outcome.error === 'aborted') settle({ busy: false, error: '' });
        else settle({ busy: false, error: outcome.error || CONTENT_NOT_FOUND });
      },
      (error: unknown) => {
        if (isAbortError(error)) settle({ busy: false, error: '' });
        else
          settle({
            busy: false,
            error: failureText(error, { key: 'search.errors.openFailed' }),
          });
      },
    );
  };
  return [opening, open];
}
