// LG webOS: the `webOS` object (and the older `PalmSystem`), typed as far as we use them.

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

/** The webOS object, when present. */
export function webOsObject(): WebOsObject | null {
  const w = windowProperty('webOS');
  return isObjectLike(w) ? (w as WebOsObject) : null;
}

/** Older webOS releases expose only `PalmSystem`. */
export function hasPalmSystem(): boolean {
  return isObjectLike(windowProperty('PalmSystem'));
}
