/*
 * Renders the list in a test DOM and drives it through the real focus system, with keys, wheel and
 * mouse events. The rendered text carries the item's state, and the layer's transform gives the
 * scroll position, so the tests read both from the page. Focus and input mode are shared by the
 * whole module, so they are set up once and the mode is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { setInputPreference } from '../../core/platform/inputMode';
import { runPending } from '../../testing/runPending';
import { VirtualList, type VirtualListProps } from './VirtualList';

beforeAll(() => startSpatialFocus());
// The input preference outlives a render. Without the reset, a test that chose pointer mode would
// change the item states seen by the tests after it.
afterEach(() => {
  cleanup();
  setInputPreference('tv');
});

const names = (n: number) => Array.from({ length: n }, (_, i) => `item ${i}`);

/**
 * Rows start 100 pixels apart (90 plus a gap of 10), so the 500 pixel window spans five of them.
 * The props are spread last, so a test can replace any of these defaults.
 */
function List(props: Partial<VirtualListProps<string>>) {
  return (
    <VirtualList<string>
      focusKey="list"
      items={names(100)}
      itemSize={90}
      gap={10}
      viewport={500}
      ariaLabel="Chaînes"
      renderItem={(item, index, state) => <span data-testid={`r${index}`}>{`${item}:${state}`}</span>}
      {...props}
    />
  );
}

const listbox = () => screen.getByRole('listbox');
const layerTransform = () => (listbox().firstElementChild as HTMLElement).style.transform;

/**
 * Waits until the focus system reports the key, so that what follows does not run before the move
 * is done.
 */
async function focusOn(key: string) {
  setFocus(key);
  await waitFor(() => expect(getCurrentFocusKey()).toBe(key));
}

describe('VirtualList drawing', () => {
  it('an empty list shows its empty node, with no list role, and cannot take the focus', async () => {
    const { container } = render(
      <>
        <List items={[]} empty={<p>Aucune chaîne</p>} className="col" />
        <List focusKey="other" items={names(3)} />
      </>,
    );
    const empty = container.querySelector('.col') as HTMLElement;
    expect(empty.textContent).toBe('Aucune chaîne');
    expect(empty.getAttribute('aria-label')).toBe('Chaînes');
    expect(empty.hasAttribute('role')).toBe(false);
    await focusOn('other');
    // The other list holds the focus first, so a refused move can be told from one that was never
    // made.
    await runPending(() => setFocus('list'));
    expect(getCurrentFocusKey()).toBe('other');
  });

  it('draws the window and its overscan only, with option ids and the active descendant', () => {
    render(<List initialIndex={4} />);
    // Index 4 at the anchor: scroll 200, rows 0 to 10 drawn.
    const ids = Array.from(listbox().querySelectorAll('[role="option"]')).map((el) => el.id);
    // The names serve just for their count: eleven entries give the ids 0 to 10.
    expect(ids).toEqual(names(11).map((_, i) => `list-opt-${i}`));
    expect(listbox().getAttribute('aria-activedescendant')).toBe('list-opt-4');
    expect(document.getElementById('list-opt-4')?.getAttribute('aria-selected')).toBe('true');
    expect(layerTransform()).toBe('translate3d(0,-200px,0)');
  });

  it('a controlled index past the end shows the last item as selected and calls nothing', () => {
    const onIndexChange = vi.fn();
    const onSelect = vi.fn();
    // Index 40 of five items is drawn as 4. The owner is not told of the correction, as a callback
    // during drawing would look like a move by the user.
    render(<List items={names(5)} index={40} onIndexChange={onIndexChange} onSelect={onSelect} />);
    expect(listbox().getAttribute('aria-activedescendant')).toBe('list-opt-4');
    expect(screen.getByTestId('r4').textContent).toBe('item 4:active');
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('OK selects the item shown, and the item states follow the focus', async () => {
    const onSelect = vi.fn();
    const onFocusChange = vi.fn();
    render(<List items={names(5)} index={9} onSelect={onSelect} onFocusChange={onFocusChange} />);
    await focusOn('list');
    await waitFor(() => expect(screen.getByTestId('r4').textContent).toBe('item 4:focused'));
    expect(screen.getByTestId('r3').textContent).toBe('item 3:idle');
    expect(onFocusChange).toHaveBeenLastCalledWith(true);
    // The list has no key handler of its own: the key goes to the body and reaches the list
    // through its focus registration. The index given is 9, yet item 4 is selected, because Enter
    // uses the index shown.
    fireEvent.keyDown(document.body, { key: 'Enter', keyCode: 13 });
    await waitFor(() => expect(onSelect).toHaveBeenCalledWith('item 4', 4));
  });
});

describe('VirtualList pointer', () => {
  it('a click after a drag selects the item and leaves the list where it was', async () => {
    const onSelect = vi.fn();
    const onIndexChange = vi.fn();
    render(<List onSelect={onSelect} onIndexChange={onIndexChange} />);
    act(() => {
      // Row 8 starts at 800, so after scrolling by 650 it sits 150 pixels into the window. The
      // click must not pull it to the anchor.
      fireEvent.wheel(listbox(), { deltaY: 650 });
    });
    expect(layerTransform()).toBe('translate3d(0,-650px,0)');
    fireEvent.click(screen.getByTestId('r8'));
    expect(onIndexChange).toHaveBeenCalledWith(8);
    expect(onSelect).toHaveBeenCalledWith('item 8', 8);
    await waitFor(() => expect(listbox().getAttribute('aria-activedescendant')).toBe('list-opt-8'));
    // Checked again after the new active descendant has appeared, so it covers the redraw that
    // follows the click.
    expect(layerTransform()).toBe('translate3d(0,-650px,0)');
    expect(getCurrentFocusKey()).toBe('list');
  });

  it('in pointer mode the hovered item is focused and the selected one idle', async () => {
    setInputPreference('pointer');
    render(<List initialIndex={2} />);
    await focusOn('list');
    // The list has the focus here, but in pointer mode the state follows the hovered cell alone.
    expect(screen.getByTestId('r2').textContent).toBe('item 2:idle');
    // The enter and leave handlers sit on the cell, which is the parent of the rendered span.
    fireEvent.mouseEnter(screen.getByTestId('r5').parentElement as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('r5').textContent).toBe('item 5:focused'));
    expect(screen.getByTestId('r2').textContent).toBe('item 2:idle');
    fireEvent.mouseLeave(screen.getByTestId('r5').parentElement as HTMLElement);
    await waitFor(() => expect(screen.getByTestId('r5').textContent).toBe('item 5:idle'));
  });
});

describe('VirtualList edges', () => {
  // The key throttle of the focus library reads the clock: each press here comes a minute after the last.
  let clock = Date.parse('2027-01-10T08:00:00Z');
  afterEach(() => vi.useRealTimers());

  // With three columns, index 1 lies in the first row, so Up has no row to go to, and index 3
  // begins the second row, so Left has no item before it in that line.
  it.each([
    ['Up from the first row', 1, 38, 'up'],
    ['Left from the start of a line', 3, 37, 'left'],
  ])('%s is handed to onEdgeArrow, which keeps it when it says so', async (_, index, keyCode, side) => {
    // Just the date is faked; the timers stay real, so waitFor can still poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    clock += 60_000;
    vi.setSystemTime(clock);
    // Returning true makes the list keep the arrow, so the focus stays on it and the index does
    // not move.
    const onEdgeArrow = vi.fn(() => true);
    const onIndexChange = vi.fn();
    render(
      <List
        items={names(6)}
        columns={3}
        index={index}
        onIndexChange={onIndexChange}
        onEdgeArrow={onEdgeArrow}
      />,
    );
    await focusOn('list');
    fireEvent.keyDown(document.body, { keyCode });
    fireEvent.keyUp(document.body, { keyCode });
    await waitFor(() => expect(onEdgeArrow).toHaveBeenCalledWith(side));
    expect(onIndexChange).not.toHaveBeenCalled();
    expect(getCurrentFocusKey()).toBe('list');
  });
});
