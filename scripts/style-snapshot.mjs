// Dumps the computed style of every element of a broad set of screens and states, in French and Arabic,
// TV and phone layouts, so that a change to the CSS that must not change how anything looks can be proven
// by diffing two dumps:
//   npm run build && npm run build:e2e-pages
//   node scripts/style-snapshot.mjs /tmp/before.json  (change the CSS, build again)
//   node scripts/style-snapshot.mjs /tmp/after.json
//   node scripts/style-snapshot.mjs --diff /tmp/before.json /tmp/after.json
// Each element is keyed by its path (tag, position among its siblings, classes); each keeps the values of
// the box properties and a hash of all its computed properties, so that any change shows.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, ensureChromium } from './chromium.mjs';
import { startStaticServer } from './staticServer.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');

/**
 * Visits must use these very objects, since the snapshot compares viewports by reference: an equal
 * copy of TV would be opened as a touch screen.
 */
const TV = { width: 1920, height: 1080 };
const PHONE = { width: 390, height: 844 };
const PHONE_WIDE = { width: 844, height: 390 };

const RIGHT = 'ArrowRight';
const DOWN = 'ArrowDown';
/**
 * Screen parameters travel as URL-encoded JSON, so `{ groupId: 3 }` becomes
 * `%7B%22groupId%22%3A3%7D`.
 */
const param = (o) => encodeURIComponent(JSON.stringify(o));

/** [name, app or pages, address, viewport, keys pressed before the dump] */
const TV_VISITS = [
  ['home', '?api=mock&input=tv&device=tv', []],
  ['home-down', '?api=mock&input=tv&device=tv', [DOWN, DOWN]],
  ['live', '?api=mock&input=tv&device=tv&screen=live', []],
  ['live-channels', '?api=mock&input=tv&device=tv&screen=live', [RIGHT, DOWN]],
  ['live-sheet', '?api=mock&input=tv&device=tv&screen=live', [RIGHT, DOWN, 'Enter']],
  ['live-replay', '?api=mock&input=tv&device=tv&screen=live', [RIGHT, DOWN, 'b']],
  ['live-player', '?api=mock&input=tv&device=tv&screen=live', [RIGHT, DOWN, 'Enter', 'Enter', 'Enter', DOWN]],
  ['guide', '?api=mock&input=tv&device=tv&screen=guide', []],
  ['guide-g', `?api=mock&input=tv&device=tv&screen=guide&params=${param({ groupId: 3 })}`, [DOWN, RIGHT]],
  ['vod', '?api=mock&input=tv&device=tv&screen=vod', []],
  ['vod-sheet', '?api=mock&input=tv&device=tv&screen=vod', [RIGHT, DOWN, 'Enter']],
  [
    'vod-series',
    `?api=mock&input=tv&device=tv&screen=vod&params=${param({ kind: 'series' })}`,
    [RIGHT, DOWN, 'Enter'],
  ],
  ['vod-empty', '?api=mock&input=tv&device=tv&screen=vod&state=empty', []],
  ['sport', '?api=mock&input=tv&device=tv&screen=sport', [DOWN]],
  ['lan', '?api=mock&input=tv&device=tv&screen=lan', [DOWN]],
  ['settings', '?api=mock&input=tv&device=tv&screen=settings', []],
  ['settings-1', '?api=mock&input=tv&device=tv&screen=settings', ['Enter']],
  ['settings-2', '?api=mock&input=tv&device=tv&screen=settings', [DOWN, 'Enter']],
  ['settings-3', '?api=mock&input=tv&device=tv&screen=settings', [DOWN, DOWN, 'Enter']],
  ['settings-4', '?api=mock&input=tv&device=tv&screen=settings', [DOWN, DOWN, DOWN, 'Enter', 'Enter']],
  ['playlists', '?api=mock&input=tv&device=tv&screen=playlists', []],
  ['playlists-1', '?api=mock&input=tv&device=tv&screen=playlists', ['Enter']],
  ['search', '?api=mock&input=tv&device=tv&screen=search', []],
  ['split', '?api=mock&input=tv&device=tv&screen=split', []],
  ['splitPick', '?api=mock&input=tv&device=tv&screen=splitPick', []],
  ['ready', `?api=mock&device=tv&screen=ready&params=${param({ sourceId: 'src_maison' })}`, []],
  ['pairing', '?api=mock&scenario=ready&device=tv&screen=pairing', []],
  ['pairing-empty', '?api=mock&scenario=empty&device=tv', []],
  ['pairing-error', '?api=mock&scenario=empty&device=tv&state=error', []],
  ['pairing-desktop', '?api=mock&scenario=empty&device=desktop', []],
  ['analyse', '?api=mock&input=tv&device=tv&screen=analyse', []],
  ['customize', '?api=mock&input=tv&device=tv&screen=customize', []],
  ['error', '?api=mock&input=tv&device=tv&screen=error', []],
].map(([n, q, k]) => [`tv-${n}`, 'app', `/${q}`, TV, k]);

/**
 * Each row yields two visits, upright (`phone-`) and sideways (`phonew-`), so these ten rows make
 * twenty.
 */
const PHONE_VISITS = [
  ['home', '?api=mock&device=phone', []],
  ['live', '?api=mock&device=phone&screen=live', []],
  ['vod', '?api=mock&device=phone&screen=vod', []],
  ['vod-series', `?api=mock&device=phone&screen=vod&params=${param({ kind: 'series' })}`, []],
  ['settings', '?api=mock&device=phone&screen=settings', []],
  ['playlists', '?api=mock&device=phone&screen=playlists', []],
  ['search', '?api=mock&device=phone&screen=search', []],
  ['guide', '?api=mock&device=phone&screen=guide', []],
  ['sport', '?api=mock&device=phone&screen=sport', []],
  ['pairing', '?api=mock&scenario=empty&device=phone', []],
].flatMap(([name, query, keys]) => [
  [`phone-${name}`, 'app', `/${query}`, PHONE, keys],
  [`phonew-${name}`, 'app', `/${query}`, PHONE_WIDE, keys],
]);

/**
 * These rows are already in the full five-field form and get no prefix. Names key the dump, so
 * they must stay unique across the three lists: `live-channels` here stands beside
 * `tv-live-channels`.
 */
const PAGE_VISITS = [
  ['remote', 'app', '/remote?state=telecommande', PHONE, []],
  ['remote-0', 'app', '/remote', PHONE, []],
  ['upload', 'app', '/upload-list?code=P3WN8M', PHONE, []],
  ['rules', 'app', '/rules', PHONE, []],
  ['kit-touch', 'pages', '/kit-touch.html?device=phone', PHONE, []],
  ['kit-vod', 'pages', '/kit-vod.html', TV, []],
  ['kit-groups', 'pages', '/kit-groups.html', TV, []],
  ['kit-playlists', 'pages', '/kit-playlists.html', TV, []],
  ['kit-header', 'pages', '/kit-header.html', TV, []],
  ['live-channels', 'pages', '/live-channels.html', TV, []],
  ['guide-grid', 'pages', '/guide-grid.html', TV, []],
  ['lists', 'pages', '/lists.html', TV, []],
  ['parental', 'pages', '/parental.html', TV, []],
  ['player-screen', 'pages', '/player-screen.html?fake=1', TV, []],
  ['icons', 'pages', '/icons.html', TV, []],
];

// STYLE_ONLY=regex keeps the visits whose names match it.
const VISITS = [...TV_VISITS, ...PHONE_VISITS, ...PAGE_VISITS].filter(
  ([name]) => !process.env.STYLE_ONLY || new RegExp(process.env.STYLE_ONLY).test(name),
);

/**
 * The order matters: a dump stores only the values, joined by `|`, and the diff finds each one
 * again by its index here. After changing this list, take both dumps again, or values would be
 * reported under the wrong property.
 */
const BOX = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'width',
  'height',
  'box-sizing',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-top-width',
  'border-right-width',
  'border-bottom-width',
  'border-left-width',
  'border-top-color',
  'border-left-color',
  'border-top-style',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'order',
  'align-items',
  'align-self',
  'justify-content',
  'color',
  'background-color',
  'font-size',
  'line-height',
  'text-align',
  'direction',
  'visibility',
  'opacity',
  'transform',
  'z-index',
  'overflow-x',
  'overflow-y',
];

/**
 * Playwright sends this function's source to the page and runs it there, so it can use nothing
 * from this module; the property list has to come in as its argument.
 */
function dumpPage(box) {
  // Folds the text into 32 bits, one UTF-16 unit at a time. Math.imul keeps the low bits that a
  // plain product would round away, and `>>> 0` makes the result unsigned, so the hex text has no
  // minus sign.
  const hash = (text) => {
    let h = 0x811c9dc5;
    for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
    return (h >>> 0).toString(16);
  };
  const out = {};
  const walk = (el, at) => {
    const cs = getComputedStyle(el);
    const all = [];
    for (let i = 0; i < cs.length; i++) all.push(cs[i], cs.getPropertyValue(cs[i]));
    // The hash shows that something changed, whatever the property; the box values let the diff
    // say what.
    out[at] = { h: hash(all.join('|')), b: box.map((p) => cs.getPropertyValue(p)).join('|') };
    let childIndex = 0;
    // `children` holds elements only, so text nodes do not shift the index.
    for (const child of el.children) {
      // An SVG element's className is an object, not a string, so its key carries no classes.
      const cls =
        typeof child.className === 'string' && child.className
          ? `.${child.className.trim().split(/\s+/).join('.')}`
          : '';
      // A second child `<div class="row on">` of body becomes `html>body1>div1.row.on`. As the
      // parent's key is part of it, a renamed class changes the keys of the whole subtree, and the
      // diff lists those elements as only before and only after.
      walk(child, `${at}>${child.localName}${childIndex++}${cls}`);
    }
  };
  walk(document.documentElement, 'html');
  return out;
}

/**
 * Takes the visits one after another, in both languages, and writes the file only after the last,
 * so an error outside a visit's own try leaves no new dump.
 */
async function snapshot(file) {
  // STYLE_DIST points the app visits at another build; the test pages still come from dist-e2e.
  const app = await startStaticServer({
    root: process.env.STYLE_DIST ?? path.join(ROOT, 'dist'),
    host: '127.0.0.1',
    port: 0,
  });
  const pages = await startStaticServer({ root: path.join(ROOT, 'dist-e2e'), host: '127.0.0.1', port: 0 });
  const browser = await chromium.launch({
    executablePath: ensureChromium(),
    headless: true,
    args: chromiumArgs(),
  });
  const result = {};
  try {
    for (const lang of ['fr', 'ar']) {
      for (const [name, where, address, viewport, keys] of VISITS) {
        // Both phone layouts get touch, but only the upright one gets Playwright's mobile
        // emulation.
        const touch = viewport !== TV;
        // A fresh context gives each visit empty storage, so nothing an earlier visit saved can
        // alter the screen.
        const context = await browser.newContext({
          viewport,
          hasTouch: touch,
          isMobile: touch && viewport === PHONE,
        });
        const page = await context.newPage();
        // Init scripts run before the page's own, so the language is already stored when the app
        // starts. It is stored as JSON, quotes included.
        await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
        const base = where === 'app' ? app.url : pages.url;
        // Test pages also get the language in their address: `/kit-vod.html` takes `?lang=ar`,
        // `/kit-touch.html?device=phone` takes `&lang=ar`.
        const sep = address.includes('?') ? '&' : '?';
        try {
          await page.goto(`${base}${address}${where === 'pages' ? `${sep}lang=${lang}` : ''}`);
          await page.waitForTimeout(1500);
          for (const key of keys) {
            await page.keyboard.press(key);
            await page.waitForTimeout(350);
          }
          // Added after the keys, so that screens react to them as usual; from here on no value is
          // read halfway through a transition or an animation.
          await page.addStyleTag({
            content:
              '*,*::before,*::after{transition:none!important;animation:none!important;caret-color:auto!important}',
          });
          await page.waitForTimeout(800);
          const dump = await page.evaluate(dumpPage, BOX);
          result[`${lang}:${name}`] = dump;
          process.stdout.write(`${lang}:${name} ${Object.keys(dump).length}\n`);
        } catch (error) {
          // A failed visit is logged and left out of the dump while the run goes on; the diff then
          // reports it as present on one side only, if the other dump has it.
          process.stdout.write(`${lang}:${name} FAILED ${error.message.split('\n')[0]}\n`);
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await app.close();
    await pages.close();
  }
  writeFileSync(file, JSON.stringify(result));
}

function diff(beforeFile, afterFile) {
  const before = JSON.parse(readFileSync(beforeFile, 'utf8'));
  const after = JSON.parse(readFileSync(afterFile, 'utf8'));
  let count = 0;
  // Going through the keys of both dumps catches visits that exist in just one; the elements below
  // are handled the same way.
  for (const visit of new Set([...Object.keys(before), ...Object.keys(after)])) {
    const was = before[visit];
    const now = after[visit];
    if (!was || !now) {
      console.log(`${visit}: only ${was ? 'before' : 'after'}`);
      count++;
      continue;
    }
    for (const at of new Set([...Object.keys(was), ...Object.keys(now)])) {
      // Equal hashes end the comparison of an element; a key missing on one side gives undefined
      // there, which differs from any hash.
      if (was[at]?.h === now[at]?.h) continue;
      count++;
      if (!was[at] || !now[at]) {
        console.log(`${visit} ${at}: only ${was[at] ? 'before' : 'after'}`);
        continue;
      }
      const va = was[at].b.split('|');
      const vb = now[at].b.split('|');
      // Unchanged properties become empty strings, which the filter drops, leaving entries such as
      // `width: 100px -> 120px`.
      const changed = BOX.map((p, i) => (va[i] === vb[i] ? '' : `${p}: ${va[i]} -> ${vb[i]}`)).filter(
        Boolean,
      );
      // Nothing left in the list means that the hash changed through a property that BOX does not
      // name.
      console.log(`${visit} ${at}: ${changed.join('; ') || '(a property outside the box list)'}`);
    }
  }
  console.log(`${count} difference(s)`);
  // Any difference makes the command exit with 1, so a script can test it; setting exitCode lets
  // pending output finish first.
  process.exitCode = count ? 1 : 0;
}

if (process.argv[2] === '--diff') diff(process.argv[3], process.argv[4]);
else snapshot(process.argv[2] ?? 'style-snapshot.json');
