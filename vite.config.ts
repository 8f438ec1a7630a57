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
      targets: ['chrome >= 38'],
      // Engines with module scripts start at Chromium 64: the few newer built-ins that the shipped code
      // and its libraries call are installed by src/core/platform/builtins.ts, far lighter than core-js.
      // Everything older gets the legacy build, with every polyfill its code needs.
      modernPolyfills: false,
    }),
  ],
  build: {
    cssTarget: 'chrome53',
    // terser keeps the legacy chunks ES5 (the default minifier writes template literals).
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
