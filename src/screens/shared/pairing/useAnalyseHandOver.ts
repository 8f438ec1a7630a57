import { useEffect, useRef } from 'preact/hooks';
import { useNav } from '../../../core/nav';
import type { PlaylistSource } from '../../../model/device';
import type { SourceStepParams } from '../../../model/routeParams';

/**
 * Opens the import of a new source in place of the screen's route (or over it, by push), once per
 * mount, and only while that route is still on top: an answer that comes after the user left changes
 * no other screen.
 */
export function useAnalyseHandOver(how: 'replace' | 'push' = 'replace'): (source: PlaylistSource) => void {
  const nav = useNav();
  const ownKey = useRef(nav.route.key);
  const latest = useRef(nav);
  latest.current = nav;
  const mounted = useRef(true);
  const done = useRef(false);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const mode = useRef(how);
  const handOver = useRef((source: PlaylistSource) => {
    if (done.current || !mounted.current || latest.current.route.key !== ownKey.current) return;
    done.current = true;
    const params: SourceStepParams = { sourceId: source.id };
    if (mode.current === 'push') latest.current.push('analyse', params);
    else latest.current.replace('analyse', params);
  });
  return handOver.current;
}
