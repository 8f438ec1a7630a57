// Builds the software player's script (software-player/player.js) into its deployment folder,
// public/software-player/player.js, minified. The built copy is committed beside the decoder files; a
// unit test fails when it is older than its source. Run: node scripts/softwarePlayerScript.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify } from 'terser';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SOURCE = path.join(ROOT, 'software-player', 'player.js');
export const TARGET = path.join(ROOT, 'public', 'software-player', 'player.js');
const HEADER =
  '/* Qorventa software player. Built by scripts/softwarePlayerScript.mjs from software-player/player.js; ' +
  'its decoders are FFmpeg (LGPL 2.1 or later), see software-player/LICENSE-FFmpeg.md. */\n';

/** The built script for the given source text. */
export async function buildSoftwarePlayerScript(source = readFileSync(SOURCE, 'utf8')) {
  const result = await minify(source, {
    ecma: 2017,
    compress: { passes: 2 },
    mangle: true,
    format: { comments: false },
  });
  return HEADER + result.code + '\n';
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const code = await buildSoftwarePlayerScript();
  writeFileSync(TARGET, code);
  console.log(`${path.relative(ROOT, TARGET)}: ${code.length} bytes`);
}
