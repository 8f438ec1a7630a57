// The phone remote page's TVs through time: the list and the active TV written back at each change, the
// reachability check run at each opening of the chooser, and the choice of a TV. One state object
// replaced on each change; the page draws it and calls the actions.

import { Emitter } from '../../core/emitter';
import type { ApiClient } from '../../service/api/contract';
import type { PhoneWelcome } from '../../service/link/phoneRemoteClient';
import {
  activeTvOf,
  applyTvStatuses,
  canDriveTv,
  checkTvStatuses,
  loadActiveTvId,
  loadSavedTvs,
  markTvExpired,
  type RemoteTvStatus,
  rememberTv,
  type SavedTv,
  saveActiveTvId,
  saveSavedTvs,
  type TvStatuses,
  welcomedTv,
} from './tvList';

export interface TvListState {
  tvs: readonly SavedTv[];
  /** The id of the active TV, always one of the list's, or null with an empty list. */
  activeId: string | null;
  statuses: TvStatuses;
  chooserOpen: boolean;
  scanHint: boolean;
}

export interface TvListOptions {
  /** false for the preview states: nothing is written and no status is asked. */
  live: boolean;
  api?: () => Pick<ApiClient, 'getRemoteStatuses'>;
  now?: () => number;
}

const NO_STATUSES: TvStatuses = new Map<string, RemoteTvStatus>();

export class TvListStore {
  private current: TvListState;
  private readonly changes = new Emitter<TvListState>();
  /** Raised at each opening and closing of the chooser: an answer is for its own opening only. */
  private checkSeq = 0;
  private disposed = false;

  constructor(
    initial: { tvs: readonly SavedTv[]; activeId: string | null; statuses?: TvStatuses },
    private readonly options: TvListOptions,
  ) {
    this.current = {
      tvs: initial.tvs,
      activeId: activeTvOf(initial.tvs, initial.activeId)?.tvId ?? null,
      statuses: initial.statuses ?? NO_STATUSES,
      chooserOpen: false,
      scanHint: false,
    };
  }

  /** The list and active id as stored. */
  static fromStorage(options: Omit<TvListOptions, 'live'> = {}): TvListStore {
    return new TvListStore({ tvs: loadSavedTvs(), activeId: loadActiveTvId() }, { ...options, live: true });
  }

  get state(): TvListState {
    return this.current;
  }

  get active(): SavedTv | null {
    return activeTvOf(this.current.tvs, this.current.activeId);
  }

  subscribe(listener: (state: TvListState) => void): () => void {
    return this.changes.subscribe(listener);
  }

  /** A welcome: the TV first in the list with its new token, and active. A TV the service did not name is not kept. */
  remember(welcome: PhoneWelcome): void {
    if (!welcome.tvId) return;
    const now = this.options.now ? this.options.now() : Date.now();
    const tvs = rememberTv(this.current.tvs, welcomedTv(welcome, now));
    this.writeList(tvs);
    this.writeActive(welcome.tvId);
    this.update({ tvs, activeId: welcome.tvId });
  }

  /** The link authenticated with this token ended for good: the active TV's, when it is its token, is forgotten. */
  expireActive(token: string): void {
    const active = this.active;
    if (!active || !token || active.remoteToken !== token) return;
    const tvs = markTvExpired(this.current.tvs, active.tvId);
    this.writeList(tvs);
    this.update({ tvs });
  }

  openChooser(): void {
    this.checkSeq += 1;
    this.update({ chooserOpen: true, scanHint: false });
    if (this.options.live) void this.check(this.checkSeq);
  }

  closeChooser(): void {
    this.checkSeq += 1;
    this.update({ chooserOpen: false });
  }

  showScanHint(): void {
    this.update({ scanHint: true });
  }

  hideScanHint(): void {
    this.update({ scanHint: false });
  }

  /**
   * A row chosen: a TV that cannot be driven asks for a scan and changes nothing else; any other becomes
   * active, the chooser closes, and the TV is given back for the page to connect to.
   */
  choose(tvId: string): SavedTv | null {
    const tv = this.current.tvs.find((entry) => entry.tvId === tvId);
    if (!tv) return null;
    if (!canDriveTv(tv, this.current.statuses.get(tv.tvId))) {
      this.showScanHint();
      return null;
    }
    this.checkSeq += 1;
    this.writeActive(tv.tvId);
    this.update({ activeId: tv.tvId, chooserOpen: false, scanHint: false });
    return tv;
  }

  dispose(): void {
    this.disposed = true;
    this.checkSeq += 1;
    this.changes.clear();
  }

  private async check(seq: number): Promise<void> {
    const asked = this.current.tvs;
    const api = this.options.api;
    const answer = await checkTvStatuses(asked, api ? api() : undefined);
    if (seq !== this.checkSeq || this.disposed || !this.current.chooserOpen) return;
    const applied = applyTvStatuses(this.current.tvs, asked, answer);
    if (applied.changed) this.writeList(applied.list);
    this.update({ tvs: applied.changed ? applied.list : this.current.tvs, statuses: applied.statuses });
  }

  private writeList(tvs: readonly SavedTv[]): void {
    if (this.options.live) saveSavedTvs(tvs);
  }

  private writeActive(id: string | null): void {
    if (this.options.live) saveActiveTvId(id);
  }

  private update(patch: Partial<TvListState>): void {
    if (this.disposed) return;
    this.current = { ...this.current, ...patch };
    this.changes.emit(this.current);
  }
}
