// The DASH player facility as the HTML media engine uses it, loaded on first use.

import type { DashFacility } from './interfaces';
import { lazyFacility } from './lazyFacility';

export type { DashFacility, DashPlayer } from './interfaces';

const facility = lazyFacility<DashFacility>(() => import('./dashAdapter').then((m) => m.dashFacility));

export const withDashFacility = facility.withFacility;
export const setDashFacilityLoader = facility.replace;
