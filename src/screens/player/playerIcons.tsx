// The player's pictograms on a 24-unit grid, taken from the kit's sheet: filled for the transport
// controls and the favourite star, stroked otherwise.
import type { JSX } from 'preact';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { FILLED_ICON_PATHS, STROKE_ICON_PATHS } from '../../ui/icons/iconPaths';

const FILLED_NAMES = ['play', 'pause', 'prev', 'next', 'star'] as const;
const STROKED_NAMES = ['list', 'guide', 'check'] as const;

export type PlayerIconName = (typeof FILLED_NAMES)[number] | (typeof STROKED_NAMES)[number];

export const PLAYER_ICON_PATHS: Readonly<Record<PlayerIconName, string>> = {
  play: FILLED_ICON_PATHS.play,
  pause: FILLED_ICON_PATHS.pause,
  prev: FILLED_ICON_PATHS.prev,
  next: FILLED_ICON_PATHS.next,
  star: FILLED_ICON_PATHS.star,
  list: STROKE_ICON_PATHS.list,
  guide: STROKE_ICON_PATHS.guide,
  check: STROKE_ICON_PATHS.check,
};

export function PlayerIcon({ name, size = 28 }: { name: PlayerIconName; size?: number }): JSX.Element {
  return (FILLED_NAMES as readonly string[]).indexOf(name) >= 0 ? (
    <FilledIcon name={name} size={size} />
  ) : (
    <Icon name={name} size={size} />
  );
}

/** Two side-by-side rectangles with soft corners, the right one filled when asked. */
export function SplitIcon({ size = 28, filled = false }: { size?: number; filled?: boolean }): JSX.Element {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3" y="5" width="8" height="14" rx="1.5" fill="none" stroke="currentColor" stroke-width={2} />
      <rect
        x="13"
        y="5"
        width="8"
        height="14"
        rx="1.5"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        stroke-width={2}
      />
    </svg>
  );
}
