// The screen of the route "search": a query typed on the on-screen keyboard, on a linked phone or in a
// text field, the hits of the playlist grouped by kind, and the opening of one.
import type { JSX } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import {
  doesFocusableExist,
  Focusable,
  type FocusDirection,
  focusSoon,
  isFocusPaused,
  NEXT_TURN_CLAIM,
  resumeFocus,
  setFocus,
} from '../../core/focus';
import { useKeyHandler } from '../../core/keys/keyHandlers';
import { useNav, useRestoreFocus, useRouteMemo } from '../../core/nav';
import { useParental } from '../../core/parental/parental';
import { isPhone, skipsSearchPopover } from '../../core/platform/deviceClass';
import { forcedState } from '../../core/stage/launchParams';
import { useStageWidth } from '../../core/stage/Stage';
import { formatClock } from '../../i18n/format';
import { useLanguage, useNow } from '../../i18n/LanguageProvider';
import { logicalSide } from '../../i18n/rtl';
import { translate } from '../../i18n/translate';
import type { SplitSearchContext } from '../../model/routeParams';
import { useSourceManifest } from '../../service/catalogue/lookup/useSourceManifest';
import { useRemoteLink } from '../../service/link/RemoteLinkProvider';
import { useSession } from '../../service/session/SessionProvider';
import { BACK_DISC_FOCUS_STYLE, BACK_DISC_STYLE } from '../../ui/buttons/backDisc';
import { TextButton } from '../../ui/buttons/TextButton';
import type { HintItem } from '../../ui/footer/hints';
import { ScreenFooter } from '../../ui/footer/ScreenFooter';
import { Icon } from '../../ui/icons/Icon';
import { LinkField } from '../shared/sources/LinkField';
import { SearchResults } from './SearchResults';
import { SearchTouch } from './SearchTouch';
import {
  type Arrow,
  appendChar,
  cutQuery,
  deleteLast,
  groupHits,
  hitFocusKey,
  isSearchable,
  keyboardArrow,
  keyFocusKey,
  resultColumns,
  resultsArrow,
  SEARCH_FOCUS,
  SEARCH_KEYBOARD_KEYS,
  type SearchMode,
  searchedText,
  searchMode,
  searchScopeOf,
} from './searchModel';
import type { SearchForced, SearchView } from './searchView';
import { useHitOpening, useSearchResults } from './useSearch';
import './search.css';

/**
 * Names the text field for both the field itself and the delayed focus that looks for it; the two
 * must agree.
 */
const FIELD_KEY = 'search-field';
/** The text field takes the caret this long after its mode begins. */
const FIELD_FOCUS_WAIT_MS = 60;
/**
 * Shown in place of the real link's name and identifier only when the phone state is forced.
 */
const SAMPLE_PHONE = 'iPhone';
const SAMPLE_TV_ID = 'QV-7K2P';

type Forced = SearchForced;

/**
 * The first three replace the results and stop the real search; "phone" only makes the screen
 * behave as if a phone were linked, and the search runs as usual.
 */
const SEARCH_FORCED_STATES = ['loading', 'error', 'empty', 'phone'] as const;

/**
 * Reads the split context out of untyped route parameters. Both a string sourceId and an object
 * pick are needed, otherwise the screen is an ordinary search of the active playlist. typeof null
 * is "object", hence the separate null checks; what pick contains is not looked at.
 */
function splitOf(params: object): SplitSearchContext | null {
  const split = (params as { split?: unknown }).split;
  if (typeof split !== 'object' || split === null) return null;
  const { pick, sourceId } = split as Partial<SplitSearchContext>;
  return typeof sourceId === 'string' && typeof pick === 'object' && pick !== null
    ? (split as SplitSearchContext)
    : null;
}

/**
 * Holds everything the two layouts share. The query lives in the route memo, the source comes from
 * the split context or the session, and both feed useSearchResults; what comes back is drawn by
 * the layout and reported to the phone. It must run once per screen, as it also owns the reports
 * and the opening in flight.
 */
function useSearchView(params: object): SearchView & {
  phoneConnected: boolean;
  peerName: string;
  tvId: string | null;
} {
  const session = useSession();
  const nav = useNav();
  const link = useRemoteLink();
  const { hide } = useParental();
  // Read once on mounting, so a forced state stays for the life of the screen.
  const [forced] = useState<Forced>(() => forcedState(SEARCH_FORCED_STATES));
  const split = useMemo(() => splitOf(params), [params]);
  // Only the starting value of the memo below; anything but a string counts as an empty query.
  const initial = (params as { query?: unknown }).query;
  const [query, storeQuery] = useRouteMemo<string>(
    'query',
    cutQuery(typeof initial === 'string' ? initial : ''),
  );
  // Keyboard, text field and phone all write through here, so no way of typing can exceed the
  // length limit.
  const setQuery = (text: string) => storeQuery(cutQuery(text));
  const [retryCount, setRetry] = useState(0);
  const [submitCount, setSubmit] = useState(0);
  // A ref and not state, because raising it must not cause a render: it only tells the next search
  // to skip the quiet time.
  const atOnce = useRef(false);

  // A split source that is no longer in the session gives null. The scope is then null too, and
  // the screen says that no playlist is active.
  const splitSource = split ? (session.sources.find((s) => s.id === split.sourceId) ?? null) : null;
  // Called outside a split as well, with null, since hooks must run in the same order at each
  // render.
  const splitManifest = useSourceManifest(split ? split.sourceId : null);
  const source = split ? splitSource : session.activeSource;
  const manifest = split ? splitManifest.manifest : session.manifest;
  // Carries the source with its version, the manifest, the parental filter and whether this is a
  // split, so the search is tied to more than the text.
  const scope = source ? searchScopeOf(source.id, source.version, manifest, hide, !!split) : null;
  const state = useSearchResults(
    {
      scope,
      query,
      forced: forced === 'loading' || forced === 'error' || forced === 'empty',
      retry: retryCount,
      submit: submitCount,
    },
    atOnce,
  );
  // Given the same source and manifest as the search, so a hit found in a split's playlist is
  // opened from that playlist and not from the active one.
  const [opening, open] = useHitOpening({ nav, sourceId: source?.id ?? null, manifest, split });

  // The flag goes up before the count changes, because the render caused by the count is the one
  // whose search reads it.
  const submit = () => {
    atOnce.current = true;
    setSubmit((n) => n + 1);
  };

  // A phone's text replaces the query; the one current on entering opened the screen and is not taken again.
  const seenSeq = useRef(link.remoteText?.seq ?? null);
  useEffect(() => {
    const text = link.remoteText;
    // Compared by number and not by text, so the same word sent twice is taken twice, while a new
    // context value with an old text changes nothing.
    if (!text || text.seq === seenSeq.current) return;
    seenSeq.current = text.seq;
    // Submit comes first so that the flag is already up when the new text reaches the search;
    // otherwise the text would wait for the quiet time.
    if (text.submit) submit();
    setQuery(text.value);
  }, [link.remoteText]);

  // The phone keeps the last good report; a search that runs or fails reports nothing.
  const searchable = isSearchable(query);
  const report = link.reportSearch;
  // The query is a dependency only while it is too short, so each such letter is reported at once.
  // Once it is searchable the effect follows the state instead: going from "a" to "ab" sends
  // nothing new until the hits are ready.
  useEffect(() => {
    if (!searchable) report({ query, total: 0, hits: [] });
    else if (state.status === 'ready')
      report({ query: searchedText(query), total: state.hits.length, hits: state.hits });
  }, [searchable, searchable ? null : query, state]);
  // The empty list keeps this to leaving the screen. As a cleanup of the effect above, it would
  // send null between any two reports.
  useEffect(() => () => report(null), []);

  return {
    query,
    setQuery,
    submit,
    // The query has not changed after a failure, so a count is what makes the search run again.
    retry: () => setRetry((n) => n + 1),
    sourceName: source?.name ?? null,
    hasSource: !!source,
    manifest,
    split: !!split,
    searchable,
    state,
    opening,
    open,
    forced,
    phoneConnected: link.peerConnected || forced === 'phone',
    peerName: forced === 'phone' ? SAMPLE_PHONE : link.peerName,
    tvId: forced === 'phone' ? SAMPLE_TV_ID : link.tvId,
  };
}

export default function SearchScreen({ params }: { params: object }): JSX.Element {
  // translate is a plain function that cannot announce a change; subscribing here is what redraws
  // the screen in a new language.
  useLanguage();
  const view = useSearchView(params);
  const nav = useNav();
  // Back on a stack of one route goes home; otherwise the application's handler goes back.
  useKeyHandler((event) => {
    if (event.key !== 'back' || nav.depth > 1) return false;
    nav.reset('home');
    return true;
  });
  // The shared state is made above this choice, so both layouts get the same query, search and
  // phone link without hooks of their own for them.
  return isPhone() ? <SearchTouch view={view} /> : <SearchTv view={view} />;
}

/**
 * The layout for the remote: the results on the right and, on the left, the phone panel, a text
 * field or the keyboard, according to mode. Focus crosses between the halves by explicit keys, so
 * the arrow handlers, the hints and the left column must all agree on the mode.
 */
function SearchTv({ view }: { view: ReturnType<typeof useSearchView> }): JSX.Element {
  const nav = useNav();
  const now = useNow();
  const stageWidth = useStageWidth();
  // The viewer's wish to use the keyboard although a phone is linked; yellow turns it on and off.
  const [tvKeyboard, setTvKeyboard] = useState(false);
  // The key or action last focused, where the focus returns from the results. It starts at the
  // first key so that there is a target before any has been visited.
  const lastKey = useRef<string>(keyFocusKey(0));
  const mode: SearchMode = searchMode(skipsSearchPopover(), view.phoneConnected, tvKeyboard);
  const columns = resultColumns(stageWidth);
  const groups = useMemo(() => groupHits(view.state.hits), [view.state.hits]);
  // Ready hits can outlive the query they answered, and a forced panel can hide them. All three
  // conditions are needed, or the arrows would aim at cards that are not drawn.
  const shownHits = view.state.status === 'ready' && view.searchable && !view.forced;
  // Relies on each group holding at least one hit; an empty first group would make hitFocusKey
  // fail.
  const firstHit = shownHits && groups.length > 0 ? hitFocusKey(groups[0].hits[0]) : null;

  useEffect(() => {
    // Forgetting the choice when the phone goes means that the next connection opens on the phone
    // panel again.
    if (!view.phoneConnected) setTvKeyboard(false);
  }, [view.phoneConnected]);

  // A text field removed with the caret in it may send no blur: the remote must not stay dead.
  useEffect(
    () => () => {
      if (isFocusPaused()) resumeFocus();
    },
    [],
  );

  // Only the keyboard mode draws letter keys; the back button is there in each mode, so it is the
  // starting point for the others.
  useRestoreFocus(mode === 'keyboard' ? keyFocusKey(0) : SEARCH_FOCUS.back);

  // In phone-panel mode each new set of results takes the focus to the first one.
  useEffect(() => {
    // With the keyboard the focus stays on the keys, or each answer would pull it away in the
    // middle of a word. The dependency is the comparison and not the mode, so moving between
    // keyboard and field does not run this again.
    if (mode === 'phone' && firstHit) focusSoon(firstHit, NEXT_TURN_CLAIM);
  }, [mode === 'phone', view.state.hits]);

  useEffect(() => {
    if (mode !== 'field') return undefined;
    // The result is returned as the effect's cleanup, so a pending claim is not left behind when
    // the mode changes or the screen goes.
    return focusSoon(FIELD_KEY, { ...NEXT_TURN_CLAIM, wait: FIELD_FOCUS_WAIT_MS });
  }, [mode]);

  const backButton = () => {
    // back() answers false when there is no earlier route to show, and home then takes the
    // search's place.
    if (!nav.back()) nav.reset('home');
  };

  // Answers false even without a target: the arrow counts as settled and the focus stays put. The
  // handlers below return true for the arrows they do not settle.
  const goTo = (key: string | null): boolean => {
    if (key) setFocus(key);
    return false;
  };
  // The first card, or the Retry button if a failure is showing. While a search runs or finds
  // nothing neither exists, and the focus stays.
  const toResults = () =>
    goTo(firstHit ?? (doesFocusableExist(SEARCH_FOCUS.retry) ? SEARCH_FOCUS.retry : null));
  const toKeys = () => goTo(mode === 'phone' ? SEARCH_FOCUS.back : lastKey.current);

  // Bound to its key first, then called with the arrow. logicalSide turns left and right round in
  // a right-to-left language, so the model's rules are written for one reading direction only.
  const keyArrow = (from: string) => (direction: FocusDirection) =>
    goTo(keyboardArrow(from, logicalSide(direction) as Arrow, firstHit));
  const hitArrow = (from: string, direction: FocusDirection) => {
    // The answer is a focus key, null for staying put, or "left-column", a marker and not a key,
    // which says that the arrow leaves the grid towards the left half.
    const to = resultsArrow(groups, columns, from, logicalSide(direction) as Arrow);
    if (to === 'left-column')
      return goTo(mode === 'phone' ? SEARCH_FOCUS.back : lastKey.current || keyFocusKey(6));
    return goTo(to);
  };
  const backArrow = (direction: FocusDirection) => {
    const arrow = logicalSide(direction);
    if (arrow === 'right') return toResults();
    // The phone panel has nothing to focus below the back button, so down goes to the results
    // there; with the keyboard it returns to the last key used.
    if (arrow === 'down') return mode === 'phone' ? toResults() : goTo(lastKey.current || keyFocusKey(0));
    return true;
  };
  // Retry stands alone in its half: up leads to the back button and left to the other column,
  // while right and down are not settled here.
  const retryArrow = (direction: FocusDirection) => {
    const arrow = logicalSide(direction);
    if (arrow === 'up') return goTo(SEARCH_FOCUS.back);
    if (arrow === 'left') return toKeys();
    return true;
  };

  useKeyHandler((event) => {
    // Yellow is taken only when there are two panels to switch between; otherwise false leaves it
    // to other handlers.
    if (event.key !== 'yellow' || !view.phoneConnected || mode === 'field') return false;
    // Worked out before the state is set, as tvKeyboard keeps its old value until the next render
    // and the focus target below depends on the new one.
    const showKeyboard = !tvKeyboard;
    setTvKeyboard(showKeyboard);
    // The target is a function because the other panel is not drawn yet at this point. Towards the
    // keyboard it is the last key used; towards the phone panel the first hit, then Retry, then
    // the back button.
    focusSoon(
      () =>
        showKeyboard
          ? lastKey.current || keyFocusKey(0)
          : (firstHit ?? (doesFocusableExist(SEARCH_FOCUS.retry) ? SEARCH_FOCUS.retry : SEARCH_FOCUS.back)),
      NEXT_TURN_CLAIM,
    );
    return true;
  });

  // Given to the letter keys and the three action buttons alike, so coming back from the results
  // can also land on Space or Delete.
  const remember = (key: string) => () => {
    lastKey.current = key;
  };

  let left: JSX.Element;
  if (mode === 'phone') {
    left = (
      <div class="qv-search-phone">
        <div class="qv-search-phone-art" aria-hidden="true">
          <Icon name="phone" size={72} stroke={1.5} />
        </div>
        <div class="qv-search-phone-title">{translate('search.remote.phoneTitle')}</div>
        <div class="qv-search-phone-desc">{translate('search.remote.phoneDesc')}</div>
        <div class="qv-search-phone-hint">{translate('search.remote.phoneYellowHint')}</div>
      </div>
    );
  } else if (mode === 'field') {
    // The text field itself is drawn in the search box above, so this column holds only the hint.
    left = <div class="qv-search-hint">{translate('mobile.typeHint')}</div>;
  } else {
    left = (
      <div class="qv-search-keys">
        <div class="qv-search-keyboard">
          {Array.from(SEARCH_KEYBOARD_KEYS).map((char, index) => {
            // The position names the key, and the arrow rules use the same names: the order of the
            // characters is the layout of the keyboard.
            const key = keyFocusKey(index);
            return (
              <TextButton
                key={key}
                focusKey={key}
                label={char}
                className="qv-search-key"
                onFocused={remember(key)}
                onArrowPress={keyArrow(key)}
                onPress={() => view.setQuery(appendChar(view.query, char))}
              />
            );
          })}
        </div>
        <div class="qv-search-actions">
          <TextButton
            focusKey={SEARCH_FOCUS.space}
            className="qv-search-action"
            onFocused={remember(SEARCH_FOCUS.space)}
            onArrowPress={keyArrow(SEARCH_FOCUS.space)}
            onPress={() => view.setQuery(appendChar(view.query, ' '))}
          >
            {translate('search.space')}
          </TextButton>
          <TextButton
            focusKey={SEARCH_FOCUS.del}
            label={translate('search.backspace')}
            className="qv-search-action"
            onFocused={remember(SEARCH_FOCUS.del)}
            onArrowPress={keyArrow(SEARCH_FOCUS.del)}
            onPress={() => view.setQuery(deleteLast(view.query))}
          >
            {translate('search.backspaceWithIcon')}
          </TextButton>
          <TextButton
            focusKey={SEARCH_FOCUS.clear}
            className="qv-search-action"
            onFocused={remember(SEARCH_FOCUS.clear)}
            onArrowPress={keyArrow(SEARCH_FOCUS.clear)}
            onPress={() => view.setQuery('')}
          >
            {translate('search.clearAll')}
          </TextButton>
        </div>
        <div class="qv-search-tip">{translate('search.phoneTip')}</div>
      </div>
    );
  }

  let hints: HintItem[];
  // Stays undefined except with the phone panel, the only mode with a line about disconnecting.
  let legal: string | undefined;
  if (mode === 'phone') {
    hints = [
      { cap: 'OK', accent: true, label: translate('search.remote.okOpen') },
      { cap: '↩', label: translate('search.shortcuts.backClose') },
      symbolHint('search.remote.yellowTvKeyboard', { accent: true }),
    ];
    legal = translate('search.remote.disconnectHint');
  } else if (mode === 'field') {
    hints = [{ cap: '↩', label: translate('search.shortcuts.backClose') }];
  } else {
    // The last hint follows the handler of yellow, which acts only while a phone is linked;
    // without one the blue hint takes its place.
    hints = [
      { cap: 'OK', accent: true, label: translate('search.shortcuts.okWrite') },
      symbolHint('search.shortcuts.goToResults'),
      { cap: '↩', label: translate('search.shortcuts.backClose') },
      view.phoneConnected
        ? symbolHint('search.remote.yellowPhone', { accent: true })
        : symbolHint('search.shortcuts.bluePhone', { tone: 'blue' }),
    ];
  }

  // A linked phone takes the place of the playlist and clock, under a general name if it gave
  // none. Otherwise the line reads, for example, "Home list · 21:05", with the split's title in
  // front when the search serves a split.
  const headerEnd = view.phoneConnected ? (
    <div class="qv-search-banner">
      <Icon name="phone" size={22} />
      <span class="qv-ellipsis">
        {translate('search.remote.banner', {
          name: view.peerName || translate('settings.remote.phoneFallback'),
        })}
      </span>
      {view.tvId ? <span class="qv-search-banner-id">{view.tvId}</span> : null}
    </div>
  ) : (
    <div class="qv-search-where qv-ellipsis">
      {`${view.split ? `${translate('split.title')} · ` : ''}${view.sourceName ?? translate('search.noPlaylist')} · ${formatClock(now)}`}
    </div>
  );

  // data-mode puts the current mode on the page, which is also where the tests read it.
  return (
    <div class="qv-screen qv-search" data-route="search" data-mode={mode}>
      <header class="qv-search-header">
        <div class="qv-search-back">
          <BackWithArrows onPress={backButton} onArrow={backArrow} />
        </div>
        <h1 class="qv-search-title">{translate('search.title')}</h1>
        <div class="qv-search-space" />
        {headerEnd}
      </header>
      <div class="qv-search-main">
        <div class="qv-search-left">
          <div class={mode === 'phone' ? 'qv-search-box is-accent' : 'qv-search-box'}>
            <Icon name="search" size={32} />
            {mode === 'field' ? (
              <div class="qv-search-field">
                <LinkField
                  focusKey={FIELD_KEY}
                  value={view.query}
                  onInput={view.setQuery}
                  onEnter={() => {
                    // Enter asks at once; without it the typed text would be searched only after
                    // the quiet time.
                    view.submit();
                    if (isPhone()) (document.activeElement as HTMLElement | null)?.blur?.();
                  }}
                  label={translate('search.title')}
                  placeholder={translate('mobile.searchPlaceholder')}
                  height={64}
                  fontSize={30}
                />
              </div>
            ) : (
              <div class="qv-search-query">
                <span class="qv-search-query-text">{view.query}</span>
                <span class="qv-search-caret" aria-hidden="true" />
              </div>
            )}
          </div>
          {left}
        </div>
        <div class="qv-search-right">
          <SearchResults
            hasSource={view.hasSource}
            query={view.query}
            searchable={view.searchable}
            forced={view.forced === 'phone' ? null : view.forced}
            state={view.state}
            groups={shownHits ? groups : []}
            columns={columns}
            manifest={view.manifest}
            opening={view.opening}
            onOpen={view.open}
            onRetry={view.retry}
            onArrow={hitArrow}
            onRetryArrow={retryArrow}
          />
        </div>
      </div>
      <ScreenFooter legal={legal} hints={hints} />
    </div>
  );
}

/** A hint whose text starts with its key's symbol ("▶ go to results"): the symbol goes on the cap. */
function symbolHint(key: string, look: Partial<HintItem> = {}): HintItem {
  const text = translate(key);
  // Array.from takes a whole character even if it fills two UTF-16 units, and slicing by its
  // length removes exactly that. An empty text gives an empty symbol, which matches none of the
  // three.
  const symbol = Array.from(text)[0] ?? '';
  const rest = text.slice(symbol.length).trim();
  // "▶ go to results" gives the cap "▶" and the label "go to results"; a text without a known
  // symbol keeps all its words and gets "●". The look is spread first so that it cannot replace
  // the cap or label.
  return ['▶', '◀', '●'].indexOf(symbol) >= 0
    ? { ...look, cap: symbol, label: rest }
    : { ...look, cap: '●', label: text };
}

/** The header's back button, with the screen's own arrows. */
function BackWithArrows({
  onPress,
  onArrow,
}: {
  onPress: () => void;
  onArrow: (direction: FocusDirection) => boolean;
}): JSX.Element {
  // Drawn in each mode under the key that the arrow handlers, the focus restore and the yellow key
  // fall back on, so it must stay focusable whatever the left column shows.
  return (
    <Focusable
      focusKey={SEARCH_FOCUS.back}
      label={translate('common.back')}
      style={BACK_DISC_STYLE}
      focusedStyle={BACK_DISC_FOCUS_STYLE}
      onPress={onPress}
      onArrowPress={onArrow}
    >
      <Icon name="back" size={26} />
    </Focusable>
  );
}
