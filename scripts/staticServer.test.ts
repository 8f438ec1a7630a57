// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { pickFile, resolveUnder } from './staticServer.mjs';

/**
 * The tree is built once, as the module loads, and both tests only read it; app.js can be empty
 * because paths are compared, not contents.
 */
const root = mkdtempSync(path.join(tmpdir(), 'qv-static-'));
mkdirSync(path.join(root, 'assets'));
writeFileSync(path.join(root, 'index.html'), '<!doctype html>');
writeFileSync(path.join(root, 'assets', 'app.js'), '');

describe('static server paths', () => {
  // Null and a path inside the root both pass: `/../secret` is normalised to `secret` below the
  // root, while the malformed `/%E0%A4%A` cannot be decoded and gives null.
  it.each(['/../secret', '/%2e%2e/secret', '/assets/%2e%2e/%2e%2e/etc/passwd', '/a%00b', '/%E0%A4%A'])(
    'never leaves its root: %s',
    (url) => {
      const got = resolveUnder(root, url);
      if (got !== null) expect(path.relative(root, got).startsWith('..')).toBe(false);
    },
  );

  // An extension decides the fallback: `/upload-list` gets index.html, `/missing.js` gets null.
  it.each([
    ['/', 'index.html'],
    ['/upload-list', 'index.html'],
    ['/remote/', 'index.html'],
    ['/remote/assets/app.js', 'assets/app.js'],
    ['/assets/app.js?v=1', 'assets/app.js'],
    ['/missing.js', null],
  ])('serves %s from %s', async (url, file) => {
    const got = await pickFile(root, url);
    expect(got === null ? null : path.relative(root, got)).toBe(file);
  });
});
