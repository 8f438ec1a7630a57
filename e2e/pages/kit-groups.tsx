// Test-only page: a group column beside a plain control, with the spatial focus and the input mode
// started as the application starts them. Query: lang=fr|ar, input=tv|pointer.
import { render } from 'preact';
import { Focusable, getCurrentFocusKey, setFocus, startSpatialFocus } from '../../src/core/focus';
import { initInputMode, probeInputEnvironment } from '../../src/core/platform/inputMode';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { startSide } from '../../src/i18n/rtl';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { Group } from '../../src/model/catalogue';
import { GroupList } from '../../src/ui/groups/GroupList';
import { favoritesGroup, type RailGroup } from '../../src/ui/groups/groupRail';

/**
 * Language, focus direction and input mode are settled in that order, since the direction is read
 * from the language, and only then is the page rendered. The column holds fixed groups, and
 * window.qvFocus lets a script read or move the focus between it and the control beside it.
 */
const query = new URLSearchParams(location.search);
setLanguage(query.get('lang') ?? 'fr', undefined, false);
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
initInputMode(probeInputEnvironment(), query);

/**
 * The count follows the id, so group 3 has 13 channels. extra is spread last and therefore
 * overrides any default.
 */
function group(id: number, name: string, extra: Partial<Group> = {}): Group {
  return { id, kind: 'live', name, count: 10 + id, adult: 0, hidden: false, loaded: true, ...extra };
}

/**
 * Positions matter to Page: favourites sit at 0, ids 1 to 4 at the same positions, and the
 * generated ids 10 to 39 at 5 to 34. The run of thirty makes the list long enough to scroll.
 */
const groups: RailGroup[] = [
  favoritesGroup('live', 12),
  group(
    1,
    'Sports internationaux — football, basket, tennis, rugby, cyclisme et sports mécaniques en direct',
  ),
  group(2, 'Cinéma', { loaded: false }),
  group(3, 'Actualités'),
  group(4, 'Jeunesse'),
  ...Array.from({ length: 30 }, (_, i) => group(10 + i, `Groupe ${10 + i}`)),
];

/**
 * index 0 and currentIndex 3 differ on purpose of layout: the first is favourites, the second
 * Actualités, while the pin goes by id to Jeunesse.
 */
function Page() {
  return (
    <LanguageProvider>
      <div style={{ position: 'relative', width: '1920px', height: '1080px' }}>
        <div style={{ position: 'absolute', top: 100, ...startSide(100), height: 800 }}>
          <GroupList
            focusKey="groups"
            ariaLabel="Catégories"
            groups={groups}
            index={0}
            currentIndex={3}
            viewport={700}
            isPinned={(g) => g.id === 4}
          />
        </div>
        <Focusable
          focusKey="beside"
          label="beside"
          style={{ position: 'absolute', top: 100, ...startSide(600), width: 200, height: 80 }}
        >
          beside
        </Focusable>
      </div>
    </LanguageProvider>
  );
}

declare global {
  interface Window {
    qvFocus: { current: () => string | null; set: (key: string) => void };
  }
}
window.qvFocus = { current: getCurrentFocusKey, set: setFocus };

render(<Page />, document.getElementById('root')!);
// Comes after render has returned, so the page's markup is in place when the attribute appears.
document.body.setAttribute('data-ready', 'true');
