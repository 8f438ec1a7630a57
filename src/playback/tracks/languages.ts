// Language tags of tracks reduced to one code, and named in the interface language.

import { formatLanguageName } from '../../i18n/format';
import { languageInfo, translate } from '../../i18n/translate';

/** Three-letter codes (bibliographic and terminology forms) to the code used everywhere else. */
export const ISO639_2_TO_1: Readonly<Record<string, string>> = {
  fre: 'fr',
  fra: 'fr',
  ara: 'ar',
  eng: 'en',
  spa: 'es',
  ger: 'de',
  deu: 'de',
  ita: 'it',
  por: 'pt',
  dut: 'nl',
  nld: 'nl',
  tur: 'tr',
  rus: 'ru',
  chi: 'zh',
  zho: 'zh',
  jpn: 'ja',
  kor: 'ko',
  hin: 'hi',
  urd: 'ur',
  per: 'fa',
  fas: 'fa',
  heb: 'he',
  pol: 'pl',
  swe: 'sv',
  gre: 'el',
  ell: 'el',
  rum: 'ro',
  ron: 'ro',
  ber: 'zgh',
  tzm: 'zgh',
  kab: 'zgh',
  kur: 'ku',
};

/** The languages the catalogues name themselves (`player.langs.<code>`). */
export const CATALOGUE_LANGUAGES: readonly string[] = [
  'fr',
  'ar',
  'en',
  'es',
  'de',
  'it',
  'pt',
  'nl',
  'tr',
  'ru',
  'zh',
  'ja',
  'ko',
  'hi',
  'ur',
  'fa',
  'he',
  'pl',
  'sv',
  'el',
  'ro',
  'zgh',
  'ku',
];

const NO_LANGUAGE = ['und', 'mis', 'mul', 'zxx', 'qaa'];

const hasOwn = (map: object, key: string) => Object.prototype.hasOwnProperty.call(map, key);

export function isIso639_2Code(code: string): boolean {
  return hasOwn(ISO639_2_TO_1, code);
}

/** The code of a tag ("fra", "FRE", "fr-CA" → "fr"), or "" for none. */
export function normalizeLanguage(tag: string | null | undefined): string {
  const code = String(tag ?? '')
    .trim()
    .toLowerCase()
    .split(/[-_]/)[0];
  if (!code || NO_LANGUAGE.indexOf(code) >= 0) return '';
  return isIso639_2Code(code) ? ISO639_2_TO_1[code] : code;
}

/** The language's name in the interface language, or undefined for a tag that names none. */
export function languageName(tag: string | null | undefined): string | undefined {
  const code = normalizeLanguage(tag);
  if (!code) return undefined;
  if (CATALOGUE_LANGUAGES.indexOf(code) >= 0) return translate(`player.langs.${code}`);
  const name = formatLanguageName(code);
  if (name && name.toLowerCase() !== code.toLowerCase()) {
    return name.charAt(0).toLocaleUpperCase(languageInfo().intl) + name.slice(1);
  }
  return code.toUpperCase();
}
