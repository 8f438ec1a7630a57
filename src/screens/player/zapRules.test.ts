import { describe, expect, it } from 'vitest';
import { neighbourPositions, nowNextAt, pageStartOf, wrapPosition, zapTarget } from './zapRules';

describe('wrapPosition', () => {
  it.each([
    [7, 7, 0],
    [-1, 7, 6],
    [8, 7, 1],
    [3, 7, 3],
    [-1, undefined, 0],
    [250, undefined, 250],
  ])('%d in a group of %s is %d', (position, count, out) => {
    expect(wrapPosition(position, count)).toBe(out);
  });
});

describe('neighbourPositions and zapTarget', () => {
  it.each([
    ['first of a known group', 0, 7, { prev: 6, next: 1 }],
    ['first without a count', 0, undefined, { prev: null, next: 1 }],
    ['a group of one', 0, 1, { prev: 0, next: 0 }],
    ['last of a known group', 6, 7, { prev: 5, next: 0 }],
  ])('%s', (_name, focus, count, out) => {
    expect(neighbourPositions(focus, count, true)).toEqual(out);
  });

  it('has no neighbours when zapping is off', () => {
    expect(neighbourPositions(3, 7, false)).toEqual({ prev: null, next: null });
  });

  it.each([
    ['up at 0 with a count', 0, -1, 7, 6],
    ['up at 0 without a count', 0, -1, undefined, null],
    ['a group of one', 0, 1, 1, null],
    ['past the end wraps', 6, 1, 7, 0],
    ['past a count-less end', 9, 1, undefined, 10],
  ])('%s', (_name, base, step, count, out) => {
    expect(zapTarget(base, step, count)).toBe(out);
  });

  it.each([
    [0, 0],
    [99, 0],
    [100, 100],
    [257, 200],
  ])('position %d is on the page at %d', (position, start) => {
    expect(pageStartOf(position)).toBe(start);
  });
});

describe('nowNextAt', () => {
  const at = (h: number) => `2027-01-01T${String(h).padStart(2, '0')}:00:00Z`;
  const list = [
    { start: at(12), end: at(13), title: 'C' },
    { start: at(10), end: at(11), title: 'A' },
    { start: at(11), end: at(12), title: 'B' },
  ];
  const halfPastTen = Date.parse('2027-01-01T10:30:00Z');
  it.each([
    ['no offset', 0, 'A', 'B'],
    ['a 60-minute offset shifts the programmes later', 60, null, 'A'],
    ['a negative offset', -60, 'B', 'C'],
  ])('%s', (_name, offset, now, next) => {
    const shown = nowNextAt(list, halfPastTen, offset);
    expect(shown.now?.title ?? null).toBe(now);
    expect(shown.next?.title ?? null).toBe(next);
  });

  it('gives nothing for an empty or missing list', () => {
    expect(nowNextAt(undefined, halfPastTen, 0)).toEqual({ now: null, next: null });
  });
});
