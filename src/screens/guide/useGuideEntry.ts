// The guide screen's timed helpers: the typed channel number with its lookup and message box, and the
// description of the focused programme asked a moment after it is focused.
import { useEffect, useReducer, useRef, useState } from 'preact/hooks';
import {
  type Canceller,
  type CancelSignal,
  createCanceller,
  isCancelError,
  untilCancelled,
} from '../../core/cancel';
import { translate } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import { serviceClient } from '../../service/api/client';
import {
  appendGuideDigit,
  descKeyOf,
  GUIDE_DESC_DELAY_MS,
  GUIDE_DIGIT_DELAY_MS,
  GUIDE_MESSAGE_MS,
} from './guideScreenModel';

export interface GuideEntryState {
  digits: string;
  searching: boolean;
  message: string;
}

export interface GuideEntry extends GuideEntryState {
  type(digit: number): void;
  /** Drops the pending digits; no lookup runs. */
  clear(): void;
  showMessage(text: string): void;
}

const IDLE: GuideEntryState = { digits: '', searching: false, message: '' };

/**
 * Number entry: each digit restarts a 2-s wait, after which the number is looked up. Only the latest
 * lookup may answer; leaving the screen stops the timers and cancels the lookup.
 */
export function useGuideEntry(
  findNum: (number: number, signal: CancelSignal) => Promise<number>,
  onFound: (row: number) => void,
): GuideEntry {
  const [state, setState] = useState<GuideEntryState>(IDLE);
  const latest = useRef({ state, findNum, onFound });
  latest.current = { state, findNum, onFound };
  const entryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookup = useRef<Canceller | null>(null);
  const seq = useRef(0);
  const typed = useRef('');

  const stopEntry = () => {
    if (entryTimer.current !== null) clearTimeout(entryTimer.current);
    entryTimer.current = null;
  };
  const cancelLookup = () => {
    seq.current += 1;
    lookup.current?.cancel();
    lookup.current = null;
  };

  useEffect(
    () => () => {
      stopEntry();
      if (messageTimer.current !== null) clearTimeout(messageTimer.current);
      cancelLookup();
    },
    [],
  );

  const showMessage = (text: string) => {
    if (messageTimer.current !== null) clearTimeout(messageTimer.current);
    setState((s) => ({ ...s, message: text }));
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setState((s) => ({ ...s, message: '' }));
    }, GUIDE_MESSAGE_MS);
  };

  const run = (digits: string) => {
    cancelLookup();
    const mine = seq.current;
    const canceller = createCanceller();
    lookup.current = canceller;
    typed.current = '';
    setState((s) => ({ ...s, digits: '', searching: true }));
    void latest.current.findNum(Number(digits), canceller.signal).then(
      (row) => {
        if (mine !== seq.current || row === -3) return;
        lookup.current = null;
        setState((s) => ({ ...s, searching: false }));
        if (row >= 0) latest.current.onFound(row);
        else
          showMessage(
            translate(row === -2 ? 'live.digits.cannotLoadMore' : 'live.digits.notFoundInGroup', {
              n: digits,
            }),
          );
      },
      () => {
        if (mine === seq.current) setState((s) => ({ ...s, searching: false }));
      },
    );
  };

  return {
    ...state,
    type(digit) {
      const next = appendGuideDigit(typed.current, digit);
      typed.current = next;
      cancelLookup();
      setState((s) => ({ ...s, digits: next, searching: false }));
      stopEntry();
      entryTimer.current = setTimeout(() => {
        entryTimer.current = null;
        run(next);
      }, GUIDE_DIGIT_DELAY_MS);
    },
    clear() {
      stopEntry();
      typed.current = '';
      setState((s) => ({ ...s, digits: '' }));
    },
    showMessage,
  };
}

/** The description the service gives for a programme: the entry that starts when it does, else "". */
export function descriptionOf(list: readonly Programme[] | null | undefined, start: string): string {
  if (!Array.isArray(list)) return '';
  const at = Date.parse(start);
  const entry = list.find(
    (p) => p && (p.start === start || (!Number.isNaN(at) && Date.parse(p.start) === at)),
  );
  return entry && typeof entry.desc === 'string' ? entry.desc : '';
}

/**
 * The focused programme's description: its own, else asked 250 ms after it became focused and kept for
 * the life of the screen. A change of programme before the answer cancels the wait and the request.
 */
export function useProgrammeDescription(
  sourceId: string | null,
  itemId: number | null,
  programme: Programme | null,
): string | null {
  const cache = useRef(new Map<string, string>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const asked = programme && !programme.desc && sourceId && itemId !== null ? programme : null;
  const key = asked && itemId !== null ? descKeyOf(itemId, asked.start, asked.end) : null;

  useEffect(() => {
    if (key === null || !asked || sourceId === null || itemId === null || cache.current.has(key))
      return undefined;
    const canceller = createCanceller();
    const timer = setTimeout(() => {
      const work = serviceClient().getEpgItem(sourceId, itemId, asked.start, asked.end, canceller.signal);
      untilCancelled(work, canceller.signal).then(
        (list) => {
          cache.current.set(key, descriptionOf(list, asked.start));
          redraw(undefined);
        },
        (failure) => {
          if (canceller.signal.aborted || isCancelError(failure)) return;
          cache.current.set(key, '');
          redraw(undefined);
        },
      );
    }, GUIDE_DESC_DELAY_MS);
    return () => {
      clearTimeout(timer);
      canceller.cancel();
    };
  }, [key]);

  if (programme?.desc) return programme.desc;
  return key !== null ? (cache.current.get(key) ?? null) : null;
}
