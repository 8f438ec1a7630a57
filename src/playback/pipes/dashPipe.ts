// DASH through the DASH facility.

import { type DashPlayer, withDashFacility } from '../facilities/dash';
import { type MediaPipe, type Opening, type PipeHost, TracklessPipe } from './mediaPipe';

/**
 * The facility's pipe, or null once the load has failed or no longer counts; at once when the facility
 * has been loaded, after its load otherwise.
 */
export function openDashPipe(host: PipeHost, native: MediaPipe): Opening {
  // The facility gives no tracks: the detection ends here.
  host.refreshTracks(null);
  return withDashFacility((facility) => {
    if (!host.current()) return null;
    if (facility.supportsMediaSource()) return new DashPipe(host, native, facility.create());
    host.fail('unsupported-format', 'player.errors.dashUnsupported');
    return null;
  });
}

class DashPipe extends TracklessPipe<DashPlayer> {
  attach(): void {
    const host = this.host;
    this.player.onError((kind) => this.facilityError(kind === 'loading', 'player.errors.dashCannotBePlayed'));
    this.player.onStreamInitialized(() => {
      if (host.current()) host.play();
    });
    this.player.initialize(host.video, host.url);
  }

  destroy(): void {
    this.player.reset();
  }
}
