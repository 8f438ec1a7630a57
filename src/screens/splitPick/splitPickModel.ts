// The rules of the split channel picker: which source plays the other side, which category resembles
// the left channel's, which channels are already on screen, and what a launch or Back opens.

import type { Channel, Group, Manifest } from '../../model/catalogue';
import type { PlaylistSource } from '../../model/device';
import type { SplitAudio, SplitParams, SplitPickParams, SplitSide } from '../../model/routeParams';
import { isGroupVisible } from '../../service/session/manifestViews';

export const SPLIT_PICK_FOCUS_KEYS = {
  search: 'split-pick-search',
  back: 'split-pick-back',
  playlist: 'split-pick-playlist',
  groups: 'split-pick-groups',
  channels: 'split-pick-channels',
  launch: 'split-pick-launch',
  add: 'split-pick-add',
} as const;

/** The content's columns, in stage pixels. */
export const SPLIT_PICK_LAYOUT = {
  top: 180,
  bottomGap: 120,
  columnHeight: 780,
  groupsX: 80,
  groupsWidth: 420,
  groupsViewport: 740,
  channelsX: 540,
  channelsWidth: 780,
  channelsViewport: 720,
  sideX: 1360,
  sideEndGap: 80,
} as const;

export const SPORT_WORDS: readonly string[] = [
  'sport',
  'sports',
  'bein',
  'foot',
  'football',
  'soccer',
  'liga',
  'premier',
  'botola',
  'ligue',
];

// Letters and digits of every script make words, so "AR| عامة" and "AR| رياضة" stay apart. No
// lookbehind: the character before a quality word is captured and put back.
const QUALITY_WORD = /(^|[^\p{L}\p{N}_])(?:uhd|fhd|hd|sd|4k|hevc|h265)(?=[^\p{L}\p{N}_]|$)/gu;
const MARKS = /\p{M}/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/gu;
const COUNTRY_TAG = /^\s*([A-Za-z]{2,3})\s*[|:-]/;

/** The comparison form of a channel or category name: no marks, lower case, no quality words, single spaces. */
export function normalizeChannelName(name: string): string {
  return String(name ?? '')
    .normalize('NFD')
    .replace(MARKS, '')
    .toLowerCase()
    .replace(QUALITY_WORD, '$1 ')
    .replace(NOT_WORD, ' ')
    .trim();
}

/** Two names read the same; a name with nothing left to compare equals no other. */
export function sameChannelName(one: string, other: string): boolean {
  const left = normalizeChannelName(one);
  return left !== '' && left === normalizeChannelName(other);
}

/** The two- or three-letter country tag that opens a name ("FR | …", "uk: …"), in lower case. */
export function countryPrefix(name: string): string | null {
  const match = COUNTRY_TAG.exec(String(name ?? ''));
  return match ? match[1].toLowerCase() : null;
}

function isSporty(normalized: string): boolean {
  if (!normalized) return false;
  const words = normalized.split(' ');
  return words.some((w) => SPORT_WORDS.indexOf(w) >= 0);
}

/** The entry whose name best matches: the same name, a sport entry of the same country, any sport entry, the first. */
export function matchChannelByName<T extends { name: string }>(
  entries: readonly T[],
  name: string | null | undefined,
): T | null {
  if (entries.length === 0) return null;
  const raw = String(name ?? '');
  if (raw !== '') {
    const wanted = normalizeChannelName(raw);
    const forms = entries.map((e) => normalizeChannelName(e.name));
    if (wanted !== '') {
      const same = forms.indexOf(wanted);
      if (same >= 0) return entries[same];
    }
    if (isSporty(wanted)) {
      const tag = countryPrefix(raw);
      if (tag) {
        const at = entries.findIndex((e, k) => countryPrefix(e.name) === tag && isSporty(forms[k]));
        if (at >= 0) return entries[at];
      }
      const at = forms.findIndex(isSporty);
      if (at >= 0) return entries[at];
    }
  }
  return entries[0];
}

function connectionsOf(source: PlaylistSource): number {
  const max = source.account?.max_connections;
  return typeof max === 'number' && Number.isFinite(max) ? max : 0;
}

/** The source for the other side: another ready source (the stored one first), else the left's own when it allows two streams. */
export function pickSplitPartner(
  sources: readonly PlaylistSource[],
  leftSourceId: string,
  preferredId: string | null | undefined,
): PlaylistSource | null {
  const candidates = sources.filter((s) => s.id !== leftSourceId && s.status === 'ready');
  if (preferredId) {
    const preferred = candidates.find((s) => s.id === preferredId);
    if (preferred) return preferred;
  }
  if (candidates.length > 0) return candidates[0];
  const left = sources.find((s) => s.id === leftSourceId);
  return left && left.status === 'ready' && connectionsOf(left) >= 2 ? left : null;
}

export function pickedSide(params: SplitPickParams): SplitAudio {
  return params.side === 'left' ? 'left' : 'right';
}

/** The entry being replaced; absent only when a right side is picked for a new pair. */
export function currentEntry(params: SplitPickParams): SplitSide | undefined {
  return pickedSide(params) === 'right' ? params.right : params.left;
}

/** The entry that stays on screen beside the one being picked. */
export function otherEntry(params: SplitPickParams): SplitSide | undefined {
  return pickedSide(params) === 'right' ? params.left : params.right;
}

/** The source picked from: the current entry's own while the session lists it, else the partner. */
export function pickSource(
  params: SplitPickParams,
  sources: readonly PlaylistSource[],
  storedRightId: string | null,
): PlaylistSource | null {
  const current = currentEntry(params);
  if (current) return sources.find((s) => s.id === current.sourceId) ?? null;
  return pickSplitPartner(sources, params.left.sourceId, storedRightId);
}

/** The live categories offered, in the manifest's order. */
export function splitCategories(manifest: Manifest | null): Group[] {
  if (!manifest) return [];
  return manifest.groups.filter((g) => g.kind === 'live' && !g.hidden && isGroupVisible(g));
}

/** The name the preselection and the header compare with. */
export function referenceName(params: SplitPickParams): string {
  return currentEntry(params)?.groupName || params.left.groupName || '';
}

/** The category shown first: the current entry's own when listed, else the one that resembles the reference name. */
export function initialCategoryId(params: SplitPickParams, categories: readonly Group[]): number | null {
  if (categories.length === 0) return null;
  const current = currentEntry(params);
  if (current && categories.some((g) => g.id === current.groupId)) return current.groupId;
  return matchChannelByName(categories, referenceName(params))?.id ?? null;
}

/** The shown category: the chosen one while it is listed, else the first. */
export function shownCategory(categories: readonly Group[], gid: number | null): Group | null {
  return categories.find((g) => g.id === gid) ?? categories[0] ?? null;
}

/** The channel already plays on the other side, from the same source. */
export function isTaken(
  params: SplitPickParams,
  sourceId: string | null,
  item: Channel | undefined,
): boolean {
  const other = otherEntry(params);
  return !!other && !!item && other.sourceId === sourceId && other.item.id === item.id;
}

/** Where the cursor starts: the first channel that is not taken, or 0 when all are. */
export function firstFreeIndex(
  params: SplitPickParams,
  sourceId: string | null,
  items: readonly Channel[],
): number {
  const index = items.findIndex((c) => !isTaken(params, sourceId, c));
  return Math.max(index, 0);
}

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(0, index), count - 1);
}

/** Where Back leads: the split screen as it was, when one is running; else nowhere of the picker's own. */
export function backTarget(params: SplitPickParams): SplitParams | null {
  if (!params.right) return null;
  return { left: params.left, right: params.right, audio: params.audio };
}

/** Whether a launch should remember the partner: a right side from another source than the left's. */
export function remembersPartner(params: SplitPickParams, sourceId: string): boolean {
  return pickedSide(params) === 'right' && sourceId !== params.left.sourceId;
}
