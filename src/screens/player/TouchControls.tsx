// The player's controls on a phone: a gesture surface over the picture (tap to show or hide the
// controls, double tap on a side to seek 10 s, vertical swipe to zap), a top bar, three centre
// buttons, a bottom bar with the seek slider, and the sheets for the tracks and the picture format.
// Drawn on a stage layer, so its sizes are window pixels.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { WatchKind } from '../../model/routeParams';
import type { TrackSet } from '../../playback/records';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { Icon } from '../../ui/icons/Icon';
import { MixedText } from '../../ui/text/OutsideText';
import { StageLayer } from '../../ui/touch/StageLayer';
import { TouchIconButton } from '../../ui/touch/TouchButtons';
import { BottomSheet } from './BottomSheet';
import type { PlayerFit } from './PlayerFormatPanel';
import { PlayerIcon } from './playerIcons';
import { formatPlaybackTime, progressRowOf, replayClock } from './playerModel';
import type { PlayerUi } from './playerUi';
import { usePress } from './pressInput';
import { TouchSeekSlider } from './TouchSeekSlider';
import { TouchTrackList } from './TouchTrackList';
import { audioColumnCount, trackRows } from './TracksPanel';
import { classifyGesture, type SeekPulse, TapTimeline, type TapTimers, tapSide } from './touchGestures';
import './touchControls.css';

/**
 * A range in seconds that need not start at zero: with start 600, end 4200 and current 2400 the
 * slider stands at (2400 - 600) / 3600 = 0.5. The length is taken as at least 1, so an empty range
 * does not divide by zero.
 */
export interface TouchSeek {
  current: number;
  start: number;
  end: number;
  /** Absent for live. */
  duration?: number;
}

/**
 * The programme's place in time, used for the slider when there is no seek range. The labels are
 * ready to show.
 */
export interface TouchLiveProgress {
  /**
   * A fraction from 0 to 1 despite the name; 0.4 is announced as 40.
   */
  pct: number;
  startLabel: string;
  endLabel: string;
}

/**
 * Texts of the error card. Retry has a label of its own; otherLabel names the second button, which
 * runs onChannels.
 */
export interface TouchErrorTexts {
  title: string;
  /**
   * When absent or empty, the card shows its title and buttons without this line.
   */
  text?: string;
  otherLabel: string;
}

/**
 * What the controls can ask of the screen. The component keeps no playback state: it calls these
 * and waits for new properties.
 */
export interface TouchControlsActions {
  /**
   * Shows the controls. It is also called after a button press, a zap or a slider move, while they
   * may already be shown.
   */
  onPoke(): void;
  onHide(): void;
  onTogglePlay(): void;
  onPlay(): void;
  /** Whether it sought. */
  onQuickSeek(dir: number): boolean;
  onSeekTo(seconds: number): void;
  /**
   * 1 is the next channel and -1 the previous one; a swipe up gives 1.
   */
  onZap(step: number): void;
  onBack(): void;
  onChannels(): void;
  onFav(): void;
  onAudio(id: string): void;
  /**
   * Null turns the subtitles off.
   */
  onSubtitle(id: string | null): void;
  onFit(fit: PlayerFit): void;
  onRetry(): void;
}

/**
 * Everything the layout draws comes from here, except the open sheet and the seek pulse, which the
 * component keeps itself.
 */
export interface TouchControlsProps {
  shown: boolean;
  live: boolean;
  kind: WatchKind;
  title: string;
  sub: string;
  badge: string;
  /** A replay's list button label. */
  listLabel?: string;
  /** A replay's clock: seconds from the range start to the time of day, and the end time. */
  clock?: { at(seconds: number): string; end: string };
  paused: boolean;
  /**
   * The start of playback is held back until the viewer taps; a single tap then plays instead of
   * hiding the controls.
   */
  blocked: boolean;
  /**
   * Removes the centre buttons on its own, while the card also needs the error texts.
   */
  isError: boolean;
  error: TouchErrorTexts | null;
  /**
   * Null leaves the slider disabled and makes a tap act at once, without waiting for a second one.
   */
  seek: TouchSeek | null;
  liveProgress: TouchLiveProgress | null;
  /**
   * Counts only together with live, so a film never zaps.
   */
  canZap: boolean;
  fav: boolean;
  favEnabled: boolean;
  tracks: TrackSet;
  fit: PlayerFit;
  actions: TouchControlsActions;
  /** Tests give fake timers to the tap timeline. */
  timers?: TapTimers;
}

/**
 * One value for both sheets, so they cannot be open at the same time; null means that neither is.
 */
type Sheet = 'tracks' | 'format' | null;

/**
 * The labels are translation keys, looked up while drawing so that they follow the language.
 */
const FITS: ReadonlyArray<{ id: PlayerFit; label: string }> = [
  { id: 'contain', label: 'player.fitContain' },
  { id: 'cover', label: 'player.fitCover' },
];

/**
 * Splits the input in two: usePress reports the press and its movement, from which swipes are
 * read, while the click event feeds taps to a timeline that tells single from double. Buttons lie
 * inside the surface, so their clicks must be kept from bubbling to it. The sheets are drawn
 * beside the surface for the same reason.
 */
export function TouchControls(props: TouchControlsProps): JSX.Element {
  // Its result is not needed: the call ties this component to the language, so the translate calls
  // below run again when it changes.
  useLanguage();
  const { shown, live, kind, seek, liveProgress, actions: acts, isError, canZap, tracks } = props;
  const [sheet, setSheet] = useState<Sheet>(null);
  const [pulse, setPulse] = useState<SeekPulse | null>(null);
  // The timeline is built once but calls back later, up to 280 ms after a tap. Through this ref it
  // reads the properties of the latest render, not those of the first.
  const latest = useRef(props);
  latest.current = props;
  // Where the current press began, or null when there is none. A ref, because a change here needs
  // no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);

  const timeline = useRef<TapTimeline | null>(null);
  // Built on the first render and kept, since a new timeline on each render would forget a tap
  // that awaits its second. A later change of the timers property therefore has no effect.
  if (!timeline.current) {
    timeline.current = new TapTimeline(
      {
        single() {
          // Shadows the outer properties on purpose: those belong to the first render, when this
          // closure was made.
          const props = latest.current;
          // While the error card shows, a tap must not start playback; it toggles the controls as
          // usual, and the card has its own retry.
          if (props.blocked && !props.isError) {
            props.actions.onPlay();
            props.actions.onPoke();
          } else if (props.shown) props.actions.onHide();
          else props.actions.onPoke();
        },
        // Hands back whether the seek took place, so the timeline can know about a refused one.
        seek: (side) => latest.current.actions.onQuickSeek(side),
        pulse: setPulse,
      },
      props.timers,
    );
  }
  // Stops a tap or pulse still waiting from calling back after the controls are gone.
  useEffect(() => () => timeline.current?.dispose(), []);

  // An open sheet hides the controls without telling the screen, so they come back when it closes
  // if they are still meant to be shown.
  const chrome = shown && sheet === null;
  // Hidden parts stay in the DOM and get a class, which leaves the fading to the stylesheet.
  const chromeClass = (name: string) => `${name} qv-tc-chrome${chrome ? '' : ' is-hidden'}`;
  // Wraps a button action so that a poke follows it, which keeps the controls up while the viewer
  // is using them.
  const poked = (run: () => void) => () => {
    run();
    acts.onPoke();
  };
  // One condition for the swipe, the side buttons and the swipe hint, so the hint is not shown
  // where a swipe does nothing.
  const zapOk = live && canZap;

  const press = usePress({
    down: ({ x, y }) => {
      // Announces each new press, so that the mark of an earlier swipe whose click never came does
      // not swallow this tap.
      timeline.current?.pointerDown();
      start.current = { x, y };
      return true;
    },
    up: ({ x, y }) => {
      const from = start.current;
      // A release without a known start, as after a cancel, is no gesture.
      if (!from) return;
      start.current = null;
      const gesture = classifyGesture(x - from.x, y - from.y);
      // Taps are left to the click handler; acting here as well would count each one twice.
      if (gesture.kind === 'tap') return;
      // Marked before the zap check: a sideways drag, or a swipe where zapping is off, must also
      // keep its click from counting as a tap.
      timeline.current?.markGesture();
      if (gesture.kind === 'swipe' && zapOk) {
        acts.onZap(gesture.dir);
        acts.onPoke();
      }
    },
    cancel: () => {
      start.current = null;
    },
  });
  // Receives clicks on the bare picture and any that bubble up from inside the surface, which is
  // why the buttons stop theirs.
  const onClick = (event: MouseEvent) => {
    // The element that holds the handler, not the child that was hit, so the thirds are measured
    // on the whole surface.
    const surface = event.currentTarget as HTMLElement;
    const box = surface.getBoundingClientRect();
    // The side comes from the position within the box: 800 of 900 is the right, 450 the middle.
    // The second argument allows double taps, for a film with a range only; otherwise the tap acts
    // without a wait.
    timeline.current?.click(tapSide(event.clientX - box.left, box.width), !live && !!seek);
  };

  // ------------------------------------------------------------ bottom bar texts
  let startLabel: string;
  // For a film, the end of the replay clock comes first, then the duration. A duration that is
  // missing or not above zero gives dashes.
  let endLabel: string;
  if (seek && !live) {
    // The replay clock counts from the start of the range, so that start is taken off: 90 s into a
    // programme that began at 20:00 reads 20:01.
    startLabel = props.clock ? props.clock.at(seek.current - seek.start) : formatPlaybackTime(seek.current);
    endLabel = props.clock
      ? props.clock.end
      : seek.duration !== undefined && seek.duration > 0
        ? formatPlaybackTime(seek.duration)
        : '--:--';
  } else {
    startLabel = liveProgress ? liveProgress.startLabel : translate('mobile.live');
    endLabel = liveProgress ? liveProgress.endLabel : '';
  }
  // A replay brings its own label; without one, the choice goes by live, then series, then film.
  const listLabel =
    props.listLabel ??
    translate(live ? 'mobile.channels' : kind === 'series' ? 'player.episodesBtn' : 'player.moviesBtn');

  const playIcon = props.paused || props.blocked || isError;
  // Draws the button on one side of play: -1 is previous or back 10 s, 1 is next or forward 10 s.
  const sideButton = (dir: -1 | 1) => {
    // With nothing to zap to or seek in, an empty span holds the place so that the play button
    // stays in the centre.
    if (live ? !zapOk : !seek) return <span class="qv-tc-side-space" />;
    // Names the button for assistive technology, and for a film it is also the text drawn on it.
    const label = live
      ? translate(dir < 0 ? 'player.prevChannel' : 'player.nextChannel')
      : translate(dir < 0 ? 'mobile.rewind10' : 'mobile.forward10');
    return (
      <TouchIconButton
        icon=""
        label={label}
        size={56}
        className="qv-tc-side"
        onPress={poked(() => (live ? acts.onZap(dir) : acts.onQuickSeek(dir)))}
      >
        {live ? <PlayerIcon name={dir < 0 ? 'prev' : 'next'} size={26} /> : <span>{label}</span>}
      </TouchIconButton>
    );
  };

  return (
    <StageLayer style={{ zIndex: 3 }}>
      <div class="qv-tc-surface" {...press} onClick={onClick}>
        <div class={chromeClass('qv-tc-shade')} />

        <div class={chromeClass('qv-tc-top')}>
          <TouchIconButton icon="back" label={translate('player.headerBackAria')} onPress={acts.onBack} />
          <div class="qv-tc-texts">
            <MixedText className="qv-tc-title qv-t-ellipsis" line={props.title} />
            <div class="qv-tc-subline">
              {live || props.clock ? <span class="qv-tc-badge">{props.badge}</span> : null}
              {props.sub ? <span class="qv-tc-sub qv-t-ellipsis">{props.sub}</span> : null}
            </div>
          </div>
          {live ? (
            <TouchIconButton
              icon="starOutline"
              label={translate(props.fav ? 'player.removeFromFav' : 'player.addToFav')}
              pressed={props.fav}
              disabled={!props.favEnabled}
              className={props.fav ? 'qv-tc-fav is-on' : 'qv-tc-fav'}
              onPress={acts.onFav}
            >
              {props.fav ? <PlayerIcon name="star" size={22} /> : undefined}
            </TouchIconButton>
          ) : null}
          <TouchIconButton
            icon="subtitles"
            label={translate('player.tracksTitle')}
            onPress={() => setSheet('tracks')}
          />
          <TouchIconButton
            icon="sliders"
            label={translate('player.formatAndQuality')}
            onPress={() => setSheet('format')}
          />
        </div>

        {isError ? null : (
          <div class={chromeClass('qv-tc-centre')} dir="ltr">
            {sideButton(-1)}
            <TouchIconButton
              icon=""
              label={translate(props.paused ? 'player.playAction' : 'player.pauseAction')}
              size={76}
              className="qv-tc-play"
              onPress={poked(acts.onTogglePlay)}
            >
              <PlayerIcon name={playIcon ? 'play' : 'pause'} size={34} />
            </TouchIconButton>
            {sideButton(1)}
          </div>
        )}

        {!live && seek && !isError ? (
          <div class={chromeClass('qv-tc-hints')} dir="ltr">
            <span class="qv-tc-hint">
              {'◀◀ '}
              {translate('mobile.doubleTapBack')}
            </span>
            <span class="qv-tc-hint">
              {translate('mobile.doubleTapForward')}
              {' ▶▶'}
            </span>
          </div>
        ) : null}

        {isError && props.error ? (
          <div class="qv-tc-error" role="alert">
            <Icon name="alert" size={32} />
            <div class="qv-tc-error-title">{props.error.title}</div>
            {props.error.text ? <div class="qv-tc-error-text">{props.error.text}</div> : null}
            <div class="qv-tc-error-actions">
              <button type="button" class="qv-t-btn qv-t-primary" onClick={stopThen(acts.onRetry)}>
                {translate('common.retry')}
              </button>
              <button type="button" class="qv-t-btn qv-t-secondary" onClick={stopThen(acts.onChannels)}>
                {props.error.otherLabel}
              </button>
            </div>
          </div>
        ) : null}

        <div class={chromeClass('qv-tc-bottom')}>
          <div class="qv-tc-progress" dir="ltr">
            <span class="qv-tc-time">{startLabel}</span>
            <div class="qv-tc-slider-box">
              {seek ? (
                <TouchSeekSlider
                  pct={(seek.current - seek.start) / Math.max(1, seek.end - seek.start)}
                  onDrag={acts.onPoke}
                  onCommit={(fraction) => {
                    // Turns the slider's fraction back into seconds: 0.8 of a range from 0 to 600
                    // is 480. The start is added because a range may begin later than zero.
                    acts.onSeekTo(seek.start + fraction * (seek.end - seek.start));
                    // The drag has poked all along; this last poke marks the release.
                    acts.onPoke();
                  }}
                />
              ) : (
                <TouchSeekSlider pct={liveProgress ? liveProgress.pct : 1} disabled />
              )}
            </div>
            <span class="qv-tc-time">{endLabel}</span>
          </div>
          <div class="qv-tc-actions">
            <button
              type="button"
              class="qv-t-btn qv-t-pill qv-tc-listbtn"
              onClick={stopThen(acts.onChannels)}
            >
              <PlayerIcon name="list" size={20} />
              <span>{listLabel}</span>
            </button>
            {zapOk ? <span class="qv-tc-swipe">{translate('mobile.swipeHint')}</span> : null}
          </div>
        </div>

        {pulse ? (
          <div
            key={`${pulse.side}:${pulse.n}`}
            class={
              pulse.side < 0 ? 'qv-tc-pulse is-left qv-t-seekpulse' : 'qv-tc-pulse is-right qv-t-seekpulse'
            }
            role="status"
            dir="ltr"
          >
            {pulse.side < 0
              ? `◀◀ −${10 * pulse.n} ${translate('common.unitS')}`
              : `+${10 * pulse.n} ${translate('common.unitS')} ▶▶`}
          </div>
        ) : null}
      </div>

      {sheet === 'tracks' ? (
        <BottomSheet title={translate('player.tracksTitle')} onClose={() => setSheet(null)}>
          <TrackSheetContent tracks={tracks} actions={acts} />
        </BottomSheet>
      ) : null}
      {sheet === 'format' ? (
        <BottomSheet title={translate('player.formatTitle')} onClose={() => setSheet(null)}>
          <TouchTrackList
            header={translate('player.formatTitle')}
            rows={FITS.map((f) => ({ id: f.id, title: translate(f.label), detail: '' }))}
            active={props.fit}
            onPick={(id) => {
              // The list hands back a plain id, so it is narrowed here to the two known fits, and
              // anything other than cover becomes contain.
              acts.onFit(id === 'cover' ? 'cover' : 'contain');
              // Closes after the pick so the viewer sees the new picture format; the track sheet
              // stays open instead.
              setSheet(null);
            }}
          />
        </BottomSheet>
      ) : null}
    </StageLayer>
  );
}

/** The touch layout's properties from the screen's state and actions. */
export function touchPropsOf({ state, actions }: PlayerUi): TouchControlsProps {
  const { snap, replay, live } = state;
  // While the error shows there is no range, which disables the slider and double taps together,
  // since both depend on it.
  const range = snap.seekable && !state.errorShown ? snap.seekable : null;
  // Programme progress is worked out for live with a known programme. At 20:30, a programme from
  // 20:00 to 21:00 gives about 0.5.
  const row =
    live && state.shownProgramme
      ? progressRowOf({
          live,
          programme: state.shownProgramme,
          offset: state.guideOffset,
          now: state.now,
          currentTime: snap.currentTime,
          duration: snap.duration,
        })
      : null;
  // An empty banner line falls back to the header line, and live gets no duration even when it has
  // a range. The actions are handed over as bare references under other names, so they must work
  // without the object they came from.
  return {
    shown: state.controlsShown,
    live,
    kind: state.kind,
    title: state.title,
    sub: live && state.banner?.line ? state.banner.line : state.sub,
    badge: translate(replay ? 'replay.badge' : 'common.liveBadge'),
    listLabel: replay ? translate('live.sheet.replayButton') : undefined,
    clock: replay
      ? { at: (seconds) => replayClock(replay, seconds), end: formatProgrammeTime(replay.end) }
      : undefined,
    paused: state.pausedForDisplay,
    blocked: state.blocked,
    isError: state.errorShown,
    error: state.error
      ? { title: state.error.title, text: state.error.text, otherLabel: state.error.otherLabel }
      : null,
    seek: range
      ? {
          current: snap.currentTime,
          start: range.start,
          end: range.end,
          duration: live ? undefined : snap.duration,
        }
      : null,
    liveProgress: row ? { pct: row.fraction, startLabel: row.left, endLabel: row.right } : null,
    canZap: state.canZap,
    fav: state.fav,
    favEnabled: state.favEnabled,
    tracks: state.tracks,
    fit: state.fit,
    actions: {
      onPoke: actions.poke,
      onHide: actions.hide,
      onTogglePlay: actions.playAction,
      onPlay: actions.play,
      onQuickSeek: actions.quickSeek,
      onSeekTo: actions.seekTo,
      onZap: actions.zap,
      onBack: actions.back,
      onChannels: actions.listAction,
      onFav: actions.toggleFavorite,
      onAudio: actions.selectAudio,
      onSubtitle: actions.selectSubtitle,
      onFit: actions.setFit,
      onRetry: actions.retry,
    },
  };
}

/**
 * For the plain buttons inside the surface. Without the stop, their click would bubble to the
 * surface and count as a tap, hiding or showing the controls as well.
 */
function stopThen(run: () => void) {
  return (event: MouseEvent) => {
    // Stopped before the action runs, so the click goes no further even if the action throws.
    event.stopPropagation();
    run();
  };
}

/**
 * Lists the audio tracks, then the subtitles, each with a note below when the stream has none. The
 * second argument of trackRows adds the off row for subtitles; the header counts the tracks
 * themselves, so one subtitle track reads 1 although two rows are drawn.
 */
function TrackSheetContent({ tracks, actions }: { tracks: TrackSet; actions: TouchControlsActions }) {
  return (
    <>
      <TouchTrackList
        header={translate('player.audioColumn', { n: audioColumnCount(tracks) })}
        rows={trackRows(tracks.audio, false)}
        active={tracks.activeAudio}
        onPick={(id) => {
          // Audio has no off row, and onAudio takes no null, so a null pick is dropped here; for
          // subtitles null is a real choice and passes through.
          if (id !== null) actions.onAudio(id);
        }}
      />
      {tracks.audio.length === 0 ? <div class="qv-tc-empty">{translate('player.noAudioTrack')}</div> : null}
      <TouchTrackList
        header={translate('player.subsColumn', { n: tracks.text.length })}
        rows={trackRows(tracks.text, true)}
        active={tracks.activeText}
        onPick={actions.onSubtitle}
      />
      {tracks.text.length === 0 ? <div class="qv-tc-empty">{translate('player.noSubsTrack')}</div> : null}
    </>
  );
}
