/*
 * Follows the progress of one section through a sequence of manifests, then checks the bar and the
 * group count on their own. `mount` draws the section inside a fake session and returns `show`,
 * which swaps the manifest under the same component. Fake timers make the life of the done line
 * exact to the millisecond.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Manifest } from '../../model/catalogue';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { makeManifest } from '../../testing/scriptedSessionApi';
import { GroupCount } from './GroupCount';
import { SECTION_DONE_MS } from './kindProgress';
import { ProgressBar } from './ProgressBar';
import { SectionProgress } from './SectionProgress';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A live manifest of `total` groups of which the first `loaded` are counted. */
function counting(
  loaded: number,
  total: number,
  source = 's1',
  extra: Parameters<typeof makeManifest>[1] = [],
) {
  // The ids run from 1 to `total`, so an extra group needs a higher one, such as 9. `counting(2,
  // 3)` marks groups 1 and 2 as loaded and leaves 3 uncounted.
  const groups = Array.from({ length: total }, (_, i) => ({ id: i + 1, loaded: i < loaded }));
  return makeManifest(source, [...groups, ...extra]);
}

function mount(manifest: Manifest | null, variant: 'inline' | 'stack' = 'inline') {
  const view = render(
    <FakeSession value={fakeSessionValue({ manifest })}>
      <SectionProgress kind="live" variant={variant} />
    </FakeSession>,
  );
  // Draws into the same tree instead of mounting anew, since the section remembers in a ref that
  // it was counting; a fresh mount would forget it and never show the done line.
  const show = (next: Manifest | null) =>
    view.rerender(
      <FakeSession value={fakeSessionValue({ manifest: next })}>
        <SectionProgress kind="live" variant={variant} />
      </FakeSession>,
    );
  return { ...view, show };
}

/**
 * Gives "pending", "done", or undefined when the section draws nothing.
 */
const state = (container: Element) =>
  container.querySelector('[data-section-progress]')?.getAttribute('data-section-progress');

describe('SectionProgress', () => {
  it('counts only visible groups: 2 of 3 shown with a hidden uncounted one', () => {
    // With the hidden group included, this would read 2 of 4 and 50 % instead of 2 of 3 and 67 %.
    const { container } = mount(counting(2, 3, 's1', [{ id: 9, loaded: false, hidden: true }]));
    expect(state(container)).toBe('pending');
    expect(container.textContent).toContain('2 / 3 catégories · 67 %');
    const bar = screen.getByRole('progressbar', { name: 'Chargement des chaînes' });
    expect(bar.getAttribute('aria-valuenow')).toBe('67');
    expect(bar.getAttribute('aria-valuetext')).toBe('67 % · 2 / 3 catégories');
  });

  it('draws 13 % for 1 group of 8, in the stack variant too', () => {
    // 1 of 8 is 12.5 %, and halves go upwards.
    const { container } = mount(counting(1, 8), 'stack');
    expect(container.textContent).toContain('13 %');
    expect(container.textContent).toContain('1 / 8 catégories');
  });

  it('shows the done line for 3 s when the last group is counted, then nothing', () => {
    const { container, show } = mount(counting(1, 2));
    show(counting(2, 2));
    expect(state(container)).toBe('done');
    expect(screen.getByRole('status').textContent).toBe('Tout est chargé');
    // One millisecond short of the limit, then the last one, pins the timer to exactly
    // `SECTION_DONE_MS`.
    act(() => {
      vi.advanceTimersByTime(SECTION_DONE_MS - 1);
    });
    expect(state(container)).toBe('done');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(container.innerHTML).toBe('');
  });

  it('replaces the done line at once when a new counting starts, and its timer no longer runs', () => {
    const { container, show } = mount(counting(1, 2));
    show(counting(2, 2));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    // The total grows from 2 to 3 with 2 still counted, so the section is pending again 1 s into
    // the done line.
    show(counting(2, 3));
    expect(state(container)).toBe('pending');
    // Runs well past the moment when the first timer was due, 2 s from here.
    act(() => {
      vi.advanceTimersByTime(SECTION_DONE_MS);
    });
    expect(state(container)).toBe('pending');
  });

  it.each([
    ['fully counted when first drawn', counting(2, 2), null],
    ['no group of the kind', makeManifest('s1', [{ id: 1, kind: 'movie', loaded: false }]), null],
  ])('draws nothing, never the done line: %s', (_label, manifest) => {
    const { container } = mount(manifest);
    expect(container.innerHTML).toBe('');
  });

  // Each case stops being pending for a different reason: no source at all, a fully counted
  // manifest whose source differs, and the same source with a total of 0.
  it.each([
    ['the manifest goes away', null],
    ['another source is active', counting(3, 3, 's2')],
    ['a new import has no group yet', makeManifest('s1', [])],
  ])('is no completion when %s', (_label, next) => {
    const { container, show } = mount(counting(1, 3));
    show(next);
    expect(container.innerHTML).toBe('');
  });
});

describe('ProgressBar', () => {
  it.each([
    [1.4, 'scaleX(1)'],
    [-0.2, 'scaleX(0)'],
    [Number.NaN, 'scaleX(0)'],
    [0.25, 'scaleX(0.25)'],
  ])('value %d fills with %s', (value, transform) => {
    const { container } = render(<ProgressBar value={value} height={8} />);
    const fill = container.querySelector('.qv-progress-fill') as HTMLElement;
    expect(fill.style.transform).toBe(transform);
    // Half of the height of 8.
    expect((container.firstElementChild as HTMLElement).style.borderRadius).toBe('4px');
  });
});

describe('GroupCount', () => {
  it('shows bullets named as counting while a group is counted, the count after', () => {
    const { container, rerender } = render(<GroupCount g={{ loaded: false, count: 120 }} />);
    // The label is what a screen reader gets, as the bullets themselves say nothing.
    expect(screen.getByRole('img', { name: 'Catégorie en cours de comptage' }).textContent).toBe('•••');
    expect(container.textContent).not.toContain('120');
    rerender(<GroupCount g={{ loaded: true, count: 1234 }} />);
    // The thousands are parted by a no-break space, which a plain space in the expected text would
    // not match.
    expect(container.textContent).toBe('1\u00a0234');
  });
});
