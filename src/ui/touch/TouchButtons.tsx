/*
 * Provides the round icon button of the touch screens and a back button built on it. The icon
 * button stops the click from bubbling before it calls its handler, and the back button inherits
 * that while choosing between the caller's action and the navigation's own.
 */
import type { ComponentChildren, JSX } from 'preact';
import { useBackOrHome } from '../../core/nav';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { Icon } from '../icons/Icon';
import './touch.css';

export interface TouchIconButtonProps {
  icon: string;
  /**
   * The accessible name, needed because the content is often just a pictogram.
   */
  label: string;
  onPress: () => void;
  solid?: boolean;
  size?: number;
  iconSize?: number;
  style?: JSX.CSSProperties;
  /** Exposed as a toggle's pressed state when given. */
  pressed?: boolean;
  disabled?: boolean;
  /** Drawn in place of the icon (a filled pictogram, a short text). */
  children?: ComponentChildren;
  /** Classes added to the button's own. */
  className?: string;
}

export function TouchIconButton({
  icon,
  label,
  onPress,
  solid,
  size = 48,
  iconSize = 22,
  style,
  pressed,
  disabled,
  children,
  className,
}: TouchIconButtonProps): JSX.Element {
  // At 48 the inline size is left out; 40 gives 40px by 40px with a 20px radius. The caller's
  // style is spread after this one, so it wins on a shared property.
  const sized: JSX.CSSProperties | undefined =
    size !== 48 ? { width: `${size}px`, height: `${size}px`, borderRadius: `${size / 2}px` } : undefined;
  return (
    <button
      type="button"
      class={`${solid ? 'qv-t-btn qv-t-ic qv-t-solid' : 'qv-t-btn qv-t-ic'}${className ? ` ${className}` : ''}`}
      aria-label={label}
      aria-pressed={pressed === undefined ? undefined : pressed ? 'true' : 'false'}
      style={{ ...sized, ...style }}
      disabled={disabled}
      onClick={(event) => {
        // The player's gesture surface behind the button never sees the tap.
        event.stopPropagation();
        onPress();
      }}
    >
      {children ?? <Icon name={icon} size={iconSize} />}
    </button>
  );
}

export interface TouchBackButtonProps {
  solid?: boolean;
  /**
   * Replaces the back-or-home action entirely when given.
   */
  onPress?: () => void;
}

export function TouchBackButton({ solid = true, onPress }: TouchBackButtonProps): JSX.Element {
  useLanguage();
  const backOrHome = useBackOrHome();
  return (
    <TouchIconButton
      icon="back"
      label={translate('common.back')}
      solid={solid}
      onPress={onPress ?? backOrHome}
    />
  );
}
