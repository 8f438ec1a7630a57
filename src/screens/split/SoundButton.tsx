import type { JSX } from 'preact';
import { TextButton } from '../../ui/buttons/TextButton';
import { FilledIcon, Icon } from '../../ui/icons/Icon';

export interface SoundButtonProps {
  focusKey: string;
  /** This side has the sound. */
  on: boolean;
  label: string;
  /** Where the triangle points; it stands on that side of the label. */
  arrow: 'left' | 'right';
  onFocus: () => void;
  onPress: () => void;
}

// The triangles are drawn, not mirrored: the sound buttons run left to right in every language.
const POINT_LEFT: JSX.CSSProperties = { transform: 'scaleX(-1)' };

/** The button that gives its side the sound when focused, and enlarges that side on OK. */
export function SoundButton({ focusKey, on, label, arrow, onFocus, onPress }: SoundButtonProps): JSX.Element {
  const triangle = <FilledIcon name="play" size={22} style={arrow === 'left' ? POINT_LEFT : undefined} />;
  const speaker = <Icon name={on ? 'speaker' : 'speakerOff'} size={28} />;
  return (
    <TextButton
      focusKey={focusKey}
      label={label}
      pressed={on}
      className={on ? 'qv-split-sound is-on' : 'qv-split-sound'}
      onFocused={onFocus}
      onPress={onPress}
    >
      {arrow === 'left' ? triangle : null}
      {arrow === 'left' ? speaker : null}
      <span>{label}</span>
      {arrow === 'right' ? speaker : null}
      {arrow === 'right' ? triangle : null}
    </TextButton>
  );
}
