/*
 * Checks the programme time rules on one fixed local day: the on-air test, the clock text and the
 * progress share under an offset in minutes, then the sorting and the choice of current and
 * upcoming programmes. Programmes are built from hours of that day, and the same hours become the
 * real times handed to the functions, so the results do not hang on the system clock.
 */
import { describe, expect, it } from 'vitest';
import { programmeAt } from '../../../testing/scriptedGuideApi';
import {
  currentAndUpcomingShifted,
  formatProgrammeTime,
  isOnAir,
  programmeProgress,
  sortedProgrammes,
} from './programmeTime';

const day = new Date(2027, 0, 1);
/**
 * Fractions of an hour work too: at(20.5) is local midnight plus 73,800,000 ms, 20:30 on a day
 * without a clock change.
 */
const at = (h: number) => new Date(2027, 0, 1, 0, 0, 0, 0).getTime() + h * 3_600_000;

describe('programme times with an offset', () => {
  const show = programmeAt(day, 20, 21, 'Journal');

  // The offset moves both bounds and the end is exclusive: with 60 min the 20 to 21 h show runs
  // from 21 to 22 h, so 21 h is on air and 22 h is not.
  it.each([
    [20.5, 0, true],
    [21, 0, false],
    [20.5, 60, false],
    [21, 60, true],
    [21.99, 60, true],
    [22, 60, false],
  ])('at %sh with offset %s min, on air is %s', (hour, offset, onAir) => {
    expect(isOnAir(show, at(hour), offset)).toBe(onAir);
  });

  it('shows the start an hour later with +60 min', () => {
    expect(formatProgrammeTime(show.start, 60)).toBe('21:00');
    expect(formatProgrammeTime(show.start)).toBe('20:00');
  });

  it.each(['', 'tomorrow', '2027-13-45T99:00:00Z'])('formats the unreadable time "%s" as nothing', (text) => {
    expect(formatProgrammeTime(text, 60)).toBe('');
  });

  it('measures progress on the shifted span, clamped, and 0 for an empty span', () => {
    // The shifted span is 21 to 22 h. At 23 h the raw share is 2 and at 19 h it is -2, which the
    // clamp turns into 1 and 0.
    expect(programmeProgress(show, at(21.25), 60)).toBeCloseTo(0.25);
    expect(programmeProgress(show, at(23), 60)).toBe(1);
    expect(programmeProgress(show, at(19), 60)).toBe(0);
    // An empty span and a NaN start both fail the end > start test, so neither reaches the
    // division.
    expect(programmeProgress({ start: show.start, end: show.start }, at(20))).toBe(0);
    expect(programmeProgress({ start: 'x', end: show.end }, at(20.5))).toBe(0);
  });
});

describe('programme lists', () => {
  it('leaves out programmes whose times do not read before sorting, and keeps ties in order', () => {
    const first = programmeAt(day, 18, 19, 'a');
    const second = programmeAt(day, 19, 20, 'b');
    const tie = programmeAt(day, 19, 19.5, 'tie');
    const broken = { ...programmeAt(day, 17, 18, 'broken'), start: 'soon' };
    const noEnd = { ...programmeAt(day, 17, 18, 'no end'), end: '' };
    // b and tie both start at 19 h. b comes first in the input, so the index decides for it
    // although tie ends earlier.
    const sorted = sortedProgrammes([second, broken, tie, first, noEnd]);
    expect(sorted.map((p) => p.title)).toEqual(['a', 'b', 'tie']);
    expect(sortedProgrammes(null)).toEqual([]);
  });

  it('names the programme on air and the first two to come, with the offset', () => {
    const ps = [18, 19, 20, 21, 22].map((h) => programmeAt(day, h, h + 1, `${h}h`));
    // With 60 min added, 19h runs from 20 to 21 h and holds 20:30, while 18h has just ended. 22h
    // is dropped because two later programmes are already found.
    const { cur, upcoming } = currentAndUpcomingShifted(ps, at(20.5), 60);
    expect(cur?.title).toBe('19h');
    expect(upcoming.map((p) => p.title)).toEqual(['20h', '21h']);
  });
});
