// The start-up of the TV application and of the phone pages, once per page load.
//
// Steps 1 to 5 and 7 to 12 make what the rest of the application imports as plain values, so each
// is made by its module as that module loads: those modules are imported here, in step order, before
// anything that uses them. `start` then runs the steps that act on the page, in order.
import { render } from 'preact';
import '../core/stage/launchParams'; // 1. the launch parameters, from the page's query
import '../core/storage/cacheRegistry'; // 2. the registries of memory and persistent caches
import '../core/parental/parental'; // 3. the parental state, from qv.parental
import '../service/catalogue/liveSnapshot'; // 4. "live-full", which starts opening the local database
import '../service/catalogue/vodHeads'; // 5. the VOD heads, and the parental resets of both
import '../service/demo/showcase'; // 7. the showcase object
import '../service/api/client'; // 8. the service client
import '../service/catalogue/guide/epgNow'; // 9. the now/next batcher, on the guide epoch
import '../service/catalogue/paging/groupCaches'; // 10. "live-first", the first pages of live groups
import './screenTable'; // 11. the screen table and its prefetch queue
import '../service/link/salons'; // 12. the channel-rooms switch, from qv.salons
import {
  doesFocusableExist,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
} from '../core/focus';
import { initInputMode, probeInputEnvironment } from '../core/platform/inputMode';
import { whenProductApi } from '../core/platform/tizen';
import { setLanguageFocusAdapter } from '../i18n/LanguageProvider';
import { currentLanguage, languageInfo, subscribeLanguage } from '../i18n/translate';
import { homeExtras } from '../screens/home/extrasPart';
import { App, isPhonePage } from './App';
import { applyStoredLanguage } from './languageStore';

/** Focus navigation and input modes, for the TV application only: the phone pages use the document's own focus. */
export function startTvInput(): void {
  startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
  subscribeLanguage((code) => setFocusRtl(languageInfo(code).dir === 'rtl'));
  setLanguageFocusAdapter({
    remeasure: updateAllLayouts,
    focusIfPresent: (key) => {
      if (doesFocusableExist(key)) setFocus(key);
    },
  });
  initInputMode(probeInputEnvironment(), new URLSearchParams(location.search));
}

/**
 * The root, on the element "root"; on a Samsung set once its product interface (the AVPlay player, the
 * network's addresses) is loaded, or has failed to load.
 */
export function renderApp(): void {
  const root = document.getElementById('root');
  if (root) whenProductApi(() => render(<App />, root));
}

/** The steps that act on the page, after the values above are made. */
export function start(): void {
  applyStoredLanguage(); // 6. the stored language, and the document's language and direction
  if (!isPhonePage) startTvInput(); // 13.
  renderApp(); // 14.
  // The home screen's second chunk is asked now, beside the service client's, rather than after
  // home's first drawing; a failure leaves it to home, which asks again.
  if (!isPhonePage) homeExtras.load().catch(() => undefined);
}
