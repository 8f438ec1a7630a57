// What the player screen hands to a layout: the state it draws and the actions its controls call.
// The TV layout and the touch layout take the same object; neither computes playback rules itself.
// playerUiOf puts it together from the screen's hooks, one group of fields per concern.

import type { RefObject } from 'preact';
import { recentlyTouched } from '../../core/platform/inputMode';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { Programme } from '../../model/guide';
import type { WatchKind, WatchReplay, WatchTarget } from '../../model/routeParams';
import type { PlaybackSnapshot, TrackSet } from '../../playback/records';
import type { PlayerController } from '../../player/playerController';
import { type QualityTier, qualityTier } from '../../player/qualityTier';
import type { Salon } from '../../service/api/remoteProtocol';
import type { ChannelBanner } from './bannerNowNext';
import { type PlayerPanel, pauseButtonOf, type SalonView } from './controlsRules';
import type { PlayerFit } from './PlayerFormatPanel';
import type { PlayActions } from './playActions';
import {
  type BannerLines,
  type ErrorCardTexts,
  errorCardTexts,
  headerTitle,
  otherLabel,
  type PlayerItem,
  type ProviderIssue,
  type ShownPlayback,
  subLine,
} from './playerModel';
import { vodSkip } from './seekRules';
import type { ZapOutput } from './useChannelZapping';
import type { PlayerExits } from './usePlayerExits';
import type { PlayerPanels } from './usePlayerPanels';
import type { TrackMemory } from './useTrackMemory';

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
  /** The favorite needs the route's group. */
  favEnabled: boolean;
  hasGuide: boolean;
  canSplit: boolean;
  panel: PlayerPanel | null;
  salonView: SalonView | null;
  /** The salon while it is shown, else null. */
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
  toggleFavorite(): void;
  selectAudio(id: string): void;
  selectSubtitle(id: string | null): void;
  setFit(fit: PlayerFit): void;
  openPanel(panel: PlayerPanel): void;
  closePanel(): void;
  openGuide(): void;
  openSplit(): void;
  openSalon(): void;
  showSalonMessages(): void;
  setPointerOver(over: boolean): void;
  setSeekFocused(focused: boolean): void;
}

export interface PlayerUi {
  state: PlayerUiState;
  actions: PlayerUiActions;
}

/** The screen's hooks and values that the layouts' object is made of. */
export interface PlayerUiInput {
  target: Partial<WatchTarget>;
  kind: WatchKind;
  live: boolean;
  /** The item that plays, and the one the header shows (where pending zap steps lead). */
  item: PlayerItem;
  shownItem: PlayerItem;
  groupName: string;
  seriesKey: string;
  player: RefObject<PlayerController | null>;
  snap: PlaybackSnapshot;
  shown: ShownPlayback;
  /** The start waits for a press (the rule before the error card's). */
  blocked: boolean;
  liveStopped: boolean;
  issue: ProviderIssue | null;
  zapping: ZapOutput;
  /** The zap with the stop of the stream it schedules. */
  zap(step: number): boolean;
  banner: ChannelBanner;
  panels: PlayerPanels;
  exits: PlayerExits;
  tracks: TrackMemory;
  plays: PlayActions;
  quickSeek(dir: number): boolean;
  fit: PlayerFit;
  setFit(fit: PlayerFit): void;
  fav: boolean;
  toggleFavorite(): void;
}

type UiPart<K extends keyof PlayerUiState> = Pick<PlayerUiState, K>;

/** What plays and the header's texts. */
function whatPlays(
  input: PlayerUiInput,
  badgeShown: boolean,
): UiPart<
  | 'kind'
  | 'live'
  | 'replay'
  | 'item'
  | 'shownItem'
  | 'groupId'
  | 'groupName'
  | 'seriesTitle'
  | 'title'
  | 'sub'
> {
  const { target, kind, live, shownItem, groupName } = input;
  const replay = target.replay;
  const seriesTitle = target.seriesTitle;
  return {
    kind,
    live,
    replay,
    item: input.item,
    shownItem,
    groupId: target.groupId,
    groupName,
    seriesTitle,
    title: headerTitle(shownItem, live),
    sub: subLine({ item: shownItem, kind, replay, groupName, seriesTitle, badgeShown }),
  };
}

/** The playback as shown: its state, the error card, the quality badge and the play/pause face. */
function playback(
  input: PlayerUiInput,
  tier: QualityTier | null,
  badgeShown: boolean,
): UiPart<
  | 'snap'
  | 'tracks'
  | 'shown'
  | 'errorShown'
  | 'error'
  | 'blocked'
  | 'liveStopped'
  | 'pausedForDisplay'
  | 'tier'
  | 'badgeShown'
  | 'pauseButton'
> {
  const { shown, live, liveStopped, issue } = input;
  const { errorShown } = shown;
  const { pausedForDisplay } = input.panels;
  return {
    snap: input.snap,
    tracks: input.snap.tracks,
    shown,
    errorShown,
    error:
      errorShown && shown.error
        ? {
            ...errorCardTexts(shown.error.code, issue),
            issue,
            otherLabel: otherLabel(input.target.replay ? 'movie' : input.kind),
          }
        : null,
    blocked: input.panels.blockedRule,
    liveStopped,
    pausedForDisplay,
    tier,
    badgeShown,
    pauseButton: pauseButtonOf({
      errorShown,
      blocked: input.blocked,
      live,
      liveStopped,
      state: shown.state,
      pausedForDisplay,
    }),
  };
}

/** The zap steps, the banner and the live extras of the row. */
function channel(
  input: PlayerUiInput,
): UiPart<
  | 'zapPending'
  | 'canZap'
  | 'prevItem'
  | 'nextItem'
  | 'banner'
  | 'shownProgramme'
  | 'guideOffset'
  | 'now'
  | 'fav'
  | 'favEnabled'
  | 'hasGuide'
  | 'canSplit'
> {
  const { zapping, banner } = input;
  return {
    zapPending: zapping.pendingIndex !== null,
    canZap: zapping.canZap,
    prevItem: zapping.prevItem ?? null,
    nextItem: zapping.nextItem ?? null,
    banner: banner.lines,
    shownProgramme: banner.shownProgramme,
    guideOffset: banner.guideOffset,
    now: banner.now,
    fav: input.fav,
    favEnabled: input.target.groupId !== undefined,
    hasGuide: banner.hasEpg,
    canSplit: input.exits.canSplit,
  };
}

/** What is open over the picture and where the focus is. */
function overlays(
  input: PlayerUiInput,
): UiPart<
  'fit' | 'panel' | 'salonView' | 'salon' | 'controlsShown' | 'seekFocused' | 'salonFocused' | 'tracksMemo'
> {
  const { panels, target } = input;
  return {
    fit: input.fit,
    panel: panels.panel,
    salonView: panels.salonView,
    salon: panels.salon,
    controlsShown: panels.controlsAreShown,
    seekFocused: panels.seekFocused,
    salonFocused: panels.salonFocused,
    tracksMemo:
      input.kind === 'series' && input.seriesKey && target.seriesTitle
        ? translate('player.tracksMemo', { title: target.seriesTitle })
        : translate('player.tracksMemoNone'),
  };
}

function actionsOf(input: PlayerUiInput): PlayerUiActions {
  const { player, panels, exits } = input;
  const { visibility } = panels;
  return {
    poke: visibility.poke,
    hide: visibility.hide,
    playAction: input.plays.playAction,
    play: () => player.current?.play(),
    retry: input.plays.retry,
    listAction: exits.listAction,
    back: exits.back,
    quickSeek: input.quickSeek,
    skip: (dir) => void vodSkip(player.current, dir),
    seekTo: (t) => player.current?.seek(t),
    zap: input.zap,
    toggleFavorite: input.toggleFavorite,
    selectAudio: input.tracks.selectAudio,
    selectSubtitle: input.tracks.selectSubtitle,
    setFit: (next) => {
      input.setFit(next);
      panels.closePanel();
    },
    openPanel: panels.openPanel,
    closePanel: panels.closePanel,
    openGuide: exits.openGuide,
    openSplit: exits.openSplit,
    openSalon: panels.openSalon,
    showSalonMessages: () => panels.setSalonView('panel'),
    setPointerOver: (over) => visibility.setPointerOver(over && !recentlyTouched()),
    setSeekFocused: panels.setSeekFocused,
  };
}

export function playerUiOf(input: PlayerUiInput): PlayerUi {
  const tier = qualityTier(input.snap.video, input.item.name);
  const badgeShown =
    !!tier && !input.shown.errorShown && !input.liveStopped && input.zapping.pendingIndex === null;
  return {
    state: {
      ...whatPlays(input, badgeShown),
      ...playback(input, tier, badgeShown),
      ...channel(input),
      ...overlays(input),
    },
    actions: actionsOf(input),
  };
}
