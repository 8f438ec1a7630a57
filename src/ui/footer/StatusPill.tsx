/*
 * Draws a short text as a coloured badge whose font size also decides its corners and padding.
 */
import type { ComponentChildren, JSX } from 'preact';

export interface StatusPillProps {
  bg: string;
  fg: string;
  children?: ComponentChildren;
  size?: number;
}

/** A small badge of text; roomier above 14 px. */
export function StatusPill({ bg, fg, children, size = 14 }: StatusPillProps): JSX.Element {
  // Strictly above, so the default size of 14 stays compact while 16 is roomy.
  const roomy = size > 14;
  return (
    <span
      class="qv-status-pill"
      style={{
        background: bg,
        color: fg,
        fontSize: `${size}px`,
        borderRadius: roomy ? '9px' : '6px',
        padding: roomy ? '5px 12px' : '3px 7px',
      }}
    >
      {children}
    </span>
  );
}
