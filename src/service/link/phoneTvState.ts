// What the phone reads from the TV's state frames. The frames come through the service from another
// device, so each field is checked against the limits the TV itself builds with, and whatever does not
// fit is dropped instead of reaching the page.

import type { CatalogueKind } from '../../model/catalogue';
import {
  cleanString,
  floorAtLeast,
  floorIfAtLeast,
  isRecord,
  REMOTE_SEARCH_MAX_HITS,
  type RemoteFrame,
  type RemoteHit,
  type RemotePlaying,
  type RemoteSearch,
  readStateFrame,
} from '../api/remoteProtocol';

/** The TV's state as the phone page draws it. */
export interface PhoneTvState {
  screen: string;
  focus_label?: string;
  playing?: RemotePlaying;
  search?: RemoteSearch;
}

const SCREEN_MAX = 32;
const NAME_MAX = 120;
const PROGRAMME_MAX = 200;
const QUERY_MAX = 100;
const KINDS: readonly CatalogueKind[] = ['live', 'movie', 'series'];

function readHit(value: unknown): RemoteHit | null {
  if (!isRecord(value)) return null;
  const kind = value.kind;
  const id = floorIfAtLeast(value.id, 1);
  if (typeof kind !== 'string' || KINDS.indexOf(kind as CatalogueKind) < 0 || id === undefined) return null;
  const hit: RemoteHit = {
    kind: kind as CatalogueKind,
    id,
    group_id: floorAtLeast(value.group_id),
    name: cleanString(value.name, NAME_MAX),
  };
  const num = floorIfAtLeast(value.num);
  if (num !== undefined) hit.num = num;
  const seasons = floorIfAtLeast(value.seasons);
  if (seasons !== undefined) hit.seasons = seasons;
  return hit;
}

function readPlaying(value: unknown): RemotePlaying | undefined {
  if (!isRecord(value)) return undefined;
  const playing: RemotePlaying = { name: cleanString(value.name, NAME_MAX) };
  const number = floorIfAtLeast(value.number);
  if (number !== undefined) playing.number = number;
  const programme = cleanString(value.programme, PROGRAMME_MAX);
  if (programme) playing.programme = programme;
  const itemId = floorIfAtLeast(value.item_id);
  if (itemId !== undefined) playing.item_id = itemId;
  return playing;
}

function readSearch(value: unknown): RemoteSearch | undefined {
  if (!isRecord(value)) return undefined;
  const hits: RemoteHit[] = [];
  // The TV sends at most this many; anything past them is no hit of its list.
  const list = Array.isArray(value.hits) ? value.hits.slice(0, REMOTE_SEARCH_MAX_HITS) : [];
  for (const entry of list) {
    const hit = readHit(entry);
    if (hit) hits.push(hit);
  }
  const search: RemoteSearch = { query: cleanString(value.query, QUERY_MAX), hits };
  const total = floorIfAtLeast(value.total);
  if (total !== undefined) search.total = total;
  return search;
}

/** The state of a state frame, nested or at the top level, cleaned; null without a text screen. */
export function readPhoneTvState(frame: RemoteFrame): PhoneTvState | null {
  const raw = readStateFrame(frame) as Record<string, unknown> | null;
  if (!raw) return null;
  const state: PhoneTvState = { screen: cleanString(raw.screen, SCREEN_MAX) };
  const label = cleanString(raw.focus_label, NAME_MAX);
  if (label) state.focus_label = label;
  const playing = readPlaying(raw.playing);
  if (playing) state.playing = playing;
  const search = readSearch(raw.search);
  if (search) state.search = search;
  return state;
}
