// The page a phone opens from the QR code of the TV's search window: a remote control and a keyboard
// for that TV. It speaks French whatever the language stored on the phone, and draws the TV's texts
// (labels, names, hits) as text.
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { hostDocument, hostWindow } from '../../core/platform/browser';
import { launchParams } from '../../core/stage/launchParams';
import type { RemoteKeyName } from '../../service/api/remoteProtocol';
import { defaultPhoneName, PhoneRemoteClient } from '../../service/link/phoneRemoteClient';
import { FILLED_ICON_PATHS } from '../../ui/icons/iconPaths';
import '../shared/phoneStyles';
import './remote.css';
import type { Arrow } from './dpadGesture';
import {
  documentTitle,
  dropPairTokenFromAddress,
  emptyHitsText,
  filterChips,
  filteredHits,
  hitRowView,
  nowPlayingBadge,
  nowPlayingSubtitle,
  nowPlayingTitle,
  phaseView,
  remotePreviewState,
  splitSide,
  tvHeader,
} from './remoteModel';
import { RemotePageStore } from './remotePageStore';
import { SAMPLE_BADGES } from './remotePreview';
import { TvChooser } from './TvChooser';
import type { TvListState } from './tvListStore';

/**
 * Makes the one RemotePageStore of this page and ties it to the component's life. The store
 * changes in place and keeps its identity, so a redraw is what makes the views read page.state and
 * page.tvs.state again.
 */
function useStores(): { page: RemotePageStore; list: TvListState } {
  // The initialiser function runs on the first render only; building the store directly in the
  // argument would create another one at each redraw.
  const [page] = useState(
    () =>
      new RemotePageStore({
        preview: remotePreviewState(launchParams().state),
        hash: hostWindow()?.location.hash ?? '',
        makeClient: (callbacks) => new PhoneRemoteClient({ phoneName: defaultPhoneName(), callbacks }),
        // Looks the window up when the store asks for the drop, not when the store is made, and
        // does nothing where there is no window.
        dropPairToken: () => {
          const win = hostWindow();
          if (win) dropPairTokenFromAddress(win);
        },
      }),
  );
  // Only the change of this counter matters. Two notices before one render take it from 0 to 2 and
  // still give a single redraw, because the updater form works on the pending value.
  const [, redraw] = useState(0);
  useEffect(() => {
    // Both subscriptions come before start(), so that a change start() makes at once already
    // causes a redraw.
    const stopPage = page.subscribe(() => redraw((n) => n + 1));
    const stopList = page.tvs.subscribe(() => redraw((n) => n + 1));
    page.start();
    const win = hostWindow();
    const doc = hostDocument();
    // Reads the hash when the event fires, so a second QR code opened in the same tab hands over
    // its own hash without a page load.
    const onHash = () => page.hashChanged(win?.location.hash ?? '');
    // Only going hidden is passed on; the event that brings the page back to view calls nothing
    // here.
    const onVisibility = () => {
      if (doc?.hidden) page.pageHidden();
    };
    win?.addEventListener('hashchange', onHash);
    doc?.addEventListener('visibilitychange', onVisibility);
    // Needs the very function objects registered above, or the listeners would stay. The store is
    // disposed last, once nothing listens, so whatever dispose() changes cannot redraw a component
    // that is going away.
    return () => {
      win?.removeEventListener('hashchange', onHash);
      doc?.removeEventListener('visibilitychange', onVisibility);
      stopPage();
      stopList();
      page.dispose();
    };
  }, [page]);
  // Read during render, not kept from the effect: each redraw picks up the list state of that
  // moment.
  return { page, list: page.tvs.state };
}

/**
 * Sets the title after the render, and again only when the text differs from the last one. There
 * is no cleanup, so the last title stays after unmount.
 */
function useDocumentTitle(title: string): void {
  useEffect(() => {
    const doc = hostDocument();
    if (doc) doc.title = title;
  }, [title]);
}

/**
 * Chooses between three bodies: the "no TV" card, the search view and the remote view. The chooser
 * is drawn after the column, whichever body is shown, so opening it does not unmount the view
 * below. Choosing a TV goes through the page store, while closing and the scan hint go to the TV
 * list alone.
 */
export default function RemotePage(): JSX.Element {
  const { page, list } = useStores();
  const state = page.state;
  useDocumentTitle(documentTitle(state.view));
  const active = page.tvs.active;
  // All three conditions must hold. With a saved TV active, phase "unpaired" still draws the
  // remote or search view, and a preview never shows the card. The card is tested first, so it
  // also takes the place of the search view.
  const unpaired = !page.isPreview && !active && state.phase === 'unpaired';
  return (
    // The page is French and left to right even when the phone stored another language for the TV app.
    <div class="qvp-root qvr-root" lang="fr" dir="ltr" data-page="remote" data-qv-ready="remote">
      <div class="qvr-col">
        {unpaired ? (
          <section class="qvp-card qvr-unpaired">
            <h1 class="qvp-title">Aucune TV appairée</h1>
            <p class="qvp-muted">
              Ouvrez l’écran Rechercher sur votre TV (touche bleue) puis scannez le QR code affiché avec
              l’appareil photo de votre téléphone.
            </p>
          </section>
        ) : state.view === 'search' ? (
          <SearchView page={page} />
        ) : (
          <RemoteView page={page} />
        )}
      </div>
      {list.chooserOpen ? (
        <TvChooser
          tvs={list.tvs}
          active={active}
          phase={state.phase}
          statuses={list.statuses}
          scanHint={list.scanHint}
          onClose={() => page.tvs.closeChooser()}
          onChoose={(tv) => page.chooseTv(tv.tvId)}
          onScan={() => page.tvs.showScanHint()}
        />
      ) : null}
    </div>
  );
}

function RemoteView({ page }: { page: RemotePageStore }): JSX.Element {
  const state = page.state;
  const active = page.tvs.active;
  const header = tvHeader(active);
  // The double negation turns "no active TV" into false, so phaseView gets a plain boolean and a
  // missing TV does not count as expired.
  const phase = phaseView(state.phase, state.lastReason, !!active?.expired);
  // The sample badges serve previews only; with a real TV the badge is worked out from an empty
  // table.
  const badge = nowPlayingBadge(state.tvState, page.isPreview ? SAMPLE_BADGES.byName : {});
  // The link's own subtitle wins over the one of the programme. Since ?? only passes over null and
  // undefined, an empty string from phaseView would win too, and then no line is drawn.
  const subtitle = phase.subtitle ?? nowPlayingSubtitle(state.tvState);
  return (
    <>
      <button
        type="button"
        class="qvr-tv"
        aria-label="Changer de TV"
        onClick={() => {
          // Clears a scan hint left by an earlier opening before the sheet is asked for.
          page.tvs.hideScanHint();
          page.openChooser();
        }}
      >
        <span class={`qvr-dot is-${phase.dot}`} aria-hidden="true" />
        <span class="qvr-tv-text">
          <span class="qvr-tv-label">{header.label}</span>
          <span class="qvr-tv-line">
            {header.id} · {phase.status}
          </span>
        </span>
        <span class="qvr-change">
          Changer <span aria-hidden="true">⌄</span>
        </span>
      </button>
      <section class="qvp-card qvr-now">
        <span class="qvr-badge" style={{ background: badge.color }} aria-hidden="true">
          {badge.text}
        </span>
        <span class="qvr-now-text">
          <span class="qvr-caption">EN COURS SUR LA TV</span>
          <span class="qvr-now-title">{nowPlayingTitle(state.tvState)}</span>
          {subtitle ? <span class="qvr-now-sub">{subtitle}</span> : null}
        </span>
      </section>
      <button type="button" class="qvr-searchbtn" onClick={() => page.showSearch()}>
        Rechercher sur la TV…
      </button>
      {state.digitPad ? <DigitPad page={page} /> : <Dpad page={page} />}
      <div class="qvr-keys">
        {KEY_ROW.map(([key, label, glyph]) => (
          <button key={key} type="button" class="qvr-key" onClick={() => page.key(key)}>
            {glyph ? <KeyGlyph path={glyph} /> : null}
            {label}
          </button>
        ))}
        <button
          type="button"
          class={`qvr-key${state.digitPad ? ' is-on' : ''}`}
          aria-pressed={state.digitPad}
          onClick={() => page.toggleDigitPad()}
        >
          123 Chiffres
        </button>
      </div>
      <div class="qvr-colours">
        {COLOUR_ROW.map(([key, label]) => (
          <button
            key={key}
            type="button"
            class={`qvr-colour is-${key}`}
            aria-label={label}
            onClick={() => page.key(key)}
          />
        ))}
      </div>
    </>
  );
}

// The play-pause sign has no glyph in the fonts phones commonly carry: it is drawn, before its word.
const KEY_ROW: ReadonlyArray<[RemoteKeyName, string, string?]> = [
  ['back', '↩ Retour'],
  ['home', '⌂ Accueil'],
  ['playPause', 'Lecture', FILLED_ICON_PATHS.playPause],
  ['chUp', 'CH +'],
  ['chDown', 'CH −'],
];

/**
 * Hidden from screen readers because the word beside it already names the button. The fill follows
 * the button's text colour, and the path must be drawn on a 24 by 24 grid, shown here at 18
 * pixels.
 */
function KeyGlyph({ path }: { path: string }): JSX.Element {
  return (
    <svg
      class="qvr-key-glyph"
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      <path d={path} fill="currentColor" />
    </svg>
  );
}

/**
 * The key is both what is sent to the TV and the end of the CSS class ("red" gives "is-red"), so
 * renaming one means changing the stylesheet. These buttons have no text; the second value is
 * their only name for screen readers.
 */
const COLOUR_ROW: ReadonlyArray<[RemoteKeyName, string]> = [
  ['red', 'Touche rouge'],
  ['green', 'Touche verte'],
  ['yellow', 'Touche jaune'],
  ['blue', 'Touche bleue'],
];

/**
 * This is the order of the buttons in the page, hence also the order in which keyboard focus
 * visits them.
 */
const ARROWS: ReadonlyArray<[Arrow, string]> = [
  ['up', 'Haut'],
  ['left', 'Gauche'],
  ['right', 'Droite'],
  ['down', 'Bas'],
];

/**
 * Gives the first finger's position, or the mouse's. The test looks for the property instead of
 * using instanceof, because some desktop browsers have no TouchEvent constructor.
 */
function touchPoint(event: TouchEvent | MouseEvent): { x: number; y: number } | null {
  if ('touches' in event) {
    // On a touch end the list of fingers still down can be empty; the finger that just left is
    // then in changedTouches.
    const touch = event.touches[0] ?? event.changedTouches[0];
    return touch ? { x: touch.clientX, y: touch.clientY } : null;
  }
  // Client coordinates are relative to the viewport, as are those of getBoundingClientRect, so
  // ArrowButton can compare the two directly.
  return { x: event.clientX, y: event.clientY };
}

/**
 * Two gestures share page.dpad: a swipe that starts on the pad and a press on an arrow. The arrows
 * and OK stop their touchstart and mousedown from bubbling, otherwise pressing them would also
 * start a swipe.
 */
function Dpad({ page }: { page: RemotePageStore }): JSX.Element {
  const dpad = page.dpad;
  // Touch and mouse both fire for one tap on touch screens: the first kind seen drives the gesture.
  const touched = useRef(false);
  // The pad goes away (digit pad, other view): a finger still on an arrow is let go.
  useEffect(() => () => dpad.endHold(), [dpad]);
  return (
    <div class="qvr-dpad-wrap">
      <div
        class="qvr-dpad"
        role="group"
        aria-label="Pavé directionnel"
        onTouchStart={(event) => {
          // Browsers send imitated mouse events after a tap, so this must be set as soon as the
          // touch starts. It stays set until the pad is unmounted.
          touched.current = true;
          const point = touchPoint(event);
          if (point) dpad.padDown(point.x, point.y);
        }}
        onTouchMove={(event) => {
          // Keeps the phone from scrolling the page while the finger swipes on the pad.
          event.preventDefault();
          const point = touchPoint(event);
          if (point) dpad.padMove(point.x, point.y);
        }}
        onTouchEnd={() => dpad.padUp()}
        onTouchCancel={() => dpad.padUp()}
        onMouseDown={(event) => {
          if (!touched.current) dpad.padDown(event.clientX, event.clientY);
        }}
        onMouseMove={(event) => {
          // Bit 1 of buttons is the primary button: 1 and 3 (primary and secondary together) pass,
          // 2 (secondary alone) and 0 (hovering) do not.
          if (!touched.current && event.buttons & 1) dpad.padMove(event.clientX, event.clientY);
        }}
        onMouseUp={() => dpad.padUp()}
      >
        {ARROWS.map(([arrow, label]) => (
          <ArrowButton key={arrow} page={page} arrow={arrow} label={label} touched={touched} />
        ))}
        <button
          type="button"
          class="qvr-ok"
          onTouchStart={(e) => e.stopPropagation()}
          onMouseDown={(e) => e.stopPropagation()}
          onClick={() => page.key('ok')}
        >
          OK
        </button>
      </div>
      <p class="qvp-muted qvr-dpad-hint">Ou glissez sur le pavé · appui long = répéter</p>
    </div>
  );
}

/**
 * Turns touch, mouse and click into arrowDown, arrowUp and arrowClick. arrowUp gets true when the
 * pointer is released, and no second argument when it slides off or the system cancels the touch.
 * Every click is handed to arrowClick, including those a keyboard produces with no press before
 * them.
 */
function ArrowButton(props: {
  page: RemotePageStore;
  arrow: Arrow;
  label: string;
  /**
   * The pad's own ref, not a copy: a touch on one arrow also silences the mouse handlers of the
   * other arrows and of the pad.
   */
  touched: { current: boolean };
}): JSX.Element {
  const { page, arrow, label, touched } = props;
  const dpad = page.dpad;
  const buttonRef = useRef<HTMLButtonElement>(null);
  return (
    <button
      ref={buttonRef}
      type="button"
      class={`qvr-arrow is-${arrow}`}
      aria-label={label}
      onTouchStart={(event) => {
        event.stopPropagation();
        touched.current = true;
        dpad.arrowDown(arrow);
      }}
      onTouchMove={(event) => {
        event.stopPropagation();
        event.preventDefault();
        // Touch keeps its target: leaving the arrow is seen as the finger moving off its box.
        const point = touchPoint(event);
        // Measured at each move, so a scroll or a new layout during the press is taken into
        // account. The edges belong to the arrow: with a box from 100 to 160, x = 160 is still on
        // it and x = 161 has left.
        const box = buttonRef.current?.getBoundingClientRect();
        if (
          point &&
          box &&
          (point.x < box.left || point.x > box.right || point.y < box.top || point.y > box.bottom)
        ) {
          // Runs again for each further move outside the box, and touchend then adds a call with
          // true, so arrowUp must accept calls when no press is under way.
          dpad.arrowUp(arrow);
        }
      }}
      onTouchEnd={(event) => {
        event.stopPropagation();
        dpad.arrowUp(arrow, true);
      }}
      onTouchCancel={(event) => {
        event.stopPropagation();
        dpad.arrowUp(arrow);
      }}
      onMouseDown={(event) => {
        event.stopPropagation();
        if (!touched.current) dpad.arrowDown(arrow);
      }}
      onMouseUp={() => {
        // Unlike the touch handlers this lets the event bubble, so the pad's padUp runs as well,
        // although padDown was not called for this press.
        if (!touched.current) dpad.arrowUp(arrow, true);
      }}
      onMouseLeave={() => {
        // Also fires when the mouse merely passes over the arrow with no button held.
        if (!touched.current) dpad.arrowUp(arrow);
      }}
      onClick={() => dpad.arrowClick(arrow)}
    >
      <span aria-hidden="true" class="qvr-chevron" />
    </button>
  );
}

/**
 * Twelve cells in reading order: 1 to 9, an empty one, 0, and the way back to the arrows. The
 * empty span keeps the place before 0, so removing it shifts the last two buttons.
 */
function DigitPad({ page }: { page: RemotePageStore }): JSX.Element {
  return (
    <div class="qvr-digits">
      {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => (
        <button key={digit} type="button" class="qvr-digit" onClick={() => page.digit(digit)}>
          {digit}
        </button>
      ))}
      <span class="qvr-digit is-empty" />
      <button type="button" class="qvr-digit" onClick={() => page.digit(0)}>
        0
      </button>
      <button type="button" class="qvr-digit is-pad" onClick={() => page.closeDigitPad()}>
        Pavé
      </button>
    </div>
  );
}

/**
 * Draws the query and filter held by the store and the hits held in the TV's state. This component
 * keeps nothing but a ref to the field, so leaving for the remote view loses no text of its own.
 */
function SearchView({ page }: { page: RemotePageStore }): JSX.Element {
  const state = page.state;
  const header = tvHeader(page.tvs.active);
  const input = useRef<HTMLInputElement>(null);
  // Before the TV has sent a state or a search, the list is empty; the chips and the empty text
  // are still drawn.
  const hits = state.tvState?.search?.hits ?? [];
  // Only the rows are filtered. The chips below are built from all hits, so picking one filter
  // does not make the others vanish.
  const rows = filteredHits(hits, state.filter);
  const side = splitSide(state.tvState);
  return (
    <>
      <header class="qvr-search-head">
        <button
          type="button"
          class="qvr-back"
          aria-label="Retour à la télécommande"
          onClick={() => page.showRemote()}
        >
          <span aria-hidden="true">‹</span>
        </button>
        <span>
          <h1 class="qvp-title">Rechercher</h1>
          <span class="qvp-muted">
            sur {header.label} · {header.id}
          </span>
        </span>
      </header>
      {side ? (
        <section class="qvp-card qvr-split">
          <span class="qvr-split-icon" aria-hidden="true">
            <span />
            <span />
          </span>
          <span>
            <strong>Double écran</strong>
            <span class="qvp-muted">
              {side === 'left' ? 'Choisissez la chaîne de gauche.' : 'Choisissez la chaîne de droite.'}
            </span>
          </span>
        </section>
      ) : null}
      <form
        class="qvr-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, dropping
          // the link to the TV.
          event.preventDefault();
          page.submit();
        }}
      >
        <label class="qvp-label" for="qvr-query">
          Le texte s'affiche en direct sur la TV
        </label>
        <div class="qvr-field">
          <input
            id="qvr-query"
            ref={input}
            class="qvp-input"
            type="text"
            enterKeyHint="search"
            maxLength={100}
            autoComplete="off"
            placeholder="Chaîne, film ou série…"
            value={state.query}
            onFocus={() => page.setSearchFocused(true)}
            onBlur={() => page.setSearchFocused(false)}
            onInput={(event) => {
              // The store may keep a text other than the one typed. Writing its query back right
              // after keeps field and store equal even when no redraw follows. It reads page.state
              // because the state captured by this render still holds the query from before the
              // keystroke.
              page.typed(event.currentTarget.value);
              event.currentTarget.value = page.state.query;
            }}
          />
          {state.query ? (
            <button
              type="button"
              class="qvr-clear"
              aria-label="Effacer"
              onClick={() => {
                page.clear();
                // The clear button disappears once the query is empty. Returning focus to the
                // field lets the user go on typing without another tap.
                input.current?.focus();
              }}
            >
              ×
            </button>
          ) : null}
        </div>
      </form>
      <div class="qvr-chips">
        {filterChips(hits).map((chip) => (
          <button
            key={chip.filter}
            type="button"
            class={`qvr-chip${chip.filter === state.filter ? ' is-on' : ''}`}
            aria-pressed={chip.filter === state.filter}
            onClick={() => page.setFilter(chip.filter)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      {rows.length === 0 ? (
        <p class="qvp-muted qvr-empty">{emptyHitsText(state.query)}</p>
      ) : (
        <ul class="qvr-hits">
          {rows.map((hit) => {
            // The TV's state is needed to tell which row is highlighted there. The key below joins
            // kind and id, so item 12 of one kind and item 12 of another remain separate rows.
            const row = hitRowView(hit, state.tvState, SAMPLE_BADGES);
            return (
              <li key={`${hit.kind}-${hit.id}`}>
                <button
                  type="button"
                  class={`qvr-hit${row.onTv ? ' is-on' : ''}`}
                  onClick={() => page.open(hit)}
                >
                  <span class="qvr-badge" style={{ background: row.badge.color }} aria-hidden="true">
                    {row.badge.text}
                  </span>
                  <span class="qvr-hit-text">
                    <span class="qvr-hit-name">{hit.name}</span>
                    <span class="qvp-muted">{row.line}</span>
                  </span>
                  <span class="qvr-action">{row.action}</span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <p class="qvp-legal">
        Touchez un résultat pour l'ouvrir sur la TV. La sélection de la TV suit votre doigt (surligné en
        vert).
      </p>
    </>
  );
}
