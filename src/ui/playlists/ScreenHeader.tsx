import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { useBackOrHome } from '../../core/nav';
import { translate } from '../../i18n/translate';
import { BACK_DISC_FOCUS_STYLE, BACK_DISC_STYLE } from '../buttons/backDisc';
import { Icon } from '../icons/Icon';
import '../kit.css';
import './playlists.css';

export interface ScreenHeaderProps {
  title: string;
  /** The session's device label; "—" when empty. */
  deviceLabel?: string | null;
  /** Focus key of the back button. */
  backKey: string;
}

/** The header of the playlists and settings screens: back, title, and the device's label. */
export function ScreenHeader({ title, deviceLabel, backKey }: ScreenHeaderProps): JSX.Element {
  const backOrHome = useBackOrHome();
  return (
    <div class="qv-screen-header">
      <Focusable
        focusKey={backKey}
        label={translate('playlists.backHome')}
        onPress={backOrHome}
        style={BACK_DISC_STYLE}
        focusedStyle={BACK_DISC_FOCUS_STYLE}
      >
        <Icon name="back" size={28} />
      </Focusable>
      <div class="qv-screen-header-title qv-ellipsis">{title}</div>
      <div class="qv-screen-header-space" />
      <div class="qv-screen-header-caption">{translate('playlists.deviceId')}</div>
      {/* Isolated so that a label of Latin letters and digits keeps its order in Arabic. */}
      <bdi class="qv-device-chip">{deviceLabel || '—'}</bdi>
    </div>
  );
}
