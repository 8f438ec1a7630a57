import { useEffect, useRef } from 'preact/hooks';
import { useNav } from '../../core/nav';
import type { PlaylistSource } from '../../model/device';
import type { SourceStepParams } from '../../model/routeParams';

/**
 * Replaces the pairing route with the import of a new source, once per mount, and only while that
 * route is still on top: an answer that comes after the user left changes no other screen.
 */
export function useAnalyseHandOver(): (source: PlaylistSource) => void {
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
  const handOver = useRef((source: PlaylistSource) => {
    if (done.current || !mounted.current || latest.current.route.key !== ownKey.current) return;
    done.current = true;
    const params: SourceStepParams = { sourceId: source.id };
    latest.current.replace('analyse', params);
  });
  return handOver.current;
}
