// The start-up of the TV application and of the phone pages, once per page load: `start` runs every
// step, in order.
//
// Steps 1, 3 to 5 and 7 to 12 make what the rest of the application reads as plain values. Each value
// is made by its step, through its module's accessor, so the order below is the order they are made
// in; a value asked before start-up (a test, a test page) is made at that first question instead.
// Step 2 is the exception: the registries are two lists in their module, there before any cache,
// since memory caches are made as their modules load.
import { render } from 'preact';
import { loadParentalState } from '../core/parental/parental';
import { launchParams } from '../core/stage/launchParams';
import '../core/storage/cacheRegistry'; // 2. the registries of memory and persistent caches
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
import { prepareNumberFormat } from '../i18n/numbers';
import { currentLanguage, languageInfo, subscribeLanguage } from '../i18n/translate';
import { homeExtras } from '../screens/home/extrasPart';
import { apiClient } from '../service/api/client';
import { watchEpgEpoch } from '../service/catalogue/guide/epgNow';
import { liveSnapshots } from '../service/catalogue/liveSnapshot';
import { groupFirstPageStore } from '../service/catalogue/paging/groupCaches';
import { vodHeads } from '../service/catalogue/vodHeads';
import { showcaseData } from '../service/demo/showcase';
import { salonsEnabled } from '../service/link/salons';
import { App, isPhonePage } from './App';
import { applyStoredLanguage } from './languageStore';
import { whenIdle } from './lazyScreen';
import { screenTable } from './screenTable';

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

/** The start-up steps, in order. */
export function start(): void {
  launchParams(); // 1. the launch parameters, from the page's query
  // 2. the registries of memory and persistent caches: made with their module, imported above
  loadParentalState(); // 3. the parental state, from qv.parental
  liveSnapshots(); // 4. "live-full", which starts opening the local database, and the snapshot's parental reset
  vodHeads(); // 5. the VOD heads' parental reset, and "vod-heads"
  applyStoredLanguage(); // 6. the stored language, and the document's language and direction
  showcaseData(); // 7. the showcase object
  apiClient(); // 8. the service client
  watchEpgEpoch(); // 9. the now/next batcher, on the guide epoch
  groupFirstPageStore(); // 10. "live-first", the first pages of live groups
  screenTable(); // 11. the screen table and its prefetch queue
  salonsEnabled(); // 12. the salons switch, from qv.salons
  if (!isPhonePage) startTvInput(); // 13.
  renderApp(); // 14.
  // The home screen's second chunk is asked at the first idle moment, while the first screen waits
  // for the service, rather than after home's first drawing; a failure leaves it to home, which asks
  // again. Asked in this task, its links (about 50 ms on a slow set) held up the session's first call.
  if (!isPhonePage) whenIdle(() => homeExtras.load().catch(() => undefined));
  // Made while the first screen waits for the service, rather than in the first drawing of counts.
  whenIdle(() => prepareNumberFormat(languageInfo(currentLanguage()).intl));
}
