// hls.js behind the HLS facility interface: its settings, its events in our terms, and a copy of the first
// main fragment's head taken before its worker takes the bytes.

import Hls, {
  type BufferCodecsData,
  type ErrorData,
  type FragLoadedData,
  type LoaderCallbacks,
  type LoaderConfiguration,
  type LoaderContext,
  type ManifestParsedData,
} from 'hls.js';
// The module build of hls.js runs its worker only from a served copy of the worker script.
import workerPath from 'hls.js/dist/hls.worker.js?url';
import { TS_PACKET_SIZE, TS_SCAN_PACKETS } from '../tsScan';
import type { VideoSurface } from '../videoSurface';
import type { HlsEvent, HlsFacility, HlsPlayer } from './interfaces';

/** As much of a fragment as the video declaration scan reads. */
const HEAD_BYTES = TS_SCAN_PACKETS * TS_PACKET_SIZE;

type FragmentContext = LoaderContext & { frag?: { type?: string; sn?: number | string } };
type AnyLoader = {
  load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void;
};
type LoaderClass = new (config: unknown) => AnyLoader;

/**
 * With workers, hls.js moves each fragment into its worker before "fragment loaded", which then carries
 * no bytes. This loader keeps a copy of the head of the first main fragment as it arrives.
 */
function headCopyingLoader(Base: LoaderClass, keep: (frag: object, head: Uint8Array) => void): LoaderClass {
  let copied = false;
  return function CopyingLoader(config: unknown) {
    const inner = new Base(config);
    const load = inner.load.bind(inner);
    inner.load = (context, loaderConfig, callbacks) => {
      const frag = (context as FragmentContext).frag;
      if (copied || !frag || frag.type !== 'main' || frag.sn === 'initSegment') {
        load(context, loaderConfig, callbacks);
        return;
      }
      const onSuccess = callbacks.onSuccess;
      load(context, loaderConfig, {
        ...callbacks,
        onSuccess: (response, stats, ctx, details) => {
          if (!copied && response.data instanceof ArrayBuffer) {
            copied = true;
            keep(frag, new Uint8Array(response.data.slice(0, HEAD_BYTES)));
          }
          onSuccess(response, stats, ctx, details);
        },
      });
    };
    return inner;
  } as unknown as LoaderClass;
}

function errorKind(data: ErrorData): 'network' | 'media' | 'other' {
  if (data.type === Hls.ErrorTypes.NETWORK_ERROR) return 'network';
  if (data.type === Hls.ErrorTypes.MEDIA_ERROR) return 'media';
  return 'other';
}

function createPlayer(): HlsPlayer {
  let head: { frag: object; bytes: Uint8Array } | null = null;
  const hls = new Hls({
    maxBufferLength: 30,
    // Left alone, hls.js keeps up to 600 s ahead on slow streams; 30 s bounds the TV's memory.
    maxMaxBufferLength: 30,
    backBufferLength: 30,
    enableWorker: true,
    workerPath,
    fLoader: headCopyingLoader(Hls.DefaultConfig.loader as unknown as LoaderClass, (frag, bytes) => {
      head = { frag, bytes };
    }) as never,
  });
  hls.subtitleDisplay = false;
  const listeners: Array<(event: HlsEvent) => void> = [];
  const send = (event: HlsEvent) => {
    for (const listener of listeners.slice()) listener(event);
  };
  hls.on(Hls.Events.MANIFEST_PARSED, (_e, data: ManifestParsedData) =>
    send({
      type: 'manifestParsed',
      levels: data.levels.map((l) => ({ width: l.width, videoCodec: l.videoCodec })),
    }),
  );
  // hls.js picks its own default track right after it announces a new list, which would undo a choice
  // made while the announcement is handled: the lists are passed on once it has done so.
  const sendLater = (event: HlsEvent) => {
    Promise.resolve().then(() => send(event));
  };
  hls.on(Hls.Events.AUDIO_TRACKS_UPDATED, () => sendLater({ type: 'audioTracksUpdated' }));
  hls.on(Hls.Events.AUDIO_TRACK_SWITCHED, () => send({ type: 'audioTrackSwitched' }));
  hls.on(Hls.Events.SUBTITLE_TRACKS_UPDATED, () => sendLater({ type: 'subtitleTracksUpdated' }));
  hls.on(Hls.Events.SUBTITLE_TRACK_SWITCH, () => send({ type: 'subtitleTrackSwitched' }));
  hls.on(Hls.Events.FRAG_LOADED, (_e, data: FragLoadedData) => {
    const main = data.frag.type === 'main' && data.frag.sn !== 'initSegment';
    let bytes: Uint8Array | null = null;
    if (main && head && head.frag === data.frag) bytes = head.bytes;
    else if (main && data.payload && data.payload.byteLength > 0)
      bytes = new Uint8Array(data.payload, 0, Math.min(HEAD_BYTES, data.payload.byteLength));
    if (main) head = null;
    send({ type: 'fragLoaded', main, bytes });
  });
  hls.on(Hls.Events.BUFFER_CODECS, (_e, data: BufferCodecsData) =>
    send({ type: 'bufferCodecs', video: !!(data.video || data.audiovideo) }),
  );
  hls.on(Hls.Events.ERROR, (_e, data: ErrorData) =>
    send({ type: 'error', fatal: !!data.fatal, kind: errorKind(data) }),
  );
  return {
    get audioTracks() {
      return hls.audioTracks;
    },
    get subtitleTracks() {
      return hls.subtitleTracks;
    },
    get audioTrack() {
      return hls.audioTrack;
    },
    set audioTrack(index: number) {
      hls.audioTrack = index;
    },
    get subtitleTrack() {
      return hls.subtitleTrack;
    },
    set subtitleTrack(index: number) {
      hls.subtitleTrack = index;
    },
    onEvent: (listener) => {
      listeners.push(listener);
    },
    attachMedia: (video: VideoSurface) => hls.attachMedia(video as unknown as HTMLMediaElement),
    loadSource: (url) => hls.loadSource(url),
    recoverMediaError: () => hls.recoverMediaError(),
    destroy: () => {
      listeners.length = 0;
      hls.destroy();
    },
  };
}

export const hlsFacility: HlsFacility = {
  isSupported: () => Hls.isSupported(),
  create: createPlayer,
};
