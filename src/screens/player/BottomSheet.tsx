// A side sheet of the touch layout over the whole layer: the darkened backdrop closes it, and no
// touch inside it reaches the gesture surface behind.

import type { ComponentChildren, JSX } from 'preact';
import { useId } from 'preact/hooks';
import { translate } from '../../i18n/translate';
import { TouchIconButton } from '../../ui/touch/TouchButtons';

export interface BottomSheetProps {
  title: string;
  onClose: () => void;
  children?: ComponentChildren;
}

export function BottomSheet({ title, onClose, children }: BottomSheetProps): JSX.Element {
  const titleId = useId();
  return (
    <div
      class="qv-tc-sheet-wrap"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onPointerUp={(e) => e.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div class="qv-tc-sheet qv-t-scroll">
        <div class="qv-tc-sheet-head">
          <div id={titleId} class="qv-tc-sheet-title">
            {title}
          </div>
          <TouchIconButton icon="close" label={translate('player.close')} solid onPress={onClose} />
        </div>
        {children}
      </div>
    </div>
  );
}
