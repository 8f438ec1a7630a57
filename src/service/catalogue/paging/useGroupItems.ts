// The live screen's reader of one group's items; the paging itself lives in `GroupLoader`.

import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { subscribeLanguage } from '../../../i18n/translate';
import { onLiveSnapshotChange } from '../liveSnapshot';
import type { GroupScope } from './groupCaches';
import { appGroupLoaderDeps, type GroupItems, GroupLoader, type GroupLoaderDeps } from './groupLoader';

let depsOverride: Partial<GroupLoaderDeps> | null = null;

/** Replaces some of the loader's ties (tests); returns the function that restores them. */
export function setGroupLoaderDeps(deps: Partial<GroupLoaderDeps>): () => void {
  const previous = depsOverride;
  depsOverride = deps;
  return () => {
    depsOverride = previous;
  };
}

/**
 * The paged items of a live group. scope allows the snapshot path and keys the first-page caches by
 * version and adult flag; persistFirst allows the "live-first" store. The start index is read when the
 * group opens: moving inside a group does not reopen it.
 */
export function useGroupItems(
  sourceId: string | null | undefined,
  groupId: number | null | undefined,
  startIndex = 0,
  scope?: GroupScope | null,
  persistFirst = false,
): GroupItems {
  const loader = useMemo(() => new GroupLoader({ ...appGroupLoaderDeps(), ...depsOverride }), []);
  const [value, setValue] = useState(loader.value);
  const start = useRef(startIndex);
  start.current = startIndex;
  const version = scope ? scope.version : null;
  const adultHidden = scope ? scope.adultHidden : null;

  // Before the first paint, so that a remembered page shows without a blank frame.
  useLayoutEffect(() => {
    const stop = loader.subscribe(setValue);
    const stopSnapshots = onLiveSnapshotChange(() => loader.reopen());
    const stopLanguage = subscribeLanguage(() => loader.redraw());
    return () => {
      stop();
      stopSnapshots();
      stopLanguage();
      loader.close();
    };
  }, [loader]);

  useLayoutEffect(() => {
    loader.open({
      sourceId,
      groupId,
      startIndex: start.current,
      scope: version !== null && adultHidden !== null ? { version, adultHidden } : null,
      persistFirst,
    });
  }, [loader, sourceId, groupId, version, adultHidden, persistFirst]);

  return value;
}
