// The HLS player facility as the HTML media engine uses it, loaded on first use.

import type { HlsFacility } from './interfaces';
import { lazyFacility } from './lazyFacility';

export type { HlsEvent, HlsFacility, HlsPlayer, HlsTrackEntry } from './interfaces';

const facility = lazyFacility<HlsFacility>(() => import('./hlsAdapter').then((m) => m.hlsFacility));

export const withHlsFacility = facility.withFacility;
export const setHlsFacilityLoader = facility.replace;
