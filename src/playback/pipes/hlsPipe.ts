// HLS through the HLS facility: its tracks, its errors (network ones retried, one media error recovered),
// and the watch for a picture that the web view cannot decode, which sends the stream to the software
// engine.

import { type HlsEvent, type HlsPlayer, withHlsFacility } from '../facilities/hls';
import { listIndex, readHlsTracks } from '../htmlTracks';
import type { TrackSet } from '../records';
import { tsDeclaresVideo } from '../tsScan';
import { decodedVideoFrames, surfacePlays } from '../videoSurface';
import type { MediaPipe, Opening, PipeHost } from './mediaPipe';

export const NO_PICTURE_MS = 5000;

/**
 * The facility's pipe, the surface's own pipe where only the surface plays HLS, or null once the load
 * has failed or no longer counts; at once when the facility has been loaded, after its load otherwise.
 */
export function openHlsPipe(host: PipeHost, native: MediaPipe): Opening {
  return withHlsFacility((facility) => {
    if (!host.current()) return null;
    if (facility.isSupported()) return new HlsPipe(host, facility.create());
    if (surfacePlays(host.video, 'application/vnd.apple.mpegurl')) return native;
    host.fail('unsupported-format', 'player.errors.hlsUnsupported');
    return null;
  });
}

class HlsPipe implements MediaPipe {
  private declaresVideo = false;
  private mainFragmentScanned = false;
  private madeVideoBuffer = false;
  private noPictureTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: PipeHost,
    private readonly player: HlsPlayer,
  ) {}

  attach(): void {
    this.player.onEvent((event) => this.onEvent(event));
    this.player.attachMedia(this.host.video);
    this.player.loadSource(this.host.url);
  }

  tracks(): TrackSet {
    return readHlsTracks(this.player);
  }

  selectAudio(id: string): void {
    const index = listIndex(id);
    if (index === null) return;
    this.host.marks.audio = true;
    if (index < this.player.audioTracks.length) this.player.audioTrack = index;
    this.host.refreshTracks();
  }

  selectSubtitle(id: string | null): void {
    const index = id === null ? -1 : Number(id);
    if (index < this.player.subtitleTracks.length)
      this.player.subtitleTrack = Number.isInteger(index) ? index : -1;
    this.host.refreshTracks();
  }

  /** The facility reports its own errors. */
  surfaceError(): void {}

  playing(): void {
    this.armNoPicture();
  }

  destroy(): void {
    if (this.noPictureTimer !== null) clearTimeout(this.noPictureTimer);
    this.noPictureTimer = null;
    this.player.destroy();
  }

  private onEvent(event: HlsEvent): void {
    const host = this.host;
    if (!host.current()) return;
    switch (event.type) {
      case 'manifestParsed':
        host.refreshTracks(null);
        if (event.levels.some((l) => (l.width ?? 0) > 0 || !!l.videoCodec)) this.declaresVideo = true;
        host.play();
        return;
      case 'audioTracksUpdated':
      case 'audioTrackSwitched':
      case 'subtitleTracksUpdated':
      case 'subtitleTrackSwitched':
        host.refreshTracks();
        return;
      case 'fragLoaded':
        if (!event.main || this.mainFragmentScanned) return;
        this.mainFragmentScanned = true;
        try {
          if (event.bytes && tsDeclaresVideo(event.bytes) === true) this.declaresVideo = true;
        } catch {
          // Bytes that cannot be scanned declare nothing.
        }
        if (host.state() === 'playing') this.armNoPicture();
        return;
      case 'bufferCodecs':
        if (event.video) this.madeVideoBuffer = true;
        return;
      case 'error':
        if (!event.fatal) return;
        if (event.kind === 'network') host.retry();
        else if (event.kind === 'media' && host.recover()) this.player.recoverMediaError();
        else host.fail('media', 'player.errors.streamCannotBePlayed');
    }
  }

  private noPictureSuspected(): boolean {
    return this.declaresVideo && !this.madeVideoBuffer;
  }

  private armNoPicture(): void {
    if (this.noPictureTimer !== null || !this.noPictureSuspected()) return;
    this.noPictureTimer = setTimeout(() => {
      this.noPictureTimer = null;
      if (!this.host.current() || !this.noPictureSuspected()) return;
      const video = this.host.video;
      if (video.videoWidth === 0 && decodedVideoFrames(video) === 0) {
        this.host.fail('unsupported-format', 'player.errors.codecsUnsupported', 'video-undecodable');
      }
    }, NO_PICTURE_MS);
  }
}
