// `npm run bench:lookup`: how many group pages, and how much time, tuning a channel by number costs on
// the demo's "ready" catalogue: a number in the preferred group, one in the last live group, and one
// that no group holds. The demo's simulated network delay is taken out (its timers fire at once), so
// the time is our own work and the demo's page slicing; pages say what the network would add.
// A measurement, not a test.
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = 15;
// The demo answers a page after 80 to 200 ms.
const PAGE_DELAY_MS = 140;

// The sources are TypeScript: load them through Vite's module runner, without the app's config.
const { module } = await runnerImport(path.join(ROOT, 'scripts', 'bench-lookup.entry.ts'), {
  configFile: false,
  root: ROOT,
  logLevel: 'error',
});
const { createMockApi, tuneChannel, setServiceClient } = module;

const instantTimers = {
  setTimeout: (run) => {
    queueMicrotask(run);
    return 0;
  },
  clearTimeout: () => {},
};
const demo = createMockApi('ready', { showcase: null, origin: 'http://127.0.0.1', timers: instantTimers });

let pages = 0;
const counting = new Proxy(demo, {
  get(target, name) {
    if (name === 'getGroupPage') {
      return (...args) => {
        pages += 1;
        return target.getGroupPage(...args);
      };
    }
    return target[name];
  },
});
setServiceClient(counting);

const { device_id: deviceId } = await demo.registerDevice('TV-BENCH', 'secret', 'web');
const source = (await demo.listSources(deviceId)).find((s) => s.status === 'ready');
const answer = await demo.getManifest(source.id);
const manifest = answer.manifest;
const live = manifest.groups.filter((g) => g.kind === 'live');

async function numbersOf(group) {
  const nums = [];
  for (let cursor = 0; ; ) {
    const page = await demo.getGroupPage(source.id, group.id, cursor, 100);
    for (const channel of page.items ?? []) if (typeof channel.num === 'number') nums.push(channel.num);
    if (!page.next_cursor || page.next_cursor <= cursor) return nums;
    cursor = page.next_cursor;
  }
}

const preferred = live[0];
const last = live[live.length - 1];
const inPreferred = (await numbersOf(preferred)).at(-1);
const inLast = (await numbersOf(last)).at(-1);
const absent = 9_999_999;
const nav = { route: { name: 'player' }, depth: 1, push() {}, replace() {}, reset() {}, back: () => true };
const items = live.reduce((n, g) => n + g.count, 0);
console.log(`source "${source.name}": ${live.length} live groups, ${items} channels`);

const cases = [
  [`number ${inPreferred}, last of the preferred group "${preferred.name}"`, inPreferred],
  [`number ${inLast}, last of the last live group "${last.name}"`, inLast],
  [`number ${absent}, in no group`, absent],
];

for (const [label, number] of cases) {
  const times = [];
  let outcome;
  for (let run = 0; run < RUNS; run++) {
    pages = 0;
    const start = performance.now();
    outcome = await tuneChannel({
      sourceId: source.id,
      manifest,
      preferredGroupId: preferred.id,
      number,
      nav,
    });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `${label}: ${pages} pages read, median ${median.toFixed(2)} ms over ${RUNS} runs ` +
      `(${outcome.ok ? 'tuned' : outcome.error}); at the demo's mean delay of ${PAGE_DELAY_MS} ms a page, ` +
      `about ${((pages * PAGE_DELAY_MS) / 1000).toFixed(1)} s`,
  );
}
process.exit(0);
