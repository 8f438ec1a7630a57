import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useRef } from 'preact/hooks';

export interface PhoneSheetProps {
  onClose: () => void;
  /** The dialog's name: the id of its title, or a text of its own. */
  labelledBy?: string;
  label?: string;
  children: ComponentChildren;
}

/** The phone pages' bottom sheet: a scrim that closes it, Escape that closes it, the focus on it when it opens. */
export function PhoneSheet({ onClose, labelledBy, label, children }: PhoneSheetProps): JSX.Element {
  const sheet = useRef<HTMLDivElement>(null);

  useEffect(() => {
    sheet.current?.focus();
  }, []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      onClose();
    }
  };

  return (
    <div class="qvp-sheet-wrap" onKeyDown={onKeyDown}>
      <div class="qvp-scrim" onClick={onClose} aria-hidden="true" />
      <div
        class="qvp-sheet"
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        aria-label={label}
        tabIndex={-1}
      >
        <span class="qvp-grab" aria-hidden="true" />
        {children}
      </div>
    </div>
  );
}
