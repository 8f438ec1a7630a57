import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';

// Test-only pages for the browser tests (never shipped): every e2e/pages/*.html is an entry.
const pagesDir = path.resolve(__dirname, 'e2e/pages');
const input = Object.fromEntries(
  readdirSync(pagesDir)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), path.join(pagesDir, f)]),
);

// A page that holds the marker gets the application's own style block (design tokens, fonts, base
// rules) from index.html, so the test pages draw with the theme the application ships.
const APP_THEME_MARKER = '<!-- qv:app-theme -->';
const appTheme: Plugin = {
  name: 'qv-app-theme',
  transformIndexHtml(html) {
    if (!html.includes(APP_THEME_MARKER)) return html;
    const index = readFileSync(path.resolve(__dirname, 'index.html'), 'utf8');
    const style = index.match(/<style>[\s\S]*?<\/style>/);
    return html.replace(APP_THEME_MARKER, style ? style[0] : '');
  },
};

export default defineConfig({
  root: pagesDir,
  base: './',
  plugins: [preact(), appTheme],
  define: {
    __QV_SERVICE_ORIGIN__: JSON.stringify(''),
    __QV_FREE_CHANNELS_URL__: JSON.stringify(''),
    __QV_TMDB_IMAGE_HOST__: JSON.stringify(''),
    __QV_UPLOAD_PAGE_LABEL__: JSON.stringify(''),
  },
  build: {
    outDir: path.resolve(__dirname, 'dist-e2e'),
    emptyOutDir: true,
    rollupOptions: { input },
  },
});
