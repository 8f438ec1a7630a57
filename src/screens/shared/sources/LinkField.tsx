import type { JSX, RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import {
  getCurrentFocusKey,
  navigateByDirection,
  pauseFocus,
  resumeFocus,
  setFocus,
  useFocusRegistration,
} from '../../../core/focus';

export interface LinkFieldProps {
  focusKey: string;
  value: string;
  onInput: (value: string) => void;
  label?: string;
  placeholder?: string;
  /** An address: written left to right, with the address keyboard. */
  address?: boolean;
  password?: boolean;
  disabled?: boolean;
  /** The border takes the accent colour. */
  accent?: boolean;
  onEnter?: () => void;
  height: number;
  fontSize: number;
  inputRef?: RefObject<HTMLInputElement>;
}

/**
 * A text field among the spatially focused controls: reaching it puts the caret in it, and while it has
 * the caret the spatial focus waits, so that arrows move the caret; Up and Down leave the field.
 */
export function LinkField(props: LinkFieldProps): JSX.Element {
  const ownInput = useRef<HTMLInputElement>(null);
  const input = props.inputRef ?? ownInput;
  const latest = useRef(props);
  latest.current = props;
  const [highlighted, setHighlighted] = useState(false);
  const disabled = !!props.disabled;

  const { focusKey, node } = useFocusRegistration<HTMLDivElement>(
    'field',
    props.focusKey,
    () => ({
      focusable: !latest.current.disabled,
      trackChildren: false,
      saveLastFocusedChild: false,
      isFocusBoundary: false,
      onEnterPress: () => input.current?.focus(),
      onArrowPress: () => true,
      onFocus: () => input.current?.focus(),
      onUpdateFocus: setHighlighted,
      onUpdateHasFocusedChild: () => undefined,
    }),
    [disabled],
  );

  // A field removed while it holds the caret sends no blur: the spatial focus must not stay paused.
  useEffect(
    () => () => {
      if (typeof document !== 'undefined' && document.activeElement === input.current) resumeFocus();
    },
    [],
  );

  const onFocus = () => {
    if (getCurrentFocusKey() !== focusKey) setFocus(focusKey);
    pauseFocus();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      latest.current.onEnter?.();
    } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      event.stopPropagation();
      input.current?.blur();
      navigateByDirection(event.key === 'ArrowUp' ? 'up' : 'down');
    }
  };

  const style: JSX.CSSProperties = { height: `${props.height}px`, fontSize: `${props.fontSize}px` };
  return (
    <div
      ref={node}
      class={`qv-link-field${highlighted ? ' is-focused' : ''}${props.accent ? ' is-accent' : ''}`}
    >
      <input
        ref={input}
        // A url input would trim what is pasted; the address keyboard comes from inputMode.
        type={props.password ? 'password' : 'text'}
        dir={props.address || props.password ? 'ltr' : undefined}
        inputMode={props.address ? 'url' : undefined}
        aria-label={props.label}
        placeholder={props.placeholder}
        value={props.value}
        disabled={disabled}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellcheck={false}
        style={style}
        onInput={(event) => latest.current.onInput((event.currentTarget as HTMLInputElement).value)}
        onFocus={onFocus}
        onBlur={() => resumeFocus()}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
