// Zapping through the live group a channel was opened from: steps gather into a pending position
// that shows at once, and only the last one, 400 ms later, is fetched and becomes current. Typed
// digits tune a channel by its number.

import { useEffect, useRef, useState } from 'preact/hooks';
import { type Canceller, type CancelSignal, createCanceller } from '../../core/cancel';
import type { Nav } from '../../core/nav';
import { isAdultHidden } from '../../core/parental/parental';
import type { Channel, GroupPage, Manifest } from '../../model/catalogue';
import { serviceClient } from '../../service/api/client';
import { liveGroupChannels } from '../../service/catalogue/liveSnapshot';
import { tuneChannel } from '../../service/catalogue/lookup/openers';
import {
  NUMBER_LOOKUP_MS,
  NUMBER_MAX_DIGITS,
  neighbourPositions,
  pageStartOf,
  ZAP_COMMIT_MS,
  ZAP_PAGE_SIZE,
  zapTarget,
} from './zapRules';

export interface ZapPosition {
  item: Channel;
  index: number;
}

export interface ZapInput {
  sourceId: string | null;
  groupId?: number;
  /** Item count of the manifest's group; absent when the manifest has no such group. */
  count?: number;
  enabled: boolean;
  /** The source version when the manifest is complete. */
  version?: number;
  initial: ZapPosition | null;
  /** Called as a step settles on a channel, before the screen draws it, so that it can start loading. */
  onSettled?(item: Channel): void;
}

export interface ZapOutput {
  current: ZapPosition | null;
  canZap: boolean;
  zap(step: number): boolean;
  /** Grows each time a pending step ends, with or without success. */
  settled: number;
  pendingIndex: number | null;
  pendingItem?: Channel;
  prevItem?: Channel;
  nextItem?: Channel;
}

export interface ZapDeps {
  getGroupPage(
    sourceId: string,
    groupId: number,
    cursor: number,
    limit: number,
    signal?: CancelSignal,
  ): Promise<GroupPage>;
  snapshotChannels(
    sourceId: string,
    version: number,
    adultHidden: boolean,
    groupId: number,
  ): Channel[] | null;
  isAdultHidden(): boolean;
}

const appDeps: ZapDeps = {
  getGroupPage: (sourceId, groupId, cursor, limit, signal) =>
    serviceClient().getGroupPage(sourceId, groupId, cursor, limit, signal),
  snapshotChannels: liveGroupChannels,
  isAdultHidden,
};

interface Scope {
  key: string;
  items: Map<number, Channel>;
  pages: Map<number, Promise<void>>;
  /** Aborts this scope's page requests at a reset or unmount. */
  cancel: Canceller;
}

function newScope(key: string, initial: ZapPosition | null): Scope {
  const items = new Map<number, Channel>();
  if (initial) items.set(initial.index, initial.item);
  return { key, items, pages: new Map(), cancel: createCanceller() };
}

export function useChannelZapping(input: ZapInput, deps: ZapDeps = appDeps): ZapOutput {
  const { sourceId, groupId, count, enabled, initial } = input;
  const [, rerender] = useState(0);
  const bump = () => rerender((n) => n + 1);
  const latest = useRef(input);
  latest.current = input;

  const key = `${initial?.item.id ?? ''}|${initial?.index ?? ''}|${groupId ?? ''}|${sourceId ?? ''}`;
  const scope = useRef<Scope | null>(null);
  const current = useRef<ZapPosition | null>(initial);
  const pending = useRef<number | null>(null);
  const settled = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const commitCancel = useRef<Canceller | null>(null);

  const stopCommit = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    commitCancel.current?.cancel();
    commitCancel.current = null;
  };

  // A new route item, group or source starts over at once, in the same render.
  if (!scope.current || scope.current.key !== key) {
    scope.current?.cancel.cancel();
    stopCommit();
    scope.current = newScope(key, initial);
    current.current = initial;
    pending.current = null;
  }
  const held = scope.current;

  useEffect(
    () => () => {
      stopCommit();
      scope.current?.cancel.cancel();
    },
    [],
  );

  const canZap = enabled && !!sourceId && groupId !== undefined && current.current !== null;

  /** The cached item at a position, else the installed snapshot's, cached on the way. */
  const peek = (sc: Scope, position: number): Channel | undefined => {
    const cached = sc.items.get(position);
    if (cached) return cached;
    const { sourceId: sid, groupId: gid, version } = latest.current;
    if (!sid || gid === undefined || version === undefined) return undefined;
    const found = deps.snapshotChannels(sid, version, deps.isAdultHidden(), gid)?.[position];
    if (found) sc.items.set(position, found);
    return found;
  };

  /** The known item at a position, or the shared request of the page that holds it. */
  const itemAt = (sc: Scope, position: number): Channel | Promise<Channel | undefined> => {
    const known = peek(sc, position);
    if (known) return known;
    const { sourceId: sid, groupId: gid } = latest.current;
    if (!sid || gid === undefined) return Promise.resolve(undefined);
    const start = pageStartOf(position);
    let request = sc.pages.get(start);
    if (!request) {
      request = deps.getGroupPage(sid, gid, start, ZAP_PAGE_SIZE, sc.cancel.signal).then(
        (page) => {
          if (sc.cancel.signal.aborted || page.kind === 'series' || !page.items) return;
          page.items.forEach((item, i) => {
            if (!sc.items.has(start + i)) sc.items.set(start + i, item as Channel);
          });
          if (scope.current === sc) bump();
        },
        (error: unknown) => {
          // Forgotten, so that a later call asks again.
          sc.pages.delete(start);
          throw error;
        },
      );
      sc.pages.set(start, request);
    }
    return request.then(() => sc.items.get(position));
  };

  const prefetch = (position: number | null) => {
    if (position === null || peek(held, position)) return;
    const item = itemAt(held, position);
    if (item instanceof Promise) item.catch(() => undefined);
  };

  const focus = pending.current ?? current.current?.index ?? null;
  const { prev, next } = neighbourPositions(focus, count, canZap);
  useEffect(() => {
    prefetch(prev);
    prefetch(next);
  }, [prev, next, key]);

  const zap = (step: number): boolean => {
    const cur = current.current;
    if (!canZap || !cur) return false;
    const base = pending.current ?? cur.index;
    const target = zapTarget(base, step, count);
    if (target === null) return false;
    pending.current = target;
    prefetch(target);
    if (timer.current !== null) clearTimeout(timer.current);
    const sc = held;
    timer.current = setTimeout(() => {
      timer.current = null;
      commitCancel.current?.cancel();
      const cancel = createCanceller();
      commitCancel.current = cancel;
      const finish = (item: Channel | undefined) => {
        if (cancel.signal.aborted || scope.current !== sc || pending.current !== target) return;
        pending.current = null;
        if (item) {
          current.current = { item, index: target };
          latest.current.onSettled?.(item);
        }
        settled.current += 1;
        bump();
      };
      const found = itemAt(sc, target);
      if (found instanceof Promise) found.then(finish, () => finish(undefined));
      else finish(found);
    }, ZAP_COMMIT_MS);
    bump();
    return true;
  };

  const pendingIndex = pending.current;
  return {
    current: current.current,
    canZap,
    zap,
    settled: settled.current,
    pendingIndex,
    pendingItem: pendingIndex !== null ? peek(held, pendingIndex) : undefined,
    prevItem: prev !== null ? peek(held, prev) : undefined,
    nextItem: next !== null ? peek(held, next) : undefined,
  };
}

export interface NumberEntryInput {
  /** Live with an active source. */
  active: boolean;
  sourceId: string | null;
  manifest: Manifest | null | undefined;
  groupId?: number;
  nav: Nav;
  /** Shows the controls. */
  poke?(): void;
}

export type TuneFn = typeof tuneChannel;

/** Typed digits tune a channel by its number 1,200 ms after the last one. Gives the digit handler. */
export function useNumberEntry(
  input: NumberEntryInput,
  tune: TuneFn = tuneChannel,
): (digit: number | string) => boolean {
  const latest = useRef(input);
  latest.current = input;
  const typed = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const lookup = useRef<Canceller | null>(null);

  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      lookup.current?.cancel();
    },
    [],
  );

  return (digit: number | string) => {
    const now = latest.current;
    if (!now.active || !now.sourceId) return false;
    if (typed.current.length < NUMBER_MAX_DIGITS) typed.current += String(digit);
    if (timer.current !== null) clearTimeout(timer.current);
    lookup.current?.cancel();
    lookup.current = null;
    now.poke?.();
    timer.current = setTimeout(() => {
      timer.current = null;
      const at = latest.current;
      const number = Number.parseInt(typed.current, 10);
      typed.current = '';
      if (!at.sourceId || !Number.isFinite(number)) return;
      const cancel = createCanceller();
      lookup.current = cancel;
      // No match or a failure changes nothing and shows nothing.
      tune({
        sourceId: at.sourceId,
        manifest: at.manifest,
        preferredGroupId: at.groupId ?? null,
        number,
        nav: at.nav,
        signal: cancel.signal,
      }).catch(() => undefined);
    }, NUMBER_LOOKUP_MS);
    return true;
  };
}
