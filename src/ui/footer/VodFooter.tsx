import type { JSX } from 'preact';
import { useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { HintChip } from './HintChip';
import type { HintItem } from './hints';
import './footer.css';
import './vodFooter.css';

export interface VodFooterProps {
  hints: readonly HintItem[];
  /** The legal line; `vod.legal` by default. */
  legal?: string;
}

/** Key hints, then the legal line at the end side; a pointer sees the legal line alone. */
export function VodFooter({ hints, legal }: VodFooterProps): JSX.Element {
  useLanguage();
  const shown = useInputMode() === 'pointer' ? [] : hints;
  return (
    <footer class="qv-footer has-border qv-vod-footer">
      {shown.map((hint) => (
        // The tone of a hint is not read here: every cap is outlined or, for the accent, filled.
        <div class="qv-footer-item" key={`${hint.cap}|${hint.label}`}>
          <HintChip cap={hint.cap} label={hint.label} accent={hint.accent} />
        </div>
      ))}
      <div class="qv-footer-space" />
      <div class="qv-footer-item qv-vod-footer-legal">{legal ?? translate('vod.legal')}</div>
    </footer>
  );
}
