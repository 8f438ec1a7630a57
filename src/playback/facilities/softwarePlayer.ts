// The software media player facility: a script and four WebAssembly decoder files fetched at run time from
// a folder of the deployment, so that a compatible version can replace them without a new build.

import {
  hostDocument,
  hostWindow,
  locationProtocol,
  resolveAgainstBase,
  windowProperty,
} from '../../core/platform/browser';

/** The deployment folder of the facility, relative to the page's base address (public/software-player). */
export const SOFTWARE_PLAYER_FOLDER = 'software-player/';
export const SOFTWARE_PLAYER_SCRIPT = 'player.js';
/** The global that the facility's script registers: the player type, or an object holding it as `default`. */
export const SOFTWARE_PLAYER_GLOBAL = 'QvSoftwarePlayer';
/** The folder of the decoder files inside the facility's folder. */
export const DECODER_FOLDER = 'decoders/';

export type DecoderFileKey = 'mpeg2video' | 'mp3' | 'resample' | 'stretchpitch';

export const WASM_FILES: Readonly<Record<DecoderFileKey, string>> = {
  mpeg2video: `${DECODER_FOLDER}mpeg2video.wasm`,
  mp3: `${DECODER_FOLDER}mp3.wasm`,
  resample: `${DECODER_FOLDER}resample.wasm`,
  stretchpitch: `${DECODER_FOLDER}stretchpitch.wasm`,
};
export const WASM_FILE_KEYS = Object.keys(WASM_FILES) as DecoderFileKey[];

/** A module whose only section imports a mutable 32-bit global "b" from "a": validation needs that feature. */
export const WASM_PROBE_MODULE: Uint8Array = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x02, 0x08, 0x01, 0x01, 0x61, 0x01, 0x62, 0x03, 0x7f, 0x01,
]);

/** Codec numbers in the numbering of the FFmpeg codec list, which the facility uses. */
export const CODEC_MPEG2_VIDEO = 2;
export const CODEC_MP2 = 86016;
export const CODEC_MP3 = 86017;

/** What a decoder file is asked for: one of the two audio helpers, or the decoder of a codec. */
export type DecoderFileKind = 'decoder' | 'resampler' | 'stretchpitcher';

export interface SoftwarePlayerSettings {
  /** The facility renders picture and sound into this stream. */
  stream: MediaStream;
  live: boolean;
  hardwareDecoding: boolean;
  workers: boolean;
  /** The bytes of the file (a fresh copy each time), or the address of one to fetch. */
  decoderFile(kind: DecoderFileKind, codec?: number): ArrayBuffer | string;
}

export type SoftwarePlayerEvent = 'firstvideoframe' | 'error' | 'ended';

export interface SoftwarePlayer {
  load(url: string, live: boolean): Promise<unknown>;
  play(audio: boolean, video: boolean): Promise<unknown>;
  destroy(): Promise<unknown>;
  on(event: SoftwarePlayerEvent, listener: () => void): void;
}

export interface SoftwarePlayerType {
  new (settings: SoftwarePlayerSettings): SoftwarePlayer;
  /** Where the facility offers one. */
  setLogLevel?(level: number): void;
}

type Globals = Record<string, unknown>;

function globals(): Globals {
  return (hostWindow() ?? {}) as unknown as Globals;
}

function canCaptureCanvas(): boolean {
  const canvas = hostDocument()?.createElement('canvas') as { captureStream?: unknown } | undefined;
  return typeof canvas?.captureStream === 'function';
}

/** Whether the platform can run the facility: big integers, mutable global imports, streams, audio, capture. */
export function wasmPlaybackSupported(): boolean {
  try {
    const scope = globals();
    if (typeof scope.BigInt !== 'function') return false;
    const wasm = scope.WebAssembly as { validate?: (bytes: Uint8Array) => boolean } | undefined;
    if (!wasm || typeof wasm.validate !== 'function' || !wasm.validate(WASM_PROBE_MODULE)) return false;
    if (typeof scope.MediaStream !== 'function' || typeof scope.Promise !== 'function') return false;
    if (typeof scope.AudioContext !== 'function' && typeof scope.webkitAudioContext !== 'function')
      return false;
    return canCaptureCanvas();
  } catch {
    return false;
  }
}

/** The absolute address of a file of the facility's folder. */
export function decoderLibraryUrl(path: string): string {
  return resolveAgainstBase(SOFTWARE_PLAYER_FOLDER + path);
}

/** Workers exist, and the page is not a browser extension's (which may not start them from its files). */
export function workersAllowed(): boolean {
  if (typeof globals().Worker !== 'function') return false;
  const protocol = locationProtocol();
  return protocol !== 'chrome-extension:' && protocol !== 'moz-extension:';
}

function registeredType(): SoftwarePlayerType | null {
  const value = windowProperty(SOFTWARE_PLAYER_GLOBAL) as { default?: unknown } | undefined;
  if (typeof value === 'function') return value as unknown as SoftwarePlayerType;
  if (value && typeof value.default === 'function') return value.default as SoftwarePlayerType;
  return null;
}

let scriptLoad: Promise<SoftwarePlayerType> | null = null;

/** The facility's player type; its script is added once for all callers, and again after a failure. */
export function loadSoftwarePlayer(): Promise<SoftwarePlayerType> {
  const ready = registeredType();
  if (ready) return Promise.resolve(ready);
  if (scriptLoad) return scriptLoad;
  const load = new Promise<SoftwarePlayerType>((resolve, reject) => {
    const doc = hostDocument();
    if (!doc?.head) {
      reject(new Error('no document to load the software player into'));
      return;
    }
    const script = doc.createElement('script');
    script.async = true;
    script.src = decoderLibraryUrl(SOFTWARE_PLAYER_SCRIPT);
    // A failed element goes, so that each new try does not leave one more in the head.
    const failed = (message: string) => {
      try {
        script.parentNode?.removeChild(script);
      } catch {
        // Left where it is.
      }
      reject(new Error(message));
    };
    script.onload = () => {
      const type = registeredType();
      if (type) resolve(type);
      else failed('the software player script registered no player');
    };
    script.onerror = () => failed('the software player script did not load');
    doc.head.appendChild(script);
  });
  scriptLoad = load;
  load.then(undefined, () => {
    if (scriptLoad === load) scriptLoad = null;
  });
  return load;
}

export interface BytesAnswer {
  status: number;
  body: ArrayBuffer | null;
}

export type BytesRequest = (url: string) => Promise<BytesAnswer>;

// XMLHttpRequest rather than fetch: a packaged TV app reads its own files with it, answered with status 0.
const xhrBytes: BytesRequest = (url) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.responseType = 'arraybuffer';
    xhr.onload = () => resolve({ status: xhr.status, body: (xhr.response as ArrayBuffer | null) ?? null });
    xhr.onerror = () => reject(new Error('decoder file request failed'));
    xhr.send();
  });

let bytesRequest: BytesRequest = xhrBytes;

/** Replaces the request of the decoder files (tests); returns the function that restores it. */
export function setDecoderFileRequest(request: BytesRequest): () => void {
  const previous = bytesRequest;
  bytesRequest = request;
  return () => {
    bytesRequest = previous;
  };
}

const wasmLoads = new Map<DecoderFileKey, Promise<Uint8Array>>();

/** A decoder file's bytes, loaded once for all callers; a failed load is forgotten so the next asks again. */
export function loadDecoderFile(key: DecoderFileKey): Promise<Uint8Array> {
  const held = wasmLoads.get(key);
  if (held) return held;
  const load = bytesRequest(decoderLibraryUrl(WASM_FILES[key])).then(({ status, body }) => {
    // Status 0 with a body: a file read from the device's own package.
    if (status === 200 || (status === 0 && body && body.byteLength > 0)) return new Uint8Array(body ?? []);
    throw new Error(`decoder file ${key}: status ${status}`);
  });
  wasmLoads.set(key, load);
  load.then(undefined, () => {
    if (wasmLoads.get(key) === load) wasmLoads.delete(key);
  });
  return load;
}

/** Forgets the loaded script and files (tests). */
export function forgetSoftwarePlayerLoads(): void {
  scriptLoad = null;
  wasmLoads.clear();
}
