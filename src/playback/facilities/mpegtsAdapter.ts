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
    destroy: () => player.destroy(),
  };
}

export const mpegtsFacility: MpegtsFacility = {
  isSupported: () => mpegts.isSupported(),
  create: createPlayer,
};
