// What the player screen hands to a layout: the state it draws and the actions its controls call.
// The TV layout and the touch layout take the same object; neither computes playback rules itself.

import type { Channel } from '../../model/catalogue';
import type { Programme } from '../../model/guide';
import type { WatchKind, WatchReplay } from '../../model/routeParams';
import type { PlaybackSnapshot, TrackSet } from '../../playback/records';
import type { QualityTier } from '../../player/qualityTier';
import type { Salon } from '../../service/api/remoteProtocol';
import type { PlayerPanel, RoomView } from './controlsRules';
import type { PlayerFit } from './PlayerFormatPanel';
import type { BannerLines, ErrorCardTexts, PlayerItem, ProviderIssue, ShownPlayback } from './playerModel';

export interface PlayerUiState {
  kind: WatchKind;
  live: boolean;
  replay: WatchReplay | undefined;
  /** The item that plays. */
  item: PlayerItem;
  /** Where pending zap steps lead, else the item that plays: the header and banner follow it. */
  shownItem: PlayerItem;
  groupId: number | undefined;
  groupName: string;
  seriesTitle: string | undefined;
  /** Header title and sub line. */
  title: string;
  sub: string;
  snap: PlaybackSnapshot;
  tracks: TrackSet;
  shown: ShownPlayback;
  errorShown: boolean;
  /** The error card's texts while it is shown. */
  error: (ErrorCardTexts & { otherLabel: string; issue: ProviderIssue | null }) | null;
  blocked: boolean;
  liveStopped: boolean;
  /** Live: stopped by the user; else paused or ended. */
  pausedForDisplay: boolean;
  zapPending: boolean;
  canZap: boolean;
  prevItem: Channel | null;
  nextItem: Channel | null;
  /** Live: the banner's lines for the shown channel. */
  banner: BannerLines | null;
  shownProgramme: Programme | null;
  guideOffset: number;
  /** The clock of the banner and the progress row, in ms. */
  now: number;
  tier: QualityTier | null;
  badgeShown: boolean;
  /** Catalogue key of the play/pause button's label, and its icon. */
  pauseButton: { label: string; play: boolean };
  fit: PlayerFit;
  fav: boolean;
  /** The favourite needs the route's group. */
  favEnabled: boolean;
  hasGuide: boolean;
  canSplit: boolean;
  panel: PlayerPanel | null;
  roomView: RoomView | null;
  /** The channel room while it is shown, else null. */
  salon: Salon | null;
  controlsShown: boolean;
  seekFocused: boolean;
  salonFocused: boolean;
  /** The memo line of the tracks menu. */
  tracksMemo: string;
}

export interface PlayerUiActions {
  /** Shows the controls and restarts their hide timer. */
  poke(): void;
  /** Hides the controls by the user's wish. */
  hide(): void;
  /** The play/pause action of the screen (retry, play, replay, reload, stop or toggle). */
  playAction(): void;
  /** The controller's play, for a blocked start. */
  play(): void;
  retry(): void;
  /** Another channel or title: the live list, or back to the catalogue. */
  listAction(): void;
  /** Back, or home when nothing is below. */
  back(): void;
  /** ±10 s from the position at the press; false when nothing can be sought. */
  quickSeek(dir: number): boolean;
  /** ±30 s. */
  skip(dir: number): void;
  seekTo(seconds: number): void;
  zap(step: number): boolean;
  toggleFavourite(): void;
  selectAudio(id: string): void;
  selectSubtitle(id: string | null): void;
  setFit(fit: PlayerFit): void;
  openPanel(panel: PlayerPanel): void;
  closePanel(): void;
  openGuide(): void;
  openSplit(): void;
  openRoom(): void;
  showRoomMessages(): void;
  setPointerOver(over: boolean): void;
  setSeekFocused(focused: boolean): void;
}

export interface PlayerUi {
  state: PlayerUiState;
  actions: PlayerUiActions;
}
