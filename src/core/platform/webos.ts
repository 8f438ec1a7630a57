// LG webOS: reached through what every webOS TV application page has, `PalmSystem` (the platform's Back)
// and `PalmServiceBridge` (calls to the set's services), and through the `webOS` object of LG's library
// when a page carries that.

import { isObjectLike, windowProperty } from './browser';

export interface WebOsServiceRequest {
  method?: string;
  parameters?: Record<string, unknown>;
  onSuccess?(answer: unknown): void;
  onFailure?(answer: unknown): void;
}

export interface WebOsObject {
  platformBack?(): void;
  service?: { request?(uri: string, request: WebOsServiceRequest): unknown };
}

export interface PalmSystemObject {
  /** Leaves the application the way the remote's Back does on the launcher's side. */
  platformBack?(): void;
}

/** One bridge per call: the set answers through `onservicecallback` with the answer as JSON text. */
export interface PalmServiceBridgeObject {
  onservicecallback: ((message: string) => void) | null;
  call(url: string, parameters: string): void;
  cancel?(): void;
}

type PalmServiceBridgeConstructor = new () => PalmServiceBridgeObject;

/** The webOS object, when present. */
export function webOsObject(): WebOsObject | null {
  const found = windowProperty('webOS');
  return isObjectLike(found) ? (found as WebOsObject) : null;
}

export function palmSystem(): PalmSystemObject | null {
  const found = windowProperty('PalmSystem');
  return isObjectLike(found) ? (found as PalmSystemObject) : null;
}

export function hasPalmSystem(): boolean {
  return palmSystem() !== null;
}

/** Calls the platform's Back; false when the page has none. A throw is the caller's to catch. */
export function webosPlatformBack(): boolean {
  const palm = palmSystem();
  if (palm && typeof palm.platformBack === 'function') {
    palm.platformBack();
    return true;
  }
  const webOs = webOsObject();
  if (webOs && typeof webOs.platformBack === 'function') {
    webOs.platformBack();
    return true;
  }
  return false;
}

export interface WebOsServiceCall {
  /** The answer, if it still comes, is dropped. */
  cancel(): void;
}

/** A service answers a failure with `returnValue` false, or with an error code. */
function isFailure(answer: unknown): boolean {
  if (!isObjectLike(answer)) return true;
  return answer.returnValue === false || answer.errorCode !== undefined;
}

/** Hands the first answer of a call on, and nothing after it or after a cancel. */
function oneAnswer(request: WebOsServiceRequest) {
  let done = false;
  return {
    settle(answer: unknown, failed: boolean): void {
      if (done) return;
      done = true;
      if (failed || isFailure(answer)) request.onFailure?.(answer);
      else request.onSuccess?.(answer);
    },
    /** True when the call was still waiting. */
    close(): boolean {
      const waiting = !done;
      done = true;
      return waiting;
    },
  };
}

// A bridge that nothing refers to may be collected before the set answers: each one is held here until
// its answer or its cancel.
const openBridges: PalmServiceBridgeObject[] = [];

function release(bridge: PalmServiceBridgeObject): void {
  const index = openBridges.indexOf(bridge);
  if (index >= 0) openBridges.splice(index, 1);
}

function readAnswer(message: unknown): unknown {
  try {
    return JSON.parse(String(message));
  } catch {
    return null;
  }
}

function bridgeCall(
  Bridge: PalmServiceBridgeConstructor,
  uri: string,
  request: WebOsServiceRequest,
): WebOsServiceCall {
  const bridge = new Bridge();
  const call = oneAnswer(request);
  bridge.onservicecallback = (message) => {
    release(bridge);
    call.settle(readAnswer(message), false);
  };
  openBridges.push(bridge);
  const url = `${uri}${uri.charAt(uri.length - 1) === '/' ? '' : '/'}${request.method ?? ''}`;
  try {
    bridge.call(url, JSON.stringify(request.parameters ?? {}));
  } catch (error) {
    call.close();
    release(bridge);
    throw error;
  }
  return {
    cancel() {
      release(bridge);
      if (!call.close()) return;
      try {
        bridge.cancel?.();
      } catch {
        // Its answer is dropped all the same.
      }
    },
  };
}

/**
 * Calls a service of the set (a "luna://" address and a method) for one answer: `onSuccess` with the
 * answer, or `onFailure` for a failure answer. Null on a page without any service bridge; a throw of the
 * platform is the caller's to catch.
 */
export function webosServiceCall(uri: string, request: WebOsServiceRequest): WebOsServiceCall | null {
  const Bridge = windowProperty('PalmServiceBridge');
  if (typeof Bridge === 'function') return bridgeCall(Bridge as PalmServiceBridgeConstructor, uri, request);
  const service = webOsObject()?.service;
  if (!service || typeof service.request !== 'function') return null;
  const call = oneAnswer(request);
  service.request(uri, {
    method: request.method,
    parameters: request.parameters ?? {},
    onSuccess: (answer) => call.settle(answer, false),
    onFailure: (answer) => call.settle(answer, true),
  });
  return { cancel: () => void call.close() };
}

/** Bridges still waiting for their answer (for tests). */
export function openServiceBridges(): number {
  return openBridges.length;
}
