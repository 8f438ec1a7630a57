import type { JSX } from 'preact';
import { Focusable, type FocusDirection } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { FilledIcon } from '../icons/Icon';
import './buttons.css';

export interface PlayButtonProps {
  onPress: () => void;
  /** Half opacity, not focusable, OK does nothing. */
  disabled?: boolean;
  /** "Lire" by default. */
  label?: string;
  /** True lets the spatial focus move on; false keeps the arrow (the caller moved the focus). */
  onArrowPress?: (direction: FocusDirection) => boolean;
}

const HIGHLIGHTED: JSX.CSSProperties = {
  boxShadow: '0 0 0 8px var(--halo), 0 14px 32px rgba(0, 0, 0, 0.5)',
  transform: 'scale(1.06)',
};

/** The accent Play button of a movie or series sheet. */
export function PlayButton({ onPress, disabled = false, label, onArrowPress }: PlayButtonProps): JSX.Element {
  useLanguage();
  const text = label ?? translate('vod.play');
  return (
    <Focusable
      focusKey="vod-play"
      label={text}
      onPress={onPress}
      onArrowPress={onArrowPress}
      disabled={disabled}
      className={disabled ? 'qv-vod-btn is-play is-disabled' : 'qv-vod-btn is-play'}
      focusedStyle={HIGHLIGHTED}
    >
      <FilledIcon name="play" size={26} />
      <span class="qv-vod-btn-text">{text}</span>
    </Focusable>
  );
}
