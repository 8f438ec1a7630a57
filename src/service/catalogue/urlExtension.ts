// File extension of a stream key or address, as a hint for the player's format choice.

const EXTENSION_PATTERN = /^[A-Za-z0-9]{1,5}$/;

/** The lower-case extension of the last path segment, or null when it has none worth trusting. */
export function urlExtension(text: string): string | null {
  const cut = text.search(/[?#]/);
  const rest = cut < 0 ? text : text.slice(0, cut);
  if (!rest) return null;
  const dot = rest.lastIndexOf('.');
  // A dot that opens the last segment ("/.hidden") names no extension.
  if (dot < rest.lastIndexOf('/') + 2) return null;
  const ext = rest.slice(dot + 1);
  return EXTENSION_PATTERN.test(ext) ? ext.toLowerCase() : null;
}
