export type FocusLabelListener = (label: string) => void;

const focusLabelListeners: FocusLabelListener[] = [];

/** Hears the label of every control that gets the focus; returns the unsubscribe function. */
export function onFocusLabel(listener: FocusLabelListener): () => void {
  focusLabelListeners.push(listener);
  return () => {
    const at = focusLabelListeners.indexOf(listener);
    if (at >= 0) focusLabelListeners.splice(at, 1);
  };
}

export function announceFocusLabel(label: string): void {
  for (const listener of focusLabelListeners.slice()) {
    try {
      listener(label);
    } catch {
      // One failing listener must not keep the others from hearing it.
    }
  }
}

/** The label property, else the element's accessible label, else its trimmed text. */
export function focusLabelOf(label: string | undefined, node: Element | null): string {
  if (label) return label;
  if (!node) return '';
  const aria = node.getAttribute('aria-label');
  if (aria) return aria;
  return (node.textContent ?? '').trim();
}
