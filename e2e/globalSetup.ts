import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from '../scripts/chromium.mjs';
import { ensureTestMedia } from '../scripts/testMedia.mjs';

export default function setup(): void {
  ensureChromium();
  // Made once here, before the test files run side by side.
  ensureTestMedia();
  const app = path.resolve(__dirname, '..', 'dist', 'index.html');
  if (!existsSync(app)) throw new Error('dist/ is missing: run `npm run build` before the browser tests.');
}
