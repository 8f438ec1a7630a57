// Serves test media with byte ranges, as streaming servers do. Plugs into the static server as its
// extra handler: requests under the prefix are answered here, everything else falls through.
import { createReadStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { resolveUnder } from './staticServer.mjs';

const TYPES = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.flv': 'video/x-flv',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.mpd': 'application/dash+xml',
  '.vtt': 'text/vtt; charset=utf-8',
  '.mkv': 'video/x-matroska',
};

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a size, as [start, end]; null when unreadable or outside. */
export function parseRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(String(header || '').trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

/**
 * root: the folder of the media; prefix: the path they are served under; aliases: paths (below the
 * prefix) that serve a file with a type of their own, as { file, type }.
 */
export function mediaHandler({ root, prefix = '/media/', aliases = {} }) {
  return async (req, res) => {
    const pathname = (req.url || '/').split('?')[0];
    if (pathname.indexOf(prefix) !== 0) return false;
    const rest = pathname.slice(prefix.length);
    const alias = Object.prototype.hasOwnProperty.call(aliases, rest) ? aliases[rest] : null;
    const file = resolveUnder(root, alias ? alias.file : rest);
    let stat = null;
    try {
      stat = file ? await fs.stat(file) : null;
    } catch {
      stat = null;
    }
    if (!stat?.isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
      return true;
    }
    const type = alias?.type || TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
    const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-cache' };
    const range = req.headers.range ? parseRange(req.headers.range, stat.size) : null;
    if (req.headers.range && !range) {
      res.writeHead(416, { 'Content-Range': `bytes */${stat.size}` });
      res.end();
      return true;
    }
    const [start, end] = range || [0, stat.size - 1];
    if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
    headers['Content-Length'] = stat.size === 0 ? 0 : end - start + 1;
    res.writeHead(range ? 206 : 200, headers);
    if (req.method === 'HEAD' || stat.size === 0) {
      res.end();
      return true;
    }
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => res.destroy());
    // A client that goes away (a cancelled probe) ends the read.
    res.on('close', () => stream.destroy());
    stream.pipe(res);
    return true;
  };
}
