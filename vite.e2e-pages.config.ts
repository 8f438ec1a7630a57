import { readdirSync } from 'node:fs';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';

// Test-only pages for the browser tests (never shipped): every e2e/pages/*.html is an entry.
const pagesDir = path.resolve(__dirname, 'e2e/pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), path.join(pagesDir, f)]),
);

export default defineConfig({
  root: pagesDir,
  base: './',
  plugins: [preact()],
  define: {
    __QV_SERVICE_ORIGIN__: JSON.stringify(''),
    __QV_FREE_CHANNELS_URL__: JSON.stringify(''),
    __QV_TMDB_IMAGE_HOST__: JSON.stringify(''),
  },
  build: {
    outDir: path.resolve(__dirname, 'dist-e2e'),
    emptyOutDir: true,
    rollupOptions: { input },
  },
});
