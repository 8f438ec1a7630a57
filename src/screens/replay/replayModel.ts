// The replay screen's rules as plain functions: the days of the catch-up period, their labels, the
// programmes of a day, durations, the address kind, what the memo names, and the player's target.

import { localMidnight } from '../../core/time/dates';
import { formatHoursMinutes } from '../../i18n/format';
import { translate, translateList } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { Programme, ReplayRequest } from '../../model/guide';
import type { ReplayParams, WatchTarget } from '../../model/routeParams';
import { sortedProgrammes } from '../../service/catalogue/guide/programmeTime';
import { stripQualitySuffix } from '../shared/channels/channelText';

export const DAY_MS = 86_400_000;

export const REPLAY_KEYS = {
  back: 'replay-back',
  list: 'replay-list',
  watch: 'replay-watch',
  retry: 'replay-retry',
} as const;

export const REPLAY_ROW_HEIGHT = 96;
export const REPLAY_ROW_GAP = 10;
export const REPLAY_LIST_VIEWPORT = 690;

/** The local midnight of t. */
export const dayStart = (t: Date | number): number => localMidnight(t);

/** Local midnight of the calendar day `days` away from the one of t; whole days across a clock change. */
function shiftDay(time: number, days: number): number {
  const date = new Date(time);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days).getTime();
}

/** max(1, days) local midnights, oldest first, the last being today's. */
export function replayDays(now: number, days: number): number[] {
  const dayCount = Math.max(1, Math.trunc(days) || 0);
  const out: number[] = [];
  for (let back = dayCount - 1; back >= 0; back -= 1) out.push(shiftDay(now, -back));
  return out;
}

/**
 * The programmes that start on the given day, sorted by start. Programmes whose times do not read
 * are left out: they belong to no day.
 */
export function programmesOfDay(programmes: readonly Programme[], day: number): Programme[] {
  const end = shiftDay(day, 1);
  return sortedProgrammes(programmes).filter((programme) => {
    const at = Date.parse(programme.start);
    return at >= day && at < end;
  });
}

/** "45 min", "1 h", "1 h 35"; at least one minute. */
export function durationLabel(programme: Pick<Programme, 'start' | 'end'>): string {
  const ms = Date.parse(programme.end) - Date.parse(programme.start);
  return formatHoursMinutes(Math.max(1, Number.isFinite(ms) ? Math.round(ms / 60_000) : 0), {
    bareHours: true,
  });
}

export interface ReplayDayLabel {
  name: string;
  date: string;
  short: string;
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** The day and short month of a time, as "12 Jan". */
export function dayAndMonth(time: number): string {
  const date = new Date(time);
  return `${date.getDate()} ${translateList('date.months')[date.getMonth()] ?? ''}`.trim();
}

export function replayDayLabel(day: number, now: number): ReplayDayLabel {
  const daysAgo = Math.round((dayStart(now) - day) / DAY_MS);
  const date = new Date(day);
  const name =
    daysAgo === 0
      ? translate('replay.today')
      : daysAgo === 1
        ? translate('replay.yesterday')
        : capitalised(translateList('date.days')[date.getDay()] ?? '');
  return { name, date: dayAndMonth(day), short: daysAgo <= 1 ? name : `${name} ${date.getDate()}` };
}

/** "m3u8" or "ts" when the address's path ends so (before any query), else the channel's own kind. */
export function replayAddressExt(address: string, channelExt: string | null | undefined): string | undefined {
  if (/\.m3u8(\?|$)/i.test(address)) return 'm3u8';
  if (/\.ts(\?|$)/i.test(address)) return 'ts';
  return channelExt ?? undefined;
}

/** The date until which the provider keeps a programme: its start plus the catch-up days. */
export function availableUntil(programme: Pick<Programme, 'start'>, days: number): string {
  const at = Date.parse(programme.start);
  return Number.isFinite(at) ? dayAndMonth(at + days * DAY_MS) : '';
}

/** The route's params when they name a channel; a route opened with anything else lists nothing. */
export function replayParamsOf(params: object | null | undefined): ReplayParams | undefined {
  const item = (params as { item?: unknown } | null | undefined)?.item as Channel | undefined;
  if (!item || typeof item !== 'object' || typeof item.name !== 'string') return undefined;
  return params as ReplayParams;
}

// ---------------------------------------------------------------- what the memo names

/** The chosen programme, by its times: an index names another programme once the list is read again. */
export interface ProgrammeRef {
  start: string;
  end: string;
}

/**
 * The selected day: the memo's day when it is still one of the tabs; else the newest day with a
 * programme, from today backwards; else today.
 */
export function selectedDayIndex(
  days: readonly number[],
  programmes: readonly Programme[],
  memoDay: number,
): number {
  const kept = days.indexOf(memoDay);
  if (kept >= 0) return kept;
  for (let i = days.length - 1; i >= 0; i -= 1) {
    if (programmesOfDay(programmes, days[i]).length > 0) return i;
  }
  return days.length - 1;
}

/** The selected programme of a day: the memo's when it is there, else the latest; -1 without any. */
export function selectedProgrammeIndex(
  dayProgrammes: readonly Programme[],
  memo: ProgrammeRef | null,
): number {
  if (dayProgrammes.length === 0) return -1;
  if (memo) {
    const index = dayProgrammes.findIndex((p) => p.start === memo.start && p.end === memo.end);
    if (index >= 0) return index;
  }
  return dayProgrammes.length - 1;
}

// ---------------------------------------------------------------- starting

export function replayRequest(programme: Programme, days: number, relay: boolean): ReplayRequest {
  return { start: programme.start, end: programme.end, days, relay };
}

/** The player's target for a replay: the channel renamed after the programme, on the replay address. */
export function replayWatchTarget(params: ReplayParams, programme: Programme, address: string): WatchTarget {
  const channel = params.item;
  const item: Channel = {
    ...channel,
    name: programme.title,
    url: address,
    ext: replayAddressExt(address, channel.ext),
  };
  return {
    item,
    kind: 'movie',
    groupId: params.groupId,
    groupName: params.groupName,
    replay: {
      channel: stripQualitySuffix(channel.name),
      logo: channel.logo,
      start: programme.start,
      end: programme.end,
    },
  };
}
