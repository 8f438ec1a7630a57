import { createContext } from 'preact';
import { ROOT_FOCUS_KEY } from './spatialFocus';

/** The focus key of the section around a control: its parent for the spatial focus. */
export const FocusParentContext = createContext<string>(ROOT_FOCUS_KEY);

let generated = 0;

/** A focus key for a wrapper given none; unique for the page's life. */
export function nextGeneratedFocusKey(kind: string): string {
  generated += 1;
  return `qv-${kind}-${generated}`;
}
