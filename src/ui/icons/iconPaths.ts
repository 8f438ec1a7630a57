// Our own pictograms, drawn on a 24-unit grid with a margin of about 2 units.
// Line icons are stroked (round caps and joins, no fill); solid icons are filled.

const circle = (cx: number, cy: number, r: number): string =>
  `M${cx + r} ${cy} A${r} ${r} 0 1 1 ${cx - r} ${cy} A${r} ${r} 0 1 1 ${cx + r} ${cy} Z`;

/**
 * Builds a closed rectangle clockwise from the end of its top left corner, each side followed by a
 * quarter arc. roundRect(3, 8, 18, 12, 2) starts at (5, 8), runs to x 19, turns to (21, 10), goes
 * down to y 18, turns to (19, 20), and returns by (5, 20), (3, 18) and (3, 10). Keep r at no more
 * than half the shorter side, or the straight parts run backwards.
 */
const roundRect = (x: number, y: number, w: number, h: number, r: number): string =>
  `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} ` +
  `A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} ` +
  `V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;

/** A cog wheel of eight teeth around (12, 12). */
export const GEAR_ICON_PATH =
  'M10.51 5.26 L10.72 2.89 L13.28 2.89 L13.49 5.26 L15.71 6.18 L17.54 4.65 L19.35 6.46 L17.82 8.29 ' +
  'L18.74 10.51 L21.11 10.72 L21.11 13.28 L18.74 13.49 L17.82 15.71 L19.35 17.54 L17.54 19.35 ' +
  'L15.71 17.82 L13.49 18.74 L13.28 21.11 L10.72 21.11 L10.51 18.74 L8.29 17.82 L6.46 19.35 ' +
  'L4.65 17.54 L6.18 15.71 L5.26 13.49 L2.89 13.28 L2.89 10.72 L5.26 10.51 L6.18 8.29 L4.65 6.46 ' +
  'L6.46 4.65 L8.29 6.18 Z';

/** A loudspeaker's box and cone, opening to the right. */
const SPEAKER = 'M3.5 9.5 H7.5 L12.5 5.5 V18.5 L7.5 14.5 H3.5 Z';

/**
 * Ten points, tips and notches in turn, clockwise from the top tip. The centre is (12, 12.9), with
 * the tips about 9.2 units away and the notches about 3.86. The outlined and the solid star both
 * use this string, so they change together.
 */
const STAR =
  'M12 3.7 L14.27 9.77 L20.75 10.06 L15.67 14.09 L17.41 20.34 L12 16.76 L6.59 20.34 L8.33 14.09 ' +
  'L3.25 10.06 L9.73 9.77 Z';

/**
 * The same shape at about three quarters of the size, with its centre at (10, 14). Sitting low and
 * to the left, it leaves the top right corner free for the plus that starEdit draws around (18.5,
 * 5.5).
 */
const SMALL_STAR =
  'M10 7 L11.73 11.62 L16.66 11.84 L12.8 14.91 L14.11 19.66 L10 16.94 L5.89 19.66 L7.2 14.91 ' +
  'L3.34 11.84 L8.27 11.62 Z';

/**
 * Expands to two half arcs, from (21, 12) to (3, 12) and back, because SVG draws nothing for a
 * single arc that ends where it starts.
 */
const BALL = circle(12, 12, 9);

/**
 * Each entry is the whole drawing as one path string, since Icon renders a single path element; a
 * further M lifts the pen to begin a separate stroke. Dots are strokes 0.1 units long, such as
 * 'M12 16.5 V16.6' in alert, which the round caps turn into a spot as wide as the stroke. A key
 * that is renamed here must also be renamed in MIRRORED_ICONS if it is listed there.
 */
export const STROKE_ICON_PATHS: Readonly<Record<string, string>> = {
  back: 'M15 5 L8 12 L15 19',
  chevronRight: 'M9 5 L16 12 L9 19',
  chevronDown: 'M5 9 L12 16 L19 9',
  close: 'M6 6 L18 18 M18 6 L6 18',
  arrowRight: 'M4 12 H20 M13 5 L20 12 L13 19',
  live: `${roundRect(3, 8, 18, 12, 2)} M8 3.5 L12 8 L16 3.5 M6 15 L9 12 L12 16 L15 12 L18 15`,
  films: `${roundRect(4, 4, 16, 16, 2)} M4 9 H20 M10 4 L8 9 M16 4 L14 9`,
  series: `${roundRect(3, 8, 18, 12, 2)} M7 4.5 H17 M10.5 11 V17 L15.5 14 Z`,
  playlists: 'M4 6 H16 M4 11 H16 M4 16 H10 M17 13 V21 M13 17 H21',
  sport:
    `${BALL} M12 8.5 L15.33 10.92 L14.06 14.83 L9.94 14.83 L8.67 10.92 Z ` +
    'M12 8.5 V3 M15.33 10.92 L20.56 9.22 M14.06 14.83 L17.29 19.28 M9.94 14.83 L6.71 19.28 M8.67 10.92 L3.44 9.22',
  basketball: `${BALL} M3 12 H21 M12 3 V21 M5.64 5.64 C9 9 9 15 5.64 18.36 M18.36 5.64 C15 9 15 15 18.36 18.36`,
  tennis: `${BALL} M5.64 5.64 C9.5 9.5 9.5 14.5 5.64 18.36 M18.36 5.64 C14.5 9.5 14.5 14.5 18.36 18.36`,
  mapPin: `M12 21 C12 21 5.5 15 5.5 10 A6.5 6.5 0 0 1 18.5 10 C18.5 15 12 21 12 21 Z ${circle(12, 10, 2.5)}`,
  guide: `${roundRect(3, 4, 18, 16, 2)} M3 9 H21 M9 9 V20`,
  list: 'M4 6 H20 M4 12 H20 M4 18 H14',
  search: `${circle(10.5, 10.5, 6.5)} M15.2 15.2 L20 20`,
  split: `${roundRect(3, 5, 8, 14, 1.5)} ${roundRect(13, 5, 8, 14, 1.5)}`,
  check: 'M5 12.5 L10 17.5 L19 7',
  plus: 'M12 5 V19 M5 12 H19',
  subtitles: `${roundRect(3, 5, 18, 14, 2)} M7 12 H11 M14 12 H17 M7 15.5 H17`,
  sliders: `M4 8 H7 M11 8 H20 ${circle(9, 8, 2)} M4 16 H13 M17 16 H20 ${circle(15, 16, 2)}`,
  alert: `${BALL} M12 7.5 V13 M12 16.5 V16.6`,
  phone: `${roundRect(6, 3, 12, 18, 2)} M10.5 18 H13.5`,
  keyboard: `${roundRect(2, 6, 20, 12, 2)} M6 10 H6.1 M10 10 H10.1 M14 10 H14.1 M18 10 H18.1 M8 14 H16`,
  qr:
    'M4 4 H10 V10 H4 Z M14 4 H20 V10 H14 Z M4 14 H10 V20 H4 Z ' +
    'M14 14 H16 V16 H14 Z M18 18 H20 V20 H18 Z M18 14 H20 M14 20 H16',
  trash:
    'M4 7 H20 M9 7 V5 A1 1 0 0 1 10 4 H14 A1 1 0 0 1 15 5 V7 ' +
    'M6 7 L7 19 A2 2 0 0 0 9 21 H15 A2 2 0 0 0 17 19 L18 7 M10 11 V17 M14 11 V17',
  refresh: 'M18.93 16 A8 8 0 1 1 18.93 8 M19 3 V8 H14',
  info: `${BALL} M12 11 V16.5 M12 7.5 V7.6`,
  globe: `${BALL} M3 12 H21 M12 3 C8 6 8 18 12 21 M12 3 C16 6 16 18 12 21`,
  folder: 'M3 7 A2 2 0 0 1 5 5 H9.5 L11.5 7 H19 A2 2 0 0 1 21 9 V17 A2 2 0 0 1 19 19 H5 A2 2 0 0 1 3 17 Z',
  network: 'M9.5 3 H14.5 V8 H9.5 Z M3 16 H8 V21 H3 Z M16 16 H21 V21 H16 Z M12 8 V12 M5.5 16 V12 H18.5 V16',
  home: 'M3 11 L12 4 L21 11 M5.5 9.5 V20 H18.5 V9.5 M10 20 V14 H14 V20',
  starOutline: STAR,
  starEdit: `${SMALL_STAR} M18.5 3 V8 M16 5.5 H21`,
  history: 'M9 14 L4 9 L9 4 M4 9 H15 A5 5 0 0 1 15 19 H11',
  clock: `${BALL} M12 7 V12 L15.5 14.5`,
  pin: 'M9 3 H15 M10 3 V10 L7 14 H17 L14 10 V3 M12 14 V21',
  key: `${circle(7.5, 16.5, 4.5)} M10.68 13.32 L20 4 M17 7 L19.5 9.5 M14.5 9.5 L16.5 11.5`,
  expand:
    'M4 9 V4 H9 M15 4 H20 V9 M20 15 V20 H15 M9 20 H4 V15 ' +
    'M4 4 L10 10 M20 4 L14 10 M20 20 L14 14 M4 20 L10 14',
  eyeOff:
    'M3 12 C5.5 7 8.5 5.5 12 5.5 C15.5 5.5 18.5 7 21 12 C18.5 17 15.5 18.5 12 18.5 C8.5 18.5 5.5 17 3 12 Z ' +
    `${circle(12, 12, 3)} M4 4 L20 20`,
  settings: `${GEAR_ICON_PATH} ${circle(12, 12, 3)}`,
  speaker: `${SPEAKER} M16.5 9 A4.2 4.2 0 0 1 16.5 15 M19 6.5 A8 8 0 0 1 19 17.5`,
  speakerOff: `${SPEAKER} M16 9.5 L21 14.5 M21 9.5 L16 14.5`,
};

/**
 * These shapes are filled without a stroke, so each part has to enclose an area; a bare line would
 * not show. The two tables are looked up separately: play exists here alone, so Icon draws an
 * empty square for it.
 */
export const FILLED_ICON_PATHS: Readonly<Record<string, string>> = {
  play: 'M7.5 4.5 L19.5 12 L7.5 19.5 Z',
  pause: 'M6 5 H10 V19 H6 Z M14 5 H18 V19 H14 Z',
  prev: 'M5 5 H8 V19 H5 Z M19 5 L9 12 L19 19 Z',
  next: 'M5 5 L15 12 L5 19 Z M16 5 H19 V19 H16 Z',
  playPause: 'M2.5 5 L12 12 L2.5 19 Z M14 5 H17 V19 H14 Z M19 5 H22 V19 H19 Z',
  star: STAR,
};

/** The names that point along the line and turn round in right-to-left layouts. */
export const MIRRORED_ICONS: readonly string[] = ['back', 'arrowRight', 'chevronRight'];
