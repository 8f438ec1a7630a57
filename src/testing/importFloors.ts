// The floors of the source tree and the imports they allow: a file imports from its own folder,
// from the floors below it, and nothing above. Read by the test that holds the tree to them.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

/** Where a file of src/ stands; `folder` is the route or page folder of a screen, else "". */
export interface Place {
  floor:
    | 'app'
    | 'screens'
    | 'player'
    | 'playback'
    | 'service'
    | 'kit'
    | 'core'
    | 'i18n'
    | 'model'
    | 'testing';
  folder: string;
}

/** What each floor may import besides itself. */
const ALLOWED: Record<Place['floor'], ReadonlyArray<Place['floor']>> = {
  app: ['screens', 'player', 'playback', 'service', 'kit', 'core', 'i18n', 'model'],
  screens: ['player', 'playback', 'service', 'kit', 'core', 'i18n', 'model'],
  player: ['playback', 'service', 'kit', 'core', 'i18n', 'model'],
  playback: ['service', 'core', 'i18n', 'model'],
  service: ['core', 'i18n', 'model'],
  kit: ['core', 'i18n', 'model'],
  core: ['i18n', 'model'],
  i18n: ['model'],
  model: [],
  testing: ['app', 'screens', 'player', 'playback', 'service', 'kit', 'core', 'i18n', 'model'],
};

/** The one module of the service floor that the kit may read: the session, for parts that show it. */
const KIT_MAY_READ = 'service/session/SessionProvider';

/** The one module of core that i18n uses; it reaches storage and focus through adapters. */
const I18N_MAY_USE = 'core/emitter';

/** Folders of src/screens and src/phone that every screen may use. */
const SHARED_SCREEN_FOLDER = 'shared';

/** The place of a path relative to src/ (forward slashes); null for a file on no floor. */
export function placeOf(path: string): Place | null {
  const parts = path.split('/');
  const top = parts[0];
  if (path === 'main.tsx' || top === 'app') return { floor: 'app', folder: '' };
  if (top === 'screens' || top === 'phone') {
    return { floor: 'screens', folder: parts.length > 2 ? `${top}/${parts[1]}` : '' };
  }
  if (top === 'ui') return { floor: 'kit', folder: '' };
  const same: Record<string, Place['floor']> = {
    player: 'player',
    playback: 'playback',
    service: 'service',
    core: 'core',
    i18n: 'i18n',
    model: 'model',
    testing: 'testing',
  };
  return parts.length > 1 && same[top] ? { floor: same[top], folder: '' } : null;
}

/** Why an import from one file of src/ to another crosses the floors, or null when it does not. */
export function crossing(from: string, to: string): string | null {
  const fromPlace = placeOf(from);
  const toPlace = placeOf(to);
  if (!fromPlace) return `${from} stands on no floor`;
  if (!toPlace) return `${to} stands on no floor`;
  if (toPlace.floor === 'testing' && fromPlace.floor !== 'testing') return 'shipped code imports a test fake';
  if (fromPlace.floor === 'screens' && toPlace.floor === 'screens') {
    const shared = toPlace.folder === '' || toPlace.folder.split('/')[1] === SHARED_SCREEN_FOLDER;
    return fromPlace.folder === toPlace.folder || shared
      ? null
      : `a screen imports another screen's folder (${toPlace.folder})`;
  }
  if (fromPlace.floor === toPlace.floor) return null;
  const target = to.replace(/\.tsx?$/, '');
  if (fromPlace.floor === 'kit' && target === KIT_MAY_READ) return null;
  if (fromPlace.floor === 'i18n' && target === I18N_MAY_USE) return null;
  return ALLOWED[fromPlace.floor].indexOf(toPlace.floor) >= 0
    ? null
    : `${fromPlace.floor} imports the ${toPlace.floor} floor`;
}

/** Package imports a floor may not make. */
export function packageCrossing(from: string, specifier: string): string | null {
  const place = placeOf(from);
  if (place?.floor === 'playback' && /^preact(\/|$)/.test(specifier)) return 'playback imports Preact';
  return null;
}

const IMPORT =
  /(?:^|[^\w.])(?:import|export)\s[^'";]*?from\s*['"]([^'"]+)['"]|(?:^|[^\w.])import\s*\(\s*['"]([^'"]+)['"]\s*\)|(?:^|\n)\s*import\s+['"]([^'"]+)['"]/g;

/** The specifiers a source file imports, static, dynamic and for side effects. */
export function importSpecifiers(source: string): string[] {
  const out: string[] = [];
  IMPORT.lastIndex = 0;
  for (let match = IMPORT.exec(source); match; match = IMPORT.exec(source))
    out.push(match[1] ?? match[2] ?? match[3]);
  return out;
}

function resolveFile(base: string): string | null {
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

export interface ImportEdge {
  /** Relative to src/, forward slashes. */
  from: string;
  to: string;
}

export interface ShippedSource {
  /** Relative to the source folder, forward slashes. */
  file: string;
  path: string;
}

/** The shipped TypeScript files of a source folder: tests and their fakes left out. */
export function shippedSources(srcDir: string): ShippedSource[] {
  const found: ShippedSource[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) {
        walk(path);
        continue;
      }
      if (!/\.tsx?$/.test(name) || /\.test\.tsx?$/.test(name)) continue;
      const file = relative(srcDir, path).split(sep).join('/');
      if (!file.startsWith('testing/')) found.push({ file, path });
    }
  };
  walk(srcDir);
  return found;
}

/** Every import between shipped files of a source folder (tests and their fakes left out), and the package imports. */
export function shippedImports(srcDir: string): { edges: ImportEdge[]; packages: ImportEdge[] } {
  const edges: ImportEdge[] = [];
  const packages: ImportEdge[] = [];
  const rel = (file: string) => relative(srcDir, file).split(sep).join('/');
  for (const { file: from, path } of shippedSources(srcDir)) {
    for (const spec of importSpecifiers(readFileSync(path, 'utf8'))) {
      if (!spec.startsWith('.')) {
        packages.push({ from, to: spec });
        continue;
      }
      const target = resolveFile(normalize(join(dirname(path), spec)));
      if (target) edges.push({ from, to: rel(target) });
    }
  }
  return { edges, packages };
}

/** The import loops among the given edges, each as the files of one strongly connected set. */
export function importLoops(edges: ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const { from, to } of edges) {
    if (!next.has(from)) next.set(from, []);
    next.get(from)?.push(to);
  }
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let counter = 0;
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const imported of next.get(file) ?? []) {
      if (!index.has(imported)) {
        visit(imported);
        low.set(file, Math.min(low.get(file) ?? 0, low.get(imported) ?? 0));
      } else if (onStack.has(imported)) {
        low.set(file, Math.min(low.get(file) ?? 0, index.get(imported) ?? 0));
      }
    }
    if (low.get(file) === index.get(file)) {
      const set: string[] = [];
      let member: string | undefined;
      do {
        member = stack.pop();
        if (member === undefined) break;
        onStack.delete(member);
        set.push(member);
      } while (member !== file);
      if (set.length > 1 || (next.get(file) ?? []).indexOf(file) >= 0) loops.push(set.sort());
    }
  };
  for (const file of next.keys()) if (!index.has(file)) visit(file);
  return loops;
}
