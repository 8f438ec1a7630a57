import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { Icon } from '../icons/Icon';
import { BACK_DISC_FOCUS_STYLE, BACK_DISC_STYLE } from './backDisc';

export interface VodBackButtonProps {
  /** Accessible label. */
  label: string;
  onPress: () => void;
  focusKey?: string;
}

/** The round back button of the movie and series screens, the LAN browser and the split screens. */
export function VodBackButton({ label, onPress, focusKey = 'vod-back' }: VodBackButtonProps): JSX.Element {
  return (
    <Focusable
      focusKey={focusKey}
      label={label}
      onPress={onPress}
      style={BACK_DISC_STYLE}
      focusedStyle={BACK_DISC_FOCUS_STYLE}
    >
      <Icon name="back" size={26} />
    </Focusable>
  );
}
