// Fakes of the platform objects for unit tests: probe media queries, windows for the probes, a visual viewport.

import type { MediaQueryTest } from '../core/platform/deviceClass';
import type { VisualViewportLike } from '../core/platform/visualViewport';

/** A media query test that matches exactly the listed queries. */
export function mediaQueries(...matching: string[]): MediaQueryTest {
  return (query) => matching.indexOf(query) >= 0;
}

export interface FakeWindowInit {
  userAgent?: string;
  maxTouchPoints?: number;
  screen?: Partial<Screen> | null;
  matching?: string[] | null;
  protocol?: string;
  pathname?: string;
  search?: string;
  /** Extra window properties: platform objects such as `tizen`, `webapis`, `webOS`, the shell bridge. */
  globals?: Record<string, unknown>;
}

/** A read-only window for the probes. It has no events; probes only read from it. */
export function fakeWindow(init: FakeWindowInit = {}): Window {
  const matching = init.matching;
  const win: Record<string, unknown> = {
    navigator: { userAgent: init.userAgent ?? '', maxTouchPoints: init.maxTouchPoints ?? 0 },
    screen: init.screen === null ? undefined : (init.screen ?? { width: 1920, height: 1080 }),
    location: {
      protocol: init.protocol ?? 'https:',
      pathname: init.pathname ?? '/',
      search: init.search ?? '',
    },
    innerWidth: 1920,
    innerHeight: 1080,
    ...init.globals,
  };
  if (matching !== null) {
    win.matchMedia = (query: string) => ({ matches: (matching ?? []).indexOf(query) >= 0 });
  }
  return win as unknown as Window;
}

export interface FakeVisualViewport extends VisualViewportLike {
  /** Moves or resizes the visible part and fires the matching event. */
  set(next: { offsetTop?: number; height?: number }): void;
}

export function fakeVisualViewport(height: number, offsetTop = 0): FakeVisualViewport {
  const listeners: Record<string, Set<() => void>> = { resize: new Set(), scroll: new Set() };
  const vv: FakeVisualViewport = {
    offsetTop,
    height,
    addEventListener: (type, listener) => listeners[type].add(listener),
    removeEventListener: (type, listener) => listeners[type].delete(listener),
    set(next) {
      const scrolled = next.offsetTop !== undefined && next.offsetTop !== vv.offsetTop;
      if (next.offsetTop !== undefined) vv.offsetTop = next.offsetTop;
      if (next.height !== undefined) vv.height = next.height;
      for (const listener of Array.from(listeners[scrolled ? 'scroll' : 'resize'])) listener();
    },
  };
  return vv;
}

type HappyWindow = { happyDOM: { setViewport(size: { width: number; height: number }): void } };

/** Resizes the test window (happy-dom) and fires its resize event. */
export function setWindowSize(width: number, height: number): void {
  (window as unknown as HappyWindow).happyDOM.setViewport({ width, height });
}

/** One call made through the fake service bridge, answered when the test says so. */
export interface FakeBridgeCall {
  url: string;
  parameters: string;
  cancelled: boolean;
  /** Delivers the set's answer (JSON text) to the page. */
  answer(message: string): void;
}

/** A stand-in for webOS's `PalmServiceBridge` constructor that records each call. */
export function fakeServiceBridge(): { Bridge: unknown; calls: FakeBridgeCall[] } {
  const calls: FakeBridgeCall[] = [];
  class Bridge {
    onservicecallback: ((message: string) => void) | null = null;
    private record: FakeBridgeCall | null = null;
    call(url: string, parameters: string): void {
      const record: FakeBridgeCall = {
        url,
        parameters,
        cancelled: false,
        answer: (message) => this.onservicecallback?.(message),
      };
      this.record = record;
      calls.push(record);
    }
    cancel(): void {
      if (this.record) this.record.cancelled = true;
    }
  }
  return { Bridge, calls };
}
