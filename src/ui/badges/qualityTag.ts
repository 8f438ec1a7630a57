const QUALITY_WORD = /(^|[^\p{L}\p{M}\p{N}])(UHD|4K|8K|FHD|HD|SD)(?=[^\p{L}\p{M}\p{N}]|$)/iu;

/** The first quality word of a name ("FHD", "4K"…), whole words only; null when there is none. */
export function qualityTag(name: string): string | null {
  const match = QUALITY_WORD.exec(name);
  return match ? match[2].toUpperCase() : null;
}
