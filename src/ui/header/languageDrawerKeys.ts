import { catalogues } from '../../i18n/catalogues';
import { LANGUAGES, type Language } from '../../i18n/languages';

export const LANG_DRAWER_KEY = 'lang-drawer';

export function langDrawerRowKey(code: string): string {
  return `lang-drawer-${code}`;
}

/** The interface languages that have a catalogue, in menu order. */
export const availableLanguages: readonly Language[] = LANGUAGES.filter(
  (l) => !!(catalogues as Readonly<Record<string, unknown>>)[l.code],
);
