// Dates written by the platform's locale formatting in the interface locale, digits as the locale writes them.

import { languageInfo } from '../../i18n/translate';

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
