// The manifest of any source, not only the active one (the split pick's search reads another source).

import { useEffect, useMemo, useState } from 'preact/hooks';
import { useParental } from '../../../core/parental/parental';
import { loadStoredManifest, saveStoredManifest } from '../../../core/storage/storage';
import type { Manifest } from '../../../model/catalogue';
import { serviceClient } from '../../api/client';
import { filterAdultGroups } from '../../session/manifestViews';

export type SourceManifestState = 'idle' | 'loading' | 'ready' | 'error';

export interface SourceManifest {
  /** Filtered with the parental hide flag in force at each drawing. */
  manifest: Manifest | null;
  state: SourceManifestState;
}

interface Loaded {
  sourceId: string | null;
  manifest: Manifest | null;
  state: SourceManifestState;
}

function initial(
  sourceId: string | null | undefined,
  copy = sourceId ? loadStoredManifest(sourceId) : null,
): Loaded {
  if (!sourceId) return { sourceId: null, manifest: null, state: 'idle' };
  return copy
    ? { sourceId, manifest: copy.manifest, state: 'ready' }
    : { sourceId, manifest: null, state: 'loading' };
}

/** Shows the stored copy at once, then asks the service with its entity tag and stores a new answer. */
export function useSourceManifest(sourceId: string | null | undefined): SourceManifest {
  const [loaded, setLoaded] = useState<Loaded>(() => initial(sourceId));
  const { hide } = useParental();

  useEffect(() => {
    const copy = sourceId ? loadStoredManifest(sourceId) : null;
    setLoaded((prev) => (prev.sourceId === (sourceId || null) ? prev : initial(sourceId, copy)));
    if (!sourceId) return;
    let cancelled = false;
    serviceClient()
      .getManifest(sourceId, copy?.etag)
      .then((answer) => {
        if (cancelled) return;
        if (answer.status === 200) {
          saveStoredManifest(sourceId, { etag: answer.etag, manifest: answer.manifest, savedAt: Date.now() });
          setLoaded({ sourceId, manifest: answer.manifest, state: 'ready' });
        } else {
          setLoaded({ sourceId, manifest: copy?.manifest ?? null, state: 'ready' });
        }
      })
      .catch(() => {
        // With a copy on show, a failure changes nothing.
        if (!cancelled && !copy) setLoaded({ sourceId, manifest: null, state: 'error' });
      });
    return () => {
      cancelled = true;
    };
  }, [sourceId]);

  // Until the effect has run for a new source, the previous source's manifest must not stand for it.
  const current = loaded.sourceId === (sourceId || null) ? loaded : initial(sourceId);
  const manifest = useMemo(
    () => (current.manifest ? filterAdultGroups(current.manifest, hide) : null),
    [current.manifest, hide],
  );
  return { manifest, state: current.state };
}
