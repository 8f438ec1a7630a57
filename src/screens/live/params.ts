// Route parameters of the live screens, read by the screens and built by whoever opens them.

/** "chaines"/"channels" open the channel list, "favoris"/"favorites" the favourites. */
export type LiveTab = 'chaines' | 'channels' | 'favoris' | 'favorites';

/** Parameters of the route "live"; every field is optional and unknown values never fail the screen. */
export interface LiveParams {
  tab?: LiveTab;
  /** The group to open. */
  groupId?: number;
  /** The channel to focus, at `index` as a hint. */
  itemId?: number;
  index?: number;
  /** Milliseconds: a last channel recorded after this time wins over itemId. */
  since?: number;
}
