// A stand-in for the software media player facility, for the browser tests and the player benchmark: it
// registers the global the application looks for, checks what the engine hands it (the stream, the
// decoder files per codec), and paints a moving test picture on a canvas whose capture goes into the
// given media stream. It decodes nothing: the real facility is shipped in the deployment folder.
(() => {
  const WASM_MAGIC = [0x00, 0x61, 0x73, 0x6d];
  const state = { players: 0, settings: null, loads: [], problems: [] };
  window.__qvTestFacility = state;

  function isWasm(bytes) {
    if (!(bytes instanceof ArrayBuffer)) return false;
    const head = new Uint8Array(bytes, 0, 4);
    return WASM_MAGIC.every((b, i) => head[i] === b);
  }

  class TestSoftwarePlayer {
    constructor(settings) {
      state.players++;
      state.settings = {
        live: settings.live,
        workers: settings.workers,
        hardware: settings.hardwareDecoding,
      };
      this.settings = settings;
      this.listeners = { firstvideoframe: [], error: [], ended: [] };
      this.timer = null;
      this.canvas = null;
      if (!(settings.stream instanceof MediaStream)) state.problems.push('no media stream');
      if (!isWasm(settings.decoderFile('decoder', 2))) state.problems.push('no MPEG-2 decoder');
      if (!isWasm(settings.decoderFile('decoder', 86016))) state.problems.push('no MPEG audio decoder');
      if (!isWasm(settings.decoderFile('resampler'))) state.problems.push('no resampler');
      if (!/unsupported-173$/.test(String(settings.decoderFile('decoder', 173))))
        state.problems.push('an H.265 decoder was answered');
    }

    on(event, listener) {
      this.listeners[event].push(listener);
    }

    fire(event) {
      for (const listener of this.listeners[event].slice()) listener();
    }

    async load(url) {
      state.loads.push(url);
      const answer = await fetch(url);
      if (!answer.ok) throw new Error(`status ${answer.status}`);
    }

    async play() {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 180;
      this.canvas = canvas;
      const context = canvas.getContext('2d');
      let frame = 0;
      const paint = () => {
        frame++;
        context.fillStyle = '#123';
        context.fillRect(0, 0, 320, 180);
        context.fillStyle = '#fc3';
        context.fillRect((frame * 4) % 320, 60, 40, 60);
      };
      paint();
      const track = canvas.captureStream(25).getVideoTracks()[0];
      this.settings.stream.addTrack(track);
      this.timer = setInterval(paint, 40);
      requestAnimationFrame(() => this.fire('firstvideoframe'));
    }

    async destroy() {
      clearInterval(this.timer);
      for (const track of this.settings.stream.getTracks()) track.stop();
    }
  }

  window.QvSoftwarePlayer = { default: TestSoftwarePlayer };
})();
