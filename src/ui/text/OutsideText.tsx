import type { JSX } from 'preact';
import { textPieces } from './outsideText';
import './text.css';

export interface OutsideTextProps {
  text: string;
  /** The class of the element that draws it (its size, colour and cut). */
  className?: string;
  title?: string;
  style?: JSX.CSSProperties;
}

/**
 * A name or title from outside: drawn in its own direction, isolated from the interface's, so that a
 * Latin name in the Arabic interface keeps its head and is cut with the ellipsis at its own end. It keeps
 * the side of the interface's text around it.
 */
export function OutsideText({ text, className, title, style }: OutsideTextProps): JSX.Element {
  return (
    <span class={className ? `qv-outside ${className}` : 'qv-outside'} dir="auto" title={title} style={style}>
      {text}
    </span>
  );
}

export interface MixedTextProps {
  /** A line of the interface whose outside texts are isolated (see isolate). */
  line: string;
  className?: string;
}

/** One line of the interface with outside texts in it: each outside run shrinks and is cut at its own end. */
export function MixedText({ line, className }: MixedTextProps): JSX.Element {
  const pieces = textPieces(line);
  return (
    <span class={className ? `qv-mixed ${className}` : 'qv-mixed'}>
      {pieces.map((piece, i) =>
        piece.outside ? (
          <span key={i} class="qv-outside qv-mixed-run" dir="auto">
            {piece.text}
          </span>
        ) : (
          <span key={i} class="qv-mixed-own">
            {piece.text}
          </span>
        ),
      )}
    </span>
  );
}
