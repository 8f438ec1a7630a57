// Page of `npm run bench:list`: a 10,000-row list (?kind=list) or a 10,000-entry grid of 5 columns
// (?kind=grid), with rows drawn as the screens draw theirs. The benchmark drives it through qvBench.
import { render } from 'preact';
import { memo } from 'preact/compat';
import { useState } from 'preact/hooks';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../src/core/focus';
import type { ListItemState } from '../../src/ui/list/listItemState';
import { VirtualList } from '../../src/ui/list/VirtualList';

// A single index in Page's state drives the VirtualList, and it changes in two ways: the list
// reports a move through onIndexChange, or the script calls jump. Only the first kind adds to the
// move counter. The address picks list or grid once at load, and the column count that follows
// from it also scales the jumps.
startSpatialFocus();

const grid = new URLSearchParams(location.search).get('kind') === 'grid';
const COLUMNS = grid ? 5 : 1;
const entries = Array.from({ length: 10_000 }, (_, i) => ({
  id: i,
  name: `Chaîne ${i + 1}`,
  sub: `Programme ${i % 97}`,
}));
type Entry = (typeof entries)[number];

/**
 * memo skips cells whose entry and state are unchanged, which works because entries is built once
 * and its objects keep their identity. After a move, only cells whose state changed need drawing
 * again.
 */
const Cell = memo(function Cell(props: { entry: Entry; state: ListItemState }) {
  const on = props.state === 'focused';
  return (
    <div
      style={{
        height: '100%',
        boxSizing: 'border-box',
        padding: '12px 20px',
        borderRadius: '14px',
        border: `3px solid ${on ? 'var(--accent)' : 'transparent'}`,
        background: props.state === 'idle' ? 'var(--surface-1)' : 'var(--surface-3)',
      }}
    >
      <div class="qv-ellipsis" style={{ fontSize: '24px', fontWeight: 600 }}>
        {props.entry.name}
      </div>
      <div class="qv-ellipsis" style={{ fontSize: '18px', color: 'var(--fg-3)' }}>
        {props.entry.sub}
      </div>
    </div>
  );
});

let jumpBy: (rows: number) => void = () => undefined;
let moves = 0;

function Page() {
  const [index, setIndex] = useState(0);
  // Counts in rows, so in the grid a jump of 100 moves 500 entries. The result stops at the last
  // entry, 9,999. Reassigned at each render, but the updater form makes any copy of it work from
  // the current index.
  jumpBy = (rows) => setIndex((i) => Math.min(entries.length - 1, i + rows * COLUMNS));
  return (
    <div style={{ position: 'absolute', left: '120px', top: '90px', width: '1680px' }}>
      <VirtualList
        focusKey="bench"
        items={entries}
        columns={COLUMNS}
        itemSize={grid ? 260 : 90}
        crossSize={grid ? 320 : 0}
        gap={grid ? 20 : 12}
        viewport={900}
        index={index}
        onIndexChange={(i) => {
          moves += 1;
          setIndex(i);
        }}
        itemKey={(entry) => entry.id}
        renderItem={(entry, _i, state) => <Cell entry={entry} state={state} />}
      />
    </div>
  );
}

declare global {
  interface Window {
    qvBench: { focus: () => boolean; moves: () => number; jump: (rows: number) => void };
  }
}
window.qvBench = {
  focus: () => {
    // The focus key is read back, so the script learns whether the list really took the focus.
    setFocus('bench');
    return getCurrentFocusKey() === 'bench';
  },
  moves: () => moves,
  jump: (rows) => jumpBy(rows),
};

render(<Page />, document.getElementById('root')!);
