// The phone link inside the application: it runs the link while the TV is registered and ready, turns
// the phone's commands into keys and navigation, tells the phone what the TV shows, and gives screens
// the link's status and the salon.

import { type ComponentChildren, createContext } from 'preact';
import { useContext, useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { onFocusLabel } from '../../core/focus';
import { type Route, useNav } from '../../core/nav';
import { hostDocument } from '../../core/platform/browser';
import type { SearchHit } from '../../model/catalogue';
import type { WatchTarget as PlayerTarget } from '../../model/routeParams';
import { apiConfig } from '../api/apiConfig';
import { identityToken, serviceClient } from '../api/client';
import { REMOTE_SEARCH_MAX_HITS, type RemoteState, remoteSocketUrl, type Salon } from '../api/remoteProtocol';
import { splitSearchContextOf } from '../catalogue/lookup/openers';
import { useSession } from '../session/SessionProvider';
import { createCommandRunner, dispatchRemoteCommand, remoteScreenName } from './remoteCommands';
import { disconnectedStatus, RemoteLink, type RemoteLinkStatus } from './remoteLink';
import { onSalonsEnabled, salonsEnabled } from './salons';
import { useSearchModal } from './searchModal';

/** What the player screen reports of what it plays. */
export interface PlayingReport {
  name: string;
  number?: number | null;
  programme?: string | null;
  item_id?: number | null;
}

/** What the search screen reports of its results. */
export interface SearchReport {
  query: string;
  total: number;
  hits: readonly SearchHit[];
}

/** The last text typed on the phone; seq counts from 1. */
export interface RemoteText {
  seq: number;
  value: string;
  submit: boolean;
}

export interface RemoteLinkContextValue extends RemoteLinkStatus {
  remoteText: RemoteText | null;
  salon: Salon | null;
  reportPlaying: (report: PlayingReport | null) => void;
  reportSearch: (report: SearchReport | null) => void;
  disconnectPhone: () => void;
}

const nothing = () => undefined;

export const REMOTE_LINK_DEFAULTS: RemoteLinkContextValue = {
  ...disconnectedStatus('TV'),
  remoteText: null,
  salon: null,
  reportPlaying: nothing,
  reportSearch: nothing,
  disconnectPhone: nothing,
};

export const RemoteLinkContext = createContext<RemoteLinkContextValue>(REMOTE_LINK_DEFAULTS);

export function useRemoteLink(): RemoteLinkContextValue {
  return useContext(RemoteLinkContext);
}

/** Delay before the focused control is read after a route change: the new screen has drawn by then. */
export const FOCUS_LABEL_DELAY_MS = 20;

function focusedLabel(): string {
  const node = hostDocument()?.querySelector('[data-focused="true"]');
  if (!node) return '';
  return node.getAttribute('aria-label') || (node.textContent ?? '').trim();
}

/** The channel to report to the salons: a live channel played with salons on, else none. */
function watchTargetOf(
  route: Route,
  sourceId: string | null,
  playing: PlayingReport | null,
  salonsOn: boolean,
): { source_id: string; item_id: number } | null {
  if (!salonsOn || route.name !== 'player' || !sourceId) return null;
  const params = route.params as Partial<PlayerTarget>;
  if ((params.kind ?? 'live') !== 'live' || params.replay) return null;
  const itemId = playing?.item_id;
  return typeof itemId === 'number' ? { source_id: sourceId, item_id: itemId } : null;
}

function searchState(report: SearchReport): NonNullable<RemoteState['search']> {
  return { query: report.query, total: report.total, hits: report.hits.slice(0, REMOTE_SEARCH_MAX_HITS) };
}

export interface RemoteLinkProviderProps {
  children?: ComponentChildren;
  /** Whether a link may run at all; by default only on the TV service, never on the demo. */
  linkAllowed?: boolean;
  /** Where the service is; the deployment's service origin by default. */
  serviceBase?: string;
}

export function RemoteLinkProvider({
  children,
  linkAllowed = apiConfig().mode !== 'mock',
  serviceBase = apiConfig().base,
}: RemoteLinkProviderProps) {
  const session = useSession();
  const nav = useNav();
  const search = useSearchModal();
  const defaultLabel = (session.label || '').trim() || 'TV';
  const [status, setStatus] = useState<RemoteLinkStatus>(() => disconnectedStatus(defaultLabel));
  const [lastSalon, setLastSalon] = useState<Salon | null>(null);
  const [remoteText, setRemoteText] = useState<RemoteText | null>(null);
  const [playing, setPlaying] = useState<PlayingReport | null>(null);
  const [searchReport, setSearchReport] = useState<SearchReport | null>(null);
  const [focusLabel, setFocusLabel] = useState('');
  const [salonsOn, setSalonsOn] = useState(salonsEnabled);
  const linkRef = useRef<RemoteLink | null>(null);

  // The commands read the application as it is when they arrive.
  const latest = useRef({ nav, session, search, searchReport });
  latest.current = { nav, session, search, searchReport };

  const runner = useMemo(
    () =>
      createCommandRunner({
        context: () => {
          const { nav: currentNav, session: currentSession, searchReport: report } = latest.current;
          return {
            nav: currentNav,
            sourceId: currentSession.activeSource?.id ?? null,
            manifest: currentSession.manifest,
            lastGroupId: currentSession.lastChannel?.groupId ?? null,
            hits: report ? report.hits.slice(0, REMOTE_SEARCH_MAX_HITS) : [],
          };
        },
        closeSearch: () => {
          if (latest.current.search.open) latest.current.search.closeSearch();
        },
        publishText: (value, submit) =>
          setRemoteText((previous) => ({ seq: (previous?.seq ?? 0) + 1, value, submit })),
      }),
    [],
  );

  useEffect(() => onSalonsEnabled(setSalonsOn), []);

  const running = linkAllowed && session.boot === 'ready';
  useEffect(() => {
    setStatus(disconnectedStatus(defaultLabel));
    if (!running || !identityToken()) return undefined;
    const link = new RemoteLink({
      url: remoteSocketUrl(serviceBase),
      getSecret: identityToken,
      defaultLabel,
      onStatus: setStatus,
      onSalon: setLastSalon,
      onCommand: (frame) => {
        void dispatchRemoteCommand(frame, {
          ...runner.handlers,
          ack: (id, ok, error) => link.sendAck(id, ok, error),
        });
      },
    });
    linkRef.current = link;
    link.start();
    return () => {
      runner.abort();
      link.stop();
      if (linkRef.current === link) linkRef.current = null;
      setLastSalon(null);
    };
  }, [running, session.deviceId, defaultLabel, serviceBase, runner]);

  // The focused control's label: read from the page after a route change, then told by each control.
  useEffect(() => onFocusLabel(setFocusLabel), []);
  useEffect(() => {
    const timer = setTimeout(() => {
      const label = focusedLabel();
      if (label) setFocusLabel(label);
    }, FOCUS_LABEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [nav.route]);

  // A phone that comes while the popover is open means the user scanned it to type the search.
  const hadPhone = useRef(false);
  useEffect(() => {
    const came = status.peerConnected && !hadPhone.current;
    hadPhone.current = status.peerConnected;
    if (!came || !latest.current.search.open) return;
    const current = latest.current;
    current.search.closeSearch();
    if (current.nav.route.name !== 'search') {
      const split = splitSearchContextOf(current.nav.route);
      current.nav.push('search', split ? { split } : undefined);
    }
  }, [status.peerConnected]);

  useEffect(() => {
    const state: RemoteState = { screen: remoteScreenName(nav.route) };
    if (focusLabel) state.focus_label = focusLabel;
    if (playing) state.playing = playing;
    if (searchReport) state.search = searchState(searchReport);
    linkRef.current?.pushState(state);
  }, [nav.route, focusLabel, playing, searchReport, status.connected, status.peerConnected]);

  const sourceId = session.activeSource?.id ?? null;
  const target = watchTargetOf(nav.route, sourceId, playing, salonsOn);
  const targetKey = target ? `${target.source_id}\n${target.item_id}` : '';
  useEffect(() => {
    linkRef.current?.setWatch(target);
  }, [targetKey, status.connected]);

  const value = useMemo<RemoteLinkContextValue>(
    () => ({
      ...status,
      remoteText,
      salon: target ? lastSalon : null,
      reportPlaying: setPlaying,
      reportSearch: setSearchReport,
      disconnectPhone: () => {
        if (linkRef.current?.sendRevoke()) return;
        const deviceId = latest.current.session.deviceId;
        if (!deviceId) return;
        serviceClient()
          .revokeRemote(deviceId)
          .catch(() => undefined);
        setStatus((s) => ({ ...s, peerConnected: false, peerName: '' }));
      },
    }),
    [status, remoteText, lastSalon, targetKey],
  );

  return <RemoteLinkContext.Provider value={value}>{children}</RemoteLinkContext.Provider>;
}
