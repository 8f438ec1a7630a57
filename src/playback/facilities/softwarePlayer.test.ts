/*
 * Checks the software player's support tests, its file addresses and its two shared loads (script
 * and decoder files) against a fake window and a scripted file request, so that nothing is
 * fetched. Setup helpers put their undo functions on one shared list, which the hook after each
 * test runs and empties. The hook also forgets the module's kept loads, since a promise left from
 * one test would otherwise answer the next without any request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostWindow } from '../../core/platform/browser';
import { fakeWindow } from '../../testing/platformFakes';
import {
  type BytesAnswer,
  decoderLibraryUrl,
  forgetSoftwarePlayerLoads,
  loadDecoderFile,
  loadSoftwarePlayer,
  SOFTWARE_PLAYER_GLOBAL,
  setDecoderFileRequest,
  WASM_PROBE_MODULE,
  wasmPlaybackSupported,
  workersAllowed,
} from './softwarePlayer';

const restores: Array<() => void> = [];
// splice(0) empties the list while handing its entries to the loop. They run last first, because a
// restore puts back what it found when it was made; in the other order an earlier fake could be
// left in place.
afterEach(() => {
  for (const restore of restores.splice(0).reverse()) restore();
  forgetSoftwarePlayerLoads();
});

/**
 * The support checks ask only whether a global is a function, so one empty class passes for the
 * constructors, and later for the player type.
 */
class Stub {}

/** A window with everything the facility needs, less what the test takes away. */
function platform(
  changes: Record<string, unknown> = {},
  canvas: object = { captureStream() {} },
  protocol = 'https:',
) {
  const globals: Record<string, unknown> = {
    BigInt,
    WebAssembly,
    MediaStream: Stub,
    Promise,
    AudioContext: Stub,
    Worker: Stub,
    document: { createElement: () => canvas, baseURI: 'https://tv.example/app/index.html' },
    ...changes,
  };
  const win = fakeWindow({ globals, protocol });
  // A change to undefined would leave the key on the window without a value. Deleting it makes the
  // global absent, as on a platform that lacks it.
  for (const key of Object.keys(changes)) if (changes[key] === undefined) delete (win as never)[key];
  restores.push(setHostWindow(win));
}

describe('wasmPlaybackSupported', () => {
  it('accepts the probe module with mutable global imports, as engines that have them do', () => {
    // Uses the test runtime's own WebAssembly rather than a fake, so a slip in the probe's bytes
    // shows here instead of turning wasmPlaybackSupported() false on engines that do have the
    // feature.
    expect(WebAssembly.validate(WASM_PROBE_MODULE as Uint8Array<ArrayBuffer>)).toBe(true);
  });

  // The third column is the canvas: undefined selects platform()'s default, which can capture, and
  // the last row passes an empty object to take that away. The refused rows lack one thing apiece,
  // so a wrong answer points at one check.
  it.each<[string, Record<string, unknown>, object | undefined, boolean]>([
    ['everything there', {}, undefined, true],
    [
      'only the prefixed audio context',
      { AudioContext: undefined, webkitAudioContext: Stub },
      undefined,
      true,
    ],
    ['no big integers', { BigInt: undefined }, undefined, false],
    ['no WebAssembly', { WebAssembly: undefined }, undefined, false],
    ['validation refusing the probe', { WebAssembly: { validate: () => false } }, undefined, false],
    [
      'validation that throws',
      {
        WebAssembly: {
          // wasmPlaybackSupported() catches the throw and answers false, so its callers need no
          // error handling of their own.
          validate: () => {
            throw new Error('no');
          },
        },
      },
      undefined,
      false,
    ],
    ['no media streams', { MediaStream: undefined }, undefined, false],
    ['no audio context', { AudioContext: undefined }, undefined, false],
    ['no canvas stream capture', {}, {}, false],
  ])('%s → %s', (_n, changes, canvas, supported) => {
    platform(changes, canvas);
    expect(wasmPlaybackSupported()).toBe(supported);
  });
});

describe('workersAllowed and addresses', () => {
  // The Worker row uses a protocol that is allowed, so its false can come from the missing
  // constructor alone.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a web page', {}, 'https:', true],
    ['a Chrome extension page', {}, 'chrome-extension:', false],
    ['a Firefox extension page', {}, 'moz-extension:', false],
    ['no workers', { Worker: undefined }, 'https:', false],
  ])('%s', (_n, changes, protocol, allowed) => {
    platform(changes, undefined, protocol);
    expect(workersAllowed()).toBe(allowed);
  });

  it('resolves files of the facility against the page’s base address', () => {
    platform();
    // Resolving drops the base's last segment, index.html, and keeps /app/, so the folder is
    // looked for beside the page and not at the root of the host.
    expect(decoderLibraryUrl('decoders/mp3.wasm')).toBe(
      'https://tv.example/app/software-player/decoders/mp3.wasm',
    );
  });
});

describe('loadDecoderFile', () => {
  // Scripts the decoder file request: answers are used up in order, an Error standing for a
  // rejected request. Returns the growing list of addresses asked for.
  function answering(...answers: Array<BytesAnswer | Error>) {
    const asked: string[] = [];
    restores.push(
      setDecoderFileRequest((url) => {
        asked.push(url);
        // A request beyond the scripted ones rejects, so an unexpected extra fetch fails the test
        // instead of leaving it waiting.
        const next = answers.shift() ?? new Error('no more answers');
        return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
      }),
    );
    return asked;
  }

  it('shares one request among callers', async () => {
    platform();
    const asked = answering({ status: 200, body: new Uint8Array([1, 2]).buffer });
    const [first, second] = await Promise.all([loadDecoderFile('mp3'), loadDecoderFile('mp3')]);
    expect(Array.from(first)).toEqual([1, 2]);
    // Both callers get the very same array, not equal copies, so a caller that wrote to it would
    // change it for the others.
    expect(second).toBe(first);
    expect(asked).toEqual(['https://tv.example/app/software-player/decoders/mp3.wasm']);
  });

  // Status 0 alone is no success: it counts when the body has at least one byte. The table below
  // holds the opposite case, status 0 with a null body.
  it('takes status 0 with a body, as a file of the device’s own package', async () => {
    platform();
    answering({ status: 0, body: new Uint8Array([7]).buffer });
    expect(Array.from(await loadDecoderFile('resample'))).toEqual([7]);
  });

  it.each<[string, BytesAnswer | Error]>([
    ['a 404', { status: 404, body: new Uint8Array([1]).buffer }],
    ['status 0 without a body', { status: 0, body: null }],
    ['a network failure', new Error('offline')],
  ])('fails %s and asks again next time', async (_n, answer) => {
    platform();
    const asked = answering(answer, { status: 200, body: new Uint8Array([9]).buffer });
    // loadDecoderFile() attaches its own rejection handler before it returns the promise, so the
    // failed entry is already forgotten when this await ends and the next call sends a second
    // request.
    await expect(loadDecoderFile('mpeg2video')).rejects.toThrow();
    expect(Array.from(await loadDecoderFile('mpeg2video'))).toEqual([9]);
    expect(asked).toHaveLength(2);
  });
});

describe('loadSoftwarePlayer', () => {
  interface FakeScript {
    src: string;
    async: boolean;
    onload?: () => void;
    onerror?: () => void;
    parentNode?: unknown;
  }

  // Script elements are plain objects here, so nothing happens until a test calls onload or
  // onerror itself. `scripts` keeps all that were ever added, `inHead` those still there;
  // parentNode is maintained because the loader removes a failed element through it.
  function withHead() {
    const scripts: FakeScript[] = [];
    /** The scripts in the head now. */
    const inHead: FakeScript[] = [];
    const head = {
      appendChild: (script: FakeScript) => {
        scripts.push(script);
        inHead.push(script);
        script.parentNode = head;
      },
      removeChild: (script: FakeScript) => {
        inHead.splice(inHead.indexOf(script), 1);
        script.parentNode = null;
      },
    };
    const win = fakeWindow({
      globals: {
        document: { baseURI: 'https://tv.example/', head, createElement: () => ({}) },
      },
    });
    restores.push(setHostWindow(win));
    return { win: win as unknown as Record<string, unknown>, scripts, inHead };
  }

  it('adds the script once for all callers and answers the player it registers as its default', async () => {
    const { win, scripts } = withHead();
    const first = loadSoftwarePlayer();
    const second = loadSoftwarePlayer();
    // The element is added while loadSoftwarePlayer() runs, so the count can be checked before
    // anything is awaited.
    expect(scripts).toHaveLength(1);
    expect(scripts[0]).toMatchObject({ src: 'https://tv.example/software-player/player.js', async: true });
    // The global has to be there before onload is called, since the loader looks for the
    // registered type inside that handler.
    win[SOFTWARE_PLAYER_GLOBAL] = { default: Stub };
    scripts[0].onload?.();
    expect(await first).toBe(Stub);
    expect(await second).toBe(Stub);
    // By now the registered global answers first, ahead of the kept promise.
    expect(await loadSoftwarePlayer()).toBe(Stub);
    expect(scripts).toHaveLength(1);
  });

  it.each([
    ['a script that registers nothing', 'onload'],
    ['a script that does not load', 'onerror'],
  ] as const)(
    'fails %s, takes its element out of the head, and the next call tries again',
    async (_n, event) => {
      const { scripts, inHead } = withHead();
      const first = loadSoftwarePlayer();
      // No global was set, so even onload ends as a failure here.
      scripts[0][event]?.();
      await expect(first).rejects.toThrow();
      expect(inHead).toEqual([]);
      // This second try stays pending, as nobody calls its handlers; what counts is that it added
      // a new element after the failed one left.
      void loadSoftwarePlayer().catch(() => undefined);
      expect(scripts).toHaveLength(2);
      expect(inHead).toEqual([scripts[1]]);
    },
  );
});
