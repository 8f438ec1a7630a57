// The LAN screen by the remote's keys: on the demo service (the service browses, as in every browser),
// and in device mode with a stand-in for the shell's LAN plugin that answers from a table (no traffic).
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  browseAnswer,
  container,
  contentDirectory,
  description,
  didl,
  ssdpAnswer,
  videoItem,
} from '../src/testing/upnpFixtures';
import { elementBox, serveAndLaunch, shot, tvPage } from './harness';

/**
 * Called without PAGES_DIR, unlike in the kit tests: the application is opened at its root.
 */
const served = serveAndLaunch();

/**
 * The pause keeps presses further apart than the focus throttle, which drops quick ones, and lets
 * the screen settle, since many callers read the focus once right after. Slower steps pass a
 * longer pause.
 */
async function press(page: Page, key: string, settle = 150): Promise<void> {
  await page.keyboard.press(key);
  await page.waitForTimeout(settle);
}

/** What holds the remote's focus: a list's focused row as "key:index", or a control's label. */
function focused(page: Page): Promise<string | null> {
  // A focused list row wins over an element with data-focused, which is looked at only when no row
  // is found. The id lan-items-opt-2 becomes lan-items:2.
  return page.evaluate(() => {
    const cell = document.querySelector('[role="option"] > [data-state="focused"]');
    const option = cell?.closest('[role="option"]');
    if (option) {
      const match = /^(.*)-opt-(\d+)$/.exec(option.id);
      if (match) return `${match[1]}:${match[2]}`;
    }
    return document.querySelector('[data-focused="true"]')?.getAttribute('aria-label') ?? null;
  });
}

const route = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-route]')?.getAttribute('data-route') ?? null);
const textOf = (page: Page, selector: string) => page.locator(selector).first().textContent();

/**
 * Waits up to 10 seconds for the key that focused would return. The lookup is written out again
 * because the function runs in the page and cannot call focused from here; keep the two in step.
 */
async function untilFocused(page: Page, what: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const cell = document.querySelector('[role="option"] > [data-state="focused"]');
      const id = cell?.closest('[role="option"]')?.id ?? '';
      const match = /^(.*)-opt-(\d+)$/.exec(id);
      const key = match
        ? `${match[1]}:${match[2]}`
        : document.querySelector('[data-focused="true"]')?.getAttribute('aria-label');
      return key === wanted;
    },
    what,
    { timeout: 10_000 },
  );
}

async function openHome(page: Page, lang: string, query = 'api=mock&input=tv'): Promise<void> {
  // Runs before the page's own scripts, so the language is stored by the time the application
  // starts. The value is stored as JSON, quotes included.
  await page.addInitScript((l) => localStorage.setItem('qv.lang', JSON.stringify(l)), lang);
  await page.goto(`${served.server.url}/?${query}`);
  await page.waitForSelector('html[data-qv-ready="home"]', { timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('.qv-home-tile').length === 4);
}

/** From home's playlist chip to the LAN button, by the remote. */
async function homeToLan(page: Page, rtl: boolean): Promise<void> {
  await press(page, 'ArrowUp');
  // Two steps towards the end side, which is left in Arabic. The number depends on the order of
  // the controls up there: with one more in between, Enter would open something else.
  for (let i = 0; i < 2; i++) await press(page, rtl ? 'ArrowLeft' : 'ArrowRight');
  await press(page, 'Enter');
  await page.waitForSelector('[data-route="lan"]');
}

const TEXTS = {
  fr: { open: 'Ouvrir', play: 'Lire', add: 'Ajouter par adresse IP', submit: 'Ajouter' },
  ar: { open: 'فتح', play: 'تشغيل', add: 'إضافة بعنوان IP', submit: 'إضافة' },
} as const;

describe('LAN screen on the demo service', () => {
  it.each(['fr', 'ar'] as const)(
    'moves between grid, play button and rail, opens a folder, plays a video and comes back (%s)',
    async (lang) => {
      const rtl = lang === 'ar';
      // Start and end follow the reading direction, so one sequence of moves serves both languages
      // with the arrows swapped.
      const start = rtl ? 'ArrowRight' : 'ArrowLeft';
      const end = rtl ? 'ArrowLeft' : 'ArrowRight';
      const texts = TEXTS[lang];
      const page = await tvPage(served.browser);
      await openHome(page, lang);
      await homeToLan(page, rtl);
      await untilFocused(page, 'lan-items:0');
      expect(await textOf(page, '.qv-lan-summary-title')).toBe('Vidéo');
      expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon');

      // Up from the top row reaches the play button; towards the start from the first column, the
      // rail; towards the end from the rail, the grid again.
      await press(page, 'ArrowUp');
      expect(await focused(page)).toBe(texts.open);
      await press(page, 'ArrowDown');
      expect(await focused(page)).toBe('lan-items:0');
      await press(page, start);
      expect(await focused(page)).toBe('lan-servers:0');
      await press(page, end);
      expect(await focused(page)).toBe('lan-items:0');

      await press(page, 'Enter');
      // The key is the same before and after Enter, so it is the breadcrumb below that shows the
      // folder was opened.
      await untilFocused(page, 'lan-items:0');
      expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon  ›  Vidéo');
      await press(page, end);
      await press(page, end);
      expect(await focused(page)).toBe('lan-items:2');
      expect(await textOf(page, '.qv-lan-summary-title')).toBe('Film de vacances 2019');
      await shot(page, `lan-folder-${lang}`);

      await press(page, 'Enter');
      await page.waitForSelector('[data-route="player"]');
      // The player may first close its own layer with Back.
      for (let i = 0; i < 3 && (await route(page)) !== 'lan'; i++) await press(page, 'Escape', 400);
      // The same server, folder and tile.
      await page.waitForSelector('[data-route="lan"]');
      // Index 2 inside the folder, not 0 at the root: the screen has to restore the place it was
      // left at.
      await untilFocused(page, 'lan-items:2');
      expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon  ›  Vidéo');
      expect(await textOf(page, '.qv-lan-summary-title')).toBe('Film de vacances 2019');

      // Back goes up one folder, then leaves the screen.
      await press(page, 'Escape');
      await untilFocused(page, 'lan-items:0');
      expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon');
      await press(page, 'Escape');
      await page.waitForSelector('[data-route="home"]');
      await page.context().close();
    },
  );

  it('walks the rail to the second server, which is browsed once the focus rests on it', async () => {
    const page = await tvPage(served.browser);
    await openHome(page, 'fr');
    await homeToLan(page, false);
    await untilFocused(page, 'lan-items:0');
    await press(page, 'ArrowLeft');
    // Shorter than the usual pause, so that the breadcrumb is read before the newly focused server
    // is selected.
    await press(page, 'ArrowDown', 50);
    // Not yet selected: the grid still shows the first server.
    expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon');
    await page.waitForFunction(() => document.querySelector('.qv-lan-crumb')?.textContent === 'PC bureau');
    // Browsing the second server must not pull the focus from the rail into the grid.
    expect(await focused(page)).toBe('lan-servers:1');
    await page.context().close();
  });

  it('adds 192.168.1.20 after 8.8.8.8 is refused, by the dialog of the header', async () => {
    const page = await tvPage(served.browser);
    await openHome(page, 'fr');
    await homeToLan(page, false);
    await untilFocused(page, 'lan-items:0');
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    // Steps left until the add button has the focus, four times at most, so the number of buttons
    // on the way need not be known. If it is not reached, the check below shows which label was.
    for (let i = 0; i < 4 && (await focused(page)) !== TEXTS.fr.add; i++) await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe(TEXTS.fr.add);
    await press(page, 'Enter', 300);
    const dialog = page.locator('[role="dialog"]');
    await dialog.waitFor();
    // Typing goes to the focused element, so this also relies on the dialog having put the focus
    // in its field.
    await page.keyboard.type('8.8.8.8');
    await press(page, 'Enter', 600);
    expect(await dialog.locator('[role="alert"]').textContent()).toBe(
      "Aucun serveur multimédia n'a répondu à cette adresse",
    );
    await shot(page, 'lan-add-refused-fr');
    await page.locator('[role="dialog"] input').fill('');
    await page.keyboard.type('192.168.1.20');
    // Checked before Enter: editing the address has to clear the message, not the next search.
    expect(await dialog.locator('[role="alert"]').count()).toBe(0);
    await press(page, 'Enter', 600);
    await dialog.waitFor({ state: 'detached' });
    await untilFocused(page, 'lan-items:0');
    expect(await textOf(page, '.qv-lan-crumb')).toBe('NAS du salon');
    await page.context().close();
  });

  it.each([
    [1920, 6],
    [2560, 8],
  ])('a stage %i wide has %i columns whose tiles line up with the summary', async (width, columns) => {
    const page = await tvPage(served.browser, { viewport: { width, height: 1080 } });
    await openHome(page, 'fr');
    await homeToLan(page, false);
    await untilFocused(page, 'lan-items:0');
    await press(page, 'Enter');
    await untilFocused(page, 'lan-items:0');
    // Takes the cells and not the tiles inside them, because the growth of the focused tile does
    // not move its cell. Rounding lets cells of one row compare as equal.
    const tops = await page.evaluate(() =>
      Array.from(document.querySelectorAll('[id^="lan-items-opt-"]')).map((el) =>
        Math.round(el.getBoundingClientRect().top),
      ),
    );
    // Cells that share the top of the first one make up the first row, so their number is the
    // number of columns.
    expect(tops.filter((top) => top === tops[0])).toHaveLength(columns);
    // The first tile is focused and grown; the second stands one 232-wide cell after it.
    const tile = await elementBox(page, '#lan-items-opt-1 .qv-poster-tile');
    const summary = await elementBox(page, '.qv-lan-summary');
    // Indexes start at 0, so the last tile of the first row is 5 of 6 or 7 of 8.
    const last = await elementBox(page, `#lan-items-opt-${columns - 1} .qv-poster-tile`);
    expect(Math.abs(tile.left - 232 - summary.left)).toBeLessThan(1.5);
    expect(Math.abs(last.right - summary.right)).toBeLessThan(1.5);
    await page.context().close();
  });
});

// ---------------------------------------------------------------- device mode

const OFFICE_SERVER = 'http://192.168.77.20:8200';
const LIVING_ROOM_SERVER = 'http://192.168.77.21:8200';
const ATTIC_SERVER = 'http://192.168.77.30:8200';
const PLUGIN_TABLE = {
  ssdp: {
    '': [
      ssdpAnswer(`${OFFICE_SERVER}/rootDesc.xml`, 'uuid:a::x'),
      ssdpAnswer(`${LIVING_ROOM_SERVER}/rootDesc.xml`, 'uuid:b::x'),
    ],
    '192.168.77.30:1900': [ssdpAnswer(`${ATTIC_SERVER}/rootDesc.xml`, 'uuid:c::x')],
  },
  requests: {
    [`${OFFICE_SERVER}/rootDesc.xml`]: { delayMs: 100, text: description({ udn: 'uuid:a', name: 'Bureau' }) },
    [`${LIVING_ROOM_SERVER}/rootDesc.xml`]: {
      delayMs: 2500,
      text: description({ udn: 'uuid:b', name: 'Salon' }),
    },
    [`${ATTIC_SERVER}/rootDesc.xml`]: {
      delayMs: 50,
      text: description({ udn: 'uuid:c', name: 'Grenier', services: contentDirectory('/ctl/C') }),
    },
  } as Record<string, { delayMs: number; text: string }>,
  browse: {
    [`${OFFICE_SERVER}/ctl/ContentDir`]: {
      '0': browseAnswer(
        didl(
          container('1', 'Films', '1') +
            videoItem('2', '<b>Vacances</b>.mkv', `${OFFICE_SERVER}/MediaItems/2.mkv`),
        ),
        '2',
      ),
    },
    [`${LIVING_ROOM_SERVER}/ctl/ContentDir`]: { '0': browseAnswer(didl(container('1', 'Photos', '0')), '1') },
    [`${ATTIC_SERVER}/ctl/C`]: {
      '0': browseAnswer(didl(videoItem('9', 'Clip.mp4', `${ATTIC_SERVER}/MediaItems/9.mp4`)), '1'),
    },
  } as Record<string, Record<string, string>>,
};

/** Installed before the application starts: the shell bridge with a LAN plugin answering from the table. */
function installPlugin(table: typeof PLUGIN_TABLE) {
  // Settles after the given time with the result of value. As value is called inside the timer, a
  // throw there would escape the promise and leave it pending; the catch turns it into a
  // rejection, which is how refused connections reach the application.
  const later = <T>(ms: number, value: () => T) =>
    new Promise<T>((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(value());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  const calls: string[] = [];
  // The same array is kept on window so that the test can read it at the end. Calls are noted when
  // made, before the delay and whatever the outcome.
  (window as unknown as { __lanCalls: string[] }).__lanCalls = calls;
  const plugin = {
    request(options: { url: string; method: string; body: string }) {
      calls.push(`${options.method} ${options.url}`);
      if (options.method === 'POST') {
        // The folder asked for is read from the request body. An id that is not in the table is
        // refused: the office server lists Films with id 1 but has an entry only for 0, so opening
        // Films would fail.
        const object = /<ObjectID>([^<]*)<\/ObjectID>/.exec(options.body)?.[1] ?? '';
        const answer = table.browse[options.url]?.[object];
        return later(20, () => {
          if (answer === undefined) throw { code: 'ERROR', message: 'connection refused' };
          return { status: 200, text: answer };
        });
      }
      const reply = table.requests[options.url];
      // A known address answers after its own delay, an unknown one is refused after 10 ms.
      return later(reply ? reply.delayMs : 10, () => {
        if (!reply) throw { code: 'ERROR', message: 'connection refused' };
        return { status: 200, text: reply.text };
      });
    },
    discover(options: { windowMs: number; target?: string }) {
      calls.push(`discover ${options.target ?? ''}`);
      // A target that is not in the table gives an empty list and no error, after 300 ms whatever
      // window is asked for.
      return later(300, () => ({
        responses: table.ssdp[(options.target ?? '') as keyof typeof table.ssdp] ?? [],
      }));
    },
    localIp() {
      return later(10, () => ({ ip: '192.168.77.2' }));
    },
  };
  // Sets the whole bridge object, so this is the only plugin the application can find on it.
  (window as unknown as { Capacitor: unknown }).Capacitor = { Plugins: { QorventaLan: plugin } };
}

describe('LAN screen in device mode', () => {
  it('grows the rail with the partial lists, draws a markup title as text and adds a server by IP', async () => {
    const page = await tvPage(served.browser);
    // Collects requests that leave the test server. Staying empty to the end shows that the
    // traffic to the media servers went through the plugin and not through the browser.
    const outside: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith(served.server.url)) outside.push(request.url());
    });
    // Must come before openHome, which navigates: the script takes effect on pages loaded after it
    // is added. Its source and the table are copied into the page, so installPlugin may not use
    // other names of this module.
    await page.addInitScript(installPlugin, PLUGIN_TABLE);
    await openHome(page, 'fr');
    await homeToLan(page, false);

    // The first server is listed and browsed while the search goes on.
    await page.waitForSelector('#lan-servers-opt-0');
    // Holds because the second description takes 2500 ms against 100 for the first, which leaves
    // over two seconds with a single row. Closer delays would make this count unsure.
    expect(await page.locator('[id^="lan-servers-opt-"]').count()).toBe(1);
    await untilFocused(page, 'lan-items:0');
    await page.waitForSelector('#lan-servers-opt-1', { timeout: 10_000 });
    expect(await textOf(page, '#lan-servers-opt-1 .qv-grow-name')).toBe('Salon');
    // The late server joins the rail without taking the selection from the first.
    expect(await textOf(page, '.qv-lan-crumb')).toBe('Bureau');

    await press(page, 'ArrowRight');
    expect(await textOf(page, '.qv-lan-summary-title')).toBe('<b>Vacances</b>');
    expect(await textOf(page, '#lan-items-opt-1 .qv-poster-title')).toBe('<b>Vacances</b>');
    // A title inserted as HTML would have created a bold element here; as text it leaves none. The
    // two checks above also show that the file extension is dropped.
    expect(await page.locator('.qv-lan-screen b').count()).toBe(0);

    // Add by IP: the directed search finds the server, which is selected and browsed.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowUp');
    for (let i = 0; i < 4 && (await focused(page)) !== TEXTS.fr.add; i++) await press(page, 'ArrowLeft');
    await press(page, 'Enter', 300);
    await page.locator('[role="dialog"]').waitFor();
    await page.keyboard.type('192.168.77.30');
    await press(page, 'Enter');
    await page.locator('[role="dialog"]').waitFor({ state: 'detached', timeout: 10_000 });
    await untilFocused(page, 'lan-items:0');
    expect(await textOf(page, '.qv-lan-crumb')).toBe('Grenier');
    expect(await textOf(page, '.qv-lan-summary-title')).toBe('Clip');
    // The two servers of the first search stay listed beside the one added.
    expect(await page.locator('[id^="lan-servers-opt-"]').count()).toBe(3);
    await shot(page, 'lan-device-fr');

    const calls = await page.evaluate(() => (window as unknown as { __lanCalls: string[] }).__lanCalls);
    // The typed address was searched directly, with port 1900 added to it.
    expect(calls).toContain('discover 192.168.77.30:1900');
    expect(outside).toEqual([]);
    await page.context().close();
  });
});
