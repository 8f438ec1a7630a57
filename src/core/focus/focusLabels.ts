import { Emitter } from '../emitter';

export type FocusLabelListener = (label: string) => void;

// One failing listener must not keep the others from hearing the label.
const focusLabels = new Emitter<string>({ isolate: true });

/** Hears the label of every control that gets the focus; returns the unsubscribe function. */
export function onFocusLabel(listener: FocusLabelListener): () => void {
  return focusLabels.subscribe(listener);
}

export function announceFocusLabel(label: string): void {
  focusLabels.emit(label);
}

/** The label property, else the element's accessible label, else its trimmed text. */
export function focusLabelOf(label: string | undefined, node: Element | null): string {
  if (label) return label;
  if (!node) return '';
  const aria = node.getAttribute('aria-label');
  if (aria) return aria;
  return (node.textContent ?? '').trim();
}
