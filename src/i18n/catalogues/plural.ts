/** Plural categories a plural entry may hold; Arabic uses all six. */
export type PluralCategory = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

/** A plural entry: whole texts by plural category. */
export type PluralEntry = Readonly<Partial<Record<PluralCategory, string>>>;

// Entries are remembered by identity so the object itself stays untouched.
const pluralEntries = new WeakSet<object>();

/**
 * Marks a plural entry in the catalogue source and returns it unchanged.
 * Lookups use the mark to tell a plural entry from a group of texts.
 */
export function plural<T extends PluralEntry>(forms: T): T {
  pluralEntries.add(forms);
  return forms;
}

export function isPluralEntry(node: unknown): node is PluralEntry {
  return typeof node === 'object' && node !== null && pluralEntries.has(node);
}
