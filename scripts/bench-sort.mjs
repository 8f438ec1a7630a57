// `npm run bench:sort`: the time of one `sortEntries` of 10,000 poster entries in each order, against
// the same sort with a collator made at every comparison (what `localeCompare` with options does).
// Titles mix case and accents, ratings and times have gaps and repeats. A measurement, not a test.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const COUNT = 10_000;
const RUNS = 21;

// The sources are TypeScript: load them through Vite's module runner, without the app's config.
const { module } = await runnerImport(path.join(ROOT, 'scripts', 'bench-sort.entry.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
const { mulberry32, pick, movieEntry, sortEntries, VOD_SORTS } = module;

const next = mulberry32(2027);
const WORDS = [
  'le',
  'Été',
  'ete',
  'Orbit',
  'nuit',
  'Éclipse',
  'rivière',
  'Zénith',
  'ombre',
  'Ångström',
  'café',
  'Cafe',
];
const QUALITY = ['', ' FHD', ' 4K', ' HD', ''];
const entries = Array.from({ length: COUNT }, (_, i) => {
  const words = 1 + Math.floor(next() * 4);
  const name = `${Array.from({ length: words }, () => pick(next, WORDS)).join(' ')} (${1970 + Math.floor(next() * 55)})${pick(next, QUALITY)}`;
  // A tenth without rating or time; ratings on one decimal repeat often.
  const rating = next() < 0.1 ? undefined : Math.round(next() * 100) / 10;
  const added = next() < 0.1 ? undefined : 1_700_000_000 + Math.floor(next() * 1_000) * 86_400;
  return movieEntry({ id: i + 1, name, url: 'http://127.0.0.1/m', rating, added });
});

function median(times) {
  const sorted = times.slice().sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function measure(run) {
  run(); // warm-up
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  return median(times);
}

console.log(`sortEntries of ${COUNT} entries, median of ${RUNS} runs (Node ${process.version}):`);
for (const sort of VOD_SORTS) {
  console.log(`  ${sort.padEnd(7)} ${measure(() => sortEntries(entries, sort)).toFixed(2)} ms`);
}
const perComparison = measure(() =>
  entries
    .map((entry, at) => ({ entry, at }))
    .sort(
      (a, b) => a.entry.title.localeCompare(b.entry.title, undefined, { sensitivity: 'base' }) || a.at - b.at,
    ),
);
console.log(`  az with a collator per comparison (the trap): ${perComparison.toFixed(2)} ms`);
process.exit(0);
