// "Time ago" texts: each step rounds the one before, halves upwards, so the thresholds are those of the
// rounded values.
import { translate, translatePlural } from './translate';

/** The age of an ISO 8601 date as text; null for a missing or unreadable date. A future date counts as now. */
export function relativeTime(iso: string | null | undefined, now: Date | number = Date.now()): string | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return null;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const seconds = Math.max(0, Math.round((nowMs - at) / 1000));
  if (seconds < 60) return translate('playlists.justNow');
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return translatePlural('playlists.minutesAgo', minutes);
  const hours = Math.round(minutes / 60);
  if (hours < 24) return translatePlural('playlists.hoursAgo', hours);
  const days = Math.round(hours / 24);
  if (days === 1) return translate('playlists.yesterday');
  if (days < 30) return translatePlural('playlists.daysAgo', days);
  const mo = Math.round(days / 30);
  if (mo < 12) return translatePlural('playlists.monthsAgo', mo);
  return translatePlural('playlists.yearsAgo', Math.round(days / 365));
}
