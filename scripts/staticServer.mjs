// A small static file server for the built app: `npm start` and the browser tests use it.
// It serves only files below its root; phone page addresses and other extension-less paths get index.html.
import { createReadStream, promises as fs } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
};

/** Maps a request path to a file below root, or null when it would leave root. */
export function resolveUnder(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const full = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rel = path.relative(root, full);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return full;
}

async function isFile(filePath) {
  try {
    return (await fs.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * Picks the file for a request: the file itself; for a page under a deeper path (such as /remote/),
 * its relative asset references fall back to the top-level assets folder; extension-less paths get index.html.
 */
export async function pickFile(root, urlPath) {
  const direct = resolveUnder(root, urlPath);
  if (!direct) return null;
  if (await isFile(direct)) return direct;
  const pathname = urlPath.split('?')[0];
  const assetAt = pathname.indexOf('/assets/');
  if (assetAt > 0) {
    const asset = resolveUnder(root, pathname.slice(assetAt));
    if (asset && (await isFile(asset))) return asset;
  }
  if (path.extname(pathname) === '' || pathname.endsWith('/')) {
    const index = path.join(root, 'index.html');
    if (await isFile(index)) return index;
  }
  return null;
}

/** Starts serving root on host:port (port 0 picks a free one). Resolves with the address and a close function. */
export function startStaticServer({ root, host = '127.0.0.1', port = 0, extraHandler, onUpgrade } = {}) {
  const absRoot = path.resolve(root);
  const server = createServer(async (req, res) => {
    try {
      if (extraHandler && (await extraHandler(req, res))) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' });
        res.end();
        return;
      }
      const file = await pickFile(absRoot, req.url || '/');
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
        return;
      }
      const stat = await fs.stat(file);
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
        'Content-Length': stat.size,
        'Cache-Control': 'no-cache',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(file).pipe(res);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  // Socket upgrades (the browser tests' fake service) go to the caller; without one they are refused.
  server.on('upgrade', (req, socket, head) => {
    if (onUpgrade) onUpgrade(req, socket, head);
    else socket.destroy();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const shownHost = addr.family === 'IPv6' ? `[${addr.address}]` : addr.address;
      resolve({
        url: `http://${shownHost}:${addr.port}`,
        port: addr.port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
