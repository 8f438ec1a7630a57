// Results of finding a catalogue item and of opening it.

import type { Channel } from './catalogue';

/** A live channel found in the catalogue, with its group and its absolute position there. */
export interface ChannelMatch {
  item: Channel;
  groupId: number;
  groupName: string;
  index: number;
}

/**
 * The result of opening a catalogue item or tuning a channel. error is "aborted", "not_live",
 * "not_found", or a translated text ready to show.
 */
export interface OpenOutcome {
  ok: boolean;
  error?: string;
}
