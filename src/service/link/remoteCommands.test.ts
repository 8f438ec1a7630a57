/*
 * Checks how phone remote commands are decoded, answered and carried out, working inwards in
 * layers. First `dispatchRemoteCommand` gets raw frames with stub handlers, which shows what is
 * dropped, what is cleaned and what is acknowledged. Then `createCommandRunner` runs with stub
 * openers over a recording navigator, so the checks concern which opener or navigation step a
 * command leads to. The last group passes no openers and puts a held fake transport under the
 * service client, so that two commands overlap at the network. Later layers take already decoded
 * arguments, such as `itemId` instead of `item_id`, and do not go through the frame decoder again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CancelSignal, setAbortControllerFactory } from '../../core/cancel';
import { makeRoute, type Nav, type Route } from '../../core/nav';
import type { Manifest, SearchHit } from '../../model/catalogue';
import type { OpenOutcome } from '../../model/lookup';
import type { SplitSearchContext } from '../../model/routeParams';
import { channels } from '../../testing/fakeCatalogueApi';
import { type FakeTransport, installFakeTransport } from '../../testing/fakeTransport';
import { setServiceClient } from '../api/client';
import { createHttpApi } from '../api/httpApi';
import type { RemoteFrame } from '../api/remoteProtocol';
import {
  type CommandContext,
  createCommandRunner,
  dispatchRemoteCommand,
  type RemoteCommandHandlers,
  remoteScreenName,
} from './remoteCommands';

/**
 * Records navigation as text lines, so that one comparison covers both which calls were made and
 * their order. Only `push` moves `route`; `replace`, `reset` and `back` are logged and leave it as
 * it was, and `depth` stays 1 throughout.
 */
function fakeNav(
  name: string,
  params: object = {},
  memo: Record<string, unknown> = {},
): Nav & { log: string[] } {
  const log: string[] = [];
  // Held in a constant because `push` writes the new route back onto this same object, which is
  // where a later command reads it.
  const nav = {
    route: { ...makeRoute(name, params), memo } as Route,
    depth: 1,
    log,
    push: (name: string, params?: object) => {
      log.push(`push ${name} ${JSON.stringify(params ?? {})}`);
      nav.route = makeRoute(name, params);
    },
    replace: (name: string, _params?: object) => {
      log.push(`replace ${name}`);
    },
    reset: (name: string, _params?: object) => {
      log.push(`reset ${name}`);
    },
    back: () => {
      log.push('back');
      return true;
    },
  };
  return nav;
}

/**
 * The split's `sourceId` differs from the rig's active `src-a`, and the pick belongs to `src-a`.
 * The item can be an empty cast because the tests only pass it along or replace it: with side
 * `left`, the chosen hit takes its place.
 */
const SPLIT: SplitSearchContext = {
  sourceId: 'src-b',
  pick: { left: { sourceId: 'src-a', item: {} as never, groupId: 1, groupName: 'G' }, side: 'left' },
};

describe('screen names', () => {
  // The last case removes `side` altogether and still expects `splitSearch-right`, so right is the
  // name given when no side is set.
  it.each([
    [makeRoute('home'), 'home'],
    [makeRoute('search', { query: 'x' }), 'search'],
    [makeRoute('search', { split: SPLIT }), 'splitSearch-left'],
    [
      makeRoute('search', { split: { ...SPLIT, pick: { ...SPLIT.pick, side: undefined } } }),
      'splitSearch-right',
    ],
  ])('%j is seen as %s', (route, name) => {
    expect(remoteScreenName(route)).toBe(name);
  });
});

/**
 * The three commands with an outcome succeed by default, and a test overrides a single call where
 * it needs a failure. `ack` is a plain recorder that keeps the id, so an answer can be matched to
 * its frame.
 */
function handlers() {
  const acks: Array<[unknown, boolean, string | undefined]> = [];
  const commands = {
    text: vi.fn((): OpenOutcome => ({ ok: true })),
    channel: vi.fn((): OpenOutcome => ({ ok: true })),
    open: vi.fn((): OpenOutcome => ({ ok: true })),
    key: vi.fn(),
    digit: vi.fn(),
    ack: (id: unknown, ok: boolean, error?: string) => acks.push([id, ok, error]),
  } satisfies RemoteCommandHandlers;
  return { commands, acks };
}

/**
 * `fields` is spread last, so a test could also override `v`, `id` or `t` through it.
 */
const frame = (type: string, fields: Record<string, unknown> = {}, id = 7): RemoteFrame => ({
  v: 1,
  id,
  t: type,
  ...fields,
});

describe('the command table', () => {
  it('keys and digits act without an answer; a missing or odd phase is a press', async () => {
    const { commands, acks } = handlers();
    await dispatchRemoteCommand(frame('key', { k: 'up' }), commands);
    await dispatchRemoteCommand(frame('key', { k: 'up', phase: 'hold' }), commands);
    await dispatchRemoteCommand(frame('key', { k: 'up', phase: 'wobble' }), commands);
    // A fraction is cut down, not rounded: 4.7 arrives as 4, where rounding would give 5. The next
    // two frames, 10 and the string '3', are dropped, which leaves a single digit call.
    await dispatchRemoteCommand(frame('digit', { d: 4.7 }), commands);
    await dispatchRemoteCommand(frame('digit', { d: 10 }), commands);
    await dispatchRemoteCommand(frame('digit', { d: '3' }), commands);
    expect(commands.key.mock.calls).toEqual([
      ['up', 'press'],
      ['up', 'hold'],
      ['up', 'press'],
    ]);
    expect(commands.digit.mock.calls).toEqual([[4]]);
    expect(acks).toEqual([]);
  });

  // Zero is treated differently by field: `item_id: 0` is ignored here, while `number: 0` reaches
  // the handler in the next test.
  it.each([
    ['text that is not a text', frame('text', { value: 5 })],
    ['a channel with a negative number', frame('channel', { number: -1 })],
    ['a channel with a fractional number and no item', frame('channel', { number: 2.5 })],
    ['a channel with item id 0', frame('channel', { item_id: 0 })],
    ['a channel with neither', frame('channel', {})],
    ['an open without kind', frame('open', { item: { id: 3 } })],
    ['an open of an unknown kind', frame('open', { item: { kind: 'radio', id: 3 } })],
    ['an open without id', frame('open', { item: { kind: 'live' } })],
    ['an unknown type', frame('zap', {})],
  ])('%s is ignored, without an answer', async (_what, framed) => {
    const { commands, acks } = handlers();
    await dispatchRemoteCommand(framed, commands);
    expect(acks).toEqual([]);
    // An empty `acks` alone would not prove that the frame was ignored, since a handler could have
    // run without an answer; hence the look at the handlers too.
    expect([commands.text, commands.channel, commands.open].every((fn) => fn.mock.calls.length === 0)).toBe(
      true,
    );
  });

  it('answers text, channel and open with their outcome, and a failing handler with internal_error', async () => {
    const { commands, acks } = handlers();
    commands.channel.mockReturnValueOnce({ ok: false, error: 'Chaîne introuvable.' });
    commands.open.mockImplementationOnce(() => {
      throw new Error('boom');
    });
    // The frames carry ids 1, 2 and 3 so that the acknowledgements show which command they answer.
    // The control character in the text must reach the handler as a space.
    await dispatchRemoteCommand(frame('text', { value: 'a\u0001b', submit: true }, 1), commands);
    await dispatchRemoteCommand(frame('channel', { number: 0 }, 2), commands);
    await dispatchRemoteCommand(frame('open', { item: { kind: 'movie', id: 9 } }, 3), commands);
    expect(commands.text).toHaveBeenCalledWith('a b', true);
    expect(commands.channel).toHaveBeenCalledWith({ number: 0 });
    // The frame had no `group_id`; the decoder fills in 0.
    expect(commands.open).toHaveBeenCalledWith({ kind: 'movie', id: 9, group_id: 0 });
    // An error returned by a handler goes to the phone word for word, but the message of a thrown
    // one ('boom') is replaced by `internal_error`.
    expect(acks).toEqual([
      [1, true, undefined],
      [2, false, 'Chaîne introuvable.'],
      [3, false, 'internal_error'],
    ]);
  });
});

const HITS: SearchHit[] = [
  { kind: 'series', id: 40, group_id: 5, name: 'Les Bleus' },
  { kind: 'live', id: 41, group_id: 6, name: 'TF1' },
];

/**
 * Builds a runner whose surroundings are all visible to the test. `ctx` is spread last, so a case
 * can override one value, such as `sourceId: null`, and keep the other defaults.
 */
function runnerRig(
  route: { name: string; params?: object; memo?: Record<string, unknown> },
  ctx: Partial<CommandContext> = {},
) {
  const nav = fakeNav(route.name, route.params, route.memo);
  const closeSearch = vi.fn();
  const texts: Array<[string, boolean]> = [];
  const openers = {
    tuneChannel: vi.fn(async (_r: { signal?: CancelSignal }): Promise<OpenOutcome> => ({ ok: true })),
    openSearchHit: vi.fn(async (): Promise<OpenOutcome> => ({ ok: true })),
    pickSplitFromSearch: vi.fn(async (): Promise<OpenOutcome> => ({ ok: true })),
  };
  const runner = createCommandRunner({
    // The context is a function, not a fixed object, and hands out the same `nav` whose log the
    // test reads.
    context: () => ({ nav, sourceId: 'src-a', manifest: null, lastGroupId: 6, hits: HITS, ...ctx }),
    closeSearch,
    publishText: (value, submit) => texts.push([value, submit]),
    openers: openers as never,
  });
  return { nav, closeSearch, texts, openers, runner, h: runner.handlers };
}

describe('what the TV does with them', () => {
  // Home is refused here only because its source is null; with a source, the next test shows text
  // working there. The other two routes are refused although a source is active.
  it.each([
    ['no active source', { name: 'home' }, { sourceId: null }],
    ['the pairing screen', { name: 'pairing' }, {}],
    ['the import screen', { name: 'analyse' }, {}],
  ])('refuses text, channel and open on %s as unavailable', async (_what, route, ctx) => {
    const bed = runnerRig(route, ctx);
    const outcomes = [
      await bed.h.text('tf1', false),
      await bed.h.channel({ number: 1 }),
      await bed.h.open({ kind: 'live', id: 41, group_id: 6 }),
    ];
    expect(outcomes).toEqual(Array(3).fill({ ok: false, error: 'unavailable' }));
    expect(bed.nav.log).toEqual([]);
    expect(bed.openers.tuneChannel).not.toHaveBeenCalled();
  });

  it('text on home opens the search with it; on the search it only publishes it', async () => {
    const home = runnerRig({ name: 'home' });
    expect(await home.h.text('tf', false)).toEqual({ ok: true });
    expect(home.nav.log).toEqual(['push search {"query":"tf"}']);
    expect(home.closeSearch).toHaveBeenCalled();
    const onSearch = runnerRig({ name: 'search', params: { query: 'x' } });
    await onSearch.h.text('tf1', true);
    expect(onSearch.nav.log).toEqual([]);
    expect(onSearch.texts).toEqual([['tf1', true]]);
  });

  it('text on the split pick opens the search for that pick', async () => {
    const bed = runnerRig({ name: 'splitPick', memo: { splitSearch: SPLIT } });
    await bed.h.text('fr', false);
    // The comparison is on serialised text, so the order of the keys matters: `query` has to come
    // before `split`.
    expect(bed.nav.log).toEqual([`push search ${JSON.stringify({ query: 'fr', split: SPLIT })}`]);
  });

  it('a second channel aborts the first, which answers aborted; the second tunes', async () => {
    const bed = runnerRig({ name: 'player' });
    let release: (outcome: OpenOutcome) => void = () => undefined;
    // Applies to the first call only. That promise settles either by the abort or by `release`, so
    // the first command cannot finish by itself; the second call falls back to the default
    // success.
    bed.openers.tuneChannel.mockImplementationOnce(
      (req) =>
        new Promise<OpenOutcome>((resolve) => {
          release = resolve;
          req.signal?.addEventListener('abort', () => resolve({ ok: false, error: 'aborted' }));
        }),
    );
    // Not awaited here: the first command ends only once the second has aborted it, so awaiting it
    // at this point would hang the test.
    const first = bed.h.channel({ number: 12 });
    const second = bed.h.channel({ itemId: 77 });
    expect(await first).toEqual({ ok: false, error: 'aborted' });
    expect(await second).toEqual({ ok: true });
    // Resolving after the abort changes nothing, as a promise settles once.
    release({ ok: true });
    expect(bed.openers.tuneChannel.mock.calls[0][0]).toMatchObject({
      number: 12,
      preferredGroupId: 6,
      sourceId: 'src-a',
    });
    expect(bed.openers.tuneChannel.mock.calls[1][0]).toMatchObject({ itemId: 77 });
    expect(bed.openers.tuneChannel.mock.calls[0][0].signal?.aborted).toBe(true);
  });

  it('open acts only on a hit of the last report, with the group and name it was reported with', async () => {
    const bed = runnerRig({ name: 'search', params: { query: 'bl' } });
    // The group 999 sent by the phone is disregarded: the opener receives the reported hit itself,
    // whose group is 5.
    expect(await bed.h.open({ kind: 'series', id: 40, group_id: 999 })).toEqual({ ok: true });
    expect(bed.openers.openSearchHit).toHaveBeenCalledWith(
      expect.objectContaining({ item: HITS[0], seriesTitle: 'Les Bleus', fallbackLiveScreen: true }),
    );
    // Another kind with the same id, or an id never shown: not found, nothing opened.
    expect(await bed.h.open({ kind: 'movie', id: 40, group_id: 5 })).toEqual({
      ok: false,
      error: 'not_found',
    });
    expect(await bed.h.open({ kind: 'series', id: 12345, group_id: 0 })).toEqual({
      ok: false,
      error: 'not_found',
    });
    expect(bed.openers.openSearchHit).toHaveBeenCalledTimes(1);
  });

  // The rig still offers hit 41 in its context, so the refusal comes from the route and not from
  // an empty list.
  it('open off the search screen finds nothing: the hits are no longer shown', async () => {
    const bed = runnerRig({ name: 'splitPick', memo: { splitSearch: SPLIT } });
    expect(await bed.h.open({ kind: 'live', id: 41, group_id: 6 })).toEqual({
      ok: false,
      error: 'not_found',
    });
    expect(bed.openers.pickSplitFromSearch).not.toHaveBeenCalled();
  });

  // `not_live` becomes `unavailable`, while free text from the opener is reduced to `not_found`
  // and so does not reach the phone.
  it.each([
    [{ ok: true }, { ok: true }],
    [
      { ok: false, error: 'not_live' },
      { ok: false, error: 'unavailable' },
    ],
    [
      { ok: false, error: 'not_found' },
      { ok: false, error: 'not_found' },
    ],
    [
      { ok: false, error: 'Contenu introuvable' },
      { ok: false, error: 'not_found' },
    ],
  ])('a split search completes the pick: %j answers %j', async (outcome, answer) => {
    const bed = runnerRig({ name: 'search', params: { split: SPLIT } });
    bed.openers.pickSplitFromSearch.mockResolvedValueOnce(outcome as OpenOutcome);
    expect(await bed.h.open({ kind: 'live', id: 41, group_id: 6 })).toEqual(answer);
    expect(bed.openers.pickSplitFromSearch).toHaveBeenCalledWith(
      bed.nav,
      SPLIT,
      HITS[1],
      '',
      expect.anything(),
    );
  });
});

// With the abort controller factory set to null, dropping an older command has to work without the
// platform's own abort support. Each replacement made in the setup leaves an undo function in
// `undo`.
describe('on an engine without abort controllers, through the service client', () => {
  let net: FakeTransport;
  const undo: Array<() => void> = [];
  beforeEach(() => {
    undo.push(setAbortControllerFactory(null));
    net = installFakeTransport();
    undo.push(net.restore);
    undo.push(setServiceClient(createHttpApi('', () => null, { adultSuffix: () => '' })));
  });
  afterEach(() => {
    // Popping undoes the setup in reverse: the service client first, then the transport, then the
    // abort factory. It also empties the list for the next test.
    while (undo.length) undo.pop()?.();
  });

  const live = { id: 6, kind: 'live', name: 'Infos', count: 3, adult: 0, hidden: false, loaded: true };
  const manifest = {
    source: { id: 'src-a', name: 'Liste', version: 1, updated_at: '' },
    counts: {},
    has_epg: false,
    epg: { state: 'none' },
    groups: [live],
    complete: true,
  } as Manifest;
  // Numbers follow from ids by subtracting 40, so id 42 has number 2. The three items match the
  // `count` of the manifest's one group.
  const page = {
    kind: 'live',
    items: channels(3, 41).map((c) => ({ ...c, num: c.id - 40 })),
    next_cursor: 0,
  };

  // No `openers` are given, so the runner uses its own and their requests go out through the fake
  // transport.
  function realRunner(nav: Nav, hits: SearchHit[] = []) {
    return createCommandRunner({
      context: () => ({ nav, sourceId: 'src-a', manifest, lastGroupId: 6, hits }),
      closeSearch: () => undefined,
      publishText: () => undefined,
    }).handlers;
  }

  it('a newer channel command drops the older one, whose late page opens nothing', async () => {
    const nav = fakeNav('home');
    const commands = realRunner(nav);
    // Holding comes before the first command, so that both replies are still pending when the
    // second command starts.
    net.fetch.hold().reply({ body: page }, { body: page });
    const first = commands.channel({ number: 1 });
    // Waiting for the first request to leave makes this a true overlap; otherwise the second
    // command could overtake the first before anything was sent.
    await vi.waitFor(() => expect(net.fetch.sent).toHaveLength(1));
    const second = commands.channel({ number: 2 });
    await vi.waitFor(() => expect(net.fetch.sent).toHaveLength(2));
    net.fetch.release();
    expect(await first).toEqual({ ok: false, error: 'aborted' });
    expect(await second).toEqual({ ok: true });
    // Both pages arrive on release, yet there is one navigation, and its id 42 is the channel
    // numbered 2, which the newer command asked for.
    expect(nav.log).toHaveLength(1);
    expect(nav.log[0]).toMatch(/^push player .*"id":42,/);
  });

  it('a newer pick from the search completes the split once, with the newer hit', async () => {
    const hits: SearchHit[] = [
      { kind: 'live', id: 41, group_id: 6, name: 'A' },
      { kind: 'live', id: 43, group_id: 6, name: 'C' },
    ];
    const nav = fakeNav('search', { split: SPLIT });
    const replaced: unknown[] = [];
    // The stock `replace` logs only the name; this one also keeps the parameters, which show which
    // hit ended up in the split.
    nav.replace = (name: string, params?: object) => {
      nav.log.push(`replace ${name}`);
      replaced.push(params);
    };
    const commands = realRunner(nav, hits);
    net.fetch.hold().reply({ body: page }, { body: page });
    const first = commands.open({ kind: 'live', id: 41, group_id: 6 });
    await vi.waitFor(() => expect(net.fetch.sent).toHaveLength(1));
    const second = commands.open({ kind: 'live', id: 43, group_id: 6 });
    await vi.waitFor(() => expect(net.fetch.sent).toHaveLength(2));
    net.fetch.release();
    expect(await first).toEqual({ ok: false, error: 'aborted' });
    expect(await second).toEqual({ ok: true });
    // One `back` and one `replace` mean the split was completed once; if the older pick had gone
    // through as well, the pair would appear twice. Hit 43 lands on the left because `SPLIT` picks
    // that side.
    expect(nav.log).toEqual(['back', 'replace split']);
    expect(replaced[0]).toMatchObject({ left: { item: { id: 43 } } });
  });
});
