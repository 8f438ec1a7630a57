// Page of `npm run bench:split`: the split screen and the split picker on a screen stack, over the demo
// service with a manifest of many categories whose page reads are counted. Driven through window.qvSplit.
import { render } from 'preact';
import { BackKeyHandler } from '../../src/app/appKeys';
import { startSpatialFocus } from '../../src/core/focus';
import { installKeyListener } from '../../src/core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../src/core/nav';
import '../../src/core/stage/stage.css';
import type { GroupPage, ManifestAnswer } from '../../src/model/catalogue';
import type { SplitParams, SplitPickParams } from '../../src/model/routeParams';
import SplitScreen from '../../src/screens/split/SplitScreen';
import SplitPickScreen from '../../src/screens/splitPick/SplitPickScreen';
import { setServiceClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';
import { createMockApi } from '../../src/service/demo/mockApi';
import { SearchModalContext } from '../../src/service/link/searchModal';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';
import { makeManifest, makeSource } from '../../src/testing/scriptedSessionApi';

/**
 * The demo client is kept except for two methods: the manifest is built here with 40 categories,
 * and page reads are answered by a timer and logged in pageCalls. Router draws the screen of the
 * current route and publishes the nav object, through which window.qvSplit opens screens and goes
 * back. The client has to be set before render, since the screens read through it. data-ready is
 * put on the document last, once the script's handles exist.
 */
const CATEGORIES = 40;
/**
 * One entry per page read, in the order asked. Entries go on changing after they are added, as
 * their answer or abort arrives.
 */
const pageCalls: Array<{ groupId: number; aborted: boolean; answered: boolean }> = [];

const demo = createMockApi('ready', { showcase: null, origin: location.origin });
const client: ApiClient = {
  ...demo,
  getManifest: (sourceId: string): Promise<ManifestAnswer> =>
    Promise.resolve({
      status: 200,
      etag: 'bench',
      manifest: makeManifest(
        sourceId,
        Array.from({ length: CATEGORIES }, (_, i) => ({
          id: i + 1,
          name: `FR| CATÉGORIE ${i + 1}`,
          count: 100,
        })),
      ),
    }),
  getGroupPage: (_sourceId, groupId, cursor, limit, signal): Promise<GroupPage> => {
    const call = { groupId: Number(groupId), aborted: false, answered: false };
    pageCalls.push(call);
    // Aborted before its answer only: a finished page is cancelled too when the next category opens.
    signal?.addEventListener('abort', () => {
      // An abort does not stop the timer, so a read cancelled after 10 ms ends with both aborted
      // and answered true. One cancelled after its answer keeps aborted false.
      if (!call.answered) call.aborted = true;
    });
    // As a near service: an answer a little later.
    return new Promise((resolve) =>
      setTimeout(() => {
        // Set before resolve, so an abort set off by handling the answer already counts as coming
        // after it.
        call.answered = true;
        // Ids are spaced by 1,000 per category, which holds at most 100 channels, so they never
        // collide: category 3 from cursor 0 starts at 3000, category 4 at 4000.
        resolve({
          kind: 'live',
          items: Array.from({ length: Math.min(limit, 100 - cursor) }, (_, i) => ({
            id: Number(groupId) * 1000 + cursor + i,
            name: `Chaîne ${Number(groupId)}-${cursor + i + 1} HD`,
            url: '/media/test-clip/index.m3u8',
          })),
          next_cursor: 0,
        });
      }, 40),
    );
  },
};
setServiceClient(client);
startSpatialFocus();
installKeyListener();

let nav: Nav | null = null;
const search = { open: false, openSearch: () => undefined, closeSearch: () => undefined };

function Router() {
  const current = useNav();
  // Renewed at each render so that window.qvSplit acts on the current route. Before the first
  // render it is null, and the calls below then do nothing.
  nav = current;
  const { name, key, params } = current.route;
  // Keyed by the route, so opening the same screen again mounts a new one instead of reusing the
  // state of the last.
  if (name === 'split') return <SplitScreen key={key} params={params} />;
  if (name === 'splitPick') return <SplitPickScreen key={key} params={params} />;
  // Any other route, such as the initial home, is an empty screen carrying its name, which gives
  // Back somewhere to land.
  return <div class="qv-screen" data-route={name} />;
}

render(
  <FakeSession value={fakeSessionValue({ sources: [makeSource('a'), makeSource('b')] })}>
    <SearchModalContext.Provider value={search}>
      <NavProvider initial="home">
        <BackKeyHandler exit={() => undefined} />
        <Router />
      </NavProvider>
    </SearchModalContext.Provider>
  </FakeSession>,
  document.getElementById('root') as HTMLElement,
);

declare global {
  interface Window {
    qvSplit: {
      split(params: SplitParams): void;
      pick(params: SplitPickParams): void;
      back(): void;
      route(): string | null;
      pageCalls(): Array<{ groupId: number; aborted: boolean; answered: boolean }>;
    };
  }
}

window.qvSplit = {
  split: (params) => nav?.push('split', params),
  pick: (params) => nav?.push('splitPick', params),
  back: () => nav?.back(),
  route: () => nav?.route.name ?? null,
  // The list is copied but its entries are shared, so a caller within the page sees them change
  // later.
  pageCalls: () => pageCalls.slice(),
};
document.documentElement.setAttribute('data-ready', '');
