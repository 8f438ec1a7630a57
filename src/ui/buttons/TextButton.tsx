import type { ComponentChildren, JSX } from 'preact';
import { Focusable, type FocusableProps } from '../../core/focus';

export interface TextButtonProps extends Omit<FocusableProps, 'ring' | 'children'> {
  focusKey: string;
  /** What the button shows; its label unless told. */
  children?: ComponentChildren;
}

/** The focusable text button: ringed while highlighted, showing its label unless it shows more. */
export function TextButton({ children, ...props }: TextButtonProps): JSX.Element {
  return (
    <Focusable {...props} ring>
      {children === undefined ? props.label : children}
    </Focusable>
  );
}
