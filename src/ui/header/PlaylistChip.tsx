/*
 * Draws a focusable pill from the session's active source: a state dot, the source's name or a
 * placeholder, and a chevron. A press goes straight to the caller's onPress.
 */
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { useLanguage } from '../../i18n/LanguageProvider';
import { translate } from '../../i18n/translate';
import { useSession } from '../../service/session/SessionProvider';
import { Icon } from '../icons/Icon';
import { PILL_FOCUS_STYLE } from './pillFocus';
import '../kit.css';
import './header.css';

export interface PlaylistChipProps {
  focusKey: string;
  onPress: () => void;
  /**
   * In pixels. Half of it becomes the corner radius, so the default 60 gives 30px and fully round
   * ends.
   */
  height?: number;
  fontSize?: number;
}

/** The active playlist, as a pill that leads to the playlists screen. */
export function PlaylistChip({
  focusKey,
  onPress,
  height = 60,
  fontSize = 21,
}: PlaylistChipProps): JSX.Element {
  useLanguage();
  const { activeSource } = useSession();
  // No source and an unnamed source both give '' and so the placeholder. The dot tests
  // activeSource itself, so an unnamed source still gets the accent.
  const name = activeSource?.name ?? '';
  return (
    <Focusable
      focusKey={focusKey}
      className="qv-pill qv-playlist-chip"
      label={translate('header.changePlaylist')}
      style={{ height: `${height}px`, borderRadius: `${height / 2}px`, fontSize: `${fontSize}px` }}
      focusedStyle={PILL_FOCUS_STYLE}
      onPress={onPress}
    >
      <span
        class="qv-chip-dot"
        data-active={activeSource ? 'true' : undefined}
        style={{ background: activeSource ? 'var(--accent)' : 'var(--line-3)' }}
      />
      <span class="qv-chip-name qv-ellipsis">{name || translate('header.noPlaylist')}</span>
      <Icon name="chevronDown" size={20} />
    </Focusable>
  );
}
