import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import { formatDate, formatDateTime, formatDayMonth, formatTimeOfDay } from './dateLabels';
import { greetingKey } from './greeting';

describe('greetingKey', () => {
  it.each([
    ['00:00', 'home.greetingMorning'],
    ['06:30', 'home.greetingMorning'],
    ['17:59', 'home.greetingMorning'],
    ['18:00', 'home.greetingEvening'],
    ['23:59', 'home.greetingEvening'],
  ])('at %s', (time, key) => {
    const [h, m] = time.split(':').map(Number);
    expect(greetingKey(new Date(2027, 0, 5, h, m))).toBe(key);
  });
});

describe('date labels', () => {
  afterEach(() => setLanguage('fr', undefined, false));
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

  it('write nothing, without throwing, for an unreadable date', () => {
    const bad = new Date('not a date');
    for (const format of [formatDate, formatDayMonth, formatTimeOfDay, formatDateTime]) {
      expect(format(bad)).toBe('');
    }
  });
});
