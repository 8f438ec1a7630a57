// Labels of catalogue titles: new, days since added, rating, container.

import { formatNumber } from '../../i18n/format';
import { translate, translatePlural } from '../../i18n/translate';

/** A title is new for this many days after it was added. */
export const NEW_DAYS = 14;
export const DAY_MS = 86_400_000;

function ageMs(time: number | null | undefined, now: number): number | undefined {
  if (typeof time !== 'number' || !Number.isFinite(time) || time === 0) return undefined;
  return now - time * 1000;
}

/** Added within NEW_DAYS days; up to one day in the future also counts, against clock skew. */
export function isNewEntry(time: number | null | undefined, now: number = Date.now()): boolean {
  const age = ageMs(time, now);
  return age !== undefined && age >= -DAY_MS && age < NEW_DAYS * DAY_MS;
}

/** "ajouté aujourd'hui" or "il y a 3 j"; undefined without a time. */
export function addedLabel(time: number | null | undefined, now: number = Date.now()): string | undefined {
  const age = ageMs(time, now);
  if (age === undefined) return undefined;
  const days = Math.max(0, Math.floor(age / DAY_MS));
  return days === 0 ? translate('catalog.addedToday') : translatePlural('catalog.addedDaysAgo', days);
}

/** "★ 7,5" in French: one fraction digit in the interface language; undefined unless above 0. */
export function ratingLabel(rating: number | string | null | undefined): string | undefined {
  const value = typeof rating === 'number' || typeof rating === 'string' ? Number(rating) : Number.NaN;
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return `★ ${formatNumber(value, { minimumFractionDigits: 1, maximumFractionDigits: 1 })}`;
}

/** The label of the first rating that has one, else of the second. */
export function firstRatingLabel(
  first: number | string | null | undefined,
  second: number | string | null | undefined,
): string | undefined {
  return ratingLabel(first) ?? ratingLabel(second);
}

/** ".mkv" gives "MKV"; undefined for a missing or empty extension. */
export function containerLabel(ext: string | null | undefined): string | undefined {
  if (!ext) return undefined;
  const label = (ext.charAt(0) === '.' ? ext.slice(1) : ext).toUpperCase();
  return label || undefined;
}
