// Test-only page: the touch layout kit on a phone stage, with the rotate overlay. Query: lang, route.
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { NavProvider } from '../../src/core/nav';
import { Stage } from '../../src/core/stage/Stage';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { setLanguage } from '../../src/i18n/translate';
import { ChannelLogo } from '../../src/ui/badges/ChannelLogo';
import { RotateOverlay } from '../../src/ui/touch/RotateOverlay';
import { ScreenFrame } from '../../src/ui/touch/ScreenFrame';
import { TouchBackButton, TouchIconButton } from '../../src/ui/touch/TouchButtons';
import { TouchCategories } from '../../src/ui/touch/TouchCategories';
import { TouchRow } from '../../src/ui/touch/TouchRow';
import { TouchStatePanel } from '../../src/ui/touch/TouchStatePanel';

/**
 * Shows a sample live screen made of the touch pieces, with its state held locally: tapping a
 * category or a channel changes what is marked and nothing else. The route in the query is passed
 * to the navigation provider, which encloses both the stage and the rotate overlay, so the overlay
 * can be tried on different routes.
 */
const query = new URLSearchParams(location.search);
const lang = query.get('lang');
if (lang) setLanguage(lang, undefined, false);

/**
 * The names double as list keys, so each must be different.
 */
const channels = ['TF1 HD', 'France 2', 'Canal+ 4K', 'Arte', 'M6', 'BFM TV', 'Al Jazeera', 'Eurosport 1'];

/**
 * The two states are independent: a new category does not filter the channels. Tapping the third
 * row sets current to 2; that row, numbered 3, then reads "En direct" and the others "Programme".
 * One category has dots as its count, because the field takes text as well as a number. The panel
 * at the end sits in a box of fixed height, which gives it room to fill inside the scrolling
 * column.
 */
function LiveMock() {
  const [cat, setCat] = useState('all');
  const [current, setCurrent] = useState(0);
  return (
    <ScreenFrame label="Live" background="radial-gradient(ellipse at 30% 0%, #1b2140 0%, #07080d 70%)">
      <TouchCategories
        items={[
          { id: 'all', label: 'Toutes', count: 1234 },
          { id: 'fav', label: 'Favoris', count: 3, accent: true },
          { id: 'news', label: 'Information', count: '•••' },
          { id: 'sport', label: 'Sport', count: 42 },
        ]}
        selected={cat}
        onSelect={setCat}
      />
      <div
        class="qv-t-scroll"
        style={{ flex: '1 1 0', padding: '14px', boxSizing: 'border-box', height: '100%' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
          <TouchBackButton />
          <span style={{ flex: '1 1 0' }} />
          <TouchIconButton icon="search" label="Rechercher une chaîne" onPress={() => undefined} />
        </div>
        {channels.map((name, i) => (
          <div key={name} style={{ marginBottom: '10px' }}>
            <TouchRow
              lead={String(i + 1)}
              art={<ChannelLogo name={name} width={48} height={34} radius={8} fontSize={13} />}
              title={name}
              sub={i === current ? 'En direct' : 'Programme'}
              current={i === current}
              onPress={() => setCurrent(i)}
            />
          </div>
        ))}
        <div style={{ height: '200px', display: 'flex' }}>
          <TouchStatePanel kind="empty" title="Rien ici" text="Aucune chaîne." />
        </div>
      </div>
    </ScreenFrame>
  );
}

const root = document.getElementById('root');
if (root) {
  // RotateOverlay is a sibling of Stage, not a child, so the stage's layout does not apply to it.
  render(
    <LanguageProvider>
      <NavProvider initial={query.get('route') ?? 'live'}>
        <Stage>
          <LiveMock />
        </Stage>
        <RotateOverlay />
      </NavProvider>
    </LanguageProvider>,
    root,
  );
}
