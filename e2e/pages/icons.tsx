// Review page of every pictogram: line icons at three sizes, solid icons, the four quality badges.
// Test-only, never shipped. Open dist-e2e/icons.html (or its ?lang=ar form to see the mirrored names).
import { render } from 'preact';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { setLanguage } from '../../src/i18n/translate';
import { QualityBadge } from '../../src/ui/badges/QualityBadge';
import type { QualityTier } from '../../src/ui/badges/qualityImages';
import { FilledIcon, Icon } from '../../src/ui/icons/Icon';
import { FILLED_ICON_PATHS, STROKE_ICON_PATHS } from '../../src/ui/icons/iconPaths';

/**
 * The gallery takes its names from the two icon path tables, so an icon added to either appears
 * here without a change to the page. Each cell carries data-kind, and icon cells also data-name,
 * by which a single pictogram can be found. The language is set before the render because the
 * icons are drawn under the language provider.
 */
const lang = new URLSearchParams(location.search).get('lang');
if (lang) setLanguage(lang, undefined, false);

/**
 * The const assertion keeps the literal type 'column', which would otherwise widen to string.
 */
const cell = {
  display: 'inline-flex',
  flexDirection: 'column' as const,
  alignItems: 'center',
  width: '132px',
  margin: '0 8px 14px 0',
  padding: '10px 4px',
  borderRadius: '12px',
  background: 'var(--surface-1)',
  fontSize: '12px',
  color: 'var(--fg-2)',
};
/**
 * The pattern repeats every 4 px, three clear and one faint, so a 48 px height shows twelve lines
 * to judge an icon's position and size against.
 */
const grid = {
  background: 'repeating-linear-gradient(0deg, transparent 0 3px, rgba(255,255,255,.06) 3px 4px)',
  outline: '1px dashed var(--line-2)',
  marginBottom: '8px',
};

/**
 * Line icons are drawn at 48 with the default stroke and at 24 with stroke 1.8. Badge cells spread
 * cell first and then override its width and padding; the order matters.
 */
function Gallery() {
  return (
    <div style={{ padding: '20px', height: '100%', overflow: 'auto', boxSizing: 'border-box' }}>
      <h1 style={{ fontSize: '20px', margin: '0 0 14px' }}>Line icons</h1>
      {Object.keys(STROKE_ICON_PATHS).map((name) => (
        <div key={name} style={cell} data-kind="stroke" data-name={name}>
          <div style={{ display: 'flex', alignItems: 'flex-end', color: 'var(--fg)' }}>
            <span style={grid}>
              <Icon name={name} size={48} />
            </span>
            <span style={{ marginLeft: '8px', color: 'var(--accent)' }}>
              <Icon name={name} size={24} stroke={1.8} />
            </span>
          </div>
          {name}
        </div>
      ))}
      <h1 style={{ fontSize: '20px', margin: '14px 0' }}>Solid icons</h1>
      {Object.keys(FILLED_ICON_PATHS).map((name) => (
        <div key={name} style={cell} data-kind="filled" data-name={name}>
          <span style={grid}>
            <FilledIcon name={name} size={48} />
          </span>
          {name}
        </div>
      ))}
      <h1 style={{ fontSize: '20px', margin: '14px 0' }}>Quality badges</h1>
      {(['480', '720', '1080', '4k'] as QualityTier[]).map((tier) => (
        <div key={tier} style={{ ...cell, width: 'auto', padding: '10px' }} data-kind="badge">
          <QualityBadge tier={tier} height={48} />
        </div>
      ))}
    </div>
  );
}

/**
 * Without a root element nothing is rendered.
 */
const root = document.getElementById('root');
if (root)
  render(
    <LanguageProvider>
      <Gallery />
    </LanguageProvider>,
    root,
  );
