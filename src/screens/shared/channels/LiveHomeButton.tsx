/*
 * Puts the back icon in a focusable round button 60px wide, built on the shared back disc style;
 * the caller supplies the focus key and the action.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../../core/focus';
import { useLanguage } from '../../../i18n/LanguageProvider';
import { translate } from '../../../i18n/translate';
import { BACK_DISC_FOCUS_STYLE, BACK_DISC_STYLE } from '../../../ui/buttons/backDisc';
import { Icon } from '../../../ui/icons/Icon';

export interface LiveHomeButtonProps {
  focusKey: string;
  onPress: () => void;
}

/**
 * The spread comes first so that the size and radius here win over the shared ones. The radius is
 * half the side, 30 of 60, which makes the box a circle.
 */
const DISC_STYLE: JSX.CSSProperties = {
  ...BACK_DISC_STYLE,
  width: '60px',
  height: '60px',
  borderRadius: '30px',
};

/** The round back-to-home button of the live, replay and sport headers. */
export function LiveHomeButton({ focusKey, onPress }: LiveHomeButtonProps): JSX.Element {
  useLanguage();
  return (
    <Focusable
      focusKey={focusKey}
      label={translate('live.header.backToHome')}
      onPress={onPress}
      style={DISC_STYLE}
      focusedStyle={BACK_DISC_FOCUS_STYLE}
    >
      <Icon name="back" size={24} />
    </Focusable>
  );
}
