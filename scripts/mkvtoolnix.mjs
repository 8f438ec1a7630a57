// Finds mkvmerge, which writes the Matroska files of the browser tests and of the player benchmark, and
// installs Debian's mkvtoolnix package when it can.
import { ensureProgram, findOnPath } from './debianPackages.mjs';

export function ensureMkvmerge() {
  return ensureProgram({ find: () => findOnPath(['mkvmerge']), pkg: 'mkvtoolnix', what: 'mkvmerge' });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`mkvmerge: ${ensureMkvmerge()}`);
}
