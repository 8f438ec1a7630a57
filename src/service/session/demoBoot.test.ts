// Boots the session on the demo service, with the application's own storage, parental store and caches.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from '../../core/storage/storage';
import { FakeStorage } from '../../testing/fakeStorage';
import { createMockApi } from '../demo/mockApi';
import { appSessionDeps } from './sessionDeps';
import { MANIFEST_POLL_COUNTING_MS, MANIFEST_POLL_MS, SessionStore } from './sessionStore';

const COUNTING_MS = 2_000;
// The demo's answers wait 60 to 180 ms at random; three long waits in a row would carry an answer
// past a timer advance below, so every wait here takes the same middle length.
const random = () => 0.5;

// The fake clock is installed before a test makes its service and store, so the demo's waits and
// the store's polls advance with the test and not with real time.
beforeEach(() => {
  vi.useFakeTimers();
  storage.overrideStorage(new FakeStorage());
});

afterEach(() => {
  storage.overrideStorage(undefined);
  vi.useRealTimers();
});

describe('session on the demo service', () => {
  it('registers, selects the first demo source, keeps its manifest by entity tag and starts warm next time', async () => {
    const api = createMockApi('ready', {
      countingMs: COUNTING_MS,
      random,
      showcase: null,
      origin: 'http://127.0.0.1',
    });
    const getManifest = vi.spyOn(api, 'getManifest');
    const first = new SessionStore(appSessionDeps({ api, launch: {} }));
    first.start();
    // With `random` at 0.5 an answer takes 60 + 0.5 × 120 = 120 ms, so registration, source list
    // and manifest fit into this second even one after another.
    await vi.advanceTimersByTimeAsync(1_000);

    const booted = first.getValue();
    expect(booted).toMatchObject({ boot: 'ready', warm: false, deviceId: 'dv_mock' });
    expect(booted.label).toMatch(/^TV-[0-9A-F]{6}$/);
    expect(booted.sources.map((s) => s.id)).toEqual(['src_maison', 'src_publiques']);
    expect(booted.activeSource?.id).toBe('src_maison');
    expect(booted.manifestState).toBe('ready');
    expect(booted.manifest?.groups.length).toBeGreaterThan(0);
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters once the padding is
    // dropped.
    expect(storage.loadIdentity()?.secret).toMatch(/^[A-Za-z0-9_-]{43}$/);

    // Held for the identity check below: a 304 carries no manifest, so the store must go on
    // showing this very object.
    const counted = first.getValue().manifest;

    // The unchanged manifest comes back as a 304 at the next poll.
    const settled = getManifest.mock.calls.length;
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    expect(getManifest.mock.calls.length).toBe(settled + 1);
    // `settled` calls were made before the poll, so the same number is the zero-based index of the
    // poll's own result.
    await expect(getManifest.mock.results[settled].value).resolves.toEqual({ status: 304 });
    expect(first.getValue().manifest).toBe(counted);
    first.dispose();

    // This store is never started and the clock stands still, so what it shows comes from its
    // construction alone, out of what the first run left stored.
    const second = new SessionStore(appSessionDeps({ api, launch: {} }));
    expect(second.getValue()).toMatchObject({
      boot: 'ready',
      warm: true,
      deviceId: 'dv_mock',
      manifestState: 'ready',
    });
    expect(second.getValue().manifest?.groups.length).toBe(counted?.groups.length);
    second.dispose();
  });

  it('follows a new import through its counting', async () => {
    const api = createMockApi('parsing', {
      countingMs: COUNTING_MS,
      random,
      showcase: null,
      origin: 'http://127.0.0.1',
    });
    const getManifest = vi.spyOn(api, 'getManifest');
    const session = new SessionStore(appSessionDeps({ api, launch: {} }));
    session.start();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(session.getValue().sources.find((s) => s.id === 'src_new')?.status).toBe('parsing');

    session.getValue().setActiveSource('src_new');
    // Choosing a source that is still being parsed leaves no active source; the choice takes
    // effect once a refreshed list shows the import has moved on.
    expect(session.getValue()).toMatchObject({ activeSource: null, manifestState: 'idle' });
    await vi.advanceTimersByTimeAsync(7_000);
    // The promise is kept and awaited after the clock has moved: the demo's answer waits on a fake
    // timer, so awaiting it here would hang.
    const refreshed = session.getValue().refreshSources();
    await vi.advanceTimersByTimeAsync(500);
    await expect(refreshed).resolves.toHaveLength(3);
    expect(session.getValue().activeSource?.id).toBe('src_new');
    expect(session.getValue().manifest?.groups.some((g) => g.loaded === false)).toBe(true);

    const before = getManifest.mock.calls.length;
    // One short-interval poll finds the last groups counted. The second wait of the same length
    // must then bring no call, which shows that the fast polling ends with the counting.
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_COUNTING_MS);
    expect(getManifest.mock.calls.length).toBe(before + 1);
    expect(session.getValue().manifest?.groups.every((g) => g.loaded)).toBe(true);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_COUNTING_MS);
    expect(getManifest.mock.calls.length).toBe(before + 1);
    session.dispose();
  });
});
