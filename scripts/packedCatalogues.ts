// A build plugin: the page carries the three catalogues as one packed tree (each name written once,
// see src/i18n/catalogues/packed.ts) in a JSON text, which parses faster than the same object as code.
// Tests and the dev server keep reading the catalogue sources themselves.
import path from 'node:path';
import type { Plugin } from 'vite';
import { catalogues } from '../src/i18n/catalogues';
import { packCatalogues } from '../src/i18n/catalogues/packed';
import { LANGUAGES } from '../src/i18n/languages';

export function packedCatalogues(): Plugin {
  const index = path.resolve('src/i18n/catalogues/index.ts');
  return {
    name: 'qv-packed-catalogues',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (id !== index) return null;
      const codes = LANGUAGES.map((l) => l.code);
      const json = JSON.stringify(packCatalogues(codes.map((code) => catalogues[code])));
      return [
        "import { unpackCatalogues } from './packed';",
        "export { isPluralEntry, plural } from './plural';",
        `const all = unpackCatalogues(JSON.parse(${JSON.stringify(json)}), ${codes.length});`,
        `export const catalogues = { ${codes.map((code, i) => `${code}: all[${i}]`).join(', ')} };`,
      ].join('\n');
    },
  };
}
