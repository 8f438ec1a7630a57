// The seek bar of the TV layout: arrow presses gather into a pending target shown on the bar, which
// jumps on OK or after a pause; a pointer drag seeks where it is let go. Beside it, the wave fill of
// the played part and the quick-seek toast.

import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { setFocus } from '../../core/focus';
import { useFocusRegistration } from '../../core/focus/useFocusRegistration';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { translate } from '../../i18n/translate';
import { formatPlaybackTime } from './playerModel';
import { usePress } from './pressInput';
import './seekBar.css';
import {
  formatSeekDelta,
  type QuickSeekToast,
  SeekAccumulator,
  type SeekRange,
  type SeekState,
} from './seekRules';

const WAVE_LENGTH = 40;
const WAVE_SPAN = 2_400;

/** One path drawn once and slid by a transform: a 5-unit wave every 40 units over the whole bar. */
export const WAVE_PATH = (() => {
  let d = 'M0 5';
  // The bound is inclusive, so the last wave starts at 2400 and ends at 2440, the width of the
  // SVG. That is one wavelength more than the span, which leaves room to slide without baring the
  // end.
  for (let x = 0; x <= WAVE_SPAN; x += WAVE_LENGTH) {
    // Two quadratic arcs per wave, one above and one below the middle line y = 5. A curve gets
    // only halfway to its control point, so the line itself runs between 2.5 and 7.5.
    d += ` Q${x + 10} 0 ${x + 20} 5 Q${x + 30} 10 ${x + 40} 5`;
  }
  return d;
})();

export interface WavyFillProps {
  pct: number;
  h: number;
  paused: boolean;
  pausedColor?: string;
}

export function WavyFill({
  pct,
  h,
  paused,
  pausedColor = 'rgba(255, 255, 255, 0.55)',
}: WavyFillProps): JSX.Element {
  // Clamped, so a position outside the range can't make the fill wider than its track.
  const width = `${Math.max(0, Math.min(100, pct))}%`;
  if (paused) {
    return (
      <div
        class="qv-wave-flat"
        style={{ width, height: `${h}px`, borderRadius: `${h / 2}px`, background: pausedColor }}
      />
    );
  }
  // The box is 10 taller than the track and pulled up by 5, which centres it. For h = 8 the view
  // runs from y -4 to 14, with the wave's middle line, 5, at its centre; the stroke covers -1.5 to
  // 11.5 and is not clipped.
  return (
    <div class="qv-wave-box" style={{ width, height: `${h + 10}px`, marginTop: `${-5}px` }}>
      <svg
        class="qv-wave"
        width={WAVE_SPAN + WAVE_LENGTH}
        height={h + 10}
        viewBox={`0 ${-h / 2} ${WAVE_SPAN + WAVE_LENGTH} ${h + 10}`}
        aria-hidden="true"
      >
        <path d={WAVE_PATH} fill="none" stroke="var(--accent)" stroke-width={h} stroke-linecap="round" />
      </svg>
    </div>
  );
}

export interface SeekToastProps extends QuickSeekToast {}

/**
 * The sign of delta picks the arrow, and zero counts as forward. The block is held left to right
 * so that "position / total" keeps its order in every language.
 */
export function SeekToast({ delta, at, total }: SeekToastProps): JSX.Element {
  return (
    <div class="qv-pl-bubble qv-seek-toast" role="status" dir="ltr">
      <div class="qv-pl-bubble-text">
        {delta < 0 ? '⏪' : '⏩'} <span class="qv-seek-accent">{formatSeekDelta(delta)}</span>
      </div>
      <div class="qv-seek-toast-at">
        {formatPlaybackTime(at)} / {formatPlaybackTime(total)}
      </div>
    </div>
  );
}

export interface SeekBarProps {
  /**
   * On the same scale as range, which need not start at 0; the labels subtract range.start.
   */
  current: number;
  range: SeekRange;
  /** For items that are not live. */
  duration?: number;
  paused: boolean;
  /**
   * Receives seconds since range.start, not a position on the scale of current.
   */
  clockAt?: (seconds: number) => string;
  endLabel?: string;
  /**
   * The target is on the scale of current, not an offset from range.start.
   */
  onSeek(target: number): void;
  onIdleOk(): void;
  downKey?: string;
  upKey?: string;
  onFocusChange?(focused: boolean): void;
}

/**
 * A pending target comes from one of two places: the accumulator, fed by arrow presses, or a
 * pointer drag. A drag cancels the arrows' target when it begins and takes precedence on display.
 * Neither changes current: the bar reports through onSeek and waits for the new position as a
 * prop.
 */
export function SeekBar(props: SeekBarProps): JSX.Element {
  // The accumulator and the focus and key callbacks are set up once and would otherwise keep the
  // first render's props. They read this ref, refreshed at each render, to get the present ones.
  const latest = useRef(props);
  latest.current = props;
  const [state, setState] = useState<SeekState>({ target: null, origin: null, step: 10 });
  const [focused, setFocused] = useState(false);
  const [drag, setDrag] = useState<{ target: number; from: number } | null>(null);
  // The press callbacks read the drag from here, so they see its latest value whichever render
  // they were created in.
  const dragRef = useRef(drag);
  dragRef.current = drag;
  const track = useRef<HTMLDivElement>(null);

  const acc = useRef<SeekAccumulator | null>(null);
  // Built on the first render only; passing it as the argument of useRef would construct a new
  // accumulator at each render.
  if (!acc.current) {
    acc.current = new SeekAccumulator({
      onCommit: (target) => latest.current.onSeek(target),
      onChange: setState,
    });
  }
  // A pending target commits by itself after a pause, so the accumulator must not outlive the bar.
  useEffect(() => () => acc.current?.dispose(), []);

  const { node } = useFocusRegistration<HTMLDivElement>(
    'seek',
    'player-seek',
    () => ({
      focusable: true,
      trackChildren: false,
      saveLastFocusedChild: false,
      isFocusBoundary: false,
      onEnterPress: () => {
        // A truthy commit means a target was pending and has been sent to onSeek; otherwise OK
        // counts as idle.
        if (!acc.current?.commit()) latest.current.onIdleOk();
      },
      // Left and right move the target, starting from the position and range at the moment of the
      // press. Up and down move the focus only when the caller named a key for them; without one
      // the press does nothing here.
      onArrowPress: (direction) => {
        const props = latest.current;
        if (direction === 'left' || direction === 'right') {
          acc.current?.nudge(direction === 'left' ? -1 : 1, props.current, props.range);
        } else if (direction === 'down' && props.downKey) setFocus(props.downKey);
        else if (direction === 'up' && props.upKey) setFocus(props.upKey);
        return false;
      },
      onFocus: () => undefined,
      onUpdateFocus: (hasFocus: boolean) => {
        setFocused(hasFocus);
        latest.current.onFocusChange?.(hasFocus);
      },
      onUpdateHasFocusedChild: () => undefined,
    }),
    [],
  );

  // An arrow let go starts a new hold at the next press.
  useEffect(() => {
    // Heard on the window, so the release is noticed even if the focus has left the bar meanwhile.
    // 37 and 39 are the left and right arrows.
    const up = (event: KeyboardEvent) => {
      if (event.keyCode === 37 || event.keyCode === 39) acc.current?.release();
    };
    window.addEventListener('keyup', up);
    return () => window.removeEventListener('keyup', up);
  }, []);

  // The handler is active only while a target is pending, and claims Back only if cancel really
  // dropped one. A further Back thus stays free for the rest of the screen.
  useKeyHandler((e) => e.key === 'back' && !!acc.current?.cancel(), state.target !== null);

  const { current, range, duration, clockAt, endLabel } = props;
  // A finite duration sets the end of the bar; if it is missing or infinite, range.end does. A
  // window from 1000 to 1120 without a duration spans 120 seconds. The floor of 0 covers an end
  // that lies before the start.
  const span = Math.max(
    0,
    (duration !== undefined && Number.isFinite(duration) ? duration : range.end) - range.start,
  );
  // An empty span gives 0 instead of dividing by zero.
  const pctOf = (x: number) => (span > 0 ? Math.max(0, Math.min(100, ((x - range.start) / span) * 100)) : 0);

  // ---------------------------------------------------------------- pointer
  const positionAt = (clientX: number): number | null => {
    const el = track.current;
    if (!el) return null;
    const rect = el.getBoundingClientRect();
    // Written as a negation so that NaN is refused along with 0.
    if (!(rect.width > 0)) return null;
    const fraction = Math.max(0, Math.min(1, (clientX - rect.left) / rect.width));
    const range = latest.current.range;
    // The span may come from the duration and reach past what can be sought. With a duration of
    // 7200 and a range from 0 to 3000, the middle of the bar means 3600 and is held to 3000.
    return Math.min(range.end, range.start + fraction * span);
  };
  const begin = (clientX: number): boolean => {
    const at = positionAt(clientX);
    if (at === null) return false;
    // Without this the arrows' target could still commit in the middle of the drag.
    acc.current?.cancel();
    // The starting position is frozen here, so the distance shown doesn't drift while playback
    // runs on.
    setDrag({ target: at, from: latest.current.current });
    return true;
  };
  const move = (clientX: number) => {
    const drag = dragRef.current;
    const at = positionAt(clientX);
    if (drag && at !== null) setDrag({ ...drag, target: at });
  };
  // A null position means the press was cancelled: the drag is dropped without a seek. If the
  // track can't be measured at release, the last target of the drag is used.
  const end = (clientX: number | null) => {
    const drag = dragRef.current;
    if (!drag) return;
    setDrag(null);
    // Cleared at once and not at the next render, so a second end event arriving before then finds
    // no drag and cannot seek twice.
    dragRef.current = null;
    if (clientX === null) return;
    latest.current.onSeek(positionAt(clientX) ?? drag.target);
  };

  const pointerHandlers = usePress(
    {
      down: ({ x, event }) => {
        if (!begin(x)) return false;
        // Reached only once begin has accepted the press; a refused one goes on untouched.
        event.preventDefault();
        event.stopPropagation();
        return true;
      },
      move: ({ x }) => move(x),
      up: ({ x }) => end(x),
      cancel: () => end(null),
    },
    { capture: true },
  );

  // ---------------------------------------------------------------- display
  const shown = drag ? drag.target : state.target;
  // For arrows the distance is taken from the stored origin, not from current, which moves on
  // during playback: two presses stay at +20 s.
  const delta = drag
    ? drag.target - drag.from
    : state.target !== null && state.origin !== null
      ? state.target - state.origin
      : 0;
  const label = (x: number) => (clockAt ? clockAt(x - range.start) : formatPlaybackTime(x - range.start));
  const wide = focused || !!drag;
  const h = wide ? 12 : 8;
  // Relative to range.start, to match a slider that runs from 0 to the span.
  const value = (shown ?? current) - range.start;
  // Ordering the two ends lets the band join playback and target in either direction: at 25% with
  // a target at 20%, it starts at 20 and is 5 wide. With nothing pending no band is drawn, and
  // these values go unused.
  const lo = Math.min(pctOf(current), shown !== null ? pctOf(shown) : 0);
  const hi = Math.max(pctOf(current), shown !== null ? pctOf(shown) : 0);

  return (
    <div class={focused ? 'qv-seek is-focused' : 'qv-seek'} dir="ltr">
      <span class="qv-seek-label">{label(current)}</span>
      <div
        ref={node}
        class="qv-seek-hit"
        role="slider"
        tabIndex={-1}
        aria-label={translate('player.seek.aria')}
        aria-valuemin={0}
        aria-valuemax={Math.round(span)}
        aria-valuenow={Math.round(value)}
        aria-valuetext={formatPlaybackTime(value)}
        {...pointerHandlers}
      >
        <div ref={track} class="qv-seek-track" style={{ height: `${h}px` }}>
          <WavyFill pct={pctOf(current)} h={h} paused={props.paused} />
          {shown !== null ? (
            <>
              <div class="qv-seek-band" style={{ left: `${lo}%`, width: `${hi - lo}%` }} />
              <div class="qv-seek-marker" style={{ left: `${pctOf(shown)}%` }} />
              <div class="qv-pl-bubble qv-seek-bubble" style={{ left: `${pctOf(shown)}%` }}>
                <span>
                  {clockAt
                    ? label(shown)
                    : `${formatPlaybackTime(shown - range.start)} / ${formatPlaybackTime(span)}`}
                </span>{' '}
                <span class="qv-seek-accent">{formatSeekDelta(delta)}</span>
              </div>
            </>
          ) : null}
          {span > 0 ? (
            <div
              class={wide ? 'qv-seek-knob' : 'qv-seek-knob is-small'}
              style={{ left: `${pctOf(current)}%` }}
            />
          ) : null}
        </div>
      </div>
      <span class="qv-seek-label">{endLabel ?? (span > 0 ? formatPlaybackTime(span) : '--:--')}</span>
    </div>
  );
}

export interface ProgressRowProps {
  left: string;
  right: string;
  /** 0 to 1. */
  fraction: number;
  knob: boolean;
  paused: boolean;
  /** A programme's progress: drawn as a labelled progress bar. */
  programme: boolean;
}

/** In the seek bar's place when there is nothing to seek in. */
export function ProgressRow({
  left,
  right,
  fraction,
  knob,
  paused,
  programme,
}: ProgressRowProps): JSX.Element {
  // Clamped before scaling, so 1.2 fills the row and stops there. The width keeps its decimals;
  // only the announced value is rounded.
  const pct = Math.max(0, Math.min(1, fraction)) * 100;
  // When it isn't a programme, the empty object leaves the track without a role or any ARIA
  // values.
  const a11y = programme
    ? {
        role: 'progressbar' as const,
        'aria-label': translate('player.progressAria'),
        'aria-valuemin': 0,
        'aria-valuemax': 100,
        'aria-valuenow': Math.round(pct),
      }
    : {};
  // Shares the seek bar's classes but registers no focus and takes no presses, so it is display
  // only, at a constant height of 8.
  return (
    <div class="qv-seek is-progress" dir="ltr">
      <span class="qv-seek-label">{left}</span>
      <div class="qv-seek-hit">
        <div class="qv-seek-track" style={{ height: '8px' }} {...a11y}>
          <WavyFill pct={pct} h={8} paused={paused} pausedColor="rgba(255, 255, 255, 0.35)" />
          {knob ? <div class="qv-seek-knob is-progress" style={{ left: `${pct}%` }} /> : null}
        </div>
      </div>
      <span class="qv-seek-label">{right}</span>
    </div>
  );
}
