// Test-only page: the TV header, footer and state pieces of the kit on a stage, with a fake session.
// Query: lang=fr|ar|en.
import { render } from 'preact';
import {
  doesFocusableExist,
  Focusable,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
} from '../../src/core/focus';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider, setLanguageFocusAdapter } from '../../src/i18n/LanguageProvider';
import { endSide, marginStart, startSide } from '../../src/i18n/rtl';
import { currentLanguage, languageInfo, setLanguage, subscribeLanguage } from '../../src/i18n/translate';
import type { Manifest } from '../../src/model/catalogue';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';
import { makeManifest, makeSource } from '../../src/testing/scriptedSessionApi';
import { ChannelLogo } from '../../src/ui/badges/ChannelLogo';
import { FavoriteStar } from '../../src/ui/badges/FavoriteStar';
import { LiveBadge } from '../../src/ui/badges/LiveBadge';
import { QualityBadge } from '../../src/ui/badges/QualityBadge';
import { BrandLockup } from '../../src/ui/brand/LogoMark';
import { ScreenFooter } from '../../src/ui/footer/ScreenFooter';
import { StatusPill } from '../../src/ui/footer/StatusPill';
import { ClockDate } from '../../src/ui/header/ClockDate';
import { Greeting } from '../../src/ui/header/Greeting';
import { HeaderIconButton } from '../../src/ui/header/HeaderIconButton';
import { LanguageButton } from '../../src/ui/header/LanguageButton';
import { PlaylistChip } from '../../src/ui/header/PlaylistChip';
import { GroupCount } from '../../src/ui/progress/GroupCount';
import { SectionProgress } from '../../src/ui/progress/SectionProgress';
import { LoadingMark, PulseDot, Spinner, StatePanel } from '../../src/ui/state/StatePanel';

/**
 * Loads the language, wires the focus engine to language changes, and then shows the kit's pieces
 * under a fixed session value. Two paths keep focus and language in step: the subscription updates
 * the direction, and the adapter measures again and returns the focus. Both are registered before
 * the render, so they are in place for the first language change made on the page. The press
 * handlers written here do nothing.
 */
const lang = new URLSearchParams(location.search).get('lang');
if (lang) setLanguage(lang, undefined, false);
// Reads the language set just above; started earlier, the focus engine would get the direction of
// the previous language.
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
// The start call fixes the direction only once. Without this, left and right would keep their old
// sense after a switch between French and Arabic.
subscribeLanguage((code) => setFocusRtl(languageInfo(code).dir === 'rtl'));
// As the application's start-up does: after a language change, measure again and focus the caller.
setLanguageFocusAdapter({
  remeasure: updateAllLayouts,
  // The control may be gone by the time the language change is done; in that case the focus is
  // left where it is.
  focusIfPresent: (key) => {
    if (doesFocusableExist(key)) setFocus(key);
  },
});

/**
 * Each section is left partly loaded, so the progress pieces have something unfinished to show: of
 * the two movie groups, 4 is loaded and 5 is not.
 */
const manifest: Manifest = makeManifest('s1', [
  { id: 1, loaded: true },
  { id: 2, loaded: true },
  { id: 3, loaded: false },
  { id: 4, kind: 'movie', loaded: true },
  { id: 5, kind: 'movie', loaded: false },
]);
/**
 * The source id matches the one given to the manifest, so both describe the same playlist. The
 * value is built once at load and stays the same object for later renders.
 */
const session = fakeSessionValue({
  activeSource: makeSource('s1', 'ready', { name: 'Salon — IPTV maison' }),
  manifest,
});

const row = { display: 'flex', alignItems: 'center' };
/**
 * Worked out during render rather than stored as a constant, because the language, and with it the
 * start side, can change while the page is open.
 */
const spaced = (px: number) => marginStart(`${px}px`);

/**
 * Blocks that belong to one side use startSide or endSide so that they can change sides with the
 * language; the middle block sets left and right to the same 96 px and needs no helper. The
 * samples come in contrasting pairs: a logo with no picture beside one whose picture is named as
 * missing, a badge chosen by tier beside one given text, and a group count not yet loaded beside a
 * loaded one of 12345.
 */
function KitScreen() {
  return (
    <div class="qv-screen">
      <div style={{ position: 'absolute', top: '52px', ...startSide('96px') }}>
        <BrandLockup />
      </div>
      <div data-testid="header-end" style={{ position: 'absolute', top: '48px', ...endSide('96px'), ...row }}>
        <span style={spaced(10)}>
          <PlaylistChip focusKey="home-playlist" onPress={() => undefined} />
        </span>
        <span style={spaced(10)}>
          <LanguageButton focusKey="home-lang" />
        </span>
        <span style={spaced(10)}>
          <HeaderIconButton focusKey="home-lan" icon="network" label="LAN" onPress={() => undefined} />
        </span>
        <span style={spaced(10)}>
          <HeaderIconButton
            focusKey="home-settings"
            icon="settings"
            label="Settings"
            onPress={() => undefined}
          />
        </span>
        <span style={spaced(14)}>
          <ClockDate />
        </span>
      </div>
      <div style={{ position: 'absolute', top: '170px', left: '96px', right: '96px' }}>
        <div style={{ fontSize: '44px', fontWeight: 700, marginBottom: '24px' }}>
          <Greeting />
        </div>
        <div style={{ maxWidth: '900px', marginBottom: '20px' }}>
          <SectionProgress kind="live" />
        </div>
        <div style={{ width: '420px', marginBottom: '28px' }}>
          <SectionProgress kind="movie" variant="stack" />
        </div>
        <div style={row} data-testid="badges">
          <span style={spaced(8)}>
            <ChannelLogo name="FR: TF1 HD" />
          </span>
          <span style={spaced(8)}>
            <ChannelLogo name="Al Jazeera Mubasher Live" logo="./missing-logo.png" />
          </span>
          <span style={spaced(8)}>
            <QualityBadge tier="4k" height={44} />
          </span>
          <span style={spaced(8)}>
            <QualityBadge text="FHD" size={16} />
          </span>
          <span style={spaced(8)}>
            <LiveBadge />
          </span>
          <span style={spaced(8)}>
            <FavoriteStar />
          </span>
          <span style={{ ...spaced(8), fontSize: '20px' }}>
            <GroupCount g={{ loaded: false, count: 0 }} /> <GroupCount g={{ loaded: true, count: 12345 }} />
          </span>
          <span style={spaced(8)}>
            <StatusPill bg="var(--ok)" fg="#04140b" size={16}>
              OK
            </StatusPill>
          </span>
          <span style={spaced(8)}>
            <LoadingMark size={32} />
          </span>
          <span style={spaced(8)}>
            <Spinner size={32} border={4} />
          </span>
          <span style={spaced(8)}>
            <PulseDot />
          </span>
        </div>
      </div>
      <div style={{ position: 'absolute', top: '560px', left: '560px', width: '800px', height: '360px' }}>
        <StatePanel
          kind="error"
          title="Impossible de joindre Qorventa"
          text="Vérifiez la connexion de la TV."
        >
          <Focusable focusKey="offline-retry" className="qv-pill" onPress={() => undefined}>
            ↻
          </Focusable>
        </StatePanel>
      </div>
      <ScreenFooter
        hints={[
          { cap: 'OK', label: 'Ouvrir', accent: true },
          { cap: '▲ ▼', label: 'Choisir' },
          { cap: '●', label: 'Recherche', tone: 'blue' },
        ]}
      />
    </div>
  );
}

const root = document.getElementById('root');
// The focus call sits inside this guard too, as there is nothing to focus without a root.
if (root) {
  // The session and language providers must enclose the stage, because the pieces drawn inside it
  // read from them.
  render(
    <LanguageProvider>
      <FakeSession value={session}>
        <Stage>
          <KitScreen />
        </Stage>
      </FakeSession>
    </LanguageProvider>,
    root,
  );
  // Waits for a later task so that the controls have been mounted and can register. The key has to
  // match the focusKey given to LanguageButton in KitScreen.
  setTimeout(() => setFocus('home-lang'), 0);
}
