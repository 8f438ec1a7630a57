// The one listener list of the code base: stores, caches and platform modules emit through it.

export type Listener<T> = (value: T) => void;

export interface EmitterOptions {
  /** A listener that throws is passed over and the others still hear the value. */
  isolate?: boolean;
}

/**
 * A small typed emitter. Listeners run in the order they subscribed; an emit calls those subscribed
 * when it began, so a listener added meanwhile waits for the next one. Each subscription is its own:
 * its unsubscribe removes only it, and calling that twice does nothing.
 */
export class Emitter<T = void> {
  private entries: Array<{ listener: Listener<T> }> = [];

  constructor(private readonly options: EmitterOptions = {}) {}

  subscribe(listener: Listener<T>): () => void {
    const entry = { listener };
    this.entries.push(entry);
    return () => {
      const at = this.entries.indexOf(entry);
      if (at >= 0) this.entries.splice(at, 1);
    };
  }

  emit(value: T): void {
    for (const { listener } of this.entries.slice()) {
      if (!this.options.isolate) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch {
        // Isolated: one failing listener must not keep the others from hearing the value.
      }
    }
  }

  /** Drops every listener. */
  clear(): void {
    this.entries = [];
  }

  get size(): number {
    return this.entries.length;
  }
}
