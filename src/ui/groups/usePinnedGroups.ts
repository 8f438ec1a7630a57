import { useCallback, useMemo, useRef, useState } from 'preact/hooks';
import type { CatalogueKind } from '../../model/catalogue';
import { loadPinnedGroups, type PinnedGroupIds, savePinnedGroups } from './groupRail';

export interface PinnedGroups {
  pinned: PinnedGroupIds;
  isPinned: (id: number) => boolean;
  /** Stores the ids and shows them; nothing without a source. */
  setPins: (ids: readonly number[]) => void;
}

const NO_PINS: PinnedGroupIds = [];

interface Shown {
  sourceId: string | null;
  kind: CatalogueKind;
  ids: PinnedGroupIds;
}

/** The pins of a source and kind, read when the hook starts and again when either changes. */
export function usePinnedGroups(sourceId: string | null | undefined, kind: CatalogueKind): PinnedGroups {
  const source = sourceId || null;
  const shown = useRef<Shown | null>(null);
  const [, redraw] = useState(0);
  // Read during the render that sees the new source, so that no frame shows the old source's pins.
  if (!shown.current || shown.current.sourceId !== source || shown.current.kind !== kind) {
    shown.current = { sourceId: source, kind, ids: source ? loadPinnedGroups(source, kind) : NO_PINS };
  }
  const pinned = shown.current.ids;

  const setPins = useCallback(
    (ids: readonly number[]) => {
      if (!source) return;
      const next = ids.slice();
      savePinnedGroups(source, kind, next);
      shown.current = { sourceId: source, kind, ids: next };
      redraw((n) => n + 1);
    },
    [source, kind],
  );

  const isPinned = useMemo(() => {
    const set = new Set(pinned);
    return (id: number) => set.has(id);
  }, [pinned]);

  return { pinned, isPinned, setPins };
}
