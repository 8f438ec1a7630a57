// The software media player: plays MPEG-TS (a plain stream or HLS segments) whose MPEG-2 video and MPEG
// audio are decoded by WebAssembly files handed in by the page, into a MediaStream: the pictures through a
// canvas's captured track, the sound through a Web Audio stream destination, in step by their PTS.
//
// Loaded as a classic script, it registers the global QvSoftwarePlayer. Started as a worker (from the same
// file), it runs the reading, demultiplexing and decoding there and posts pictures and sound back.
// It runs only where the page's capability test passes (BigInt, mutable global imports, canvas capture),
// so it uses ES2017 freely.
((scope) => {
  // biome-ignore lint/suspicious/noRedundantUseStrict: a classic script, strict only by this line.
  'use strict';

  // ------------------------------------------------------------------ log

  // 0 writes everything, 1 debug and up, 2 info and up, 3 warnings and up, 4 errors only, 5 nothing.
  let logLevel = 3;
  function log(level, message) {
    if (level < logLevel || level >= 5) return;
    const line = `[software player] ${message}`;
    // biome-ignore-start lint/suspicious/noConsole: the facility's log, which its level turns off.
    if (level >= 4) console.error(line);
    else if (level === 3) console.warn(line);
    else console.log(line);
    // biome-ignore-end lint/suspicious/noConsole: the facility's log, which its level turns off.
  }

  // ------------------------------------------------------------------ codecs

  const CODEC_MPEG1_VIDEO = 1;
  const CODEC_MPEG2_VIDEO = 2;
  const CODEC_H264 = 27;
  const CODEC_HEVC = 173;
  const CODEC_MP2 = 86016;
  const CODEC_MP3 = 86017;
  const CODEC_AAC = 86018;
  const CODEC_AC3 = 86019;

  // MPEG-TS stream types to codec numbers (FFmpeg's numbering); the rest are not played.
  const STREAM_TYPES = {
    1: ['video', CODEC_MPEG1_VIDEO],
    2: ['video', CODEC_MPEG2_VIDEO],
    27: ['video', CODEC_H264],
    36: ['video', CODEC_HEVC],
    3: ['audio', CODEC_MP2],
    4: ['audio', CODEC_MP2],
    15: ['audio', CODEC_AAC],
    129: ['audio', CODEC_AC3],
  };

  // ------------------------------------------------------------------ MPEG-TS demultiplexer

  const TS_PACKET = 188;
  const KEY_SCAN_LIMIT = 4096;
  const PTS_WRAP = 8589934592; // 2^33 ticks of 90 kHz

  /**
   * The key-frame rule: the PES's first TS packet had the random access indicator, the stream is audio,
   * or MPEG-2 video whose payload starts a sequence header (00 00 01 B3) or a group of pictures
   * (00 00 01 B8) at an offset below 4,096, for streams that set no indicator.
   */
  function isKeyFrame(randomAccess, kind, codec, payload) {
    if (randomAccess) return true;
    if (kind === 'audio') return true;
    if (codec !== CODEC_MPEG2_VIDEO) return false;
    const end = Math.min(payload.length - 3, KEY_SCAN_LIMIT);
    for (let k = 0; k < end; k++) {
      if (payload[k] === 0 && payload[k + 1] === 0 && payload[k + 2] === 1) {
        const code = payload[k + 3];
        if (code === 0xb3 || code === 0xb8) return true;
      }
    }
    return false;
  }

  function readTimestamp(b, i) {
    return (
      (b[i] & 0x0e) * 536870912 + // bits 32..30, shifted by 29
      b[i + 1] * 4194304 +
      (b[i + 2] >> 1) * 32768 +
      b[i + 3] * 128 +
      (b[i + 4] >> 1)
    );
  }

  /**
   * Reads TS packets (in any chunking) and calls onPacket({kind, codec, pid, data, pts, dts, key}) for each
   * completed PES, and onTracks(tracks) when a programme table names its streams. PTS and DTS are in
   * 90 kHz ticks, unwrapped past 2^33, or -1 when absent.
   */
  function TsDemuxer(onPacket, onTracks) {
    this.onPacket = onPacket;
    this.onTracks = onTracks || (() => {});
    this.rest = null;
    this.pmtPid = -1;
    this.streams = {}; // pid → {kind, codec, chunks, size, randomAccess, pts, dts}
    this.tracks = null;
    this.lastPts = -1;
    this.wrapOffset = 0;
  }

  TsDemuxer.prototype.push = function (bytes) {
    let data = bytes;
    if (this.rest) {
      data = new Uint8Array(this.rest.length + bytes.length);
      data.set(this.rest);
      data.set(bytes, this.rest.length);
      this.rest = null;
    }
    let i = 0;
    while (i + TS_PACKET <= data.length) {
      if (data[i] !== 0x47) {
        // Lost sync: find the next byte that starts two packets in a row.
        let next = i + 1;
        while (next + TS_PACKET < data.length && !(data[next] === 0x47 && data[next + TS_PACKET] === 0x47))
          next++;
        i = next;
        continue;
      }
      this.packet(data, i);
      i += TS_PACKET;
    }
    if (i < data.length) this.rest = data.slice(i);
  };

  TsDemuxer.prototype.packet = function (b, at) {
    const start = (b[at + 1] & 0x40) !== 0;
    const pid = ((b[at + 1] & 0x1f) << 8) | b[at + 2];
    const control = (b[at + 3] >> 4) & 3;
    let p = at + 4;
    let randomAccess = false;
    if (control & 2) {
      const adaptation = b[p];
      if (adaptation > 0) randomAccess = (b[p + 1] & 0x40) !== 0;
      p += 1 + adaptation;
    }
    if (!(control & 1) || p >= at + TS_PACKET) return;
    const end = at + TS_PACKET;
    if (pid === 0) {
      if (start) this.pat(b.subarray(p + 1 + b[p], end));
    } else if (pid === this.pmtPid) {
      if (start) this.pmt(b.subarray(p + 1 + b[p], end));
    } else {
      const stream = this.streams[pid];
      if (!stream) return;
      if (start) {
        this.flushStream(pid);
        stream.randomAccess = randomAccess;
      }
      if (stream.chunks || start) {
        if (!stream.chunks) stream.chunks = [];
        stream.chunks.push(b.slice(p, end));
        stream.size += end - p;
      }
    }
  };

  TsDemuxer.prototype.pat = function (s) {
    if (s[0] !== 0x00) return;
    const length = ((s[1] & 0x0f) << 8) | s[2];
    const last = Math.min(3 + length - 4, s.length);
    for (let i = 8; i + 4 <= last; i += 4) {
      const program = (s[i] << 8) | s[i + 1];
      if (program !== 0) {
        this.pmtPid = ((s[i + 2] & 0x1f) << 8) | s[i + 3];
        return;
      }
    }
  };

  TsDemuxer.prototype.pmt = function (s) {
    if (s[0] !== 0x02) return;
    const length = ((s[1] & 0x0f) << 8) | s[2];
    const last = Math.min(3 + length - 4, s.length);
    const infoLength = ((s[10] & 0x0f) << 8) | s[11];
    const streams = {};
    const tracks = [];
    let video = false;
    let audio = false;
    for (let i = 12 + infoLength; i + 5 <= last; ) {
      const type = s[i];
      const pid = ((s[i + 1] & 0x1f) << 8) | s[i + 2];
      const esLength = ((s[i + 3] & 0x0f) << 8) | s[i + 4];
      const known = STREAM_TYPES[type];
      // The first video and the first audio stream are played.
      if (known && ((known[0] === 'video' && !video) || (known[0] === 'audio' && !audio))) {
        if (known[0] === 'video') video = true;
        else audio = true;
        const held = this.streams[pid];
        // A repeated table keeps the PES being gathered (and the layer found in the audio).
        streams[pid] =
          held && held.type === type
            ? held
            : { kind: known[0], type: type, codec: known[1], chunks: null, size: 0 };
        tracks.push({ kind: known[0], codec: known[1], pid: pid });
      }
      i += 5 + esLength;
    }
    this.streams = streams;
    const signature = JSON.stringify(tracks);
    if (signature !== this.tracksSignature) {
      this.tracksSignature = signature;
      this.tracks = tracks;
      this.onTracks(tracks);
    }
  };

  TsDemuxer.prototype.unwrap = function (pts) {
    if (pts < 0) return pts;
    let t = pts + this.wrapOffset;
    if (this.lastPts >= 0) {
      if (t < this.lastPts - PTS_WRAP / 2) {
        this.wrapOffset += PTS_WRAP;
        t += PTS_WRAP;
      } else if (t > this.lastPts + PTS_WRAP / 2 && this.wrapOffset > 0) {
        // A late packet from before the wrap.
        t -= PTS_WRAP;
      }
    }
    if (t > this.lastPts) this.lastPts = t;
    return t;
  };

  TsDemuxer.prototype.flushStream = function (pid) {
    const stream = this.streams[pid];
    if (!stream?.chunks) return;
    const pes = new Uint8Array(stream.size);
    let at = 0;
    for (let c = 0; c < stream.chunks.length; c++) {
      pes.set(stream.chunks[c], at);
      at += stream.chunks[c].length;
    }
    stream.chunks = null;
    stream.size = 0;
    if (pes.length < 9 || pes[0] !== 0 || pes[1] !== 0 || pes[2] !== 1) return;
    const flags = pes[7];
    const headerEnd = 9 + pes[8];
    if (headerEnd > pes.length) return;
    const pts = flags & 0x80 ? readTimestamp(pes, 9) : -1;
    const dts = (flags & 0xc0) === 0xc0 ? readTimestamp(pes, 14) : pts;
    const declared = (pes[4] << 8) | pes[5];
    const payloadEnd = declared > 0 ? Math.min(pes.length, 6 + declared) : pes.length;
    const payload = pes.subarray(headerEnd, payloadEnd);
    if (payload.length === 0) return;
    if (stream.kind === 'audio' && stream.codec === CODEC_MP2 && payload.length >= 2 && payload[0] === 0xff) {
      // Stream types 3 and 4 carry any MPEG audio layer; the frame header tells layer III.
      if (((payload[1] >> 1) & 3) === 1) stream.codec = CODEC_MP3;
    }
    this.onPacket({
      kind: stream.kind,
      codec: stream.codec,
      pid: pid,
      data: payload,
      pts: this.unwrap(pts),
      dts: this.unwrap(dts),
      key: isKeyFrame(stream.randomAccess, stream.kind, stream.codec, payload),
    });
  };

  /** Completes the PES packets still open (the end of the input). */
  TsDemuxer.prototype.flush = function () {
    for (const pid in this.streams) this.flushStream(pid);
  };

  // ------------------------------------------------------------------ MPEG audio frames

  const MPEG_BITRATES = {
    // [version 1, version 2 and 2.5] by layer, in kbit/s, indexed by the header's bitrate field.
    1: [
      [0, 32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
      [0, 32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
    ],
    2: [
      [0, 32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
      [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    ],
    3: [
      [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
      [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
    ],
  };
  const MPEG_RATES = [44100, 48000, 32000];

  /** The frame starting at b[i]: {length, samples, rate}, or null when no valid header starts there. */
  function mpegAudioFrame(b, i) {
    if (i + 4 > b.length || b[i] !== 0xff || (b[i + 1] & 0xe0) !== 0xe0) return null;
    const version = (b[i + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    const layer = 4 - ((b[i + 1] >> 1) & 3);
    const bitrateIndex = b[i + 2] >> 4;
    const rateIndex = (b[i + 2] >> 2) & 3;
    if (version === 1 || layer === 4 || bitrateIndex === 0 || bitrateIndex === 15 || rateIndex === 3)
      return null;
    const v1 = version === 3;
    const rate = MPEG_RATES[rateIndex] / (v1 ? 1 : version === 2 ? 2 : 4);
    const bitrate = MPEG_BITRATES[layer][v1 ? 0 : 1][bitrateIndex] * 1000;
    const padding = (b[i + 2] >> 1) & 1;
    if (layer === 1)
      return { length: (Math.floor((12 * bitrate) / rate) + padding) * 4, samples: 384, rate: rate };
    const samples = layer === 3 && !v1 ? 576 : 1152;
    return { length: Math.floor(((samples / 8) * bitrate) / rate) + padding, samples: samples, rate: rate };
  }

  /**
   * Cuts MPEG audio PES payloads into single frames, which FFmpeg's decoders take one at a time; a frame
   * may run on into the next PES. Each frame gets its own time, counted on from its PES's PTS.
   */
  function MpegAudioFramer() {
    this.rest = null;
    this.restPts = -1;
  }

  MpegAudioFramer.prototype.frames = function (payload, pts) {
    let data = payload;
    let time = pts;
    if (this.rest) {
      data = new Uint8Array(this.rest.length + payload.length);
      data.set(this.rest);
      data.set(payload, this.rest.length);
      time = this.restPts;
      this.rest = null;
    }
    const out = [];
    let i = 0;
    while (i + 4 <= data.length) {
      const frame = mpegAudioFrame(data, i);
      if (!frame) {
        i++;
        continue;
      }
      if (i + frame.length > data.length) break;
      out.push({ data: data.subarray(i, i + frame.length), pts: time });
      if (time >= 0) time += (frame.samples * 90000) / frame.rate;
      i += frame.length;
    }
    if (i < data.length) {
      this.rest = data.slice(i);
      this.restPts = time;
    }
    return out;
  };

  // ------------------------------------------------------------------ WebAssembly decoder files

  const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];

  function isWasm(bytes) {
    if (bytes.byteLength < 8) return false;
    const head = new Uint8Array(bytes, 0, 4);
    for (let i = 0; i < 4; i++) if (head[i] !== WASM_MAGIC[i]) return false;
    return true;
  }

  // The few system calls of the standalone modules: a clock, an empty environment, and log output.
  function systemImports(memory) {
    const ENOSYS = 52;
    function view() {
      return new DataView(memory.current.buffer);
    }
    function fdWrite(_fd, iovs, count, written) {
      const v = view();
      let total = 0;
      let text = '';
      for (let i = 0; i < count; i++) {
        const ptr = v.getUint32(iovs + i * 8, true);
        const len = v.getUint32(iovs + i * 8 + 4, true);
        total += len;
        if (logLevel <= 1)
          text += String.fromCharCode.apply(null, new Uint8Array(memory.current.buffer, ptr, len));
      }
      if (text) log(1, text.replace(/\n$/, ''));
      v.setUint32(written, total, true);
      return 0;
    }
    return {
      env: { emscripten_notify_memory_growth: () => {} },
      wasi_snapshot_preview1: {
        clock_time_get: (_id, _precision, out) => {
          const now = typeof performance !== 'undefined' ? performance.now() : Date.now();
          view().setBigUint64(out, BigInt(Math.round(now * 1e6)), true);
          return 0;
        },
        environ_sizes_get: (count, size) => {
          view().setUint32(count, 0, true);
          view().setUint32(size, 0, true);
          return 0;
        },
        environ_get: () => 0,
        fd_write: fdWrite,
        fd_read: () => ENOSYS,
        fd_close: () => 0,
        fd_seek: () => ENOSYS,
        fd_fdstat_get: () => ENOSYS,
        proc_exit: (code) => {
          throw new Error(`decoder exited with ${code}`);
        },
      },
    };
  }

  function answerBytes(answer) {
    if (typeof answer !== 'string') return Promise.resolve(answer);
    return fetch(answer).then(
      (response) => (response.ok ? response.arrayBuffer() : null),
      () => null,
    );
  }

  /**
   * A decoder file's module, from its bytes or its address: null when the answer is not a WebAssembly
   * module (a missing file that a server answered with its index page is no decoder).
   */
  function instantiate(answer) {
    return answerBytes(answer).then((bytes) => {
      if (!bytes || !isWasm(bytes)) return null;
      const memory = { current: null };
      return WebAssembly.instantiate(bytes, systemImports(memory)).then((result) => {
        const exports = result.instance.exports;
        memory.current = exports.memory;
        if (exports._initialize) exports._initialize();
        return exports;
      });
    });
  }

  function heap(exports) {
    return new Uint8Array(exports.memory.buffer);
  }

  function floats(exports, ptr, count) {
    return new Float32Array(exports.memory.buffer, ptr, count);
  }

  /** One decoder: packets in, pictures (RGBA) or planar audio out. */
  function Decoder(exports, codec) {
    this.x = exports;
    this.codec = codec;
    this.handle = exports.qv_open(codec);
    if (!this.handle) throw new Error(`the decoder file has no decoder for codec ${codec}`);
  }

  Decoder.prototype.send = function (data, pts) {
    const x = this.x;
    const ptr = x.qv_input(this.handle, data.length);
    if (!ptr) throw new Error('decoder out of memory');
    heap(x).set(data, ptr);
    return x.qv_send(this.handle, data.length, pts);
  };

  Decoder.prototype.drain = function () {
    return this.x.qv_send(this.handle, 0, -1);
  };

  /** The next picture {pts, width, height, displayWidth, rgba}, or null when none is ready. */
  /**
   * The next picture {pts, width, height, displayWidth} with `rgba` (4 bytes a pixel) or, for format
   * "yuv", `yuv` (the three planes packed) and the chroma shifts; null when none is ready.
   */
  Decoder.prototype.picture = function (format) {
    const x = this.x;
    const h = this.handle;
    if (x.qv_receive(h) !== 1) return null;
    const width = x.qv_frame_width(h);
    const height = x.qv_frame_height(h);
    const num = x.qv_frame_sar_num(h);
    const den = x.qv_frame_sar_den(h);
    const picture = {
      pts: x.qv_frame_pts(h),
      width: width,
      height: height,
      displayWidth: num > 0 && den > 0 ? Math.round((width * num) / den) : width,
    };
    if (format === 'yuv') {
      const ptr = x.qv_frame_yuv(h);
      if (!ptr) return this.picture(format);
      picture.chromaW = x.qv_frame_chroma_w(h);
      picture.chromaH = x.qv_frame_chroma_h(h);
      const cw = Math.ceil(width / (1 << picture.chromaW));
      const ch = Math.ceil(height / (1 << picture.chromaH));
      picture.yuv = heap(x).slice(ptr, ptr + width * height + 2 * cw * ch);
      return picture;
    }
    const ptr = x.qv_frame_rgba(h);
    if (!ptr) return this.picture(format);
    picture.rgba = heap(x).slice(ptr, ptr + width * height * 4);
    return picture;
  };

  /** The next decoded sound {pts, rate, channels, format, samples, planes}, or null. */
  Decoder.prototype.sound = function () {
    const x = this.x;
    const h = this.handle;
    if (x.qv_receive(h) !== 1) return null;
    return {
      pts: x.qv_frame_pts(h),
      rate: x.qv_frame_rate(h),
      channels: x.qv_frame_channels(h),
      format: x.qv_frame_format(h),
      samples: x.qv_frame_samples(h),
      plane: (i) => x.qv_frame_plane(h, i),
      memory: x.memory,
    };
  };

  Decoder.prototype.close = function () {
    if (this.handle) this.x.qv_close(this.handle);
    this.handle = 0;
  };

  const SAMPLE_FMT_FLTP = 8;
  const SAMPLE_FMT_S16P = 6;
  // Bytes per sample of the formats played: S16, FLT, S16P, FLTP.
  const SAMPLE_BYTES = { 1: 2, 3: 4, 6: 2, 8: 4 };

  /** Sound to planar float stereo at the output rate (resampler), then through the time-stretcher. */
  function SoundPath(resampler, stretcher, outRate) {
    this.rs = resampler;
    this.sp = stretcher;
    this.outRate = outRate;
    this.handle = 0;
    this.key = '';
    this.stretch = stretcher ? stretcher.qv_sp_open(outRate) : 0;
  }

  /** Converts one decoded sound; answers {pts, left, right} at the output rate, or null. */
  SoundPath.prototype.convert = function (sound) {
    const rs = this.rs;
    const bytes = SAMPLE_BYTES[sound.format];
    if (!bytes) throw new Error(`sample format ${sound.format} is not played`);
    const key = `${sound.rate}/${sound.channels}/${sound.format}`;
    if (key !== this.key) {
      if (this.handle) rs.qv_rs_close(this.handle);
      this.handle = rs.qv_rs_open(sound.channels, sound.format, sound.rate, this.outRate);
      if (!this.handle) throw new Error(`no resampler for ${key}`);
      this.key = key;
    }
    const planar = sound.format === SAMPLE_FMT_FLTP || sound.format === SAMPLE_FMT_S16P;
    const planes = planar ? sound.channels : 1;
    const length = sound.samples * bytes * (planar ? 1 : sound.channels);
    for (let i = 0; i < planes; i++) {
      const to = rs.qv_rs_input(this.handle, i, sound.samples);
      if (!to) throw new Error('resampler out of memory');
      const from = sound.plane(i);
      new Uint8Array(rs.memory.buffer, to, length).set(new Uint8Array(sound.memory.buffer, from, length));
    }
    let count = rs.qv_rs_convert(this.handle, sound.samples);
    if (count <= 0) return null;
    let left = floats(rs, rs.qv_rs_output(this.handle, 0), count);
    let right = floats(rs, rs.qv_rs_output(this.handle, 1), count);
    if (this.stretch) {
      const sp = this.sp;
      floats(sp, sp.qv_sp_input(this.stretch, 0, count), count).set(left);
      floats(sp, sp.qv_sp_input(this.stretch, 1, count), count).set(right);
      count = sp.qv_sp_process(this.stretch, count);
      if (count <= 0) return null;
      left = floats(sp, sp.qv_sp_output(this.stretch, 0), count);
      right = floats(sp, sp.qv_sp_output(this.stretch, 1), count);
    }
    return { pts: sound.pts, left: left.slice(), right: right.slice() };
  };

  SoundPath.prototype.close = function () {
    if (this.handle) this.rs.qv_rs_close(this.handle);
    if (this.stretch) this.sp.qv_sp_close(this.stretch);
    this.handle = 0;
    this.stretch = 0;
  };

  // ------------------------------------------------------------------ reading: plain stream or HLS

  function absolute(url, base) {
    try {
      return new URL(url, base).href;
    } catch (_e) {
      return url;
    }
  }

  function attribute(line, name) {
    const match = new RegExp(`(?:^|[,:])${name}=("[^"]*"|[^,]*)`).exec(line);
    return match ? match[1].replace(/^"|"$/g, '') : null;
  }

  /** A playlist's text: {variants} for a master, else {segments, live, targetDuration, sequence}. */
  function parsePlaylist(text, base) {
    const lines = text.split(/\r?\n/);
    const variants = [];
    const segments = [];
    let sequence = 0;
    let targetDuration = 6;
    let live = true;
    let duration = 0;
    for (let i = 0; i < lines.length; i++) {
      const line = lines[i].trim();
      if (!line) continue;
      if (line.indexOf('#EXT-X-STREAM-INF') === 0) {
        // The variant's address is the next line that is neither empty nor a tag.
        let j = i + 1;
        while (j < lines.length && (!lines[j].trim() || lines[j].trim()[0] === '#')) j++;
        const uri = j < lines.length ? lines[j].trim() : '';
        i = j;
        if (uri)
          variants.push({ url: absolute(uri, base), bandwidth: Number(attribute(line, 'BANDWIDTH')) || 0 });
      } else if (line.indexOf('#EXT-X-MEDIA-SEQUENCE:') === 0) {
        sequence = Number(line.slice(22)) || 0;
      } else if (line.indexOf('#EXT-X-TARGETDURATION:') === 0) {
        targetDuration = Number(line.slice(22)) || targetDuration;
      } else if (line.indexOf('#EXT-X-ENDLIST') === 0) {
        live = false;
      } else if (line.indexOf('#EXTINF:') === 0) {
        duration = parseFloat(line.slice(8)) || 0;
      } else if (line[0] !== '#') {
        segments.push({
          url: absolute(line, base),
          sequence: sequence + segments.length,
          duration: duration,
        });
      }
    }
    if (variants.length) return { variants: variants };
    return { segments: segments, live: live, targetDuration: targetDuration, sequence: sequence };
  }

  function fetchOk(url, signal) {
    return fetch(url, { signal: signal }).then((response) => {
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return response;
    });
  }

  function isPlaylist(url, response) {
    const type = (response.headers.get('Content-Type') || '').toLowerCase();
    return /\.m3u8?(\?|#|$)/i.test(url) || type.indexOf('mpegurl') >= 0;
  }

  /**
   * Reads the address and calls onBytes(Uint8Array) with its MPEG-TS bytes; answers a promise that ends
   * when the input ends (a film's last segment, a stream the server closed) and fails when it fails.
   * wait() is awaited between chunks, so that reading never runs far ahead of the playback.
   */
  function readSource(url, onBytes, wait, signal, onOpen) {
    return fetchOk(url, signal).then((response) => {
      if (onOpen) onOpen();
      const base = response.url || url;
      if (isPlaylist(url, response))
        return response.text().then((text) => readPlaylist(base, text, onBytes, wait, signal));
      return readBody(response, onBytes, wait, (text) => readPlaylist(base, text, onBytes, wait, signal));
    });
  }

  const PLAYLIST_START = [0x23, 0x45, 0x58, 0x54, 0x4d, 0x33, 0x55]; // "#EXTM3U"

  function startsPlaylist(bytes) {
    let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0; // a UTF-8 byte order mark
    for (let k = 0; k < PLAYLIST_START.length; k++, i++) if (bytes[i] !== PLAYLIST_START[k]) return false;
    return true;
  }

  /** The body as MPEG-TS chunks; a body that turns out to be a playlist (an address without a name that
   * tells) is read whole and handed to playlist(text). */
  function readBody(response, onBytes, wait, playlist) {
    if (!response.body?.getReader) {
      return response.arrayBuffer().then((buffer) => {
        const bytes = new Uint8Array(buffer);
        if (startsPlaylist(bytes)) return playlist(new TextDecoder().decode(bytes));
        onBytes(bytes);
      });
    }
    const reader = response.body.getReader();
    let first = true;
    let text = null;
    const decoder = typeof TextDecoder === 'function' ? new TextDecoder() : null;
    function next() {
      return wait().then(() =>
        reader.read().then((part) => {
          if (part.done) return text === null ? undefined : playlist(text + decoder.decode());
          if (first && decoder && part.value.length >= 7 && startsPlaylist(part.value)) text = '';
          first = false;
          if (text !== null) text += decoder.decode(part.value, { stream: true });
          else onBytes(part.value);
          return next();
        }),
      );
    }
    return next();
  }

  function delay(ms, signal) {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      if (signal)
        signal.addEventListener('abort', () => {
          clearTimeout(timer);
          resolve();
        });
    });
  }

  // Live playlists start this many segments before their end, as players usually do.
  const LIVE_START_SEGMENTS = 3;

  function readPlaylist(url, text, onBytes, wait, signal) {
    const list = parsePlaylist(text, url);
    if (list.variants) {
      // The first variant, as the playlist's author ordered them.
      const variant = list.variants[0].url;
      return fetchOk(variant, signal)
        .then((r) => r.text())
        .then((t) => readPlaylist(variant, t, onBytes, wait, signal));
    }
    let next = list.live
      ? list.sequence + Math.max(0, list.segments.length - LIVE_START_SEGMENTS)
      : list.sequence;
    function step(current) {
      const pending = current.segments.filter((s) => s.sequence >= next);
      let chain = Promise.resolve();
      pending.forEach((segment) => {
        chain = chain.then(() => {
          if (signal?.aborted) return undefined;
          return wait()
            .then(() => fetchOk(segment.url, signal))
            .then((r) => r.arrayBuffer())
            .then((buffer) => {
              next = segment.sequence + 1;
              onBytes(new Uint8Array(buffer));
            });
        });
      });
      return chain.then(() => {
        if (!current.live || signal?.aborted) return undefined;
        return delay(
          (pending.length ? current.targetDuration / 2 : current.targetDuration / 2) * 1000,
          signal,
        )
          .then(() => {
            if (signal?.aborted) return null;
            return fetchOk(url, signal).then((r) => r.text());
          })
          .then((t) => {
            if (t == null) return undefined;
            return step(parsePlaylist(t, url));
          });
      });
    }
    return step(list);
  }

  // ------------------------------------------------------------------ the decoding pipeline

  // How far decoding may run ahead of what is shown and heard.
  const MAX_PICTURES_AHEAD = 8;
  const MAX_SOUND_AHEAD_S = 1.5;

  /**
   * Reads, demultiplexes and decodes one address. host: files(kind, codec) → promise of an answer,
   * opened() (the address answered), picture(p), sound(s), ended(), failed(message), and ahead() → {pictures, sound} (what
   * is queued but not yet shown or heard), polled as the flow control.
   */
  function Pipeline(host, outRate, pictureFormat) {
    this.host = host;
    this.outRate = outRate;
    this.pictureFormat = pictureFormat || 'rgba';
    this.stopped = false;
    this.video = null;
    this.audio = null;
    this.sound = null;
    this.queue = [];
    this.opening = null;
    this.controller = typeof AbortController === 'function' ? new AbortController() : null;
    this.waitingKey = true;
    this.framer = new MpegAudioFramer();
    this.demuxer = new TsDemuxer(
      (packet) => {
        this.queue.push(packet);
      },
      (tracks) => {
        this.opening = this.open(tracks);
      },
    );
  }

  Pipeline.prototype.open = function (tracks) {
    const host = this.host;
    let video = null;
    let audio = null;
    tracks.forEach((t) => {
      if (t.kind === 'video') video = t;
      else audio = t;
    });
    if (!video) return Promise.reject(new Error('the stream has no video'));
    const loads = [
      host.files('decoder', video.codec).then(instantiate),
      audio ? host.files('decoder', audio.codec).then(instantiate) : Promise.resolve(null),
      audio ? host.files('resampler').then(instantiate) : Promise.resolve(null),
      audio ? host.files('stretchpitcher').then(instantiate) : Promise.resolve(null),
    ];
    return Promise.all(loads).then((modules) => {
      if (this.stopped) return;
      if (!modules[0]) throw new Error(`no decoder for the video codec ${video.codec}`);
      this.closeDecoders();
      this.video = new Decoder(modules[0], video.codec);
      this.videoFile = modules[0];
      this.waitingKey = true;
      if (audio && modules[1] && modules[2]) {
        this.audioFile = modules[1];
        this.sound = new SoundPath(modules[2], modules[3], this.outRate);
      } else if (audio) {
        // Better a silent picture than none.
        log(3, `no decoder for the audio codec ${audio.codec}: playing without sound`);
      }
    });
  };

  Pipeline.prototype.audioDecoder = function (codec) {
    // Layer II and III share the file; the codec may turn out to be layer III at its first frame.
    if (!this.audioFile) return null;
    if (!this.audio || this.audio.codec !== codec) {
      if (this.audio) this.audio.close();
      this.audio = null;
      try {
        this.audio = new Decoder(this.audioFile, codec);
      } catch (e) {
        log(3, e.message);
        this.audioFile = null;
      }
    }
    return this.audio;
  };

  /**
   * Decodes the queued packets while what is shown and heard has room; a whole HLS segment arrives at
   * once, and decoding it in one go would run far ahead and, on the page, hold up its drawing.
   */
  Pipeline.prototype.decodeQueued = async function () {
    const host = this.host;
    while (this.queue.length && !this.stopped) {
      const ahead = host.ahead();
      if (ahead.pictures >= MAX_PICTURES_AHEAD || ahead.sound >= MAX_SOUND_AHEAD_S) {
        await this.room();
        continue;
      }
      const packet = this.queue.shift();
      if (packet.kind === 'video' && this.video) {
        // Decoding starts at a key frame, so that the first picture is whole.
        if (this.waitingKey && !packet.key) continue;
        this.waitingKey = false;
        this.video.send(packet.data, packet.pts);
        for (let p = this.video.picture(this.pictureFormat); p; p = this.video.picture(this.pictureFormat))
          host.picture(p);
        // On the page, the pictures are drawn between two decodes.
        if (!isWorker) await delay(0);
      } else if (packet.kind === 'audio' && this.sound) {
        const decoder = this.audioDecoder(packet.codec);
        if (!decoder) continue;
        const frames = this.framer.frames(packet.data, packet.pts);
        for (let f = 0; f < frames.length; f++) {
          if (decoder.send(frames[f].data, frames[f].pts) < 0) continue;
          for (let s = decoder.sound(); s; s = decoder.sound()) {
            const converted = this.sound.convert(s);
            if (converted) host.sound(converted);
          }
        }
      }
    }
  };

  /** Resolves when the shown and heard parts have room for more. */
  Pipeline.prototype.room = function () {
    const self = this;
    return new Promise((resolve) => {
      function check() {
        if (self.stopped) return resolve();
        const ahead = self.host.ahead();
        if (ahead.pictures < MAX_PICTURES_AHEAD && ahead.sound < MAX_SOUND_AHEAD_S) resolve();
        else setTimeout(check, 20);
      }
      check();
    });
  };

  Pipeline.prototype.run = function (url) {
    const self = this;
    const signal = this.controller ? this.controller.signal : undefined;
    let chain = Promise.resolve();
    const failed = (error) => {
      if (self.stopped) return;
      self.stopped = true;
      self.host.failed(error?.message ? error.message : String(error));
    };
    function onBytes(bytes) {
      chain = chain
        .then(() => {
          if (self.stopped) return undefined;
          self.demuxer.push(bytes);
          return self.opening;
        })
        .then(() => {
          if (!self.stopped && self.video) return self.decodeQueued();
          else if (!self.stopped && !self.opening) self.queue.length = 0;
        })
        .catch(failed);
    }
    function wait() {
      return chain.then(() => self.room());
    }
    return readSource(url, onBytes, wait, signal, () => {
      if (!self.stopped && self.host.opened) self.host.opened();
    })
      .then(() => chain)
      .then(() => {
        if (self.stopped) return;
        self.demuxer.flush();
        return Promise.resolve(self.opening)
          .then(() => {
            if (self.stopped) return;
            if (!self.video) throw new Error('the stream has no playable video');
            return self.decodeQueued();
          })
          .then(() => {
            if (self.stopped || !self.video) return;
            self.video.drain();
            for (
              let p = self.video.picture(self.pictureFormat);
              p;
              p = self.video.picture(self.pictureFormat)
            )
              self.host.picture(p);
            self.stopped = true;
            self.host.ended();
          });
      })
      .catch(failed);
  };

  Pipeline.prototype.closeDecoders = function () {
    if (this.video) this.video.close();
    if (this.audio) this.audio.close();
    if (this.sound) this.sound.close();
    this.video = null;
    this.audio = null;
    this.sound = null;
  };

  Pipeline.prototype.stop = function () {
    this.stopped = true;
    if (this.controller) this.controller.abort();
    this.closeDecoders();
  };

  // ------------------------------------------------------------------ worker side

  const isWorker = typeof document === 'undefined' && typeof importScripts === 'function';

  if (isWorker) {
    let pipeline = null;
    const requests = {};
    let requestId = 0;
    let ahead = { pictures: 0, sound: 0 };
    scope.onmessage = (event) => {
      const m = event.data;
      if (m.type === 'start') {
        logLevel = m.logLevel;
        pipeline = new Pipeline(
          {
            files: (kind, codec) => {
              const id = ++requestId;
              return new Promise((resolve) => {
                requests[id] = resolve;
                scope.postMessage({ type: 'file', id: id, kind: kind, codec: codec });
              });
            },
            picture: (p) => {
              ahead.pictures++;
              scope.postMessage({ type: 'picture', picture: p }, [(p.yuv || p.rgba).buffer]);
            },
            sound: (s) => {
              ahead.sound += s.left.length / m.outRate;
              scope.postMessage({ type: 'sound', sound: s }, [s.left.buffer, s.right.buffer]);
            },
            opened: () => {
              scope.postMessage({ type: 'opened' });
            },
            ended: () => {
              scope.postMessage({ type: 'ended' });
            },
            failed: (message) => {
              scope.postMessage({ type: 'error', message: message });
            },
            ahead: () => ahead,
          },
          m.outRate,
          m.pictureFormat,
        );
        pipeline.run(m.url);
      } else if (m.type === 'file') {
        const resolve = requests[m.id];
        delete requests[m.id];
        if (resolve) resolve(m.answer);
      } else if (m.type === 'ahead') {
        ahead = m.ahead;
      } else if (m.type === 'stop') {
        if (pipeline) pipeline.stop();
        scope.close();
      }
    };
    return;
  }

  // ------------------------------------------------------------------ page side: picture, sound, clock

  const scriptUrl =
    typeof document !== 'undefined' && document.currentScript ? document.currentScript.src : '';

  // A picture more than this late is dropped; a jump larger than RESYNC_S restarts the clock there.
  const LATE_S = 0.1;
  const RESYNC_S = 5;

  /** The media clock: the audio context's time while it runs, else the page's own clock. */
  function Clock(context) {
    this.context = context;
    this.base = -1; // media seconds at the anchor
    this.anchor = 0;
    this.audio = false;
  }

  Clock.prototype.now = function () {
    const real = this.real();
    return this.base < 0 ? -1 : this.base + (real - this.anchor);
  };

  Clock.prototype.source = function (audio) {
    return audio ? this.context.currentTime : performance.now() / 1000;
  };

  /** The time of the running source; when the audio context starts or stops, the media time carries on. */
  Clock.prototype.real = function () {
    const audio = !!this.context && this.context.state === 'running';
    if (audio !== this.audio) {
      if (this.base >= 0) this.base += this.source(this.audio) - this.anchor;
      this.audio = audio;
      this.anchor = this.source(audio);
    }
    return this.source(audio);
  };

  Clock.prototype.start = function (media) {
    this.anchor = this.real();
    this.base = media;
  };

  /** Pictures as RGBA, put on a 2D canvas (through one of the coded size when pixels are not square). */
  function CanvasRenderer(canvas) {
    this.format = 'rgba';
    this.canvas = canvas;
    this.draw2d = canvas.getContext('2d');
    this.coded = null;
  }

  CanvasRenderer.prototype.draw = function (p) {
    const image = new ImageData(
      new Uint8ClampedArray(p.rgba.buffer, p.rgba.byteOffset, p.rgba.length),
      p.width,
      p.height,
    );
    if (p.displayWidth === p.width) {
      this.draw2d.putImageData(image, 0, 0);
      return;
    }
    if (!this.coded) this.coded = document.createElement('canvas');
    if (this.coded.width !== p.width || this.coded.height !== p.height) {
      this.coded.width = p.width;
      this.coded.height = p.height;
    }
    this.coded.getContext('2d').putImageData(image, 0, 0);
    this.draw2d.drawImage(this.coded, 0, 0, p.displayWidth, p.height);
  };

  // BT.601 studio range to RGB, as the decoder's own RGBA conversion does.
  const VERTEX_SHADER =
    'attribute vec2 p;varying vec2 t;void main(){t=vec2((p.x+1.0)*0.5,(1.0-p.y)*0.5);gl_Position=vec4(p,0.0,1.0);}';
  const FRAGMENT_SHADER =
    'precision mediump float;varying vec2 t;uniform sampler2D y;uniform sampler2D u;uniform sampler2D v;' +
    'void main(){float l=1.1641*(texture2D(y,t).r-0.0627);float b=texture2D(u,t).r-0.502;' +
    'float r=texture2D(v,t).r-0.502;gl_FragColor=vec4(l+1.5977*r,l-0.3906*b-0.8125*r,l+2.0156*b,1.0);}';

  /**
   * Pictures as YUV planes, converted to RGB by the GPU: the conversion is a good part of the cost of a
   * picture on the CPU, and the planes are under half the bytes to hand over.
   */
  function GlRenderer(canvas) {
    const gl = canvas.getContext('webgl', { alpha: false, antialias: false, depth: false, stencil: false });
    if (!gl) throw new Error('no WebGL context');
    const shader = (type, source) => {
      const s = gl.createShader(type);
      gl.shaderSource(s, source);
      gl.compileShader(s);
      if (!gl.getShaderParameter(s, gl.COMPILE_STATUS)) throw new Error('shader not compiled');
      return s;
    };
    const program = gl.createProgram();
    gl.attachShader(program, shader(gl.VERTEX_SHADER, VERTEX_SHADER));
    gl.attachShader(program, shader(gl.FRAGMENT_SHADER, FRAGMENT_SHADER));
    gl.linkProgram(program);
    if (!gl.getProgramParameter(program, gl.LINK_STATUS)) throw new Error('shaders not linked');
    gl.useProgram(program);
    gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
    const position = gl.getAttribLocation(program, 'p');
    gl.enableVertexAttribArray(position);
    gl.vertexAttribPointer(position, 2, gl.FLOAT, false, 0, 0);
    gl.pixelStorei(gl.UNPACK_ALIGNMENT, 1);
    this.textures = ['y', 'u', 'v'].map((name, i) => {
      const texture = gl.createTexture();
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, texture);
      // Sizes that are not powers of two: no mipmaps, clamped edges.
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
      gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
      gl.uniform1i(gl.getUniformLocation(program, name), i);
      return texture;
    });
    this.gl = gl;
    this.canvas = canvas;
    this.format = 'yuv';
  }

  GlRenderer.prototype.draw = function (p) {
    const gl = this.gl;
    const cw = Math.ceil(p.width / (1 << p.chromaW));
    const ch = Math.ceil(p.height / (1 << p.chromaH));
    const luma = p.width * p.height;
    const planes = [
      [p.width, p.height, p.yuv.subarray(0, luma)],
      [cw, ch, p.yuv.subarray(luma, luma + cw * ch)],
      [cw, ch, p.yuv.subarray(luma + cw * ch, luma + 2 * cw * ch)],
    ];
    for (let i = 0; i < 3; i++) {
      gl.activeTexture(gl.TEXTURE0 + i);
      gl.bindTexture(gl.TEXTURE_2D, this.textures[i]);
      const [w, h, data] = planes[i];
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.LUMINANCE, w, h, 0, gl.LUMINANCE, gl.UNSIGNED_BYTE, data);
    }
    gl.viewport(0, 0, this.canvas.width, this.canvas.height);
    gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  };

  function SoftwarePlayer(settings) {
    this.settings = settings;
    this.listeners = { firstvideoframe: [], error: [], ended: [] };
    this.destroyed = false;
    this.pictures = [];
    this.soundUntil = 0;
    this.shown = false;
    this.finished = false;
    this.worker = null;
    this.pipeline = null;
    this.url = '';
    this.frameTimer = 0;
    this.counts = { shown: 0, dropped: 0, lastPts: -1 };
    this.opening = null;
    this.withAudio = true;
    this.withVideo = true;
  }

  SoftwarePlayer.setLogLevel = (level) => {
    logLevel = Number(level);
  };

  SoftwarePlayer.prototype.on = function (event, listener) {
    if (this.listeners[event]) this.listeners[event].push(listener);
  };

  SoftwarePlayer.prototype.emit = function (event) {
    if (this.destroyed) return;
    this.listeners[event].forEach((listener) => {
      try {
        listener();
      } catch (e) {
        log(4, `listener failed: ${e}`);
      }
    });
  };

  /**
   * Starts reading and decoding (one request to the address: IPTV servers often allow one connection at
   * a time); resolves once the address answered, fails when it did not. Pictures wait for play.
   */
  SoftwarePlayer.prototype.load = function (url, live) {
    this.url = url;
    this.live = live;
    if (this.destroyed) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.opening = { resolve, reject };
      this.setUpOutput();
      this.startPipeline();
    });
  };

  SoftwarePlayer.prototype.setUpOutput = function () {
    const AudioContextType = scope.AudioContext || scope.webkitAudioContext;
    this.canvas = document.createElement('canvas');
    this.canvas.width = 16;
    this.canvas.height = 16;
    try {
      this.renderer = new GlRenderer(this.canvas);
    } catch (e) {
      log(2, `pictures drawn without WebGL (${e.message})`);
      // A canvas that gave a WebGL context cannot give a 2D one.
      this.canvas = document.createElement('canvas');
      this.renderer = new CanvasRenderer(this.canvas);
    }
    this.settings.stream.addTrack(this.canvas.captureStream().getVideoTracks()[0]);
    this.context = new AudioContextType();
    this.destination = this.context.createMediaStreamDestination();
    const audioTrack = this.destination.stream.getAudioTracks()[0];
    if (audioTrack) this.settings.stream.addTrack(audioTrack);
    if (this.context.state === 'suspended') this.context.resume().catch(() => {});
    this.clock = new Clock(this.context);
  };

  SoftwarePlayer.prototype.startPipeline = function () {
    const outRate = this.context.sampleRate;
    const host = {
      files: (kind, codec) => Promise.resolve(this.settings.decoderFile(kind, codec)),
      opened: () => {
        const opening = this.opening;
        this.opening = null;
        if (opening) opening.resolve();
      },
      picture: (p) => {
        this.pictures.push(p);
      },
      sound: (s) => {
        this.queueSound(s);
      },
      ended: () => {
        this.finished = true;
      },
      failed: (message) => {
        this.fail(message);
      },
      ahead: () => this.ahead(),
    };
    if (this.settings.workers && scriptUrl && typeof Worker === 'function') {
      try {
        this.startWorker(host, outRate);
      } catch (e) {
        log(3, `no worker (${e.message}): decoding on the page`);
        this.worker = null;
      }
    }
    if (!this.worker) {
      this.pipeline = new Pipeline(host, outRate, this.renderer.format);
      this.pipeline.run(this.url);
    }
  };

  SoftwarePlayer.prototype.play = function (audio, video) {
    if (this.destroyed || this.over || !this.canvas || this.frameTimer) return Promise.resolve();
    this.withAudio = audio !== false;
    this.withVideo = video !== false;
    this.frameTimer = setInterval(() => {
      this.tick();
    }, 10);
    return Promise.resolve();
  };

  SoftwarePlayer.prototype.startWorker = function (host, outRate) {
    const worker = new Worker(scriptUrl);
    this.worker = worker;
    worker.onmessage = (event) => {
      if (this.destroyed) return;
      const m = event.data;
      if (m.type === 'file') {
        host.files(m.kind, m.codec).then((answer) => {
          const transfer = typeof answer === 'string' ? [] : [answer];
          worker.postMessage({ type: 'file', id: m.id, answer: answer }, transfer);
        });
      } else if (m.type === 'picture') host.picture(m.picture);
      else if (m.type === 'sound') host.sound(m.sound);
      else if (m.type === 'opened') host.opened();
      else if (m.type === 'ended') host.ended();
      else if (m.type === 'error') host.failed(m.message);
    };
    worker.onerror = (event) => {
      host.failed(`worker failed: ${event?.message}`);
    };
    worker.postMessage({
      type: 'start',
      url: absolute(this.url, location.href),
      outRate: outRate,
      pictureFormat: this.renderer.format,
      logLevel: logLevel,
    });
  };

  /** Counters for tools: pictures shown and dropped, and how far the last picture was from the clock. */
  SoftwarePlayer.prototype.stats = function () {
    const now = this.clock ? this.clock.now() : -1;
    return {
      shown: this.counts.shown,
      dropped: this.counts.dropped,
      audioClock: !!this.clock && this.clock.audio,
      pictureLagS: now < 0 || this.counts.lastPts < 0 ? 0 : now - this.counts.lastPts / 90000,
      queued: this.pictures.length,
      soundAheadS: this.clock ? this.ahead().sound : 0,
    };
  };

  SoftwarePlayer.prototype.ahead = function () {
    const now = this.clock.now();
    return {
      pictures: this.pictures.length,
      sound: now < 0 ? this.soundUntil : Math.max(0, this.soundUntil - now),
    };
  };

  SoftwarePlayer.prototype.queueSound = function (s) {
    if (!this.withAudio || !s.left.length) return;
    const clock = this.clock;
    const start = s.pts / 90000;
    const length = s.left.length / this.context.sampleRate;
    if (clock.base < 0 || !clock.audio) {
      // Before the first picture, and while the context is not running, there is nothing to line up with.
      this.pendingSound = (this.pendingSound || []).concat([s]);
      if (this.pendingSound.length > 200) this.pendingSound.shift();
      return;
    }
    const now = clock.now();
    if (start + length < now) return;
    const buffer = this.context.createBuffer(2, s.left.length, this.context.sampleRate);
    buffer.getChannelData(0).set(s.left);
    buffer.getChannelData(1).set(s.right);
    const source = this.context.createBufferSource();
    source.buffer = buffer;
    source.connect(this.destination);
    const at = clock.anchor + (start - clock.base);
    if (at < this.context.currentTime) {
      source.start(this.context.currentTime, this.context.currentTime - at);
    } else source.start(at);
    this.soundUntil = Math.max(this.soundUntil, start + length);
  };

  SoftwarePlayer.prototype.tick = function () {
    if (this.destroyed) return;
    const clock = this.clock;
    const pictures = this.pictures;
    if (pictures.length && clock.base < 0) clock.start(pictures[0].pts / 90000);
    let now = clock.now();
    let shown = null;
    while (pictures.length) {
      const t = pictures[0].pts / 90000;
      if (pictures[0].pts >= 0 && Math.abs(t - now) > RESYNC_S) {
        // A discontinuity (a new live segment sequence, a wrapped clock): start again from here.
        clock.start(t);
        now = t;
        this.soundUntil = 0;
      }
      if (pictures[0].pts >= 0 && t > now) break;
      const p = pictures.shift();
      if (pictures.length && pictures[0].pts / 90000 <= now - LATE_S) {
        this.counts.dropped++;
        continue;
      }
      if (shown) this.counts.dropped++;
      shown = p;
    }
    if (shown && this.withVideo) this.show(shown);
    if (clock.audio && this.pendingSound) {
      const pending = this.pendingSound;
      this.pendingSound = null;
      for (let i = 0; i < pending.length; i++) this.queueSound(pending[i]);
    }
    if (this.worker) this.worker.postMessage({ type: 'ahead', ahead: this.ahead() });
    if (this.finished && !pictures.length && (now < 0 || now >= this.soundUntil)) {
      this.finished = false;
      this.stopOutput();
      this.emit('ended');
    }
  };

  SoftwarePlayer.prototype.show = function (p) {
    const canvas = this.canvas;
    if (canvas.width !== p.displayWidth || canvas.height !== p.height) {
      canvas.width = p.displayWidth;
      canvas.height = p.height;
    }
    this.renderer.draw(p);
    this.counts.shown++;
    this.counts.lastPts = p.pts;
    if (!this.shown) {
      this.shown = true;
      this.emit('firstvideoframe');
    }
  };

  SoftwarePlayer.prototype.fail = function (message) {
    if (this.destroyed) return;
    log(4, message);
    this.stopOutput();
    const opening = this.opening;
    this.opening = null;
    if (opening) opening.reject(new Error(message));
    else this.emit('error');
  };

  SoftwarePlayer.prototype.stopOutput = function () {
    this.over = true;
    if (this.frameTimer) clearInterval(this.frameTimer);
    this.frameTimer = 0;
    if (this.worker) {
      this.worker.postMessage({ type: 'stop' });
      this.worker.terminate();
    }
    this.worker = null;
    if (this.pipeline) this.pipeline.stop();
    this.pipeline = null;
    this.pictures = [];
    this.pendingSound = null;
  };

  SoftwarePlayer.prototype.destroy = function () {
    if (this.destroyed) return Promise.resolve();
    this.stopOutput();
    if (this.opening) this.opening.reject(new Error('destroyed'));
    this.opening = null;
    this.destroyed = true;
    const context = this.context;
    this.context = null;
    return context?.close ? context.close().catch(() => {}) : Promise.resolve();
  };

  // The parts that tests and tools use without a page.
  SoftwarePlayer.TsDemuxer = TsDemuxer;
  SoftwarePlayer.isKeyFrame = isKeyFrame;
  SoftwarePlayer.MpegAudioFramer = MpegAudioFramer;
  SoftwarePlayer.instantiate = instantiate;
  SoftwarePlayer.Decoder = Decoder;
  SoftwarePlayer.SoundPath = SoundPath;
  SoftwarePlayer.parsePlaylist = parsePlaylist;
  SoftwarePlayer.Pipeline = Pipeline;
  SoftwarePlayer.Clock = Clock;

  scope.QvSoftwarePlayer = SoftwarePlayer;
})(typeof self !== 'undefined' ? self : this);
