// `npm run size`: the gzip size of what the TV page loads before any lazily loaded chunk.
// It follows the module scripts and stylesheets of dist/index.html through their static imports only.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = path.resolve('dist');
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}
const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
const gz = (buf) => gzipSync(buf, { level: 9 }).length;

function attr(tag, name) {
  const m = tag.match(new RegExp(`\\b${name}="([^"]*)"`));
  return m ? m[1] : null;
}

const entries = [];
const styles = [];
for (const tag of html.match(/<(script|link)\b[^>]*>/g) || []) {
  if (tag.startsWith('<script') && /type="module"/.test(tag) && attr(tag, 'src'))
    entries.push(attr(tag, 'src'));
  if (tag.startsWith('<link') && /rel="stylesheet"/.test(tag)) styles.push(attr(tag, 'href'));
}

const seen = new Set();
const queue = entries.map((src) => path.resolve(dist, src));
let js = 0;
while (queue.length) {
  const file = queue.shift();
  if (seen.has(file) || !existsSync(file)) continue;
  seen.add(file);
  const code = readFileSync(file, 'utf8');
  js += gz(code);
  // Static imports only: `import"./a.js"`, `from"./b.js"`. Dynamic import("…") chunks load later.
  for (const m of code.matchAll(/(?:\bimport|\bfrom)\s*["']([^"']+\.js)["']/g)) {
    queue.push(path.resolve(path.dirname(file), m[1]));
  }
}
let css = 0;
for (const href of styles) css += gz(readFileSync(path.resolve(dist, href)));
const page = gz(html);

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
console.log(
  `TV page before lazy chunks (gzip): JS ${kb(js)} in ${seen.size} files, CSS ${kb(css)}, total ${kb(js + css)}`,
);
console.log(`index.html (gzip, inline styles included): ${kb(page)}`);
