import type { JSX } from 'preact';
import { translate } from '../../i18n/translate';
import { HintChip } from '../footer/HintChip';
import type { HintItem } from '../footer/hints';
import './playlists.css';

export interface PlaylistsFooterProps {
  hints: readonly HintItem[];
  /** One line at the end side of the hints, in the accent colour or, for the error tone, the error one. */
  notice?: { text: string; tone: 'ok' | 'error' } | null;
}

/** Key hints, shown in every input mode, over the legal line. */
export function PlaylistsFooter({ hints, notice }: PlaylistsFooterProps): JSX.Element {
  return (
    <div class="qv-playlists-footer">
      <div class="qv-playlists-hints">
        {hints.map((hint) => (
          // The tone of a hint is not read here: every cap is outlined or, for the accent, filled.
          <HintChip
            key={`${hint.cap}|${hint.label}`}
            cap={hint.cap}
            label={hint.label}
            accent={hint.accent}
          />
        ))}
        <div class="qv-playlists-hints-space" />
        <div
          class={notice ? `qv-playlists-notice qv-ellipsis is-${notice.tone}` : 'qv-playlists-notice'}
          role="status"
          aria-live="polite"
        >
          {notice ? notice.text : ''}
        </div>
      </div>
      <div class="qv-playlists-legal">{translate('playlists.legal')}</div>
    </div>
  );
}
