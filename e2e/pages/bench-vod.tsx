// Page of the movies benchmark: the movies screen over a scripted service whose second group holds
// 5,000 titles (the demo's largest has 620). Pages answer after 40 ms; every title has a JPEG
// poster, so the grid decodes real pictures. window.qvVodBench tells the
// page is drawn; the script drives it with the remote's keys.
import { render } from 'preact';
import { startSpatialFocus } from '../../src/core/focus';
import { NavProvider, useNav } from '../../src/core/nav';
import { initInputMode, probeInputEnvironment } from '../../src/core/platform/inputMode';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { setLanguage } from '../../src/i18n/translate';
import type { GroupPage, Manifest, Movie } from '../../src/model/catalogue';
import type { VodParams } from '../../src/model/routeParams';
import VodScreen from '../../src/screens/vod/VodScreen';
import { setServiceClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';
import { SearchModalContext } from '../../src/service/link/searchModal';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';
import { makeSource } from '../../src/testing/scriptedSessionApi';

/**
 * Everything the movies screen needs is made in memory: posters drawn on canvases, two groups of
 * titles that share them, and a client that slices those groups into pages after a short wait. The
 * same two sizes feed the title lists and the manifest counts, so what the screen is told agrees
 * with what paging delivers. The client is set before render, and the page counter is put on
 * window last.
 */
const BIG = 5_000;
const SMALL = 40;
setLanguage('fr', undefined, false);
startSpatialFocus();
// Fixed to TV input here, whatever the page's own address says.
initInputMode(probeInputEnvironment(), new URLSearchParams('input=tv'));

const stats = { pages: 0 };
// Posters made here as JPEG pictures of poster size (nothing is fetched): 60 of them, shared in turn.
const POSTERS = Array.from({ length: 60 }, (_, i) => {
  const canvas = document.createElement('canvas');
  canvas.width = 342;
  canvas.height = 513;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const fill = g.createLinearGradient(0, 0, 0, 513);
  // Steps of 37 degrees share no factor with 360, so the 60 posters all get different hues: poster
  // 10 starts at 370 % 360 = 10.
  fill.addColorStop(0, `hsl(${(i * 37) % 360},55%,45%)`);
  fill.addColorStop(1, `hsl(${(i * 37 + 90) % 360},45%,15%)`);
  g.fillStyle = fill;
  g.fillRect(0, 0, 342, 513);
  g.fillStyle = '#fff';
  g.font = '64px sans-serif';
  g.fillText(String(i), 30, 470);
  // toDataURL works synchronously, so all posters exist before the titles below refer to them.
  return canvas.toDataURL('image/jpeg', 0.8);
});
/**
 * Ids 1 and 61 share a poster, and 10,001 gets number 41. Neighbouring titles always differ.
 */
const poster = (id: number) => POSTERS[id % POSTERS.length];
/**
 * The first ids, 1 and 10,001, keep the two groups apart: 1 to 40 and 10,001 to 15,000. added
 * falls by one hour per title, so each list is already newest first.
 */
const titles = (count: number, first: number): Movie[] =>
  Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `Titre ${first + i} (${1980 + (i % 40)})`,
    url: `http://127.0.0.1/${first + i}.mkv`,
    ext: 'mkv',
    logo: poster(first + i),
    rating: (i * 7) % 10,
    added: 1_700_000_000 - i * 3_600,
  }));
const groups = new Map<number, Movie[]>([
  [1, titles(SMALL, 1)],
  [2, titles(BIG, 10_001)],
]);
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Only the methods below exist, and the cast hides that from the type checker. If the screen comes
 * to call another one, it must be added here or the call throws.
 */
const client = {
  mode: 'mock',
  async getGroupPage(_s: string, gid: number, cursor: number, limit: number): Promise<GroupPage> {
    // Counted before the wait, so a page the screen no longer wants by the time it arrives is
    // still counted.
    stats.pages += 1;
    await wait(40);
    // An unknown group gives an empty last page instead of an error.
    const list = groups.get(Number(gid)) ?? [];
    // 0 means no more pages. With a limit of 100, cursor 0 leads to 100, while cursor 4,900
    // reaches 5,000, which is not below the length, and so ends the group.
    const next = cursor + limit < list.length ? cursor + limit : 0;
    return { kind: 'movie', items: list.slice(cursor, cursor + limit), next_cursor: next };
  },
  async getRecent(): Promise<GroupPage> {
    return { kind: 'movie', items: [], next_cursor: 0 };
  },
  // Every title gets the same details, after twice the wait of a page.
  async getMovieInfo() {
    await wait(80);
    return { plot: 'Un récit.', genre: 'Drame', duration_secs: 5_400, release_date: '2001-02-03' };
  },
  async getSeries() {
    return { episodes: [] };
  },
} as unknown as ApiClient;
setServiceClient(client);

const manifest: Manifest = {
  source: { id: 'bench', name: 'Bench', version: 1, updated_at: '' },
  counts: { movie: BIG + SMALL },
  has_epg: false,
  epg: { state: 'none' },
  complete: false,
  groups: [
    { id: 1, kind: 'movie', name: 'Petit groupe', count: SMALL, adult: 0, hidden: false, loaded: true },
    { id: 2, kind: 'movie', name: 'Grand groupe', count: BIG, adult: 0, hidden: false, loaded: true },
  ],
};
const session = fakeSessionValue({ activeSource: makeSource('bench'), manifest, manifestState: 'ready' });

function Screen() {
  const nav = useNav();
  // The route's key gives each visit its own screen, with no state left from the one before.
  return <VodScreen key={nav.route.key} params={nav.route.params as VodParams} />;
}

render(
  <LanguageProvider>
    <Stage>
      <FakeSession value={session}>
        <SearchModalContext.Provider
          value={{ open: false, openSearch: () => undefined, closeSearch: () => undefined }}
        >
          <NavProvider initial="vod">
            <Screen />
          </NavProvider>
        </SearchModalContext.Provider>
      </FakeSession>
    </Stage>
  </LanguageProvider>,
  document.getElementById('root') as HTMLElement,
);
// The live object, not a copy, so pages can be read at any moment. It is assigned after render has
// returned, which is why its presence can serve as the signal.
(window as unknown as { qvVodBench: typeof stats }).qvVodBench = stats;
