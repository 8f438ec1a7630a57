import type { JSX } from 'preact';

/** The round back button of the screen headers: a disc of 68 on the first surface. */
export const BACK_DISC_STYLE: Readonly<JSX.CSSProperties> = {
  boxSizing: 'border-box',
  width: '68px',
  height: '68px',
  borderRadius: '34px',
  background: 'var(--surface-1)',
  border: '2px solid var(--line-2)',
  color: 'var(--fg)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
};

export const BACK_DISC_FOCUS_STYLE: Readonly<JSX.CSSProperties> = {
  borderColor: 'var(--accent)',
  boxShadow: '0 0 0 8px var(--halo)',
  transform: 'scale(1.06)',
};
