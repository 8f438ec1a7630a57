// The open folder's tiles for the LAN screen, over the folder loader.

import { useEffect, useMemo, useState } from 'preact/hooks';
import { lanService } from '../../service/lan/lanService';
import { createFolderLoader, type FolderState } from './folderLoader';

export interface LanFolder extends FolderState {
  loadMore(): void;
  retry(): void;
}

export function useLanFolder(
  serverId: string | null | undefined,
  objectId: string | null | undefined,
): LanFolder {
  const [state, setState] = useState<FolderState>({ entries: [], total: 0, status: 'loading', error: '' });
  // Created once per mount, so the loader outlasts re-renders. The setter keeps its identity, so
  // the one captured here stays valid.
  const loader = useMemo(() => createFolderLoader(lanService, setState), []);
  useEffect(() => () => loader.dispose(), [loader]);
  // Runs after the first render and again when either id changes; a null or undefined id is passed
  // on as it is.
  useEffect(() => loader.open(serverId, objectId), [loader, serverId, objectId]);
  return { ...state, loadMore: loader.loadMore, retry: loader.retry };
}
