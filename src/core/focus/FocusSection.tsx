import { type ComponentChildren, createElement, type JSX } from 'preact';
import { useRef } from 'preact/hooks';
import type { FocusStyle } from './expandBorderShorthand';
import { FocusParentContext } from './focusContext';
import type { FocusDirection } from './spatialFocus';
import { useFocusRegistration } from './useFocusRegistration';

export interface FocusSectionProps {
  focusKey?: string;
  className?: string;
  style?: FocusStyle;
  children?: ComponentChildren;
  /** Arrows cannot take the focus out of the section. */
  boundary?: boolean;
  /** Limits the boundary to these directions. */
  boundaryDirections?: FocusDirection[];
  /** The child that gets the focus when the section is entered for the first time. */
  preferredChildFocusKey?: string;
  /** False: every entry starts again from the preferred child, never from the child focused last. */
  rememberLastChild?: boolean;
  /** Told when the focus comes into the section and when it leaves it. */
  onFocusWithin?: (within: boolean) => void;
  /** The element kind; a plain block by default. */
  as?: keyof JSX.IntrinsicElements;
  ariaLabel?: string;
}

/** A group of controls that the arrows enter as one, coming back to the child focused last. */
export function FocusSection(props: FocusSectionProps): JSX.Element {
  const latest = useRef(props);
  latest.current = props;
  const directions = props.boundaryDirections ? props.boundaryDirections.join(',') : '';

  const { focusKey, node } = useFocusRegistration<HTMLElement>(
    'section',
    props.focusKey,
    () => {
      const props = latest.current;
      return {
        focusable: true,
        trackChildren: true,
        saveLastFocusedChild: props.rememberLastChild !== false,
        isFocusBoundary: !!props.boundary,
        focusBoundaryDirections: props.boundary ? props.boundaryDirections : undefined,
        preferredChildFocusKey: props.preferredChildFocusKey,
        onEnterPress: () => undefined,
        onArrowPress: () => true,
        onFocus: () => undefined,
        onUpdateFocus: () => undefined,
        onUpdateHasFocusedChild: (within) => latest.current.onFocusWithin?.(within),
      };
    },
    [props.boundary, directions, props.preferredChildFocusKey],
  );

  return (
    <FocusParentContext.Provider value={focusKey}>
      {createElement(
        props.as ?? 'div',
        { ref: node, class: props.className, style: props.style, 'aria-label': props.ariaLabel },
        props.children,
      )}
    </FocusParentContext.Provider>
  );
}
