// Test-only page: the playlists and settings kit and the provider account pieces on a TV stage, or their
// touch forms. Query: lang=fr|ar|en, dialog=1 (the confirmation open), touch=1 (phone forms).
import { render } from 'preact';
import {
  doesFocusableExist,
  FocusSection,
  setFocus,
  setFocusRtl,
  startSpatialFocus,
  updateAllLayouts,
} from '../../src/core/focus';
import { NavProvider } from '../../src/core/nav';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider, setLanguageFocusAdapter } from '../../src/i18n/LanguageProvider';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { PlaylistSource } from '../../src/model/device';
import { ProviderBanner, ProviderBannerCompact } from '../../src/screens/shared/provider/ProviderBanner';
import { ProviderCard, ProviderCardCompact } from '../../src/screens/shared/provider/ProviderCard';
import { accountView } from '../../src/service/account/providerAccount';
import { setAccountRefresher } from '../../src/service/account/useProviderAccount';
import { makeSource } from '../../src/testing/scriptedSessionApi';
import { BigButton } from '../../src/ui/buttons/BigButton';
import { ConfirmDialog } from '../../src/ui/dialog/ConfirmDialog';
import { PlaylistsFooter } from '../../src/ui/playlists/PlaylistsFooter';
import { ScreenHeader } from '../../src/ui/playlists/ScreenHeader';
import { SourceRow } from '../../src/ui/playlists/SourceRow';

/**
 * One query decides which form is shown: the TV page on a stage, with or without its confirmation,
 * or the touch forms without a stage. Both forms read the same source and the account view derived
 * from it, so they can be compared on equal data. The account refresher is replaced before the
 * render, ahead of any press. Buttons and hints carry fixed text, and the handlers written here do
 * nothing.
 */
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
if (lang) setLanguage(lang, undefined, false);
// The direction is taken from the language set one line earlier, so the two must stay in this
// order.
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
setFocusRtl(languageInfo(currentLanguage()).dir === 'rtl');
setLanguageFocusAdapter({
  remeasure: updateAllLayouts,
  // Checks first, so a key whose control is no longer registered leaves the focus alone.
  focusIfPresent: (key) => {
    if (doesFocusableExist(key)) setFocus(key);
  },
});
// The refresh never answers here: the page shows the busy state when pressed.
setAccountRefresher(() => new Promise(() => undefined));

/**
 * Milliseconds: 24 × 60 × 60 × 1000, the unit Date.now() uses.
 */
const day = 86_400_000;
/**
 * Positive offsets lie ahead and negative ones behind. Fractions work too: -0.05 of a day is 72
 * minutes ago.
 */
const iso = (offsetDays: number) => new Date(Date.now() + offsetDays * day).toISOString();
/**
 * Dates are relative to page load, so the account looks the same on any day: created 27 days ago
 * and ending in 3, which leaves a tenth of a 30-day trial. One of the two connections is in use.
 */
const source: PlaylistSource = makeSource('s1', 'ready', {
  origin: 'xtream',
  name: 'Salon — IPTV maison',
  stats: { entries: 9000, live: 1240, movies: 5300, episodes: 2100, skipped: 0 },
  account: {
    status: 'Active',
    expires_at: iso(3),
    created_at: iso(-27),
    is_trial: true,
    max_connections: 2,
    active_cons: 1,
    checked_at: iso(-0.05),
    server_timezone: 'Europe/Amsterdam',
  },
});
/**
 * accountView may return null by its type; the cast relies on the account filled in above.
 * Removing that account would hand null to both banners.
 */
const view = accountView(source.account) as NonNullable<ReturnType<typeof accountView>>;

/**
 * The three rows set the active, error and busy tags side by side, and only the first is switched
 * on. The buttons below them cover the primary, danger and disabled forms. The dialog comes last
 * in the markup, after the content it covers. It opens for any non-empty value, so dialog=0 opens
 * it as well.
 */
function TvPage() {
  return (
    <div class="qv-screen">
      <div style={{ position: 'absolute', top: '48px', left: '96px', right: '96px' }}>
        <ScreenHeader title="Mes playlists" deviceLabel="A4:5E:60:C1:22:9F" backKey="playlists-back" />
        <ProviderBanner
          view={view}
          source={source}
          onDetails={() => undefined}
          onHide={() => undefined}
          onDown={() => undefined}
        />
      </div>
      <div style={{ position: 'absolute', top: '300px', left: '96px', width: '760px' }}>
        <FocusSection focusKey="rows">
          <div style={{ marginBottom: '20px' }}>
            <SourceRow
              on
              icon="list"
              title="Salon — IPTV maison"
              meta="1 240 chaînes · mise à jour il y a 3 h"
              tag="Active"
              tagTone="active"
            />
          </div>
          <div style={{ marginBottom: '20px' }}>
            <SourceRow
              on={false}
              icon="list"
              title="Cuisine"
              meta="Erreur : la playlist n’a pas pu être lue."
              metaTone="error"
              tag="Erreur"
              tagTone="error"
            />
          </div>
          <div style={{ marginBottom: '20px' }}>
            <SourceRow on={false} icon="list" title="Chambre" meta="Analyse…" tag="Analyse" tagTone="busy" />
          </div>
          <div style={{ display: 'flex' }}>
            <BigButton
              focusKey="add"
              label="Ajouter une playlist M3U"
              tone="primary"
              onPress={() => undefined}
            />
            <span style={{ width: '24px' }} />
            <BigButton focusKey="del" label="Supprimer" tone="danger" onPress={() => undefined} />
            <span style={{ width: '24px' }} />
            <BigButton focusKey="off" label="Indisponible" disabled onPress={() => undefined} />
          </div>
        </FocusSection>
      </div>
      <div style={{ position: 'absolute', top: '300px', right: '96px', width: '860px' }}>
        <ProviderCard source={source} isActive refreshKey="provider-refresh" />
      </div>
      <div style={{ position: 'absolute', left: '96px', right: '96px', bottom: '32px' }}>
        <PlaylistsFooter
          hints={[
            { cap: 'OK', label: 'Activer', accent: true },
            { cap: 'Rouge', label: 'Supprimer' },
            { cap: 'Vert', label: 'Actualiser' },
          ]}
        />
      </div>
      {query.get('dialog') ? (
        <ConfirmDialog
          id="playlists-delete"
          title="Supprimer « Cuisine » ?"
          text="La playlist et ses favoris seront retirés de cette TV. Pour la retrouver, il faudra la renvoyer depuis votre téléphone."
          confirmLabel="Oui, supprimer"
          error="Échec de la suppression. Vérifiez la connexion et réessayez."
          onConfirm={() => undefined}
          onCancel={() => undefined}
        />
      ) : null}
    </div>
  );
}

/**
 * Uses the compact forms with the same view and source as TvPage. It passes no refresh key, so the
 * key focused at the end of the file belongs to the TV form.
 */
function TouchPage() {
  return (
    <div style={{ padding: '16px', color: 'var(--fg)' }}>
      <ProviderBannerCompact
        view={view}
        source={source}
        onDetails={() => undefined}
        onHide={() => undefined}
      />
      <div style={{ height: '16px' }} />
      <ProviderCardCompact source={source} isActive />
    </div>
  );
}

const root = document.getElementById('root');
if (root) {
  // Both forms share the language and navigation providers; only the TV form is put on a Stage.
  render(
    <LanguageProvider>
      <NavProvider initial="playlists">
        {query.get('touch') ? (
          <TouchPage />
        ) : (
          <Stage>
            <TvPage />
          </Stage>
        )}
      </NavProvider>
    </LanguageProvider>,
    root,
  );
  // The touch form has no control with this key, and with the dialog open the call would pull the
  // focus to the card behind it. The delay lets the card mount first.
  if (!query.get('touch') && !query.get('dialog')) setTimeout(() => setFocus('provider-refresh'), 0);
}
// Set before the zero-delay timer can run, so the attribute shows that the page is rendered, not
// that the focus has landed.
document.body.setAttribute('data-ready', 'true');
