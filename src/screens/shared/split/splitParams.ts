// Readers of the split routes' parameters: a route opened from a launch address may carry anything,
// and the screens draw only sides they can read.

import type { Channel } from '../../../model/catalogue';
import type { SplitAudio, SplitParams, SplitPickParams, SplitSide } from '../../../model/routeParams';

export function readSplitSide(value: unknown): SplitSide | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { sourceId, item, groupId, groupName } = value as Record<string, unknown>;
  if (typeof sourceId !== 'string' || typeof item !== 'object' || item === null) return undefined;
  const channel = item as Partial<Channel>;
  if (typeof channel.id !== 'number' || typeof channel.url !== 'string') return undefined;
  return {
    sourceId,
    item: { ...channel, name: typeof channel.name === 'string' ? channel.name : '' } as Channel,
    groupId: typeof groupId === 'number' ? groupId : -1,
    groupName: typeof groupName === 'string' ? groupName : '',
  };
}

export const splitAudioOf = (value: unknown): SplitAudio | undefined =>
  value === 'left' || value === 'right' ? value : undefined;

/** The pick a route asks for, or none when its left side cannot be read (a hand-made launch address). */
export function readSplitPickParams(params: object): SplitPickParams | null {
  const raw = params as Record<string, unknown>;
  const left = readSplitSide(raw.left);
  if (!left) return null;
  const pick: SplitPickParams = { left };
  const right = readSplitSide(raw.right);
  if (right) pick.right = right;
  const audio = splitAudioOf(raw.audio);
  if (audio) pick.audio = audio;
  const side = splitAudioOf(raw.side);
  if (side) pick.side = side;
  return pick;
}

/** The pair a route asks for, or none when its left side cannot be read. */
export function readSplitParams(params: object): SplitParams | null {
  const raw = params as Record<string, unknown>;
  const left = readSplitSide(raw.left);
  if (!left) return null;
  const pair: SplitParams = { left };
  const right = readSplitSide(raw.right);
  if (right) pair.right = right;
  const audio = splitAudioOf(raw.audio);
  if (audio) pair.audio = audio;
  return pair;
}
