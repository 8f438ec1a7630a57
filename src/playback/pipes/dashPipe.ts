// DASH through the DASH facility.

import { type DashPlayer, loadDashFacility } from '../facilities/dash';
import { type MediaPipe, type PipeHost, TracklessPipe } from './mediaPipe';

/** Loads the facility: resolves to its pipe, or to null once the load has failed or no longer counts. */
export async function openDashPipe(host: PipeHost, native: MediaPipe): Promise<MediaPipe | null> {
  // The facility gives no tracks: the detection ends here.
  host.refreshTracks(null);
  const facility = await loadDashFacility();
  if (!host.current()) return null;
  if (facility.supportsMediaSource()) return new DashPipe(host, native, facility.create());
  host.fail('unsupported-format', 'player.errors.dashUnsupported');
  return null;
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
