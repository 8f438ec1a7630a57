// How the active source's guide stands, in the words of the settings screen: its record, the offset
// text and the line of the epg row.

import { formatNumber } from '../../i18n/format';
import { translate, translatePlural } from '../../i18n/translate';
import type { EpgState, Manifest, ManifestEpg } from '../../model/catalogue';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { formatCacheSize } from './settingsCache';

/** How the settings screen sees the guide: it derives this from the session and the preview state. */
export type GuideView = 'loading' | 'error' | 'nosource' | 'ready';

export const EPG_OFFSET_MIN = -180;
export const EPG_OFFSET_MAX = 180;
export const EPG_OFFSET_STEP = 30;
/** While the guide loads, its panel reloads the manifest this long after the last reload settled. */
export const GUIDE_STATUS_POLL_MS = 4000;
const HALF_HOUR_MS = 1_800_000;

/** The guide record of a manifest; a manifest without one says only whether it has a guide. */
export function guideInfoOf(manifest: Manifest | null | undefined): ManifestEpg | undefined {
  if (!manifest) return undefined;
  if (manifest.epg) return manifest.epg;
  const state: EpgState = manifest.has_epg ? 'ready' : 'none';
  return { state };
}

const isNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * The download's percentage while the guide downloads with a known size; 99 at most, so a finished
 * download still loading never reads 100 %. Missing or broken numbers give none.
 */
export function guideDownloadPercent(info: ManifestEpg | null | undefined): number | undefined {
  const progress = info?.progress;
  if (info?.state !== 'loading' || !progress || progress.phase !== 'downloading') return undefined;
  const { bytes, total_bytes: total } = progress;
  if (!isNumber(bytes) || !isNumber(total) || total <= 0) return undefined;
  return Math.max(0, Math.min(99, Math.floor((bytes / total) * 100)));
}

/** An offset in minutes as "0 min", "+30 min", "−1 h 30", "+2 h" (with the true minus sign). */
export function formatOffset(minutes: number): string {
  if (minutes === 0) return translate('settings.epg.offsetZero');
  const sign = minutes > 0 ? '+' : '\u2212';
  const abs = Math.abs(minutes);
  const wholeHours = Math.floor(abs / 60);
  const restMinutes = abs % 60;
  if (wholeHours === 0) return `${sign}${formatNumber(restMinutes)} min`;
  if (restMinutes === 0) return `${sign}${formatNumber(wholeHours)} h`;
  return `${sign}${formatNumber(wholeHours)} h ${formatNumber(restMinutes)}`;
}

/** The line of the settings epg row. */
export function epgMetaLine(info: ManifestEpg | null | undefined, offset: number, view: GuideView): string {
  if (view === 'loading') return translate('settings.epg.metaLoading');
  if (view === 'error') return translate('common.unavailable');
  if (view === 'nosource') return translate('settings.epg.metaNoSource');
  if (!info || info.state === 'none') return translate('settings.epg.metaNone');
  if (info.state === 'loading') {
    const percent = guideDownloadPercent(info);
    const loading = translate('settings.epg.metaLoading');
    return percent === undefined ? loading : `${loading} · ${formatNumber(percent)} %`;
  }
  if (info.state === 'error') return translate('settings.epg.metaError');
  const base = isNumber(info.channels_matched)
    ? translatePlural('settings.epg.metaMatched', info.channels_matched)
    : translate('settings.epg.metaProvided');
  return offset === 0
    ? base
    : `${base} · ${translate('settings.epg.metaOffset', { offset: formatOffset(offset) })}`;
}

/** The loading progress in words, or none unless the guide loads with a progress record. */
export function epgProgressText(info: ManifestEpg | null | undefined): string | undefined {
  const progress = info?.progress;
  if (info?.state !== 'loading' || !progress) return undefined;
  if (progress.phase === 'waiting') return translate('settings.epg.progressWaiting');
  const programmes = isNumber(progress.programmes) ? progress.programmes : 0;
  if (progress.phase === 'saving') {
    return translate('settings.epg.progressSaving', { n: formatNumber(programmes) });
  }
  const parts: string[] = [];
  const percent = guideDownloadPercent(info);
  if (percent !== undefined) parts.push(`${formatNumber(percent)} %`);
  const bytes = isNumber(progress.bytes) ? progress.bytes : undefined;
  const total = isNumber(progress.total_bytes) && progress.total_bytes > 0 ? progress.total_bytes : undefined;
  if (bytes !== undefined && total !== undefined) {
    parts.push(`${formatCacheSize(bytes)} / ${formatCacheSize(total)}`);
  } else if (bytes !== undefined) {
    parts.push(translate('settings.epg.progressReceived', { size: formatCacheSize(bytes) }));
  }
  if (programmes !== 0) parts.push(translatePlural('settings.epg.progressProgrammes', programmes));
  return parts.length > 0 ? parts.join(' · ') : undefined;
}

/** "A program scheduled at 20:30 will display at 21:30.", from the next half-hour of now. */
export function offsetExample(offset: number, now: Date | number): string {
  const ms = typeof now === 'number' ? now : now.getTime();
  const at = new Date(Math.ceil(ms / HALF_HOUR_MS) * HALF_HOUR_MS).toISOString();
  return translate('settings.epg.offsetExample', {
    time: formatProgrammeTime(at),
    target: formatProgrammeTime(at, offset),
  });
}

/** The next offset a step gives, kept within the limits (a limit stores itself again). */
export function steppedOffset(offset: number, direction: -1 | 1): number {
  return Math.min(EPG_OFFSET_MAX, Math.max(EPG_OFFSET_MIN, offset + direction * EPG_OFFSET_STEP));
}
