// Page of `npm run bench:search`: the search screen over the demo service, whose search calls are
// counted, with the time from each key press to the painted letter. Driven through window.qvSearch.
import { render } from 'preact';
import { setFocus, startSpatialFocus } from '../../src/core/focus';
import { installKeyListener } from '../../src/core/keys/keyHandlers';
import { NavProvider } from '../../src/core/nav';
import '../../src/core/stage/stage.css';
import type { Manifest } from '../../src/model/catalogue';
import SearchScreen from '../../src/screens/search/SearchScreen';
import { setServiceClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';
import { createMockApi } from '../../src/service/demo/mockApi';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';

/**
 * A client that counts searches is installed first, then the search screen is mounted inside a
 * session built from the demo's first source. Timing runs beside the screen without touching its
 * code: a key listener notes when a key went down, and a mutation observer notices the query text
 * growing and records the delay at the next frame.
 */
const demo = createMockApi('ready', { showcase: null, origin: location.origin });
let requests = 0;
const client: ApiClient = {
  ...demo,
  search: (...args) => {
    // Counted as the call is made, so searches that later fail or are cancelled are included.
    requests++;
    return demo.search(...args);
  },
};
setServiceClient(client);
startSpatialFocus();
installKeyListener();

/** Times from a key-down to the frame after the query box shows one more character. */
const letterTimes: number[] = [];
let pressedAt = 0;
let shownLength = 0;
// The capture phase on window takes the time before the event reaches any element, so the
// handlers' own work is part of the measure.
window.addEventListener(
  'keydown',
  () => {
    pressedAt = performance.now();
  },
  true,
);
new MutationObserver(() => {
  const text = document.querySelector('.qv-search-query-text')?.textContent ?? '';
  // shownLength holds the longest text seen so far. After erasing from three letters to two,
  // typing the third again records nothing, so a measured run should only add letters.
  if (text.length <= shownLength) return;
  shownLength = text.length;
  // Copied now because another key may overwrite pressedAt before the frame callback runs.
  const from = pressedAt;
  requestAnimationFrame(() => letterTimes.push(performance.now() - from));
}).observe(document.body, { subtree: true, childList: true, characterData: true });

async function start() {
  const sources = await demo.listSources('dv_bench');
  const source = sources[0];
  const answer = await demo.getManifest(source.id);
  // Any answer other than a 200 carries no manifest here, and the session then gets null.
  const manifest = answer.status === 200 ? answer.manifest : (null as Manifest | null);
  render(
    <FakeSession value={fakeSessionValue({ sources, activeSource: source, manifest })}>
      <NavProvider initial="search">
        <SearchScreen params={{}} />
      </NavProvider>
    </FakeSession>,
    document.getElementById('root') as HTMLElement,
  );
  document.documentElement.setAttribute('data-ready', '');
}

declare global {
  interface Window {
    qvSearch: {
      focus(key: string): void;
      requests(): number;
      letterTimes(): number[];
      cards(): number;
    };
  }
}

window.qvSearch = {
  focus: setFocus,
  requests: () => requests,
  letterTimes: () => letterTimes.slice(),
  cards: () => document.querySelectorAll('.qv-search-card').length,
};
void start();
