/*
 * Mounts a small list on useDragScroll and drives it with mouse and wheel events. Presses go to
 * the item inside the list, while moves and releases go to the window, where the hook follows a
 * gesture. Fake timers keep time from passing between a release and the clicks after it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type DragScrollOptions, useDragScroll } from './useDragScroll';

function List(props: DragScrollOptions<HTMLDivElement> & { onItem: () => void }) {
  const { ref, bind, dragging } = useDragScroll<HTMLDivElement>(props);
  return (
    <div ref={ref} data-testid="list" data-dragging={dragging ? 'yes' : 'no'} {...bind}>
      <button type="button" data-testid="item" onClick={props.onItem}>
        item
      </button>
    </div>
  );
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useDragScroll', () => {
  it('scrolls the element by a mouse drag and swallows the click of its release only', () => {
    const onItem = vi.fn();
    render(<List onItem={onItem} scale={2} />);
    const list = screen.getByTestId('list');
    const item = screen.getByTestId('item');
    list.scrollTop = 50;
    // The pointer then travels 20 px up, which at scale 2 is 10 stage pixels, so scrollTop goes
    // from 50 to 60.
    fireEvent.mouseDown(item, { button: 0, clientX: 10, clientY: 100 });
    // act finishes the redraw, so the attribute below already shows the new dragging state.
    act(() => {
      fireEvent.mouseMove(window, { clientX: 10, clientY: 80 });
    });
    expect(list.scrollTop).toBe(60);
    expect(list.getAttribute('data-dragging')).toBe('yes');
    act(() => {
      fireEvent.mouseUp(window, { clientX: 10, clientY: 80 });
    });
    expect(list.getAttribute('data-dragging')).toBe('no');
    fireEvent.click(item);
    expect(onItem).not.toHaveBeenCalled();
    // The first click used up the swallowing, so this one reaches the item with no time having
    // passed.
    fireEvent.click(item);
    expect(onItem).toHaveBeenCalledOnce();
  });

  it('reads its latest options at every event', () => {
    const first = vi.fn();
    const second = vi.fn();
    const view = render(<List onItem={() => undefined} onDelta={first} />);
    // The controller was created with the first drawing, so this shows that it does not hold on to
    // that drawing's callback.
    view.rerender(<List onItem={() => undefined} onDelta={second} />);
    fireEvent.wheel(screen.getByTestId('list'), { deltaY: 30 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(0, 30);
  });

  it('stops following the window when it unmounts mid-gesture', () => {
    const onDelta = vi.fn();
    const view = render(<List onItem={() => undefined} onDelta={onDelta} />);
    fireEvent.mouseDown(screen.getByTestId('item'), { button: 0, clientX: 0, clientY: 0 });
    // The press has started a gesture and no release ends it, so only the unmount can stop the
    // listening.
    view.unmount();
    fireEvent.mouseMove(window, { clientX: 0, clientY: 40 });
    expect(onDelta).not.toHaveBeenCalled();
  });
});
