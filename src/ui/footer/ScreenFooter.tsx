import type { ComponentChildren, JSX } from 'preact';
import { useInputMode } from '../../core/platform/inputMode';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { HintChip } from './HintChip';
import type { HintItem } from './hints';
import './footer.css';

export interface ScreenFooterProps {
  /** Replaces the default legal line; "" leaves it empty. */
  legal?: string;
  hints?: readonly HintItem[];
  border?: boolean;
  style?: JSX.CSSProperties;
  start?: ComponentChildren;
}

export function ScreenFooter({
  legal,
  hints = [],
  border = true,
  style,
  start,
}: ScreenFooterProps): JSX.Element {
  useLanguage();
  // Key hints mean nothing to a pointer.
  const pointer = useInputMode() === 'pointer';
  const shown = pointer ? [] : hints;
  return (
    <footer class={border ? 'qv-footer has-border' : 'qv-footer'} style={style}>
      {start !== undefined && start !== null ? <div class="qv-footer-item">{start}</div> : null}
      <div class="qv-footer-item qv-footer-legal">{legal ?? translate('footer.legal')}</div>
      <div class="qv-footer-space" />
      {/* Keyed by what they say, so a hint coming or going leaves the others in place. */}
      {shown.map((hint) => (
        <div class="qv-footer-item" key={`${hint.cap} ${hint.label}`}>
          <HintChip {...hint} />
        </div>
      ))}
    </footer>
  );
}
