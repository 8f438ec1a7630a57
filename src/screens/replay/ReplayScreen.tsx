// The replay screen: the past programmes of one catch-up channel, day by day, and the start of a
// replay in the player. Phones get the touch layout over the same state.
import type { JSX } from 'preact';
import { Focusable, type FocusDirection, focusSoon, NEXT_TURN } from '../../core/focus';
import { useRestoreFocus } from '../../core/nav';
import { isPhone } from '../../core/platform/deviceClass';
import { useLanguage } from '../../i18n/LanguageProvider';
import { logicalSide } from '../../i18n/rtl';
import { translate, translatePlural } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import type { ReplayParams } from '../../model/routeParams';
import { TextButton } from '../../ui/buttons/TextButton';
import type { HintItem } from '../../ui/footer/hints';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { ClockDate } from '../../ui/header/ClockDate';
import { FilledIcon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import { channelBackdrop } from '../shared/channels/channelText';
import { LiveHomeButton } from '../shared/channels/LiveHomeButton';
import { programmeKey, programmeTimes, ReplayBadge, ReplayTitle } from './ReplayParts';
import {
  availableUntil,
  durationLabel,
  REPLAY_KEYS as K,
  REPLAY_LIST_VIEWPORT,
  REPLAY_ROW_GAP,
  REPLAY_ROW_HEIGHT,
  replayDayLabel,
  replayParamsOf,
} from './replayModel';
import { TouchReplay } from './TouchReplay';
import { type ReplayState, useReplay } from './useReplay';
import './replay.css';

/**
 * Draws the layout worked with a remote control. It holds no state of its own: what it shows comes
 * from state, and the presses go back through chooseDay, chooseProgramme, start, retry and back.
 * The list and the empty panel share the key K.list, so stepDay can ask for the focus without
 * knowing which of the two the new day will draw.
 */
function TvReplay({ params, state }: { params: ReplayParams | undefined; state: ReplayState }): JSX.Element {
  const { status, days, dayIndex, dayProgrammes, progIndex, programme, busy } = state;
  const hasProgrammes = dayProgrammes.length > 0;
  // Without programmes the key is the back button, which the header draws in every status; K.list
  // exists once a list or an empty panel is drawn. The second argument is false while loading,
  // before the code knows which of the two keys applies.
  useRestoreFocus(hasProgrammes ? K.list : K.back, status !== 'loading');

  // Left and Right on the list change the day, and the focus stays on the list.
  const stepDay = (side: 'left' | 'right') => {
    // The days run from oldest to newest, so left means one day back. The index goes out
    // unclamped: with 7 days, Left on the first asks for -1 and Right on the last asks for 7,
    // which leaves the bounds to chooseDay.
    state.chooseDay(dayIndex + (side === 'left' ? -1 : 1));
    // The list may give way to the empty panel (or back): the new control takes the focus once drawn.
    focusSoon(K.list, NEXT_TURN);
  };
  // Gives the empty panel the day change that the list gets through onSideArrow. Up and Down
  // return true and do nothing here; Left and Right return false once they have changed the day.
  const emptyArrow = (direction: FocusDirection) => {
    if (direction !== 'left' && direction !== 'right') return true;
    // The panel reports the physical arrow while stepDay expects a logical side, so the direction
    // is converted first. Without this, the arrows would run against the order of the tabs in a
    // right-to-left language.
    stepDay(logicalSide(direction));
    return false;
  };

  // Exactly one branch below fills this. Loading and error are tested before the empty case,
  // because a guide that is still being read, or could not be read, may also have no programmes
  // and would otherwise be announced as an empty day.
  let column: JSX.Element;
  if (status === 'loading') column = <StatePanel kind="loading" title={translate('replay.loading')} />;
  else if (status === 'error')
    column = (
      <StatePanel kind="error" title={state.error || translate('replay.error')}>
        <TextButton
          focusKey={K.retry}
          className="qv-replay-action"
          label={translate('common.retry')}
          onPress={state.retry}
        />
      </StatePanel>
    );
  else if (!hasProgrammes)
    // Focusable under the list's key, so that the arrows still change the day from an empty one.
    column = (
      <Focusable
        focusKey={K.list}
        className="qv-replay-empty"
        label={translate('replay.empty')}
        onArrowPress={emptyArrow}
      >
        <StatePanel kind="empty" title={translate('replay.empty')} />
      </Focusable>
    );
  else
    column = (
      <VirtualList<Programme>
        focusKey={K.list}
        ariaLabel={translate('replay.listAria')}
        items={dayProgrammes}
        itemSize={REPLAY_ROW_HEIGHT}
        gap={REPLAY_ROW_GAP}
        viewport={REPLAY_LIST_VIEWPORT}
        itemKey={programmeKey}
        index={progIndex}
        onIndexChange={state.chooseProgramme}
        onSelect={(p) => state.start(p)}
        onSideArrow={(side) => {
          // The side is passed on as the list reports it, without the logicalSide step of
          // emptyArrow. The answer is true on both sides, unlike the false that emptyArrow gives,
          // so the two handlers are not interchangeable.
          stepDay(side);
          return true;
        }}
        renderItem={(programme, _i, rowState) => (
          <div class={`qv-replay-row is-${rowState}`}>
            <span class="qv-replay-row-time">{programmeTimes(programme)}</span>
            <span class="qv-replay-row-title qv-ellipsis" title={programme.title}>
              {programme.title}
            </span>
            <span class="qv-replay-row-dur">{durationLabel(programme)}</span>
          </div>
        )}
      />
    );

  // This name goes into the card's line above the title. It is counted from the same state.now as
  // the tabs, so both agree: when now falls on 12 March, the midnight of 11 March is one day back
  // and reads as yesterday, and 9 March gets its weekday.
  const dayName = replayDayLabel(days[dayIndex], state.now).name;
  // Built on every render because translate reads the language in force at the call; a list made
  // once at module load would keep the words of that moment.
  const hints: HintItem[] = [
    { cap: '◀ ▶', label: translate('replay.hintDay') },
    { cap: '▲ ▼', label: translate('replay.hintProgramme') },
    { cap: 'OK', label: translate('replay.watch'), accent: true },
    { cap: '↩', label: translate('replay.hintBack') },
  ];

  // The header, the tabs and the side panel are drawn in every status, and column alone changes
  // form. The side panel therefore has to cope with no programme: it shows the invitation to pick
  // one, drops the description and the end date, and disables the watch button, which is also
  // disabled while a start is under way.
  return (
    <div class="qv-screen qv-replay" data-route="replay">
      <header class="qv-replay-header">
        <LiveHomeButton focusKey={K.back} onPress={state.back} />
        <ReplayTitle params={params} state={state} logoWidth={84} logoHeight={64} />
        <div class="qv-replay-space" />
        <ClockDate />
      </header>
      <div class="qv-replay-days" role="tablist" aria-label={translate('replay.daysAria')}>
        {days.map((day, index) => {
          // The tab draws the name and the date on two lines and leaves short to the phone layout.
          // In French, 9 March seen from 12 March gives "Lun." over "9 mars".
          const label = replayDayLabel(day, state.now);
          return (
            // biome-ignore lint/a11y/useFocusableInteractive: the remote changes days with the arrows on the list; the tabs take clicks only
            <div
              key={day}
              role="tab"
              aria-selected={index === dayIndex ? 'true' : 'false'}
              class={index === dayIndex ? 'qv-replay-day is-selected' : 'qv-replay-day'}
              onClick={() => state.chooseDay(index)}
            >
              <span class="qv-replay-day-name">{label.name}</span>
              <span class="qv-replay-day-date">{label.date}</span>
            </div>
          );
        })}
      </div>
      <div class="qv-replay-main">
        <section class="qv-replay-list">{column}</section>
        <section class="qv-replay-side" aria-label={programme ? programme.title : translate('replay.pick')}>
          <div class="qv-replay-card" style={{ background: channelBackdrop(params?.item.name ?? '') }}>
            <ReplayBadge />
            <div class="qv-replay-card-foot">
              {programme ? (
                <>
                  <div class="qv-replay-card-when">
                    {`${dayName} · `}
                    <span class="qv-replay-times">{programmeTimes(programme)}</span>
                  </div>
                  <div class="qv-replay-card-title" dir="auto">
                    {programme.title}
                  </div>
                </>
              ) : (
                <div class="qv-replay-card-title">{translate('replay.pick')}</div>
              )}
            </div>
          </div>
          {/* The guide's texts come in the playlist's language: they run in their own direction. */}
          {programme?.desc ? (
            <p class="qv-replay-desc" dir="auto">
              {programme.desc}
            </p>
          ) : null}
          <Focusable
            focusKey={K.watch}
            className="qv-replay-watch"
            label={translate(busy ? 'replay.starting' : 'replay.watchFromStart')}
            disabled={!programme || busy}
            onPress={() => state.start(programme)}
          >
            {busy ? <Spinner size={26} border={3} /> : <FilledIcon name="play" size={26} />}
            <span>{translate(busy ? 'replay.starting' : 'replay.watchFromStart')}</span>
          </Focusable>
          {state.startError ? (
            <div class="qv-replay-start-error" role="alert">
              {state.startError}
            </div>
          ) : null}
          {programme ? (
            <div class="qv-replay-until">
              {translatePlural('replay.availableUntil', state.catchup, {
                date: availableUntil(programme, state.catchup),
              })}
            </div>
          ) : null}
        </section>
      </div>
      <ScreenFooter legal="" hints={hints} />
    </div>
  );
}

export function ReplayScreen({ params: raw }: { params?: object }): JSX.Element {
  // The result is not used: the call ties this component to the language, so that the translate
  // calls below it are made again after a change.
  useLanguage();
  const params = replayParamsOf(raw);
  // Called before the layout is chosen and also when params is undefined, since a hook has to run
  // on every render in the same order. Both layouts then receive the same state object.
  const state = useReplay(params);
  return isPhone() ? (
    <TouchReplay params={params} state={state} />
  ) : (
    <TvReplay params={params} state={state} />
  );
}

export default ReplayScreen;
