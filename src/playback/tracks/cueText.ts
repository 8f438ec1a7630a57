// Subtitle cue text as clean lines: no markup, no styling blocks, entities decoded.

const HTML_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  nbsp: '\u00a0',
  quot: '"',
  apos: "'",
  lrm: '\u200e',
  rlm: '\u200f',
};

function decodeEntity(whole: string, body: string): string {
  if (body.charAt(0) === '#') {
    const code = Number(body.slice(1));
    return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  }
  const name = body.toLowerCase();
  return Object.prototype.hasOwnProperty.call(HTML_ENTITIES, name) ? HTML_ENTITIES[name] : whole;
}

export function cueTextLines(text: string | null | undefined): string[] {
  const plain = String(text ?? '')
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/\{\\[^}]*\}/g, '')
    // Tags go first, so that an encoded tag stays visible as text.
    .replace(/&(#\d+|[a-z]+);/gi, decodeEntity);
  const lines: string[] = [];
  for (const line of plain.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed) lines.push(trimmed);
  }
  return lines;
}
