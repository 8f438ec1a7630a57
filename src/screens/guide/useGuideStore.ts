// The guide store as the screen sees it: called at every render with the present inputs, rendering its
// owner again only when the store says something changed.
import { useEffect, useMemo, useReducer, useState } from 'preact/hooks';
import type { CancelSignal } from '../../core/cancel';
import type { Programme } from '../../model/guide';
import { serviceClient } from '../../service/api/client';
import type { CatalogueId } from '../../service/api/contract';
import {
  type GuideLoadState,
  type GuideRow,
  type GuideStatus,
  GuideStore,
  type GuideStoreDeps,
  type PlaceResult,
  type PlaceTarget,
} from './guideStore';

/**
 * The first five fields are a snapshot taken at the last render, while the functions ask the store
 * at the moment they are called.
 */
export interface GuideStoreView {
  gen: number;
  total: number;
  ended: boolean;
  status: GuideStatus;
  error: string;
  rowAt(row: number): GuideRow | undefined;
  pageState(row: number): GuideLoadState;
  rowState(record: GuideRow): GuideLoadState;
  programmes(itemId: CatalogueId): Programme[];
  loadAt(row: number): Promise<boolean>;
  ensure(fromRow: number, toRow: number): void;
  place(target: PlaceTarget, signal?: CancelSignal | null): Promise<PlaceResult>;
  findNum(number: number, signal?: CancelSignal | null): Promise<number>;
  resolveItem(
    row: number,
    itemId: CatalogueId,
    signal?: CancelSignal | null,
  ): ReturnType<GuideStore['resolveItem']>;
  retry(): void;
}

/**
 * Defined once for the module. The client is looked up at each call instead of being kept, so a
 * client installed later is used from the next call on.
 */
const appDeps: GuideStoreDeps = { client: () => serviceClient(), now: () => Date.now() };

export function useGuideStore(
  sourceId: string | null | undefined,
  groupId: CatalogueId | null | undefined,
  rawFrom: number,
  rawTo: number,
  initialTotal = 0,
  deps: GuideStoreDeps = appDeps,
): GuideStoreView {
  // The store is built at the first render and kept for the life of the component. A different
  // `deps` given later has no effect.
  const [store] = useState(() => new GuideStore(deps));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The store never changes, so this cleanup runs at unmount: the subscription stops first, and
  // disposing of the store can then no longer ask for a redraw.
  useEffect(() => {
    const stop = store.changes.subscribe(() => redraw(undefined));
    return () => {
      stop();
      store.dispose();
    };
  }, [store]);

  // Called while rendering, not in an effect, so the values returned already belong to the present
  // inputs and not to those of the render before. Missing ids become null.
  const st = store.sync({
    sourceId: sourceId ?? null,
    groupId: groupId ?? null,
    rawFrom,
    rawTo,
    initialTotal,
  });

  // The operations are the store's own, bound once, so children given them redraw only for their data.
  const ops = useMemo(
    () => ({
      rowAt: (row: number) => store.rowAt(row),
      pageState: (row: number) => store.pageState(row),
      rowState: (record: GuideRow) => store.rowState(record),
      programmes: (itemId: CatalogueId) => store.programmes(itemId),
      loadAt: (row: number) => store.loadAt(row),
      ensure: (fromRow: number, toRow: number) => store.ensure(fromRow, toRow),
      place: (target: PlaceTarget, signal?: CancelSignal | null) => store.place(target, signal),
      findNum: (number: number, signal?: CancelSignal | null) => store.findNum(number, signal),
      resolveItem: (row: number, itemId: CatalogueId, signal?: CancelSignal | null) =>
        store.resolveItem(row, itemId, signal),
      retry: () => store.retry(),
    }),
    [store],
  );

  // The object is new at each render, but the functions in it keep their identity.
  return { gen: st.gen, total: st.total, ended: st.ended, status: st.status, error: st.error, ...ops };
}
