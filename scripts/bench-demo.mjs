// `npm run bench:demo`: how long the demo service takes to build its two ready sources (about
// 10,500 items each, with their artwork) and how much heap they hold. A measurement, not a test.
// Run it with --expose-gc (as the npm script does) for steadier heap figures.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const DEMO = path.join(ROOT, 'src', 'service', 'demo');
const SEEDS = [42, 7];

// The sources are TypeScript: load them through Vite's module runner, without the app's config.
async function load(file) {
  const { module } = await runnerImport(path.join(DEMO, file), {
    configFile: false,
    root: ROOT,
    logLevel: 'error',
  });
  return module;
}

function heapUsed() {
  globalThis.gc?.();
  return process.memoryUsage().heapUsed;
}

function mb(bytes) {
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

function ms(value) {
  return `${value.toFixed(1)} ms`;
}

function census(catalogue) {
  let items = 0;
  let episodes = 0;
  const pictures = new Set();
  for (const group of catalogue) {
    const entries = group.kind === 'series' ? group.series : group.items;
    items += entries.length;
    for (const entry of entries) pictures.add(entry.logo);
    if (group.kind === 'series') for (const series of group.series) episodes += series.eps.length;
  }
  let pictureChars = 0;
  for (const picture of pictures) pictureChars += picture.length;
  return { items, episodes, pictures: pictures.size, pictureChars };
}

const { generateMockCatalogue } = await load('mockCatalogue.ts');
const { createMockApi } = await load('mockApi.ts');

if (!globalThis.gc) console.log('(no --expose-gc: heap figures include garbage)');

// Cold: the artwork caches are empty, as on a TV at start; warm: they are filled.
for (const pass of ['cold', 'warm']) {
  const kept = [];
  const before = heapUsed();
  const start = performance.now();
  for (const seed of SEEDS) {
    const started = performance.now();
    const catalogue = generateMockCatalogue(seed);
    const took = performance.now() - started;
    kept.push(catalogue);
    const counts = census(catalogue);
    console.log(
      `${pass} seed ${seed}: ${ms(took)}, ${counts.items} items + ${counts.episodes} episodes, ` +
        `${counts.pictures} distinct pictures (${mb(counts.pictureChars * 2)} of text)`,
    );
  }
  const total = performance.now() - start;
  const held = heapUsed() - before;
  console.log(`${pass} both sources: ${ms(total)}, heap held ${mb(held)} (${kept.length} catalogues)`);
}

{
  const before = heapUsed();
  const start = performance.now();
  const api = createMockApi('ready', { showcase: null, origin: 'http://127.0.0.1' });
  const took = performance.now() - start;
  const held = heapUsed() - before;
  console.log(`createMockApi("ready"): ${ms(took)}, heap held ${mb(held)} (mode ${api.mode})`);
}
console.log(`heap used at the end: ${mb(heapUsed())}`);
process.exit(0);
