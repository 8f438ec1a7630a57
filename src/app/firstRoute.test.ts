/*
 * Runs pickFirstRoute over a table with one row for each way it can decide. The order of
 * precedence is a known screen parameter, then a source still importing, then pairing, with home
 * as the result when a source is active.
 */
import { describe, expect, it } from 'vitest';
import { pickFirstRoute } from './firstRoute';

/**
 * The name nowhere is absent from this list, which is what makes that row's parameter unknown.
 */
const routeNames = ['pairing', 'analyse', 'home', 'live', 'guide'];
const src = (id: string, status: string) => ({ id, status });

// In the importing row, e is skipped for its error status and p is taken before q, because pending
// and parsing count alike and the list order decides.
describe('pickFirstRoute', () => {
  it.each([
    {
      why: 'the screen parameter wins, even without an active source',
      input: { screen: 'guide', params: { groupId: 3 }, sources: [], hasActiveSource: false },
      route: { name: 'guide', params: { groupId: 3 } },
    },
    {
      why: 'an unknown screen parameter is ignored',
      input: { screen: 'nowhere', sources: [], hasActiveSource: true },
      route: { name: 'home', params: {} },
    },
    {
      why: 'no active source: the first source still importing, in list order',
      input: {
        sources: [src('e', 'error'), src('p', 'pending'), src('q', 'parsing')],
        hasActiveSource: false,
      },
      route: { name: 'analyse', params: { sourceId: 'p' } },
    },
    {
      why: 'no active source and nothing importing',
      input: { sources: [src('e', 'error')], hasActiveSource: false },
      route: { name: 'pairing', params: {} },
    },
    {
      why: 'an active source opens home with the params',
      input: { params: { tile: 'vod' }, sources: [src('r', 'ready')], hasActiveSource: true },
      route: { name: 'home', params: { tile: 'vod' } },
    },
  ])('$why', ({ input, route }) => {
    // Rows without params rely on the function's default of an empty object.
    expect(pickFirstRoute({ routeNames, ...input })).toEqual(route);
  });
});
