/*
 * Checks the select modes from the list helpers through the hook to the tick box and the banner.
 * The hook runs inside a small component that copies its result to an outer variable at each
 * render, so the test can call it from outside and read the newest state. The two components are
 * judged by what reaches the DOM: data attributes, sizes, icon names and text.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { CheckMark, StarCheck } from './CheckMark';
import { SelectModeBanner } from './SelectModeBanner';
import { sameIdList, toggleInList } from './selectModes';
import { type SelectModeState, useSelectMode } from './useSelectMode';

afterEach(cleanup);

describe('select drafts', () => {
  it.each([
    [[1, 3], 1, [3]],
    [[1, 3], 2, [1, 3, 2]],
    [[], 'a', ['a']],
  ])('toggleInList(%j, %j) gives %j', (list, id, expected) => {
    expect(toggleInList<string | number>(list, id)).toEqual(expected);
  });

  it('toggling an initial id twice moves it to the end: same ids, another list', () => {
    let state: SelectModeState<number> | null = null;
    function Owner() {
      state = useSelectMode<number>();
      return <span data-testid="draft">{`${state.mode}:${state.draft.join(',')}`}</span>;
    }
    render(<Owner />);
    act(() => state!.start('pin', [1, 3]));
    act(() => state!.toggle(1));
    // The first toggle removed 1 and left the draft at [3].
    expect(state!.isChecked(1)).toBe(false);
    let done: ReturnType<SelectModeState<number>['finish']> = null;
    act(() => {
      state!.toggle(1);
      // Finishing in the same turn sees the toggle just made.
      done = state!.finish();
    });
    // The second toggle appended 1 after 3, while `initial` keeps the order given to start.
    expect(done).toEqual({ mode: 'pin', draft: [3, 1], initial: [1, 3] });
    expect(sameIdList(done!.draft, done!.initial)).toBe(false);
    expect(sameIdList([1, 3], [1, 3])).toBe(true);
    // After finish the mode is null and the empty draft joins to nothing, hence the bare colon.
    expect(screen.getByTestId('draft').textContent).toBe('null:');
  });
});

describe('CheckMark', () => {
  it.each([
    ['pin', false, null],
    ['pin', true, 'pin'],
    ['star', false, 'starOutline'],
    ['star', true, 'star'],
  ])('icon %s, on %s, draws %s', (icon, on, drawn) => {
    const { container } = render(<CheckMark on={on} icon={icon} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.getAttribute('data-check')).toBe(on ? 'on' : 'off');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    // An unticked box with a plain icon has no svg; the fallback turns that undefined into the
    // null of the first row.
    expect(box.querySelector('svg')?.getAttribute('data-icon') ?? null).toBe(drawn);
  });

  it('rounds its corner and its icon to whole pixels, and StarCheck is the star box', () => {
    const { container } = render(<StarCheck on size={36} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.width).toBe('36px');
    // 36 × 0.3 is 10.8, rounded to 11; the icon's 36 × 0.55 is 19.8, rounded to 20.
    expect(box.style.borderRadius).toBe('11px');
    expect(box.querySelector('svg')?.getAttribute('width')).toBe('20');
    expect(box.querySelector('svg')?.getAttribute('data-icon')).toBe('star');
  });
});

describe('SelectModeBanner', () => {
  it.each([
    ['pin', 'Épingler des catégories', '1234 · OK pour cocher, Retour pour valider'],
    ['fav', 'Gérer les favoris', '1234 · OK coche ou décoche · ↩ Terminer'],
  ] as const)('mode %s', (mode, title, line) => {
    render(<SelectModeBanner mode={mode} count={1234} />);
    const banner = screen.getByRole('status');
    expect(banner.getAttribute('data-mode')).toBe(mode);
    // textContent joins the spans with nothing between them, so the count follows the title
    // directly.
    expect(banner.textContent).toBe(`${title}${line}`);
  });
});
