// The player's pictograms on a 24-unit grid, taken from the kit's sheet: filled for the transport
// controls and the favorite star, stroked otherwise.
import type { JSX } from 'preact';
import { FilledIcon, Icon } from '../../ui/icons/Icon';
import { FILLED_ICON_PATHS, STROKE_ICON_PATHS } from '../../ui/icons/iconPaths';

/**
 * Decides the drawing style at run time: PlayerIcon looks a name up here, and a name found goes to
 * FilledIcon. `as const` keeps the literal names, from which the type below is built.
 */
const FILLED_NAMES = ['play', 'pause', 'prev', 'next', 'star'] as const;
/**
 * Read through its type alone; a name listed here is stroked because the lookup in FILLED_NAMES
 * misses it.
 */
const STROKED_NAMES = ['list', 'guide', 'check'] as const;

export type PlayerIconName = (typeof FILLED_NAMES)[number] | (typeof STROKED_NAMES)[number];

/**
 * The Record type makes the table complete: a name added to either list without a path here fails
 * to compile.
 */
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
  // The list is widened to strings because `indexOf` on the literal tuple would refuse the stroked
  // names. For example, "list" gives -1 and is drawn by Icon.
  return (FILLED_NAMES as readonly string[]).indexOf(name) >= 0 ? (
    <FilledIcon name={name} size={size} />
  ) : (
    <Icon name={name} size={size} />
  );
}

/** Two side-by-side rectangles with soft corners, the right one filled when asked. */
export function SplitIcon({ size = 28, filled = false }: { size?: number; filled?: boolean }): JSX.Element {
  // The outlines span x 3 to 11 and 13 to 21. A stroke of 2 reaches 1 unit past each edge, so the
  // two painted borders meet at x = 12.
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

/** Line pictograms of the tracks menu and the salon, on the same 24-unit grid. */
const LINE_PATHS = {
  speaker: 'M4 9.5 H8 L13 5 V19 L8 14.5 H4 Z M16.5 8.5 A5 5 0 0 1 16.5 15.5 M19 6 A8.5 8.5 0 0 1 19 18',
  people:
    'M9 11 A3.5 3.5 0 1 0 9 4 A3.5 3.5 0 1 0 9 11 M2.5 20 C2.5 15.5 5.5 13.5 9 13.5 C12.5 13.5 15.5 15.5 15.5 20 ' +
    'M16 4.3 A3.3 3.3 0 0 1 16 10.7 M18 13.8 C20.2 14.6 21.5 16.6 21.5 20',
  chat: 'M4 5 H20 V16 H10 L5.5 20 V16 H4 Z M8 9.5 H16 M8 12.5 H13',
  mic: 'M9 4.5 A3 3 0 0 1 15 4.5 V11 A3 3 0 0 1 9 11 Z M5.5 10.5 A6.5 6.5 0 0 0 18.5 10.5 M12 17 V21 M8.5 21 H15.5',
  radio:
    'M12 13.5 A1.5 1.5 0 1 0 12 10.5 A1.5 1.5 0 1 0 12 13.5 M8.5 8.5 A5 5 0 0 0 8.5 15.5 M15.5 8.5 A5 5 0 0 1 15.5 15.5 ' +
    'M5.6 5.6 A9 9 0 0 0 5.6 18.4 M18.4 5.6 A9 9 0 0 1 18.4 18.4',
} as const;

export type PlayerLineIconName = keyof typeof LINE_PATHS;

export function PlayerLineIcon({
  name,
  size = 24,
}: {
  name: PlayerLineIconName;
  size?: number;
}): JSX.Element {
  // The path scales with the viewBox, stroke included: size 48 doubles the 2-unit line. The
  // drawing is hidden from assistive technology, so the control around it has to carry the label.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={LINE_PATHS[name]}
        fill="none"
        stroke="currentColor"
        stroke-width={2}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
