// The player's TV layout: the header, the error card, the controls panel with its buttons row, the
// tracks and format panels, the channel-room overlays and the footer. It draws the screen's state and
// calls its actions; the arrow moves between its controls are set here, on the controls themselves.

import type { JSX } from 'preact';
import { type FocusDirection, firstExistingKey, setFocus } from '../../core/focus';
import { logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Channel } from '../../model/catalogue';
import type { WatchKind } from '../../model/routeParams';
import { formatProgrammeTime } from '../../service/catalogue/guide/programmeTime';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { LiveBadge } from '../../ui/badges/LiveBadge';
import { QualityBadge } from '../../ui/badges/QualityBadge';
import { TextButton } from '../../ui/buttons/TextButton';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { MixedText } from '../../ui/text/OutsideText';
import { footerHintKeys, rowUpTarget } from './controlsRules';
import { PlayerFormatPanel } from './PlayerFormatPanel';
import { ChannelStepCard, CircleIconButton, HeaderClock, PillButton } from './PlayerWidgets';
import { PlayerIcon, SplitIcon } from './playerIcons';
import { progressRowOf, replayClock, replayLine, vodPanelLine } from './playerModel';
import type { PlayerUi } from './playerUi';
import { SalonButton, SalonOverlay } from './SalonOverlay';
import { ProgressRow, SeekBar } from './SeekBar';
import { TracksPanel } from './TracksPanel';
import './playerOverlays.css';

/** Moves the focus and keeps the arrow; for the moves the controls set themselves. */
function goTo(key: string): false {
  setFocus(key);
  return false;
}

export function PlayerTvLayout({ ui }: { ui: PlayerUi }): JSX.Element {
  const { state: s, actions: a } = ui;
  const seekShown = !!s.snap.seekable && !s.errorShown;
  const hints = footerHintKeys({
    salonFocused: s.salonFocused,
    roomShown: !!s.salon,
    seekFocused: s.seekFocused,
    panel: s.panel,
    live: s.live,
    canZap: s.canZap,
    errorShown: s.errorShown,
  }).map((h) => ({ cap: h.capIsKey ? translate(h.cap) : h.cap, label: translate(h.label) }));

  const backArrows = (direction: FocusDirection): boolean => {
    const d = logicalSide(direction);
    if (d === 'down' && !s.errorShown) return goTo(seekShown ? 'player-seek' : 'player-pause');
    if (d === 'right') return s.live ? false : goTo('player-channels');
    return true;
  };
  const pauseArrows = (direction: FocusDirection): boolean => {
    if (!s.live || !s.canZap || logicalSide(direction) !== 'right') return true;
    return goTo(s.prevItem ? 'player-prev' : 'player-next');
  };
  const cardArrows = (direction: FocusDirection): boolean => {
    const d = logicalSide(direction);
    if (d === 'left') return goTo('player-pause');
    if (d === 'right') {
      return goTo(
        firstExistingKey(['player-guide', 'player-split', 'player-salon', 'player-tracks']) ??
          'player-tracks',
      );
    }
    return true;
  };

  // Up from a button of the row goes where rowUpTarget says before the button's own arrows.
  const rowArrows =
    (key: string, own?: (direction: FocusDirection) => boolean) =>
    (direction: FocusDirection): boolean => {
      const to = direction === 'up' ? rowUpTarget(key, { ...s, seekable: !!s.snap.seekable }) : null;
      if (to !== null) return goTo(to);
      return own ? own(direction) : true;
    };

  const pause = (
    <CircleIconButton
      focusKey="player-pause"
      label={translate(s.pauseButton.label)}
      size={96}
      onPress={a.playAction}
      onArrowPress={rowArrows('player-pause', pauseArrows)}
    >
      <PlayerIcon name={s.pauseButton.play ? 'play' : 'pause'} size={44} />
    </CircleIconButton>
  );

  return (
    <div class={s.controlsShown ? 'qv-pl-tv' : 'qv-pl-tv is-hidden'}>
      <div class="qv-pl-shade" />
      <header class="qv-pl-header">
        <CircleIconButton
          focusKey="player-back"
          label={translate('player.headerBackAria')}
          size={72}
          onPress={a.back}
          onArrowPress={backArrows}
        >
          <Icon name="back" size={34} />
        </CircleIconButton>
        <div class="qv-pl-chip-item">
          {s.live ? (
            <ChannelLogo
              name={s.shownItem.name}
              logo={(s.shownItem as Channel).logo}
              width={84}
              height={60}
            />
          ) : null}
          <div class="qv-pl-header-texts">
            <MixedText className="qv-pl-title" line={s.title} />
            {s.sub ? <div class="qv-pl-sub">{s.sub}</div> : null}
          </div>
        </div>
        <HeaderClock />
      </header>

      {s.error ? <ErrorCard ui={ui} /> : null}

      <section
        class="qv-pl-panel"
        aria-label={translate('player.controlsAria')}
        onMouseEnter={() => a.setPointerOver(true)}
        onMouseLeave={() => a.setPointerOver(false)}
      >
        <div class="qv-pl-panel-top">
          <div class="qv-pl-panel-texts">
            <div class="qv-pl-panel-line">
              <PanelBadge kind={s.kind} replay={!!s.replay} />
              <span class="qv-pl-panel-text">
                {s.replay
                  ? replayLine(s.replay)
                  : s.banner
                    ? s.banner.line
                    : vodPanelLine(s.kind, s.seriesTitle, s.groupName)}
              </span>
            </div>
            <div class="qv-pl-panel-title">{s.banner ? s.banner.title : s.shownItem.name}</div>
            {s.banner?.next ? <div class="qv-pl-panel-next">{s.banner.next}</div> : null}
          </div>
          {s.badgeShown && s.tier ? <QualityBadge tier={s.tier} height={64} /> : null}
        </div>
        {seekShown && s.snap.seekable ? (
          <SeekBar
            current={s.snap.currentTime}
            range={s.snap.seekable}
            duration={s.live ? undefined : s.snap.duration}
            paused={s.pausedForDisplay}
            clockAt={s.replay ? (t) => replayClock(s.replay!, t) : undefined}
            endLabel={s.replay ? formatProgrammeTime(s.replay.end) : undefined}
            onSeek={a.seekTo}
            onIdleOk={a.playAction}
            downKey="player-pause"
            upKey="player-back"
            onFocusChange={a.setSeekFocused}
          />
        ) : (
          <ProgressRow
            {...progressRowOf({
              live: s.live,
              replay: s.replay,
              programme: s.shownProgramme,
              offset: s.guideOffset,
              now: s.now,
              currentTime: s.snap.currentTime,
              duration: s.snap.duration,
            })}
            paused={s.pausedForDisplay}
          />
        )}
        <div class="qv-pl-panel-row">
          {s.live ? (
            <>
              {pause}
              {s.canZap ? (
                <div class="qv-pl-zap" role="group" aria-label={translate('player.zappingAria')}>
                  <ChannelStepCard
                    focusKey="player-prev"
                    arrow="▲"
                    label={translate('player.prevChannel')}
                    item={s.prevItem}
                    onPress={() => a.zap(-1)}
                    onArrowPress={rowArrows('player-prev', cardArrows)}
                  />
                  <ChannelStepCard
                    focusKey="player-next"
                    arrow="▼"
                    label={translate('player.nextChannel')}
                    item={s.nextItem}
                    onPress={() => a.zap(1)}
                    onArrowPress={rowArrows('player-next', cardArrows)}
                  />
                </div>
              ) : null}
              <span class="qv-pl-space" />
              {s.hasGuide ? (
                <PillButton
                  focusKey="player-guide"
                  label={translate('player.guideBtn')}
                  icon={<PlayerIcon name="guide" size={28} />}
                  onPress={a.openGuide}
                  onArrowPress={rowArrows('player-guide')}
                />
              ) : null}
            </>
          ) : (
            <>
              <PillButton
                focusKey="player-channels"
                label={translate(
                  s.replay
                    ? 'live.sheet.replayButton'
                    : s.kind === 'series'
                      ? 'player.episodesBtn'
                      : 'player.moviesBtn',
                )}
                icon={<PlayerIcon name="list" size={28} />}
                onPress={a.listAction}
                onArrowPress={rowArrows('player-channels', (d) =>
                  logicalSide(d) === 'left' ? goTo('player-back') : true,
                )}
              />
              <span class="qv-pl-space" />
              <div class="qv-pl-transport" dir="ltr">
                <CircleIconButton
                  focusKey="player-prev"
                  label={translate('player.rewindSeconds', { n: 30 })}
                  size={76}
                  disabled={!s.snap.capabilities.canSeek}
                  onPress={() => a.skip(-1)}
                  onArrowPress={rowArrows('player-prev')}
                >
                  <span class="qv-pl-skip">−30</span>
                </CircleIconButton>
                {pause}
                <CircleIconButton
                  focusKey="player-next"
                  label={translate('player.forwardSeconds', { n: 30 })}
                  size={76}
                  disabled={!s.snap.capabilities.canSeek}
                  onPress={() => a.skip(1)}
                  onArrowPress={rowArrows('player-next')}
                >
                  <span class="qv-pl-skip">+30</span>
                </CircleIconButton>
              </div>
              <span class="qv-pl-space" />
            </>
          )}
          {s.canSplit ? (
            <PillButton
              focusKey="player-split"
              label={translate('split.button')}
              icon={<SplitIcon size={28} />}
              onPress={a.openSplit}
            />
          ) : null}
          {s.salon ? (
            <SalonButton tv={s.salon.tv} onPress={a.openRoom} onArrowPress={rowArrows('player-salon')} />
          ) : null}
          <div class="qv-pl-circles">
            <CircleIconButton
              focusKey="player-tracks"
              label={translate('player.tracksTitle')}
              size={64}
              onPress={() => a.openPanel('tracks')}
              onArrowPress={rowArrows('player-tracks')}
            >
              <Icon name="subtitles" size={30} />
            </CircleIconButton>
            {s.live ? (
              <CircleIconButton
                focusKey="player-fav"
                label={translate(s.fav ? 'player.removeFromFav' : 'player.addToFav')}
                size={64}
                disabled={!s.favEnabled}
                color={s.fav ? 'var(--accent)' : undefined}
                onPress={a.toggleFavourite}
                onArrowPress={rowArrows('player-fav')}
              >
                {s.fav ? <FilledIcon name="star" size={30} /> : <Icon name="starOutline" size={30} />}
              </CircleIconButton>
            ) : null}
            <CircleIconButton
              focusKey="player-format"
              label={translate('player.formatAndQuality')}
              size={64}
              onPress={() => a.openPanel('format')}
              onArrowPress={rowArrows('player-format')}
            >
              <Icon name="sliders" size={30} />
            </CircleIconButton>
          </div>
        </div>
      </section>

      <ScreenFooter border={false} legal={translate('player.legal')} hints={hints} />

      {s.panel === 'tracks' ? (
        <TracksPanel
          tracks={s.tracks}
          memo={s.tracksMemo}
          onAudio={a.selectAudio}
          onSubtitle={a.selectSubtitle}
          onClose={a.closePanel}
        />
      ) : null}
      {s.panel === 'format' ? <PlayerFormatPanel fit={s.fit} onChoose={a.setFit} /> : null}
      {s.roomView && s.salon ? (
        <SalonOverlay view={s.roomView} salon={s.salon} onShowMessages={a.showRoomMessages} />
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

function ErrorCard({ ui }: { ui: PlayerUi }): JSX.Element | null {
  const texts = ui.state.error;
  if (!texts) return null;
  const limit = texts.issue?.kind === 'limit';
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
        <TextButton
          focusKey="player-retry"
          className="qv-pl-w qv-pl-pill"
          label={translate('common.retry')}
          onPress={ui.actions.retry}
        />
        <TextButton
          focusKey="player-other"
          className="qv-pl-w qv-pl-pill"
          label={texts.otherLabel}
          onPress={ui.actions.listAction}
        />
      </div>
    </div>
  );
}
