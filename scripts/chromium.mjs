// Finds Debian's Chromium for the browser tests, and installs it when it can. Never downloads a browser build.
import { ensureProgram, executable, findOnPath, isRoot } from './debianPackages.mjs';

const NAMES = ['chromium', 'chromium-browser'];

/** CHROMIUM_PATH when set, else the first chromium on PATH, else null. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return executable(fromEnv) ? fromEnv : null;
  return findOnPath(NAMES);
}

/**
 * Flags for a headless run on this closed network: no background connections, no first-run steps.
 * As root Chromium only starts without its sandbox, which our users' machines never need.
 */
export function chromiumArgs() {
  return [
    '--headless',
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    ...(isRoot() ? ['--no-sandbox'] : []),
  ];
}

/** Returns the Chromium path, installing Debian's package first when missing and running as root with apt. */
export function ensureChromium() {
  return ensureProgram({
    find: findChromium,
    pkg: 'chromium',
    what: 'Chromium',
    canInstall: !process.env.CHROMIUM_PATH,
    hint: ['or point CHROMIUM_PATH at a Chromium executable.'],
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`Chromium: ${ensureChromium()}`);
}
