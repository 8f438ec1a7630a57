import { useEffect, useState } from 'preact/hooks';
import { createCanceller } from '../../core/cancel';
import type { Manifest } from '../../model/catalogue';
import type { HomePicks } from '../../model/homePicks';
import type { HomeExtras } from './extrasPart';
import type { PicksClient } from './homePicks';

/**
 * The poster picks of a manifest: the kept ones as soon as the details' chunk is there (the posters are
 * drawn by it), else those of a run in the background. A new signature or the end of the screen cancels
 * the run under way. Without a manifest, none.
 */
export function useHomePicks(
  client: PicksClient,
  manifest: Manifest | null | undefined,
  extras: HomeExtras | null,
): HomePicks | null {
  const sig = manifest && extras ? extras.homePicksSignature(manifest) : null;
  const [value, setValue] = useState<HomePicks | null>(null);
  useEffect(() => {
    if (!manifest || !extras) {
      setValue(null);
      return undefined;
    }
    const cancel = createCanceller();
    extras.ensureHomePicks(client, manifest, cancel).then((picks) => {
      if (!cancel.signal.aborted) setValue(picks);
    });
    return () => cancel.cancel();
    // The manifest is read for the signature it gives; a new object of the same signature changes nothing.
  }, [client, sig]);
  return value && value.sig === sig ? value : null;
}
