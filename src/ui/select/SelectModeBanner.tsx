/*
 * Draws one row for the current select mode: its icon and title first, then a stretching gap, then
 * the count with the help text. The mode serves only as a key into SELECT_MODES, which supplies
 * the icon name and both text keys, so the layout is the same for each mode.
 */
import type { JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { marginStart } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import { SELECT_MODES, type SelectMode } from './selectModes';
import '../kit.css';

export interface SelectModeBannerProps {
  /**
   * Printed as it is, without digit grouping: 1234 shows as "1234".
   */
  count: number;
  mode?: SelectMode;
  /**
   * Spread after the built-in look, so a caller's value wins over it, even for height or border.
   */
  style?: JSX.CSSProperties;
}

/** The banner over a list in a select mode: what OK does now, and how many entries are ticked. */
export function SelectModeBanner({ count, mode = 'fav', style }: SelectModeBannerProps): JSX.Element {
  useLanguage();
  const info = SELECT_MODES[mode];
  return (
    <div
      role="status"
      aria-live="polite"
      data-mode={mode}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: 72,
        padding: '0 24px',
        borderRadius: 18,
        background: 'var(--surface-2)',
        border: '2px solid var(--accent)',
        color: 'var(--fg)',
        fontSize: 22,
        ...style,
      }}
    >
      <span style={{ display: 'flex', color: 'var(--accent)' }}>
        <Icon name={info.icon} size={28} />
      </span>
      <span class="qv-nowrap" style={{ ...marginStart(14), fontWeight: 700 }}>
        {translate(info.titleKey)}
      </span>
      <span style={{ flex: '1 1 auto', minWidth: 24 }} />
      <span class="qv-ellipsis" style={{ minWidth: 0, color: 'var(--fg-2)' }}>
        {`${count} · ${translate(info.helpKey)}`}
      </span>
    </div>
  );
}
