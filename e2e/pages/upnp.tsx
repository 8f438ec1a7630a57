// Test-only page: the LAN message readers and the HTTP transport in the browser's own XML and URL
// parsers and request object, driven by the test through window.qvUpnp.
import { createCanceller } from '../../src/core/cancel';
import { parseBrowseAnswer } from '../../src/service/lan/browse';
import { httpRequest } from '../../src/service/lan/httpTransport';
import type { LanRequest } from '../../src/service/lan/lanTransport';
import { largeBrowseAnswer } from '../../src/testing/upnpFixtures';
import { MESSAGE_CASES, outcome } from '../../src/testing/upnpMessageCases';

/**
 * A test asks in plain data: the signal is made inside the page, and cancelAfterMs says when it
 * fires.
 */
type Ask = Omit<LanRequest, 'signal'> & { cancelAfterMs?: number };

interface PerformanceMemory {
  memory?: { usedJSHeapSize: number };
}

declare global {
  interface Window {
    qvUpnp: {
      cases(): Array<{ group: string; name: string; result: unknown }>;
      request(ask: Ask): Promise<unknown>;
      makeAnswer(items: number): number;
      parseAnswer(): { ms: number; heapBytes: number | null; items: number };
    };
  }
}

/**
 * Kept in the page between makeAnswer and parseAnswer, so building the text is not counted in the
 * parse time.
 */
let answer = '';

/**
 * Gives null where the browser has no performance.memory, which is not a standard field.
 */
function heap(): number | null {
  return (performance as unknown as PerformanceMemory).memory?.usedJSHeapSize ?? null;
}

window.qvUpnp = {
  cases: () => MESSAGE_CASES.map((c) => ({ group: c.group, name: c.name, result: outcome(c.run) })),
  async request(ask) {
    const cancel = createCanceller();
    // Zero still cancels, from a timer after the request has started; only undefined leaves the
    // request to run its course.
    if (ask.cancelAfterMs !== undefined) setTimeout(() => cancel.cancel(), ask.cancelAfterMs);
    try {
      return await httpRequest({ ...ask, signal: cancel.signal });
    } catch (error) {
      // A failure resolves as a plain object instead of rejecting, so the test can compare name,
      // message and status as data.
      const e = error as Error & { status?: number };
      const failure: { fails: string; message: string; status?: number } = {
        fails: e.name,
        message: e.message,
      };
      if (e.status !== undefined) failure.status = e.status;
      return failure;
    }
  },
  makeAnswer(items) {
    answer = largeBrowseAnswer(items);
    return answer.length;
  },
  // Needs makeAnswer first. No garbage collection is forced around the parse, so heapBytes is a
  // rough figure and turns negative if one runs in between.
  parseAnswer() {
    const before = heap();
    const start = performance.now();
    const page = parseBrowseAnswer(answer, 200, 'uuid:bench', '64$3', 0);
    const ms = performance.now() - start;
    const after = heap();
    return {
      ms,
      heapBytes: before === null || after === null ? null : after - before,
      items: page.items.length,
    };
  },
};
document.body.setAttribute('data-ready', 'true');
