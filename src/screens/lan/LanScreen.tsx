// The screen of the route "lan": the media servers of the local network in a rail, the folders and
// videos of the selected one in a poster grid, and a summary of the selected tile above the grid.
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  doesFocusableExist,
  focusSoon,
  focusStands,
  getCurrentFocusKey,
  NEXT_TURN,
  setFocus,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import type { AppKeyEvent } from '../../core/keys/remoteKeys';
import { useBackOrHome, useNav, useRouteMemo } from '../../core/nav';
import { useStageWidth } from '../../core/stage/Stage';
import { useLanguage } from '../../i18n/LanguageProvider';
import { startSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { Group, VodEntry } from '../../model/catalogue';
import type { MediaServer, MediaVideo } from '../../model/mediaServers';
import type { WatchTarget } from '../../model/routeParams';
import { VodBackButton } from '../../ui/buttons/VodBackButton';
import type { HintItem } from '../../ui/footer/hints';
import { VodFooter } from '../../ui/footer/VodFooter';
import { GroupList } from '../../ui/groups/GroupList';
import {
  focusFrameColors,
  GROUP_COLUMN_CLASS,
  GROUP_COLUMN_WIDTH,
  groupColumnStyle,
} from '../../ui/groups/groupColumn';
import type { RailGroup } from '../../ui/groups/groupRail';
import { ClockTime } from '../../ui/header/ClockTime';
import { Icon } from '../../ui/icons/Icon';
import { VirtualList } from '../../ui/list/VirtualList';
import { Spinner } from '../../ui/state/StatePanel';
import { PosterTile } from '../../ui/tiles/PosterTile';
import { POSTER_GAP, POSTER_WIDTH } from '../../ui/tiles/tileLook';
import { movieEntry } from '../../ui/vod/vodEntry';
import { AddServerDialog } from './AddServerDialog';
import { FolderTile } from './FolderTile';
import type { LanEntry } from './folderLoader';
import { HeaderPill, LanFolderState, LanServersState, Summary } from './LanParts';
import { lanPlayable } from './lanFormat';
import {
  afterNavigationKey,
  arrowTarget,
  breadcrumb,
  CELL_HEIGHT,
  CELL_WIDTH,
  CONTENT_START,
  combinedState,
  defaultFocusKey,
  gridIndex,
  LAN_KEYS,
  type LanPathEntry,
  lanColumns,
  needsFirstServer,
  openFolderPath,
  RAIL_REST_MS,
  rootPath,
  SIDE_MARGIN,
  selectedServerIndex,
  serverListView,
  upPath,
  withIndex,
} from './lanRules';
import { useLanFolder } from './useLanFolder';
import { useLanServers } from './useLanServers';
import '../../ui/groups/groups.css';
import '../../ui/header/vodHeader.css';
import './lan.css';

const TOP = 152;
const RAIL_HEIGHT = 796;
const RAIL_VIEWPORT = 760;
const SUMMARY_HEIGHT = 116;
/**
 * The grid begins right under the summary: 152 + 116 = 268.
 */
const GRID_TOP = TOP + SUMMARY_HEIGHT;
/**
 * The number of rows visible at once; it sets both the grid's viewport and the height of the area
 * around it.
 */
const GRID_ROWS = 2;

/** A rail row per server: its index as the row's id, its name, and its host drawn at the row's end. */
function railGroups(servers: readonly MediaServer[]): Group[] {
  // The id must stay the index into this same array, because the rail looks up the host with
  // servers[g.id]. Count, adult, hidden and loaded are fixed values that complete the Group shape.
  return servers.map((server, i) => ({
    id: i,
    kind: 'movie',
    name: server.name,
    count: 0,
    adult: 0,
    hidden: false,
    loaded: true,
  }));
}

export default function LanScreen(_props: { params: object }): JSX.Element {
  useLanguage();
  const nav = useNav();
  const goBack = useBackOrHome();
  const stageWidth = useStageWidth();
  const list = useLanServers();
  // Kept with the route and not in the component, so the selected server survives the unmount
  // while the player is open. It holds an id, not an index, since rows shift when the list is
  // sorted again.
  const [memoServer, setMemoServer] = useRouteMemo<string | null>('server', null);
  // Moves in a row each see the one before: they go through the memo setter's updater.
  const [memoPath, setPath] = useRouteMemo<LanPathEntry[]>('path', []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [railFocused, setRailFocused] = useState(false);

  const { servers, status } = list;
  const view = serverListView(status, servers.length);
  // Found by id on each render, so the selection follows its server to a new row. Later code
  // allows for a negative index, when no row matches.
  const selIdx = selectedServerIndex(servers, memoServer);
  const selected: MediaServer | undefined = servers[selIdx];
  // The path belongs to the memo's server: another server is not browsed with it.
  const browsed = selected && selected.id === memoServer ? selected : undefined;
  // Until the effect below has picked a server, the path is empty and the folder hook gets no ids,
  // so an old folder id is never sent to another server.
  const path = browsed ? memoPath : [];
  const last = path.length > 0 ? path[path.length - 1] : undefined;
  const folder = useLanFolder(browsed?.id, last?.id);
  const columns = lanColumns(stageWidth);
  // Fitted to the entries loaded so far while the path keeps the wanted index: with 60 remembered
  // and 50 loaded, the selection rests on 49 and reaches 60 after the next page.
  const gridIdx = gridIndex(path, folder.entries.length);
  // Undefined unless the folder is ready, so the summary and its button cannot act on an entry of
  // a folder still loading.
  const current = folder.status === 'ready' ? folder.entries[gridIdx] : undefined;

  const latest = useRef({ view, folder, dialogOpen, selIdx, servers, path, gridIdx, columns });
  // Rewritten on each render so that timers and delayed focus callbacks, created by an earlier
  // render, read present values and not the ones they closed over.
  latest.current = { view, folder, dialogOpen, selIdx, servers, path, gridIdx, columns };

  // ------------------------------------------------------------ selection and navigation

  const [navigations, setNavigations] = useState(0);
  // The flag says that a focus move is still owed; the counter only makes the focus effect run
  // again, even when the new folder has the same status and length as the old one.
  const navPending = useRef(false);
  const navigated = () => {
    navPending.current = true;
    setNavigations((n) => n + 1);
  };

  // Server and path must change together: the path's folder ids mean something only on the server
  // it was built for.
  const browseServer = (server: MediaServer) => {
    setMemoServer(server.id);
    setPath(rootPath(server));
  };

  // The first server of a partial list is browsed while the search goes on; a rescan that lost the
  // memo's server starts again from the first listed one.
  useEffect(() => {
    // Runs on a change of the list or its status. When the memo's server is still listed, nothing
    // is reset, so the folder and tile remembered for it stay.
    if (needsFirstServer(servers, memoServer)) browseServer(servers[0]);
  }, [servers, status]);

  // Tells whether the selection really changed. A missing row or the one already selected gives
  // false and leaves the path alone, so the open folder is not thrown back to its root.
  const selectServer = (index: number): boolean => {
    const current = latest.current;
    const server = current.servers[index];
    if (!server || index === current.selIdx) return false;
    browseServer(server);
    return true;
  };

  // The rail's own focused row follows the selection; resting on another row selects its server.
  const [railIdx, setRailIdx] = useState(selIdx);
  // Keeps the rail on the same server when rows shift: if the list goes from [7] to [2, 7], the
  // row moves from 0 to 1 and no rest timer starts.
  useEffect(() => setRailIdx(selIdx), [selIdx]);
  useEffect(() => {
    if (railIdx === selIdx || railIdx < 0) return undefined;
    // Each move to another row clears this timer and starts a new one, so passing quickly over
    // rows requests nothing. Unlike a press of OK, this path does not call navigated, so the focus
    // stays on the rail.
    const timer = setTimeout(() => selectServer(railIdx), RAIL_REST_MS);
    return () => clearTimeout(timer);
  }, [railIdx, selIdx]);

  const onRailSelect = (_g: RailGroup, index: number) => {
    // OK on the server already shown only moves into its grid. The check is needed because the
    // grid is not mounted while the folder is loading, failed or empty.
    if (index === latest.current.selIdx) {
      if (doesFocusableExist(LAN_KEYS.items)) setFocus(LAN_KEYS.items);
      return;
    }
    // OK on another row selects it without waiting for the rest delay, and navigated then sends
    // the focus into the new folder once it has loaded.
    setRailIdx(index);
    if (selectServer(index)) navigated();
  };

  const open = (entry: LanEntry | undefined) => {
    const current = latest.current;
    if (!entry || !browsed) return;
    if (entry.kind === 'folder') {
      // The updater form lets two quick moves build on each other, where the path of this render
      // would lose the first.
      setPath((latest) => openFolderPath(latest, entry.folder));
      navigated();
      return;
    }
    // The folder that holds the video is the deepest path entry; its title becomes the player's
    // group name.
    const parent = current.path[current.path.length - 1];
    const target: WatchTarget = {
      item: lanPlayable(browsed.id, entry.video),
      kind: 'movie',
      groupName: parent ? parent.title : '',
    };
    // The path is left as it is, so coming back from the player finds the same folder and tile.
    nav.push('player', target);
  };

  const goUp = (): boolean => {
    // The updater runs at once: it tells whether there was a folder to go up from.
    let wentUp = false;
    setPath((latest) => {
      const up = upPath(latest);
      // No path above means a server's root. The updater then returns the same path, and wentUp
      // tells the caller that nothing moved.
      wentUp = !!up;
      return up ?? latest;
    });
    if (!wentUp) return false;
    navigated();
    return true;
  };

  const onBackButton = () => {
    // The button has no key event to pass on, so at a root it must leave the screen itself, which
    // the Back key's handler leaves to the stack.
    if (!goUp()) goBack();
  };

  useKeyHandler((event: AppKeyEvent) => {
    if (event.key !== 'back') return false;
    // At a server's root the key is left to the screen stack, which leaves the screen.
    return goUp();
  });

  // The arrows that go somewhere special from the grid's edge or the rail: the list hands them here.
  const edgeArrow = (from: string) => (arrow: 'up' | 'down' | 'left' | 'right') => {
    // Read when the arrow is pressed, since the selected tile and the column count may have
    // changed since the handler was made.
    const current = latest.current;
    // The lists give their arrows in logical sides already.
    const target = arrowTarget({
      arrow,
      focused: from,
      rtl: false,
      gridIndex: current.gridIdx,
      columns: current.columns,
      exists: doesFocusableExist,
    });
    // False tells the list that the arrow was not used here; true means that the focus has already
    // been moved.
    if (!target) return false;
    setFocus(target);
    return true;
  };

  // ------------------------------------------------------------ focus

  const combined = combinedState(view, folder.status);
  // Limits the return to the saved focus to the first time this mount is ready; later changes must
  // not pull the user back to it.
  const firstReady = useRef(true);
  useEffect(() => {
    if (latest.current.dialogOpen) return undefined;
    // The choice is made inside the callback, after the render has settled, so it reads latest
    // again, including a dialog opened in the meantime. Returning null leaves the focus alone, and
    // the effect hands back focusSoon's result as its cleanup.
    return focusSoon(() => {
      const current = latest.current;
      if (current.dialogOpen) return null;
      const state = combinedState(current.view, current.folder.status);
      if (state === 'ready' && firstReady.current) {
        firstReady.current = false;
        // The saved key counts only if its element is mounted. Otherwise the code falls through to
        // the default key, for instance when the folder has since become empty and has no grid.
        const saved = nav.route.lastFocus;
        if (saved && doesFocusableExist(saved)) return saved;
      } else if (focusStands()) {
        // A folder that loads while the user walks the rail leaves the focus on the rail.
        if (state === 'loading' || getCurrentFocusKey() === LAN_KEYS.servers) return null;
      }
      return defaultFocusKey(current.view, current.folder.status, current.folder.entries.length);
    }, NEXT_TURN);
  }, [view, combined]);

  // After a navigation, the focus goes where the new folder wants it once it has loaded.
  useEffect(() => {
    // An open dialog keeps the focus. The flag stays set meanwhile, and dialogOpen among the
    // dependencies runs this again once it closes.
    if (!navPending.current || latest.current.dialogOpen) return undefined;
    return focusSoon(() => {
      const current = latest.current;
      // Still loading: leaving the flag set lets the change of status try again. Clearing it here
      // would lose the move into the new folder.
      if (current.dialogOpen || current.folder.status === 'loading') return null;
      navPending.current = false;
      return afterNavigationKey(current.folder.status, current.folder.entries.length);
    }, NEXT_TURN);
  }, [navigations, folder.status, folder.entries.length, dialogOpen]);

  // ------------------------------------------------------------ add dialog

  const closeDialog = () => {
    // Closing without a server returns the focus to the add pill in the header, which is drawn in
    // each view, even if the dialog was opened from the empty panel.
    setDialogOpen(false);
    focusSoon(LAN_KEYS.add, NEXT_TURN);
  };
  // Success skips closeDialog on purpose of focus: navigated sends it to the new server's folder,
  // where closeDialog would ask for the add pill.
  const onAdded = (server: MediaServer) => {
    setDialogOpen(false);
    browseServer(server);
    navigated();
  };

  // ------------------------------------------------------------ drawing

  const groups = useMemo(() => railGroups(servers), [servers]);
  // Gives one entry object per video object, so a redraw hands PosterTile the same prop again. The
  // map is renewed with the server because its id is part of what lanPlayable builds, and the weak
  // keys let dropped videos go.
  const videoEntries = useMemo(() => new WeakMap<MediaVideo, VodEntry>(), [browsed?.id]);
  const videoEntry = (video: MediaVideo): VodEntry => {
    let entry = videoEntries.get(video);
    if (!entry) {
      entry = movieEntry(lanPlayable(browsed?.id ?? '', video));
      videoEntries.set(video, entry);
    }
    return entry;
  };
  const crumb = breadcrumb(path);
  // Cells include the gap between posters, so this is wider than the tiles themselves; the area
  // starts half a gap early and the summary box takes the surplus off its end.
  const contentWidth = columns * CELL_WIDTH;
  // The first path entry is the server's root, so one entry means the root and two or more mean a
  // sub-folder. The back button's label and the hint for going up depend on it.
  const inFolder = path.length > 1;

  const header = (
    <header
      class="qv-vod-header qv-lan-header"
      style={{ left: `${SIDE_MARGIN}px`, right: `${SIDE_MARGIN}px` }}
    >
      <VodBackButton
        focusKey={LAN_KEYS.back}
        label={translate(inFolder ? 'lan.backFolder' : 'lan.back')}
        onPress={onBackButton}
      />
      <h1 class="qv-vod-header-title qv-lan-title">{translate('lan.title')}</h1>
      <div class="qv-vod-header-middle" />
      <HeaderPill
        focusKey={LAN_KEYS.add}
        label={translate('lan.addByIp')}
        onPress={() => setDialogOpen(true)}
      >
        <Icon name="plus" size={24} />
      </HeaderPill>
      <HeaderPill focusKey={LAN_KEYS.rescan} label={translate('lan.rescan')} onPress={list.rescan}>
        {status === 'loading' ? <Spinner size={24} border={3} /> : <Icon name="refresh" size={24} />}
      </HeaderPill>
      <ClockTime />
    </header>
  );

  let body: JSX.Element;
  // Testing the view here also narrows its type, which LanServersState needs since it does not
  // accept 'ready'.
  if (view !== 'ready') {
    body = <LanServersState view={view} list={list} onAdd={() => setDialogOpen(true)} />;
  } else {
    let area: JSX.Element;
    // The grid is mounted only for a ready folder with entries, so the items focus key exists only
    // then, and the code that aims at it checks or decides by status and length.
    if (folder.status === 'loading' || folder.status === 'error' || folder.entries.length === 0) {
      area = <LanFolderState folder={folder} />;
    } else {
      // Each move in the grid is written into the route's path through withIndex, which is how the
      // tile is found again after the player. Reaching the end asks the folder for its next page.
      area = (
        <VirtualList<LanEntry>
          focusKey={LAN_KEYS.items}
          ariaLabel={crumb}
          items={folder.entries}
          columns={columns}
          itemSize={CELL_HEIGHT}
          crossSize={CELL_WIDTH}
          gap={0}
          viewport={CELL_HEIGHT * GRID_ROWS}
          index={gridIdx}
          onIndexChange={(i) => setPath((latest) => withIndex(latest, i))}
          onSelect={(entry) => open(entry)}
          onEndReached={folder.loadMore}
          onEdgeArrow={edgeArrow(LAN_KEYS.items)}
          itemKey={(entry) => entry.key}
          renderItem={(entry, _i, state) =>
            entry.kind === 'folder' ? (
              <FolderTile title={entry.folder.title} childCount={entry.folder.child_count} state={state} />
            ) : (
              <PosterTile entry={videoEntry(entry.video)} state={state} />
            )
          }
        />
      );
    }
    // The rail gets two positions: railIdx, the row under the user's focus, and selIdx, the server
    // being browsed. They differ until the rest delay ends or OK is pressed. The list gets at
    // least 0 as its index, even when no server matches.
    body = (
      <>
        <section
          class={`${GROUP_COLUMN_CLASS} qv-lan-rail`}
          aria-label={translate('lan.servers')}
          style={{
            ...groupColumnStyle,
            ...focusFrameColors(railFocused),
            position: 'absolute',
            top: `${TOP}px`,
            ...startSide(`${SIDE_MARGIN}px`),
            width: `${GROUP_COLUMN_WIDTH}px`,
            height: `${RAIL_HEIGHT}px`,
          }}
        >
          <GroupList
            focusKey={LAN_KEYS.servers}
            ariaLabel={translate('lan.servers')}
            groups={groups}
            index={Math.max(0, railIdx)}
            onIndexChange={setRailIdx}
            onSelect={onRailSelect}
            currentIndex={selIdx}
            viewport={RAIL_VIEWPORT}
            metaOf={(g) => servers[g.id]?.host ?? ''}
            onFocusChange={setRailFocused}
            onSideArrow={edgeArrow(LAN_KEYS.servers)}
            wrap={false}
          />
        </section>
        <div
          class="qv-lan-area"
          style={{
            position: 'absolute',
            top: `${GRID_TOP}px`,
            ...startSide(`${CONTENT_START - POSTER_GAP / 2}px`),
            width: `${contentWidth}px`,
            height: `${CELL_HEIGHT * GRID_ROWS}px`,
          }}
        >
          {area}
        </div>
      </>
    );
  }

  const hints: HintItem[] = [];
  // Without a ready list there is nothing to browse, so the footer shows no key hints, only the
  // legal text.
  if (view === 'ready') {
    hints.push({ cap: '▲ ▼ ◀ ▶', label: translate('lan.browse') });
    hints.push({
      cap: 'OK',
      label: translate(current?.kind === 'folder' ? 'lan.open' : 'lan.play'),
      accent: true,
    });
    // Shown only below the root, because at the root the same key leaves the screen.
    if (inFolder) hints.push({ cap: '↩', label: translate('lan.up') });
  }

  // The summary box is drawn only beside a ready list, in step with the rail and the grid. The
  // dialog is mounted only while open, so each opening starts with fresh state.
  return (
    <div class="qv-screen qv-lan-screen" data-route="lan">
      <section class="qv-lan-region" aria-label={translate('lan.selectionAria')}>
        {header}
        {view === 'ready' ? (
          <div
            class="qv-lan-summary-box"
            style={{
              top: `${TOP}px`,
              ...startSide(`${CONTENT_START}px`),
              // To the end of the last column's tile, which the grid's cells hold 14 from their start.
              width: `${contentWidth - (CELL_WIDTH - POSTER_WIDTH)}px`,
              height: `${SUMMARY_HEIGHT}px`,
            }}
          >
            <Summary path={path} entry={current} onOpen={() => open(current)} />
          </div>
        ) : null}
      </section>
      <section class="qv-lan-region" aria-label={translate('lan.title')}>
        {body}
      </section>
      <VodFooter hints={hints} legal={translate('lan.legal')} />
      {dialogOpen ? <AddServerDialog onAdd={list.add} onAdded={onAdded} onClose={closeDialog} /> : null}
    </div>
  );
}
