import type { JSX } from 'preact';
import { TextButton } from '../../ui/buttons/TextButton';

/** The text button of the screen's state panels and error lines (Retry, My playlists). */
export function SmallButton(props: { focusKey: string; label: string; onPress: () => void }): JSX.Element {
  return (
    <TextButton
      focusKey={props.focusKey}
      className="qv-vod-small-btn"
      label={props.label}
      onPress={props.onPress}
    />
  );
}
