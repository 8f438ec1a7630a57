// Numbers, clock, day-date and dates in the language in force.

import { formatNumberFor } from './numbers';
import { languageInfo, translateList } from './translate';

/** Locale formatting of the language in force, always with Latin digits. */
export function formatNumber(value: number | string, options?: Intl.NumberFormatOptions): string {
  return formatNumberFor(languageInfo().intl, value, options);
}

function twoDigits(v: number): string {
  return v < 10 ? `0${v}` : String(v);
}

/** Local "HH:MM", the same in every language. */
export function formatClock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "<week day> <day of month> <month>" from the catalogue's short names. */
export function formatDayDate(date: Date): string {
  const days = translateList('date.days');
  const months = translateList('date.months');
  return `${days[date.getDay()] ?? ''} ${date.getDate()} ${months[date.getMonth()] ?? ''}`;
}

/** The current time as ISO 8601 in UTC with milliseconds, e.g. 2027-01-01T08:00:00.000Z. */
export function nowIso(): string {
  return new Date(Date.now()).toISOString();
}

interface DisplayNamesLike {
  of(code: string): string | undefined;
}
type DisplayNamesConstructor = new (locales: string, options: { type: 'language' }) => DisplayNamesLike;

/**
 * The platform's name of a language code in the interface language, or undefined where the platform
 * has no such lookup, knows no name, or rejects the code (it throws for codes like "a1" or "fr ca").
 */
export function formatLanguageName(code: string): string | undefined {
  const DisplayNames = (Intl as unknown as { DisplayNames?: DisplayNamesConstructor }).DisplayNames;
  if (typeof DisplayNames !== 'function') return undefined;
  try {
    return new DisplayNames(languageInfo().intl, { type: 'language' }).of(code) || undefined;
  } catch {
    return undefined;
  }
}

// Dates written by the platform's locale formatting in the interface locale, digits as the locale writes them.

function isReadable(date: Date): boolean {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

function formatWith(date: Date, options: Intl.DateTimeFormatOptions): string {
  // An unreadable date from the service writes nothing rather than throwing in the middle of a drawing.
  if (!isReadable(date)) return '';
  try {
    return new Intl.DateTimeFormat(languageInfo().intl, options).format(date);
  } catch {
    return date.toISOString();
  }
}

export function formatDate(date: Date): string {
  return formatWith(date, { day: 'numeric', month: 'short', year: 'numeric' });
}

export function formatDayMonth(date: Date): string {
  return formatWith(date, { day: 'numeric', month: 'short' });
}

export function formatTimeOfDay(date: Date): string {
  return formatWith(date, { hour: '2-digit', minute: '2-digit' });
}

export function formatDateTime(date: Date): string {
  if (!isReadable(date)) return '';
  return `${formatDate(date)}, ${formatTimeOfDay(date)}`;
}
