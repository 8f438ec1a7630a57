// Route parameters of the movies and series screen.

import type { VodKind } from '../../service/records';

/** Where the screen opens: the group, then the item (for a series, the episode of `seriesId`). */
export interface VodFocus {
  groupId: number;
  itemId: number;
  /** The movie's position in its group, a hint for paging. */
  index?: number;
  seriesId?: number;
}

/** Parameters of the route "vod": kind "series" opens the series, anything else the movies. */
export interface VodParams {
  kind?: VodKind;
  focus?: VodFocus;
}
