// Page of the guide benchmark: the demo's 6,000-channel group drawn as a list whose drawn rows each
// read now/next, and a grid reader for the rows around the focus. window.qvGuideBench.run() moves the focus
// 600 rows, one every 60 ms, rests 5 s and gives the figures. With ?readers=0 the same list draws
// without any reader, so the script can tell what the readers cost.
import { render } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { Channel, Manifest } from '../../src/model/catalogue';
import type { PlaylistSource } from '../../src/model/device';
import { useEpgGrid } from '../../src/service/catalogue/guide/epgGrid';
import { epgNowCache } from '../../src/service/catalogue/guide/epgNow';
import { type GuideApi, setGuideApi } from '../../src/service/catalogue/guide/guideApi';
import { useEpgNowNext } from '../../src/service/catalogue/guide/nowNextReaders';
import { createMockApi } from '../../src/service/demo/mockApi';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';

/**
 * boot() reads every row of the chosen group through the demo API, then mounts Bench, whose single
 * focus index decides which rows and grid cells are drawn. On mounting, Bench replaces
 * window.qvGuideBench.move with its own state setter, so each tick of run() becomes a redraw. The
 * readers inside those redraws go through the counting wrapper, which adds to the shared stats
 * object before passing the call on. run() resolves with that same object, so it must be called
 * after ready has turned true.
 */
const withReaders = new URLSearchParams(location.search).get('readers') !== '0';
const DRAWN_BEFORE = 3;
const DRAWN_AFTER = 10;
const GRID_AROUND = 5;
const STEPS = 600;
const STEP_MS = 60;
const REST_MS = 5_000;

/**
 * Filled from page load and not reset by run(): the reads of the first draw are included, and a
 * second run adds to the figures of the first.
 */
const stats = {
  requests: { getEpgNow: 0, getEpgGrid: 0, getEpgItem: 0, getShortEpg: 0 },
  nowIds: [] as number[],
  freshAgain: 0,
  renderMs: 0,
};

const mock = createMockApi('ready');
const counting: GuideApi = {
  getEpgNow(sid, ids, signal) {
    stats.requests.getEpgNow += 1;
    stats.nowIds.push(ids.length);
    const now = Date.now();
    for (const id of ids) {
      // Looked up before the request goes out, so the entry is judged as it stood when the reader
      // asked. The cache is keyed by text, hence String(id).
      const held = epgNowCache.get(sid, String(id));
      // Counts ids asked for again while a good answer is still held, which is a wasted read. A
      // failed entry, or one whose until has passed, is a fair reason to ask and is left out.
      if (held && !held.failed && held.until > now) stats.freshAgain += 1;
    }
    return mock.getEpgNow(sid, ids, signal);
  },
  getEpgGrid(...args) {
    stats.requests.getEpgGrid += 1;
    return mock.getEpgGrid(...args);
  },
  getEpgItem(...args) {
    stats.requests.getEpgItem += 1;
    return mock.getEpgItem(...args);
  },
  getShortEpg(...args) {
    stats.requests.getShortEpg += 1;
    return mock.getShortEpg(...args);
  },
};
// Installed before boot() renders anything, otherwise the first reads would escape the counters.
setGuideApi(counting);

/**
 * Adds only the synchronous time of read() to renderMs; waiting for an answer is not in it. The
 * hooks passed in run exactly once per render, so their order stays stable as Preact requires.
 */
function timed<T>(read: () => T): T {
  const t0 = performance.now();
  const value = read();
  stats.renderMs += performance.now() - t0;
  return value;
}

function Row({ channel, focused }: { channel: Channel; focused: boolean }) {
  const nowNext = timed(() => useEpgNowNext([channel.id]));
  const entry = nowNext.get(channel.id);
  // The title stays empty while nothing is held yet, after a failed read, and when no programme is
  // on now.
  const title = entry && !entry.failed ? (entry.now?.title ?? '') : '';
  return <div class={focused ? 'row is-focused' : 'row'}>{`${channel.name}  ${title}`}</div>;
}

/**
 * Same markup as Row with no hook and no title, so the difference between two runs comes from the
 * readers.
 */
function BareRow({ channel, focused }: { channel: Channel; focused: boolean }) {
  return <div class={focused ? 'row is-focused' : 'row'}>{`${channel.name}  `}</div>;
}

function Grid({
  rows,
  focus,
  sourceId,
  groupId,
}: {
  rows: Channel[];
  focus: number;
  sourceId: string;
  groupId: number;
}) {
  // Math.max matters near the top: at focus 0 a start of -5 would make slice count from the end of
  // the array. With it, focus 0 gives rows 0 to 5 and focus 100 gives rows 95 to 105.
  const ids = rows.slice(Math.max(0, focus - GRID_AROUND), focus + GRID_AROUND + 1).map((c) => c.id);
  const cells = timed(() => useEpgGrid(ids, true, Date.now(), 0, sourceId, groupId, rows, 0));
  return (
    <div class="grid">
      {ids.map((id) => (
        <div key={id} class="row">
          {cells.get(id)?.cur?.title ?? ''}
        </div>
      ))}
    </div>
  );
}

function Bench({
  rows,
  sourceId,
  groupId,
  start,
}: {
  rows: Channel[];
  sourceId: string;
  groupId: number;
  start: number;
}) {
  const [focus, setFocus] = useState(start);
  useEffect(() => {
    // The updater form lets this one closure, made at mount, step from the latest focus. With
    // setFocus(focus + 1) it would stay on the second row for ever.
    window.qvGuideBench.move = () => setFocus((f) => f + 1);
  }, []);
  // Focus 0 draws 11 rows; from focus 3 on, 14 are drawn: three before, the focused one and ten
  // after.
  const drawn = rows.slice(Math.max(0, focus - DRAWN_BEFORE), focus + DRAWN_AFTER + 1);
  const RowOf = withReaders ? Row : BareRow;
  return (
    <div>
      {drawn.map((c) => (
        <RowOf key={c.id} channel={c} focused={c.id === rows[focus]?.id} />
      ))}
      {withReaders && <Grid rows={rows} focus={focus} sourceId={sourceId} groupId={groupId} />}
    </div>
  );
}

declare global {
  interface Window {
    qvGuideBench: { ready: boolean; move: () => void; run: () => Promise<typeof stats> };
  }
}

window.qvGuideBench = {
  ready: false,
  move: () => {},
  // 600 steps of 60 ms take about 36 s, and the rest brings a run to about 41 s. Reads that start
  // late, once the focus has stopped, still get into the figures.
  run: () =>
    new Promise((resolve) => {
      let steps = 0;
      const timer = setInterval(() => {
        window.qvGuideBench.move();
        steps += 1;
        if (steps < STEPS) return;
        clearInterval(timer);
        setTimeout(() => resolve(stats), REST_MS);
      }, STEP_MS);
    }),
};

async function boot(): Promise<void> {
  const sources: PlaylistSource[] = await mock.listSources('bench');
  const source = sources.find((s) => s.status === 'ready') as PlaylistSource;
  const answer = await mock.getManifest(source.id);
  const manifest = (answer as { manifest: Manifest }).manifest;
  const group = manifest.groups.reduce((a, b) => (b.kind === 'live' && b.count > a.count ? b : a));
  const rows: Channel[] = [];
  for (let cursor = 0; ; ) {
    const page = await mock.getGroupPage(source.id, group.id, cursor, 1_000);
    rows.push(...((page.items ?? []) as Channel[]));
    // A next_cursor of 0 or none marks the last page, so 6,000 rows need at least six pages of
    // 1,000.
    if (!page.next_cursor) break;
    cursor = page.next_cursor;
  }
  const session = fakeSessionValue({ activeSource: source, manifest: { ...manifest, has_epg: true } });
  render(
    <FakeSession value={session}>
      <Bench rows={rows} sourceId={source.id} groupId={group.id} start={0} />
    </FakeSession>,
    document.getElementById('root') as HTMLElement,
  );
  window.qvGuideBench.ready = true;
  document.documentElement.dataset.rows = String(rows.length);
}

void boot();
