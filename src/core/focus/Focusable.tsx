import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { recentlyTouched, useInputMode } from '../platform/inputMode';
import { expandBorderShorthand, type FocusStyle } from './expandBorderShorthand';
import { announceFocusLabel, focusLabelOf } from './focusLabels';
import { type FocusDirection, setFocus } from './spatialFocus';
import { useFocusRegistration } from './useFocusRegistration';
import './focus.css';

export interface FocusableProps {
  /** Kebab case, as "offline-retry". */
  focusKey?: string;
  onPress?: () => void;
  onFocused?: () => void;
  disabled?: boolean;
  label?: string;
  /** A toggle's state for assistive technology (a switch's on or off); absent on plain buttons. */
  pressed?: boolean;
  className?: string;
  style?: FocusStyle;
  /** Merged over style while the control is highlighted. */
  focusedStyle?: FocusStyle;
  ring?: boolean;
  children?: ComponentChildren | ((highlighted: boolean) => ComponentChildren);
  /** True lets the spatial focus move on; false keeps it here (a caller that moves it itself says false). */
  onArrowPress?: (direction: FocusDirection) => boolean;
  /** The role announced; "button" unless told (a tab of a tab list says "tab", a switch "switch"). */
  role?: 'button' | 'tab' | 'switch';
  /** Announced as the selected tab of its list, with the role "tab". */
  selected?: boolean;
  /**
   * Sends no focus label to the listeners (a linked phone among them): the keys of a PIN keypad, whose
   * labels would spell a PIN typed with the arrows.
   */
  silentFocus?: boolean;
}

/** A tab says whether it is the selected one, a switch whether it is on, a button its pressed state. */
function stateAttributes({ role, selected, pressed }: FocusableProps): Record<string, string> {
  if (role === 'tab') return { 'aria-selected': selected ? 'true' : 'false' };
  if (pressed === undefined) return {};
  return role === 'switch'
    ? { 'aria-checked': pressed ? 'true' : 'false' }
    : { 'aria-pressed': pressed ? 'true' : 'false' };
}

export function Focusable(props: FocusableProps): JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const [focused, setFocused] = useState(false);
  const [hover, setHover] = useState(false);
  const mode = useInputMode();
  const disabled = !!props.disabled;

  // Registered once per key and parent, again when disabled changes; the callbacks read the latest props.
  const { focusKey, node } = useFocusRegistration<HTMLDivElement>(
    'focusable',
    props.focusKey,
    () => ({
      focusable: !latest.current.disabled,
      trackChildren: false,
      saveLastFocusedChild: false,
      isFocusBoundary: false,
      onEnterPress: () => {
        const props = latest.current;
        if (!props.disabled) props.onPress?.();
      },
      onArrowPress: (direction) => {
        const handler = latest.current.onArrowPress;
        return handler ? handler(direction) !== false : true;
      },
      onFocus: () => {
        const props = latest.current;
        if (!props.silentFocus) announceFocusLabel(focusLabelOf(props.label, node.current));
        props.onFocused?.();
      },
      onUpdateFocus: setFocused,
      onUpdateHasFocusedChild: () => undefined,
    }),
    [disabled],
  );

  useEffect(() => {
    if (disabled) setHover(false);
  }, [disabled]);

  const pointer = mode === 'pointer';
  const hovered = pointer && hover && !disabled;
  const highlighted = pointer ? hovered : focused;

  const onMouseEnter = () => {
    if (!pointer || latest.current.disabled || recentlyTouched()) return;
    setHover(true);
  };
  const onMouseLeave = () => setHover(false);
  const onClick = () => {
    const props = latest.current;
    if (props.disabled) return;
    setFocus(focusKey);
    props.onPress?.();
  };

  const classes = ['qv-focusable'];
  if (props.ring && highlighted) classes.push('qv-ring');
  if (props.className) classes.push(props.className);

  const style: FocusStyle = {
    cursor: disabled ? 'default' : 'pointer',
    ...expandBorderShorthand(props.style),
    ...(highlighted ? expandBorderShorthand(props.focusedStyle) : undefined),
  };

  const { children } = props;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is "button", "tab" or "switch", and all take a label
    <div
      ref={node}
      role={props.role ?? 'button'}
      {...stateAttributes(props)}
      aria-label={props.label}
      aria-disabled={disabled ? 'true' : undefined}
      data-focused={focused ? 'true' : undefined}
      data-hover={hovered ? 'true' : undefined}
      class={classes.join(' ')}
      style={style}
      onMouseEnter={onMouseEnter}
      onMouseLeave={onMouseLeave}
      onClick={onClick}
    >
      {typeof children === 'function' ? children(highlighted) : children}
    </div>
  );
}
