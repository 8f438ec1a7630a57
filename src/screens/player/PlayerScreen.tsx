// The full-screen player of the route "player": one channel, movie, episode or replay on the video
// surface, with its header, controls panel, status bubble, error card and resume prompt.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Focusable, getCurrentFocusKey, setFocus } from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { locationProtocol } from '../../core/platform/browser';
import { isForcedState } from '../../core/stage/launchParams';
import { loadTrackChoice } from '../../core/storage/storage';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { WatchKind, WatchTarget } from '../../model/routeParams';
import { isMixedContent } from '../../playback/mediaHosts';
import type { LoadOptions } from '../../playback/records';
import { qualityTier } from '../../player/qualityTier';
import { BLANK_POSTER, usePlayer } from '../../player/usePlayer';
import { useEpgOffset, useGuideInfo } from '../../service/catalogue/guide/nowNextReaders';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { useSession } from '../../service/session/SessionProvider';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { QualityBadge } from '../../ui/badges/QualityBadge';
import { LogoMark } from '../../ui/brand/LogoMark';
import { ConfirmDialog } from '../../ui/dialog/ConfirmDialog';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { Icon } from '../../ui/icons/Icon';
import { StatePanel } from '../../ui/state/StatePanel';
import { useProviderAccountIssue } from './accountIssue';
import { useBannerNowNext } from './bannerNowNext';
import type { PlayerFit } from './PlayerFormatPanel';
import { CircleIconButton, HeaderClock } from './PlayerWidgets';
import { useAutoplayCandidate, useResumeChoice, useStartPosition, useWatchRecording } from './playbackHooks';
import { PlayerIcon } from './playerIcons';
import {
  bannerLines,
  type ErrorCardTexts,
  errorCardTexts,
  type ForcedState,
  formatPlaybackTime,
  headerTitle,
  otherLabel,
  type PlayerItem,
  type ProviderIssue,
  playActionOf,
  progressRowOf,
  replayClock,
  replayLine,
  shownPlayback,
  statusBubble,
  subLine,
  vodPanelLine,
} from './playerModel';
import { ProgressRow, SeekBar, SeekToast } from './SeekBar';
import {
  clampToRange,
  nextQuickSeekToast,
  QUICK_SEEK_S,
  type QuickSeekToast,
  SEEK_COMMIT_MS,
} from './seekRules';
import { useChannelZapping, useNumberEntry } from './useChannelZapping';
import './player.css';

export interface PlayerScreenProps {
  params: object;
}

function forcedState(): ForcedState {
  if (isForcedState('loading')) return 'loading';
  if (isForcedState('error')) return 'error';
  if (isForcedState('empty')) return 'empty';
  return null;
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
  const [forced] = useState(forcedState);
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
  const [fit] = useRouteMemo<PlayerFit>('fit', 'contain');

  const kind: WatchKind = target.kind && DEV_KINDS.indexOf(target.kind) >= 0 ? target.kind : 'live';
  const live = kind === 'live';
  const replay = target.replay;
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

  useKeyHandler((e) => {
    if (e.key === 'rewind') return quickSeek(-1);
    if (e.key === 'fastForward') return quickSeek(1);
    if (e.key === 'chUp') return zap(-1);
    if (e.key === 'chDown') return zap(1);
    if (e.key === 'digit' && e.digit !== undefined) return typeDigit(e.digit);
    if (e.key !== 'playPause' && e.key !== 'play' && e.key !== 'pause') return false;
    playAction();
    return true;
  }, !asking);

  // ---------------------------------------------------------------- focus
  useRestoreFocus('player-pause', !asking);
  const wasShown = useRef(false);
  useEffect(() => {
    if (errorShown && !wasShown.current) {
      const timer = setTimeout(() => setFocus('player-retry'), 0);
      wasShown.current = true;
      return () => clearTimeout(timer);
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
  const title = headerTitle(shownItem, live);
  const sub = subLine({
    item: shownItem,
    kind,
    replay,
    groupName,
    seriesTitle: target.seriesTitle,
    badgeShown,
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
  const toastShown = !!toast && !zapPending && !errorShown;
  const pausedForDisplay = live ? liveStopped : shown.state === 'paused' || shown.state === 'ended';
  const shownProgramme = live ? (banner.get(shownItem.id as number)?.now ?? null) : null;
  const playing = snap.state === 'playing' || snap.state === 'buffering';
  const pauseLabel = live
    ? translate(liveStopped ? 'player.resumeLive' : 'player.pausePlayLive')
    : translate(playing && !blocked ? 'player.pauseAction' : 'player.playAction');
  const showPause = live ? !liveStopped && !blocked : playing && !blocked;

  return (
    <div class="qv-screen qv-player" data-route="player" data-state={shown.state}>
      {/* biome-ignore lint/a11y/useMediaCaption: subtitles come from the stream and are drawn by the screen */}
      <video
        ref={video}
        class="qv-pl-video"
        aria-label={translate('player.videoAria')}
        poster={BLANK_POSTER}
        playsInline
        style={{ objectFit: fit }}
      />
      <header class="qv-pl-header">
        <div class="qv-pl-header-texts">
          <div class="qv-pl-title">{title}</div>
          {sub ? <div class="qv-pl-sub">{sub}</div> : null}
        </div>
        <HeaderClock />
      </header>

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

      {errorShown && shown.error ? (
        <ErrorCard
          texts={errorCardTexts(shown.error.code, issue)}
          issue={issue}
          otherLabel={otherLabel(replay ? 'movie' : kind)}
          onRetry={retry}
          onOther={listAction}
        />
      ) : null}

      <section class="qv-pl-panel" aria-label={translate('player.controlsAria')}>
        <div class="qv-pl-panel-line">
          <PanelBadge kind={kind} replay={!!replay} />
          <span class="qv-pl-panel-text">
            {replay
              ? replayLine(replay)
              : lines
                ? lines.line
                : vodPanelLine(kind, target.seriesTitle, groupName)}
          </span>
        </div>
        <div class="qv-pl-panel-title">{lines ? lines.title : shownItem.name}</div>
        {lines?.next ? <div class="qv-pl-panel-next">{lines.next}</div> : null}
        {snap.seekable && !errorShown ? (
          <SeekBar
            current={snap.currentTime}
            range={snap.seekable}
            duration={live ? undefined : snap.duration}
            paused={pausedForDisplay}
            clockAt={replay ? (s) => replayClock(replay, s) : undefined}
            endLabel={replay ? formatProgrammeTime(replay.end) : undefined}
            onSeek={(t) => player.current?.seek(t)}
            onIdleOk={playAction}
            downKey="player-pause"
            upKey="player-back"
          />
        ) : (
          <ProgressRow
            {...progressRowOf({
              live,
              replay,
              programme: shownProgramme,
              offset: guideOffset,
              now: nowDate.getTime(),
              currentTime: snap.currentTime,
              duration: snap.duration,
            })}
            paused={pausedForDisplay}
          />
        )}
        <div class="qv-pl-panel-row">
          <CircleIconButton focusKey="player-pause" label={pauseLabel} onPress={playAction}>
            <PlayerIcon name={showPause ? 'pause' : 'play'} size={40} />
          </CircleIconButton>
          <CircleIconButton
            focusKey="player-back"
            label={translate('player.headerBackAria')}
            onPress={() => {
              if (!nav.back()) nav.reset('home');
            }}
          >
            <Icon name="back" size={36} />
          </CircleIconButton>
          <span class="qv-pl-space" />
          {badgeShown && tier ? <QualityBadge tier={tier} height={64} /> : null}
        </div>
      </section>

      <ScreenFooter border={false} legal={translate('player.legal')} />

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

function PanelBadge({ kind, replay }: { kind: WatchKind; replay: boolean }): JSX.Element {
  if (replay) return <span class="qv-pl-chip is-replay">{translate('replay.badge')}</span>;
  if (kind === 'live') return <LiveBadge />;
  return (
    <span class="qv-pl-chip">
      {translate(kind === 'series' ? 'player.episodeBadge' : 'player.movieBadge')}
    </span>
  );
}

interface ErrorCardProps {
  texts: ErrorCardTexts;
  issue: ProviderIssue | null;
  otherLabel: string;
  onRetry: () => void;
  onOther: () => void;
}

function ErrorCard({ texts, issue, otherLabel: other, onRetry, onOther }: ErrorCardProps): JSX.Element {
  const limit = issue?.kind === 'limit';
  return (
    <div class="qv-pl-error" role="alert">
      <div class={limit ? 'qv-pl-error-icon is-limit' : 'qv-pl-error-icon'}>
        {limit ? (
          <svg width={56} height={56} viewBox="0 0 24 24" aria-hidden="true">
            <rect
              x="2.5"
              y="4"
              width="13"
              height="10"
              rx="2"
              fill="none"
              stroke="currentColor"
              stroke-width={2}
            />
            <rect
              x="8.5"
              y="10"
              width="13"
              height="10"
              rx="2"
              fill="none"
              stroke="currentColor"
              stroke-width={2}
            />
          </svg>
        ) : (
          <Icon name="alert" size={56} />
        )}
      </div>
      <div class="qv-pl-error-title">{texts.title}</div>
      {texts.text ? <div class="qv-pl-error-text">{texts.text}</div> : null}
      {texts.devLock ? <div class="qv-pl-error-dev">{texts.devLock}</div> : null}
      {texts.connections ? (
        <div class="qv-pl-error-box">
          <div class="qv-pl-error-box-label">{texts.connections.label}</div>
          <div class="qv-pl-error-box-value">{texts.connections.value}</div>
          <div class="qv-pl-error-box-source">{texts.connections.source}</div>
        </div>
      ) : null}
      <div class="qv-pl-error-actions">
        <Focusable
          focusKey="player-retry"
          ring
          className="qv-pl-w qv-pl-pill"
          label={translate('common.retry')}
          onPress={onRetry}
        >
          {translate('common.retry')}
        </Focusable>
        <Focusable
          focusKey="player-other"
          ring
          className="qv-pl-w qv-pl-pill"
          label={other}
          onPress={onOther}
        >
          {other}
        </Focusable>
      </div>
    </div>
  );
}
