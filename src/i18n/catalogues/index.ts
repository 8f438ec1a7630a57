// The three catalogues, all in memory from start so a language change loads nothing.

import type { LanguageCode } from '../languages';
import { ar } from './ar';
import { en } from './en';
import { fr } from './fr';
import type { Catalogue } from './types';

export { isPluralEntry, type PluralCategory, type PluralEntry, plural } from './plural';
export type { Catalogue, CatalogueGroup, CatalogueList, CatalogueNode, CatalogueSection } from './types';

export const catalogues: Readonly<Record<LanguageCode, Catalogue>> = { fr, ar, en };
