import { useEffect, useState } from 'preact/hooks';
import { newCancel } from '../../core/abort';
import type { Manifest } from '../../model/catalogue';
import type { HomePicks } from '../../model/homePicks';
import { homeExtras } from './extrasPart';
import type { PicksClient } from './homePicks';
import { homePicksSignature, readHomePicks } from './picksStore';

/**
 * The poster picks of a manifest: the kept ones at once, then those of a run in the background. A new
 * signature or the end of the screen cancels the run under way. Without a manifest, none.
 */
export function useHomePicks(client: PicksClient, manifest: Manifest | null | undefined): HomePicks | null {
  const sig = manifest ? homePicksSignature(manifest) : null;
  const [value, setValue] = useState<HomePicks | null>(() =>
    manifest && sig ? readHomePicks(manifest.source.id, sig) : null,
  );
  useEffect(() => {
    if (!manifest) {
      setValue(null);
      return undefined;
    }
    const cancel = newCancel();
    homeExtras
      .load()
      .then((m) => (cancel.cancelled ? null : m.ensureHomePicks(client, manifest, cancel)))
      .then(
        (picks) => {
          if (!cancel.cancelled) setValue(picks);
        },
        () => undefined,
      );
    return () => cancel.cancel();
    // The manifest is read for the signature it gives; a new object of the same signature changes nothing.
  }, [client, sig]);
  return value && value.sig === sig ? value : null;
}
