// The service calls of the guide readers, reached through one seam so that tests script them.
import { apiClient } from '../../api/client';
import type { ApiClient } from '../../api/contract';

export type GuideApi = Pick<ApiClient, 'getEpgNow' | 'getEpgGrid' | 'getEpgItem' | 'getShortEpg'>;

// The service client unless a test put another in its place.
let current: GuideApi | null = null;

export function guideApi(): GuideApi {
  return current ?? apiClient();
}

/** Replaces the client of the guide readers; returns the function that puts the previous one back. */
export function setGuideApi(api: GuideApi): () => void {
  const previous = current;
  current = api;
  return () => {
    current = previous;
  };
}
