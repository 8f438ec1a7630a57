// Test-only page: the whole TV application over the demo client (api=mock), with the first live group of every
// manifest made of adult channels only, so the parental filter has something to hide. The group's
// name is put on the body (data-adult-group). Query: the application's own (api=mock, screen, device).
import { render } from 'preact';
import '../../src/core/stage/launchParams';
import '../../src/core/storage/cacheRegistry';
import '../../src/core/parental/parental';
import '../../src/service/catalogue/liveSnapshot';
import '../../src/service/catalogue/vodHeads';
import '../../src/app/languageStore';
import '../../src/service/demo/showcase';
import '../../src/service/catalogue/guide/epgNow';
import '../../src/service/catalogue/paging/groupCaches';
import '../../src/app/screenTable';
import '../../src/service/link/salons';
import { App } from '../../src/app/App';
import {
  doesFocusableExist,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
} from '../../src/core/focus';
import { initInputMode, probeInputEnvironment } from '../../src/core/platform/inputMode';
import { setLanguageFocusAdapter } from '../../src/i18n/LanguageProvider';
import { currentLanguage, languageInfo, subscribeLanguage } from '../../src/i18n/translate';
import type { Manifest, ManifestAnswer } from '../../src/model/catalogue';
import { apiClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';

function markAdult(manifest: Manifest): Manifest {
  const first = manifest.groups.find((g) => g.kind === 'live' && g.id >= 0 && g.count > 0);
  if (!first) return manifest;
  document.body.setAttribute('data-adult-group', first.name);
  return {
    ...manifest,
    groups: manifest.groups.map((g) => (g === first ? { ...g, adult: g.count } : g)),
  };
}

// The session reads the client chosen at start, so its manifest call is the one wrapped.
const demoManifest = apiClient.getManifest.bind(apiClient);
(apiClient as { getManifest: ApiClient['getManifest'] }).getManifest = async (sourceId, etag) => {
  const answer: ManifestAnswer = await demoManifest(sourceId, etag);
  return answer.status === 200 ? { ...answer, manifest: markAdult(answer.manifest) } : answer;
};

startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
subscribeLanguage((code) => setFocusRtl(languageInfo(code).dir === 'rtl'));
setLanguageFocusAdapter({
  remeasure: updateAllLayouts,
  focusIfPresent: (key) => {
    if (doesFocusableExist(key)) setFocus(key);
  },
});
initInputMode(probeInputEnvironment(), new URLSearchParams(location.search));

const root = document.getElementById('root');
if (root) render(<App />, root);
