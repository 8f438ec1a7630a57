import preact from '@preact/preset-vite';
import legacy from '@vitejs/plugin-legacy';
import { defineConfig } from 'vitest/config';

// One source, two bundles: a module build for current engines and a SystemJS
// build with its polyfills for engines without module scripts (Chromium 53).
export default defineConfig({
  base: './',
  define: {
    __QV_SERVICE_ORIGIN__: JSON.stringify(process.env.SERVICE_ORIGIN ?? ''),
    __QV_FREE_CHANNELS_URL__: JSON.stringify(process.env.FREE_CHANNELS_URL ?? ''),
  },
  plugins: [
    preact(),
    legacy({
      targets: ['chrome >= 38'],
      modernPolyfills: true,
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
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
  },
});
