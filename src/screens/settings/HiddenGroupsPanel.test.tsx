/*
 * Drives the hidden categories panel with real key events over a scripted client and checks the
 * order of its rows, what an unhide sends, and where the focus lands afterwards. The client
 * records each accepted list in sent, and the Harness rebuilds its manifest from the last of them
 * when the panel reloads, so an unhide goes full circle as with a real service. Tests call draw,
 * which also puts the focus on the list, then key, and read the rows, the marked row and the
 * status line from the DOM.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSpatialFocus } from '../../core/focus';
import { getCurrentFocusKey, setFocus } from '../../core/focus/spatialFocus';
import { setLanguage } from '../../i18n/translate';
import type { Manifest } from '../../model/catalogue';
import { setServiceClient } from '../../service/api/client';
import type { ApiClient } from '../../service/api/contract';
import { makeManifest } from '../../testing/scriptedSessionApi';
import { HiddenGroupsPanel } from './HiddenGroupsPanel';

let sent: number[][];
let fail: boolean;
let restoreClient: () => void;
let clock = Date.now();
beforeAll(() => startSpatialFocus());
beforeEach(() => {
  // Moves each test's start an hour on, so the fake time does not run backwards from one test to
  // the next.
  clock += 3_600_000;
  vi.useFakeTimers({ now: clock });
  setLanguage('en', undefined, false);
  sent = [];
  fail = false;
  restoreClient = setServiceClient({
    setHiddenGroups: async (_id: string, hidden: number[]) => {
      // Read at call time, so a test may set it before drawing. The throw comes before the push: a
      // refused list is not recorded.
      if (fail) throw new Error('refused');
      sent.push(hidden);
    },
  } as unknown as ApiClient);
});
afterEach(() => {
  cleanup();
  restoreClient();
  vi.useRealTimers();
  setLanguage('fr', undefined, false);
});

/**
 * Groups 1 and 3 name no kind and are drawn as live ones.
 */
const manifestWith = (hidden: number[]): Manifest =>
  makeManifest('s1', [
    { id: 1, name: 'News', hidden: hidden.includes(1) },
    { id: 2, name: 'Films', kind: 'movie', hidden: hidden.includes(2) },
    { id: 3, name: 'Sport', hidden: hidden.includes(3) },
    { id: 4, name: 'Kids', kind: 'series', hidden: hidden.includes(4) },
  ]);

/** The panel over a manifest that the reload rebuilds from what was sent last. */
function Harness({
  initial,
  hiddenIds,
  onEmptied,
}: {
  initial: number[];
  /**
   * Stays as given after a reload, and may hold ids that the manifest lacks.
   */
  hiddenIds: number[];
  onEmptied: () => void;
}) {
  const [manifest, setManifest] = useState(() => manifestWith(initial));
  return (
    <HiddenGroupsPanel
      sourceId="s1"
      manifest={manifest}
      hiddenIds={hiddenIds}
      reloadManifest={async () => setManifest(manifestWith(sent[sent.length - 1] ?? initial))}
      onPanelFocus={() => undefined}
      onEmptied={onEmptied}
    />
  );
}

async function elapse(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function key(name: string) {
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: name }));
  });
  // Spaces the key presses 100 ms apart and lets the request and reload behind an Enter settle.
  await elapse(100);
}

const names = () => Array.from(document.querySelectorAll('.qv-hidden-name')).map((n) => n.textContent);
/**
 * The focus key belongs to the whole list, so the current row is told by its class.
 */
const focusedName = () => document.querySelector('.qv-hidden-row.is-on .qv-hidden-name')?.textContent;
const status = () => document.querySelector('.qv-set-status')?.textContent;

async function draw(initial: number[], hiddenIds = initial) {
  const onEmptied = vi.fn();
  render(<Harness initial={initial} hiddenIds={hiddenIds} onEmptied={onEmptied} />);
  await elapse(0);
  // Focusing the list marks its first row, from which the tests count their arrow presses.
  act(() => setFocus('settings-hidden-list'));
  await elapse(0);
  return onEmptied;
}

describe('the hidden categories panel', () => {
  it('lists live groups first, then movies, then series, with their kind', async () => {
    await draw([1, 2, 3, 4]);
    // The manifest's own order is News, Films, Sport, Kids; Sport moves ahead of Films because it
    // is live.
    expect(names()).toEqual(['News', 'Sport', 'Films', 'Kids']);
    expect(Array.from(document.querySelectorAll('.qv-hidden-kind')).map((n) => n.textContent)).toEqual([
      'Live TV',
      'Live TV',
      'Movies',
      'Series',
    ]);
    expect(document.querySelector('.qv-hidden-badge')?.textContent).toBe('OK · Unhide');
  });

  it('unhiding the second of three leaves the focus on the group that was third', async () => {
    await draw([1, 2, 3]);
    await key('ArrowDown');
    expect(focusedName()).toBe('Sport');
    await key('Enter');
    // Sport is group 3 although it stands second on screen, so 1 and 2 remain hidden.
    expect(sent).toEqual([[1, 2]]);
    expect(names()).toEqual(['News', 'Films']);
    expect(focusedName()).toBe('Films');
    expect(status()).toBe('“Sport” shown again');
    expect(getCurrentFocusKey()).toBe('settings-hidden-list');
  });

  it('unhiding the last row moves the focus onto the new last one', async () => {
    await draw([1, 3]);
    await key('ArrowDown');
    await key('Enter');
    // The removed row was at index 1 of two, a place that no longer exists, so the focus falls
    // back to index 0.
    expect(names()).toEqual(['News']);
    expect(focusedName()).toBe('News');
  });

  it('unhiding the only hidden group says so to the screen', async () => {
    const onEmptied = await draw([3]);
    await key('Enter');
    expect(onEmptied).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).toContain('No hidden categories for this playlist.');
  });

  it('keeps hidden the groups the parental filter left out of the manifest', async () => {
    // Group 9 is hidden too but absent from this (filtered) manifest.
    await draw([1, 3], [1, 3, 9]);
    await key('Enter');
    // The list sent is hiddenIds less group 1. Built from the manifest's rows it would be [3], and
    // group 9 would be shown again.
    expect(sent).toEqual([[3, 9]]);
  });

  it('a refused unhide says so and leaves the list as it was', async () => {
    fail = true;
    await draw([1, 3]);
    await key('Enter');
    expect(status()).toBe('Unable to show “News” again');
    // Nothing was recorded in sent, so both groups must still be listed.
    expect(names()).toEqual(['News', 'Sport']);
  });

  it('without a source says there is no active playlist', async () => {
    render(
      <HiddenGroupsPanel
        sourceId={null}
        manifest={null}
        hiddenIds={[]}
        reloadManifest={async () => undefined}
        onPanelFocus={() => undefined}
        onEmptied={() => undefined}
      />,
    );
    expect(document.body.textContent).toContain('No active playlist.');
  });
});
