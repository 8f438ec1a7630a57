// mpegts.js behind the MPEG-TS/FLV facility interface, with its settings spelt out: its own defaults run
// no worker and keep minutes of played media.

import mpegts from 'mpegts.js';
import type { VideoSurface } from '../videoSurface';
import type { MpegtsFacility, MpegtsPlayer } from './interfaces';

mpegts.LoggingControl.applyConfig({
  enableAll: false,
  enableDebug: false,
  enableVerbose: false,
  enableInfo: false,
  enableWarn: false,
  enableError: false,
});

/**
 * The object address that mpegts.js started the player's transmuxing worker from. The library never
 * revokes it, so each load would keep a copy of its worker bundle (about 200 KB) for the page's life.
 */
function workerAddress(player: unknown): string | null {
  const engine = (player as { _player_engine?: { _transmuxer?: { _worker?: { objectURL?: unknown } } } })
    ._player_engine;
  const address = engine?._transmuxer?._worker?.objectURL;
  return typeof address === 'string' ? address : null;
}

function createPlayer(type: 'mpegts' | 'flv', url: string, live: boolean): MpegtsPlayer {
  const player = mpegts.createPlayer(
    { type, url, isLive: live },
    {
      enableWorker: true,
      autoCleanupSourceBuffer: true,
      autoCleanupMaxBackwardDuration: 30,
      autoCleanupMinBackwardDuration: 15,
    },
  );
  return {
    onError: (listener) =>
      player.on(mpegts.Events.ERROR, (errorType: string) =>
        listener(errorType === mpegts.ErrorTypes.NETWORK_ERROR ? 'network' : 'other'),
      ),
    attachMediaElement: (video: VideoSurface) =>
      player.attachMediaElement(video as unknown as HTMLMediaElement),
    load: () => player.load(),
    destroy: () => {
      // Read before destroy, which lets go of the transmuxer; the worker has long read its script.
      const address = workerAddress(player);
      try {
        player.destroy();
      } finally {
        if (address) URL.revokeObjectURL(address);
      }
    },
  };
}

export const mpegtsFacility: MpegtsFacility = {
  isSupported: () => mpegts.isSupported(),
  create: createPlayer,
};
