// Placeholder art of channel logos: a colour and initials derived from the name only,
// so the same channel looks the same on every screen and on the phone page.

export const NAME_COLORS: readonly string[] = [
  '#2b2350',
  '#2a3a22',
  '#1f3448',
  '#3a2430',
  '#2d2a1c',
  '#1d2f3a',
  '#2a2448',
  '#245a52',
  '#3b2f6b',
  '#5a3424',
];

/** Hash h = h × 31 + c over the UTF-16 units, kept unsigned on 32 bits. */
export function colorForName(name: string): string {
  let hash = 0;
  for (let i = 0; i < name.length; i += 1) {
    hash = (Math.imul(hash, 31) + name.charCodeAt(i)) >>> 0;
  }
  return NAME_COLORS[hash % NAME_COLORS.length];
}

/** A country or provider prefix such as "FR: " or "BE | "; only in capitals. */
const LEADING_TAG = /^[A-Z0-9]{2,4}\s*[|:-]\s*/;
const QUALITY_WORDS = /(^|[^\p{L}\p{M}\p{N}])(?:UHD|4K|FHD|HD|SD)(?=[^\p{L}\p{M}\p{N}]|$)/giu;
// Marks stay with their letters: replacing them would cut words written with diacritics.
const NOT_WORD = /[^\p{L}\p{M}\p{N}\s]/gu;

export function channelInitials(name: string): string {
  const cleaned = name.replace(LEADING_TAG, '').replace(QUALITY_WORDS, '$1 ').replace(NOT_WORD, ' ').trim();
  const words = cleaned ? cleaned.split(/\s+/) : [];
  if (words.length === 0) return '?';
  if (words.length === 1) return Array.from(words[0]).slice(0, 3).join('').toUpperCase();
  return words
    .slice(0, 3)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}
