// dash.js behind the DASH facility interface.

import { Debug, MediaPlayer, supportsMediaSource } from 'dashjs';
import type { VideoSurface } from '../videoSurface';
import type { DashFacility, DashPlayer } from './interfaces';

/**
 * Failed downloads of the manifest or of a fragment; `onError` reports these two codes as
 * "loading" and everything else as "other".
 */
const LOADING_FAILURES: readonly number[] = [
  MediaPlayer.errors.MANIFEST_LOADER_LOADING_FAILURE_ERROR_CODE,
  MediaPlayer.errors.FRAGMENT_LOADER_LOADING_FAILURE_ERROR_CODE,
];

/**
 * Each call makes a separate dash.js player. Its settings are in place before the caller gets it,
 * so they hold before `initialize` can load a source.
 */
function createPlayer(): DashPlayer {
  const player = MediaPlayer().create();
  player.updateSettings({
    debug: { logLevel: Debug.LOG_LEVEL_NONE },
    // dash.js would turn a default text track on and draw it; our player draws its own lines.
    streaming: { text: { defaultEnabled: false } },
  });
  return {
    onError: (listener) =>
      player.on(MediaPlayer.events.ERROR, (event: { error?: { code?: number } | string }) => {
        // `error` may be a plain string or absent; the code then stays undefined and the listener
        // hears "other".
        const code = typeof event.error === 'object' && event.error ? event.error.code : undefined;
        listener(code !== undefined && LOADING_FAILURES.indexOf(code) >= 0 ? 'loading' : 'other');
      }),
    onStreamInitialized: (listener) => player.on(MediaPlayer.events.STREAM_INITIALIZED, () => listener()),
    // The final `false` turns autoplay off: dash.js loads the source but leaves starting playback
    // to the caller.
    initialize: (video: VideoSurface, url) =>
      player.initialize(video as unknown as HTMLVideoElement, url, false),
    reset: () => player.reset(),
  };
}

export const dashFacility: DashFacility = {
  supportsMediaSource: () => supportsMediaSource(),
  create: createPlayer,
};
