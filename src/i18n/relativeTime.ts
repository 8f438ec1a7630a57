// "Time ago" texts: each step rounds the one before, halves upwards, so the thresholds are those of the
// rounded values.
import { translate, translatePlural } from './translate';

/** The age of an ISO 8601 date as text; null for a missing or unreadable date. A future date counts as now. */
export function relativeTime(iso: string | null | undefined, now: Date | number = Date.now()): string | null {
  if (!iso) return null;
  const at = Date.parse(iso);
  if (Number.isNaN(at)) return null;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const s = Math.max(0, Math.round((nowMs - at) / 1000));
  if (s < 60) return translate('playlists.justNow');
  const m = Math.round(s / 60);
  if (m < 60) return translatePlural('playlists.minutesAgo', m);
  const h = Math.round(m / 60);
  if (h < 24) return translatePlural('playlists.hoursAgo', h);
  const d = Math.round(h / 24);
  if (d === 1) return translate('playlists.yesterday');
  if (d < 30) return translatePlural('playlists.daysAgo', d);
  const mo = Math.round(d / 30);
  if (mo < 12) return translatePlural('playlists.monthsAgo', mo);
  return translatePlural('playlists.yearsAgo', Math.round(d / 365));
}
