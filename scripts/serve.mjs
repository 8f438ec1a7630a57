// `npm start`: serves the built app and prints the address to open.
// Host and port: --host/--port flags, or the HOST and PORT variables (default 127.0.0.1:4173).
import { existsSync } from 'node:fs';
import { startStaticServer } from './staticServer.mjs';

function flag(name) {
  const index = process.argv.indexOf(`--${name}`);
  return index > 0 ? process.argv[index + 1] : undefined;
}

const host = flag('host') || process.env.HOST || '127.0.0.1';
const port = Number(flag('port') || process.env.PORT || 4173);

if (!existsSync('dist/index.html')) {
  console.error('dist/ is missing: run `npm run build` first.');
  process.exit(1);
}

const server = await startStaticServer({ root: 'dist', host, port });
console.log(`Qorventa is served at ${server.url}/`);
console.log(`Open ${server.url}/?api=mock to run it on the built-in demo service.`);
