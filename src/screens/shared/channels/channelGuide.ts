// What channel rows and the channel sheet are given of the guide.

import type { Programme, ShortProgramme } from '../../../model/guide';

/** A programme as rows and the sheet draw it: a guide programme or one of the short guide. */
export type ChannelProgramme = Programme | ShortProgramme;

/** The guide line of one row; upcoming only for short guide lines. */
export interface RowEpg {
  cur: ChannelProgramme | null;
  next: ChannelProgramme | null;
  upcoming?: readonly ChannelProgramme[];
}

/** The guide input of the channel sheet. */
export interface SheetEpg {
  hasEpg: boolean;
  loading: boolean;
  inGuide: boolean;
  detailError?: boolean;
  cur?: ChannelProgramme | null;
  /** At most two. */
  upcoming: readonly ChannelProgramme[];
  upcomingPending?: boolean;
  /** Milliseconds. */
  now: number;
  /** Minutes. */
  offset: number;
}
