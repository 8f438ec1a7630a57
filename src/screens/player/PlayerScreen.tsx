// The full-screen player of the route "player": one channel, movie, episode or replay on the video
// surface. It keeps the playback state, the panels, the room and the controls visibility, and hands
// them with their actions to the layout that draws them.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { focusSoon, getCurrentFocusKey, NEXT_TURN_CLAIM, setFocus } from '../../core/focus';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { getInputMode, recentlyTouched } from '../../core/platform/inputMode';
import { forcedState } from '../../core/stage/launchParams';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { WatchKind, WatchTarget } from '../../model/routeParams';
import { qualityTier } from '../../player/qualityTier';
import { BLANK_POSTER, usePlayer } from '../../player/usePlayer';
import { useEpgOffset, useGuideInfo } from '../../service/catalogue/guide/nowNextReaders';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { useSession } from '../../service/session/SessionProvider';
import { LogoMark } from '../../ui/brand/LogoMark';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { useProviderAccountIssue } from './accountIssue';
import { useBannerNowNext } from './bannerNowNext';
import { pauseButtonOf } from './controlsRules';
import { PlayerEmpty } from './PlayerEmpty';
import type { PlayerFit } from './PlayerFormatPanel';
import { PlayerTvLayout } from './PlayerTvLayout';
import { useAutoplayCandidate, useResumeChoice, useStartPosition, useWatchRecording } from './playbackHooks';
import { PlayerIcon } from './playerIcons';
import {
  bannerLines,
  errorCardTexts,
  type ForcedState,
  formatPlaybackTime,
  headerTitle,
  otherLabel,
  type PlayerItem,
  playActionOf,
  shownPlayback,
  statusBubble,
  subLine,
} from './playerModel';
import type { PlayerUi } from './playerUi';
import { SeekToast } from './SeekBar';
import { vodSkip } from './seekRules';
import { TouchControls, touchPropsOf } from './TouchControls';
import { CueOverlay } from './TracksPanel';
import { useChannelZapping, useNumberEntry } from './useChannelZapping';
import { usePlayerKeys } from './usePlayerControls';
import { usePlayerExits } from './usePlayerExits';
import { usePlayerLoad } from './usePlayerLoad';
import { usePlayerPanels } from './usePlayerPanels';
import { usePlayingReports } from './usePlayingReports';
import { useQuickSeek } from './useQuickSeek';
import { useTrackMemory } from './useTrackMemory';
import './player.css';

export interface PlayerScreenProps {
  params: object;
}

/** The route's target as this screen reads it: an item needs a name and an address. */
function readTarget(params: object): Partial<WatchTarget> & { item?: PlayerItem } {
  const p = (params ?? {}) as Partial<WatchTarget>;
  const item = p.item && typeof p.item === 'object' && typeof p.item.url === 'string' ? p.item : undefined;
  return { ...p, item };
}

const DEV_KINDS: readonly WatchKind[] = ['live', 'movie', 'series'];

export default function PlayerScreen({ params }: PlayerScreenProps): JSX.Element {
  useLanguage();
  const [forced] = useState(() => forcedState());
  const target = readTarget(params);
  const item = target.item;
  const empty = !item || forced === 'empty';
  return empty ? <PlayerEmpty /> : <PlayerView target={target} item={item} forced={forced} />;
}

interface ViewProps {
  target: Partial<WatchTarget>;
  item: PlayerItem;
  forced: ForcedState;
}

function PlayerView({ target, item: routeItem, forced }: ViewProps): JSX.Element {
  const nav = useNav();
  const session = useSession();
  const link = useRemoteLink();
  const video = useRef<HTMLVideoElement>(null);
  const { player, snap } = usePlayer(video);
  const [fit, setFit] = useRouteMemo<PlayerFit>('fit', 'contain');

  const kind: WatchKind = target.kind && DEV_KINDS.indexOf(target.kind) >= 0 ? target.kind : 'live';
  const live = kind === 'live';
  const replay = target.replay;
  const phone = isPhone();
  const source = session.activeSource;
  const sourceId = source?.id ?? null;
  const manifest = session.manifest;
  const group = manifest?.groups.find((g) => g.id === target.groupId);
  const groupName = target.groupName ?? group?.name ?? '';

  // ---------------------------------------------------------------- zapping
  const zapping = useChannelZapping({
    sourceId,
    groupId: target.groupId,
    count: group?.count,
    enabled: live,
    version: manifest?.complete ? manifest.source.version : undefined,
    initial: live && target.index !== undefined ? { item: routeItem as Channel, index: target.index } : null,
  });
  // The channel that plays: the route's, or the one a settled step led to.
  const item: PlayerItem = live && zapping.current ? zapping.current.item : routeItem;
  const zapPending = zapping.pendingIndex !== null;
  // What the header shows: where the steps lead, or the current channel until that one is known.
  const shownItem: PlayerItem = (zapPending && zapping.pendingItem) || item;
  const watchId = kind === 'series' || (kind === 'movie' && !replay) ? item.id : null;
  const seriesKey =
    kind === 'series'
      ? target.seriesId !== undefined
        ? String(target.seriesId)
        : (target.seriesTitle ?? '')
      : '';

  const resume = useResumeChoice({
    kind,
    replay: !!replay,
    startAt: target.startAt,
    sourceId,
    itemId: item.id,
  });
  const asking = resume.start === null;
  const startApplied = useStartPosition(resume.start, snap, player);

  const { load, zap, loadSeq, liveStopped, setLiveStopped } = usePlayerLoad({
    player,
    asking,
    forced,
    live,
    item,
    kind,
    sourceId,
    seriesKey,
    replay: !!replay,
    zapping,
  });
  const candidate = useAutoplayCandidate(video, loadSeq);

  const shown = shownPlayback(forced, snap.state, snap.error, liveStopped);
  const blocked = candidate && (snap.state === 'loading' || snap.state === 'paused');
  const { errorShown } = shown;

  // ---------------------------------------------------------------- banner
  const nowDate = useNow();
  const { hasEpg } = useGuideInfo();
  const [guideOffset] = useEpgOffset();
  const bannerIds: number[] = [];
  for (const c of [zapping.current?.item, zapping.pendingItem, zapping.prevItem, zapping.nextItem]) {
    if (c && bannerIds.indexOf(c.id) < 0) bannerIds.push(c.id);
  }
  const banner = useBannerNowNext({
    ids: bannerIds,
    focusId: live ? (zapPending ? (zapping.pendingItem?.id ?? null) : (item.id as number)) : null,
    now: nowDate.getTime(),
    enabled: live,
  });
  const lines = live
    ? bannerLines(
        shownItem.name,
        groupName,
        banner.get(shownItem.id as number),
        hasEpg && !!sourceId,
        guideOffset,
      )
    : null;
  const currentProgramme = live ? (banner.get(item.id as number)?.now ?? null) : null;

  const typeDigit = useNumberEntry({
    active: live && !!sourceId,
    sourceId,
    manifest,
    groupId: target.groupId,
    nav,
  });

  // ---------------------------------------------------------------- records and reports
  useWatchRecording({ sourceId, watchId, startApplied, snap });

  usePlayingReports({
    live,
    playing: snap.state === 'playing',
    item,
    groupId: target.groupId,
    groupName,
    index: zapping.current?.index ?? target.index ?? 0,
    programmeTitle: currentProgramme?.title ?? null,
  });

  // ---------------------------------------------------------------- actions
  const retry = () => {
    setLiveStopped(false);
    if (forced !== 'error') player.current?.retry();
  };
  const playAction = () => {
    const controller = player.current;
    if (!controller) return;
    switch (playActionOf({ errorShown, blocked, live, liveStopped, state: shown.state })) {
      case 'retry':
        retry();
        break;
      case 'play':
        controller.play();
        break;
      case 'replay':
        controller.seek(0);
        controller.play();
        break;
      case 'reload':
        load();
        break;
      case 'stop':
        controller.stop();
        setLiveStopped(true);
        break;
      default:
        controller.togglePause();
    }
  };
  // ---------------------------------------------------------------- quick seek
  const { toast, quickSeek } = useQuickSeek(player, live);

  // ---------------------------------------------------------------- panels, room and controls
  const {
    panel,
    setPanel,
    roomView,
    setRoomView,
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
    closeRoom,
    hideRoom,
    openRoom,
  } = usePlayerPanels({
    player,
    snap,
    link,
    item,
    live,
    phone,
    replay: !!replay,
    blocked,
    errorShown,
    liveStopped,
    shownState: shown.state,
  });

  // ---------------------------------------------------------------- tracks
  const { selectAudio, selectSubtitle } = useTrackMemory({
    player,
    snap,
    remembers: kind === 'series' && !!sourceId && seriesKey !== '',
    sourceId,
    seriesKey,
  });

  // ---------------------------------------------------------------- other actions
  const toggleFavourite = () => {
    if (!live || target.groupId === undefined) return;
    session.toggleFavorite(item as Channel, target.groupId);
  };
  const { listAction, back, openGuide, canSplit, openSplit } = usePlayerExits({
    target,
    live,
    replay: !!replay,
    sourceId,
    item,
    shownItem,
    groupName: group?.name,
    zapping,
  });

  // ---------------------------------------------------------------- keys
  const inactive = asking;
  const seekable = !!snap.seekable;
  const root = useRef<HTMLDivElement>(null);
  usePlayerKeys({
    root,
    state: {
      inactive,
      roomView,
      panel,
      blocked,
      errorShown,
      seekable,
      controlsShown: controlsAreShown,
      live,
      numberEntry: live && !!sourceId,
    },
    poke: visibility.poke,
    onRaw: (action) => {
      if (action.type === 'play') player.current?.play();
      else if (action.type === 'quickSeek') quickSeek(action.dir);
      else setFocus(action.key);
    },
    onKey: (act, digit) => {
      switch (act) {
        case 'closeRoom':
          closeRoom();
          return true;
        case 'hideRoom':
          hideRoom();
          return true;
        case 'closePanel':
        case 'closeTracks':
          closePanel();
          return true;
        case 'openTracks':
          if (panel === 'format') setPanel(null);
          openPanel('tracks');
          return true;
        case 'hideControls':
          visibility.hide();
          return true;
        case 'zapPrev':
          return zap(-1);
        case 'zapNext':
          return zap(1);
        case 'play':
          playAction();
          return true;
        case 'seekBack':
          return quickSeek(-1);
        case 'seekForward':
          return quickSeek(1);
        case 'favourite':
          toggleFavourite();
          return true;
        case 'digit':
          return digit !== undefined && typeDigit(digit);
        default:
          return false;
      }
    },
  });

  // A click on the picture: a tap toggles the controls, a mouse click plays or pauses.
  const onPictureClick = () => {
    if (getInputMode() !== 'pointer' || inactive) return;
    if (recentlyTouched()) {
      if (controlsAreShown && panel === null && !errorShown) visibility.hide();
      else visibility.poke();
      return;
    }
    if (!errorShown) playAction();
    visibility.poke();
  };

  // ---------------------------------------------------------------- focus
  useRestoreFocus('player-pause', !asking);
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

  // ---------------------------------------------------------------- texts
  const issue = useProviderAccountIssue(source, errorShown && forced !== 'error', item.id);
  const tier = qualityTier(snap.video, item.name);
  const badgeShown = !!tier && !errorShown && !liveStopped && !zapPending;
  const bubble = statusBubble({
    shown,
    live,
    liveStopped,
    blocked,
    forcedLoading: forced === 'loading',
    zapPending,
    switchingAudio: snap.switching === 'audio',
  });
  const toastShown = !!toast && !zapPending && !errorShown;
  const cuesShown = snap.cue.length > 0 && !errorShown && !zapPending;

  const ui: PlayerUi = {
    state: {
      kind,
      live,
      replay,
      item,
      shownItem,
      groupId: target.groupId,
      groupName,
      seriesTitle: target.seriesTitle,
      title: headerTitle(shownItem, live),
      sub: subLine({ item: shownItem, kind, replay, groupName, seriesTitle: target.seriesTitle, badgeShown }),
      snap,
      tracks: snap.tracks,
      shown,
      errorShown,
      error:
        errorShown && shown.error
          ? {
              ...errorCardTexts(shown.error.code, issue),
              issue,
              otherLabel: otherLabel(replay ? 'movie' : kind),
            }
          : null,
      blocked: blockedRule,
      liveStopped,
      pausedForDisplay,
      zapPending,
      canZap: zapping.canZap,
      prevItem: zapping.prevItem ?? null,
      nextItem: zapping.nextItem ?? null,
      banner: lines,
      shownProgramme: live ? (banner.get(shownItem.id as number)?.now ?? null) : null,
      guideOffset,
      now: nowDate.getTime(),
      tier,
      badgeShown,
      pauseButton: pauseButtonOf({
        errorShown,
        blocked,
        live,
        liveStopped,
        state: shown.state,
        pausedForDisplay,
      }),
      fit,
      fav: live && session.isFavorite(item.id as number),
      favEnabled: target.groupId !== undefined,
      hasGuide: hasEpg,
      canSplit,
      panel,
      roomView,
      salon,
      controlsShown: controlsAreShown,
      seekFocused,
      salonFocused,
      tracksMemo:
        kind === 'series' && seriesKey && target.seriesTitle
          ? translate('player.tracksMemo', { title: target.seriesTitle })
          : translate('player.tracksMemoNone'),
    },
    actions: {
      poke: visibility.poke,
      hide: visibility.hide,
      playAction,
      play: () => player.current?.play(),
      retry,
      listAction,
      back,
      quickSeek,
      skip: (dir) => void vodSkip(player.current, dir),
      seekTo: (t) => player.current?.seek(t),
      zap,
      toggleFavourite,
      selectAudio,
      selectSubtitle,
      setFit: (next) => {
        setFit(next);
        closePanel();
      },
      openPanel,
      closePanel,
      openGuide,
      openSplit,
      openRoom,
      showRoomMessages: () => setRoomView('panel'),
      setPointerOver: (over) => visibility.setPointerOver(over && !recentlyTouched()),
      setSeekFocused,
    },
  };

  return (
    <div ref={root} class="qv-screen qv-player" data-route="player" data-state={shown.state}>
      {/* biome-ignore lint/a11y/useMediaCaption: subtitles come from the stream and are drawn by the screen */}
      <video
        ref={video}
        class="qv-pl-video"
        aria-label={translate('player.videoAria')}
        poster={BLANK_POSTER}
        playsInline
        style={{ objectFit: fit }}
        onClick={onPictureClick}
      />
      {cuesShown ? (
        <CueOverlay
          lines={snap.cue}
          raised={controlsAreShown}
          endInset={panel === 'tracks' ? 1048 : roomView ? 672 : 96}
        />
      ) : null}

      {/* Phones draw the touch layout in place of the TV header, panels, room overlays and footer. */}
      {phone ? <TouchControls {...touchPropsOf(ui)} /> : <PlayerTvLayout ui={ui} />}

      {toastShown && toast ? <SeekToast {...toast} /> : null}
      {bubble && !toastShown ? (
        <div class="qv-pl-bubble" role="status">
          {bubble.play ? (
            <span class="qv-pl-bubble-play">
              <PlayerIcon name="play" size={72} />
            </span>
          ) : (
            <LogoMark size={96} mode={bubble.mode ?? 'loading'} />
          )}
          <div class="qv-pl-bubble-text">{bubble.text}</div>
        </div>
      ) : null}

      {asking ? (
        <ConfirmDialog
          id="player-resume"
          icon="history"
          tone="primary"
          focusConfirm
          title={translate('player.resumeTitle')}
          text={translate('player.resumeText', { at: formatPlaybackTime(resume.saved) })}
          confirmLabel={translate('player.resumeAt', { at: formatPlaybackTime(resume.saved) })}
          cancelLabel={translate('player.startOver')}
          onConfirm={() => resume.choose(resume.saved)}
          onCancel={() => resume.choose(0)}
          onBack={() => nav.back()}
        />
      ) : null}
    </div>
  );
}
