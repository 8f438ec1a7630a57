import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';

/** The text button of the screen's state panels and error lines (Retry, My playlists). */
export function SmallButton(props: { focusKey: string; label: string; onPress: () => void }): JSX.Element {
  return (
    <Focusable
      focusKey={props.focusKey}
      ring
      className="qv-vod-small-btn"
      label={props.label}
      onPress={props.onPress}
    >
      {props.label}
    </Focusable>
  );
}
