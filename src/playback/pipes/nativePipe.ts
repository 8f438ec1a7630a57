// The surface playing the address by itself, with its own audio and subtitle track lists. It lasts the
// whole load: a facility that cannot run here hands the stream over to it, and the Matroska pipe plays
// through it.

import { enableSurfaceAudio, listIndex, readNativeTracks, setSurfaceTextModes } from '../htmlTracks';
import type { TrackSet } from '../records';
import type { MediaPipe, PipeHost } from './mediaPipe';

export class NativePipe implements MediaPipe {
  /** The id of the surface subtitle track chosen in this load, or null. */
  private chosenText: string | null = null;

  constructor(private readonly host: PipeHost) {}

  attach(): void {
    this.host.video.src = this.host.url;
    this.host.play();
  }

  tracks(): TrackSet {
    setSurfaceTextModes(this.host.video, this.chosenText);
    return readNativeTracks(this.host.video, this.chosenText);
  }

  selectAudio(id: string): void {
    const index = listIndex(id);
    if (index === null) return;
    this.host.marks.audio = true;
    enableSurfaceAudio(this.host.video, index);
    this.host.refreshTracks();
  }

  selectSubtitle(id: string | null): void {
    this.chosenText = id;
    this.host.refreshTracks();
  }

  surfaceError(): void {
    const error = this.host.video.error;
    // MEDIA_ERR_NETWORK
    if (error && error.code === 2) this.host.fail('network', 'player.errors.connectionInterrupted');
    else this.host.fail('unsupported-format', 'player.errors.codecsUnsupported');
  }

  /** Nothing of its own to let go: the engine resets the surface. */
  destroy(): void {}
}
