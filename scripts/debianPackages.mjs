// Finds a program the tests need and, when it is missing, installs Debian's package for it (as root,
// with apt). Never downloads anything else.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of the names found on PATH, or null. */
export function findOnPath(names) {
  for (const dir of (process.env.PATH || '').split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

export const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * Runs find(); when it finds nothing and this is root on a machine with apt, installs the package and
 * looks again. Without it, prints how to get it and ends the process.
 */
export function ensureProgram({ find, pkg, what, canInstall = true, hint = [] }) {
  const found = find();
  if (found) return found;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (canInstall && isRoot() && hasApt) {
    console.log(`${what} is missing: installing Debian's ${pkg} package…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', '-qq', pkg], { stdio: 'inherit', env });
    const after = find();
    if (after) return after;
  }
  console.error(
    [
      `The tests need ${what} and none was found.`,
      `Install Debian's package (as root: apt-get install -y ${pkg})${hint.length ? ',' : '.'}`,
      ...hint,
    ].join('\n'),
  );
  process.exit(1);
}
