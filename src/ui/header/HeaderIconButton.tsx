/*
 * Draws a square, focusable header button that holds only an icon, so `label` supplies the words
 * the picture lacks. `size` sets the box alone; the icon stays at 26 for "back" and 28 for the
 * others.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { Icon } from '../icons/Icon';
import { PILL_FOCUS_STYLE } from './pillFocus';
import './header.css';

export interface HeaderIconButtonProps {
  focusKey: string;
  icon: string;
  label: string;
  onPress: () => void;
  size?: number;
}

export function HeaderIconButton({
  focusKey,
  icon,
  label,
  onPress,
  size = 60,
}: HeaderIconButtonProps): JSX.Element {
  return (
    <Focusable
      focusKey={focusKey}
      className="qv-header-icon"
      label={label}
      style={{ width: `${size}px`, height: `${size}px` }}
      focusedStyle={PILL_FOCUS_STYLE}
      onPress={onPress}
    >
      <Icon name={icon} size={icon === 'back' ? 26 : 28} />
    </Focusable>
  );
}
