// What the TV does with the phone's commands: keys and digits become key events, text opens the search,
// channel and open find the item and open it. Every text, channel and open gets one answer.

import { type Canceller, createCanceller } from '../../core/cancel';
import type { Nav, Route } from '../../core/nav';
import type { CatalogueKind, Manifest, SearchHit } from '../../model/catalogue';
import type { OpenOutcome } from '../../model/lookup';
import type { SearchParams } from '../../model/routeParams';
import {
  cleanTypedText,
  type RemoteFrame,
  type RemoteHitRef,
  type RemoteKeyPhase,
} from '../api/remoteProtocol';
import {
  openSearchHit,
  pickSplitFromSearch,
  splitSearchContextOf,
  tuneChannel,
} from '../catalogue/lookup/openers';
import { injectDigit, injectRemoteKey } from './keyInjection';

/** Routes on which the phone may only press keys: the first steps, before a playlist is ready. */
export const REMOTE_BLOCKED_ROUTES: readonly string[] = ['pairing', 'analyse', 'customize', 'ready', 'error'];

const KINDS: readonly CatalogueKind[] = ['live', 'movie', 'series'];

/** The screen name the phone sees: the route, or the side of the split pick that a search is made for. */
export function remoteScreenName(route: Route): string {
  if (route.name !== 'search') return route.name;
  const context = splitSearchContextOf(route);
  if (!context) return route.name;
  return (context.pick.side ?? 'right') === 'left' ? 'splitSearch-left' : 'splitSearch-right';
}

export interface ChannelRequest {
  number?: number;
  itemId?: number;
}

export interface RemoteCommandHandlers {
  text: (value: string, submit: boolean) => OpenOutcome | Promise<OpenOutcome>;
  channel: (request: ChannelRequest) => OpenOutcome | Promise<OpenOutcome>;
  open: (item: RemoteHitRef) => OpenOutcome | Promise<OpenOutcome>;
  ack: (id: unknown, ok: boolean, error?: string) => void;
  key?: (name: string, phase: RemoteKeyPhase) => void;
  digit?: (digit: number) => void;
}

function isWhole(value: unknown, least: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= least && Math.floor(value) === value;
}

function channelRequest(frame: RemoteFrame): ChannelRequest | null {
  const request: ChannelRequest = {};
  if (isWhole(frame.number, 0)) request.number = frame.number;
  if (isWhole(frame.item_id, 1)) request.itemId = frame.item_id;
  return request.number === undefined && request.itemId === undefined ? null : request;
}

function hitRef(value: unknown): RemoteHitRef | null {
  if (typeof value !== 'object' || value === null) return null;
  const { kind, id, group_id } = value as Record<string, unknown>;
  if (KINDS.indexOf(kind as CatalogueKind) < 0 || !isWhole(id, 1)) return null;
  return { kind: kind as CatalogueKind, id, group_id: isWhole(group_id, 0) ? group_id : 0 };
}

async function answer(
  frame: RemoteFrame,
  handlers: RemoteCommandHandlers,
  run: () => OpenOutcome | Promise<OpenOutcome>,
): Promise<void> {
  let outcome: OpenOutcome;
  try {
    outcome = await run();
  } catch {
    outcome = { ok: false, error: 'internal_error' };
  }
  handlers.ack(frame.id, outcome.ok, outcome.ok ? undefined : outcome.error);
}

/**
 * Acts on one command. Malformed ones are ignored without an answer: a junk channel would page through
 * the whole catalogue looking for it.
 */
export function dispatchRemoteCommand(frame: RemoteFrame, handlers: RemoteCommandHandlers): Promise<void> {
  switch (frame.t) {
    case 'key': {
      if (typeof frame.k !== 'string') break;
      const phase: RemoteKeyPhase =
        frame.phase === 'hold' || frame.phase === 'release' ? frame.phase : 'press';
      (handlers.key ?? injectRemoteKey)(frame.k, phase);
      break;
    }
    case 'digit':
      if (typeof frame.d === 'number' && frame.d >= 0 && frame.d <= 9)
        (handlers.digit ?? injectDigit)(Math.floor(frame.d));
      break;
    case 'text': {
      const { value } = frame;
      if (typeof value !== 'string') break;
      return answer(frame, handlers, () => handlers.text(cleanTypedText(value), frame.submit === true));
    }
    case 'channel': {
      const request = channelRequest(frame);
      if (request) return answer(frame, handlers, () => handlers.channel(request));
      break;
    }
    case 'open': {
      const item = hitRef(frame.item);
      if (item) return answer(frame, handlers, () => handlers.open(item));
      break;
    }
    default:
      break;
  }
  return Promise.resolve();
}

const UNAVAILABLE: OpenOutcome = { ok: false, error: 'unavailable' };
const NOT_FOUND: OpenOutcome = { ok: false, error: 'not_found' };
const ABORTED: OpenOutcome = { ok: false, error: 'aborted' };

/** What the TV's commands read of the application at the moment they arrive. */
export interface CommandContext {
  nav: Nav;
  sourceId: string | null;
  manifest: Manifest | null;
  /** The group of the last channel watched: a typed number is usually there. */
  lastGroupId: number | null;
  /** The hits of the last search report, as reported. */
  hits: readonly SearchHit[];
}

export interface CommandDeps {
  context: () => CommandContext;
  closeSearch: () => void;
  publishText: (value: string, submit: boolean) => void;
  openers?: {
    tuneChannel: typeof tuneChannel;
    openSearchHit: typeof openSearchHit;
    pickSplitFromSearch: typeof pickSplitFromSearch;
  };
}

export interface CommandRunner {
  handlers: Pick<RemoteCommandHandlers, 'text' | 'channel' | 'open'>;
  /** Aborts the channel or open in progress. */
  abort: () => void;
}

/** The text, channel and open handlers of the TV; one channel or open at a time, a new one aborts the last. */
export function createCommandRunner(deps: CommandDeps): CommandRunner {
  const openers = deps.openers ?? { tuneChannel, openSearchHit, pickSplitFromSearch };
  let current: Canceller | null = null;

  const refused = (ctx: CommandContext) =>
    !ctx.sourceId || REMOTE_BLOCKED_ROUTES.indexOf(ctx.nav.route.name) >= 0;

  const exclusive = async (run: (cancel: Canceller) => Promise<OpenOutcome>): Promise<OpenOutcome> => {
    current?.cancel();
    const cancel = createCanceller();
    current = cancel;
    deps.closeSearch();
    try {
      const outcome = await run(cancel);
      return cancel.signal.aborted && outcome.ok === false ? ABORTED : outcome;
    } finally {
      if (current === cancel) current = null;
    }
  };

  return {
    abort: () => {
      current?.cancel();
      current = null;
    },
    handlers: {
      text: (value, submit) => {
        const ctx = deps.context();
        if (refused(ctx)) return UNAVAILABLE;
        deps.closeSearch();
        deps.publishText(value, submit);
        const { nav } = ctx;
        if (nav.route.name !== 'search') {
          const split = splitSearchContextOf(nav.route);
          const params: SearchParams = split ? { query: value, split } : { query: value };
          nav.push('search', params);
        }
        return { ok: true };
      },
      channel: (request) => {
        const ctx = deps.context();
        if (refused(ctx) || !ctx.sourceId) return UNAVAILABLE;
        const sourceId = ctx.sourceId;
        return exclusive((cancel) =>
          openers.tuneChannel({
            sourceId,
            manifest: ctx.manifest,
            preferredGroupId: ctx.lastGroupId,
            number: request.number,
            itemId: request.itemId,
            nav: ctx.nav,
            signal: cancel.signal,
          }),
        );
      },
      open: (item) => {
        const ctx = deps.context();
        if (refused(ctx) || !ctx.sourceId) return UNAVAILABLE;
        const sourceId = ctx.sourceId;
        // Only what the TV shows may be opened: the phone could name any id, hidden ones included, and
        // a split pick completed with no search on top would pop the wrong route.
        const shown = ctx.nav.route.name === 'search' ? ctx.hits : [];
        const hit = shown.find((h) => h.kind === item.kind && h.id === item.id);
        if (!hit) return NOT_FOUND;
        return exclusive(async (cancel) => {
          const split = splitSearchContextOf(ctx.nav.route);
          if (split) {
            const outcome = await openers.pickSplitFromSearch(ctx.nav, split, hit, '', cancel.signal);
            if (outcome.ok || outcome.error === 'aborted') return outcome;
            return outcome.error === 'not_live' ? UNAVAILABLE : NOT_FOUND;
          }
          return openers.openSearchHit({
            sourceId,
            manifest: ctx.manifest,
            item: hit,
            seriesTitle: hit.name,
            nav: ctx.nav,
            signal: cancel.signal,
            fallbackLiveScreen: true,
          });
        });
      },
    },
  };
}
