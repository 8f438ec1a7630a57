/** The interface languages, in the order the language menu shows them. */

export type LanguageCode = 'fr' | 'ar' | 'en';

export interface Language {
  /** Code of the language, also the key of its catalogue. */
  readonly code: LanguageCode;
  /** The language's name in itself. */
  readonly native: string;
  /** Label of the header pill. */
  readonly short: string;
  readonly dir: 'ltr' | 'rtl';
  /** Locale tag for numbers and dates. */
  readonly intl: string;
}

export const LANGUAGES: readonly Language[] = [
  { code: 'fr', native: 'Français', short: 'FR', dir: 'ltr', intl: 'fr-FR' },
  { code: 'ar', native: 'العربية', short: 'عربي', dir: 'rtl', intl: 'ar-MA' },
  { code: 'en', native: 'English', short: 'EN', dir: 'ltr', intl: 'en-GB' },
];

export const DEFAULT_LANGUAGE: LanguageCode = 'fr';

/** Exact, case-sensitive match against the table; anything that is not a string is never supported. */
export function isSupportedLanguage(code: unknown): code is LanguageCode {
  return typeof code === 'string' && LANGUAGES.some((l) => l.code === code);
}

/** The table row of a code; French (the first row) for any code outside the table. */
export function languageRow(code: unknown): Language {
  return LANGUAGES.find((l) => l.code === code) ?? LANGUAGES[0];
}
