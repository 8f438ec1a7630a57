/*
 * Checks the rules behind the LAN screen's columns, selection, folder path, summary line and arrow
 * keys by passing plain values, with no screen rendered. Path functions hand back a new path that
 * the next call takes, so the walk down and up is one chain of steps. English is set before each
 * test because the summary texts are compared word for word, and French is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n/translate';
import type { MediaServer } from '../../model/mediaServers';
import type { LanEntry } from './folderLoader';
import {
  type ArrowKey,
  arrowTarget,
  breadcrumb,
  defaultFocusKey,
  entryMeta,
  gridIndex,
  LAN_KEYS,
  type LanPathEntry,
  lanColumns,
  needsFirstServer,
  openFolderPath,
  rootPath,
  selectedServerIndex,
  serverListView,
  upPath,
  withIndex,
} from './lanRules';

beforeEach(() => setLanguage('en', undefined, false));
afterEach(() => setLanguage('fr', undefined, false));

const server = (id: string, name = id): MediaServer => ({ id, name, host: '192.168.1.20' });

describe('layout and views', () => {
  // 2145 and 2146 sit on either side of the step from six to seven columns. The narrower 1280
  // stage still has six.
  it.each([
    [1920, 6],
    [2560, 8],
    [1280, 6],
    [2146, 7],
    [2145, 6],
  ])('a stage %i wide has %i columns', (width, columns) => {
    expect(lanColumns(width)).toBe(columns);
  });

  // Servers already found stay in view while a scan is loading, but an error takes over the view
  // even with three servers in the list.
  it.each([
    ['loading', 0, 'loading'],
    ['loading', 2, 'ready'],
    ['ready', 0, 'empty'],
    ['ready', 1, 'ready'],
    ['error', 0, 'error'],
    ['error', 3, 'error'],
  ] as const)('status %s with %i servers shows the %s view', (status, count, view) => {
    expect(serverListView(status, count)).toBe(view);
  });
});

describe('selection', () => {
  const list = [server('a'), server('b'), server('c')];

  // A remembered id that has left the list is treated like no memory at all: index 0 is selected
  // and a first server is asked for.
  it.each([
    [null, 0, true],
    ['b', 1, false],
    ['gone', 0, true],
  ])('memo %s selects index %i (first server needed: %s)', (memo, index, needed) => {
    expect(selectedServerIndex(list, memo)).toBe(index);
    expect(needsFirstServer(list, memo)).toBe(needed);
  });

  it('an empty list selects nothing and asks for no first server', () => {
    // −1 tells an empty list apart from index 0, the first server.
    expect(selectedServerIndex([], 'a')).toBe(-1);
    expect(needsFirstServer([], null)).toBe(false);
  });

  it('walks a path down and up, keeping each folder its own selected tile', () => {
    let path = rootPath(server('a', 'NAS <b>'));
    expect(path).toEqual([{ id: '0', title: 'NAS <b>', idx: 0 }]);
    // The index is stored on the last folder of the path. The 4 stays with the root while `Films`
    // gets its own 9, so going up brings the 4 back.
    path = withIndex(path, 4);
    path = openFolderPath(path, { id: '64$1', title: 'Films' });
    path = withIndex(path, 9);
    expect(breadcrumb(path)).toBe('NAS <b>  ›  Films');
    expect(gridIndex(path, 50)).toBe(9);
    const up = upPath(path);
    expect(up).toEqual([{ id: '0', title: 'NAS <b>', idx: 4 }]);
    // `up` may be null by its type, hence the fallback; here it holds the root alone, and nothing
    // lies above that.
    expect(upPath(up ?? [])).toBeNull();
  });

  // A remembered index past the loaded entries falls back to the last one, 49 of 50. With no
  // entries the result is 0, not −1.
  it.each([
    [12, 50, 12],
    [60, 50, 49],
    [3, 0, 0],
  ])('memo index %i over %i loaded entries selects %i', (idx, count, shown) => {
    const path: LanPathEntry[] = [{ id: '0', title: 'S', idx }];
    expect(gridIndex(path, count)).toBe(shown);
  });
});

describe('summary meta', () => {
  const video = (extra: object): LanEntry => ({
    key: 'v1',
    kind: 'video',
    video: { id: '1', title: 't', url: 'http://192.168.1.20/1', mime: 'video/x-matroska', ...extra },
  });

  // The resolution is given in the first row but has no place in the expected texts. Missing
  // fields leave no gap: a size alone gives a single text.
  it.each<[string, LanEntry, string[]]>([
    [
      'a video with everything',
      video({ duration_s: 3900, size: 1_500_000_000, ext: 'mkv', resolution: '1920x1080' }),
      ['1 h 05', '1.5 GB', 'MKV'],
    ],
    ['a video with nothing', video({}), []],
    ['a video with a size alone', video({ size: 700_000_000 }), ['700 MB']],
    [
      'a folder with a count',
      { key: 'f1', kind: 'folder', folder: { id: '1', title: 'x', child_count: 1 } },
      ['Folder', '1 item'],
    ],
    ['a folder without a count', { key: 'f1', kind: 'folder', folder: { id: '1', title: 'x' } }, ['Folder']],
  ])('%s', (_, entry, meta) => {
    expect(entryMeta(entry)).toEqual(meta);
  });
});

describe('focus', () => {
  // The folder's own state matters only in the ready view: a failed server list puts the focus on
  // its retry key even with five entries loaded. In the ready view the grid needs at least one
  // entry to take the focus.
  it.each([
    ['loading', 'loading', 0, LAN_KEYS.back],
    ['error', 'ready', 5, LAN_KEYS.retry],
    ['empty', 'ready', 0, LAN_KEYS.addEmpty],
    ['ready', 'error', 0, LAN_KEYS.folderRetry],
    ['ready', 'ready', 3, LAN_KEYS.items],
    ['ready', 'ready', 0, LAN_KEYS.servers],
    ['ready', 'loading', 0, LAN_KEYS.servers],
  ] as const)('view %s, folder %s with %i entries: %s', (view, folder, count, key) => {
    expect(defaultFocusKey(view, folder, count)).toBe(key);
  });

  const all = (key: string) => key !== 'missing';
  // Leaves the grid out, so that the way from the rail has to end on the folder's retry key.
  const noGrid = (key: string) => key !== LAN_KEYS.items;
  // With six columns, index 5 ends the top row, while 6 and 12 open the second and third. Arabic
  // swaps the sides, so the right arrow leaves the first column there. A null target means that
  // the rule names no key to jump to.
  it.each<[string, ArrowKey, string, number, boolean, (key: string) => boolean, string | null]>([
    ['up from the top row', 'up', LAN_KEYS.items, 5, false, all, LAN_KEYS.play],
    ['up from the second row', 'up', LAN_KEYS.items, 6, false, all, null],
    ['start side from the first column', 'left', LAN_KEYS.items, 6, false, all, LAN_KEYS.servers],
    ['start side from the second column', 'left', LAN_KEYS.items, 7, false, all, null],
    ['end side from the first column', 'right', LAN_KEYS.items, 6, false, all, null],
    ['start side in Arabic is the right arrow', 'right', LAN_KEYS.items, 12, true, all, LAN_KEYS.servers],
    ['the left arrow in Arabic goes on in the grid', 'left', LAN_KEYS.items, 12, true, all, null],
    ['end side from the rail', 'right', LAN_KEYS.servers, 0, false, all, LAN_KEYS.items],
    ['end side from the rail in Arabic', 'left', LAN_KEYS.servers, 0, true, all, LAN_KEYS.items],
    [
      'end side from the rail to a failed folder',
      'right',
      LAN_KEYS.servers,
      0,
      false,
      noGrid,
      LAN_KEYS.folderRetry,
    ],
    ['end side from the rail with nothing there', 'right', LAN_KEYS.servers, 0, false, () => false, null],
    ['down on the rail', 'down', LAN_KEYS.servers, 0, false, all, null],
  ])('%s', (_, arrow, focused, index, rtl, exists, target) => {
    expect(arrowTarget({ arrow, focused, rtl, gridIndex: index, columns: 6, exists })).toBe(target);
  });
});
