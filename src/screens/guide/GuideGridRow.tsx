import { Component, type JSX } from 'preact';
import { formatClock } from '../../i18n/format';
import { translate } from '../../i18n/translate';
import type { Programme } from '../../model/guide';
import { ChannelLogo } from '../../ui/badges/ChannelLogo';
import { OutsideText } from '../../ui/text/OutsideText';
import {
  fullTrackBox,
  GUIDE_CHANNEL_CELL_WIDTH,
  GUIDE_ROW_HEADER_WIDTH,
  GUIDE_ROW_PITCH,
  gapBox,
  programmeBox,
  type TrackBox,
} from './guideLayout';
import type { GuideLoadState, GuideRow } from './guideStore';
import { GUIDE_WINDOW_MS, gapAround, type PlacedProgramme, placeProgrammes } from './guideTime';

/** What the pointer did on a row: the row, and a time when it was on a programme or the gap. */
export interface GuideRowEvents {
  hover(row: number, time: number | null): void;
  press(row: number, time: number | null): void;
}

export interface GuideGridRowProps {
  row: number;
  record: GuideRow | undefined;
  pageState: GuideLoadState;
  /** The item's programmes sorted by start; the same list until they change. */
  programmes: readonly Programme[];
  rowState: GuideLoadState;
  focused: boolean;
  /** The rest only count on the focused row. */
  gridFocused: boolean;
  selectedKey: string | null;
  target: number;
  viewStart: number;
  trackW: number;
  now: number;
  /** Changes when a programme of the row starts or ends; now alone does not redraw the row. */
  nowMark: string;
  offsetMin: number;
  events: GuideRowEvents;
}

/** "<started> <ended>" counts of the row's programmes at now: what the on-air and ended looks read. */
export function rowNowMark(programmes: readonly Programme[], now: number, offsetMin: number): string {
  const shift = offsetMin * 60_000;
  let started = 0;
  let ended = 0;
  for (const programme of programmes) {
    if (Date.parse(programme.start) + shift <= now) started += 1;
    if (Date.parse(programme.end) + shift <= now) ended += 1;
  }
  return `${started} ${ended}`;
}

/** A programme cell's texts: "‹ " marks a programme that began before the window. */
export function programmeCellText(placed: PlacedProgramme, viewStart: number) {
  const times = `${formatClock(new Date(placed.start))} – ${formatClock(new Date(placed.end))}`;
  const title = placed.programme.title ?? '';
  return {
    title: placed.start < viewStart ? `‹ ${title}` : title,
    times,
    label: `${title}, ${times}`,
  };
}

type Look = 'selected' | 'onair' | 'ended' | 'later';

function lookOf(placed: PlacedProgramme, props: GuideGridRowProps): Look {
  if (props.focused && props.selectedKey === placed.key) return 'selected';
  if (placed.start <= props.now && props.now < placed.end) return 'onair';
  return placed.end <= props.now ? 'ended' : 'later';
}

function boxStyle(box: TrackBox): JSX.CSSProperties {
  return { left: `${box.left}px`, width: `${box.width}px` };
}

/**
 * One row of the guide. The screen renders every 15 s and the grid at every move; a row redraws only
 * when what it is given changes, so a move redraws the two rows whose focus changed.
 */
export class GuideGridRow extends Component<GuideGridRowProps> {
  override shouldComponentUpdate(next: GuideGridRowProps): boolean {
    const shown = this.props;
    return (
      shown.row !== next.row ||
      shown.record !== next.record ||
      shown.pageState !== next.pageState ||
      shown.programmes !== next.programmes ||
      shown.rowState !== next.rowState ||
      shown.focused !== next.focused ||
      shown.viewStart !== next.viewStart ||
      shown.trackW !== next.trackW ||
      shown.nowMark !== next.nowMark ||
      shown.offsetMin !== next.offsetMin ||
      (next.focused &&
        (shown.gridFocused !== next.gridFocused ||
          shown.selectedKey !== next.selectedKey ||
          shown.target !== next.target))
    );
  }

  override render(): JSX.Element {
    const props = this.props;
    const { row, record, events } = props;
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable
      <div
        class="qv-guide-row"
        role="row"
        aria-rowindex={row + 1}
        data-row={row}
        data-focused={props.focused ? 'true' : undefined}
        style={{ top: `${row * GUIDE_ROW_PITCH}px` }}
      >
        {/* biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable */}
        <div
          class="qv-guide-chan"
          role="rowheader"
          style={{ width: `${GUIDE_CHANNEL_CELL_WIDTH}px` }}
          onMouseEnter={() => events.hover(row, null)}
        >
          {record ? (
            <>
              <span class="qv-guide-num">
                {record.num === null || record.num === undefined ? '' : String(record.num)}
              </span>
              <ChannelLogo name={record.name} width={64} height={50} radius={12} fontSize={18} />
              {/* Names come from the playlist: text only. */}
              <OutsideText className="qv-guide-name" title={record.name} text={record.name} />
            </>
          ) : (
            <span class="qv-guide-name">…</span>
          )}
        </div>
        <div
          class="qv-guide-track"
          style={{ left: `${GUIDE_ROW_HEADER_WIDTH}px`, width: `${props.trackW}px` }}
        >
          {record ? this.cells() : this.unloaded()}
        </div>
      </div>
    );
  }

  private unloaded(): JSX.Element {
    const { pageState, trackW } = this.props;
    const failed = pageState === 'error';
    return (
      // biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable
      <div
        class="qv-guide-cell qv-guide-full"
        role="gridcell"
        aria-busy={failed ? undefined : 'true'}
        data-look={failed ? 'error' : 'loading'}
        style={boxStyle(fullTrackBox(trackW))}
      >
        <span class="qv-guide-title">
          {translate(failed ? 'guide.grid.channelsRetry' : 'guide.grid.loading')}
        </span>
      </div>
    );
  }

  private cells(): JSX.Element[] {
    const props = this.props;
    const { row, events, viewStart, trackW } = props;
    const windowEnd = viewStart + GUIDE_WINDOW_MS;
    const placed = placeProgrammes(props.programmes, props.offsetMin);
    const visible = placed.filter((x) => x.end > viewStart && x.start < windowEnd);
    const out: JSX.Element[] = [];
    const noneSelected = props.focused && props.selectedKey === null;

    if (visible.length === 0) {
      const text =
        props.rowState === 'loading'
          ? 'guide.grid.loading'
          : props.rowState === 'error'
            ? 'guide.grid.progsUnavailableMoment'
            : placed.length === 0
              ? 'guide.grid.noProg'
              : 'guide.grid.noProgSlot';
      out.push(
        // biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable
        <div
          key="full"
          class="qv-guide-cell qv-guide-full"
          role="gridcell"
          data-look={noneSelected ? 'selected' : 'empty'}
          data-strong={noneSelected && props.gridFocused ? 'true' : undefined}
          style={boxStyle(fullTrackBox(trackW))}
          onMouseEnter={() => events.hover(row, null)}
          onClick={() => events.press(row, null)}
        >
          <span class="qv-guide-title">{translate(text)}</span>
        </div>,
      );
      return out;
    }

    if (noneSelected) {
      const gap = gapAround(placed, props.target, viewStart, windowEnd);
      const text =
        props.rowState === 'loading'
          ? translate('guide.grid.loading')
          : props.rowState === 'error'
            ? translate('guide.grid.progsUnavailable')
            : translate('guide.grid.noProgSlot');
      out.push(
        // biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable
        <div
          key="gap"
          class="qv-guide-cell qv-guide-gap"
          role="gridcell"
          aria-label={text}
          aria-selected="true"
          data-look="selected"
          data-strong={props.gridFocused ? 'true' : undefined}
          style={boxStyle(gapBox(gap, viewStart, trackW))}
          onClick={() => events.press(row, gap.start)}
        >
          <span class="qv-guide-title">{text}</span>
        </div>,
      );
    }

    for (const programme of visible) {
      const look = lookOf(programme, props);
      const text = programmeCellText(programme, viewStart);
      const time = Math.max(programme.start, viewStart);
      out.push(
        // biome-ignore lint/a11y/useFocusableInteractive: the spatial focus moves on the grid as a whole; its rows and cells are not document-focusable
        <div
          key={programme.key}
          class="qv-guide-cell"
          role="gridcell"
          aria-label={text.label}
          aria-selected={look === 'selected' ? 'true' : undefined}
          data-key={programme.key}
          data-look={look}
          data-strong={look === 'selected' && props.gridFocused ? 'true' : undefined}
          style={boxStyle(programmeBox(programme.start, programme.end, viewStart, trackW))}
          onMouseEnter={() => events.hover(row, time)}
          onClick={() => events.press(row, time)}
        >
          <OutsideText className="qv-guide-title" text={text.title} />
          <span class="qv-guide-times">{text.times}</span>
        </div>,
      );
    }
    return out;
  }
}
