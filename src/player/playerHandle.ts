// What a screen holds of its player, light enough for the first screen: the controller's own code
// (and every engine behind it) stays out of this module.

import type { RefObject } from 'preact';
import { IDLE_SNAPSHOT, type PlaybackSnapshot } from '../playback/records';
import type { PlayerController } from './playerController';

/** What a screen draws before its controller reports. */
export const INITIAL_SNAPSHOT: PlaybackSnapshot = IDLE_SNAPSHOT;

/** A 1 x 1 transparent GIF: the poster of the player's video surfaces, so no platform image shows. */
export const BLANK_POSTER = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAACH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

export interface PlayerHandle {
  /** Empty before the surface is mounted and after the screen is left. */
  player: RefObject<PlayerController | null>;
  snap: PlaybackSnapshot;
}
