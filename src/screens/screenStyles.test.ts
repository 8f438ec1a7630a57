import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// A screen's stylesheet stays in the page once its chunk has loaded, and the idle prefetch loads them
// all: a class that two route folders style at the head of a selector is styled by both everywhere.

const ROOT = __dirname;

function cssFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...cssFiles(full));
    else if (name.endsWith('.css')) out.push(full);
  }
  return out;
}

/** The classes that open a selector of the sheet, past a leading direction scope. */
function headClasses(css: string): string[] {
  const found = new Set<string>();
  const bare = css.replace(/\/\*[\s\S]*?\*\//g, '');
  for (const match of bare.matchAll(/([^{}]+)\{/g)) {
    for (const part of match[1].split(',')) {
      const sel = part.trim().replace(/^(html)?\[dir="rtl"\]\s*/, '');
      const head = /^\.(qv[\w-]+)/.exec(sel);
      if (head) found.add(head[1]);
    }
  }
  return [...found];
}

describe('screen stylesheets', () => {
  it('reads the head classes of a sheet, past comments and the direction scope', () => {
    const css = '/* .qv-x {} */ .qv-a, html[dir="rtl"] .qv-b > * { } .qv-c .qv-d {} @media (x) { .qv-e {} }';
    expect(headClasses(css).sort()).toEqual(['qv-a', 'qv-b', 'qv-c', 'qv-e']);
  });

  it('no two route folders style the same class at the head of a selector', () => {
    const owners = new Map<string, Set<string>>();
    for (const route of readdirSync(ROOT)) {
      const dir = path.join(ROOT, route);
      if (route === 'shared' || !statSync(dir).isDirectory()) continue;
      for (const file of cssFiles(dir))
        for (const cls of headClasses(readFileSync(file, 'utf8'))) {
          if (!owners.has(cls)) owners.set(cls, new Set());
          owners.get(cls)?.add(route);
        }
    }
    const shared = [...owners]
      .filter(([, routes]) => routes.size > 1)
      .map(([cls, routes]) => `${cls}: ${[...routes].sort().join(', ')}`);
    expect(shared).toEqual([]);
  });
});
