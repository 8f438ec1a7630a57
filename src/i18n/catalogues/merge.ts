import type { Catalogue, CatalogueSection } from './types';

/** Joins catalogue parts section by section; a part may add keys to a section another part opened. */
export function mergeCatalogue(...parts: readonly Catalogue[]): Catalogue {
  const out: Record<string, CatalogueSection> = {};
  for (const part of parts) {
    for (const name of Object.keys(part)) {
      out[name] = out[name] ? { ...out[name], ...part[name] } : part[name];
    }
  }
  return out;
}
