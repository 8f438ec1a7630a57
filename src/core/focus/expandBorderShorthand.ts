import type { JSX } from 'preact';

export type FocusStyle = JSX.CSSProperties;

const LINE_STYLES = ['solid', 'dashed', 'dotted', 'double', 'none', 'hidden'];
const WIDTH = /^(?:\d+(?:\.\d+)?|\.\d+)(?:px|em|rem|vw|vh|%)?$|^(?:thin|medium|thick)$/;

/**
 * Splits a "4px solid transparent" border into width, style and colour, put
 * first so that a separate border colour (here or in a focused style merged
 * over it) wins. Anything else is left as it is.
 */
export function expandBorderShorthand(style: FocusStyle | undefined): FocusStyle | undefined {
  if (!style) return style;
  const border = (style as Record<string, unknown>).border;
  if (typeof border !== 'string') return style;
  const match = /^\s*(\S+)\s+(\S+)\s+(.+?)\s*$/.exec(border);
  if (!match || !WIDTH.test(match[1]) || LINE_STYLES.indexOf(match[2]) < 0) return style;
  const { border: _dropped, ...rest } = style as Record<string, unknown>;
  return {
    borderWidth: match[1],
    borderStyle: match[2],
    borderColor: match[3],
    ...rest,
  } as FocusStyle;
}
