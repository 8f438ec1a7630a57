// The replay screen of phones: the day buttons, the programmes as buttons (a tap selects, a second
// plays) and the start error under the list.
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { translate } from '../../i18n/translate';
import type { ReplayParams } from '../../model/routeParams';
import { ScreenFrame } from '../../ui/touch/ScreenFrame';
import { TouchBackButton } from '../../ui/touch/TouchButtons';
import { centreInScroller } from '../../ui/touch/touchScroll';
import { programmeKey, programmeTimes, ReplayTitle } from './ReplayParts';
import { replayDayLabel } from './replayModel';
import type { ReplayState } from './useReplay';

/**
 * Works without focus keys: plain buttons report taps, and the selection in state decides what a
 * tap means. The first tap on a programme calls chooseProgramme, which redraws it as selected; the
 * next tap on it calls start. The aria attributes that mark the selection also serve the two
 * scrolling effects as their selectors.
 */
export function TouchReplay({
  params,
  state,
}: {
  params: ReplayParams | undefined;
  state: ReplayState;
}): JSX.Element {
  const { status, days, dayIndex, dayProgrammes, progIndex, busy } = state;
  const dayRow = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);

  // The selected day and programme stand in the middle of their rows after every change.
  useLayoutEffect(() => {
    // A layout effect runs once the new attributes are in the DOM and before the browser paints,
    // so the row does not first appear at its old position.
    const row = dayRow.current;
    // The chip is found by the attribute written in the markup below, so the two must change
    // together; if they differ, nothing is found and the row stays where it is.
    const chip = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
    if (row && chip) centreInScroller(row, chip, 'x');
  }, [dayIndex, days.length]);
  // The day is among the dependencies because two days can agree in the rest: going from the last
  // of 12 programmes to the last of 12 others leaves progIndex at 11 and the length at 12.
  useLayoutEffect(() => {
    const box = list.current;
    const selected = box?.querySelector<HTMLElement>('[aria-current="true"]');
    // The loading, error and empty notes carry no aria-current, so nothing is scrolled for them.
    if (box && selected) centreInScroller(box, selected, 'y');
  }, [dayIndex, progIndex, dayProgrammes.length, status]);

  let body: JSX.Element | JSX.Element[];
  if (status === 'loading') body = <div class="qv-t-replay-note">{translate('replay.loading')}</div>;
  else if (status === 'error')
    body = (
      <div class="qv-t-replay-note is-error" role="alert">
        {state.error || translate('replay.error')}
      </div>
    );
  else if (dayProgrammes.length === 0) body = <div class="qv-t-replay-note">{translate('replay.empty')}</div>;
  else
    body = dayProgrammes.map((programme, index) => {
      // Decides both the action and the label of the button, which keeps the "watch" text on the
      // one programme where a tap would start it.
      const selected = index === progIndex;
      return (
        <button
          type="button"
          key={programmeKey(programme)}
          class="qv-t-btn qv-t-replay-prog"
          aria-current={selected ? 'true' : undefined}
          onClick={() => (selected ? state.start(programme) : state.chooseProgramme(index))}
        >
          <span class="qv-t-replay-prog-time">{programmeTimes(programme)}</span>
          <span class="qv-t-replay-prog-title qv-t-ellipsis">{programme.title}</span>
          {selected ? (
            <span class="qv-t-replay-prog-watch">
              {`▶ ${translate(busy ? 'replay.starting' : 'replay.watch')}`}
            </span>
          ) : null}
        </button>
      );
    });

  // The start error is placed after the scrolling list, not inside it, so it does not move away
  // with the programmes.
  return (
    <div class="qv-replay-touch" data-route="replay">
      <ScreenFrame rail={false} label={translate('replay.listAria')}>
        <div class="qv-t-replay">
          <header class="qv-t-replay-top">
            <TouchBackButton onPress={state.back} />
            <ReplayTitle params={params} state={state} logoWidth={56} logoHeight={42} />
          </header>
          <div class="qv-t-replay-days" ref={dayRow}>
            {days.map((day, index) => (
              <button
                type="button"
                key={day}
                class="qv-t-btn qv-t-chip"
                aria-pressed={index === dayIndex ? 'true' : 'false'}
                onClick={() => state.chooseDay(index)}
              >
                {replayDayLabel(day, state.now).short}
              </button>
            ))}
          </div>
          <div class="qv-t-replay-list qv-t-scroll" ref={list}>
            {body}
          </div>
          {state.startError ? (
            <div class="qv-t-replay-error" role="alert">
              {state.startError}
            </div>
          ) : null}
        </div>
      </ScreenFrame>
    </div>
  );
}
