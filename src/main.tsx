// Entry of the TV application and of the phone pages.
// The imports below are the module-level start-up steps: each module does its own step when it
// loads, so their order here is the order in which the steps run.
import { render } from 'preact';
import { launchParams } from './core/stage/launchParams'; // 1. launch parameters
import './core/storage/cacheRegistry'; // 2. cache registries
import './core/parental/parental'; // 3. parental state from qv.parental
import './service/catalogue/liveSnapshot'; // 4. "live-full", which starts opening the local database
import './service/catalogue/vodHeads'; // 5. VOD heads and their parental reset
import './app/languageStore'; // 6. stored language
import './service/demo/showcase'; // 7. showcase object
import './service/api/client'; // 8. service client
import './service/catalogue/guide/epgNow'; // 9. the now/next batcher subscribes to the guide epoch
import './service/catalogue/paging/groupCaches'; // 10. "live-first", the first pages of live groups
import './app/screenTable'; // 11. screen table and its prefetch queue
import './service/link/salons'; // 12. the channel-rooms switch from qv.salons
import { App, isPhonePage } from './app/App';
import { doesFocusableExist, setFocus, setFocusRtl, startSpatialFocus, updateAllLayouts } from './core/focus';
import { initInputMode, probeInputEnvironment } from './core/platform/inputMode';
import { whenProductApi } from './core/platform/tizen';
import { setLanguageFocusAdapter } from './i18n/LanguageProvider';
import { currentLanguage, languageInfo, subscribeLanguage } from './i18n/translate';

// 13. Focus navigation and input modes, for the TV application only: the phone pages use the
// document's own focus.
if (!isPhonePage) {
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

// 14. The root; on a Samsung set once its product interface (the AVPlay player, the network's
// addresses) is loaded, or has failed to load.
void launchParams;
const root = document.getElementById('root');
if (root) whenProductApi(() => render(<App />, root));
