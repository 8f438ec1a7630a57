import type { JSX } from 'preact';
import { TextButton } from './TextButton';
import './buttons.css';

export type BigButtonTone = 'primary' | 'danger' | 'secondary';

export interface BigButtonProps {
  focusKey: string;
  label: string;
  onPress: () => void;
  tone?: BigButtonTone;
  /** Half opacity; not focusable, and OK and clicks do nothing. */
  disabled?: boolean;
  /** Merged last, over the tone's look. */
  style?: JSX.CSSProperties;
}

const HIGHLIGHTED: JSX.CSSProperties = { transform: 'scale(1.05)' };

/** The large pill button of the playlists and settings screens and of dialogs. */
export function BigButton({
  focusKey,
  label,
  onPress,
  tone = 'secondary',
  disabled,
  style,
}: BigButtonProps): JSX.Element {
  return (
    <TextButton
      focusKey={focusKey}
      label={label}
      onPress={onPress}
      disabled={disabled}
      className={`qv-bigbtn is-${tone}${disabled ? ' is-disabled' : ''}`}
      style={style}
      focusedStyle={HIGHLIGHTED}
    />
  );
}
