// Measures and looks shared by the poster, episode and season tiles, in stage pixels.

import type { JSX } from 'preact';
import { colorForName } from '../badges/channelNames';
import type { ListItemState } from '../list/listItemState';

export const POSTER_WIDTH = 210;
export const POSTER_HEIGHT = 315;
/** A tile sits half of it from the start of its cell. */
export const POSTER_GAP = 28;
export const EPISODE_CARD_WIDTH = 384;
/** 16:9 at the card width. */
export const EPISODE_IMAGE_HEIGHT = 216;
/** 16 above the card, the picture, and 88 for the meta line and the title. */
export const EPISODE_ROW_HEIGHT = 320;
export const SEASON_CHIP_WIDTH = 112;
export const SEASON_CHIP_HEIGHT = 52;
export const SEASON_ROW_HEIGHT = 72;
export const SEASON_CHIP_GAP = 12;

/** The top of a poster or episode tile in its cell, leaving room for the focused scale. */
export const TILE_TOP = 16;
/** Width of the frame of every state. */
export const TILE_BORDER = 4;
/**
 * Where badges and marks sit: 12 from the picture's visible edge. Absolute children are placed from
 * inside the frame, so the frame's width comes off.
 */
export const TILE_CORNER = `${12 - TILE_BORDER}px`;

const ACCENT_45 = 'rgba(245, 184, 46, 0.45)';

/** The frame of a poster or episode picture: the border keeps its width in every state. */
export function tileBorder(state: ListItemState): JSX.CSSProperties {
  const frame = { borderWidth: `${TILE_BORDER}px`, borderStyle: 'solid' };
  if (state === 'focused') {
    return {
      ...frame,
      borderColor: 'var(--accent)',
      transform: 'scale(1.07)',
      boxShadow: '0 0 0 6px var(--halo), 0 18px 40px rgba(0, 0, 0, 0.55)',
    };
  }
  return {
    ...frame,
    borderColor: state === 'active' ? ACCENT_45 : 'transparent',
    transform: 'none',
    boxShadow: 'none',
  };
}

/** What a picture box shows while no picture does: the title's colour fading to the night blue. */
export function posterGradient(title: string): string {
  return `linear-gradient(160deg, ${colorForName(title)} 0%, #141026 100%)`;
}

/**
 * What a poster-sized tile draws of its own: the title's gradient and the frame of its state. Its
 * place and size in the cell (`POSTER_GAP` / 2 from the start, `TILE_TOP` from the top,
 * `POSTER_WIDTH` x `POSTER_HEIGHT`) are the class rules of `.qv-poster-tile`, set once per tile.
 */
export function posterTileStyle(title: string, state: ListItemState): JSX.CSSProperties {
  return {
    background: posterGradient(title),
    ...tileBorder(state),
  };
}

/** Cuts a block after n lines with an ellipsis. */
export function lineClamp(lines: number): JSX.CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: String(lines),
    overflow: 'hidden',
  };
}
