// Finds ffmpeg, which makes the media of the browser tests and of the player benchmark, and installs
// Debian's package when it can.
import { ensureProgram, findOnPath } from './debianPackages.mjs';

export function ensureFfmpeg() {
  return ensureProgram({ find: () => findOnPath(['ffmpeg']), pkg: 'ffmpeg', what: 'ffmpeg' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`ffmpeg: ${ensureFfmpeg()}`);
}
