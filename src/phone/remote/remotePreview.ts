// What the preview states of the remote page show: sample TVs and a TV state, never stored or sent.

import type { PhoneTvState } from '../../service/link/phoneTvState';
import type { SampleBadges } from './remoteModel';
import type { RemoteTvStatus, SavedTv } from './tvList';

/**
 * Must not be empty: the page store takes the first entry's id as the active TV. The last entry
 * keeps the list's rule that an empty token goes with expired.
 */
export const PREVIEW_TVS: readonly SavedTv[] = [
  { tvId: 'QV-7K2M', tvLabel: 'TV du salon', remoteToken: 'salon-4f8k', expired: false, lastSeenAt: 3 },
  {
    tvId: 'QV-3D9P',
    tvLabel: 'TV de la chambre',
    remoteToken: 'chambre-a1z7',
    expired: false,
    lastSeenAt: 2,
  },
  { tvId: 'QV-8H4R', tvLabel: 'TV du bureau', remoteToken: '', expired: true, lastSeenAt: 1 },
];

/**
 * Keyed by the ids above. With the first TV active and connected, the rows show all three states:
 * controlled, reachable and closed.
 */
export const PREVIEW_STATUSES: ReadonlyMap<string, RemoteTvStatus> = new Map<string, RemoteTvStatus>([
  ['QV-7K2M', 'online'],
  ['QV-3D9P', 'online'],
  ['QV-8H4R', 'expired'],
]);

/**
 * The TV plays item 4, which is also the first search hit, and total matches the five hits listed.
 */
export const PREVIEW_TV_STATE: PhoneTvState = {
  screen: 'watch',
  focus_label: 'Canal Info',
  playing: { name: 'Canal Info', number: 4, programme: 'Le journal de 20 h', item_id: 4 },
  search: {
    query: 'can',
    total: 5,
    hits: [
      { kind: 'live', id: 4, group_id: 1, name: 'Canal Info', num: 4 },
      { kind: 'live', id: 18, group_id: 1, name: 'Canal Sport', num: 18 },
      { kind: 'live', id: 21, group_id: 1, name: 'Canal Jeunesse', num: 21 },
      { kind: 'series', id: 401, group_id: 20, name: 'Les Canuts', seasons: 2 },
      { kind: 'series', id: 402, group_id: 20, name: 'Canal de nuit', seasons: 3 },
    ],
  },
};

/**
 * Same text as the search query in the sample TV state, so the field and the hits agree.
 */
export const PREVIEW_QUERY = 'can';

/**
 * Names must match the sample hits exactly. Colours are keyed by id alone, so live and series hits
 * need distinct ids.
 */
export const SAMPLE_BADGES: SampleBadges = {
  byName: {
    'Canal Info': 'CI',
    'Canal Sport': 'CS',
    'Canal Jeunesse': 'CJ',
    'Les Canuts': 'LC',
    'Canal de nuit': 'CN',
  },
  colorById: { 4: '#1f3448', 18: '#2a3a22', 21: '#5a3424', 401: '#3a2430', 402: '#245a52' },
};
