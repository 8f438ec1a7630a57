// MPEG-TS and FLV through the MPEG-TS/FLV facility.

import { resolveAgainstBase } from '../../core/platform/browser';
import { type MpegtsPlayer, withMpegtsFacility } from '../facilities/mpegts';
import { surfacePlays } from '../videoSurface';
import { type MediaPipe, type Opening, type PipeHost, TracklessPipe } from './mediaPipe';

/**
 * The facility's pipe, the surface's own pipe where only the surface plays MPEG-TS, or null once the
 * load has failed or no longer counts; at once when the facility has been loaded, after its load otherwise.
 */
export function openMpegtsPipe(host: PipeHost, kind: 'mpegts' | 'flv', native: MediaPipe): Opening {
  // The facility gives no tracks: the detection ends here.
  host.refreshTracks(null);
  return withMpegtsFacility((facility) => {
    if (!host.current()) return null;
    if (facility.isSupported()) {
      const player = facility.create(kind, resolveAgainstBase(host.url), !!host.options.live);
      return new MpegtsPipe(host, native, player);
    }
    if (kind === 'mpegts' && surfacePlays(host.video, 'video/mp2t')) return native;
    host.fail('unsupported-format', 'player.errors.formatRequiresCompatiblePlayer');
    return null;
  });
}

class MpegtsPipe extends TracklessPipe<MpegtsPlayer> {
  attach(): void {
    this.player.onError((kind) =>
      this.facilityError(kind === 'network', 'player.errors.streamCannotBeDecoded'),
    );
    this.player.attachMediaElement(this.host.video);
    this.player.load();
    this.host.play();
  }

  destroy(): void {
    this.player.destroy();
  }
}
