/*
 * Runs the manifest hook against a fake service and a fake storage, both replaced before each
 * test. A test queues the service's answers first, then renders the hook, whose effect sends the
 * request on mounting. What is expected before the flush comes from the stored copy or its
 * absence; what is expected after it comes from the queued answer. The later tests change the
 * source or the adult flag while the hook stays mounted.
 */
import { act, cleanup, renderHook } from '@testing-library/preact';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { setAdultHidden } from '../../../core/parental/parental';
import { loadStoredManifest, overrideStorage, saveStoredManifest } from '../../../core/storage/storage';
import type { Manifest, ManifestAnswer } from '../../../model/catalogue';
import { FakeCatalogueApi, flush } from '../../../testing/fakeCatalogueApi';
import { FakeStorage } from '../../../testing/fakeStorage';
import { setServiceClient } from '../../api/client';
import { useSourceManifest } from './useSourceManifest';

let api: FakeCatalogueApi;
let restore: () => void;

/**
 * The version tells a stored copy from a fresh answer in the expectations. Only group 2 has a
 * non-zero adult value, so it is the one that hiding adult content removes.
 */
function manifest(sourceId: string, version: number): Manifest {
  return {
    source: { id: sourceId, name: 'Liste', version, updated_at: '' },
    counts: { live: 10 },
    has_epg: false,
    epg: { state: 'none' },
    groups: [
      { id: 1, kind: 'live', name: 'Infos', count: 8, adult: 0, hidden: false, loaded: true },
      { id: 2, kind: 'live', name: 'Nuit', count: 2, adult: 2, hidden: false, loaded: true },
    ],
    complete: true,
  };
}

beforeEach(() => {
  overrideStorage(new FakeStorage());
  api = new FakeCatalogueApi();
  restore = setServiceClient(api.asClient());
});

// Unmounting comes first, so no hook is still mounted when the client and the flag change. The
// flag is set back to hidden because the last test switches it and the others start from hidden.
afterEach(() => {
  cleanup();
  restore();
  setAdultHidden(true);
  overrideStorage(undefined);
});

const groupIds = (m: Manifest | null) => m?.groups.map((g) => g.id);

it('without a copy: loading, then a 200 answer shown and stored', async () => {
  api.manifestAnswers.push({ status: 200, etag: '"v2"', manifest: manifest('s1', 2) });
  const { result } = renderHook(() => useSourceManifest('s1'));
  expect(result.current).toEqual({ manifest: null, state: 'loading' });
  await act(flush);
  expect(result.current.state).toBe('ready');
  expect(result.current.manifest?.source.version).toBe(2);
  // Without a stored copy there is no entity tag to send, hence undefined.
  expect(api.manifestCalls).toEqual([['s1', undefined]]);
  expect(loadStoredManifest('s1')).toMatchObject({ etag: '"v2"', manifest: { source: { version: 2 } } });
});

it.each<[string, ManifestAnswer | Error]>([
  ['a 304 answer', { status: 304 }],
  ['a failure', new TypeError('network down')],
])('with a copy: shown at once, and kept after %s', async (_l, answer) => {
  saveStoredManifest('s1', { etag: '"v1"', manifest: manifest('s1', 1), savedAt: 1 });
  api.manifestAnswers.push(answer);
  const { result } = renderHook(() => useSourceManifest('s1'));
  // Checked before the flush: the copy is read while the state is first built, so "loading" never
  // shows.
  expect(result.current.state).toBe('ready');
  await act(flush);
  expect(api.manifestCalls).toEqual([['s1', '"v1"']]);
  expect(result.current).toMatchObject({ state: 'ready', manifest: { source: { version: 1 } } });
});

it('a failure without a copy is an error; no source is idle', async () => {
  api.manifestAnswers.push(new TypeError('network down'));
  const { result, rerender } = renderHook((p: { id: string | null }) => useSourceManifest(p.id), {
    initialProps: { id: 's1' as string | null },
  });
  await act(flush);
  expect(result.current).toEqual({ manifest: null, state: 'error' });
  rerender({ id: null });
  // No flush is needed, since a null source resolves to idle during the drawing itself.
  expect(result.current).toEqual({ manifest: null, state: 'idle' });
});

it('drops the answer of a source left meanwhile', async () => {
  let answerFirst: (answer: ManifestAnswer) => void = () => {};
  // The first request takes this promise, which stays open until answerFirst is called; the
  // request for s2 takes the second answer.
  api.manifestAnswers.push(
    () =>
      new Promise<ManifestAnswer>((resolve) => {
        answerFirst = resolve;
      }),
    { status: 200, etag: '"b"', manifest: manifest('s2', 5) },
  );
  const { result, rerender } = renderHook((p: { id: string }) => useSourceManifest(p.id), {
    initialProps: { id: 's1' },
  });
  rerender({ id: 's2' });
  await act(flush);
  answerFirst({ status: 200, etag: '"a"', manifest: manifest('s1', 9) });
  await act(flush);
  expect(result.current.manifest?.source.id).toBe('s2');
  // Leaving s1 cancelled its request, so the late version 9 is neither shown nor stored.
  expect(loadStoredManifest('s1')).toBeNull();
});

it('filters adult groups with the hide flag in force at each drawing', async () => {
  saveStoredManifest('s1', { etag: '"v1"', manifest: manifest('s1', 1), savedAt: 1 });
  api.manifestAnswers.push({ status: 304 });
  const { result } = renderHook(() => useSourceManifest('s1'));
  await act(flush);
  expect(groupIds(result.current.manifest)).toEqual([1]);
  act(() => {
    setAdultHidden(false);
  });
  // No second answer is queued: the hook holds the unfiltered manifest, so group 2 returns by
  // filtering again.
  expect(groupIds(result.current.manifest)).toEqual([1, 2]);
  act(() => {
    setAdultHidden(true);
  });
  expect(groupIds(result.current.manifest)).toEqual([1]);
});
