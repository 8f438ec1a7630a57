/*
 * Checks the rules behind the rail and the endless lists without drawing anything: which tab a
 * route belongs to, what a tab press does to the stack, and at which offsets a scroll asks for
 * more. Plain objects take the place of the nav and of the scrolled element.
 */
import { describe, expect, it } from 'vitest';
import { edgeScrollHandler } from './edgeScroll';
import { pressTouchTab, type TouchTabId, touchTabForRoute } from './touchNav';

// A vod route without a kind falls under films. The kind matters for vod alone: a player route
// with kind series still has no tab.
describe('touchTabForRoute', () => {
  it.each([
    ['home', {}, 'home'],
    ['live', {}, 'live'],
    ['guide', {}, 'live'],
    ['vod', { kind: 'series' }, 'series'],
    ['vod', { kind: 'movie' }, 'films'],
    ['vod', {}, 'films'],
    ['search', {}, 'search'],
    ['settings', {}, 'settings'],
    ['playlists', {}, 'settings'],
    ['player', { kind: 'series' }, null],
    ['movie', {}, null],
  ])('%s %j gives %j', (name, params, tab) => {
    expect(touchTabForRoute(name, params)).toBe(tab);
  });
});

describe('pressTouchTab', () => {
  // Replays the press on a recording nav and returns the resulting stack, bottom first, or
  // 'unchanged' when reset was not called.
  function stackAfter(tab: TouchTabId, current: TouchTabId | null): string[] | 'unchanged' {
    const ops: string[] = [];
    let touched = false;
    pressTouchTab(
      {
        reset: (name) => {
          touched = true;
          // A reset drops all that was recorded before, as it replaces the whole stack.
          ops.length = 0;
          ops.push(name);
        },
        push: (name, params) => {
          ops.push(params ? `${name}${JSON.stringify(params)}` : name);
        },
      },
      tab,
      current,
    );
    return touched ? ops : 'unchanged';
  }

  // Home is the exception: pressed on itself it still resets, where the other tabs do nothing.
  it.each<[TouchTabId, TouchTabId | null, string[] | 'unchanged']>([
    ['live', 'live', 'unchanged'],
    ['films', 'live', ['home', 'vod{"kind":"movie"}']],
    ['series', 'films', ['home', 'vod{"kind":"series"}']],
    ['search', null, ['home', 'search']],
    ['settings', 'settings', 'unchanged'],
    ['settings', 'home', ['home', 'settings']],
    ['home', 'home', ['home']],
    ['live', null, ['home', 'live']],
  ])('%s pressed on %s', (tab, current, stack) => {
    expect(stackAfter(tab, current)).toEqual(stack);
  });
});

// With the default threshold of 240 the end zone starts at 1000 - 240 - 300 = 460 and the start
// zone ends at 240 / 4 = 60, both limits included.
describe('edgeScrollHandler', () => {
  // A 1000-high content in a 300-high view.
  it.each([
    [0, true, false],
    [60, true, false],
    [61, false, false],
    [459, false, false],
    [460, false, true],
    [700, false, true],
  ])('at scrollTop %i: start %s, end %s', (scrollTop, start, end) => {
    const calls: string[] = [];
    const onScroll = edgeScrollHandler(
      () => calls.push('end'),
      () => calls.push('start'),
    );
    onScroll({ currentTarget: { scrollTop, clientHeight: 300, scrollHeight: 1000 } });
    expect(calls.includes('start')).toBe(start);
    expect(calls.includes('end')).toBe(end);
  });

  it('calls both when a short list is within both zones, and again at the next event', () => {
    const calls: string[] = [];
    const onScroll = edgeScrollHandler(
      () => calls.push('end'),
      () => calls.push('start'),
    );
    // The end zone would start at 400 - 240 - 300 = -140, so every offset lies in it, and 10 is
    // within the start zone of 60. The end is tested first, hence the order of the calls.
    const el = { scrollTop: 10, clientHeight: 300, scrollHeight: 400 };
    onScroll({ currentTarget: el });
    onScroll({ currentTarget: el });
    expect(calls).toEqual(['end', 'start', 'end', 'start']);
  });

  // At a threshold of 40 the start zone ends at 10, so 11 is just outside, while 1000 - 40 - 300 =
  // 660 is exactly where the end zone begins.
  it('takes a custom threshold and missing callbacks', () => {
    const calls: string[] = [];
    edgeScrollHandler(
      undefined,
      () => calls.push('start'),
      40,
    )({
      currentTarget: { scrollTop: 11, clientHeight: 300, scrollHeight: 1000 },
    });
    edgeScrollHandler(
      () => calls.push('end'),
      undefined,
      40,
    )({
      currentTarget: { scrollTop: 660, clientHeight: 300, scrollHeight: 1000 },
    });
    expect(calls).toEqual(['end']);
  });
});
