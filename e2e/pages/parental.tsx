// Test-only page: the TV parental panel on a stage over fixed adult counts. Query: lang=fr|ar|en.
import { render } from 'preact';
import {
  doesFocusableExist,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
} from '../../src/core/focus';
import { NavProvider } from '../../src/core/nav';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider, setLanguageFocusAdapter } from '../../src/i18n/LanguageProvider';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import { PARENTAL_TOGGLE_KEY, ParentalPanel } from '../../src/screens/settings/parental/ParentalPanel';
import { SessionProviderContext } from '../../src/service/session/SessionProvider';
import type { SessionContext } from '../../src/service/session/sessionStore';

/**
 * Mounts the parental panel inside the navigation, language and stage wrappers, with a stub
 * session that holds fixed counts. Language comes first, then the focus direction derived from it,
 * then the adapter that lets the language code remeasure and refocus.
 */
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
if (lang) setLanguage(lang, undefined, false);
const rtl = languageInfo(currentLanguage()).dir === 'rtl';
startSpatialFocus({ rtl });
setFocusRtl(rtl);
setLanguageFocusAdapter({
  remeasure: updateAllLayouts,
  // A key with no mounted focusable is ignored, leaving the focus where it was.
  focusIfPresent: (key) => {
    if (doesFocusableExist(key)) setFocus(key);
  },
});

/**
 * The cast hides that only adultCounts exists; any other session field reads as undefined, so a
 * panel that needs more must get it here.
 */
const session = { adultCounts: { live: 12, movie: 1340, series: 58 } } as unknown as SessionContext;

const root = document.getElementById('root');
if (root) {
  render(
    <LanguageProvider>
      <NavProvider initial="settings">
        <SessionProviderContext.Provider value={session}>
          <Stage>
            <div class="qv-screen">
              <div style={{ position: 'absolute', top: '80px', left: '700px', width: '1100px' }}>
                <ParentalPanel onPanelFocus={() => undefined} onExit={() => undefined} />
              </div>
            </div>
          </Stage>
        </SessionProviderContext.Provider>
      </NavProvider>
    </LanguageProvider>,
    root,
  );
  // Deferred to a later task so that the toggle is mounted first. The ready attribute below is
  // therefore set before this focus happens, and also when there is no root.
  setTimeout(() => setFocus(PARENTAL_TOGGLE_KEY), 0);
}
document.body.setAttribute('data-ready', 'true');
