import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { setInputPreference } from '../../core/platform/inputMode';
import type { Group } from '../../model/catalogue';
import { FocusFrame } from './FocusFrame';
import { GroupList, type GroupListProps } from './GroupList';
import { GroupRow, type GroupRowProps } from './GroupRow';
import { favoritesGroup, type RailGroup, recentGroup } from './groupRail';

// Each drawing of a row without meta draws its count once: the count stands for the row's renders.
const counted = vi.hoisted(() => ({ n: 0 }));
vi.mock('../progress/GroupCount', async (load) => {
  const real = await load<typeof import('../progress/GroupCount')>();
  return {
    GroupCount: (props: Parameters<typeof real.GroupCount>[0]) => {
      counted.n += 1;
      return real.GroupCount(props);
    },
  };
});

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  counted.n = 0;
});
afterEach(() => {
  cleanup();
  setInputPreference('tv');
});

function group(id: number, extra: Partial<Group> = {}): Group {
  return {
    id,
    kind: 'live',
    name: `Groupe ${id}`,
    count: 12,
    adult: 0,
    hidden: false,
    loaded: true,
    ...extra,
  };
}

describe('GroupRow redraws', () => {
  const base: GroupRowProps = { g: group(3), state: 'idle', check: { on: false, icon: 'pin' } };

  it.each<[string, Partial<GroupRowProps>, number]>([
    ['a new group object with the same values', { g: group(3) }, 0],
    ['a new check object with the same values', { check: { on: false, icon: 'pin' } }, 0],
    ['a new count', { g: group(3, { count: 13 }) }, 1],
    ['the counting flag', { g: group(3, { loaded: false }) }, 1],
    ['a new name', { g: group(3, { name: 'Sport' }) }, 1],
    ['another id', { g: group(4) }, 1],
    ['the state', { state: 'active' }, 1],
    ['current', { current: true }, 1],
    ['pinned', { pinned: true }, 1],
    ['the tick', { check: { on: true, icon: 'pin' } }, 1],
    ['the tick icon', { check: { on: false, icon: 'star' } }, 1],
  ])('%s: %i more drawing', (_, change, more) => {
    const { rerender } = render(<GroupRow {...base} />);
    expect(counted.n).toBe(1);
    rerender(<GroupRow {...base} {...change} />);
    expect(counted.n).toBe(1 + more);
  });

  it('a meta change redraws the row, and the meta replaces the count, an empty one included', () => {
    const { container, rerender } = render(
      <GroupRow g={group(3, { loaded: false })} state="idle" meta="2 h" />,
    );
    expect(container.textContent).toBe('Groupe 32 h');
    rerender(<GroupRow g={group(3, { loaded: false })} state="idle" meta="" />);
    expect(container.textContent).toBe('Groupe 3');
    rerender(<GroupRow g={group(3, { loaded: false })} state="idle" />);
    expect(container.textContent).toBe('Groupe 3•••');
  });
});

describe('GroupRow drawing', () => {
  it('draws a playlist name as text, whole in its tooltip', () => {
    const name = '<b>Sport</b> & Foot';
    render(<GroupRow g={group(3, { name })} state="focused" />);
    const shown = screen.getByTitle(name);
    expect(shown.textContent).toBe(name);
    expect(shown.querySelector('b')).toBeNull();
  });
});

function List(props: Partial<GroupListProps>) {
  return (
    <GroupList
      focusKey="groups"
      ariaLabel="Catégories"
      groups={[group(1), group(2)]}
      index={0}
      viewport={400}
      {...props}
    />
  );
}

const row = (index: number) => document.getElementById(`groups-opt-${index}`) as HTMLElement;

describe('GroupList', () => {
  it('never ticks or pins the application groups; the favorites show their star', () => {
    const groups: RailGroup[] = [favoritesGroup('live', 4), recentGroup('movie', 9), group(7), group(8)];
    render(
      <List
        groups={groups}
        checkOf={(g) => (g.id === 8 ? undefined : { on: true, icon: 'pin' })}
        isPinned={() => true}
      />,
    );
    const icons = (rowIndex: number) =>
      Array.from(row(rowIndex).querySelectorAll('[data-icon]')).map((el) => el.getAttribute('data-icon'));
    const ticked = (i: number) => row(i).querySelector('[data-check]')?.getAttribute('data-check') ?? null;
    expect([0, 1, 2, 3].map(ticked)).toEqual([null, null, 'on', null]);
    expect(icons(0)).toEqual(['star']);
    expect(icons(1)).toEqual([]);
    expect(icons(2)).toEqual(['pin']);
    // Pinned and not in the select mode: the pin icon.
    expect(icons(3)).toEqual(['pin']);
    expect(row(1).textContent).toBe('Ajoutés récemment9');
  });

  it('marks the current row and hands the meta of each group', () => {
    render(<List currentIndex={1} metaOf={(g) => (g.id === 1 ? '' : undefined)} />);
    expect(row(0).textContent).toBe('Groupe 1');
    expect(row(1).textContent).toBe('Groupe 212');
    expect((row(1).firstElementChild as HTMLElement).style.fontWeight).toBe('700');
    expect((row(0).firstElementChild as HTMLElement).style.fontWeight).toBe('700');
  });

  it.each([
    ['tv', 'var(--accent)', 'on'],
    ['pointer', 'var(--line)', 'off'],
  ] as const)(
    'in %s mode, the focused column has the border %s and the frame %s',
    async (mode, border, frame) => {
      setInputPreference(mode);
      const onFocusChange = vi.fn();
      render(
        <>
          <List onFocusChange={onFocusChange} />
          <div style={{ position: 'relative' }}>
            <FocusFrame on />
          </div>
        </>,
      );
      const column = screen.getByRole('region', { name: 'Groupes' });
      expect(column.style.borderColor).toBe('var(--line)');
      setFocus('groups');
      await waitFor(() => expect(getCurrentFocusKey()).toBe('groups'));
      await waitFor(() => expect(column.getAttribute('data-focused')).toBe('true'));
      expect(onFocusChange).toHaveBeenLastCalledWith(true);
      expect(column.style.borderColor).toBe(border);
      expect(document.querySelector('[data-focus-frame]')?.getAttribute('data-focus-frame')).toBe(frame);
      // The frame follows a change of mode while the focus stays.
      act(() => setInputPreference(mode === 'tv' ? 'pointer' : 'tv'));
      expect(column.style.borderColor).toBe(mode === 'tv' ? 'var(--line)' : 'var(--accent)');
    },
  );

  it('unwrapped, it is the bare list with the caller style', () => {
    const { container } = render(<List wrap={false} style={{ height: 300 }} />);
    expect(screen.queryByRole('region')).toBeNull();
    const list = container.firstElementChild as HTMLElement;
    expect(list.getAttribute('role')).toBe('listbox');
    expect(list.style.height).toBe('300px');
    expect(list.style.marginLeft).toBe('-10px');
  });
});
