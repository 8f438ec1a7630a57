import { useRef, useState } from 'preact/hooks';
import { translate } from '../../../i18n/translate';
import type { PlaylistSource } from '../../../model/device';
import { serviceClient } from '../../../service/api/client';
import { useSession } from '../../../service/session/SessionProvider';
import { FREE_CHANNELS_URL, isFreeChannelsSource } from './freeChannels';

export interface FreeChannels {
  add: () => void;
  busy: boolean;
  error: boolean;
  ready: boolean;
}

/** Gives the device the free-channels source: the one it has, else a new one. */
export function useFreeChannels(onSource: (source: PlaylistSource) => void): FreeChannels {
  const session = useSession();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  // A second press before the re-render must not add a second source.
  const running = useRef(false);
  const latest = useRef({ session, onSource });
  latest.current = { session, onSource };

  const add = () => {
    const { session } = latest.current;
    const deviceId = session.deviceId;
    if (running.current || !deviceId) return;
    const had = session.sources.find(isFreeChannelsSource);
    if (had) {
      latest.current.onSource(had);
      return;
    }
    running.current = true;
    setBusy(true);
    setError(false);
    serviceClient()
      .addDeviceSource(deviceId, translate('pairing.freeChannelsSourceName'), FREE_CHANNELS_URL)
      .then(
        async (source) => {
          await latest.current.session.refreshSources().catch(() => undefined);
          // busy stays: the caller leaves the screen with the new source.
          latest.current.onSource(source);
        },
        () => {
          running.current = false;
          setBusy(false);
          setError(true);
        },
      );
  };

  return { add, busy, error, ready: !!session.deviceId };
}
