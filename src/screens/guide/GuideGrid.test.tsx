/*
 * Checks which rows the time grid draws and reports, and how seldom it redraws them. A map of
 * forty rows and one programme list per item stand in for the store, and props() supplies a full
 * set of inputs that each test overrides in part. Because rows compare their inputs by identity,
 * the fixtures hand out the same objects at every render.
 */
import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import type { Programme } from '../../model/guide';
import { GuideGrid, type GuideGridProps } from './GuideGrid';
import { GuideGridRow } from './GuideGridRow';
import type { GuideRow } from './guideStore';

beforeAll(() => startSpatialFocus());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const T0 = Date.UTC(2027, 0, 5, 19, 0);
const MIN = 60_000;
const iso = (t: number) => new Date(t).toISOString();

/**
 * The names hold markup on purpose, so that a name inserted as HTML would show up as a b element.
 */
const rows = new Map<number, GuideRow>(
  Array.from({ length: 40 }, (_, i) => [i, { id: 500 + i, num: i + 1, name: `<b>Ch ${i}</b>`, cursor: 0 }]),
);
// Each row: a programme to 19:40, then one to 21:00; one list per item, as the store keeps it.
const lists = new Map<number, Programme[]>(
  Array.from(rows.values(), (row) => [
    row.id,
    [
      { start: iso(T0 - 60 * MIN), end: iso(T0 + 40 * MIN), title: 'Avant' },
      { start: iso(T0 + 40 * MIN), end: iso(T0 + 120 * MIN), title: 'Après' },
    ],
  ]),
);

function props(over: Partial<GuideGridProps> = {}): GuideGridProps {
  return {
    focusKey: 'guide-grid',
    count: 40,
    rowAt: (r) => rows.get(r),
    pageState: () => 'ready',
    row: 10,
    viewStart: T0,
    now: T0 + 5 * MIN,
    offsetMin: 0,
    selectedKey: null,
    target: T0 + 5 * MIN,
    // The empty fallback would be a new list at each call and force a redraw, but ids 500 to 539
    // all have a list.
    programmes: (id) => lists.get(Number(id)) ?? [],
    rowState: () => 'ready',
    onVisibleRange: () => undefined,
    onArrow: () => false,
    onEnter: () => undefined,
    onShiftTime: () => undefined,
    onPoint: () => undefined,
    ...over,
  };
}

describe('GuideGrid', () => {
  it('draws rows first − 1 to last + 1 and reports them, and names as text', () => {
    const ranges: Array<[number, number]> = [];
    const { container } = render(<GuideGrid {...props({ onVisibleRange: (a, b) => ranges.push([a, b]) })} />);
    const drawn = Array.from(container.querySelectorAll('.qv-guide-row')).map((el) =>
      el.getAttribute('data-row'),
    );
    // Row 10 is focused, rows 8 to 13 are in view, and one more is drawn on each side.
    expect(drawn).toEqual(['7', '8', '9', '10', '11', '12', '13', '14']);
    expect(ranges).toEqual([[7, 14]]);
    expect(container.querySelector('.qv-guide-grid')?.getAttribute('data-scroll')).toBe('768');
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>Ch 10</b>');
  });

  it('redraws a row only when its own inputs change, not at every clock tick', () => {
    // Spying on the prototype catches the draws of every row instance, including rows created
    // later.
    const drawn = vi.spyOn(GuideGridRow.prototype, 'render');
    const { rerender } = render(<GuideGrid {...props()} />);
    // Forgets the eight first draws but keeps the spy in place.
    drawn.mockClear();
    // The clock moves 15 s and no programme starts or ends.
    rerender(<GuideGrid {...props({ now: T0 + 5 * MIN + 15_000 })} />);
    expect(drawn).not.toHaveBeenCalled();
    // Down: the two rows whose focus changed redraw (and the row that comes into the drawn range).
    rerender(<GuideGrid {...props({ now: T0 + 5 * MIN + 15_000, row: 11 })} />);
    // Each context is the row instance that was drawn, so its props tell which row it was.
    const redrawn = drawn.mock.contexts.map((c) => (c as GuideGridRow).props.row).sort((a, b) => a - b);
    expect(redrawn).toEqual([10, 11, 15]);
    drawn.mockClear();
    // 19:40: the first programme ends on every row, and each drawn row redraws once.
    rerender(<GuideGrid {...props({ now: T0 + 40 * MIN, row: 11 })} />);
    // At 19:05 the mark of a row is "1 0"; at 19:40 one programme has ended and a second has
    // started, so it becomes "2 1" on rows 8 to 15.
    expect(drawn.mock.calls.length).toBe(8);
  });
});
