/**
 * Scrolls a scroller so that one of its children stands in its middle, along one axis. Raising
 * scrollLeft moves the view to the right in both of Chromium's right-to-left models (negative from
 * the start now, positive from the far left before), so one rule serves both directions.
 */
export function centreInScroller(scroller: HTMLElement, child: HTMLElement, axis: 'x' | 'y'): void {
  const box = scroller.getBoundingClientRect();
  const item = child.getBoundingClientRect();
  if (axis === 'y') scroller.scrollTop += item.top + item.height / 2 - (box.top + box.height / 2);
  else scroller.scrollLeft += item.left + item.width / 2 - (box.left + box.width / 2);
}
