// The LAN screen's rules as plain functions: its views, the selected server and folder path, the grid's
// columns and selection, the summary's texts, where the focus goes, and the arrows it takes over.

import { translate, translatePlural } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import { POSTER_GAP } from '../../ui/tiles/tileLook';
import { containerLabel } from '../../ui/vod/vodLabels';
import type { FolderStatus, LanEntry } from './folderLoader';
import { cleanVideoTitle, formatDuration, formatSize } from './lanFormat';
import type { ServerListStatus } from './serverList';

export const LAN_KEYS = {
  back: 'vod-back',
  add: 'lan-add',
  rescan: 'lan-rescan',
  play: 'vod-play',
  servers: 'lan-servers',
  items: 'lan-items',
  folderRetry: 'lan-folder-retry',
  retry: 'lan-retry',
  addEmpty: 'lan-add-empty',
} as const;

/** Rest of the focus on a rail row before its server is selected: walking the rail browses nothing. */
export const RAIL_REST_MS = 250;
export const MIN_COLUMNS = 6;
export const CELL_WIDTH = 232;
export const CELL_HEIGHT = 340;
export const SIDE_MARGIN = 96;
/** The content column's start: the margin, the rail (330) and 28 between them. */
export const CONTENT_START = 454;
export const BREADCRUMB_SEPARATOR = '  ›  ';

/** One open folder of the selected server, from its root ("0"). */
export interface LanPathEntry {
  id: string;
  /** As the server writes it; the server's name for the root. */
  title: string;
  /** The selected tile of that folder's grid. */
  idx: number;
}

export type ServerListView = 'loading' | 'error' | 'empty' | 'ready';

/** Grid columns on a stage of the given width: as many cells as fit beside the rail, at least 6. */
export function lanColumns(stageWidth: number): number {
  // The last cell's tile ends half a poster gap before its cell does, so that half may reach the margin.
  const room = stageWidth - CONTENT_START - SIDE_MARGIN + POSTER_GAP;
  return Math.max(MIN_COLUMNS, Math.floor(room / CELL_WIDTH));
}

/** A rescan keeps the rail and grid on screen; a failure shows its panel even with servers listed. */
export function serverListView(status: ServerListStatus, serverCount: number): ServerListView {
  if (status === 'error') return 'error';
  if (serverCount > 0) return 'ready';
  return status === 'loading' ? 'loading' : 'empty';
}

/** The index of the memo's server, else of the first listed; -1 with none listed. */
export function selectedServerIndex(servers: readonly MediaServer[], memoServer: string | null): number {
  if (servers.length === 0) return -1;
  const index = memoServer === null ? -1 : servers.findIndex((s) => s.id === memoServer);
  return Math.max(index, 0);
}

/** Whether the first listed server must become the selected one: the memo names none of the list. */
export function needsFirstServer(servers: readonly MediaServer[], memoServer: string | null): boolean {
  return servers.length > 0 && (memoServer === null || !servers.some((s) => s.id === memoServer));
}

export function rootPath(server: MediaServer): LanPathEntry[] {
  return [{ id: '0', title: server.name, idx: 0 }];
}

export function openFolderPath(
  path: readonly LanPathEntry[],
  folder: { id: string; title: string },
): LanPathEntry[] {
  return [...path, { id: folder.id, title: folder.title, idx: 0 }];
}

/** The path without its last folder; null at the root, where going up does nothing. */
export function upPath(path: readonly LanPathEntry[]): LanPathEntry[] | null {
  return path.length > 1 ? path.slice(0, -1) : null;
}

/** The path with the last folder's selected tile set. */
export function withIndex(path: readonly LanPathEntry[], idx: number): LanPathEntry[] {
  if (path.length === 0) return [];
  const last = path[path.length - 1];
  if (last.idx === idx) return path.slice();
  return [...path.slice(0, -1), { ...last, idx }];
}

/**
 * The grid's selection: the memo's index, resting on the last loaded tile while that index lies beyond
 * the pages loaded so far (the memo keeps it, so the selection moves on once that tile arrives).
 */
export function gridIndex(path: readonly LanPathEntry[], entryCount: number): number {
  const idx = path.length > 0 ? path[path.length - 1].idx : 0;
  return Math.max(0, Math.min(idx, entryCount - 1));
}

export function breadcrumb(path: readonly LanPathEntry[]): string {
  return path.map((p) => p.title).join(BREADCRUMB_SEPARATOR);
}

export function entryTitle(entry: LanEntry): string {
  return cleanVideoTitle(entry.kind === 'folder' ? entry.folder.title : entry.video.title);
}

/** The summary's meta items, joined by bullets where drawn. */
export function entryMeta(entry: LanEntry): string[] {
  if (entry.kind === 'folder') {
    const children = entry.folder.child_count;
    const items = [translate('lan.folder')];
    if (typeof children === 'number' && Number.isFinite(children) && children >= 0)
      items.push(translatePlural('lan.items', children));
    return items;
  }
  const { video } = entry;
  const items: Array<string | null | undefined> = [
    formatDuration(video.duration_s),
    formatSize(video.size),
    containerLabel(video.ext),
  ];
  return items.filter((x): x is string => !!x);
}

/** The focus key that the state asks for, before any saved one. */
export function defaultFocusKey(
  view: ServerListView,
  folderStatus: FolderStatus,
  entryCount: number,
): string {
  if (view === 'loading') return LAN_KEYS.back;
  if (view === 'error') return LAN_KEYS.retry;
  if (view === 'empty') return LAN_KEYS.addEmpty;
  return afterNavigationKey(folderStatus, entryCount);
}

/** Where the focus goes once a navigation's folder has loaded (or failed). */
export function afterNavigationKey(folderStatus: FolderStatus, entryCount: number): string {
  if (folderStatus === 'error') return LAN_KEYS.folderRetry;
  return entryCount > 0 ? LAN_KEYS.items : LAN_KEYS.servers;
}

/** The state the focus follows: the folder's in the ready view, the server list's otherwise. */
export function combinedState(view: ServerListView, folderStatus: FolderStatus): string {
  return view === 'ready' ? folderStatus : view;
}

export type ArrowKey = 'up' | 'down' | 'left' | 'right';

export interface ArrowContext {
  /** The physical arrow. */
  arrow: ArrowKey;
  focused: string | null;
  rtl: boolean;
  gridIndex: number;
  columns: number;
  exists: (key: string) => boolean;
}

/**
 * The control that an arrow moves the focus to ahead of the spatial focus and the grid's own handling,
 * or null when the arrow is theirs.
 */
export function arrowTarget(context: ArrowContext): string | null {
  const { arrow, focused } = context;
  // The side where lines start: left in left-to-right languages, right in right-to-left ones.
  const logical =
    context.rtl && (arrow === 'left' || arrow === 'right') ? (arrow === 'left' ? 'right' : 'left') : arrow;
  let target: string | null = null;
  if (focused === LAN_KEYS.items && logical === 'up' && context.gridIndex < context.columns)
    target = LAN_KEYS.play;
  else if (focused === LAN_KEYS.items && logical === 'left' && context.gridIndex % context.columns === 0)
    target = LAN_KEYS.servers;
  else if (focused === LAN_KEYS.servers && logical === 'right')
    target = context.exists(LAN_KEYS.items) ? LAN_KEYS.items : LAN_KEYS.folderRetry;
  return target && context.exists(target) ? target : null;
}

/** The physical arrow of a key event, if it is one. */
export function arrowOf(event: { key?: string; keyCode?: number }): ArrowKey | null {
  switch (event.key) {
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'ArrowLeft':
      return 'left';
    case 'ArrowRight':
      return 'right';
    default:
      break;
  }
  switch (event.keyCode) {
    case 38:
      return 'up';
    case 40:
      return 'down';
    case 37:
      return 'left';
    case 39:
      return 'right';
    default:
      return null;
  }
}
