// The replay screen's state, shared by its two layouts: the programmes of the catch-up period, the
// day and programme chosen (kept in the route memo), and starting a replay.

import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { createCanceller } from '../../core/cancel';
import { type Nav, useNav, useRouteMemo } from '../../core/nav';
import { locationProtocol } from '../../core/platform/browser';
import { useNow } from '../../i18n/LanguageProvider';
import { type CatalogueText, drawText, type ShownText } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import type { ReplayParams } from '../../model/routeParams';
import { isMixedContent } from '../../playback/mediaHosts';
import { failureText, isAbortError } from '../../service/api/apiError';
import { serviceClient } from '../../service/api/client';
import { useSession } from '../../service/session/SessionProvider';
import { catchupDays } from '../shared/channels/channelText';
import {
  dayStart,
  type ProgrammeRef,
  programmesOfDay,
  replayDays,
  replayRequest,
  replayWatchTarget,
  selectedDayIndex,
  selectedProgrammeIndex,
} from './replayModel';

export type ReplayStatus = 'loading' | 'ready' | 'error';

export interface ReplayState {
  /** Catch-up days of the channel, 0 without catch-up. */
  catchup: number;
  now: number;
  /** Local midnights, oldest first. */
  days: number[];
  dayIndex: number;
  status: ReplayStatus;
  /** The list's failure text; "" for none or for a failure without words. */
  error: string;
  dayProgrammes: Programme[];
  progIndex: number;
  programme: Programme | null;
  busy: boolean;
  startError: string;
  chooseDay(index: number): void;
  chooseProgramme(index: number): void;
  retry(): void;
  start(programme: Programme | null): void;
  back(): void;
}

/** The screen's own failure text. */
const REPLAY_ERROR: CatalogueText = { key: 'replay.error' };

function backOrLive(nav: Nav): void {
  if (!nav.back()) nav.reset('live');
}

export function useReplay(params: ReplayParams | null | undefined): ReplayState {
  const nav = useNav();
  const { activeSource } = useSession();
  const sourceId = activeSource?.id ?? null;
  const item = params?.item ?? null;
  const catchup = catchupDays(item);
  const now = useNow().getTime();
  const today = dayStart(now);
  const days = useMemo(() => replayDays(today, catchup), [today, catchup]);

  // The day by its date and the programme by its times: after Back the list is read again, and past
  // midnight or after a guide refresh the same indexes would name another day and programme.
  const [memoDay, setMemoDay] = useRouteMemo<number>('day', -1);
  const [memoProg, setMemoProg] = useRouteMemo<ProgrammeRef | null>('prog', null);
  // Failures are kept undrawn and drawn with each render, so that they follow a change of language.
  const [list, setList] = useState<{ status: ReplayStatus; programmes: Programme[]; error: ShownText }>({
    status: 'loading',
    programmes: [],
    error: '',
  });
  const [attempt, setAttempt] = useState(0);
  const [busy, setBusy] = useState(false);
  const [startError, setStartError] = useState<ShownText>('');
  const busyRef = useRef(false);
  const gone = useRef(false);
  useEffect(
    () => () => {
      gone.current = true;
    },
    [],
  );

  useEffect(() => {
    if (!sourceId || !item || catchup <= 0) {
      setList({ status: 'error', programmes: [], error: '' });
      return undefined;
    }
    setList((l) => ({ ...l, status: 'loading' }));
    const cancel = createCanceller();
    serviceClient()
      .getReplayProgrammes(sourceId, item.id, catchup, cancel.signal)
      .then(
        (programmes) => {
          if (cancel.signal.aborted) return;
          setList({ status: 'ready', programmes: Array.isArray(programmes) ? programmes : [], error: '' });
        },
        (error: unknown) => {
          if (cancel.signal.aborted || isAbortError(error)) return;
          setList({ status: 'error', programmes: [], error: failureText(error, REPLAY_ERROR) });
        },
      );
    return () => cancel.cancel();
  }, [sourceId, item?.id, catchup, attempt]);

  const programmes = list.status === 'ready' ? list.programmes : [];
  const dayIndex = selectedDayIndex(days, programmes, memoDay);
  const dayProgrammes = useMemo(
    () => programmesOfDay(programmes, days[dayIndex]),
    [programmes, days, dayIndex],
  );
  const progIndex = selectedProgrammeIndex(dayProgrammes, memoProg);
  const programme = progIndex >= 0 ? dayProgrammes[progIndex] : null;

  const start = (programme: Programme | null) => {
    if (!programme || !sourceId || !item || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setStartError('');
    const request = replayRequest(programme, catchup, isMixedContent(item.url, locationProtocol()));
    const target = params as ReplayParams;
    const done = () => {
      busyRef.current = false;
      setBusy(false);
    };
    // The request cannot be cancelled: an answer that comes after the screen has gone is dropped,
    // or it would open the player over whatever is on top by then.
    serviceClient()
      .startReplay(sourceId, item.id, request)
      .then(
        (address) => {
          if (gone.current) return;
          done();
          if (!address) {
            setStartError(REPLAY_ERROR);
            return;
          }
          nav.push('player', replayWatchTarget(target, programme, address));
        },
        (error: unknown) => {
          if (gone.current) return;
          done();
          setStartError(failureText(error, REPLAY_ERROR));
        },
      );
  };

  return {
    catchup,
    now,
    days,
    dayIndex,
    status: list.status,
    error: drawText(list.error),
    dayProgrammes,
    progIndex,
    programme,
    busy,
    startError: drawText(startError),
    chooseDay: (index) => {
      const clamped = Math.max(0, Math.min(days.length - 1, index));
      setMemoDay(days[clamped]);
      setMemoProg(null);
    },
    chooseProgramme: (index) => {
      const programme = dayProgrammes[index];
      if (!programme) return;
      // The day shown is kept too, so that a new read or a new date does not move the selection away.
      setMemoDay(days[dayIndex]);
      setMemoProg({ start: programme.start, end: programme.end });
    },
    retry: () => setAttempt((n) => n + 1),
    start,
    back: () => backOrLive(nav),
  };
}
