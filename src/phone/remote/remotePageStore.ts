// The remote page through time: the phase of the link, the TV's last state, the view and its overlays,
// the search text and filter, and the frames that controls send. One state object replaced on each
// change; the TV list lives in its own store beside it.

import { Emitter } from '../../core/emitter';
import type { RemoteHit, RemoteKeyName } from '../../service/api/remoteProtocol';
import {
  cleanRemoteText,
  type PhoneRemoteCallbacks,
  type PhoneRemoteClient,
} from '../../service/link/phoneRemoteClient';
import type { PhoneTvState } from '../../service/link/phoneTvState';
import { type Arrow, DpadGesture, type DpadTimers } from './dpadGesture';
import {
  type RemoteFilter,
  type RemotePhase,
  type RemotePreviewState,
  type RemoteView,
  readPairToken,
  startPhase,
} from './remoteModel';
import { PREVIEW_QUERY, PREVIEW_STATUSES, PREVIEW_TV_STATE, PREVIEW_TVS } from './remotePreview';
import { TvListStore } from './tvListStore';

export type RemoteClient = Pick<
  PhoneRemoteClient,
  | 'connectWithPairToken'
  | 'connectWithRemoteToken'
  | 'sendKey'
  | 'sendDigit'
  | 'sendText'
  | 'sendOpen'
  | 'destroy'
>;

export interface RemotePageState {
  phase: RemotePhase;
  lastReason: string;
  tvState: PhoneTvState | null;
  view: RemoteView;
  digitPad: boolean;
  query: string;
  filter: RemoteFilter;
  pendingPairToken: string | null;
  searchFocused: boolean;
}

export interface RemotePageOptions {
  preview: RemotePreviewState | null;
  /** The address's fragment at start. */
  hash: string;
  makeClient: (callbacks: PhoneRemoteCallbacks) => RemoteClient;
  dropPairToken: () => void;
  tvs?: TvListStore;
  timers?: DpadTimers;
}

export class RemotePageStore {
  readonly tvs: TvListStore;
  readonly dpad: DpadGesture;
  private current: RemotePageState;
  private client: RemoteClient | null = null;
  /** The remote token the link is authenticated with; none while it pairs with a pair token. */
  private linkToken: string | null = null;
  private readonly changes = new Emitter<RemotePageState>();
  private disposed = false;

  constructor(private readonly options: RemotePageOptions) {
    const preview = options.preview;
    if (preview) {
      this.tvs = new TvListStore(
        { tvs: PREVIEW_TVS, activeId: PREVIEW_TVS[0].tvId, statuses: PREVIEW_STATUSES },
        { live: false },
      );
      this.current = {
        phase: 'connected',
        lastReason: '',
        tvState: PREVIEW_TV_STATE,
        view: preview === 'recherche' ? 'search' : 'remote',
        digitPad: false,
        query: preview === 'recherche' ? PREVIEW_QUERY : '',
        filter: 'all',
        pendingPairToken: null,
        searchFocused: false,
      };
      if (preview === 'choix-tv') this.tvs.openChooser();
    } else {
      this.tvs = options.tvs ?? TvListStore.fromStorage();
      const pairToken = readPairToken(options.hash);
      this.current = {
        phase: startPhase(pairToken, this.tvs.active),
        lastReason: '',
        tvState: null,
        view: 'remote',
        digitPad: false,
        query: '',
        filter: 'all',
        pendingPairToken: pairToken,
        searchFocused: false,
      };
    }
    this.dpad = new DpadGesture((key, phase) => this.client?.sendKey(key, phase), options.timers);
  }

  get state(): RemotePageState {
    return this.current;
  }

  get isPreview(): boolean {
    return this.options.preview !== null;
  }

  subscribe(listener: (state: RemotePageState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** After the first display: the token leaves the address, and the link starts. */
  start(): void {
    if (this.isPreview || this.client || this.disposed) return;
    const pending = this.current.pendingPairToken;
    if (pending) this.options.dropPairToken();
    this.client = this.options.makeClient({
      onPhaseChange: (phase, reason) => this.onPhase(phase, reason),
      onWelcome: (welcome) => {
        this.linkToken = welcome.remoteToken || null;
        this.tvs.remember(welcome);
        this.update({ pendingPairToken: null, lastReason: '' });
      },
      onPeer: (peer) => this.update({ phase: peer.connected ? 'connected' : 'offline' }),
      onState: (state) => this.onTvState(state),
    });
    const active = this.tvs.active;
    if (pending) this.client.connectWithPairToken(pending);
    else if (active && !active.expired && active.remoteToken) this.connectWithToken(active.remoteToken);
  }

  /** The fragment changed while the page is open. */
  hashChanged(hash: string): void {
    if (this.isPreview || !this.client) return;
    const token = readPairToken(hash);
    if (!token) return;
    this.options.dropPairToken();
    this.dpad.endHold();
    this.tvs.closeChooser();
    this.update({
      pendingPairToken: token,
      tvState: null,
      lastReason: '',
      digitPad: false,
      view: 'remote',
    });
    this.linkToken = null;
    this.client.connectWithPairToken(token);
  }

  chooseTv(tvId: string): void {
    const tv = this.tvs.choose(tvId);
    if (!tv) return;
    this.dpad.endHold();
    this.update({ digitPad: false, tvState: null, lastReason: '' });
    if (this.client) this.connectWithToken(tv.remoteToken);
  }

  openChooser(): void {
    this.tvs.openChooser();
  }

  showSearch(): void {
    this.dpad.endHold();
    this.update({ view: 'search', digitPad: false });
  }

  showRemote(): void {
    this.update({ view: 'remote' });
  }

  toggleDigitPad(): void {
    // The d-pad goes away with the digit pad: an arrow held by another finger is let go.
    this.dpad.endHold();
    this.update({ digitPad: !this.current.digitPad });
  }

  closeDigitPad(): void {
    this.update({ digitPad: false });
  }

  pageHidden(): void {
    this.dpad.endHold();
  }

  key(key: RemoteKeyName): void {
    this.client?.sendKey(key, 'press');
  }

  digit(value: number): void {
    this.client?.sendDigit(value);
  }

  arrowFromKeyboard(arrow: Arrow): void {
    this.dpad.arrowClick(arrow);
  }

  typed(value: string): void {
    const query = cleanRemoteText(value);
    this.update({ query });
    this.client?.sendText(query, false);
  }

  submit(): void {
    this.client?.sendText(this.current.query, true);
  }

  clear(): void {
    this.update({ query: '' });
    this.client?.sendText('', false);
  }

  setSearchFocused(focused: boolean): void {
    this.update({ searchFocused: focused });
  }

  setFilter(filter: RemoteFilter): void {
    this.update({ filter });
  }

  open(hit: RemoteHit): void {
    this.client?.sendOpen({ kind: hit.kind, id: hit.id, group_id: hit.group_id });
  }

  dispose(): void {
    this.dpad.endHold();
    this.disposed = true;
    this.client?.destroy();
    this.client = null;
    this.tvs.dispose();
    this.changes.clear();
  }

  private connectWithToken(token: string): void {
    this.linkToken = token;
    this.client?.connectWithRemoteToken(token);
  }

  private onPhase(phase: RemotePhase, reason: string | undefined): void {
    const patch: Partial<RemotePageState> = { phase };
    if (reason) patch.lastReason = reason;
    if (phase === 'expired' || phase === 'replaced') {
      // A pairing that failed leaves the saved TVs as they are; a driven TV's token is gone for good, but
      // only the active TV's: a link to a TV the service did not name ends on a token of its own.
      if (this.current.pendingPairToken) patch.pendingPairToken = null;
      else if (this.linkToken) this.tvs.expireActive(this.linkToken);
    }
    this.update(patch);
  }

  private onTvState(state: PhoneTvState): void {
    const patch: Partial<RemotePageState> = { tvState: state };
    // The field mirrors the TV only while the user is not typing in it.
    if (state.search && !this.current.searchFocused) patch.query = state.search.query;
    this.update(patch);
  }

  private update(patch: Partial<RemotePageState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.emit(this.current);
  }
}
