// The player's TV layout: the header, the error card, the controls panel with its buttons row, the
// tracks and format panels, the salon overlays and the footer. It draws the screen's state and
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
  // False is the answer that keeps the arrow, and true in the handlers below lets the usual focus
  // move go on. Returning it from here lets a handler write `return goTo(key)` and do both in one
  // expression.
  return false;
}

/**
 * Two rows share this layout. Live has pause, the channel step cards and the guide button; films,
 * episodes and replays that are not live have the list button and the skip buttons around pause.
 * The keys `player-prev` and `player-next` name a channel step in the first and a 30-second skip
 * in the second, so a rule keyed on them must hold for both meanings or test `live`.
 */
export function PlayerTvLayout({ ui }: { ui: PlayerUi }): JSX.Element {
  const { state, actions } = ui;
  // One flag decides both what is drawn and where Down from the back button leads, so the focus is
  // not sent to a seek bar that gave way to the progress row. The bar needs a seekable range and
  // no error. It gets no duration for live, and a clock and end label only for a replay.
  const seekShown = !!state.snap.seekable && !state.errorShown;
  // A hint's cap is either a translation key, marked by `capIsKey`, or literal text to draw as it
  // stands; its label is a translation key in both cases.
  const hints = footerHintKeys({
    salonFocused: state.salonFocused,
    salonShown: !!state.salon,
    seekFocused: state.seekFocused,
    panel: state.panel,
    live: state.live,
    canZap: state.canZap,
    errorShown: state.errorShown,
  }).map((h) => ({ cap: h.capIsKey ? translate(h.cap) : h.cap, label: translate(h.label) }));

  // Arrows of the header's back button. Sides are compared after `logicalSide`, so the rules are
  // written once and not again for right-to-left languages.
  const backArrows = (direction: FocusDirection): boolean => {
    const side = logicalSide(direction);
    // With an error shown this line is passed over and Down ends in the usual move, as the error
    // card then stands between the header and the panel.
    if (side === 'down' && !state.errorShown) return goTo(seekShown ? 'player-seek' : 'player-pause');
    // For live the press is kept without moving, so the focus stays on the back button. Otherwise
    // it goes to the list button, whose own Left leads back here; the two moves form a pair.
    // `player-channels` exists only in the row that is not live, hence the test before naming it.
    if (side === 'right') return state.live ? false : goTo('player-channels');
    return true;
  };
  // Arrows of the pause button, which matter only for live with zapping on; in every other case
  // the usual move is right, since the skip buttons sit directly beside pause.
  const pauseArrows = (direction: FocusDirection): boolean => {
    if (!state.live || !state.canZap || logicalSide(direction) !== 'right') return true;
    // The previous channel's card is preferred. When there is no previous item, as may happen
    // before it is known, the focus goes to the next channel's card instead.
    return goTo(state.prevItem ? 'player-prev' : 'player-next');
  };
  // Shared by both channel step cards. Left goes to pause from either one, and Up or Down gets
  // true, so the usual move can go between the two. Up arrives here only after `rowArrows` has
  // found no target of its own for it.
  const cardArrows = (direction: FocusDirection): boolean => {
    const side = logicalSide(direction);
    if (side === 'left') return goTo('player-pause');
    if (side === 'right') {
      // The list follows the order in which the buttons are drawn, and the first one present gets
      // the focus. Guide, split and salon each depend on the state: with no guide and no split but
      // a salon, Right lands on `player-salon`. The tracks button is drawn in every case, which
      // makes it a valid last resort. A new button placed between the cards and the circles has to
      // be added here in its drawn place.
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
      // Up is compared as it comes, without `logicalSide`, because mirroring a layout swaps only
      // left and right. The seekable range is turned into a plain boolean after the spread, since
      // the rule needs to know whether there is one and not its bounds.
      const to = direction === 'up' ? rowUpTarget(key, { ...state, seekable: !!state.snap.seekable }) : null;
      // A target from the rule ends the matter, and `own` is not asked. Null means the rule has
      // nothing to say: for `player-prev` in the live row, Up then reaches `cardArrows`, which
      // returns true and leaves it to the usual move.
      if (to !== null) return goTo(to);
      // A button without its own handler, such as the guide button, differs from the usual moves
      // only on Up.
      return own ? own(direction) : true;
    };

  // Built once and placed in either row: first for live, between the two skip buttons otherwise.
  // Only one of the rows is rendered at a time, so the focus key `player-pause` is never there
  // twice. Its label and icon both come from `pauseButton`, so they change together. The moves in
  // this component that name `player-pause` rely on its being drawn in both rows.
  const pause = (
    <CircleIconButton
      focusKey="player-pause"
      label={translate(state.pauseButton.label)}
      size={96}
      onPress={actions.playAction}
      onArrowPress={rowArrows('player-pause', pauseArrows)}
    >
      <PlayerIcon name={state.pauseButton.play ? 'play' : 'pause'} size={44} />
    </CircleIconButton>
  );

  // Hiding the controls only adds a class. The buttons stay mounted, so their focus keys go on
  // existing while nothing is seen. The error card, the side panels and the salon overlay are
  // inside the same element, so a style put on `is-hidden` reaches them as well. In the panel's
  // text line a replay comes first, then the channel banner, then the film or series line; the
  // title falls back to the shown item's name when there is no banner.
  return (
    <div class={state.controlsShown ? 'qv-pl-tv' : 'qv-pl-tv is-hidden'}>
      <div class="qv-pl-shade" />
      <header class="qv-pl-header">
        <CircleIconButton
          focusKey="player-back"
          label={translate('player.headerBackAria')}
          size={72}
          onPress={actions.back}
          onArrowPress={backArrows}
        >
          <Icon name="back" size={34} />
        </CircleIconButton>
        <div class="qv-pl-chip-item">
          {state.live ? (
            <ChannelLogo
              name={state.shownItem.name}
              logo={(state.shownItem as Channel).logo}
              width={84}
              height={60}
            />
          ) : null}
          <div class="qv-pl-header-texts">
            <MixedText className="qv-pl-title" line={state.title} />
            {state.sub ? <div class="qv-pl-sub">{state.sub}</div> : null}
          </div>
        </div>
        <HeaderClock />
      </header>

      {state.error ? <ErrorCard ui={ui} /> : null}

      <section
        class="qv-pl-panel"
        aria-label={translate('player.controlsAria')}
        onMouseEnter={() => actions.setPointerOver(true)}
        onMouseLeave={() => actions.setPointerOver(false)}
      >
        <div class="qv-pl-panel-top">
          <div class="qv-pl-panel-texts">
            <div class="qv-pl-panel-line">
              <PanelBadge kind={state.kind} replay={!!state.replay} />
              <span class="qv-pl-panel-text">
                {state.replay
                  ? replayLine(state.replay)
                  : state.banner
                    ? state.banner.line
                    : vodPanelLine(state.kind, state.seriesTitle, state.groupName)}
              </span>
            </div>
            <div class="qv-pl-panel-title">{state.banner ? state.banner.title : state.shownItem.name}</div>
            {state.banner?.next ? <div class="qv-pl-panel-next">{state.banner.next}</div> : null}
          </div>
          {state.badgeShown && state.tier ? <QualityBadge tier={state.tier} height={64} /> : null}
        </div>
        {seekShown && state.snap.seekable ? (
          <SeekBar
            current={state.snap.currentTime}
            range={state.snap.seekable}
            duration={state.live ? undefined : state.snap.duration}
            paused={state.pausedForDisplay}
            clockAt={state.replay ? (t) => replayClock(state.replay!, t) : undefined}
            endLabel={state.replay ? formatProgrammeTime(state.replay.end) : undefined}
            onSeek={actions.seekTo}
            onIdleOk={actions.playAction}
            downKey="player-pause"
            upKey="player-back"
            onFocusChange={actions.setSeekFocused}
          />
        ) : (
          <ProgressRow
            {...progressRowOf({
              live: state.live,
              replay: state.replay,
              programme: state.shownProgramme,
              offset: state.guideOffset,
              now: state.now,
              currentTime: state.snap.currentTime,
              duration: state.snap.duration,
            })}
            paused={state.pausedForDisplay}
          />
        )}
        <div class="qv-pl-panel-row">
          {state.live ? (
            <>
              {pause}
              {state.canZap ? (
                <div class="qv-pl-zap" role="group" aria-label={translate('player.zappingAria')}>
                  <ChannelStepCard
                    focusKey="player-prev"
                    arrow="▲"
                    label={translate('player.prevChannel')}
                    item={state.prevItem}
                    onPress={() => actions.zap(-1)}
                    onArrowPress={rowArrows('player-prev', cardArrows)}
                  />
                  <ChannelStepCard
                    focusKey="player-next"
                    arrow="▼"
                    label={translate('player.nextChannel')}
                    item={state.nextItem}
                    onPress={() => actions.zap(1)}
                    onArrowPress={rowArrows('player-next', cardArrows)}
                  />
                </div>
              ) : null}
              <span class="qv-pl-space" />
              {state.hasGuide ? (
                <PillButton
                  focusKey="player-guide"
                  label={translate('player.guideBtn')}
                  icon={<PlayerIcon name="guide" size={28} />}
                  onPress={actions.openGuide}
                  onArrowPress={rowArrows('player-guide')}
                />
              ) : null}
            </>
          ) : (
            <>
              <PillButton
                focusKey="player-channels"
                label={translate(
                  state.replay
                    ? 'live.sheet.replayButton'
                    : state.kind === 'series'
                      ? 'player.episodesBtn'
                      : 'player.moviesBtn',
                )}
                icon={<PlayerIcon name="list" size={28} />}
                onPress={actions.listAction}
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
                  disabled={!state.snap.capabilities.canSeek}
                  onPress={() => actions.skip(-1)}
                  onArrowPress={rowArrows('player-prev')}
                >
                  <span class="qv-pl-skip">−30</span>
                </CircleIconButton>
                {pause}
                <CircleIconButton
                  focusKey="player-next"
                  label={translate('player.forwardSeconds', { n: 30 })}
                  size={76}
                  disabled={!state.snap.capabilities.canSeek}
                  onPress={() => actions.skip(1)}
                  onArrowPress={rowArrows('player-next')}
                >
                  <span class="qv-pl-skip">+30</span>
                </CircleIconButton>
              </div>
              <span class="qv-pl-space" />
            </>
          )}
          {state.canSplit ? (
            <PillButton
              focusKey="player-split"
              label={translate('split.button')}
              icon={<SplitIcon size={28} />}
              onPress={actions.openSplit}
            />
          ) : null}
          {state.salon ? (
            <SalonButton
              tv={state.salon.tv}
              onPress={actions.openSalon}
              onArrowPress={rowArrows('player-salon')}
            />
          ) : null}
          <div class="qv-pl-circles">
            <CircleIconButton
              focusKey="player-tracks"
              label={translate('player.tracksTitle')}
              size={64}
              onPress={() => actions.openPanel('tracks')}
              onArrowPress={rowArrows('player-tracks')}
            >
              <Icon name="subtitles" size={30} />
            </CircleIconButton>
            {state.live ? (
              <CircleIconButton
                focusKey="player-fav"
                label={translate(state.fav ? 'player.removeFromFav' : 'player.addToFav')}
                size={64}
                disabled={!state.favEnabled}
                color={state.fav ? 'var(--accent)' : undefined}
                onPress={actions.toggleFavorite}
                onArrowPress={rowArrows('player-fav')}
              >
                {state.fav ? <FilledIcon name="star" size={30} /> : <Icon name="starOutline" size={30} />}
              </CircleIconButton>
            ) : null}
            <CircleIconButton
              focusKey="player-format"
              label={translate('player.formatAndQuality')}
              size={64}
              onPress={() => actions.openPanel('format')}
              onArrowPress={rowArrows('player-format')}
            >
              <Icon name="sliders" size={30} />
            </CircleIconButton>
          </div>
        </div>
      </section>

      <ScreenFooter border={false} legal={translate('player.legal')} hints={hints} />

      {state.panel === 'tracks' ? (
        <TracksPanel
          tracks={state.tracks}
          memo={state.tracksMemo}
          onAudio={actions.selectAudio}
          onSubtitle={actions.selectSubtitle}
          onClose={actions.closePanel}
        />
      ) : null}
      {state.panel === 'format' ? <PlayerFormatPanel fit={state.fit} onChoose={actions.setFit} /> : null}
      {state.salonView && state.salon ? (
        <SalonOverlay view={state.salonView} salon={state.salon} onShowMessages={actions.showSalonMessages} />
      ) : null}
    </div>
  );
}

/**
 * The chip at the start of the panel's text line; the one returned depends on the order of the
 * tests below.
 */
function PanelBadge({ kind, replay }: { kind: WatchKind; replay: boolean }): JSX.Element {
  // Replay is tested before the kind, so it wins whatever the kind is: kind 'movie' with `replay`
  // true gets the replay chip, not the film one.
  if (replay) return <span class="qv-pl-chip is-replay">{translate('replay.badge')}</span>;
  if (kind === 'live') return <LiveBadge />;
  // After the two returns above only 'movie' and 'series' remain, so a single test is enough. A
  // new kind would be labelled as a film here until it has its own case.
  return (
    <span class="qv-pl-chip">
      {translate(kind === 'series' ? 'player.episodeBadge' : 'player.movieBadge')}
    </span>
  );
}

/**
 * Draws the error the screen has already put into words: title, optional text, optional notice and
 * optional connection box. Each optional part is left out when its value is missing, and an empty
 * string leaves no empty element behind. The alert role has screen readers announce the card when
 * it appears.
 */
function ErrorCard({ ui }: { ui: PlayerUi }): JSX.Element | null {
  const texts = ui.state.error;
  // The layout already tests the error before drawing the card; this second test narrows the type,
  // so the lines below can read the texts directly.
  if (!texts) return null;
  // Changes only the icon and its class: two overlapping frames in place of the alert sign. It
  // does not decide the connection box, which depends on `connections` alone. Without an issue the
  // comparison is with undefined, so the ordinary icon is drawn.
  const limit = texts.issue?.kind === 'limit';
  // The second button runs `listAction`, the same action as the list button of the row that is not
  // live, but takes its label from the error texts. Its key and the retry button's belong to this
  // card and exist only while an error is shown.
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
