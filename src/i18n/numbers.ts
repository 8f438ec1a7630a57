// Locale number formatting with Latin digits in every language.

/** Arabic-Indic (U+0660..U+0669) and extended Arabic-Indic (U+06F0..U+06F9) digits. */
const ARABIC_DIGITS = /[\u0660-\u0669\u06f0-\u06f9]/g;
const NARROW_NBSP = /\u202f/g;

function asciiDigit(ch: string): string {
  const code = ch.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
}

// Building a formatter costs far more than using one on old engines, and lists format a number per row.
const formatters = new Map<string, Intl.NumberFormat>();

function formatterFor(intl: string, options?: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = options ? `${intl} ${JSON.stringify(options)}` : intl;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.NumberFormat(intl, options);
    formatters.set(key, formatter);
  }
  return formatter;
}

/**
 * Makes the plain formatter of a locale ahead of its first use: the first formatter an engine makes
 * loads the locale's data, about 100 ms on a slow set.
 */
export function prepareNumberFormat(intl: string): void {
  formatNumberFor(intl, 0);
}

/** Formats for a locale tag; never throws (a failed formatting gives the value's plain text). */
export function formatNumberFor(
  intl: string,
  value: number | string,
  options?: Intl.NumberFormatOptions,
): string {
  let text: string;
  try {
    text = formatterFor(intl, options).format(Number(value));
  } catch {
    text = String(value);
  }
  // Old engines and some locales write Arabic-Indic digits or narrow no-break spaces; the UI wants neither.
  return text.replace(ARABIC_DIGITS, asciiDigit).replace(NARROW_NBSP, '\u00a0');
}
