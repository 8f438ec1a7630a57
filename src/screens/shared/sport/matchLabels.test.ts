/*
 * Checks the text helpers for sport matches: side names, short names, time labels, the search
 * query and the broadcasters left without a channel. Each case builds its input from one complete
 * default match and overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { SportMatch } from '../../../model/sport';
import { elsewhereOf, matchSideName, matchTimeLabel, searchQueryOf, teamShortName } from './matchLabels';

/**
 * The extra fields are spread last, so they win over the defaults, and an explicit undefined
 * removes a value, as the "no start" case needs. The home side has no short name while the away
 * side has one.
 */
const match = (extra: Partial<SportMatch> = {}): SportMatch =>
  ({
    id: 1,
    competition_id: 1,
    competition_name: 'Ligue',
    competition_logo: '',
    flag: '',
    start: '2027-01-01T20:45:00',
    status: 'scheduled',
    status_text: '',
    home: { name: 'Olympique', logo: '' },
    away: { name: 'Union', short: 'uni', logo: '' },
    broadcasters: [],
    channels: [],
    ...extra,
  }) as SportMatch;

describe('match labels', () => {
  it('names doubles by their players and keeps one player or none as the side name', () => {
    const doubles = { name: 'Team', logo: '', players: ['A', 'B'] };
    expect(matchSideName(doubles)).toBe('A / B');
    expect(matchSideName({ name: 'Solo', logo: '', players: ['Solo'] })).toBe('Solo');
    expect(matchSideName({ name: 'Nobody', logo: '' })).toBe('Nobody');
  });

  it('shortens a side without a short name to three capitals', () => {
    expect(teamShortName({ name: 'Olympique', logo: '' })).toBe('OLY');
    expect(teamShortName({ name: 'Union', short: 'uni', logo: '' })).toBe('UNI');
  });

  // The first two rows differ only in the stale flag: the same live match reads its live label on
  // a fresh page and its start time on a stale one. An unreadable or absent start gives an empty
  // label, not an error.
  it.each([
    ['a live match', { status: 'live', live_label: "58'" }, false, "58'"],
    ['a live match on a stale page', { status: 'live', live_label: "58'" }, true, '20:45'],
    ['a scheduled match', {}, false, '20:45'],
    ['a start that is no time', { start: 'bientôt' }, false, ''],
    ['no start', { start: undefined }, false, ''],
  ] as const)('%s reads "%s"', (_name, extra, stale, label) => {
    expect(matchTimeLabel(match(extra as Partial<SportMatch>), stale)).toBe(label);
  });

  it('searches the first broadcaster without its market, else the home side', () => {
    const on = (names: string[]) =>
      match({ broadcasters: names.map((name) => ({ name, market: '', matched: false })) });
    // Only the first broadcaster counts, so the second name is ignored. In the last case nothing
    // is left of the name once the market is cut off, and the home side takes over as it does for
    // an empty list.
    expect(searchQueryOf(on(['beIN Sports 1 (MENA)', 'Canal+']))).toBe('beIN Sports 1');
    expect(searchQueryOf(on([]))).toBe('Olympique');
    expect(searchQueryOf(on(['(MENA)']))).toBe('Olympique');
  });

  it('lists the broadcasters without a channel, with their market', () => {
    const shown = match({
      broadcasters: [
        { name: 'beIN', market: 'MENA', matched: false },
        { name: 'Canal+', market: '', matched: true },
        { name: 'DAZN', market: '', matched: false },
      ],
    });
    // The matched broadcaster is dropped, the order is kept, and an empty market adds no
    // parentheses.
    expect(elsewhereOf(shown)).toEqual(['beIN (MENA)', 'DAZN']);
  });
});
