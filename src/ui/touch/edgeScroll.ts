export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

export interface ScrollEventLike {
  currentTarget: EventTarget | ScrollMetrics | null;
}

/**
 * A scroll handler that asks for more near the end (and the start) of a list. It fires at every
 * scroll event inside the zones: callers guard against loading the same page twice.
 */
export function edgeScrollHandler(
  onEnd?: () => void,
  onStart?: () => void,
  threshold = 240,
): (event: ScrollEventLike) => void {
  return (event) => {
    const el = event.currentTarget as ScrollMetrics | null;
    if (!el) return;
    if (onEnd && el.scrollTop + el.clientHeight >= el.scrollHeight - threshold) onEnd();
    if (onStart && el.scrollTop <= threshold / 4) onStart();
  };
}
