// One list of a touch sheet: the tracks of one kind, or the picture formats.

import type { JSX } from 'preact';
import { Icon } from '../../ui/icons/Icon';

export interface TouchTrackRow {
  /** null for the subtitles-off row. */
  id: string | null;
  title: string;
  detail: string;
  /**
   * Leaving it out means unlocked. When true the button is disabled, so onPick is not called for
   * the row.
   */
  locked?: boolean;
}

export interface TouchTrackListProps {
  header: string;
  rows: readonly TouchTrackRow[];
  /**
   * Compared with each row's id; null therefore marks the subtitles-off row, and marks nothing in
   * a list that has no such row.
   */
  active: string | null;
  onPick: (id: string | null) => void;
}

export function TouchTrackList({ header, rows, active, onPick }: TouchTrackListProps): JSX.Element {
  return (
    <div class="qv-tc-list">
      <div class="qv-t-kicker">{header}</div>
      {rows.map((row) => {
        // Strict equality lets null match null, so the off row is ticked by the same test as the
        // tracks.
        const current = row.id === active;
        return (
          <button
            key={row.id ?? 'off'}
            type="button"
            class="qv-t-btn qv-t-row qv-tc-track"
            aria-current={current ? 'true' : undefined}
            disabled={row.locked}
            onClick={(event) => {
              // The click ends here, so click handlers on the elements around the list do not also
              // react to a pick.
              event.stopPropagation();
              onPick(row.id);
            }}
          >
            <span class="qv-tc-tick">{current ? <Icon name="check" size={18} /> : null}</span>
            <span class="qv-tc-track-texts">
              <span class="qv-tc-track-title qv-t-ellipsis">{row.title}</span>
              {row.detail ? (
                <span class="qv-tc-track-detail qv-t-ellipsis" dir="auto">
                  {row.detail}
                </span>
              ) : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}
