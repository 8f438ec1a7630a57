/*
 * Maps a playback snapshot to one of three results: a waiting box, an error box, or nothing for
 * the remaining states, such as playing.
 */
import type { JSX } from 'preact';
import { textOrKept, translate } from '../../../i18n/translate';
import type { PlaybackSnapshot } from '../../../playback/records';
import { LogoMark } from '../../../ui/brand/LogoMark';

/**
 * States drawn with the same loading mark and text.
 */
const WAITING_STATES = ['idle', 'loading', 'buffering', 'recovering'];

export interface StreamStatusProps {
  snap: Pick<PlaybackSnapshot, 'state' | 'error'>;
  className: string;
  markSize: number;
}

/** Over a small live picture: the mark while the stream starts, the failure's text when it fails. */
export function StreamStatus({ snap, className, markSize }: StreamStatusProps): JSX.Element | null {
  if (WAITING_STATES.indexOf(snap.state) >= 0) {
    return (
      <div class={className} role="status">
        <LogoMark size={markSize} mode="loading" />
        <span>{translate('live.sheet.previewLoading')}</span>
      </div>
    );
  }
  // An alert rather than a status, so screen readers announce it at once. An absent error or an
  // empty text falls through to the general sentence.
  if (snap.state === 'error') {
    return (
      <div class={className} role="alert">
        <span>
          {(snap.error && textOrKept(snap.error.text, snap.error.message)) ||
            translate('player.errors.networkStreamFallback')}
        </span>
      </div>
    );
  }
  return null;
}
