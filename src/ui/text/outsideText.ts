// Texts from outside (a playlist, a guide, a server) run in their own direction, whatever the interface's.
// Inside a text of the interface, such a text is held between the isolating marks of Unicode, so that it
// stays one piece in a string (rows compare their lines as strings) and a drawing can find it again.

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** The text marked as one isolated run of its own direction. */
export function isolate(text: string): string {
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

export interface TextPiece {
  text: string;
  /** The piece came from outside: it runs in its own direction and is cut at its own end. */
  outside: boolean;
}

/** A line cut into the interface's pieces and the isolated runs it holds; marks without a pair stay text. */
export function textPieces(line: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  while (at < line.length) {
    const open = line.indexOf(FIRST_STRONG_ISOLATE, at);
    const close = open < 0 ? -1 : line.indexOf(POP_DIRECTIONAL_ISOLATE, open + 1);
    if (open < 0 || close < 0) {
      pieces.push({ text: line.slice(at), outside: false });
      break;
    }
    if (open > at) pieces.push({ text: line.slice(at, open), outside: false });
    pieces.push({ text: line.slice(open + 1, close), outside: true });
    at = close + 1;
  }
  return pieces;
}

/** The line as read aloud or put in a tooltip, without its marks. */
export function plainText(line: string): string {
  return line.split(FIRST_STRONG_ISOLATE).join('').split(POP_DIRECTIONAL_ISOLATE).join('');
}
