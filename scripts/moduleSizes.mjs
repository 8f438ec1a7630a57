// A build plugin that records, for every chunk it writes, its static imports and the gzip size of each
// module's code in it, so that `npm run size` can say what weighs in what the page loads first.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const MODULE_SIZES_FILE = path.resolve('node_modules/.cache/qv-size/modules.json');

function shortId(id) {
  const clean = id.replace(/\?.*$/, '').replace(/\0/g, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) return clean.slice(nm + 'node_modules/'.length);
  return path.relative(process.cwd(), clean) || clean;
}

export function moduleSizes() {
  const chunks = {};
  return {
    name: 'qv-module-sizes',
    apply: 'build',
    buildStart() {
      for (const key of Object.keys(chunks)) delete chunks[key];
    },
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue;
        const modules = {};
        for (const [id, rendered] of Object.entries(out.modules)) {
          if (!rendered.code) continue;
          modules[shortId(id)] = gzipSync(rendered.code, { level: 9 }).length;
        }
        chunks[out.fileName] = { imports: out.imports, modules };
      }
    },
    closeBundle() {
      mkdirSync(path.dirname(MODULE_SIZES_FILE), { recursive: true });
      writeFileSync(MODULE_SIZES_FILE, JSON.stringify(chunks));
    },
  };
}
