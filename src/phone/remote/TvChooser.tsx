/*
 * Draws one row per saved TV and reports taps upward; it holds no state of its own. For each TV,
 * `tvRowView` turns the active TV, the link phase and that TV's status into a row state, and that
 * state picks the texts and the CSS classes. Choosing, scanning and closing are separate
 * callbacks, so what follows a tap is decided by the parent. With no saved TV the list is empty,
 * but the scan button still shows.
 */
import type { JSX } from 'preact';
import type { PhoneRemotePhase } from '../../service/link/phoneRemoteClient';
import { PhoneSheet } from '../shared/PhoneSheet';
import { CHOOSER_TEXTS, TV_ROW_TEXTS } from './remoteTexts';
import { type SavedTv, type TvStatuses, tvRowView } from './tvList';

export interface TvChooserProps {
  tvs: readonly SavedTv[];
  active: SavedTv | null;
  phase: PhoneRemotePhase | 'unpaired';
  /**
   * Looked up by `tvId`; a TV without an entry yields undefined, which goes to `tvRowView` as it
   * is.
   */
  statuses: TvStatuses;
  scanHint: boolean;
  onClose: () => void;
  /**
   * Called for a tap on any row, the active or a closed one included, since no button is disabled.
   * It does not call `onClose`.
   */
  onChoose: (tv: SavedTv) => void;
  onScan: () => void;
}

/** The sheet of saved TVs: which one is driven, which can be, and the way to pair another. */
export function TvChooser(props: TvChooserProps): JSX.Element {
  const { tvs, active, phase, statuses, scanHint, onClose, onChoose, onScan } = props;
  return (
    <PhoneSheet onClose={onClose} label={CHOOSER_TEXTS.name}>
      <div>
        <h2 class="qvp-sheet-title">{CHOOSER_TEXTS.title}</h2>
        <p class="qvp-muted">{CHOOSER_TEXTS.where}</p>
      </div>
      <ul class="qvp-tvs">
        {tvs.map((tv) => {
          const row = tvRowView(tv, active, phase, statuses.get(tv.tvId));
          const texts = TV_ROW_TEXTS[row.state];
          // The dot is hidden from screen readers, so the state must also be readable in the word
          // and the badge. The id is forced left to right to keep its characters in order inside
          // right-to-left text.
          return (
            <li key={tv.tvId}>
              <button
                type="button"
                class={`qvp-tv${row.active ? ' is-active' : ''}`}
                data-state={row.state}
                onClick={() => onChoose(tv)}
              >
                <span class={`qvp-dot${row.state === 'closed' ? ' is-off' : ''}`} aria-hidden="true" />
                <span class="qvp-tv-text">
                  <span class="qvp-tv-label">{tv.tvLabel}</span>
                  <span class="qvp-tv-line">
                    <span dir="ltr">{tv.tvId}</span>
                    {` · ${texts.word}`}
                  </span>
                </span>
                <span class={`qvp-badge${row.state === 'closed' ? '' : ' is-ok'}`}>{texts.badge}</span>
              </button>
            </li>
          );
        })}
      </ul>
      {scanHint ? (
        <p class="qvp-hint" role="status">
          {CHOOSER_TEXTS.scanHint}
        </p>
      ) : null}
      <button type="button" class="qvp-secondary" onClick={onScan}>
        {CHOOSER_TEXTS.scan}
      </button>
      <p class="qvp-legal">{CHOOSER_TEXTS.footer}</p>
    </PhoneSheet>
  );
}
