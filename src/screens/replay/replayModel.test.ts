/*
 * Checks the replay rules as pure functions, feeding them fixed times built by local, iso and prog
 * and comparing the days, labels, indexes and player target that come back. The time zone is
 * pinned before any time is built, because midnights and day names depend on it. The language is
 * shared module state: tests that compare translated text set it first, and a hook puts French
 * back after each test. The selection tests chain the functions as a screen would, from the days
 * to a day index, then to that day's programmes and a programme index.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import { pinTimeZone } from '../../testing/timeZone';
import { catchupDays } from '../shared/channels/channelText';
import {
  availableUntil,
  durationLabel,
  programmesOfDay,
  replayAddressExt,
  replayDayLabel,
  replayDays,
  replayWatchTarget,
  selectedDayIndex,
  selectedProgrammeIndex,
} from './replayModel';

// Europe/Paris leaves summer time in the night of 24 to 25 October 2026.
pinTimeZone('Europe/Paris');

afterEach(() => setLanguage('fr', undefined, false));

/**
 * The month is counted from 1 here and from 0 by Date. A day below 1 rolls back into the month
 * before, which the 30-day case relies on: 10 - 29 gives 19 days before 0 March, that is 9
 * February.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const iso = (t: number) => new Date(t).toISOString();
const prog = (start: number, minutes: number, title = 'P'): Programme => ({
  start: iso(start),
  end: iso(start + minutes * 60_000),
  title,
});

describe('replayDays', () => {
  // The limit of 30 comes from catchupDays, as replayDays sets no upper bound and only raises the
  // count to at least 1.
  it.each([
    ['7 days', 7, 7],
    ['45 days', 45, 30],
    ['a duration of 0', 0, 1],
    ['no duration', undefined, 1],
  ])('%s', (_name, duration, count) => {
    const now = local(2026, 3, 10, 15, 20);
    const list = replayDays(now, catchupDays({ tv_archive: true, tv_archive_duration: duration }));
    expect(list).toHaveLength(count);
    expect(list[list.length - 1]).toBe(local(2026, 3, 10));
    expect(list[0]).toBe(local(2026, 3, 10 - (count - 1)));
    for (const day of list) expect(new Date(day).getHours()).toBe(0);
  });

  it('moves by the calendar over a change of clock: every entry is a local midnight', () => {
    // Midnight is 22:00 UTC before the change and 23:00 UTC after it. Stepping back 24 hours from
    // 26 October would land at 01:00 on the 25th, not at midnight.
    const list = replayDays(local(2026, 10, 27, 9), 4);
    expect(list).toEqual([
      local(2026, 10, 24),
      local(2026, 10, 25),
      local(2026, 10, 26),
      local(2026, 10, 27),
    ]);
    // The night of the change lasts 25 hours.
    expect(list[2] - list[1]).toBe(25 * 3_600_000);
  });
});

describe('durationLabel', () => {
  // The minutes are rounded and then raised to 1: 20 seconds round to 0 and show as "1 min". After
  // an hour they take two digits, so 125 minutes read "2 h 05".
  it.each([
    [45 * 60, '45 min'],
    [60 * 60, '1 h'],
    [95 * 60, '1 h 35'],
    [125 * 60, '2 h 05'],
    [20, '1 min'],
  ])('%i s gives %s', (seconds, text) => {
    setLanguage('en', undefined, false);
    const start = local(2026, 3, 10, 20);
    expect(durationLabel({ start: iso(start), end: iso(start + seconds * 1000) })).toBe(text);
  });
});

describe('replayDayLabel', () => {
  const now = local(2026, 3, 12, 10); // a Thursday
  // Today and yesterday need no number, but in a period longer than a week a weekday alone would
  // name several days, so short adds the day of the month.
  it.each([
    ['fr', local(2026, 3, 12), { name: 'Aujourd’hui', short: 'Aujourd’hui' }],
    ['fr', local(2026, 3, 11), { name: 'Hier', short: 'Hier' }],
    ['fr', local(2026, 3, 9), { name: 'Lun.', short: 'Lun. 9' }],
    ['ar', local(2026, 3, 12), { name: 'اليوم', short: 'اليوم' }],
    ['ar', local(2026, 3, 11), { name: 'أمس', short: 'أمس' }],
    ['ar', local(2026, 3, 9), { name: 'الإثنين', short: 'الإثنين 9' }],
  ] as const)('%s %s', (lang, day, expected) => {
    setLanguage(lang, undefined, false);
    const label = replayDayLabel(day, now);
    expect({ name: label.name, short: label.short }).toEqual(expected);
    expect(label.date).toMatch(/^\d{1,2} \S/);
  });

  it('writes the date as the day of the month and the short month', () => {
    setLanguage('fr', undefined, false);
    expect(replayDayLabel(local(2026, 3, 9), now).date).toBe('9 mars');
  });
});

describe('replayAddressExt', () => {
  // An ending in the path wins over the channel's kind, in either letter case and with a query
  // behind it. Without one the channel's kind is used, and null becomes undefined.
  it.each([
    ['https://cdn.example/a/index.m3u8?token=1', 'ts', 'm3u8'],
    ['http://cdn.example/archive/file.TS', 'm3u8', 'ts'],
    ['http://cdn.example/timeshift/stream?start=1', 'mp4', 'mp4'],
    ['http://cdn.example/timeshift/stream', null, undefined],
  ])('%s', (address, ext, expected) => {
    expect(replayAddressExt(address, ext)).toBe(expected);
  });
});

describe('availableUntil', () => {
  it('adds the catch-up days to the start', () => {
    setLanguage('en', undefined, false);
    expect(availableUntil({ start: iso(local(2026, 1, 5, 23, 30)) }, 7)).toBe('12 Jan');
  });
});

describe('the day and programme chosen', () => {
  const now = local(2026, 3, 12, 10);
  // The tabs are 10, 11 and 12 March at indexes 0, 1 and 2, and both programmes fall on index 1.
  const days = replayDays(now, 3);
  const yesterday = [prog(local(2026, 3, 11, 20), 60, 'A'), prog(local(2026, 3, 11, 22), 30, 'B')];

  it('takes the newest day with programmes when today has none, with its latest programme', () => {
    // The -1 matches no midnight, so the search runs back from index 2, finds today empty and
    // stops at 1.
    const index = selectedDayIndex(days, yesterday, -1);
    expect(index).toBe(1);
    const list = programmesOfDay(yesterday, days[index]);
    expect(list[selectedProgrammeIndex(list, null)].title).toBe('B');
  });

  it('takes today when no day has programmes', () => {
    expect(selectedDayIndex(days, [], -1)).toBe(2);
  });

  it('keeps the memo day by its date, and falls back once that day has left the tabs', () => {
    // The kept day wins although it has no programmes, so a viewer can stay on an empty day.
    expect(selectedDayIndex(days, yesterday, days[0])).toBe(0);
    // After midnight the tabs move on: the kept day is no longer one of them.
    const later = replayDays(local(2026, 3, 15, 1), 3);
    // The tabs are now 13 to 15 March. Neither the kept day nor the programmes of the 11th fall
    // there, which leaves the last tab.
    expect(selectedDayIndex(later, yesterday, days[0])).toBe(2);
  });

  it('keeps the programme by its times, whatever its index after a new read', () => {
    const list = programmesOfDay(yesterday, days[1]);
    const first = { start: list[0].start, end: list[0].end };
    // The added programme moves A from index 0 to 1; a remembered index would now select
    // "Earlier".
    const reread = programmesOfDay([prog(local(2026, 3, 11, 18), 60, 'Earlier'), ...yesterday], days[1]);
    expect(reread[selectedProgrammeIndex(reread, first)].title).toBe('A');
    expect(selectedProgrammeIndex([], first)).toBe(-1);
  });

  it('sorts a day by start and leaves out programmes whose times do not read', () => {
    // The programme at 00:00 on 12 March starts exactly at the end of the day, which is exclusive,
    // so it belongs to the next one.
    const list = programmesOfDay(
      [
        yesterday[1],
        { start: 'soon', end: 'later', title: 'X' },
        yesterday[0],
        prog(local(2026, 3, 12, 0), 5, 'Next day'),
      ],
      days[1],
    );
    expect(list.map((p) => p.title)).toEqual(['A', 'B']);
  });
});

describe('replayWatchTarget', () => {
  it('plays the programme on the channel renamed after it, with the kind read from the address', () => {
    const item = { id: 7, name: 'News One HD', url: 'http://a/live/7', logo: 'http://a/7.png', ext: 'ts' };
    const programme = prog(local(2026, 3, 11, 20), 60, 'Evening news');
    const target = replayWatchTarget(
      { item, groupId: 3, groupName: 'News', index: 4 },
      programme,
      'https://r/x/index.m3u8',
    );
    // The id and logo survive from the channel, while name, url and ext are replaced. The original
    // name lives on in replay.channel without its quality suffix, and the index of the params is
    // not carried over.
    expect(target).toEqual({
      item: { ...item, name: 'Evening news', url: 'https://r/x/index.m3u8', ext: 'm3u8' },
      kind: 'movie',
      groupId: 3,
      groupName: 'News',
      replay: { channel: 'News One', logo: 'http://a/7.png', start: programme.start, end: programme.end },
    });
  });
});
