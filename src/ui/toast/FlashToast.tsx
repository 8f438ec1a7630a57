import type { JSX } from 'preact';
import { endSide } from '../../i18n/rtl';
import { FilledIcon } from '../icons/Icon';
import './toast.css';
import '../kit.css';

export interface FlashToastProps {
  /** Nothing is drawn while it is empty. */
  msg: string;
  top?: number;
}

/** The confirmation of the top corner, above the screen and its rail. */
export function FlashToast({ msg, top = 24 }: FlashToastProps): JSX.Element | null {
  if (!msg) return null;
  return (
    <div role="status" aria-live="polite" class="qv-toast" style={{ top, ...endSide(24) }}>
      <FilledIcon name="star" size={26} color="var(--accent)" />
      <span class="qv-toast-text qv-ellipsis">{msg}</span>
    </div>
  );
}
