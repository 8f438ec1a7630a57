import type { PluralEntry } from './plural';

/** A list of texts, read whole by `translateList`. */
export type CatalogueList = readonly string[];

/** A group: texts and plural entries under one name. */
export interface CatalogueGroup {
  readonly [name: string]: string | PluralEntry;
}

/** A section: texts, plural entries, lists and groups. */
export interface CatalogueSection {
  readonly [name: string]: string | PluralEntry | CatalogueList | CatalogueGroup;
}

/** One language's catalogue: its sections by name. */
export interface Catalogue {
  readonly [section: string]: CatalogueSection;
}

export type CatalogueNode =
  Catalogue | CatalogueSection | CatalogueGroup | PluralEntry | CatalogueList | string;
