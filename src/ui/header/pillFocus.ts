import type { FocusStyle } from '../../core/focus';

/** The focused look of header pills and circular header buttons. */
export const PILL_FOCUS_STYLE: FocusStyle = {
  borderColor: 'var(--accent)',
  boxShadow: '0 0 0 8px var(--halo)',
  transform: 'scale(1.06)',
};
