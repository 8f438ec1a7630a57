// The MPEG-TS/FLV player facility as the HTML media engine uses it, loaded on first use.

import type { MpegtsFacility } from './interfaces';
import { lazyFacility } from './lazyFacility';

export type { MpegtsFacility, MpegtsPlayer } from './interfaces';

const facility = lazyFacility<MpegtsFacility>(() => import('./mpegtsAdapter').then((m) => m.mpegtsFacility));

export const withMpegtsFacility = facility.withFacility;
export const setMpegtsFacilityLoader = facility.replace;
