import preact from '@preact/preset-vite';
import legacy from '@vitejs/plugin-legacy';
import { defineConfig } from 'vitest/config';
import { moduleSizes } from './scripts/moduleSizes.mjs';
import { packedCatalogues } from './scripts/packedCatalogues';

// One source, two bundles: a module build for current engines and a SystemJS
// build with its polyfills for engines without module scripts (Chromium 53).
export default defineConfig({
  base: './',
  define: {
    __QV_SERVICE_ORIGIN__: JSON.stringify(process.env.SERVICE_ORIGIN ?? ''),
    __QV_FREE_CHANNELS_URL__: JSON.stringify(process.env.FREE_CHANNELS_URL ?? ''),
    __QV_TMDB_IMAGE_HOST__: JSON.stringify(process.env.TMDB_IMAGE_HOST ?? ''),
    __QV_UPLOAD_PAGE_LABEL__: JSON.stringify(process.env.UPLOAD_PAGE_LABEL ?? ''),
  },
  plugins: [
    preact(),
    moduleSizes(),
    packedCatalogues(),
    legacy({
      // The oldest engine served is Chromium 53; the old-engine check (scripts/oldEngine.mjs) runs the
      // chunks on V8 5.1, Chromium 51's, so the target is that one: what it reads stays as written, and
      // what is newer (the exponent operator, async functions, object spread, optional chaining…) is
      // transpiled.
      targets: ['chrome >= 51'],
      // The core-js modules that usage detection finds over every legacy chunk, lazy engines included,
      // less what it adds for any Set, iterator or typed-array call without the code calling it: the
      // iterator helpers, the new Set, Map and Uint8Array methods, typed-array at/findLast/toSorted/with,
      // ArrayBuffer transfer and SuppressedError (the one use is a helper that tests for it). URL and
      // URLSearchParams are the engine's own: Chromium 53 has both, with `url.searchParams`, and every
      // caller, ours and the libraries', keeps to what it has (a string or another URLSearchParams to
      // the constructor; get, getAll, has, set, append, delete, entries and toString with one argument).
      polyfills: [
        'es.array.at',
        'es.array.concat',
        'es.array.flat-map',
        'es.array.from',
        'es.array.iterator',
        'es.array.push',
        'es.array.reduce',
        'es.array.slice',
        'es.array.sort',
        'es.array.splice',
        'es.array.unscopables.flat-map',
        'es.array.unshift',
        'es.data-view',
        'es.error.cause',
        'es.global-this',
        'es.json.parse',
        'es.json.stringify',
        'es.map',
        'es.number.constructor',
        'es.number.parse-int',
        'es.number.to-fixed',
        'es.object.entries',
        'es.object.freeze',
        'es.object.get-own-property-descriptors',
        'es.object.values',
        'es.parse-int',
        'es.promise',
        'es.promise.finally',
        'es.regexp.constructor',
        'es.regexp.dot-all',
        'es.regexp.exec',
        'es.regexp.flags',
        'es.regexp.test',
        'es.set',
        'es.string.match',
        'es.string.pad-start',
        'es.string.replace',
        'es.string.search',
        'es.string.split',
        'es.string.trim',
        'es.symbol.async-iterator',
        'es.symbol.description',
        'es.typed-array.fill',
        'es.typed-array.index-of',
        'es.typed-array.last-index-of',
        'es.typed-array.set',
        'es.typed-array.sort',
        'es.typed-array.uint32-array',
        'es.typed-array.uint8-array',
        'es.weak-map',
        'es.weak-set',
        'web.dom-collections.for-each',
        'web.dom-collections.iterator',
        'web.self',
      ],
      // Engines with module scripts start at Chromium 64: the few newer built-ins that the shipped code
      // and its libraries call are installed by src/core/platform/builtins.ts, far lighter than core-js.
      // Everything older gets the legacy build, with every polyfill its code needs.
      modernPolyfills: false,
    }),
  ],
  build: {
    cssTarget: 'chrome53',
    // terser keeps the legacy chunks at the level their engine reads (esbuild's minifier may write newer syntax).
    minify: 'terser',
    modulePreload: { polyfill: false },
    sourcemap: false,
    assetsInlineLimit: 0,
  },
  test: {
    reporters: ['default', './scripts/tallyReporter.mjs'],
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'software-player/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The heavier tables (the demo catalogue, Matroska windows of several MiB) take about a second
    // alone; on a machine busy with other suites they may take several, which is no fault of theirs.
    testTimeout: 20_000,
  },
});
