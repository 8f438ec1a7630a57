// The guide's time model: a 150-minute window that follows a target time, the arrow rule that moves
// them, and where programmes and gaps fall on the time track. Plain functions, shared by the screen,
// the grid, the banner and the time scale.
import { localMidnight, ONE_DAY_MS } from '../../core/time/dates';
import { formatDayDate } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { Programme } from '../../model/guide';

export const GUIDE_MINUTE_MS = 60_000;
/** Half an hour: the clock's :00 and :30 marks that empty stretches step by. */
export const GUIDE_STEP_MS = 1_800_000;
/** The window spans 150 minutes. */
export const GUIDE_WINDOW_MS = 9_000_000;
export const GUIDE_BACK_LIMIT_MS = 21_600_000;
export const GUIDE_FORWARD_LIMIT_MS = 604_800_000;
/** Default width of the time track, in stage pixels (1920 − 192 − 312). */
export const GUIDE_TRACK_WIDTH = 1416;

/** A programme on the time axis: its times in ms with the offset applied. */
export interface PlacedProgramme {
  programme: Programme;
  start: number;
  end: number;
  /** Start and end as received, joined by "|": names the programme for selection. */
  key: string;
}

export type GuideDirection = 'up' | 'down' | 'left' | 'right';

/** t in local time, seconds cleared and minutes down to :00 or :30. */
export function floorHalfHour(time: number): number {
  const date = new Date(time);
  date.setSeconds(0, 0);
  date.setMinutes(date.getMinutes() < 30 ? 0 : 30);
  return date.getTime();
}

export function timeToX(time: number, viewStart: number, trackW: number = GUIDE_TRACK_WIDTH): number {
  return Math.round(((time - viewStart) * trackW) / GUIDE_WINDOW_MS);
}

/** The key a programme is selected by. */
export function programmeKey(programme: Programme): string {
  return `${programme.start}|${programme.end}`;
}

export function placeProgrammes(list: readonly Programme[], offsetMin: number): PlacedProgramme[] {
  const shift = offsetMin * GUIDE_MINUTE_MS;
  return list.map((programme) => ({
    programme,
    start: Date.parse(programme.start) + shift,
    end: Date.parse(programme.end) + shift,
    key: programmeKey(programme),
  }));
}

export function programmeAt(placed: readonly PlacedProgramme[], time: number): PlacedProgramme | null {
  for (const programme of placed) if (programme.start <= time && time < programme.end) return programme;
  return null;
}

/**
 * The next target: from programme to programme, by half hours on the clock over a stretch without
 * any, and one minute before a programme that has nothing earlier before it.
 */
export function nextTarget(
  placed: readonly PlacedProgramme[],
  current: PlacedProgramme | null,
  target: number,
  direction: 'left' | 'right',
): number {
  // In start order, whatever the order of the list: the nearest start on that side.
  let found: number | null = null;
  if (direction === 'right') {
    const from = current ? current.end : target;
    for (const programme of placed)
      if (programme.start >= from && programme.start > target && (found === null || programme.start < found))
        found = programme.start;
    if (found !== null) return found;
    return current ? current.end : floorHalfHour(target) + GUIDE_STEP_MS;
  }
  const upto = current ? current.start : target;
  for (const programme of placed)
    if (programme.end <= upto && programme.start < target && (found === null || programme.start > found))
      found = programme.start;
  if (found !== null) return found;
  return current ? current.start - GUIDE_MINUTE_MS : floorHalfHour(target - GUIDE_MINUTE_MS);
}

export interface GuideLimits {
  earliest: number;
  latest: number;
}

export function guideLimits(now: number): GuideLimits {
  return {
    earliest: floorHalfHour(now - GUIDE_BACK_LIMIT_MS),
    latest: now + GUIDE_FORWARD_LIMIT_MS,
  };
}

/** The window start of a new guide: the half hour before the current one, within the back limit. */
export function initialView(now: number): number {
  return Math.max(guideLimits(now).earliest, floorHalfHour(now) - GUIDE_STEP_MS);
}

/**
 * The window after the target moved. It is not held back at latest: only the right arrow's own test
 * stops the target, so the window may end up to two hours after latest.
 */
export function follow(time: number, direction: 'left' | 'right', view: number, earliest: number): number {
  if (direction === 'right' && time > view + 4 * GUIDE_STEP_MS) {
    return Math.max(earliest, floorHalfHour(time) - GUIDE_STEP_MS);
  }
  if (direction === 'left' && time < view) return Math.max(earliest, floorHalfHour(time));
  return view;
}

/**
 * The window after a horizontal drag of deltaMs. Its upper bound never sits below the window the drag
 * started from: after the right arrow took the window past latest − 150 min, a small drag must not
 * throw it back hours.
 */
export function shiftView(view: number, deltaMs: number, limits: GuideLimits): number {
  const upper = Math.max(limits.latest - GUIDE_WINDOW_MS, view);
  return Math.round(Math.min(upper, Math.max(limits.earliest, view + deltaMs)));
}

/** What the screen knows when an arrow reaches the grid. */
export interface GuideArrowState {
  placed: boolean;
  row: number;
  count: number;
  ended: boolean;
  /** The banner's watch button exists. */
  hasCta: boolean;
  /** The focused row's programmes, placed with the offset. */
  programmes: readonly PlacedProgramme[];
  target: number;
  view: number;
  earliest: number;
  latest: number;
}

/**
 * What an arrow does. release lets the focus facility move the focus on; the other fields are the
 * changes the screen applies: a row to select, a new target and window, the page to load after the
 * known rows, or the focus to the banner's watch button.
 */
export interface GuideArrowOutcome {
  release: boolean;
  row?: number;
  target?: number;
  view?: number;
  loadAt?: number;
  focusCta?: boolean;
}

const KEEP: GuideArrowOutcome = { release: false };
const RELEASE: GuideArrowOutcome = { release: true };

/** The arrow rule of the grid. Left and right always mean earlier and later, in every language. */
export function guideArrow(direction: GuideDirection, state: GuideArrowState): GuideArrowOutcome {
  if (!state.placed) return KEEP;
  switch (direction) {
    case 'up':
      if (state.row > 0) return { release: false, row: state.row - 1 };
      return state.hasCta ? { release: false, focusCta: true } : RELEASE;
    case 'down':
      if (state.row < state.count - 1) return { release: false, row: state.row + 1 };
      return state.ended ? RELEASE : { release: false, loadAt: state.count };
    case 'right': {
      const current = programmeAt(state.programmes, state.target);
      let target = nextTarget(state.programmes, current, state.target, 'right');
      if (target > state.latest) return KEEP;
      target = Math.max(target, state.view);
      return { release: false, target: target, view: follow(target, 'right', state.view, state.earliest) };
    }
    case 'left': {
      const current = programmeAt(state.programmes, state.target);
      let target = nextTarget(state.programmes, current, state.target, 'left');
      if (target < state.earliest) {
        if (state.target <= state.earliest && state.view <= state.earliest) return RELEASE;
        target = state.earliest;
      }
      return { release: false, target: target, view: follow(target, 'left', state.view, state.earliest) };
    }
    default:
      return RELEASE;
  }
}

/** The free span around the target, cut to the window [from, to]. */
export function gapAround(
  placed: readonly PlacedProgramme[],
  target: number,
  from: number,
  to: number,
): { start: number; end: number } {
  let lo = from;
  let hi = to;
  for (const programme of placed) {
    if (programme.end <= target && programme.end > lo) lo = programme.end;
    if (programme.start > target && programme.start < hi) hi = programme.start;
  }
  const clamp = (v: number) => Math.min(to, Math.max(from, v));
  return { start: clamp(lo), end: clamp(hi) };
}

/** Today, tomorrow, yesterday, else the short day and date with a capital first letter. */
export function guideDayLabel(time: number, now: number): string {
  const days = Math.round((localMidnight(time) - localMidnight(now)) / ONE_DAY_MS);
  if (days === 0) return translate('date.today');
  if (days === 1) return translate('date.tomorrow');
  if (days === -1) return translate('date.yesterday');
  const text = formatDayDate(new Date(time));
  return text.charAt(0).toUpperCase() + text.slice(1);
}
