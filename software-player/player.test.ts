// @vitest-environment node
// The software player's demultiplexer, decoders, resampler and time-stretcher in Node, on streams that
// ffmpeg makes here and on the decoder files as they are deployed.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { runInThisContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ensureFfmpeg } from '../scripts/ffmpeg.mjs';

/**
 * Times are in 90 kHz ticks, as in MPEG-TS: one picture at 25 fps lasts 3600 of them. Audio
 * packets are expected to have key set, so code that waits for a key frame can start on any of
 * them.
 */
interface Packet {
  kind: 'video' | 'audio';
  codec: number;
  data: Uint8Array;
  pts: number;
  key: boolean;
}
/**
 * The rgba array holds four bytes per pixel in rows of exactly width pixels, without padding.
 * displayWidth differs from width when the pixels are not square, so layout and pixel addressing
 * need different fields.
 */
interface Picture {
  pts: number;
  width: number;
  height: number;
  displayWidth: number;
  rgba: Uint8Array;
}
interface Sound {
  samples: number;
  rate: number;
  channels: number;
}
/**
 * The calling order is send, then picture or sound until it returns null, because one send may
 * yield no output, one item or several. After the last packet, drain releases what is still held
 * back and the same loop has to run again before close.
 */
interface DecoderLike {
  send(data: Uint8Array, pts: number): number;
  drain(): number;
  picture(): Picture | null;
  sound(): Sound | null;
  close(): void;
}
type Exports = Record<string, unknown>;
/**
 * What the pipeline asks of its surroundings. Decoder files come in through files, as bytes or as
 * an address, and output goes out through picture and sound. A run finishes with ended or failed,
 * which is what the play helper below waits for.
 */
interface PipelineHost {
  files(kind: string, codec?: number): Promise<ArrayBuffer | string>;
  picture(picture: Picture): void;
  sound(sound: { pts: number; left: Float32Array }): void;
  ended(): void;
  failed(message: string): void;
  ahead(): { pictures: number; sound: number };
}
interface Facility {
  Pipeline: new (host: PipelineHost, outRate: number) => { run(url: string): Promise<void>; stop(): void };
  MpegAudioFramer: new () => {
    frames(payload: Uint8Array, pts: number): Array<{ data: Uint8Array; pts: number }>;
  };
  TsDemuxer: new (
    onPacket: (packet: Packet) => void,
    onTracks?: (tracks: Array<{ kind: string; codec: number }>) => void,
  ) => { push(bytes: Uint8Array): void; flush(): void };
  isKeyFrame(randomAccess: boolean, kind: string, codec: number, payload: Uint8Array): boolean;
  instantiate(answer: ArrayBuffer | string): Promise<Exports | null>;
  Decoder: new (exports: Exports, codec: number) => DecoderLike;
  SoundPath: new (
    rs: Exports,
    sp: Exports | null,
    rate: number,
  ) => { convert(sound: Sound): { left: Float32Array; right: Float32Array } | null };
}

const HERE = path.dirname(new URL(import.meta.url).pathname);
const DECODERS = path.join(HERE, '..', 'public', 'software-player', 'decoders');
const CODEC_MPEG2_VIDEO = 2;
const CODEC_MP2 = 86016;
const CODEC_MP3 = 86017;

// The script runs in this process's own global scope, so that what it puts on globalThis can be
// read right after. It has to run before the facility constant is taken.
runInThisContext(readFileSync(path.join(HERE, 'player.js'), 'utf8'));
const facility = (globalThis as unknown as { QvSoftwarePlayer: Facility }).QvSoftwarePlayer;

const file = (name: string) => {
  const bytes = readFileSync(path.join(DECODERS, `${name}.wasm`));
  // A Node Buffer can be a view into a larger ArrayBuffer, so its buffer property alone could hold
  // foreign bytes around the file. The slice cuts out exactly the file and gives each caller a
  // buffer of its own.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
};

/**
 * Both this and streams are filled in beforeAll, which runs after the test tables have been
 * evaluated. That is why the it.each rows name a stream by a string and look it up inside the test
 * body.
 */
let dir: string;
const streams: Record<string, Uint8Array> = {};
const SECONDS = 2;

// 2 s of ffmpeg's test pattern at 25 fps, a group of pictures every 25 frames, with a 440 Hz tone.
function makeStream(name: string, audio: string[]): Uint8Array {
  // Only the name h264 changes the video codec; any other name gives MPEG-2 video. With a group
  // every 25 frames, the 50 pictures have key frames at 0 and 25, which the demultiplexer test
  // counts.
  const video =
    name === 'h264' ? ['-c:v', 'libx264', '-g', '25'] : ['-c:v', 'mpeg2video', '-g', '25', '-b:v', '800k'];
  const out = path.join(dir, `${name}.ts`);
  execFileSync(ensureFfmpeg(), [
    ...['-v', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=25:duration=${SECONDS}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`],
    ...[...video, ...audio, '-f', 'mpegts', out],
  ]);
  // The copy into a plain Uint8Array matters: slice on a Node Buffer shares its memory, while
  // slice on a Uint8Array copies. Without it, withoutRandomAccess would clear the bits in the
  // shared stream too.
  return new Uint8Array(readFileSync(out));
}

/** The same stream with the random access indicator cleared in every TS packet. */
function withoutRandomAccess(ts: Uint8Array): Uint8Array {
  const copy = ts.slice();
  for (let i = 0; i + 188 <= copy.length; i += 188) {
    // Bit 0x20 of byte 3 says that an adaptation field follows, and byte 4 is its length. At
    // length 0 there is no flags byte and byte 5 is already payload, so it must stay untouched.
    // Otherwise 0x40 in byte 5 is the random access indicator.
    if (copy[i + 3] & 0x20 && copy[i + 4] > 0) copy[i + 5] &= ~0x40;
  }
  return copy;
}

function demux(
  ts: Uint8Array,
  chunk = 1000,
): { packets: Packet[]; tracks: Array<{ kind: string; codec: number }> } {
  const packets: Packet[] = [];
  let tracks: Array<{ kind: string; codec: number }> = [];
  // Packets are collected in the order of their arrival, which for video is decoding order and not
  // necessarily display order. A later announcement of tracks replaces the earlier one, so the
  // result holds the last.
  const demuxer = new facility.TsDemuxer(
    (p) => packets.push(p),
    (announced) => {
      tracks = announced;
    },
  );
  // Odd chunk sizes: packets cut across pushes.
  for (let i = 0; i < ts.length; i += chunk) demuxer.push(ts.subarray(i, i + chunk));
  // A video PES in a transport stream may carry no length, so only the next one or the end of the
  // input closes it. The flush tells the demultiplexer that the input has ended, before the
  // packets are counted.
  demuxer.flush();
  return { packets, tracks };
}

// The directory has to exist before the first makeStream call, which writes into it. The streams
// are made once and shared by the tests, so a test that needs altered bytes works on a copy.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qv-software-player-'));
  streams.mp2 = makeStream('mp2', ['-c:a', 'mp2', '-b:a', '128k']);
  streams.mp3 = makeStream('mp3', ['-c:a', 'libmp3lame', '-b:a', '128k']);
  streams.h264 = makeStream('h264', ['-c:a', 'mp2']);
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the key-frame rule', () => {
  // The filler 0x11 can form no start code, so the one written at the given offset is the only one
  // in the payload. The default length leaves room for all four bytes even at offset 4,096.
  const payload = (at: number, code = 0xb3, length = 6000) => {
    const bytes = new Uint8Array(length).fill(0x11);
    bytes.set([0, 0, 1, code], at);
    return bytes;
  };
  // The limit applies to where the start code begins: at 4,095 its last byte lies at 4,098 and it
  // still counts, at 4,096 it does not. A prefix without its fourth byte decides nothing, and must
  // not be read past the end. The indicator or the kind audio settles the answer without any start
  // code.
  it.each([
    ['a sequence header at offset 100 without the indicator', false, 'video', payload(100), true],
    ['a group of pictures at offset 100', false, 'video', payload(100, 0xb8), true],
    ['a picture start code only', false, 'video', payload(100, 0x00), false],
    ['a sequence header at offset 4,095', false, 'video', payload(4095), true],
    ['a sequence header at offset 4,096', false, 'video', payload(4096), false],
    ['a PES of 3 bytes', false, 'video', new Uint8Array([0, 0, 1]), false],
    ['a header cut by the payload end', false, 'video', new Uint8Array([0x11, 0, 0, 1]), false],
    ['the random access indicator set', true, 'video', new Uint8Array(10), true],
    ['audio', false, 'audio', new Uint8Array(10), true],
  ])('%s', (_name, randomAccess, kind, bytes, key) => {
    const codec = kind === 'audio' ? CODEC_MP2 : CODEC_MPEG2_VIDEO;
    expect(facility.isKeyFrame(randomAccess, kind, codec, bytes)).toBe(key);
  });

  it('applies the start-code part to MPEG-2 video only', () => {
    // The same payload is a key frame under the MPEG-2 codec number in the table above, so the
    // codec alone makes the difference here.
    expect(facility.isKeyFrame(false, 'video', 27, payload(100))).toBe(false);
  });
});

describe('the MPEG-TS demultiplexer', () => {
  it('finds the programme, every picture and sound frame, their times and the groups of pictures', () => {
    const { packets, tracks } = demux(streams.mp2);
    expect(tracks).toEqual([
      { kind: 'video', codec: CODEC_MPEG2_VIDEO, pid: 256 },
      { kind: 'audio', codec: CODEC_MP2, pid: 257 },
    ]);
    const video = packets.filter((p) => p.kind === 'video');
    // One packet per picture is expected: 2 s at 25 fps make 50.
    expect(video).toHaveLength(SECONDS * 25);
    expect(video.filter((p) => p.key).length).toBe(2);
    expect(video[0]?.key).toBe(true);
    const audio = packets.filter((p) => p.kind === 'audio');
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((p) => p.key && p.pts >= 0)).toBe(true);
    // ffmpeg starts its MPEG-TS at 1.4 s, the first picture one frame later (its reordering delay).
    expect(Math.min(...video.map((p) => p.pts))).toBe(126000 + 3600);
  });

  it('marks the same key frames in a stream that sets no random access indicator', () => {
    const plain = demux(streams.mp2).packets.filter((p) => p.kind === 'video');
    // The chunk of 1,321 bytes also moves the cuts between pushes away from those of the first
    // run, so the flags must depend neither on the indicator nor on how the bytes arrive.
    const bare = demux(withoutRandomAccess(streams.mp2), 188 * 7 + 5).packets.filter(
      (p) => p.kind === 'video',
    );
    expect(bare.map((p) => p.key)).toEqual(plain.map((p) => p.key));
  });

  it('tells MPEG audio layer III from its first frame', () => {
    const audio = demux(streams.mp3).packets.filter((p) => p.kind === 'audio');
    // This check comes first because every is true for an empty list, so a stream without audio
    // packets would otherwise pass.
    expect(audio.length).toBeGreaterThan(0);
    expect(audio.every((p) => p.codec === CODEC_MP3)).toBe(true);
  });

  it('resynchronises after garbage between packets', () => {
    const ts = streams.mp2;
    const cut = 188 * 40;
    const noisy = new Uint8Array(ts.length + 77);
    noisy.set(ts.subarray(0, cut));
    // The garbage consists of the sync byte 0x47 itself, so every one of its 77 bytes looks like
    // the start of a packet. Finding a single sync byte is not enough to get back in step.
    noisy.fill(0x47, cut, cut + 77);
    noisy.set(ts.subarray(cut), cut + 77);
    const video = demux(noisy).packets.filter((p) => p.kind === 'video');
    // One picture may be lost around the disturbance, so 49 of the 50 are enough.
    expect(video.length).toBeGreaterThanOrEqual(SECONDS * 25 - 1);
  });
});

async function decodeVideo(ts: Uint8Array): Promise<Picture[]> {
  const exports = await facility.instantiate(file('mpeg2video'));
  if (!exports) throw new Error('no module');
  const decoder = new facility.Decoder(exports, CODEC_MPEG2_VIDEO);
  // The pictures are kept while decoding goes on, and tests read the first one's pixels after the
  // last was decoded. They therefore rely on a later picture not overwriting an earlier one's
  // bytes.
  const pictures: Picture[] = [];
  for (const packet of demux(ts).packets) {
    if (packet.kind !== 'video') continue;
    decoder.send(packet.data, packet.pts);
    for (let pic = decoder.picture(); pic; pic = decoder.picture()) pictures.push(pic);
  }
  // A video decoder holds pictures back to put them into display order. Without the drain and the
  // second loop, the last ones would be missing from the count.
  decoder.drain();
  for (let pic = decoder.picture(); pic; pic = decoder.picture()) pictures.push(pic);
  decoder.close();
  return pictures;
}

describe('the decoder files', () => {
  it('decode every picture of the MPEG-2 stream in order, in the colours of the test pattern', async () => {
    const pictures = await decodeVideo(streams.mp2);
    expect(pictures).toHaveLength(SECONDS * 25);
    expect(pictures[0]).toMatchObject({ width: 320, height: 180, displayWidth: 320, pts: 129600 });
    const pts = pictures.map((p) => p.pts);
    // Sorting works in place, hence the copy; comparing the list with itself sorted would
    // otherwise prove nothing.
    expect(pts).toEqual([...pts].sort((a, b) => a - b));
    // testsrc's colour bars: a strongly coloured, non-grey pixel high in the picture, and no black frame.
    const first = pictures[0]!.rgba;
    // Pixel (20, 20) starts at byte (20 * 320 + 20) * 4 = 25680; the fourth byte, alpha, is left
    // out.
    const pixel = (x: number, y: number) =>
      Array.from(first.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 3));
    // The distance between the strongest and the weakest channel is 0 for any grey, black or
    // white, so a large value means real colour.
    const spread = (rgb: number[]) => Math.max(...rgb) - Math.min(...rgb);
    const colourful = [20, 60, 100, 140, 180, 220, 260, 300].filter((x) => spread(pixel(x, 20)) > 100);
    expect(colourful.length).toBeGreaterThan(3);
    // Alpha bytes are skipped because an opaque alpha would exceed 64 even in a black picture.
    expect(pictures.every((p) => p.rgba.some((v, i) => i % 4 !== 3 && v > 64))).toBe(true);
  });

  it('give the same picture as YUV planes for the GPU as in RGBA', async () => {
    const exports = await facility.instantiate(file('mpeg2video'));
    const decoder = new facility.Decoder(exports!, CODEC_MPEG2_VIDEO) as DecoderLike & {
      picture(format?: string): (Picture & { yuv?: Uint8Array; chromaW?: number; chromaH?: number }) | null;
    };
    const video = demux(streams.mp2!).packets.filter((p) => p.kind === 'video');
    const yuv = [];
    // Eight packets are enough to bring out the first picture, the only one compared, so there is
    // no drain here.
    for (const packet of video.slice(0, 8)) {
      decoder.send(packet.data, packet.pts);
      for (let pic = decoder.picture('yuv'); pic; pic = decoder.picture('yuv')) yuv.push(pic);
    }
    const rgb = (await decodeVideo(streams.mp2!))[0]!.rgba;
    const first = yuv[0]!;
    expect(first).toMatchObject({ width: 320, height: 180, chromaW: 1, chromaH: 1 });
    // The Y plane has 57,600 bytes, and U and V have 14,400 each at half width and half height:
    // 86,400 in all, without row padding.
    expect(first.yuv!.length).toBe(320 * 180 + 2 * 160 * 90);
    // The pixel at (x, y) from the planes, by the decoder's own formula, is the RGBA pixel.
    const at = (x: number, y: number) => {
      // The factors are scaled by 256, and adding 128 before the shift by 8 rounds. With neutral
      // chroma, Y = 16 gives 128 >> 8 = 0 and Y = 235 gives 65390 >> 8 = 255. The test demands
      // equality, so a change to rounding in one path only will fail it.
      const c = (first.yuv![y * 320 + x]! - 16) * 298;
      // Four neighbouring pixels share one chroma sample. For (161, 91) the U byte is at 57600 +
      // 45 * 160 + 80 = 64880, and V lies 14,400 bytes further on.
      const u = first.yuv![320 * 180 + (y >> 1) * 160 + (x >> 1)]! - 128;
      const v = first.yuv![320 * 180 + 160 * 90 + (y >> 1) * 160 + (x >> 1)]! - 128;
      const clamp = (n: number) => Math.max(0, Math.min(255, n >> 8));
      return [clamp(c + 409 * v + 128), clamp(c - 100 * u - 208 * v + 128), clamp(c + 516 * u + 128)];
    };
    for (const [x, y] of [
      [10, 10],
      [100, 20],
      [300, 170],
      [161, 91],
    ] as const)
      expect(at(x, y)).toEqual(Array.from(rgb.subarray((y * 320 + x) * 4, (y * 320 + x) * 4 + 3)));
    decoder.close();
  });

  it('give the display width of a 16:9 picture of 720x576 (pixels wider than high)', async () => {
    const out = path.join(dir, 'wide.ts');
    execFileSync(ensureFfmpeg(), [
      ...['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=size=720x576:rate=25:duration=0.2'],
      ...['-c:v', 'mpeg2video', '-aspect', '16:9', '-f', 'mpegts', out],
    ]);
    const pictures = await decodeVideo(new Uint8Array(readFileSync(out)));
    // At 16:9 a height of 576 gives 576 * 16 / 9 = 1024 columns of square pixels, while the stored
    // width stays 720.
    expect(pictures[0]).toMatchObject({ width: 720, height: 576, displayWidth: 1024 });
  });

  it.each([
    ['MP2', 'mp2', CODEC_MP2],
    ['MP3', 'mp3', CODEC_MP3],
  ])(
    'decode %s into the samples made, and resample them to 44.1 kHz stereo',
    async (_name, stream, codec) => {
      const [audioFile, rs, sp] = await Promise.all([
        facility.instantiate(file('mp3')),
        facility.instantiate(file('resample')),
        facility.instantiate(file('stretchpitch')),
      ]);
      if (!audioFile || !rs || !sp) throw new Error('no module');
      const decoder = new facility.Decoder(audioFile, codec);
      const path44 = new facility.SoundPath(rs, sp, 44100);
      let samples = 0;
      let out = 0;
      let loud = 0;
      // A PES payload need not match frame borders, so the framer turns the payloads into single
      // frames with times of their own. One framer sees all payloads in order.
      const framer = new facility.MpegAudioFramer();
      const frames = demux(streams[stream]!)
        .packets.filter((p) => p.kind === 'audio')
        .flatMap((p) => framer.frames(p.data, p.pts));
      // A frame of 1,152 samples at 48 kHz lasts 24 ms, which is 2160 ticks.
      expect(frames[1]!.pts - frames[0]!.pts).toBe((1152 * 90000) / 48000);
      for (const frame of frames) {
        decoder.send(frame.data, frame.pts);
        for (let sound = decoder.sound(); sound; sound = decoder.sound()) {
          expect(sound).toMatchObject({ rate: 48000, channels: 1 });
          samples += sound.samples;
          const converted = path44.convert(sound);
          // A null means that this sound gave no output; the total is judged only after the loop.
          if (converted) {
            out += converted.left.length;
            // Half a period of 440 Hz at 44.1 kHz is about 50 samples, so the first 64 of a block
            // are enough to contain a peak of the tone.
            loud = Math.max(loud, ...converted.left.subarray(0, 64).map(Math.abs));
            // The source is mono, so stereo output means the same samples on both sides.
            expect(converted.right).toEqual(converted.left);
          }
        }
      }
      // The encoders pad the start and the last frame: within one frame (1,152 samples) and its delay.
      expect(samples).toBeGreaterThanOrEqual(SECONDS * 48000);
      expect(samples).toBeLessThan(SECONDS * 48000 + 2 * 1152 + 600);
      // The total is compared, not each block: 96,000 samples should become 88,200. Rounding that
      // repeats with every block would add up over the run and exceed the 64 samples allowed.
      expect(Math.abs(out - (samples * 44100) / 48000)).toBeLessThan(64);
      // lavfi's sine has an amplitude of 1/8.
      expect(loud).toBeGreaterThan(0.08);
    },
  );

  it('answer no module for an answer that is not WebAssembly, and no decoder for a codec not in the file', async () => {
    const page = new TextEncoder().encode('<!doctype html><title>Qorventa</title>').buffer as ArrayBuffer;
    expect(await facility.instantiate(page)).toBeNull();
    const exports = await facility.instantiate(file('mpeg2video'));
    // The constructor itself throws, so it is wrapped in a function. The second case uses a codec
    // number that is valid elsewhere but belongs to another file.
    expect(() => new facility.Decoder(exports!, 173)).toThrow(/no decoder/);
    expect(() => new facility.Decoder(exports!, CODEC_MP2)).toThrow(/no decoder/);
  });
});

describe('the time-stretcher', () => {
  // Feeds the input in blocks of 4,800 samples, a tenth of a second, and returns the number of
  // samples produced per channel. Nothing is flushed at the end, so what the stretcher still holds
  // is not counted.
  async function stretch(tempo: number, input: Float32Array): Promise<number> {
    const sp = (await facility.instantiate(file('stretchpitch'))) as Record<string, CallableFunction> & {
      memory: WebAssembly.Memory;
    };
    const handle = sp.qv_sp_open(48000);
    sp.qv_sp_set_tempo(handle, tempo);
    let out = 0;
    for (let i = 0; i < input.length; i += 4800) {
      const part = input.subarray(i, i + 4800);
      for (const channel of [0, 1])
        new Float32Array(sp.memory.buffer, sp.qv_sp_input(handle, channel, part.length), part.length).set(
          part,
        );
      const produced = sp.qv_sp_process(handle, part.length) as number;
      // At normal speed each block must come back at once and unchanged, bit for bit, with no
      // delay.
      if (tempo === 1)
        expect(new Float32Array(sp.memory.buffer, sp.qv_sp_output(handle, 0), produced)).toEqual(part);
      out += produced;
    }
    sp.qv_sp_close(handle);
    return out;
  }
  const tone = Float32Array.from({ length: 48000 }, (_, i) => Math.sin((i * 2 * Math.PI * 440) / 48000));

  it.each([
    [1, 48000],
    [2, 24000],
    [0.5, 96000],
  ])('at tempo %d gives about %d samples for one second', async (tempo, expected) => {
    // Less the grains still held at the end (40 ms of input).
    expect(Math.abs((await stretch(tempo, tone)) - expected)).toBeLessThan(1920 / tempo + 960);
  });
});

describe('the deployed script', () => {
  it('is the build of the current source (run node scripts/softwarePlayerScript.mjs after a change)', async () => {
    const { buildSoftwarePlayerScript, TARGET } = await import('../scripts/softwarePlayerScript.mjs');
    expect(readFileSync(TARGET, 'utf8')).toBe(await buildSoftwarePlayerScript());
  });
});

describe('the decoding pipeline', () => {
  const INDEX_PAGE = '<!doctype html><title>Qorventa</title>';
  // What a server holds: the streams, an HLS film of two segments cut from the MP3 stream, and the app's
  // index page for any other name (as the static server answers extension-less names).
  function serverFor(): Record<string, Uint8Array | string> {
    const ts = streams.mp3!;
    // Rounded down to whole packets of 188 bytes, so that the second segment starts on a packet
    // border.
    const half = Math.floor(ts.length / 188 / 2) * 188;
    return {
      '/mp2.ts': streams.mp2!,
      '/bare.ts': withoutRandomAccess(streams.mp2!),
      '/h264.ts': streams.h264!,
      '/hls/index.m3u8':
        '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n' +
        '#EXTINF:1.0,\na.ts\n#EXTINF:1.0,\nb.ts\n#EXT-X-ENDLIST\n',
      '/hls/a.ts': ts.subarray(0, half),
      '/hls/b.ts': ts.subarray(half),
      '/master.m3u8': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000\nhls/index.m3u8\n',
      // An address whose name and type do not tell: its bytes do.
      '/hls/stream': '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=900000\nindex.m3u8\n',
    };
  }

  // A live playlist that slides on by one of four segments at each request, and ends after the last.
  function slidingLive(files: Record<string, Uint8Array | string>): () => string {
    const ts = streams.mp2!;
    const quarter = Math.floor(ts.length / 188 / 4) * 188;
    // The last segment runs to the end of the stream and so takes the packets left over by the
    // rounding; otherwise pictures would be missing from the count.
    for (let i = 0; i < 4; i++)
      files[`/live/s${i}.ts`] = ts.subarray(i * quarter, i === 3 ? ts.length : (i + 1) * quarter);
    let request = 0;
    return () => {
      // The first request lists s0 to s2 from sequence 0, the second s1 to s3 from sequence 1, and
      // the third repeats that list with the end mark. Segments thus appear in several answers,
      // and the expected 50 pictures come out only if each is played once.
      const first = Math.min(request++, 1);
      const last = Math.min(first + 3, 4);
      const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:1', `#EXT-X-MEDIA-SEQUENCE:${first}`];
      for (let i = first; i < last; i++) lines.push('#EXTINF:0.5,', `s${i}.ts`);
      if (request > 2) lines.push('#EXT-X-ENDLIST');
      return `${lines.join('\n')}\n`;
    };
  }

  function fakeFetch(files: Record<string, Uint8Array | string>) {
    // This adds the live segments to files and starts a fresh request count, so every play begins
    // with the first state of the playlist.
    const live = slidingLive(files);
    return async (input: string) => {
      const url = new URL(input, 'http://127.0.0.1/');
      // An unknown name gets the index page with status 200, not an error. The player therefore
      // has to recognise a missing decoder by the content of the answer.
      const body = url.pathname === '/live/index.m3u8' ? live() : (files[url.pathname] ?? INDEX_PAGE);
      const type = url.pathname.endsWith('.m3u8')
        ? 'application/vnd.apple.mpegurl'
        : url.pathname.endsWith('.ts')
          ? 'video/mp2t'
          : 'application/octet-stream';
      const response = new Response(typeof body === 'string' ? body : body.slice(), {
        status: 200,
        headers: { 'Content-Type': body === INDEX_PAGE ? 'text/html' : type },
      });
      // A Response made by hand has an empty url, and the property is a getter that cannot be
      // assigned. Defining it on the object gives the full address, as a real fetch does, which
      // relative playlist entries need as a base.
      Object.defineProperty(response, 'url', { value: url.href });
      return response;
    };
  }

  interface Outcome {
    pictures: number;
    firstWidth: number;
    soundSeconds: number;
    ended: boolean;
    failure: string | null;
  }

  async function play(
    url: string,
    answers: Partial<Record<number | string, ArrayBuffer | string>> = {},
  ): Promise<Outcome> {
    vi.stubGlobal('fetch', fakeFetch(serverFor()));
    const outcome: Outcome = { pictures: 0, firstWidth: 0, soundSeconds: 0, ended: false, failure: null };
    await new Promise<void>((resolve) => {
      const answer = (kind: string, codec?: number): ArrayBuffer | string => {
        // A decoder is looked up by its codec number and the two sound helpers, which have no
        // codec, by their kind. Without an entry, the deployed files below are used.
        const given = answers[codec ?? kind];
        if (given !== undefined) return given;
        if (kind === 'resampler') return file('resample');
        if (kind === 'stretchpitcher') return file('stretchpitch');
        if (codec === CODEC_MPEG2_VIDEO) return file('mpeg2video');
        if (codec === CODEC_MP2 || codec === CODEC_MP3) return file('mp3');
        // An address instead of bytes: the fake server has no such file and answers with its index
        // page.
        return `http://127.0.0.1/software-player/decoders/unsupported-${codec}`;
      };
      const pipeline = new facility.Pipeline(
        {
          files: (kind, codec) => Promise.resolve(answer(kind, codec)),
          picture: (picture) => {
            if (!outcome.pictures) outcome.firstWidth = picture.width;
            outcome.pictures++;
          },
          sound: (sound) => {
            // The pipeline is created with an output rate of 48000, so the samples of one channel
            // divided by it are seconds.
            outcome.soundSeconds += sound.left.length / 48000;
          },
          ended: () => {
            outcome.ended = true;
            resolve();
          },
          failed: (message) => {
            outcome.failure = message;
            resolve();
          },
          // Reports that nothing is waiting to be played, so the pipeline sees no backlog and need
          // not hold back.
          ahead: () => ({ pictures: 0, sound: 0 }),
        },
        48000,
      );
      pipeline.run(`http://127.0.0.1${url}`);
    });
    return outcome;
  }

  it.each([
    ['a plain MPEG-2/MP2 stream', '/mp2.ts'],
    ['a stream without random access indicators', '/bare.ts'],
    ['an HLS film with MP3 audio, through its master playlist', '/master.m3u8'],
    ['an HLS film known only by its bytes', '/hls/stream'],
    ['a live HLS playlist that slides on until it ends', '/live/index.m3u8'],
  ])('plays %s to its end: every picture and the sound made', async (_name, url) => {
    const outcome = await play(url);
    expect(outcome).toMatchObject({ pictures: SECONDS * 25, firstWidth: 320, ended: true, failure: null });
    expect(outcome.soundSeconds).toBeGreaterThan(SECONDS - 0.05);
    expect(outcome.soundSeconds).toBeLessThan(SECONDS + 0.1);
  });

  it.each([
    ['the video codec has no decoder file (H.264: the index page answers)', '/h264.ts', {}],
    [
      'the video decoder answer is not WebAssembly',
      '/mp2.ts',
      { [CODEC_MPEG2_VIDEO]: new TextEncoder().encode('<!doctype html>').buffer as ArrayBuffer },
    ],
  ])('fails, without hanging, when %s', async (_name, url, answers) => {
    const outcome = await play(url, answers);
    // A missing file and an unusable answer must end in the same message, before any picture is
    // shown.
    expect(outcome.failure).toMatch(/no decoder for the video codec/);
    expect(outcome.pictures).toBe(0);
  });

  it('plays the picture without sound when the audio has no decoder', async () => {
    const outcome = await play('/mp2.ts', {
      [CODEC_MP2]: 'http://127.0.0.1/software-player/decoders/unsupported-86016',
    });
    expect(outcome).toMatchObject({ pictures: SECONDS * 25, soundSeconds: 0, ended: true });
  });
});

describe('the media clock', () => {
  it('carries the media time on when the audio context starts running late, and when it stops', () => {
    // Only performance is faked: advancing moves the page's clock by hand, while other timers stay
    // real.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const context = { state: 'suspended', currentTime: 0 };
      const Clock = (
        facility as unknown as {
          Clock: new (audioContext: typeof context) => { start(time: number): void; now(): number };
        }
      ).Clock;
      const clock = new Clock(context);
      expect(clock.now()).toBe(-1);
      clock.start(10);
      vi.advanceTimersByTime(500);
      expect(clock.now()).toBeCloseTo(10.5, 5);
      // The context starts (its own time far from the page's): the media time goes on from 10.5.
      Object.assign(context, { state: 'running', currentTime: 3 });
      // The audio time of 3 must not show through. This call notices the change of state and ties
      // 3 to 10.5, so 3.25 then gives 10.75.
      expect(clock.now()).toBeCloseTo(10.5, 5);
      context.currentTime = 3.25;
      expect(clock.now()).toBeCloseTo(10.75, 5);
      // Suspended again (seen at the next tick): on by the page's clock.
      context.state = 'suspended';
      // This call is needed, not just a check: it lets the clock see the suspension at 10.75, from
      // where the page's 250 ms lead to 11.
      expect(clock.now()).toBeCloseTo(10.75, 5);
      vi.advanceTimersByTime(250);
      expect(clock.now()).toBeCloseTo(11, 5);
    } finally {
      // In a finally block, so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });
});
