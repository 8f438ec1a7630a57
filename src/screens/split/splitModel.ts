// The rules of the split screen: where each tile stands, which side has the sound and which is
// enlarged, and what "Change channel" opens.

import type { SplitAudio, SplitParams, SplitPickParams } from '../../model/routeParams';

export const SPLIT_CONTROLS_HIDE_MS = 5_000;
export const SPLIT_TILE_WIDTH = 936;
export const SPLIT_TILE_HEIGHT = 527;
export const SPLIT_TILE_RADIUS = 20;
const TILE_GAP = 16;
const TILE_Y_SHOWN = 140;
const TILE_Y_HIDDEN = 276;
const STAGE_WIDTH = 1920;
const STAGE_HEIGHT = 1080;

export const SPLIT_FOCUS_KEYS = {
  soundLeft: 'split-sound-left',
  soundRight: 'split-sound-right',
  channels: 'split-channels',
  back: 'split-back',
  controls: 'split-controls',
} as const;

export const SPLIT_SIDES: readonly SplitAudio[] = ['left', 'right'];

export function soundKey(side: SplitAudio): string {
  return side === 'left' ? SPLIT_FOCUS_KEYS.soundLeft : SPLIT_FOCUS_KEYS.soundRight;
}

export interface TileBox {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

/**
 * The box of one tile. The pair is centred on a stage wider than 1920; an enlarged tile covers the
 * whole stage, and the other keeps its place (it is only hidden).
 */
export function tileBox(
  side: SplitAudio,
  enlarged: SplitAudio | null,
  controlsVisible: boolean,
  stageWidth = STAGE_WIDTH,
): TileBox {
  if (enlarged === side) return { x: 0, y: 0, width: stageWidth, height: STAGE_HEIGHT, radius: 0 };
  const index = side === 'left' ? 0 : 1;
  const offset = Math.max(0, (stageWidth - STAGE_WIDTH) / 2);
  return {
    x: offset + TILE_GAP + index * (SPLIT_TILE_WIDTH + TILE_GAP),
    y: controlsVisible ? TILE_Y_SHOWN : TILE_Y_HIDDEN,
    width: SPLIT_TILE_WIDTH,
    height: SPLIT_TILE_HEIGHT,
    radius: SPLIT_TILE_RADIUS,
  };
}

export interface SoundState {
  audio: SplitAudio;
  enlarged: SplitAudio | null;
}

/** The sound goes to a side; an enlarged picture follows it. */
export function giveSound(state: SoundState, side: SplitAudio): SoundState {
  return { audio: side, enlarged: state.enlarged === null ? null : side };
}

/** The picker for the side with the sound, which keeps both sides to return to. */
export function changeChannelParams(params: SplitParams, audio: SplitAudio): SplitPickParams {
  const pick: SplitPickParams = { left: params.left, side: audio, audio };
  if (params.right) pick.right = params.right;
  return pick;
}

export function initialAudio(params: SplitParams): SplitAudio {
  return params.audio === 'right' ? 'right' : 'left';
}
