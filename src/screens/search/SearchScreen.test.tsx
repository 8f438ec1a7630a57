/*
 * Mounts the whole search screen over a scripted service client, session and phone link, then
 * drives it with clicks, application keys and link changes. Time is faked because the search waits
 * for a quiet moment: answers and delayed focus arrive only when elapse moves the clock. The two
 * service mocks and nav are module variables; the mocks are renewed before each test, so a test
 * scripts its own answers before the action that asks for them. Results are read back from the
 * page, from the reports sent to the phone and from the current route.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CancelSignal } from '../../core/cancel';
import { isFocusPaused, pauseFocus, startSpatialFocus } from '../../core/focus';
import { dispatchAppKey } from '../../core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../core/nav';
import { LanguageProvider } from '../../i18n/LanguageProvider';
import { setLanguage } from '../../i18n/translate';
import type { Episode, SearchHit } from '../../model/catalogue';
import { ApiError } from '../../service/api/apiError';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import {
  REMOTE_LINK_DEFAULTS,
  RemoteLinkContext,
  type RemoteLinkContextValue,
  type RemoteText,
} from '../../service/link/RemoteLinkProvider';
import { FakeSession, fakeSessionValue } from '../../testing/fakeSessionContext';
import { deferred, makeManifest, makeSource } from '../../testing/scriptedSessionApi';
import SearchScreen from './SearchScreen';
import { searchCache } from './searchModel';

/**
 * The tests read these arguments by position in mock.calls: 0 is the source, 1 the query, 2 the
 * limit and 3 the cancel signal.
 */
type Search = (
  sourceId: string,
  query: string,
  limit?: number,
  signal?: CancelSignal,
) => Promise<SearchHit[]>;

/**
 * Filled by Probe at each of its renders, so it must be read after mount and after the act that
 * changes the route.
 */
let nav: Nav;
let search: ReturnType<typeof vi.fn<Search>>;
let getEpisodes: ReturnType<
  typeof vi.fn<(sourceId: string, id: number, signal?: CancelSignal) => Promise<Episode[]>>
>;
/**
 * Starts as a function that does nothing, so afterEach can call it even if setup stopped before a
 * client was installed.
 */
let restore: () => void = () => undefined;

beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // The fake clock has to be in place before the screen mounts, or timers set on mounting would
  // run in real time.
  vi.useFakeTimers();
  setLanguage('en', undefined, false);
  // The cache outlives a mounted screen, and several tests ask "ab" of the same source: an entry
  // left behind would answer without calling the mock and upset the call counts.
  searchCache.clear();
  // The answer carries the query in its name, so a card reading "Hit ab" also proves which search
  // it came from.
  search = vi.fn<Search>(async (_s, q) => [{ kind: 'live', id: 1, group_id: 1, name: `Hit ${q}` }]);
  getEpisodes = vi.fn(async () => []);
  // Only these two methods exist on the client; a screen that called another would fail with a
  // TypeError.
  restore = setServiceClient({ search, getEpisodes } as unknown as ApiClient);
});
afterEach(() => {
  // The screen is unmounted first, while the client and the fake clock that its cleanup may touch
  // are still in place.
  cleanup();
  restore();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Draws nothing. It sits inside NavProvider only to bring the navigation object out to the tests.
 */
function Probe() {
  nav = useNav();
  return null;
}

/**
 * The async advance also lets settled promises run their handlers, and act applies the renders
 * they cause. With 0 ms it therefore serves to let an answer reach the page.
 */
async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Source and manifest are built once and keep their identity over every rerender, so a change of
 * the link does not look like a change of playlist. Group 1 supplies the "FR| INFO" of the
 * expected card labels.
 */
const source = makeSource('s1', 'ready', { name: 'Home list' });
const manifest = makeManifest('s1', [{ id: 1, name: 'FR| INFO' }]);

interface Mounted {
  link: (value: Partial<RemoteLinkContextValue>) => void;
  reports: Array<unknown>;
  unmount: () => void;
}

/**
 * Renders the screen within the providers it reads from. The tree reads current each time it is
 * built, which lets link swap the context value while the screen stays mounted and keeps its
 * state.
 */
function mount(params: object = {}, linkValue: Partial<RemoteLinkContextValue> = {}): Mounted {
  const reports: unknown[] = [];
  let current: RemoteLinkContextValue = {
    ...REMOTE_LINK_DEFAULTS,
    // Collects the reports in order, null included. linkValue is spread after it, so a test could
    // supply its own reporter.
    reportSearch: (r) => reports.push(r),
    ...linkValue,
  };
  const session = fakeSessionValue({ sources: [source], activeSource: source, manifest });
  const tree = (children: ComponentChildren) => (
    <LanguageProvider>
      <FakeSession value={session}>
        <RemoteLinkContext.Provider value={current}>
          <NavProvider initial="search" initialParams={params}>
            <Probe />
            {children}
          </NavProvider>
        </RemoteLinkContext.Provider>
      </FakeSession>
    </LanguageProvider>
  );
  const view = render(tree(<SearchScreen params={params} />));
  return {
    reports,
    link(value) {
      // Merged over the last value, so a test names only what changes: peerConnected false leaves
      // peerName as it was. The new object is what makes the context's readers render again.
      current = { ...current, ...value };
      view.rerender(tree(<SearchScreen params={params} />));
    },
    unmount: () => view.unmount(),
  };
}

/**
 * The cast hides a miss: for a character without a key this is undefined, and the click that
 * follows throws.
 */
const key = (char: string) =>
  [...document.querySelectorAll('.qv-search-key')].find((k) => k.textContent === char) as Element;
function type(text: string) {
  // The keys are found by their capitals. Each click has its own act because a key appends to the
  // query of the last render; two clicks in one batch would both start from the same text and lose
  // a letter.
  for (const letter of text.toUpperCase()) act(() => void fireEvent.click(key(letter)));
}
const cards = () =>
  [...document.querySelectorAll('.qv-search-card')].map((c) => c.getAttribute('aria-label'));
/**
 * Undefined when the query is drawn as a text field, which has no such element.
 */
const queryText = () => document.querySelector('.qv-search-query-text')?.textContent;

describe('searching', () => {
  // "f" comes 100 ms after "n". The wait begun by "n" would end 50 ms later, so the silence up to
  // 149 ms shows that each letter starts the wait again; the last millisecond completes the 150.
  it('waits 150 ms of quiet before it asks, and asks nothing for a short query', async () => {
    const mounted = mount();
    type('i');
    await elapse(500);
    expect(search).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('Type at least 2 characters');
    type('n');
    await elapse(100);
    type('f');
    await elapse(149);
    expect(search).not.toHaveBeenCalled();
    await elapse(1);
    expect(search).toHaveBeenCalledTimes(1);
    // The slice leaves out the fourth argument, the cancel signal, which is a fresh object for
    // each search.
    expect(search.mock.calls[0].slice(0, 3)).toEqual(['s1', 'inf', 50]);
    await elapse();
    expect(cards()).toEqual(['Hit inf, Live · FR| INFO']);
    expect(mounted.reports.at(-1)).toEqual({
      query: 'inf',
      total: 1,
      hits: [expect.objectContaining({ id: 1 })],
    });
  });

  // The second action button deletes, so the query goes "ab", "a", "ab". The last step advances 0
  // ms: a cached answer does not wait for the quiet time either.
  it('answers a repeated query from the cache without asking', async () => {
    mount();
    type('ab');
    await elapse(200);
    act(() => void fireEvent.click(document.querySelector('.qv-search-action:nth-child(2)') as Element));
    await elapse(200);
    type('b');
    await elapse(0);
    expect(search).toHaveBeenCalledTimes(1);
    expect(cards()).toEqual(['Hit ab, Live · FR| INFO']);
  });

  // The "once" answers are used in order: "ab" gets the pending promise, "abc" the failure, and
  // the retry falls back to the default answer.
  it('never shows an older answer, and a failure shows its text with Retry', async () => {
    const first = deferred<SearchHit[]>();
    search.mockImplementationOnce(() => first.promise);
    search.mockImplementationOnce(async () => {
      throw new ApiError(503, 'Service busy');
    });
    mount();
    type('ab');
    await elapse(150);
    type('c');
    await elapse(150);
    // The newer query has aborted the older request; the late answer is then delivered anyway, to
    // show that it is dropped even if it comes.
    expect((search.mock.calls[0][3] as CancelSignal).aborted).toBe(true);
    first.resolve([{ kind: 'live', id: 9, group_id: 1, name: 'late' }]);
    await elapse();
    expect(cards()).toEqual([]);
    expect(document.body.textContent).toContain('Search failed');
    expect(document.body.textContent).toContain('Service busy');
    act(() => void fireEvent.click(document.querySelector('.qv-search-retry') as Element));
    await elapse(150);
    expect(cards()).toEqual(['Hit abc, Live · FR| INFO']);
  });

  // The 99 letters and two emoji make 101 characters but 103 UTF-16 units. Array.from counts whole
  // characters, so a length of 100 shows that the cut keeps the first emoji and does not split
  // one.
  it('keeps the query as typed, spaces included, and cuts a long one at 100', async () => {
    mount({ query: `${'a'.repeat(99)}😀😀` });
    expect(Array.from(queryText() ?? '')).toHaveLength(100);
    // The third button clears and the first adds a space. No time has passed since mounting, so
    // the long query has not been asked for either; the two spaces stay in the query but are too
    // little to search.
    act(() => void fireEvent.click(document.querySelector('.qv-search-action:nth-child(3)') as Element));
    act(() => void fireEvent.click(document.querySelector('.qv-search-action') as Element));
    act(() => void fireEvent.click(document.querySelector('.qv-search-action') as Element));
    expect(queryText()).toBe('  ');
    await elapse(300);
    expect(search).not.toHaveBeenCalled();
  });
});

describe('the phone', () => {
  // seq is what tells a new text from one already seen, whatever its value.
  const text = (seq: number, value: string, submit = false): RemoteText => ({ seq, value, submit });

  it('takes a new text, not the one current on entering, and a submit asks at once', async () => {
    // Text 3 is already there on entering, so the query of the route stands. Text 4 is new, and
    // its submit flag makes the search run with the clock advanced by 0 ms.
    const mounted = mount(
      { query: 'first' },
      { remoteText: text(3, 'ignored'), peerConnected: true, peerName: 'Pixel' },
    );
    expect(queryText()).toBe('first');
    expect(document.body.textContent).toContain('Type on your phone');
    expect(document.body.textContent).toContain('Remote: Pixel');
    await elapse(150);
    expect(search).toHaveBeenCalledTimes(1);
    mounted.link({ remoteText: text(4, 'news', true) });
    await elapse(0);
    expect(queryText()).toBe('news');
    expect(search).toHaveBeenCalledTimes(2);
    expect(search.mock.calls[1][1]).toBe('news');
  });

  it('reports short queries, ready results, nothing while loading, and null on leaving', async () => {
    const mounted = mount();
    expect(mounted.reports).toEqual([{ query: '', total: 0, hits: [] }]);
    type('a');
    expect(mounted.reports.at(-1)).toEqual({ query: 'a', total: 0, hits: [] });
    // From the second letter the query is searchable, so the phone must hear nothing until the
    // answer: the count is unchanged at 100 ms and grows only after the full 150.
    const count = mounted.reports.length;
    type('b');
    await elapse(100);
    expect(mounted.reports).toHaveLength(count);
    await elapse(50);
    expect(mounted.reports.at(-1)).toMatchObject({ query: 'ab', total: 1 });
    mounted.unmount();
    expect(mounted.reports.at(-1)).toBeNull();
  });
});

describe('opening a hit', () => {
  // A series is used because opening it first asks for its episodes, which gives the tests a
  // request to delay, fail or abort.
  const series: SearchHit = { kind: 'series', id: 5, group_id: 1, name: 'Show' };

  // The first card's request hangs while the second gets the default empty list, hence "No
  // episodes available.". The first answer then holds a playable episode, so a screen that still
  // listened to it would leave the search route.
  it('shows the outcome of the latest opening only, and its failure text', async () => {
    const first = deferred<Episode[]>();
    getEpisodes.mockImplementationOnce(() => first.promise);
    // The two hits need different ids, as hits that repeat an id within a kind are dropped.
    search.mockImplementation(async () => [series, { ...series, id: 6, name: 'Other' }]);
    mount();
    type('sh');
    await elapse(150);
    const [firstCard, secondCard] = [...document.querySelectorAll('.qv-search-card')];
    act(() => void fireEvent.click(firstCard));
    expect(document.body.textContent).toContain('Opening…');
    act(() => void fireEvent.click(secondCard));
    await elapse();
    expect(document.querySelector('.qv-search-open-error')?.textContent).toBe('No episodes available.');
    // The first, superseded, answers late: nothing changes.
    first.resolve([{ id: 1, name: 'E1', url: 'u' } as unknown as Episode]);
    await elapse();
    expect(nav.route.name).toBe('search');
    expect((getEpisodes.mock.calls[0][2] as CancelSignal).aborted).toBe(true);
  });

  // The promise is never settled; the aborted signal alone shows that leaving the screen ends the
  // request.
  it('aborts the opening in flight when the screen goes, so nothing opens over another route', async () => {
    const pending = deferred<Episode[]>();
    getEpisodes.mockImplementationOnce(() => pending.promise);
    search.mockImplementation(async () => [series]);
    const mounted = mount();
    type('sh');
    await elapse(150);
    act(() => void fireEvent.click(document.querySelector('.qv-search-card') as Element));
    mounted.unmount();
    expect((getEpisodes.mock.calls[0][2] as CancelSignal).aborted).toBe(true);
  });

  // An ApiError brings a message fit to show, while the "x" of a plain TypeError must not reach
  // the viewer.
  it.each([
    ['a service failure by its message', new ApiError(404, 'Gone'), 'Gone'],
    ['any other failure by the screen’s text', new TypeError('x'), 'Unable to open this content.'],
  ])('shows %s', async (_name, error, textShown) => {
    getEpisodes.mockImplementationOnce(async () => {
      throw error;
    });
    search.mockImplementation(async () => [series]);
    mount();
    type('sh');
    await elapse(150);
    act(() => void fireEvent.click(document.querySelector('.qv-search-card') as Element));
    await elapse();
    expect(document.querySelector('.qv-search-open-error')?.textContent).toBe(textShown);
  });

  // Neither change of language is followed by a new request before the text is checked, so the new
  // words can only come from drawing the stored failure again.
  it('draws a failure text of its own again in a new language, the search’s and the opening’s', async () => {
    search.mockImplementationOnce(async () => {
      throw new TypeError('x');
    });
    mount();
    type('ab');
    await elapse(150);
    expect(document.body.textContent).toContain('Unable to perform search.');
    act(() => setLanguage('fr', undefined, false));
    expect(document.body.textContent).toContain('Impossible d’effectuer la recherche.');
    act(() => setLanguage('en', undefined, false));
    getEpisodes.mockImplementationOnce(async () => {
      throw new TypeError('x');
    });
    search.mockImplementation(async () => [series]);
    // The search mock has been replaced by now, so Retry brings the series whose opening then
    // fails.
    act(() => void fireEvent.click(document.querySelector('.qv-search-retry') as Element));
    await elapse(150);
    act(() => void fireEvent.click(document.querySelector('.qv-search-card') as Element));
    await elapse();
    act(() => setLanguage('fr', undefined, false));
    expect(document.querySelector('.qv-search-open-error')?.textContent).toBe(
      'Impossible d’ouvrir ce contenu.',
    );
  });

  // Of the four entries, null, the id 0 and the second id 2 are dropped, which leaves one card.
  // Its tags must appear as characters in the label and create no elements in the page.
  it('draws names and the query as text, and drops unusable hits', async () => {
    search.mockImplementation(async () => [
      null as unknown as SearchHit,
      { kind: 'live', id: 0, group_id: 1, name: 'zero' },
      { kind: 'live', id: 2, group_id: 1, name: '<b>bold</b>' },
      { kind: 'live', id: 2, group_id: 1, name: 'again' },
    ]);
    mount({ query: '<i>x</i>' });
    await elapse(150);
    expect(cards()).toEqual(['<b>bold</b>, Live · FR| INFO']);
    expect(document.querySelector('.qv-search b, .qv-search i')).toBeNull();
    expect(queryText()).toBe('<i>x</i>');
  });
});

describe('keys', () => {
  it('gives the arrows back when the screen goes while a text field holds them', () => {
    const mounted = mount();
    // Stands in for a text field that took the arrows and was removed before it could give them
    // back.
    pauseFocus();
    mounted.unmount();
    expect(isFocusPaused()).toBe(false);
  });

  it('resets to home on Back when the search is the only route', () => {
    mount();
    // The callback given to act returns nothing, so the handler's answer is carried out through a
    // variable.
    let taken = false;
    act(() => {
      taken = dispatchAppKey({ key: 'back', repeat: false });
    });
    expect(taken).toBe(true);
    expect(nav.route.name).toBe('home');
  });

  // The third press chooses the keyboard before the phone leaves. When the phone returns the panel
  // is back, which shows that the choice was forgotten and not merely overridden.
  it('switches between the phone panel and the TV keyboard with yellow only while a phone is there', async () => {
    const mounted = mount({}, { peerConnected: true, peerName: 'Pixel' });
    const mode = () => document.querySelector('.qv-search')?.getAttribute('data-mode');
    expect(mode()).toBe('phone');
    act(() => void dispatchAppKey({ key: 'yellow', repeat: false }));
    expect(mode()).toBe('keyboard');
    act(() => void dispatchAppKey({ key: 'yellow', repeat: false }));
    expect(mode()).toBe('phone');
    act(() => void dispatchAppKey({ key: 'yellow', repeat: false }));
    mounted.link({ peerConnected: false });
    await elapse();
    expect(mode()).toBe('keyboard');
    mounted.link({ peerConnected: true });
    expect(mode()).toBe('phone');
    mounted.link({ peerConnected: false });
    // Starts as true so that the expected false can only come from the dispatch: without a phone,
    // yellow is left to others.
    let taken = true;
    act(() => {
      taken = dispatchAppKey({ key: 'yellow', repeat: false });
    });
    expect(taken).toBe(false);
  });
});
