// Test-only page: the guide's time scale and grid over the guide store on the demo client, with the
// arrow rule, the window's follow and drag shift, and the channel keys (PageUp/PageDown) as the guide
// screen applies them. Query: lang=fr|ar, input=tv|pointer, group=big (the demo's largest live group)
// or the first live group of at least 30 channels.
// window.qvGuide gives the page's state, the requests asked of the service and their peak in flight.
import { render } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { type FocusDirection, setFocus, startSpatialFocus } from '../../src/core/focus';
import { initInputMode, probeInputEnvironment } from '../../src/core/platform/inputMode';
import { LanguageProvider } from '../../src/i18n/LanguageProvider';
import { currentLanguage, languageInfo, setLanguage } from '../../src/i18n/translate';
import type { Manifest } from '../../src/model/catalogue';
import type { PlaylistSource } from '../../src/model/device';
import { GuideGrid } from '../../src/screens/guide/GuideGrid';
import { GuideTimeScale } from '../../src/screens/guide/GuideTimeScale';
import { GUIDE_VISIBLE_ROWS } from '../../src/screens/guide/guideLayout';
import {
  GUIDE_WINDOW_MS,
  guideArrow,
  guideLimits,
  initialView,
  placeProgrammes,
  programmeAt,
  shiftView,
} from '../../src/screens/guide/guideTime';
import { useGuideStore } from '../../src/screens/guide/useGuideStore';
import { setServiceClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';
import { createMockApi } from '../../src/service/demo/mockApi';

/**
 * Module-level setup runs before anything is drawn: the language comes first because the focus
 * direction is read from it, then the counting client is installed, then boot renders the page.
 * GuidePage waits for the store to place its first row, shows the grid, and from then on feeds
 * arrow, page-key and pointer results back into its own row, target and view state. What happens
 * is reported through window.qvGuide, whose stats and entered objects are shared by reference and
 * changed in place.
 */
const query = new URLSearchParams(location.search);
setLanguage(query.get('lang') ?? 'fr', undefined, false);
startSpatialFocus({ rtl: languageInfo(currentLanguage()).dir === 'rtl' });
initInputMode(probeInputEnvironment(), query);

/**
 * grid and pages are running totals. inFlight and peakInFlight cover both kinds of request
 * together, since both go through counted.
 */
const stats = {
  grid: 0,
  pages: 0,
  /** "<page cursor>|<from>" → times asked. */
  perChunk: {} as Record<string, number>,
  inFlight: 0,
  peakInFlight: 0,
};

/**
 * boot calls this mock directly, so its source and manifest requests stay out of stats.
 */
const mock = createMockApi('ready');
/**
 * The count rises as soon as the request exists and falls when it settles. Two overlapping
 * requests leave peakInFlight at 2 even after inFlight is back to 0.
 */
function counted<T>(work: Promise<T>): Promise<T> {
  stats.inFlight += 1;
  stats.peakInFlight = Math.max(stats.peakInFlight, stats.inFlight);
  const done = () => {
    stats.inFlight -= 1;
  };
  // done handles both outcomes, so a failed request also lowers the count. The caller gets the
  // original promise and still sees its rejection.
  work.then(done, done);
  return work;
}
/**
 * Only the two methods overridden below are counted; the spread must come first, or it would put
 * the mock's own versions back.
 */
const client: ApiClient = {
  ...mock,
  getEpgGrid(sid, gid, from, to, cursor, limit, signal) {
    stats.grid += 1;
    // A second request for the same page and start time raises the same entry to 2, which makes
    // repeated loading visible. The group is not part of the key.
    const key = `${cursor}|${from}`;
    stats.perChunk[key] = (stats.perChunk[key] ?? 0) + 1;
    return counted(mock.getEpgGrid(sid, gid, from, to, cursor, limit, signal));
  },
  getGroupPage(...args) {
    stats.pages += 1;
    return counted(mock.getGroupPage(...args));
  },
};
// This has to precede the render in boot, so that the store's requests reach the counters.
setServiceClient(client);

const entered: number[] = [];

function GuidePage({ sourceId, groupId, count }: { sourceId: string; groupId: number; count: number }) {
  const [now, setNow] = useState(() => Date.now());
  const [view, setView] = useState(() => initialView(now));
  const [target, setTarget] = useState(now);
  const [row, setRow] = useState(0);
  // Holds the store generation whose placement was answered. When store.gen moves on, placed turns
  // false by comparison alone and the page returns to its waiting state.
  const [placedGen, setPlacedGen] = useState(-1);
  const limits = guideLimits(now);
  const store = useGuideStore(sourceId, groupId, view, view + GUIDE_WINDOW_MS, count);
  const placed = placedGen === store.gen;
  const total = store.total;
  // Row state may lie outside the list, so reads go through this clamp: row 45 of 40 shows 39, and
  // an empty list gives 0.
  const shownRow = total > 0 ? Math.min(Math.max(0, row), total - 1) : 0;
  const record = total > 0 ? store.rowAt(shownRow) : undefined;
  // The programme list is itself a dependency, so programmes that arrive later for the same
  // channel rebuild the placement.
  const focusedProgs = useMemo(
    () => (record ? placeProgrammes(store.programmes(record.id), 0) : []),
    [record, record ? store.programmes(record.id) : null],
  );
  // The selection follows from the target time, so a change of row keeps the time and picks
  // whatever programme the new channel has there.
  const selected = programmeAt(focusedProgs, target);

  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), 15_000);
    return () => clearInterval(clock);
  }, []);

  // Runs again for each new generation. The live flag drops an answer that arrives after the
  // generation changed or the page was removed, and an answer that is not a number leaves the page
  // waiting.
  useEffect(() => {
    if (placed) return;
    let live = true;
    void store.place({ pos: 0 }).then((at) => {
      if (!live || typeof at !== 'number') return;
      setRow(at);
      setPlacedGen(store.gen);
      // The grid is drawn only after placed becomes true, so the focus waits for a later task,
      // when its key can exist.
      setTimeout(() => setFocus('guide-grid'), 0);
    });
    return () => {
      live = false;
    };
  }, [store.gen, placed]);

  // There is no dependency list: the range is requested after each render once placed. Row 10 asks
  // for 8 to 17, and row 0 asks from -2, so ensure receives bounds outside the list.
  useEffect(() => {
    if (placed) store.ensure(shownRow - 2, shownRow + 7);
  });

  // The key listener below is registered once and would otherwise keep the first render's row and
  // total; the ref hands it the newest ones.
  const latest = useRef({ shownRow, total });
  latest.current = { shownRow, total };
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const { shownRow: r, total: t } = latest.current;
      if (e.key === 'PageDown') setRow(Math.min(t - 1, r + GUIDE_VISIBLE_ROWS));
      else if (e.key === 'PageUp') setRow(Math.max(0, r - GUIDE_VISIBLE_ROWS));
      else return;
      // Stops the browser's own page scrolling. Keys other than the two page keys have already
      // returned untouched.
      e.preventDefault();
      setFocus('guide-grid');
    };
    // The capture phase lets this run before handlers on the focused element; removal must pass
    // the same flag.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);

  // Replaced on each render so that the closure reports that render's values.
  window.qvGuide.state = () => ({
    row: shownRow,
    view,
    target,
    total,
    placed,
    selected: selected?.key ?? null,
  });
  const moves = useRef(0);
  window.qvGuide.moves = () => moves.current;

  // guideArrow decides and this function only applies the fields it filled in. The tests are
  // against undefined because 0 is a valid row.
  const onArrow = (direction: FocusDirection) => {
    const out = guideArrow(direction, {
      placed,
      row: shownRow,
      count: total,
      ended: store.ended,
      hasCta: false,
      programmes: focusedProgs,
      target,
      view,
      ...limits,
    });
    if (out.row !== undefined) {
      setRow(out.row);
      moves.current += 1;
    }
    if (out.target !== undefined) setTarget(out.target);
    if (out.view !== undefined) setView(out.view);
    if (out.loadAt !== undefined) void store.loadAt(out.loadAt);
    return out.release;
  };

  // This return must stay below the hooks, whose order has to be the same in both states.
  if (!placed) return <div class="qv-guide-waiting">…</div>;
  return (
    <div style={{ position: 'absolute', left: '96px', top: '200px' }}>
      <GuideTimeScale viewStart={view} now={now} />
      <GuideGrid
        focusKey="guide-grid"
        count={total}
        rowAt={store.rowAt}
        pageState={store.pageState}
        row={shownRow}
        viewStart={view}
        now={now}
        offsetMin={0}
        selectedKey={selected?.key ?? null}
        target={target}
        programmes={store.programmes}
        rowState={store.rowState}
        onVisibleRange={(first, last) => store.ensure(first - 1, last + 1)}
        onArrow={onArrow}
        onEnter={() => entered.push(latest.current.shownRow)}
        onShiftTime={(delta) => setView((v) => shiftView(v, delta, guideLimits(Date.now())))}
        onPoint={(r, time) => {
          setRow(r);
          // A null time moves the row only; the target, and so the time of the selection, stays as
          // it was.
          if (time !== null) setTarget(time);
        }}
      />
    </div>
  );
}

declare global {
  interface Window {
    qvGuide: {
      ready: boolean;
      stats: typeof stats;
      entered: number[];
      cells: () => number;
      state: () => {
        row: number;
        view: number;
        target: number;
        total: number;
        placed: boolean;
        selected: string | null;
      };
      moves: () => number;
    };
  }
}

// Assigned before boot so that the functions exist from the start. Row -1 marks the time before
// GuidePage's first render replaces state and moves.
window.qvGuide = {
  ready: false,
  stats,
  entered,
  cells: () => document.querySelectorAll('.qv-guide-cell').length,
  state: () => ({ row: -1, view: 0, target: 0, total: 0, placed: false, selected: null }),
  moves: () => 0,
};

/**
 * Takes the first ready source, then one live group. For group=big the strict comparison keeps the
 * earlier group on a tie: counts 10, 50, 50 choose the second. Otherwise the first group with 30
 * or more channels wins, or simply the first live group if none is that large.
 */
async function boot(): Promise<void> {
  const sources: PlaylistSource[] = await mock.listSources('grid');
  const source = sources.find((s) => s.status === 'ready') as PlaylistSource;
  const answer = await mock.getManifest(source.id);
  const manifest = (answer as { manifest: Manifest }).manifest;
  const live = manifest.groups.filter((g) => g.kind === 'live');
  const group =
    query.get('group') === 'big'
      ? live.reduce((a, b) => (b.count > a.count ? b : a))
      : (live.find((g) => g.count >= 30) ?? live[0]);
  render(
    <LanguageProvider>
      <GuidePage sourceId={source.id} groupId={group.id} count={group.count} />
    </LanguageProvider>,
    document.getElementById('root') as HTMLElement,
  );
  // Says that render has returned, not that the grid is up; state().placed tells that.
  window.qvGuide.ready = true;
}

void boot();
