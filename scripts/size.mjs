// `npm run size`: the gzip size of what the TV page loads before any lazily loaded chunk, for the module
// page that current engines run and for the legacy page (polyfills and SystemJS entry) that old engines run.
// It follows the scripts and stylesheets of dist/index.html through their static imports only, and names
// the heaviest modules of each from the module table the build writes (scripts/moduleSizes.mjs).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { MODULE_SIZES_FILE } from './moduleSizes.mjs';

const TOP = Number(process.argv.find((a) => a.startsWith('--top='))?.slice(6) ?? 12);
const dist = path.resolve('dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;

function attr(tag, name) {
  const match = tag.match(new RegExp(`\\b${name}="([^"]*)"`));
  return match ? match[1] : null;
}

const modern = [];
const legacy = [];
const styles = [];
for (const tag of html.match(/<(script|link)\b[^>]*>/g) || []) {
  if (tag.startsWith('<script') && /type="module"/.test(tag) && attr(tag, 'src'))
    modern.push(attr(tag, 'src'));
  if (tag.startsWith('<script') && /\bnomodule\b/.test(tag)) {
    const src = attr(tag, 'src') ?? attr(tag, 'data-src');
    if (src) legacy.push(src);
  }
  if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag)) styles.push(attr(tag, 'href'));
}

// Static imports only: `import"./a.js"`, `from"./b.js"`, and a SystemJS chunk's dependency list.
// Dynamic import("…") and System.import chunks load later.
function staticDeps(code) {
  const deps = [];
  for (const match of code.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.js)["']/g)) deps.push(match[1]);
  const reg = code.match(/System\.register\(\[([^\]]*)\]/);
  if (reg) for (const match of reg[1].matchAll(/["']([^"']+\.js)["']/g)) deps.push(match[1]);
  return deps;
}

function follow(entries) {
  const seen = new Set();
  const queue = entries.map((src) => path.resolve(dist, src));
  let bytes = 0;
  let raw = 0;
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = readFileSync(file, 'utf8');
    bytes += gz(code);
    raw += code.length;
    for (const dep of staticDeps(code)) queue.push(path.resolve(path.dirname(file), dep));
  }
  return { bytes, raw, files: [...seen].map((f) => path.relative(dist, f)) };
}

const table = existsSync(MODULE_SIZES_FILE) ? JSON.parse(readFileSync(MODULE_SIZES_FILE, 'utf8')) : null;

function topModules(files) {
  if (!table) return [];
  const sizes = new Map();
  for (const file of files) {
    const chunk = table[file];
    if (!chunk) continue;
    for (const [id, bytes] of Object.entries(chunk.modules)) sizes.set(id, (sizes.get(id) ?? 0) + bytes);
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, TOP);
}

function report(label, result, extra = 0) {
  console.log(
    `${label}: JS ${kb(result.bytes)} in ${result.files.length} files (${kb(result.raw)} unpacked)` +
      (extra ? `, CSS ${kb(extra)}, total ${kb(result.bytes + extra)}` : ''),
  );
  for (const [id, bytes] of topModules(result.files)) console.log(`  ${kb(bytes).padStart(9)}  ${id}`);
}

let css = 0;
for (const href of styles) css += gz(readFileSync(path.resolve(dist, href)));
report('TV page before lazy chunks (gzip)', follow(modern), css);
report('Legacy page before lazy chunks (gzip)', follow(legacy), css);
console.log(`index.html (gzip, inline styles included): ${kb(gz(html))}`);
if (!table) console.log('(no module table: build with `npm run build` to name the heaviest modules)');
else console.log('(module sizes are each module gzipped alone, so they add up to more than the files)');
