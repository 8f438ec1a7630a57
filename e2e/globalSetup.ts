import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureChromium } from '../scripts/chromium.mjs';

export default function setup(): void {
  ensureChromium();
  const app = path.resolve(__dirname, '..', 'dist', 'index.html');
  if (!existsSync(app)) throw new Error('dist/ is missing: run `npm run build` before the browser tests.');
}
