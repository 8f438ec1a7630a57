// The full-screen player of the route "player": one channel, movie, episode or replay on the video
// surface. It keeps the playback state, the panels, the room and the controls visibility, and hands
// them with their actions to the layout that draws them.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Focusable, focusSoon, getCurrentFocusKey, NEXT_TURN_CLAIM, setFocus } from '../../core/focus';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { locationProtocol } from '../../core/platform/browser';
import { isPhone } from '../../core/platform/deviceClass';
import { getInputMode, recentlyTouched } from '../../core/platform/inputMode';
import { forcedState } from '../../core/stage/launchParams';
import { loadTrackChoice, saveTrackChoice } from '../../core/storage/storage';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { GuideParams, SplitSide, WatchKind, WatchTarget } from '../../model/routeParams';
import { isMixedContent } from '../../playback/mediaHosts';
import type { LoadOptions } from '../../playback/records';
import { qualityTier } from '../../player/qualityTier';
import { BLANK_POSTER, usePlayer } from '../../player/usePlayer';
import { useEpgOffset, useGuideInfo } from '../../service/catalogue/guide/nowNextReaders';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { loadSalonsEnabled } from '../../service/link/salons';
import { useBlueKeyClaim } from '../../service/link/searchModal';
import { useSession } from '../../service/session/SessionProvider';
import { LogoMark } from '../../ui/brand/LogoMark';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { StatePanel } from '../../ui/state/StatePanel';
import { useProviderAccountIssue } from './accountIssue';
import { useBannerNowNext } from './bannerNowNext';
import { controlsShown, type PlayerPanel, pauseButtonOf, type RoomView, showSalon } from './controlsRules';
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
import {
  clampToRange,
  nextQuickSeekToast,
  QUICK_SEEK_S,
  type QuickSeekToast,
  SEEK_COMMIT_MS,
  vodSkip,
} from './seekRules';
import { TouchControls, touchPropsOf } from './TouchControls';
import { CueOverlay, tracksInitialFocus } from './TracksPanel';
import { useChannelZapping, useNumberEntry } from './useChannelZapping';
import { useControlsVisibility, useFocusedKeyIs, usePlayerKeys } from './usePlayerControls';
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

function PlayerEmpty(): JSX.Element {
  const nav = useNav();
  useRestoreFocus('player-empty-back');
  const leave = () => {
    if (!nav.back()) nav.reset('home');
  };
  return (
    <div class="qv-screen qv-player is-empty" data-route="player">
      <StatePanel kind="empty" title={translate('player.emptyTitle')} text={translate('player.emptyText')}>
        <Focusable
          focusKey="player-empty-back"
          ring
          className="qv-pl-empty-back"
          label={translate('common.back')}
          onPress={leave}
        >
          {translate('common.back')}
        </Focusable>
      </StatePanel>
      <ScreenFooter
        border={false}
        legal={translate('player.legal')}
        hints={[{ cap: '↩', label: translate('common.back') }]}
      />
    </div>
  );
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

  const [liveStopped, setLiveStopped] = useState(false);
  const [loadSeq, setLoadSeq] = useState(0);
  const candidate = useAutoplayCandidate(video, loadSeq);

  const shown = shownPlayback(forced, snap.state, snap.error, liveStopped);
  const blocked = candidate && (snap.state === 'loading' || snap.state === 'paused');
  const { errorShown } = shown;

  // ---------------------------------------------------------------- loading
  const waitForSource = useRef(false);
  const load = () => {
    const controller = player.current;
    if (!controller || asking || forced === 'loading' || forced === 'error') return;
    setLiveStopped(false);
    setLoadSeq((n) => n + 1);
    const options: LoadOptions = { live };
    if (item.ext) options.ext = item.ext;
    if (kind === 'series' && sourceId) {
      const choice = loadTrackChoice(sourceId, seriesKey);
      if (choice) {
        const prefer: LoadOptions['prefer'] = {};
        if (choice.audioLang !== undefined) prefer.audioLang = choice.audioLang;
        if (choice.textLang !== undefined) prefer.textLang = choice.textLang;
        options.prefer = prefer;
      }
    }
    if (sourceId && !replay) options.origin = { sourceId, itemId: item.id };
    waitForSource.current = !sourceId && !replay && isMixedContent(item.url, locationProtocol());
    controller.load(item.url, options);
  };
  const latestLoad = useRef(load);
  latestLoad.current = load;

  // A settled step loads the current channel again: the new one, or the one that played when the
  // step failed or found nothing.
  useEffect(() => {
    stopScheduled.current = false;
    latestLoad.current();
  }, [item.url, item.id, asking, zapping.settled]);

  // The first step of a run stops the stream after the frame that shows where it leads.
  const stopScheduled = useRef(false);
  const loadSeqRef = useRef(loadSeq);
  loadSeqRef.current = loadSeq;
  const zap = (step: number): boolean => {
    if (!zapping.zap(step)) return false;
    if (!stopScheduled.current) {
      stopScheduled.current = true;
      const seqAtStep = loadSeqRef.current;
      const later = () =>
        setTimeout(() => {
          if (loadSeqRef.current === seqAtStep) player.current?.stop();
        }, 0);
      if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later);
      else later();
    }
    return true;
  };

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

  useEffect(() => {
    if (sourceId && waitForSource.current) latestLoad.current();
  }, [sourceId]);

  // ---------------------------------------------------------------- records and reports
  useWatchRecording({ sourceId, watchId, startApplied, snap });

  const remembered = useRef<number | null>(null);
  useEffect(() => {
    if (!live || snap.state !== 'playing' || target.groupId === undefined) return;
    if (remembered.current === item.id) return;
    remembered.current = item.id;
    session.rememberChannel({
      item: item as Channel,
      groupId: target.groupId,
      groupName,
      index: zapping.current?.index ?? target.index ?? 0,
    });
  }, [live, snap.state, item.id]);

  const num = (item as Channel).num;
  const programmeTitle = currentProgramme?.title ?? null;
  useEffect(() => {
    if (!item.name) {
      link.reportPlaying(null);
      return;
    }
    const report: Parameters<typeof link.reportPlaying>[0] = { name: item.name };
    if (typeof num === 'number') report.number = num;
    if (item.id !== undefined && item.id !== null) report.item_id = item.id;
    if (programmeTitle) report.programme = programmeTitle;
    link.reportPlaying(report);
  }, [num, item.name, item.id, programmeTitle]);
  useEffect(() => () => link.reportPlaying(null), []);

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
  const listAction = () => {
    if (live) {
      nav.reset('home');
      nav.push('live', target.groupId !== undefined ? { groupId: target.groupId } : undefined);
    } else if (!nav.back()) {
      nav.reset('home');
    }
  };

  // ---------------------------------------------------------------- quick seek
  const [toast, setToast] = useState<QuickSeekToast | null>(null);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    },
    [],
  );
  const quickSeek = (dir: number): boolean => {
    const controller = player.current;
    // The position at the press: drawn snapshots lag up to 250 ms behind while a key is held.
    const at = controller?.snapshot();
    const range = at?.seekable;
    if (!controller || !at || !range) return false;
    const to = clampToRange(at.currentTime + dir * QUICK_SEEK_S, range);
    controller.seek(to);
    const total = (live ? range.end : at.duration) - range.start;
    setToast((prev) => nextQuickSeekToast(prev, dir, at.currentTime, to, range, total));
    if (toastTimer.current !== null) clearTimeout(toastTimer.current);
    toastTimer.current = setTimeout(() => {
      toastTimer.current = null;
      setToast(null);
    }, SEEK_COMMIT_MS);
    return true;
  };

  // ---------------------------------------------------------------- panels, room and controls
  const [panel, setPanel] = useState<PlayerPanel | null>(null);
  const [roomView, setRoomView] = useState<RoomView | null>(null);
  const [roomHidden, setRoomHidden] = useState(false);
  const [roomsOn] = useState(loadSalonsEnabled);
  const [seekFocused, setSeekFocused] = useState(false);
  // The seek bar and the lists announce no label when they take the focus: the bar's flag settles it.
  const salonFocused = useFocusedKeyIs('player-salon') && !seekFocused;
  const visibility = useControlsVisibility();
  const blockedRule = blocked && !errorShown;
  const pausedForDisplay = live ? liveStopped : shown.state === 'paused' || shown.state === 'ended';
  const controlsAreShown = controlsShown({
    roomView,
    timerShown: visibility.timerShown,
    userHidden: visibility.userHidden,
    pointerOver: visibility.pointerOver,
    panel,
    errorShown,
    blocked,
    live,
    pausedForDisplay,
  });

  // A new channel shows its room again.
  useEffect(() => setRoomHidden(false), [item.id]);
  const roomShown = showSalon({
    enabled: roomsOn,
    live,
    phone,
    replay: !!replay,
    isError: errorShown,
    connected: link.connected,
    salon: link.salon,
    hidden: roomHidden,
  });
  const salon = roomShown ? link.salon : null;
  useBlueKeyClaim(roomView !== null);
  useEffect(() => {
    if (roomShown) return undefined;
    setRoomView(null);
    const focused = getCurrentFocusKey();
    if (focused !== 'player-salon' && focused !== 'salon-show-messages') return undefined;
    return focusSoon('player-pause', NEXT_TURN_CLAIM);
  }, [roomShown]);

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

  const closeRoom = () => {
    setRoomView(null);
    focusSoon('player-salon', NEXT_TURN_CLAIM);
  };
  const hideRoom = () => {
    setRoomView(null);
    setRoomHidden(true);
    setFocus('player-pause');
  };
  const openRoom = () => {
    visibility.stopTimer();
    setRoomView('qr');
    focusSoon('salon-show-messages', NEXT_TURN_CLAIM);
  };

  // ---------------------------------------------------------------- tracks
  const storesTracks = kind === 'series' && !!sourceId && seriesKey !== '';
  const storeChoice = (change: { audioLang?: string; textLang?: string | null }) => {
    if (!storesTracks || !sourceId) return;
    const stored = loadTrackChoice(sourceId, seriesKey);
    const fields: { audioLang?: string; textLang?: string | null } = {};
    if (stored?.audioLang !== undefined) fields.audioLang = stored.audioLang;
    if (stored?.textLang !== undefined) fields.textLang = stored.textLang;
    saveTrackChoice(sourceId, seriesKey, { ...fields, ...change });
  };
  const selectAudio = (id: string) => {
    player.current?.selectAudio(id);
    const track = snap.tracks.audio.find((t) => t.id === id);
    if (track?.lang) storeChoice({ audioLang: track.lang });
  };
  const selectSubtitle = (id: string | null) => {
    player.current?.selectSubtitle(id);
    const track = id === null ? null : snap.tracks.text.find((t) => t.id === id);
    storeChoice({ textLang: track?.lang ?? null });
  };

  // ---------------------------------------------------------------- other actions
  const back = () => {
    if (!nav.back()) nav.reset('home');
  };
  const toggleFavourite = () => {
    if (!live || target.groupId === undefined) return;
    session.toggleFavorite(item as Channel, target.groupId);
  };
  const openGuide = () => {
    const params: GuideParams = { itemId: shownItem.id as number };
    if (target.groupId !== undefined) params.groupId = target.groupId;
    const position = zapping.pendingIndex ?? zapping.current?.index ?? target.index;
    if (position !== undefined && position !== null) {
      params.index = position;
      params.from = 'chaines';
    }
    nav.reset('home');
    nav.push('guide', params);
  };
  const canSplit = live && !replay && !!sourceId && target.groupId !== undefined;
  const openSplit = () => {
    if (!sourceId || target.groupId === undefined) return;
    const left: SplitSide = {
      sourceId,
      item: item as Channel,
      groupId: target.groupId,
      groupName: group?.name ?? target.groupName ?? '',
    };
    nav.push('splitPick', { left });
  };

  // ---------------------------------------------------------------- keys
  const inactive = asking;
  const seekable = !!snap.seekable;
  const root = useRef<HTMLDivElement>(null);
  usePlayerKeys({
    root,
    raw: {
      inactive,
      roomView,
      panel,
      blocked,
      errorShown,
      seekable,
      controlsShown: controlsAreShown,
      live,
      focused: null,
    },
    table: {
      inactive,
      roomView,
      panel,
      controlsShown: controlsAreShown,
      errorShown,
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
