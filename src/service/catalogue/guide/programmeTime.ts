// Time rules of programmes shared by the guide readers and screens. Programme times are ISO texts;
// an offset is whole minutes added to every programme time of a source.
import { formatClock } from '../../../i18n/format';
import type { GuideCell } from '../../../model/guide';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

/** The times a programme needs; every programme record has them. */
export interface Timed {
  start: string;
  end: string;
}

/** The programme clock at real time t: programme times are shown offset minutes later. */
export function programmeClock(time: number, offset: number): number {
  return time - offset * MINUTE_MS;
}

/** The programme's [start, end] plus the offset, in milliseconds (NaN for an unreadable time). */
function span(programme: Timed, offset: number): [number, number] {
  const shift = offset * MINUTE_MS;
  return [Date.parse(programme.start) + shift, Date.parse(programme.end) + shift];
}

export function isOnAir(programme: Timed, time: number = Date.now(), offset = 0): boolean {
  const [start, end] = span(programme, offset);
  return start <= time && time < end;
}

/** How far the programme has run at time, from 0 to 1; 0 for an empty or unreadable span. */
export function programmeProgress(programme: Timed, time: number = Date.now(), offset = 0): number {
  const [start, end] = span(programme, offset);
  if (!(end > start)) return 0;
  const share = (time - start) / (end - start);
  return Math.min(1, Math.max(0, share));
}

/** Local "HH:MM" of the time plus the offset; "" when the time does not read. */
export function formatProgrammeTime(iso: string, offset = 0): string {
  const at = Date.parse(iso);
  return Number.isFinite(at) ? formatClock(new Date(at + offset * MINUTE_MS)) : '';
}

function readable(programme: Timed): boolean {
  return Number.isFinite(Date.parse(programme.start)) && Number.isFinite(Date.parse(programme.end));
}

/**
 * The programmes whose start and end read as times, sorted by start (stable). Unreadable ones go first
 * of all: a NaN start makes every comparison false, and the sort and the matching go wrong with it.
 * Anything that is not a list gives an empty one.
 */
export function sortedProgrammes<P extends Timed>(list: readonly P[] | null | undefined): P[] {
  if (!Array.isArray(list)) return [];
  const keyed: { p: P; at: number; i: number }[] = [];
  for (let i = 0; i < list.length; i++) {
    const programme = list[i];
    if (programme && readable(programme)) keyed.push({ p: programme, at: Date.parse(programme.start), i });
  }
  keyed.sort((a, b) => a.at - b.at || a.i - b.i);
  return keyed.map((k) => k.p);
}

/** The first programme on air at time, and the first two that start after it, all with the offset. */
export function currentAndUpcomingShifted<P extends Timed>(
  programmes: readonly P[],
  time: number,
  offset: number,
): { cur: P | null; upcoming: P[] } {
  let cur: P | null = null;
  const upcoming: P[] = [];
  const shift = offset * MINUTE_MS;
  for (const programme of programmes) {
    const start = Date.parse(programme.start) + shift;
    const end = Date.parse(programme.end) + shift;
    if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
    if (cur === null && start <= time && time < end) cur = programme;
    else if (start > time && upcoming.length < 2) upcoming.push(programme);
    if (cur !== null && upcoming.length === 2) break;
  }
  return { cur, upcoming };
}

export function currentAndUpcoming<P extends Timed>(
  programmes: readonly P[],
  time: number,
): { cur: P | null; upcoming: P[] } {
  return currentAndUpcomingShifted(programmes, time, 0);
}

/** cur and the first upcoming programme, for a grid cell. */
export function guideCell<P extends Timed>(
  programmes: readonly P[],
  time: number,
  offset: number,
): GuideCell<P> {
  const { cur, upcoming } = currentAndUpcomingShifted(programmes, time, offset);
  return { cur, next: upcoming[0] ?? null };
}
