import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { focusSoon, getCurrentFocusKey, NEXT_TURN_CLAIM, setFocus } from '../../core/focus';
import type { PlaybackSnapshot } from '../../playback/records';
import type { PlayerController } from '../../player/playerController';
import type { RemoteLinkContextValue } from '../../service/link/RemoteLinkProvider';
import { loadSalonsEnabled } from '../../service/link/salons';
import { useBlueKeyClaim } from '../../service/link/searchModal';
import { controlsShown, type PlayerPanel, type SalonView, showSalon } from './controlsRules';
import type { PlayerItem } from './playerModel';
import { tracksInitialFocus } from './TracksPanel';
import { useControlsVisibility, useFocusedKeyIs } from './usePlayerControls';

export interface PlayerPanelsInput {
  player: RefObject<PlayerController | null>;
  snap: PlaybackSnapshot;
  link: RemoteLinkContextValue;
  item: PlayerItem;
  live: boolean;
  phone: boolean;
  replay: boolean;
  blocked: boolean;
  errorShown: boolean;
  liveStopped: boolean;
  /** The state shown: paused or ended keeps the controls up. */
  shownState: string;
}

/**
 * The player's panels (tracks, format), its salon and when the controls
 * show: what is open, and the moves that open and close them with the focus going where it belongs.
 */
export function usePlayerPanels({
  player,
  snap,
  link,
  item,
  live,
  phone,
  replay,
  blocked,
  errorShown,
  liveStopped,
  shownState,
}: PlayerPanelsInput) {
  const [panel, setPanel] = useState<PlayerPanel | null>(null);
  const [salonView, setSalonView] = useState<SalonView | null>(null);
  const [salonHidden, setSalonHidden] = useState(false);
  const [salonsOn] = useState(loadSalonsEnabled);
  const [seekFocused, setSeekFocused] = useState(false);
  // The seek bar and the lists announce no label when they take the focus: the bar's flag settles it.
  const salonFocused = useFocusedKeyIs('player-salon') && !seekFocused;
  const visibility = useControlsVisibility();
  const blockedRule = blocked && !errorShown;
  const pausedForDisplay = live ? liveStopped : shownState === 'paused' || shownState === 'ended';
  const controlsAreShown = controlsShown({
    salonView,
    timerShown: visibility.timerShown,
    userHidden: visibility.userHidden,
    pointerOver: visibility.pointerOver,
    panel,
    errorShown,
    blocked,
    live,
    pausedForDisplay,
  });

  // A new channel shows its salon again.
  useEffect(() => setSalonHidden(false), [item.id]);
  const salonShown = showSalon({
    enabled: salonsOn,
    live,
    phone,
    replay,
    isError: errorShown,
    connected: link.connected,
    salon: link.salon,
    hidden: salonHidden,
  });
  const salon = salonShown ? link.salon : null;
  useBlueKeyClaim(salonView !== null);
  useEffect(() => {
    if (salonShown) return undefined;
    setSalonView(null);
    const focused = getCurrentFocusKey();
    if (focused !== 'player-salon' && focused !== 'salon-show-messages') return undefined;
    return focusSoon('player-pause', NEXT_TURN_CLAIM);
  }, [salonShown]);

  const closePanel = () => {
    if (panel === null) return;
    const opener = panel === 'tracks' ? 'player-tracks' : 'player-format';
    setPanel(null);
    focusSoon(opener, NEXT_TURN_CLAIM);
  };
  const openPanel = (which: PlayerPanel) => {
    setPanel(which);
    // The format panel focuses its ticked row itself.
    if (which === 'tracks')
      focusSoon(() => tracksInitialFocus(player.current?.snapshot().tracks ?? snap.tracks), NEXT_TURN_CLAIM);
  };
  // A remux changes the audio: the menu goes and the focus returns to its button.
  useEffect(() => {
    if (snap.switching === 'audio' && panel === 'tracks') closePanel();
  }, [snap.switching]);

  const closeSalon = () => {
    setSalonView(null);
    focusSoon('player-salon', NEXT_TURN_CLAIM);
  };
  const hideSalon = () => {
    setSalonView(null);
    setSalonHidden(true);
    setFocus('player-pause');
  };
  const openSalon = () => {
    visibility.stopTimer();
    setSalonView('qr');
    focusSoon('salon-show-messages', NEXT_TURN_CLAIM);
  };

  return {
    panel,
    setPanel,
    salonView,
    setSalonView,
    seekFocused,
    setSeekFocused,
    salonFocused,
    visibility,
    blockedRule,
    pausedForDisplay,
    controlsAreShown,
    salon,
    closePanel,
    openPanel,
    closeSalon,
    hideSalon,
    openSalon,
  };
}

export type PlayerPanels = ReturnType<typeof usePlayerPanels>;

/**
 * The error card takes the focus on Retry when it comes; when it goes, a focus left on one of its
 * buttons returns to play/pause.
 */
export function useErrorCardFocus(errorShown: boolean): void {
  const wasShown = useRef(false);
  useEffect(() => {
    if (errorShown && !wasShown.current) {
      wasShown.current = true;
      return focusSoon('player-retry', NEXT_TURN_CLAIM);
    }
    if (!errorShown && wasShown.current) {
      wasShown.current = false;
      const focused = getCurrentFocusKey();
      if (focused === 'player-retry' || focused === 'player-other') setFocus('player-pause');
    }
    return undefined;
  }, [errorShown]);
}
