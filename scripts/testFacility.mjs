// Serves the test stand-in of the software media player facility (e2e/testSoftwarePlayer.js) and decoder
// files of a few bytes at the deployment folder, for the browser tests and the player benchmark; or the
// real facility from public/software-player/.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCRIPT = path.join(ROOT, 'e2e', 'testSoftwarePlayer.js');
// The smallest valid module: the magic number and the version.
const WASM = Buffer.from([0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00]);
const DECODERS = ['mpeg2video', 'mp3', 'resample', 'stretchpitch'];

/** folder: where the application looks for the facility, from the served root. */
export function testFacilityHandler({ folder = '/software-player/' } = {}) {
  return async (req, res) => {
    const pathname = (req.url || '/').split('?')[0];
    if (pathname.indexOf(folder) !== 0) return false;
    const rest = pathname.slice(folder.length);
    if (rest === 'player.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
      res.end(readFileSync(SCRIPT));
      return true;
    }
    const decoder = /^decoders\/([a-z0-9]+)\.wasm$/.exec(rest);
    if (decoder && DECODERS.indexOf(decoder[1]) >= 0) {
      res.writeHead(200, { 'Content-Type': 'application/wasm' });
      res.end(WASM);
      return true;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return true;
  };
}

const DEPLOYED = path.join(ROOT, 'public', 'software-player');

/**
 * The real facility as deployed (public/software-player/): its script and decoder files. Other names fall
 * through to the next handler, as the app's server answers them (an unknown decoder is no WebAssembly).
 */
export function deployedFacilityHandler({ folder = '/software-player/' } = {}) {
  return async (req, res) => {
    const pathname = (req.url || '/').split('?')[0];
    if (pathname.indexOf(folder) !== 0) return false;
    const match = /^(player\.js|decoders\/[a-z0-9]+\.wasm)$/.exec(pathname.slice(folder.length));
    if (!match) return false;
    const type = match[1].endsWith('.js') ? 'text/javascript; charset=utf-8' : 'application/wasm';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
    res.end(readFileSync(path.join(DEPLOYED, match[1])));
    return true;
  };
}

/** Tries each handler in turn, as one extra handler of the static server. */
export function firstHandler(...handlers) {
  return async (req, res) => {
    for (const handler of handlers) if (await handler(req, res)) return true;
    return false;
  };
}
