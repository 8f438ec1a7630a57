/*
 * Pins the exact texts that the number, size, duration and date helpers give in each language. The
 * helpers read the language in force from shared module state, so a test sets it first or relies
 * on French being put back after the one before. Where the platform's own locale data may vary,
 * the check is on digits rather than on the whole text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ByteSizeStyle,
  formatByteSize,
  formatClock,
  formatDate,
  formatDateTime,
  formatDayDate,
  formatDayMonth,
  formatHoursMinutes,
  formatNumber,
  formatTimeOfDay,
  nowIso,
  twoDigits,
} from './format';
import { formatNumberFor } from './numbers';
import { setLanguage } from './translate';

// The French number test sets no language itself; without this reset it would run in the one the
// size tests left behind. Real timers come back too, as a test below freezes the clock.
afterEach(() => {
  setLanguage('fr', undefined, false);
  vi.useRealTimers();
});

describe('twoDigits', () => {
  // Padding only lengthens: 100 keeps its three digits.
  it.each([
    [0, '00'],
    [7, '07'],
    [10, '10'],
    [100, '100'],
  ])('%d is %s', (value, text) => {
    expect(twoDigits(value)).toBe(text);
  });
});

describe('formatHoursMinutes', () => {
  // 125 minutes are 2 whole hours with 5 left, padded to "05". The bareHours flag matters only
  // when no minutes are left, which is why 60 has a row for each setting and 125 reads the same
  // way with it.
  it.each([
    ['en', 0, false, '0 min'],
    ['en', 59, false, '59 min'],
    ['en', 60, false, '1 h 00'],
    ['en', 60, true, '1 h'],
    ['en', 125, true, '2 h 05'],
    ['ar', 125, false, '2 س 05'],
    ['ar', 45, false, '45 د'],
  ] as const)('%s %d minutes (bare hours %s) read %s', (code, minutes, bareHours, text) => {
    setLanguage(code, undefined, false);
    expect(formatHoursMinutes(minutes, { bareHours })).toBe(text);
  });
});

describe('formatByteSize', () => {
  const decimal: ByteSizeStyle = {
    base: 1000,
    units: ['bytes', 'kb', 'mb', 'gb'],
    // Megabytes and gigabytes may take one decimal, so 1,500,000 / 1000² reads 1.5. It is a
    // maximum, so 2 GB gets no ".0".
    number: (unit) => ({ maximumFractionDigits: unit === 'bytes' || unit === 'kb' ? 0 : 1 }),
  };
  // Has no bytes unit and no number rule, so 512 bytes stay in kilobytes as 0.5 and round to a
  // whole 1. A size equal to a unit's threshold already takes that unit: 1024 × 1024 is 1 MB.
  const binary: ByteSizeStyle = { base: 1024, units: ['kb', 'mb'] };

  it.each([
    ['fr', 999, decimal, '999 o'],
    ['fr', 1000, decimal, '1 Ko'],
    ['fr', 1_500_000, decimal, '1,5 Mo'],
    ['en', 1_500_000, decimal, '1.5 MB'],
    ['en', 2_000_000_000, decimal, '2 GB'],
    ['ar', 1_000_000_000, decimal, '1 غيغابايت'],
    // Below its smallest unit a size is written in that unit.
    ['en', 512, binary, '1 KB'],
    ['en', 1024 * 1024, binary, '1 MB'],
  ] as const)('%s %d reads %s', (code, bytes, style, text) => {
    setLanguage(code, undefined, false);
    expect(formatByteSize(bytes, style)).toBe(text);
  });
});

describe('formatNumber', () => {
  // Engines may group French thousands with U+202F, which the formatter replaces by U+00A0.
  it('groups French thousands with no-break spaces, never narrow ones', () => {
    const text = formatNumber(1234567.5);
    expect(text).toBe('1\u00a0234\u00a0567,5');
    expect(text).not.toContain('\u202f');
  });

  it.each([
    ['en', 1234567.5, '1,234,567.5'],
    ['en', 0.12345, '0.123'],
    ['ar', 1234567.5, /^[^\u0660-\u0669\u06f0-\u06f9]*$/],
  ])('in %s formats %d with Latin digits', (code, value, expected) => {
    setLanguage(code, undefined, false);
    const text = formatNumber(value);
    if (typeof expected === 'string') expect(text).toBe(expected);
    else {
      // Arabic separators depend on the platform's data, so only the digits and their order are
      // checked.
      expect(text).toMatch(expected);
      expect(text.replace(/\D/g, '')).toBe('12345675');
    }
  });

  it('turns Arabic-Indic digits of any locale into ASCII', () => {
    // This locale writes Arabic-Indic digits by default.
    expect(formatNumberFor('ar-EG', 1234)).toMatch(/^1\D?234$/);
    // Persian digits start at U+06F0 and Arabic-Indic ones at U+0660, so each range has its own
    // base to subtract; this row covers the second.
    expect(formatNumberFor('fa-IR', 56)).toBe('56');
  });

  it('passes fraction options through', () => {
    setLanguage('en', undefined, false);
    expect(formatNumber(2, { minimumFractionDigits: 1, maximumFractionDigits: 1 })).toBe('2.0');
  });

  // Formatters are cached under locale and options together. If either were left out of the key,
  // one of these calls would get a formatter made for another.
  it('keeps each locale and set of options to its own formatter', () => {
    expect(formatNumberFor('en', 2, { minimumFractionDigits: 2 })).toBe('2.00');
    expect(formatNumberFor('en', 2)).toBe('2');
    expect(formatNumberFor('fr', 1.5, { minimumFractionDigits: 2 })).toBe('1,50');
    expect(formatNumberFor('en', 1.5, { minimumFractionDigits: 2 })).toBe('1.50');
  });

  // A negative digit count makes Intl.NumberFormat throw a RangeError, so the value's own text
  // comes back, with a point even though French is in force.
  it('gives the plain value when locale formatting fails', () => {
    expect(formatNumber(12345.6, { maximumFractionDigits: -1 })).toBe('12345.6');
  });
});

describe('formatClock', () => {
  it.each([
    [0, 0, '00:00'],
    [9, 5, '09:05'],
    [23, 59, '23:59'],
  ])('%d:%d gives %s', (hours, minutes, text) => {
    // Built from local parts and read back as local parts, so the result is the same in any time
    // zone.
    expect(formatClock(new Date(2027, 0, 1, hours, minutes))).toBe(text);
  });
});

// Sunday and January both have index 0, so the rows also pin that the catalogue lists start with
// them.
describe('formatDayDate', () => {
  it.each([
    ['fr', 'dim. 5 janv.'],
    ['en', 'Sun 5 Jan'],
    ['ar', 'الأحد 5 يناير'],
  ])('Sunday 5 January in %s is %s', (code, text) => {
    setLanguage(code, undefined, false);
    expect(formatDayDate(new Date(2025, 0, 5, 12))).toBe(text);
  });
});

describe('nowIso', () => {
  it('writes the current UTC time with milliseconds', () => {
    vi.useFakeTimers();
    // The time is set in UTC and written in UTC, so the machine's zone plays no part; 7 ms must be
    // padded to 007.
    vi.setSystemTime(Date.UTC(2027, 0, 1, 8, 5, 3, 7));
    expect(nowIso()).toBe('2027-01-01T08:05:03.007Z');
  });
});

describe('date labels', () => {
  afterEach(() => setLanguage('fr', undefined, false));
  // Day, hour and minute are single digits, to show that the day stays bare while the time is
  // padded.
  const date = new Date(2027, 0, 5, 9, 7);

  it('follow the interface locale', () => {
    setLanguage('fr', undefined, false);
    expect(formatDayMonth(date)).toBe('5 janv.');
    expect(formatDate(date)).toBe('5 janv. 2027');
    expect(formatTimeOfDay(date)).toBe('09:07');
    expect(formatDateTime(date)).toBe('5 janv. 2027, 09:07');
    setLanguage('en', undefined, false);
    expect(formatDate(date)).toBe('5 Jan 2027');
  });

  // formatDateTime needs its own check for this: joining two empty parts would leave a lone comma
  // and space.
  it('write nothing, without throwing, for an unreadable date', () => {
    const bad = new Date('not a date');
    for (const format of [formatDate, formatDayMonth, formatTimeOfDay, formatDateTime]) {
      expect(format(bad)).toBe('');
    }
  });
});
