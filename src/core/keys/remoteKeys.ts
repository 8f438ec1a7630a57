import { isTextEntry } from '../platform/textEntry';

/** Logical keys that screens and dialogs handle. Arrows and OK stay with the spatial focus. */
export type AppKey =
  | 'back'
  | 'red'
  | 'green'
  | 'yellow'
  | 'blue'
  | 'chUp'
  | 'chDown'
  | 'playPause'
  | 'play'
  | 'pause'
  | 'stop'
  | 'rewind'
  | 'fastForward'
  | 'digit'
  | 'home';

export interface AppKeyEvent {
  key: AppKey;
  /** 0 to 9, only with `digit`. */
  digit?: number;
  /** True while the key is held. */
  repeat: boolean;
  /** The platform event; absent for keys that arrive straight from the phone remote. */
  raw?: KeyboardEvent;
}

const SCREEN_ONLY_KEYS: readonly AppKey[] = ['red', 'green', 'yellow', 'blue', 'digit'];

/** The colour keys and digits: a screen's own shortcuts, which an overlay on top swallows. */
export function isColourOrDigitKey(key: AppKey): boolean {
  return SCREEN_ONLY_KEYS.indexOf(key) >= 0;
}

export interface MappedKey {
  key: AppKey;
  digit?: number;
}

/** The parts of a key event the map reads, so tests and synthetic keys need no real event. */
export interface RemoteKeyInput {
  keyCode?: number;
  key?: string;
  target?: EventTarget | null;
  ctrlKey?: boolean;
  metaKey?: boolean;
  altKey?: boolean;
}

/** The key goes to a text field: an input field, a multi-line field or editable content. */
export const isTextTarget: (target: EventTarget | null | undefined) => boolean = isTextEntry;

interface KeyRow {
  matches: (code: number, name: string) => boolean;
  /** The row applies only outside text fields. */
  outsideText?: boolean;
  /** The row applies only without Ctrl, Meta or Alt. */
  noModifier?: boolean;
  map: (code: number, name: string) => MappedKey | null;
}

const codes =
  (...list: number[]) =>
  (code: number) =>
    list.indexOf(code) >= 0;
const to = (key: AppKey) => () => ({ key });
const COLOUR_LETTERS = new Map<string, AppKey>([
  ['r', 'red'],
  ['g', 'green'],
  ['y', 'yellow'],
  ['b', 'blue'],
]);

// Tried from the top; the first row that matches gives the key, so a TV code
// wins over a keyboard letter and Escape stays Back even while typing.
const KEY_ROWS: KeyRow[] = [
  { matches: codes(10009, 461, 27), map: to('back') },
  { matches: codes(8), outsideText: true, map: to('back') },
  { matches: codes(403), map: to('red') },
  { matches: codes(404), map: to('green') },
  { matches: codes(405), map: to('yellow') },
  { matches: codes(406), map: to('blue') },
  {
    matches: (_code, name) => COLOUR_LETTERS.has(name.toLowerCase()),
    outsideText: true,
    noModifier: true,
    map: (_code, name) => ({ key: COLOUR_LETTERS.get(name.toLowerCase())! }),
  },
  { matches: codes(427, 33), map: to('chUp') },
  { matches: codes(428, 34), map: to('chDown') },
  { matches: codes(10252, 179), map: to('playPause') },
  { matches: codes(32), outsideText: true, map: to('playPause') },
  { matches: codes(415), map: to('play') },
  { matches: codes(19), map: to('pause') },
  { matches: codes(413), map: to('stop') },
  { matches: (code, name) => code === 412 || name === 'MediaRewind', map: to('rewind') },
  { matches: (code, name) => code === 417 || name === 'MediaFastForward', map: to('fastForward') },
  {
    matches: (code) => code >= 48 && code <= 57,
    outsideText: true,
    map: (code) => ({ key: 'digit', digit: code - 48 }),
  },
  {
    matches: (code) => code >= 96 && code <= 105,
    outsideText: true,
    map: (code) => ({ key: 'digit', digit: code - 96 }),
  },
];

/** Turns a platform key event into a logical key, or null for keys that are not ours (arrows, Enter). */
export function mapRemoteKey(event: RemoteKeyInput): MappedKey | null {
  const code = event.keyCode ?? 0;
  const name = event.key ?? '';
  let inText: boolean | undefined;
  const modifier = !!(event.ctrlKey || event.metaKey || event.altKey);
  for (const row of KEY_ROWS) {
    if (!row.matches(code, name)) continue;
    if (row.outsideText) {
      if (inText === undefined) inText = isTextTarget(event.target);
      if (inText) continue;
    }
    if (row.noModifier && modifier) continue;
    return row.map(code, name);
  }
  return null;
}
