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
function span(p: Timed, offset: number): [number, number] {
  const shift = offset * MINUTE_MS;
  return [Date.parse(p.start) + shift, Date.parse(p.end) + shift];
}

export function isOnAir(p: Timed, time: number = Date.now(), offset = 0): boolean {
  const [s, e] = span(p, offset);
  return s <= time && time < e;
}

/** How far the programme has run at time, from 0 to 1; 0 for an empty or unreadable span. */
export function programmeProgress(p: Timed, time: number = Date.now(), offset = 0): number {
  const [s, e] = span(p, offset);
  if (!(e > s)) return 0;
  const r = (time - s) / (e - s);
  return Math.min(1, Math.max(0, r));
}

/** Local "HH:MM" of the time plus the offset; "" when the time does not read. */
export function formatProgrammeTime(iso: string, offset = 0): string {
  const t = Date.parse(iso);
  return Number.isFinite(t) ? formatClock(new Date(t + offset * MINUTE_MS)) : '';
}

function readable(p: Timed): boolean {
  return Number.isFinite(Date.parse(p.start)) && Number.isFinite(Date.parse(p.end));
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
    const p = list[i];
    if (p && readable(p)) keyed.push({ p, at: Date.parse(p.start), i });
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
  for (const p of programmes) {
    const s = Date.parse(p.start) + shift;
    const e = Date.parse(p.end) + shift;
    if (!Number.isFinite(s) || !Number.isFinite(e)) continue;
    if (cur === null && s <= time && time < e) cur = p;
    else if (s > time && upcoming.length < 2) upcoming.push(p);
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
