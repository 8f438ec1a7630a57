import { Component, type ComponentChildren } from 'preact';

export interface MemoDrawProps {
  /** What the drawing shows; it is drawn again only when one of them changes (same length each time). */
  deps: readonly unknown[];
  draw: () => ComponentChildren;
}

/** Same values in the same places. */
export function sameDeps(previous: readonly unknown[], next: readonly unknown[]): boolean {
  if (previous.length !== next.length) return false;
  for (let i = 0; i < previous.length; i += 1) if (!Object.is(previous[i], next[i])) return false;
  return true;
}

/**
 * A part of a screen kept as drawn while its values stay the same, so a screen that draws again at
 * each cursor move leaves its still parts alone. Its handlers must call the latest ones
 * (`useLatestFn`), since the kept drawing holds the handlers of the drawing that made it.
 */
export class MemoDraw extends Component<MemoDrawProps> {
  override shouldComponentUpdate(next: MemoDrawProps): boolean {
    return !sameDeps(this.props.deps, next.deps);
  }

  override render(): ComponentChildren {
    return this.props.draw();
  }
}
