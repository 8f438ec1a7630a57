import type { ComponentChildren, JSX } from 'preact';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { VodKind } from '../../model/catalogue';
import { VodBackButton } from '../buttons/VodBackButton';
import { SectionProgress } from '../progress/SectionProgress';
import { ClockTime } from './ClockTime';
import './vodHeader.css';

export interface VodHeaderProps {
  kind: VodKind;
  /** Accessible label of the back button. */
  backLabel: string;
  onBack: () => void;
  /** Drawn before the clock. */
  extra?: ComponentChildren;
}

/** The header of the movie and series screens: back, title, the kind's import progress, extra, clock. */
export function VodHeader({ kind, backLabel, onBack, extra }: VodHeaderProps): JSX.Element {
  useLanguage();
  return (
    <div class="qv-vod-header">
      <VodBackButton label={backLabel} onPress={onBack} focusKey="vod-back" />
      <div class="qv-vod-header-title">{translate(kind === 'movie' ? 'vod.movies' : 'vod.series')}</div>
      <div class="qv-vod-header-middle">
        <SectionProgress kind={kind} style={{ width: '100%', maxWidth: '900px' }} />
      </div>
      {extra !== undefined && extra !== null ? <div class="qv-vod-header-extra">{extra}</div> : null}
      <ClockTime />
    </div>
  );
}
