/*
 * Checks the guide's time axis: how an arrow moves target and window, how limits and drags bound
 * them, and how the results become boxes, cell texts, row scroll and day labels. Fixtures are real
 * timestamps built in one pinned zone, then passed through placeProgrammes as the screen's data
 * would be. The arrow tests feed each outcome's target and view into the next call, because
 * guideArrow keeps no state of its own.
 */
import { describe, expect, it } from 'vitest';
import { formatDayDate } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import { pinTimeZone } from '../../testing/timeZone';
import { programmeCellText } from './GuideGridRow';
import {
  fullTrackBox,
  GUIDE_ROW_PITCH,
  gapBox,
  guideRowsDrawn,
  guideScroll,
  programmeBox,
} from './guideLayout';
import {
  floorHalfHour,
  follow,
  type GuideArrowState,
  gapAround,
  guideArrow,
  guideDayLabel,
  guideLimits,
  nextTarget,
  placeProgrammes,
  programmeAt,
  shiftView,
  timeToX,
} from './guideTime';

// Local half hours and calendar days depend on the zone: pinned to one with clock changes.
pinTimeZone('Europe/Paris');

/**
 * Reads its fields as local time in January 2027 (month 0). The zone must be pinned before the
 * first call, which already happens while the module loads, for the shared row.
 */
const at = (h: number, m = 0, day = 5) => new Date(2027, 0, day, h, m).getTime();
const MIN = 60_000;

/**
 * The ISO strings are in UTC, and Date.parse turns them back into the same milliseconds, so
 * expectations can be written with at().
 */
function prog(start: number, end: number, title = 'P'): Programme {
  return { start: new Date(start).toISOString(), end: new Date(end).toISOString(), title };
}

// The worked example: 20:00–20:45 and 20:45–22:00 on the focused row, the window at 20:00.
const row = placeProgrammes([prog(at(20), at(20, 45), 'A'), prog(at(20, 45), at(22), 'B')], 0);
/**
 * Wide enough that neither limit stops a step taken around 20:00 on the 5th; tests about a limit
 * override these.
 */
const farLimits = { earliest: at(10), latest: at(10, 0, 12) };

/**
 * Defaults to a middle row, so up and down have a neighbour. The overrides are spread last and
 * also win over the far limits.
 */
function arrowState(target: number, view: number, over: Partial<GuideArrowState> = {}): GuideArrowState {
  return {
    placed: true,
    row: 2,
    count: 10,
    ended: false,
    hasCta: true,
    programmes: row,
    target,
    view,
    ...farLimits,
    ...over,
  };
}

describe('arrows on the time axis', () => {
  it('steps right from programme to programme, then by half hours, and the window follows', () => {
    const steps: Array<[number, number]> = [];
    let target = at(20, 10);
    let view = at(20);
    for (let i = 0; i < 3; i++) {
      const out = guideArrow('right', arrowState(target, view));
      expect(out.release).toBe(false);
      target = out.target as number;
      view = out.view as number;
      steps.push([target, view]);
    }
    // 20:10 lies in A, so the target goes to B's start, then to B's end as nothing follows. 22:00
    // is exactly two hours after the window start, and follow moves only beyond that. The next
    // step, 22:30, passes it, and the window restarts half an hour before the target.
    expect(steps).toEqual([
      [at(20, 45), at(20)],
      [at(22), at(20)],
      [at(22, 30), at(22)],
    ]);
    // Starts are inclusive and ends exclusive, so the shared minute 20:45 belongs to B alone.
    expect(programmeAt(row, at(20, 45))?.programme.title).toBe('B');
  });

  it('steps left one minute before the first programme, then by half hours', () => {
    const steps: number[] = [];
    const views: number[] = [];
    let target = at(20);
    let view = at(20);
    for (let i = 0; i < 3; i++) {
      const out = guideArrow('left', arrowState(target, view));
      target = out.target as number;
      view = out.view as number;
      steps.push(target);
      views.push(view);
    }
    // With nothing before A, its start less one minute puts the target in the gap. From 19:59 the
    // window, already at 19:30, holds for the second step and moves again only at 19:00.
    expect(steps).toEqual([at(19, 59), at(19, 30), at(19)]);
    expect(views[0]).toBe(at(19, 30));
    expect(views[2]).toBe(at(19));
  });

  it('draws the gap before the first programme over the window start to its start', () => {
    const gap = gapAround(row, at(19, 59), at(19, 30), at(22));
    expect(gap).toEqual({ start: at(19, 30), end: at(20) });
    // 30 of 150 minutes on 1416 px is 283.2, rounded to 283; the box is 8 px narrower than its
    // span.
    expect(gapBox(gap, at(19, 30), 1416)).toEqual({ left: 0, width: 283 - 8 });
  });

  it.each([
    ['released with target and view at earliest', at(19), at(19), { release: true }],
    ['clamped to earliest while the target is still after it', at(19, 10), at(19), { target: at(19) }],
  ])('left at the back limit: %s', (_, target, view, expected) => {
    // From 19:00 the step would give 18:30, before earliest, and since target and view both stand
    // there the arrow is released. From 19:10 it gives 19:00, which is still allowed.
    const out = guideArrow('left', arrowState(target, view, { programmes: [], earliest: at(19) }));
    expect(out).toMatchObject(expected);
  });

  it('stops the target at latest, and lets the window run past it', () => {
    const latest = at(22, 10);
    // The next half hour, 22:30, is after latest, so nothing changes and the focus stays in the
    // grid.
    expect(guideArrow('right', arrowState(at(22), at(20), { latest }))).toEqual({ release: false });
    const out = guideArrow('right', arrowState(at(21, 50), at(19), { programmes: [], latest }));
    expect(out.target).toBe(at(22));
    // follow takes no latest: the window goes to 22:30 although latest is 22:10 here.
    expect(follow(at(23), 'right', at(20), at(10))).toBe(at(22, 30));
  });

  it.each([
    ['up inside', { row: 2 }, 'up', { release: false, row: 1 }],
    ['up at the top, to the watch button', { row: 0 }, 'up', { release: false, focusCta: true }],
    ['up at the top without one', { row: 0, hasCta: false }, 'up', { release: true }],
    ['down at the end of an open group', { row: 9 }, 'down', { release: false, loadAt: 10 }],
    ['down at the end of an ended group', { row: 9, ended: true }, 'down', { release: true }],
    ['any arrow before placement', { placed: false }, 'left', { release: false }],
  ] as const)('%s', (_, over, direction, expected) => {
    // Compares the whole outcome, so a vertical move must not carry a target or view. loadAt
    // equals the row count, the index of the first row not yet known.
    expect(guideArrow(direction, arrowState(at(20), at(20), over))).toEqual(expected);
  });

  it('steps to the nearest programme in start order, whatever the order of the list', () => {
    // 18:00, 19:00 and 19:30 before the focused 20:00, listed out of order.
    const list = placeProgrammes(
      [
        prog(at(19), at(19, 30), 'B'),
        prog(at(20), at(21), 'D'),
        prog(at(21, 30), at(22), 'F'),
        prog(at(19, 30), at(20), 'C'),
        prog(at(21), at(21, 30), 'E'),
        prog(at(18), at(19), 'A'),
      ],
      0,
    );
    const focused = programmeAt(list, at(20, 10));
    // A, B and C all end by 20:00; C has the latest start. To the right, E wins over F although F
    // comes first in the list.
    expect(nextTarget(list, focused, at(20, 10), 'left')).toBe(at(19, 30));
    expect(nextTarget(list, focused, at(20, 10), 'right')).toBe(at(21));
  });

  it('steps by half hours on the clock over an empty stretch', () => {
    expect(nextTarget([], null, at(20, 10), 'right')).toBe(at(20, 30));
    // A minute is taken off before rounding down; without it a target already on a mark would
    // never move left.
    expect(nextTarget([], null, at(20, 30), 'left')).toBe(at(20));
  });
});

describe('limits and drags', () => {
  it('puts earliest on a half hour six hours back, and latest seven days on', () => {
    const now = at(20, 47);
    // 20:47 less six hours is 14:47, rounded down to 14:30. Latest is not rounded.
    expect(guideLimits(now)).toEqual({ earliest: at(14, 30), latest: now + 7 * 24 * 60 * MIN });
    expect(floorHalfHour(at(20, 29) + 59_999)).toBe(at(20));
  });

  it('clamps a drag to earliest, and to the later of latest − 150 min and the view it started from', () => {
    const limits = { earliest: at(14), latest: at(22) };
    expect(shiftView(at(15), -3 * 60 * MIN, limits)).toBe(at(14));
    // The cap is 22:00 less 150 minutes, 19:30, so the hour's drag to 20:00 is cut.
    expect(shiftView(at(19), 60 * MIN, limits)).toBe(at(19, 30));
    // After the right arrow took the window past latest − 150 min, a small drag keeps it there.
    expect(shiftView(at(23), 5 * MIN, limits)).toBe(at(23));
    expect(shiftView(at(23), -5 * MIN, limits)).toBe(at(22, 55));
    expect(shiftView(at(15), 1234.4, limits)).toBe(at(15) + 1234);
  });
});

describe('cells on the track', () => {
  it('starts a programme that began before the window at 0, and draws 3 minutes 40 px wide', () => {
    expect(programmeBox(at(18), at(21), at(20), 1416)).toEqual({ left: 0, width: 566 - 8 });
    // Three minutes span only about 28 px, so the width comes from the 40 px minimum instead.
    expect(programmeBox(at(21), at(21, 3), at(20), 1416)).toEqual({ left: 566, width: 40 });
    expect(fullTrackBox(1416)).toEqual({ left: 0, width: 1408 });
    expect(timeToX(at(21), at(20))).toBe(566);
  });

  it('marks a programme that began before the window with "‹ ", and labels it with its times', () => {
    const [placed] = placeProgrammes([prog(at(18), at(21), 'Film')], 0);
    expect(programmeCellText(placed, at(20))).toEqual({
      title: '‹ Film',
      times: '18:00 – 21:00',
      label: 'Film, 18:00 – 21:00',
    });
    // A start equal to the window start gets no mark.
    expect(programmeCellText(placed, at(18)).title).toBe('Film');
  });

  it('shows an offset of +60 on every programme time', () => {
    const [placed] = placeProgrammes([prog(at(19), at(20))], 60);
    expect([placed.start, placed.end]).toEqual([at(20), at(21)]);
    // The key keeps the times as received, so changing the offset does not lose the selection.
    expect(placed.key).toBe(`${new Date(at(19)).toISOString()}|${new Date(at(20)).toISOString()}`);
  });
});

describe('vertical scrolling', () => {
  // With a 96 px pitch, 768 is eight rows, leaving two above row 10. Row 38 would need 36 rows by
  // that rule but stops at 35, where the last rows fill the view.
  it.each([
    [40, 10, 768],
    [40, 38, 3_360],
    [40, 1, 0],
    [3, 2, 0],
  ])('%i rows focused on %i scroll %i px', (count, focused, scroll) => {
    expect(guideScroll(count, focused, null)).toBe(scroll);
  });

  it('clamps a drag override and draws one row more on each side', () => {
    expect(guideScroll(40, 10, 99_999)).toBe(3_360);
    expect(guideScroll(40, 10, -5)).toBe(0);
    expect(guideRowsDrawn(40, 768)).toEqual({ first: 7, last: 14 });
    expect(guideRowsDrawn(40, 0)).toEqual({ first: 0, last: 6 });
    expect(GUIDE_ROW_PITCH).toBe(96);
  });
});

describe('day labels', () => {
  // Calendar days count, not elapsed hours: 23 h 20 min apart can be today, and 20 minutes apart
  // tomorrow.
  it.each([
    ['today', at(23, 30), at(0, 10), 'date.today'],
    ['tomorrow, just past midnight', at(0, 10, 6), at(23, 50), 'date.tomorrow'],
    ['yesterday', at(23, 50, 4), at(0, 10), 'date.yesterday'],
  ])('%s', (_, time, now, key) => {
    expect(guideDayLabel(time, now)).toBe(translate(key));
  });

  it.each([
    ['the clocks go forward', new Date(2027, 2, 28, 12).getTime(), new Date(2027, 2, 27, 12).getTime()],
    ['the clocks go back', new Date(2027, 9, 31, 12).getTime(), new Date(2027, 9, 30, 12).getTime()],
  ])('counts a day of 23 or 25 hours as one when %s', (_, time, now) => {
    expect(guideDayLabel(time, now)).toBe(translate('date.tomorrow'));
  });

  it('names a further day by its date with a capital first letter', () => {
    const time = at(12, 0, 8);
    const text = formatDayDate(new Date(time));
    expect(guideDayLabel(time, at(12))).toBe(text.charAt(0).toUpperCase() + text.slice(1));
    // Holds only if the formatter's own text starts in lower case, which proves that the capital
    // is added here.
    expect(guideDayLabel(time, at(12))).not.toBe(text);
  });
});
