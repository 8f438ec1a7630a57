// Numbers, clock, durations, sizes, day-date and dates in the language in force.

import { formatNumberFor } from './numbers';
import { languageInfo, translate, translateList } from './translate';

/** Locale formatting of the language in force, always with Latin digits. */
export function formatNumber(value: number | string, options?: Intl.NumberFormatOptions): string {
  return formatNumberFor(languageInfo().intl, value, options);
}

/** A number written with at least two characters: 5 is "05", 100 stays "100". */
export function twoDigits(value: number): string {
  const text = String(value);
  return text.length < 2 ? `0${text}` : text;
}

/** Local "HH:MM", the same in every language. */
export function formatClock(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * A length in whole minutes as "45 min" or "1 h 05"; with `bareHours`, a whole number of hours reads
 * "2 h" rather than "2 h 00".
 */
export function formatHoursMinutes(minutes: number, options?: { bareHours?: boolean }): string {
  const hours = Math.floor(minutes / 60);
  const leftMinutes = minutes % 60;
  if (hours === 0) return translate('common.durationM', { m: leftMinutes });
  if (leftMinutes === 0 && options?.bareHours) return translate('common.durationH', { h: hours });
  return translate('common.durationHM', { h: hours, m: twoDigits(leftMinutes) });
}

export type ByteUnit = 'bytes' | 'kb' | 'mb' | 'gb';

const BYTE_UNIT_KEYS: Readonly<Record<ByteUnit, string>> = {
  bytes: 'common.unitBytes',
  kb: 'common.unitKb',
  mb: 'common.unitMb',
  gb: 'common.unitGb',
};

const BYTE_UNIT_POWER: Readonly<Record<ByteUnit, number>> = { bytes: 0, kb: 1, mb: 2, gb: 3 };

export interface ByteSizeStyle {
  /** 1000 for the sizes of files and downloads, 1024 for what storage holds. */
  base: 1000 | 1024;
  /** The units it may write, smallest first: the largest one the size reaches, else the first. */
  units: readonly ByteUnit[];
  /** How the number is written in the unit chosen; whole numbers unless told. */
  number?(unit: ByteUnit, value: number): Intl.NumberFormatOptions;
}

const WHOLE: Intl.NumberFormatOptions = { maximumFractionDigits: 0 };

/** A size's number in the unit its style chooses, in the locale in force, and that unit. */
export function byteSizeParts(bytes: number, style: ByteSizeStyle): { value: string; unit: ByteUnit } {
  let unit = style.units[0];
  for (const candidate of style.units) {
    if (bytes >= style.base ** BYTE_UNIT_POWER[candidate]) unit = candidate;
  }
  const value = bytes / style.base ** BYTE_UNIT_POWER[unit];
  return { value: formatNumber(value, style.number?.(unit, value) ?? WHOLE), unit };
}

/** A size with the catalogue's unit: "1,5 Mo", "4 KB". */
export function formatByteSize(bytes: number, style: ByteSizeStyle): string {
  const { value, unit } = byteSizeParts(bytes, style);
  return `${value} ${translate(BYTE_UNIT_KEYS[unit])}`;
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
