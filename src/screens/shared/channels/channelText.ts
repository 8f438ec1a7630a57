// Text rules of live channels shared by the live list, replay, split and sport screens: the cleaned
// name, the row number, catch-up days, a row's second line and the sheet's guide status.

import { translate } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { formatProgrammeTime } from '../../../service/catalogue/guide/programmeTime';
import { colorForName } from '../../../ui/badges/channelNames';
import { isolate } from '../../../ui/text/outsideText';
import type { RowEpg, SheetEpg } from './channelGuide';

export const CHANNEL_ROW_INSET = 24;
export const CHANNEL_ROW_HEIGHT = 104;
/** Space between two rows of a channel list. */
export const CHANNEL_ROW_GAP = 12;
export const REPLAY_ACCENT = '#7DB8FF';
export const REPLAY_BLUE = '#2563EB';
export const REPLAY_GLOW = 'rgba(64,156,255,.6)';
export const MUTED_TEXT = '#6b6585';
export const SHEET_FOCUS_KEYS = { watch: 'live-watch', replay: 'live-replay' } as const;

const MAX_CATCHUP_DAYS = 30;

// The quality word last in a name, bracketed or as a whole word (the character before it is no letter
// or digit: "Arena4K" keeps its 4K). Spelled without lookbehind, and as a literal so that the legacy
// build rewrites its property escapes: the oldest engine refuses them in a pattern built from a string.
const TRAILING_QUALITY =
  /(?:\((?:UHD|4K|8K|FHD|HD|SD)\)|\[(?:UHD|4K|8K|FHD|HD|SD)\]|(^|[^\p{L}\p{M}\p{N}])(?:UHD|4K|8K|FHD|HD|SD))\s*$/iu;

/** The name without its last quality word ("News One HD" → "News One"); the name itself when only that word is left. */
export function stripQualitySuffix(name: string): string {
  const match = TRAILING_QUALITY.exec(name);
  if (!match) return name.trim() || name;
  const cut = match.index + (match[1] ?? '').length;
  const head = name.slice(0, cut).trim();
  return head === '' ? name : head;
}

/** The channel's own number, else its position counted from 1. */
export function channelNumberText(
  channel: Pick<Channel, 'num'> | null | undefined,
  position: number,
): string {
  const num = channel?.num;
  return typeof num === 'number' && Number.isFinite(num) ? String(num) : String(position + 1);
}

/** Days of catch-up offered: 0 without archive; a missing or zero duration counts as one day; at most 30. */
export function catchupDays(
  channel: Pick<Channel, 'tv_archive' | 'tv_archive_duration'> | null | undefined,
): number {
  if (!channel?.tv_archive) return 0;
  const days = Math.trunc(Number(channel.tv_archive_duration));
  if (!Number.isFinite(days) || days < 1) return 1;
  return Math.min(days, MAX_CATCHUP_DAYS);
}

/**
 * The second line of a channel row: the programme on air first; else the lead (the given prefix, or
 * the stream format), followed by what comes next when guide text is shown.
 */
export function channelSecondaryLine(
  channel: Pick<Channel, 'ext'>,
  entry: RowEpg | null | undefined,
  showGuide: boolean,
  prefix?: string | null,
  offset = 0,
): string {
  if (entry?.cur) return isolate(entry.cur.title);
  let lead = '';
  if (prefix !== undefined && prefix !== null) lead = prefix;
  else if (channel.ext) lead = translate('live.row.streamFormat', { fmt: channel.ext.toUpperCase() });
  if (showGuide && entry) {
    const next = entry.next;
    const upcoming = next
      ? translate('live.row.upcoming', {
          time: formatProgrammeTime(next.start, offset),
          title: isolate(next.title),
        })
      : translate('live.row.noProgramme');
    return lead ? `${lead} · ${upcoming}` : upcoming;
  }
  return lead || translate('live.row.liveChannel');
}

/** The sheet's line about the guide when no programme is on; empty when the channel has no guide at all. */
export function sheetEpgStatusText(epg: SheetEpg | null | undefined): string {
  if (!epg?.hasEpg) return '';
  if (epg.loading) return translate('live.sheet.loading');
  if (epg.detailError) return translate('live.sheet.guideUnavailable');
  if (epg.inGuide) return translate('live.sheet.noCurProgramme');
  return translate('live.sheet.channelNotInGuide');
}

/**
 * The sheet's backdrop without a preview: two glows in the name's colours (top right, bottom left in
 * either writing direction) over a dark fade from the bottom.
 */
export function channelBackdrop(name: string): string {
  return [
    `radial-gradient(circle at 82% 18%, ${colorForName(name)} 0%, rgba(0,0,0,0) 58%)`,
    `radial-gradient(circle at 14% 88%, ${colorForName(`${name}·`)} 0%, rgba(0,0,0,0) 52%)`,
    'linear-gradient(to top, rgba(7,8,13,0.96) 0%, rgba(7,8,13,0.55) 55%, rgba(7,8,13,0.3) 100%)',
  ].join(', ');
}
