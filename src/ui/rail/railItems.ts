// What the side rail draws: its navigation entries, its colour-key actions and its measures.

export interface RailItem {
  /** Unique in the rail; the entry's focus key is "<rail focusKey>-<key>". */
  key: string;
  icon: string;
  /** Shown while the rail is open, announced on focus. */
  label: string;
  onPress: () => void;
  /** The entry of the screen or section shown now. */
  current?: boolean;
  count?: number;
}

export type ActionColor = 'red' | 'green' | 'yellow';

export interface RailAction {
  key: string;
  color: ActionColor;
  icon: string;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The remote's colour keys, which trigger the same actions on the screens. */
export const ACTION_COLORS: Readonly<Record<ActionColor, string>> = {
  red: '#E5484D',
  green: '#2FBF71',
  yellow: '#F2C230',
};

export const RAIL_CLOSED_WIDTH = 72;
export const RAIL_OPEN_WIDTH = 340;
export const RAIL_ITEM_STYLE = {
  height: 56,
  radius: 28,
  /** Between the icon and the label. */
  gap: 18,
  fontSize: 22,
} as const;
