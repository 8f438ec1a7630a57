// Test-only page: the side rail, a vertical and a horizontal virtual list among plain controls, with the spatial
// focus and the input mode started as the application starts them. Query: lang=fr|ar, input=tv|pointer.
import { render } from 'preact';
import { Focusable, getCurrentFocusKey, setFocus, startSpatialFocus } from '../../src/core/focus';
import { initInputMode, probeInputEnvironment } from '../../src/core/platform/inputMode';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { startSide } from '../../src/i18n/rtl';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { ListItemState } from '../../src/ui/list/listItemState';
import { VirtualList } from '../../src/ui/list/VirtualList';
import { SideRail } from '../../src/ui/rail/SideRail';

/**
 * Mounts a fixed 1920 by 1080 page with a side rail, two virtual lists and three plain controls
 * placed around them. The language is set before the spatial focus starts, because the text
 * direction passed to it is read from the current language. Key presses, selections in the
 * vertical list and exits from the rail are recorded on window, where a test can read them and
 * also query or move the focus.
 */
const query = new URLSearchParams(location.search);
setLanguage(query.get('lang') ?? 'fr', undefined, false);
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
initInputMode(probeInputEnvironment(), query);

/**
 * The number makes each text unique, which matters because the vertical list uses the text itself
 * as its item key.
 */
const rows = Array.from({ length: 200 }, (_, i) => `Chaîne ${i + 1}`);
const tiles = Array.from({ length: 40 }, (_, i) => `Film ${i + 1}`);

/**
 * The horizontal offset goes through startSide instead of a fixed left, so the same coordinates
 * serve both text directions.
 */
function place(x: number, y: number, w: number, h: number) {
  return { position: 'absolute', ...startSide(x), top: y, width: w, height: h } as const;
}

/**
 * The 80px line height equals the vertical list's item size, which centres the text there; in the
 * 200px high horizontal list the text stays in the top 80px.
 */
function Row(props: { text: string; state: ListItemState }) {
  const on = props.state !== 'idle';
  return (
    <div
      data-state={props.state}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '0 20px',
        lineHeight: '80px',
        borderRadius: '12px',
        background:
          props.state === 'focused' ? 'var(--accent)' : on ? 'var(--surface-3)' : 'var(--surface-1)',
        color: props.state === 'focused' ? 'var(--accent-ink)' : 'var(--fg)',
      }}
    >
      {props.text}
    </div>
  );
}

/**
 * The key doubles as label and visible text, so a test can find a control by any of them.
 */
function Control(props: { k: string; x: number; y: number; w?: number }) {
  return (
    <Focusable
      focusKey={props.k}
      label={props.k}
      ring
      style={{ ...place(props.x, props.y, props.w ?? 200, 80), background: 'var(--surface-2)' }}
    >
      {props.k}
    </Focusable>
  );
}

/**
 * The array is looked up at press time, not when the handler is made, so a test may replace
 * window.qvPressed with a fresh array.
 */
const pressed = (key: string) => () => {
  window.qvPressed.push(key);
};

function Page() {
  return (
    <LanguageProvider>
      <div style={{ position: 'relative', width: '1920px', height: '1080px' }}>
        <SideRail
          focusKey="rail"
          top={40}
          height={1000}
          items={[
            { key: 'search', icon: 'search', label: 'Rechercher', onPress: pressed('search') },
            { key: 'home', icon: 'home', label: 'Accueil', onPress: pressed('home'), current: true },
            { key: 'fav', icon: 'starOutline', label: 'Favoris', onPress: pressed('fav'), count: 12 },
          ]}
          actions={[
            { key: 'pin', color: 'green', icon: 'pin', label: 'Épingler', onPress: pressed('pin') },
            { key: 'hide', color: 'yellow', icon: 'eyeOff', label: 'Masquer', onPress: pressed('hide') },
          ]}
          onExit={() => {
            window.qvExits += 1;
            // The key must match the focusKey of the vertical list below.
            setFocus('vl');
          }}
        />
        <div style={place(200, 60, 600, 500)}>
          <VirtualList
            focusKey="vl"
            items={rows}
            itemSize={80}
            gap={10}
            viewport={500}
            ariaLabel="Chaînes"
            itemKey={(item) => item}
            renderItem={(item, _i, state) => <Row text={item} state={state} />}
            onSelect={(_item, index) => {
              // The index counts from zero, so choosing "Chaîne 3" records "vl:2"; repeated
              // choices are appended again.
              window.qvSelected.push(`vl:${index}`);
            }}
          />
        </div>
        <Control k="beside" x={900} y={150} />
        <Control k="below" x={200} y={900} />
        <Control k="start" x={0} y={700} w={160} />
        <div style={place(200, 640, 1200, 200)}>
          <VirtualList
            focusKey="hl"
            orientation="horizontal"
            items={tiles}
            itemSize={150}
            gap={10}
            viewport={1200}
            style={{ height: '200px' }}
            ariaLabel="Films"
            renderItem={(item, _i, state) => <Row text={item} state={state} />}
          />
        </div>
      </div>
    </LanguageProvider>
  );
}

declare global {
  interface Window {
    qvFocus: { current: () => string | null; set: (key: string) => void };
    qvSelected: string[];
    qvPressed: string[];
    qvExits: number;
  }
}
window.qvFocus = { current: getCurrentFocusKey, set: setFocus };
// These start values must exist before the first press, selection or exit, since the handlers push
// and increment without checking.
window.qvSelected = [];
window.qvPressed = [];
window.qvExits = 0;

render(<Page />, document.getElementById('root')!);
