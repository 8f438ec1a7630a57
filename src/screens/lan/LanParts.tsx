// The parts of the local-network screen: the header's pills, the summary of the entry focused, and
// the panels of a server list or a folder that has nothing to browse yet.
import type { JSX } from 'preact';
import { Focusable } from '../../core/focus';
import { drawText, translate } from '../../i18n/translate';
import { colorForName } from '../../ui/badges/channelNames';
import { QualityBadge } from '../../ui/badges/QualityBadge';
import { BigButton } from '../../ui/buttons/BigButton';
import { PlayButton } from '../../ui/buttons/PlayButton';
import { PILL_FOCUS_STYLE } from '../../ui/header/pillFocus';
import { Spinner, StatePanel } from '../../ui/state/StatePanel';
import type { LanEntry } from './folderLoader';
import { resolutionBadge } from './lanFormat';
import type { ServerListView } from './lanRules';
import { breadcrumb, entryMeta, entryTitle, LAN_KEYS, type LanPathEntry, SIDE_MARGIN } from './lanRules';
import type { LanFolder } from './useLanFolder';
import type { LanServers } from './useLanServers';

export interface HeaderPillProps {
  focusKey: string;
  label: string;
  onPress: () => void;
  children: JSX.Element;
}

/**
 * The label serves twice, as the Focusable's label and as the visible text after the icon passed
 * as children, so the two cannot drift apart.
 */
export function HeaderPill({ focusKey, label, onPress, children }: HeaderPillProps): JSX.Element {
  return (
    <Focusable
      focusKey={focusKey}
      label={label}
      onPress={onPress}
      className="qv-pill qv-lan-pill"
      focusedStyle={PILL_FOCUS_STYLE}
    >
      {children}
      <span>{label}</span>
    </Focusable>
  );
}

export interface SummaryProps {
  path: readonly LanPathEntry[];
  /**
   * Undefined while the folder is loading, has failed or is empty; the summary still draws, with
   * blank texts and a disabled button.
   */
  entry: LanEntry | undefined;
  onOpen: () => void;
}

/**
 * Folder and video share this one layout. The play button changes its label to the opening one for
 * a folder, and onOpen takes no argument because the caller already holds the entry shown here.
 */
export function Summary({ path, entry, onOpen }: SummaryProps): JSX.Element {
  // The title also picks the tint behind the text. The gradient appends 55 to the colour, which
  // reads as an alpha of about one third (85 of 255) only while colorForName gives a six-digit hex
  // colour.
  const title = entry ? entryTitle(entry) : '';
  const meta = entry ? entryMeta(entry) : [];
  // Only a video can carry a badge; with null the badge element is left out altogether.
  const badge = entry?.kind === 'video' ? resolutionBadge(entry.video.resolution) : null;
  return (
    <div
      class="qv-lan-summary"
      style={{
        backgroundImage: `radial-gradient(ellipse at 12% 50%, ${colorForName(title)}55, transparent 60%)`,
      }}
    >
      <div class="qv-lan-summary-text">
        {/* The server's own texts, drawn as text. */}
        <div class="qv-lan-crumb qv-ellipsis">{breadcrumb(path)}</div>
        <div class="qv-lan-summary-title qv-ellipsis">{title}</div>
        <div class="qv-lan-meta">
          <span class="qv-ellipsis">{meta.join(' • ')}</span>
          {badge ? <QualityBadge text={badge} size={16} /> : null}
        </div>
      </div>
      <PlayButton
        onPress={onOpen}
        disabled={!entry}
        label={translate(entry?.kind === 'folder' ? 'lan.open' : 'lan.play')}
      />
    </div>
  );
}

export interface LanServersStateProps {
  /**
   * Leaving out 'ready' makes the caller rule that view out first, so the last branch below can
   * only mean that no server was found.
   */
  view: Exclude<ServerListView, 'ready'>;
  list: LanServers;
  onAdd: () => void;
}

/** The screen's panel while it has no server to show: searching, failed, or none found. */
export function LanServersState({ view, list, onAdd }: LanServersStateProps): JSX.Element {
  // One style for the three panels, so that the panel keeps its place when a search ends in an
  // error or in nothing.
  const panelStyle: JSX.CSSProperties = {
    position: 'absolute',
    left: `${SIDE_MARGIN}px`,
    right: `${SIDE_MARGIN}px`,
    top: '160px',
    bottom: '120px',
    height: 'auto',
  };
  // The error and empty panels each hold a button with its own focus key, while the searching one
  // holds none. In the empty case list.device chooses the text: only with it set does the text
  // mention adding a server by address.
  return view === 'loading' ? (
    <StatePanel
      kind="loading"
      title={translate('lan.searching')}
      text={translate('lan.searchingText')}
      style={panelStyle}
    />
  ) : view === 'error' ? (
    <StatePanel
      kind="error"
      title={translate('lan.serversError')}
      text={drawText(list.error)}
      style={panelStyle}
    >
      <BigButton
        focusKey={LAN_KEYS.retry}
        tone="primary"
        label={translate('lan.retry')}
        onPress={list.rescan}
      />
    </StatePanel>
  ) : (
    <StatePanel
      kind="empty"
      title={translate('lan.noServer')}
      text={translate(list.device ? 'lan.noServerAddText' : 'lan.noServerText')}
      style={panelStyle}
    >
      <BigButton
        focusKey={LAN_KEYS.addEmpty}
        tone="primary"
        label={translate('lan.addByIp')}
        onPress={onAdd}
      />
    </StatePanel>
  );
}

/** The folder area while the folder loads, has failed, or is empty. */
export function LanFolderState({ folder }: { folder: LanFolder }): JSX.Element {
  let area: JSX.Element;
  // The order of the tests matters: loading and error are settled by status, and the rest is taken
  // to be empty without looking at the entries. A caller must therefore not draw this for a ready
  // folder that has entries.
  if (folder.status === 'loading') {
    area = (
      <div class="qv-lan-folder-state">
        <Spinner />
        <div>{translate('lan.loadingFolder')}</div>
      </div>
    );
  } else if (folder.status === 'error') {
    // The alert role lets assistive technology announce the failure as it appears. Retry asks for
    // this folder again through folder.retry, not for the server list.
    area = (
      <div class="qv-lan-folder-state" role="alert">
        <div>{drawText(folder.error)}</div>
        <BigButton
          focusKey={LAN_KEYS.folderRetry}
          tone="primary"
          label={translate('lan.retry')}
          onPress={folder.retry}
        />
      </div>
    );
  } else {
    // Nothing here can take the focus, so an empty folder leaves it to another part of the screen,
    // such as the server rail.
    area = (
      <div class="qv-lan-folder-state">
        <div>{translate('lan.emptyFolder')}</div>
      </div>
    );
  }
  return area;
}
