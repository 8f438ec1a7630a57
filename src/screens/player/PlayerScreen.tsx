// The full-screen player of the route "player": one channel, movie, episode or replay on the video
// surface. It joins the hooks of each concern (what plays and the zap steps, loading, the banner,
// panels and salon, tracks, the ways out, the keys) and hands what they hold, put together by
// playerUiOf, to the layout that draws it.

import type { JSX } from 'preact';
import { useRef, useState } from 'preact/hooks';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { getInputMode, recentlyTouched } from '../../core/platform/inputMode';
import { forcedState } from '../../core/stage/launchParams';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { WatchKind, WatchTarget } from '../../model/routeParams';
import { BLANK_POSTER, usePlayer } from '../../player/usePlayer';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { useSession } from '../../service/session/SessionProvider';
import { LogoMark } from '../../ui/brand/LogoMark';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { useProviderAccountIssue } from './accountIssue';
import { useChannelBanner } from './bannerNowNext';
import { PlayerEmpty } from './PlayerEmpty';
import type { PlayerFit } from './PlayerFormatPanel';
import { PlayerTvLayout } from './PlayerTvLayout';
import { playActionsOf } from './playActions';
import { useAutoplayCandidate, useResumeChoice, useStartPosition, useWatchRecording } from './playbackHooks';
import { PlayerIcon } from './playerIcons';
import {
  type ForcedState,
  formatPlaybackTime,
  type PlayerItem,
  type StatusBubble,
  shownPlayback,
  statusBubble,
} from './playerModel';
import { playerUiOf } from './playerUi';
import { SeekToast } from './SeekBar';
import { TouchControls, touchPropsOf } from './TouchControls';
import { CueOverlay } from './TracksPanel';
import { useChannelZapping, useNumberEntry } from './useChannelZapping';
import { usePlayerKeys } from './usePlayerControls';
import { usePlayerExits } from './usePlayerExits';
import { usePlayerLoad } from './usePlayerLoad';
import { useErrorCardFocus, usePlayerPanels } from './usePlayerPanels';
import { usePlayingReports } from './usePlayingReports';
import { useQuickSeek } from './useQuickSeek';
import { useTrackMemory } from './useTrackMemory';
import './player.css';

export interface PlayerScreenProps {
  params: object;
}

/** The route's target as this screen reads it: an item needs a name and an address. */
function readTarget(params: object): Partial<WatchTarget> & { item?: PlayerItem } {
  const target = (params ?? {}) as Partial<WatchTarget>;
  // The checks run on a value the route only casts, so the shape is tested here. Null, a bare
  // string or an `item` whose `url` is not a string all become undefined, which leads to the empty
  // view.
  const item =
    target.item && typeof target.item === 'object' && typeof target.item.url === 'string'
      ? target.item
      : undefined;
  // `item` comes after the spread on purpose: a rejected item is overwritten with undefined
  // instead of slipping through with the other fields.
  return { ...target, item };
}

/**
 * The kinds accepted from the route params at run time; the type alone would not stop another
 * value.
 */
const DEV_KINDS: readonly WatchKind[] = ['live', 'movie', 'series'];

export default function PlayerScreen({ params }: PlayerScreenProps): JSX.Element {
  useLanguage();
  // Read through the state initialiser, so the forced state is fixed at the first render and stays
  // the same while the screen is mounted.
  const [forced] = useState(() => forcedState());
  const target = readTarget(params);
  const item = target.item;
  // Being a const, this condition also narrows `item`: in the other branch TypeScript knows it is
  // set. The playback hooks sit in `PlayerView`, so they run only when there is an item to play.
  const empty = !item || forced === 'empty';
  return empty ? <PlayerEmpty /> : <PlayerView target={target} item={item} forced={forced} />;
}

/**
 * `item` is passed beside `target` because here it is required, while the target's own is
 * optional.
 */
interface ViewProps {
  target: Partial<WatchTarget>;
  item: PlayerItem;
  forced: ForcedState;
}

function PlayerView({ target, item: routeItem, forced }: ViewProps): JSX.Element {
  const nav = useNav();
  const session = useSession();
  const link = useRemoteLink();
  // Still null during the first render; Preact fills it when the video element below is mounted,
  // so the hooks that take it must read it later, not while rendering.
  const video = useRef<HTMLVideoElement>(null);
  const { player, snap } = usePlayer(video);
  const [fit, setFit] = useRouteMemo<PlayerFit>('fit', 'contain');

  // A missing or unlisted kind is treated as live. A target with kind 'radio' gives indexOf -1 and
  // so plays as 'live', zapping included.
  const kind: WatchKind = target.kind && DEV_KINDS.indexOf(target.kind) >= 0 ? target.kind : 'live';
  const live = kind === 'live';
  const replay = !!target.replay;
  const phone = isPhone();
  const source = session.activeSource;
  const sourceId = source?.id ?? null;
  const manifest = session.manifest;
  const group = manifest?.groups.find((g) => g.id === target.groupId);
  // The route's name wins over the manifest's, and an empty string from the route is kept, since
  // `??` replaces only null and undefined. Without a manifest or a matching group the name ends up
  // ''.
  const groupName = target.groupName ?? group?.name ?? '';

  // ---------------------------------------------------------------- what plays
  // A settled step starts its channel through the load below, which is made after the zapping.
  const settledLoad = useRef<((channel: Channel) => void) | null>(null);
  // Called for films and episodes too, because hooks may not be conditional; `enabled` carries the
  // live test instead. A starting position is given only when the route names an index, and index
  // 0 counts as one. The version is passed only once the manifest is complete.
  const zapping = useChannelZapping({
    sourceId,
    groupId: target.groupId,
    count: group?.count,
    enabled: live,
    version: manifest?.complete ? manifest.source.version : undefined,
    initial: live && target.index !== undefined ? { item: routeItem as Channel, index: target.index } : null,
    // The ref is read when the step settles, not when this closure is made, so the step reaches
    // the `loadSettled` of the latest render.
    onSettled: (channel) => settledLoad.current?.(channel),
  });
  // The channel that plays: the route's, or the one a settled step led to.
  const item: PlayerItem = live && zapping.current ? zapping.current.item : routeItem;
  // Compared with null because index 0 is a valid place for a step to lead.
  const zapPending = zapping.pendingIndex !== null;
  // What the header shows: where the steps lead, or the current channel until that one is known.
  const shownItem: PlayerItem = (zapPending && zapping.pendingItem) || item;
  // The id under which progress is recorded: episodes and plain films have one, live channels and
  // film replays get null.
  const watchId = kind === 'series' || (kind === 'movie' && !replay) ? item.id : null;
  // The id is preferred, as text: seriesId 42 gives '42', and 0 gives '0' because the test is for
  // undefined. Without an id the title serves, and '' means there is no key at all.
  const seriesKey =
    kind === 'series'
      ? target.seriesId !== undefined
        ? String(target.seriesId)
        : (target.seriesTitle ?? '')
      : '';

  // ---------------------------------------------------------------- loading and playback
  const resume = useResumeChoice({ kind, replay, startAt: target.startAt, sourceId, itemId: item.id });
  // Null means the resume question is still open. Position 0 is a real answer, starting over, so a
  // falsy test here would keep asking.
  const asking = resume.start === null;
  const startApplied = useStartPosition(resume.start, snap, player);
  const { load, loadSettled, zap, loadSeq, liveStopped, setLiveStopped } = usePlayerLoad({
    player,
    asking,
    forced,
    live,
    item,
    kind,
    sourceId,
    seriesKey,
    replay,
    zapping,
  });
  // Assigned in the render itself, closing the loop between the two hooks: zapping has to exist
  // before the load is made, yet calls back into it.
  settledLoad.current = loadSettled;
  const candidate = useAutoplayCandidate(video, loadSeq);
  const shown = shownPlayback(forced, snap.state, snap.error, liveStopped);
  // The autoplay candidate counts only while the real state is loading or paused; once playback
  // runs, `blocked` is false whatever the candidate says.
  const blocked = candidate && (snap.state === 'loading' || snap.state === 'paused');
  const { errorShown } = shown;

  const banner = useChannelBanner({ live, zapping, item, shownItem, groupName, sourceId });
  const typeDigit = useNumberEntry({
    active: live && !!sourceId,
    sourceId,
    manifest,
    groupId: target.groupId,
    nav,
  });
  useWatchRecording({ sourceId, watchId, startApplied, snap });
  // Reports follow the player's real state, not `shown.state`, so a forced display is not reported
  // as playing. The index falls back from the zapped channel to the route's, then to 0.
  usePlayingReports({
    live,
    playing: snap.state === 'playing',
    item,
    groupId: target.groupId,
    groupName,
    index: zapping.current?.index ?? target.index ?? 0,
    programmeTitle: banner.playingProgramme?.title ?? null,
  });

  const plays = playActionsOf({
    player,
    forced,
    rule: { errorShown, blocked, live, liveStopped, state: shown.state },
    load,
    setLiveStopped,
  });
  const { toast, quickSeek } = useQuickSeek(player, live);
  const panels = usePlayerPanels({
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
    shownState: shown.state,
  });
  const { panel, visibility, controlsAreShown } = panels;
  // All three conditions are needed: with an empty key, different series without id or title would
  // share one remembered choice.
  const tracks = useTrackMemory({
    player,
    snap,
    remembers: kind === 'series' && !!sourceId && seriesKey !== '',
    sourceId,
    seriesKey,
  });
  const toggleFavorite = () => {
    // Acts on `item`, the channel that plays, even while the header already shows the one a
    // pending step leads to. Without a group id nothing is toggled.
    if (!live || target.groupId === undefined) return;
    session.toggleFavorite(item as Channel, target.groupId);
  };
  const exits = usePlayerExits({
    target,
    live,
    replay,
    sourceId,
    item,
    shownItem,
    groupName: group?.name,
    zapping,
  });

  // ---------------------------------------------------------------- keys
  const root = useRef<HTMLDivElement>(null);
  // The keys are inactive while the resume dialog is open. `numberEntry` repeats the condition
  // given to `useNumberEntry` as `active`; change both together.
  usePlayerKeys({
    root,
    state: {
      inactive: asking,
      salonView: panels.salonView,
      panel,
      blocked,
      errorShown,
      seekable: !!snap.seekable,
      controlsShown: controlsAreShown,
      live,
      numberEntry: live && !!sourceId,
    },
    poke: visibility.poke,
    actions: {
      play: () => player.current?.play(),
      playAction: plays.playAction,
      quickSeek,
      zap,
      closeSalon: panels.closeSalon,
      hideSalon: panels.hideSalon,
      closePanel: panels.closePanel,
      openTracks: () => {
        // Coming from the format panel, that one is cleared before the tracks panel is asked for.
        if (panel === 'format') panels.setPanel(null);
        panels.openPanel('tracks');
      },
      hideControls: visibility.hide,
      toggleFavorite,
      typeDigit,
    },
  });

  // A click on the picture: a tap toggles the controls, a mouse click plays or pauses.
  const onPictureClick = () => {
    // Clicks that arrive outside pointer mode, or while the resume question is open, are ignored.
    if (getInputMode() !== 'pointer' || asking) return;
    if (recentlyTouched()) {
      // A tap hides the controls only when they are shown with no panel and no error; in the other
      // cases it calls `poke`. The return below keeps a tap from also reaching the play action.
      if (controlsAreShown && panel === null && !errorShown) visibility.hide();
      else visibility.poke();
      return;
    }
    // On an error a mouse click skips the play action and goes straight to `poke`.
    if (!errorShown) plays.playAction();
    visibility.poke();
  };

  // ---------------------------------------------------------------- focus
  useRestoreFocus('player-pause', !asking);
  // Restoring focus to the pause button waits for the resume answer, because the dialog asks for
  // the focus on its confirm button.
  useErrorCardFocus(errorShown);

  // ---------------------------------------------------------------- drawing
  const issue = useProviderAccountIssue(source, errorShown && forced !== 'error', item.id);
  // Gathers what the hooks hold into one object, so the touch and TV layouts draw from the same
  // state and actions. `fav` is looked up only for live, where the item's id is taken as a number.
  const ui = playerUiOf({
    target,
    kind,
    live,
    item,
    shownItem,
    groupName,
    seriesKey,
    player,
    snap,
    shown,
    blocked,
    liveStopped,
    issue,
    zapping,
    zap,
    banner,
    panels,
    exits,
    tracks,
    plays,
    quickSeek,
    fit,
    setFit,
    fav: live && session.isFavorite(item.id as number),
    toggleFavorite,
  });
  const bubble = statusBubble({
    shown,
    live,
    liveStopped,
    blocked,
    forcedLoading: forced === 'loading',
    zapPending,
    switchingAudio: snap.switching === 'audio',
  });
  // The seek toast and the bubble exclude each other, and the toast wins. With a step pending or
  // an error shown, the toast is dropped and the bubble may take its place.
  const toastShown = !!toast && !zapPending && !errorShown;
  const cuesShown = snap.cue.length > 0 && !errorShown && !zapPending;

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
          endInset={panel === 'tracks' ? 1048 : panels.salonView ? 672 : 96}
        />
      ) : null}

      {/* Phones draw the touch layout in place of the TV header, panels, salon overlays and footer. */}
      {phone ? <TouchControls {...touchPropsOf(ui)} /> : <PlayerTvLayout ui={ui} />}

      {toastShown && toast ? <SeekToast {...toast} /> : null}
      {bubble && !toastShown ? <StatusBubbleView bubble={bubble} /> : null}
      {asking ? (
        <ResumePrompt saved={resume.saved} onChoose={resume.choose} onBack={() => nav.back()} />
      ) : null}
    </div>
  );
}

/**
 * A `play` bubble shows the play icon; any other shows the logo, in 'loading' mode when the bubble
 * names none.
 */
function StatusBubbleView({ bubble }: { bubble: StatusBubble }): JSX.Element {
  return (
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
  );
}

interface ResumePromptProps {
  saved: number;
  /**
   * Takes the position to start from: `saved` to resume, 0 to start over.
   */
  onChoose(at: number): void;
  onBack(): void;
}

/** Resume at the saved position or start over; nothing loads until it is answered. */
function ResumePrompt({ saved, onChoose, onBack }: ResumePromptProps): JSX.Element {
  const at = formatPlaybackTime(saved);
  // Cancel is an answer here, not a way out: it chooses 0, and playback starts from the beginning.
  // Leaving the player goes through `onBack`.
  return (
    <ConfirmDialog
      id="player-resume"
      icon="history"
      tone="primary"
      focusConfirm
      title={translate('player.resumeTitle')}
      text={translate('player.resumeText', { at })}
      confirmLabel={translate('player.resumeAt', { at })}
      cancelLabel={translate('player.startOver')}
      onConfirm={() => onChoose(saved)}
      onCancel={() => onChoose(0)}
      onBack={onBack}
    />
  );
}
