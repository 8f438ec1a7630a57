/*
 * Drives a SessionStore through boot, manifest loading, polling and the records kept per source,
 * against a scripted API. The storage module is the real one laid over an in-memory fake, so a
 * case can seed it first and read back afterwards what the session kept. The usual order is to
 * seed storage, script the replies, build the store, start it and let the promises settle; seeding
 * must come before building because the constructor already reads storage. The parental switch,
 * the language, the listener lists and the secret counter are module variables that the fake
 * dependencies read at call time, and they are reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as storage from '../../core/storage/storage';
import type { CatalogueText } from '../../i18n/translate';
import type { Channel, Manifest, ManifestAnswer } from '../../model/catalogue';
import { FakeStorage } from '../../testing/fakeStorage';
import {
  deferred,
  makeManifest,
  makeSource,
  type Reply,
  ScriptedSessionApi,
} from '../../testing/scriptedSessionApi';
import { ApiError } from '../api/apiError';
import type { ApiMode } from '../api/contract';
import { MANIFEST_POLL_COUNTING_MS, MANIFEST_POLL_MS, type SessionDeps, SessionStore } from './sessionStore';

// The fake draws a kept text as its language and key, so a test sees which language drew it.
let language = 'fr';
let languageListeners: Array<() => void>;
/**
 * The language is read at the call, so the same key gives "fr:state.bootError" first and
 * "en:state.bootError" after a switch.
 */
const drawn = (key: string) => `${language}:${key}`;
/**
 * Drawn once while the module loads, when the language is still "fr". It is no use as an expected
 * value in a case that has switched the language.
 */
const BOOT_ERROR = drawn('state.bootError');
const CATALOGUE_ERROR = drawn('state.catalogUnavailable');

let store: FakeStorage;
/**
 * Holds the stores built through session(), so that the cleanup can dispose them even when a case
 * fails half way.
 */
let stores: SessionStore[];
let hide: boolean;
let parentalListeners: Array<() => void>;
let secrets: number;

beforeEach(() => {
  store = new FakeStorage();
  storage.overrideStorage(store);
  stores = [];
  hide = true;
  parentalListeners = [];
  language = 'fr';
  languageListeners = [];
  secrets = 0;
});

afterEach(() => {
  // Disposal comes before the real clock returns, since a poll started under fake timers has to be
  // cleared on that same fake clock. The loop variable hides the fake storage of the same name.
  for (const store of stores) store.dispose();
  storage.overrideStorage(undefined);
  vi.useRealTimers();
});

function makeDeps(api: ScriptedSessionApi, extra: Partial<SessionDeps> = {}): SessionDeps {
  return {
    api,
    launch: {},
    storage,
    platform: 'webos',
    // The counter goes up before it is read, so the first secret of a case is "secret-1". An
    // expected "secret-1" therefore also says that no other secret was made earlier in that case.
    newSecret: () => `secret-${++secrets}`,
    newLabel: () => 'TV-ABCDEF',
    isAdultHidden: () => hide,
    onParentalChange: (cb) => {
      parentalListeners.push(cb);
      return () => {
        // Filtering builds a new array instead of cutting the current one, so a listener that
        // unsubscribes while a case loops over the list does not make the loop skip its neighbour.
        parentalListeners = parentalListeners.filter((l) => l !== cb);
      };
    },
    forgetSourceData: vi.fn(),
    texts: {
      draw: (text) => drawn(text.key),
      onLanguageChange: (cb) => {
        languageListeners.push(cb);
        return () => {
          languageListeners = languageListeners.filter((l) => l !== cb);
        };
      },
    },
    // A fixed time, which stays at 1000 even when the fake timers advance, so the savedAt and at
    // fields can be compared exactly.
    now: () => 1_000,
    timers: {
      // The global is looked up when the store calls it, so a case that has switched to fake
      // timers gets the fake interval.
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as number),
    },
    ...extra,
  };
}

/**
 * Builds the store without starting it, for cases that look at what the constructor alone has read
 * from storage.
 */
function session(api: ScriptedSessionApi, extra: Partial<SessionDeps> = {}): SessionStore {
  const sessionStore = new SessionStore(makeDeps(api, extra));
  stores.push(sessionStore);
  return sessionStore;
}

async function started(api: ScriptedSessionApi, extra: Partial<SessionDeps> = {}): Promise<SessionStore> {
  const sessionStore = session(api, extra);
  sessionStore.start();
  await settle();
  return sessionStore;
}

/**
 * Gives pending promise chains ten microtask turns. It moves no timer, so it works under the real
 * and the fake clock alike, but a chain that needs more than ten turns would still be unfinished
 * when the case goes on.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

const answer200 = (manifest: Manifest, etag = '"e1"'): ManifestAnswer => ({ status: 200, etag, manifest });

/**
 * Seeds a device that has registered before, with its source list filed under the device id. It
 * selects no source: a case that needs a stored selection saves that itself.
 */
function storeRegistered(deviceId = 'dv_old', sources = [makeSource('s1')]): void {
  storage.saveIdentity({ secret: 'old-secret', label: 'TV-111111', device_id: deviceId });
  storage.saveSources(deviceId, sources);
}

describe('boot', () => {
  it('registers a new device on a cold start, lists its sources and selects the first ready one', async () => {
    // Replies given to script() are used up in order, one per call, and always() answers once none
    // are left. Here s0 is still parsing, so the selection has to pass over it and land on s1.
    const api = new ScriptedSessionApi()
      .script('registerDevice', { device_id: 'dv1' })
      .script('listSources', [makeSource('s0', 'parsing'), makeSource('s1'), makeSource('s2')])
      .always('getManifest', answer200(makeManifest('s1')));
    const sessionStore = session(api);
    // Read before start(): with nothing in storage, the constructor leaves the session booting and
    // without a device.
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'booting',
      warm: false,
      deviceId: null,
      manifestState: 'idle',
    });
    sessionStore.start();
    await settle();

    expect(api.callsOf('registerDevice')).toEqual([['TV-ABCDEF', 'secret-1', 'webos']]);
    expect(api.callsOf('listSources')).toEqual([['dv1']]);
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'ready',
      deviceId: 'dv1',
      label: 'TV-ABCDEF',
      manifestState: 'ready',
    });
    expect(sessionStore.getValue().activeSource?.id).toBe('s1');
    expect(storage.loadIdentity()).toEqual({ secret: 'secret-1', label: 'TV-ABCDEF', device_id: 'dv1' });
    // The whole list is stored, including the source that is still parsing; readiness matters for
    // the selection, not for what is kept.
    expect(storage.loadSources('dv1')).toHaveLength(3);
    expect(storage.loadActiveSourceId()).toBe('s1');
  });

  it('starts warm from storage and shows the stored manifest before any answer', async () => {
    storeRegistered('dv1', [makeSource('s1'), makeSource('s2')]);
    // The stored choice is the second source, so finding s2 active shows that the choice was
    // restored and not just the first ready source taken.
    storage.saveActiveSourceId('s2');
    const stored = makeManifest('s2', [{ id: 7 }]);
    storage.saveStoredManifest('s2', { etag: '"old"', manifest: stored, savedAt: 5 });
    // This answer is never given, so the manifest on show can have come from storage alone.
    const pending = deferred<ManifestAnswer>();
    const api = new ScriptedSessionApi()
      .script('listSources', [makeSource('s1'), makeSource('s2')])
      .script('getManifest', () => pending.promise);
    const sessionStore = session(api);

    expect(sessionStore.getValue()).toMatchObject({
      boot: 'ready',
      warm: true,
      deviceId: 'dv1',
      label: 'TV-111111',
    });
    expect(sessionStore.getValue().activeSource?.id).toBe('s2');
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([7]);
    expect(sessionStore.getValue().manifestState).toBe('ready');

    sessionStore.start();
    await settle();
    // The tag of the stored copy goes with the request, which lets the service answer 304 when
    // nothing has changed.
    expect(api.callsOf('getManifest')).toEqual([['s2', '"old"']]);
    expect(api.callsOf('registerDevice')).toEqual([]);
    expect(sessionStore.getValue().boot).toBe('ready');
  });

  it('starts warm from a stored manifest holding a group entry that is not a record', () => {
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    // The list made with group 4 is replaced by a null and the default group, whose id is 1. The
    // parental filter reads a property of each entry, so a null that got through to it would throw
    // while the store is being built.
    const damaged = {
      ...makeManifest('s1', [{ id: 4, adult: 2 }]),
      groups: [null, makeManifest('s1').groups[0]],
    };
    // Written straight to the fake under the manifest's storage key, so the damaged record does
    // not pass through the save function.
    store.setItem('qv.manifest.s1', JSON.stringify({ etag: '"e"', manifest: damaged, savedAt: 1 }));
    const sessionStore = session(new ScriptedSessionApi());
    expect(sessionStore.getValue()).toMatchObject({ boot: 'ready', warm: true, manifestState: 'ready' });
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([1]);
  });

  it('registers once more under the same label when the service no longer knows the stored device', async () => {
    storeRegistered('dv_old');
    // The first listing is refused with 401 and the second succeeds, so the script covers one full
    // recovery: list, register, list again.
    const api = new ScriptedSessionApi()
      .script('listSources', new ApiError(401, 'unknown device'), [makeSource('s9')])
      .script('registerDevice', { device_id: 'dv_new' })
      .always('getManifest', answer200(makeManifest('s9')));
    const sessionStore = await started(api);

    // The label survives the new registration, while the refused secret is replaced: "old-secret"
    // gives way to "secret-1".
    expect(api.callsOf('registerDevice')).toEqual([['TV-111111', 'secret-1', 'webos']]);
    expect(api.callsOf('listSources')).toEqual([['dv_old'], ['dv_new']]);
    expect(storage.loadIdentity()).toEqual({ secret: 'secret-1', label: 'TV-111111', device_id: 'dv_new' });
    expect(sessionStore.getValue()).toMatchObject({ boot: 'ready', deviceId: 'dv_new' });
    expect(sessionStore.getValue().sources.map((x) => x.id)).toEqual(['s9']);
    // The old device's list stays where it was.
    expect(storage.loadSources('dv_old')).toHaveLength(1);
  });

  it('goes offline on a 401 right after registering, without a second registration', async () => {
    const api = new ScriptedSessionApi()
      .script('registerDevice', { device_id: 'dv1' })
      .script('listSources', new ApiError(401, 'not accepted'));
    const sessionStore = await started(api);
    // A device that has just registered and is still refused must not register again, or a service
    // that keeps answering 401 would gain a new device on each round.
    expect(api.callsOf('registerDevice')).toHaveLength(1);
    expect(sessionStore.getValue()).toMatchObject({ boot: 'offline', bootError: 'not accepted' });
  });

  // Three sources for the message: an ApiError without a catalogue text shows its own words, one
  // with a text shows that text drawn from its key and not "HTTP 502", and any other error falls
  // back to the boot text.
  it.each<[string, Error, string, CatalogueText | undefined]>([
    ['an ApiError shows its message', new ApiError(503, 'maintenance'), 'maintenance', undefined],
    [
      'an ApiError keeps the catalogue text it was made from',
      new ApiError(502, 'HTTP 502', { key: 'api.serverError', values: { status: 502 } }),
      drawn('api.serverError'),
      { key: 'api.serverError', values: { status: 502 } },
    ],
    [
      'a network failure shows the boot text',
      new TypeError('Failed to fetch'),
      BOOT_ERROR,
      { key: 'state.bootError' },
    ],
  ])('fails a cold start: %s', async (_, error, message, text) => {
    const api = new ScriptedSessionApi().script('registerDevice', error);
    const sessionStore = await started(api);
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'offline',
      bootError: message,
      activeSource: null,
    });
    // The key is kept next to the drawn message, so that the message can be drawn again when the
    // language changes.
    expect(sessionStore.getValue().bootErrorText).toEqual(text);
  });

  it('keeps the warm state when the background boot fails', async () => {
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    storage.saveStoredManifest('s1', { etag: '"e"', manifest: makeManifest('s1'), savedAt: 1 });
    // Both the listing and the manifest request fail, so whatever the session still shows was
    // restored from storage.
    const api = new ScriptedSessionApi()
      .script('listSources', new TypeError('Failed to fetch'))
      .always('getManifest', new TypeError('Failed to fetch'));
    const sessionStore = await started(api);
    expect(sessionStore.getValue()).toMatchObject({ boot: 'ready', warm: true, manifestState: 'ready' });
    // The failure is not reported as a boot error, because the session is already usable from its
    // stored state.
    expect(sessionStore.getValue().bootError).toBeUndefined();
    expect(sessionStore.getValue().sources.map((x) => x.id)).toEqual(['s1']);
    expect(sessionStore.getValue().manifest?.groups).toHaveLength(1);
  });

  it.each<[ApiMode, boolean]>([
    ['http', true],
    ['mock', false],
  ])('with a source parameter and the %s client, single-source mode is %s', async (mode, single) => {
    // The stored identity has a device id on purpose: single-source mode must report no device all
    // the same, and take just the label from it.
    storage.saveIdentity({ secret: 'x', label: 'TV-222222', device_id: 'dv1' });
    const api = new ScriptedSessionApi(mode)
      .script('getSource', { source: makeSource('solo') })
      .script('listSources', [makeSource('s1')])
      .always('getManifest', answer200(makeManifest('solo')));
    // The same launch parameter is given to both clients; with the mock client it is ignored and
    // the normal boot lists the device's sources.
    const sessionStore = await started(api, { launch: { source: 'solo' } });
    if (single) {
      expect(api.callsOf('getSource')).toEqual([['solo']]);
      expect(api.callsOf('listSources')).toEqual([]);
      expect(sessionStore.getValue()).toMatchObject({ boot: 'ready', deviceId: null, label: 'TV-222222' });
      expect(sessionStore.getValue().activeSource?.id).toBe('solo');
      // A single-source boot leaves the device's own list unwritten, so the one source does not
      // replace what the device has. The selection, however, is stored.
      expect(storage.loadSources('dv1')).toBeNull();
      expect(storage.loadActiveSourceId()).toBe('solo');
    } else {
      expect(api.callsOf('getSource')).toEqual([]);
      expect(sessionStore.getValue().activeSource?.id).toBe('s1');
    }
  });

  it('makes an identity in single-source mode without registering it', async () => {
    const api = new ScriptedSessionApi()
      .script('getSource', { source: makeSource('solo', 'parsing') })
      .always('getManifest', answer200(makeManifest('solo')));
    const sessionStore = await started(api, { launch: { source: 'solo' } });
    expect(api.callsOf('registerDevice')).toEqual([]);
    // toEqual proves that no device_id was saved: the identity exists but has not been registered.
    expect(storage.loadIdentity()).toEqual({ secret: 'secret-1', label: 'TV-ABCDEF' });
    // The boot counts as ready although its one source is still parsing. With no active source
    // there is no manifest to wait for, so the state is idle and not loading.
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'ready',
      activeSource: null,
      manifest: null,
      manifestState: 'idle',
    });
  });

  it('wipes storage with reset, so that the start is cold and a new identity is registered', async () => {
    storeRegistered('dv_old');
    // The language is the one setting that this case expects to outlive the wipe.
    storage.saveLanguage('ar');
    const api = new ScriptedSessionApi()
      .script('registerDevice', { device_id: 'dv2' })
      .script('listSources', [])
      .always('getManifest', answer200(makeManifest('s1')));
    const sessionStore = session(api, { launch: { reset: true } });
    // Already cold before start(), so the wipe happens while the store is being built, ahead of
    // its first read of the identity.
    expect(sessionStore.getValue()).toMatchObject({ boot: 'booting', warm: false });
    sessionStore.start();
    await settle();
    // Label and secret are both new here, unlike the recovery from a 401, which goes on using the
    // stored label.
    expect(api.callsOf('registerDevice')).toEqual([['TV-ABCDEF', 'secret-1', 'webos']]);
    expect(storage.loadLanguage()).toBe('ar');
    // An empty source list is a successful boot, not an error: there is just nothing to select.
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'ready',
      activeSource: null,
      manifestState: 'idle',
    });
  });

  it('does nothing after being disposed mid-boot', async () => {
    const listing = deferred<never>();
    const api = new ScriptedSessionApi()
      .script('registerDevice', { device_id: 'dv1' })
      .script('listSources', () => listing.promise);
    const sessionStore = session(api);
    sessionStore.start();
    await settle();
    const before = sessionStore.getValue();
    sessionStore.dispose();
    // The listing fails after disposal. Without the check on a disposed session, this late
    // rejection would turn the value to offline.
    listing.reject(new TypeError('offline'));
    await settle();
    // Compares the object itself, so even an equal value published afresh would fail.
    expect(sessionStore.getValue()).toBe(before);
  });
});

describe('manifest', () => {
  // Seeds storage and hands back the API, so it must be called before the store is built. The
  // manifest replies are used in the order of the requests, whichever source each request is for.
  function activeOn(manifestReplies: Reply<ManifestAnswer>[]) {
    storeRegistered('dv1', [makeSource('s1'), makeSource('s2')]);
    storage.saveActiveSourceId('s1');
    return new ScriptedSessionApi()
      .always('listSources', [makeSource('s1'), makeSource('s2')])
      .script('getManifest', ...manifestReplies);
  }

  it('loads without a stored copy, then stores the answer with its entity tag', async () => {
    const pending = deferred<ManifestAnswer>();
    const api = activeOn([() => pending.promise]);
    const sessionStore = session(api);
    sessionStore.start();
    await settle();
    // With no stored copy there is no tag to send, so the service has to answer with a full
    // manifest.
    expect(api.callsOf('getManifest')).toEqual([['s1', undefined]]);
    expect(sessionStore.getValue()).toMatchObject({ manifestState: 'loading', manifest: null });

    pending.resolve(answer200(makeManifest('s1', [{ id: 3 }]), '"v3"'));
    await settle();
    expect(sessionStore.getValue().manifestState).toBe('ready');
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([3]);
    expect(storage.loadStoredManifest('s1')).toMatchObject({ etag: '"v3"', savedAt: 1_000 });
  });

  it('keeps the stored copy on a 304', async () => {
    const api = activeOn([{ status: 304 }]);
    storage.saveStoredManifest('s1', { etag: '"v1"', manifest: makeManifest('s1', [{ id: 5 }]), savedAt: 1 });
    const sessionStore = await started(api);
    expect(api.callsOf('getManifest')).toEqual([['s1', '"v1"']]);
    expect(sessionStore.getValue().manifestState).toBe('ready');
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([5]);
    // The record keeps its old time of 1, not the clock's 1000, so a 304 does not write the copy
    // again.
    expect(storage.loadStoredManifest('s1')?.savedAt).toBe(1);
  });

  it.each<[string, Error, string, CatalogueText | undefined]>([
    ['an ApiError', new ApiError(409, 'not ready yet'), 'not ready yet', undefined],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      CATALOGUE_ERROR,
      { key: 'state.catalogUnavailable' },
    ],
  ])('shows %s of a first load without a copy', async (_, error, message, text) => {
    const sessionStore = await started(activeOn([error]));
    // With no copy to fall back on, the failure becomes the state that is shown. The same failure
    // is swallowed when a stored manifest is at hand.
    expect(sessionStore.getValue()).toMatchObject({
      manifestState: 'error',
      manifestError: message,
      manifest: null,
    });
    expect(sessionStore.getValue().manifestErrorText).toEqual(text);
  });

  it('draws a kept catalogue text in the language of the moment', async () => {
    const sessionStore = await started(activeOn([new TypeError('Failed to fetch')]));
    const heard = vi.fn();
    sessionStore.subscribe(heard);
    // The language changes before the listeners run, because they draw the text again at once and
    // would otherwise get the old one.
    language = 'en';
    for (const listener of languageListeners) listener();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(sessionStore.getValue()).toMatchObject({
      manifestError: 'en:state.catalogUnavailable',
      manifestErrorText: { key: 'state.catalogUnavailable' },
    });
  });

  it("keeps the service's own words through a change of language, and stops listening once disposed", async () => {
    const sessionStore = await started(activeOn([new ApiError(409, 'not ready yet')]));
    const before = sessionStore.getValue();
    const heard = vi.fn();
    sessionStore.subscribe(heard);
    language = 'en';
    for (const listener of languageListeners) listener();
    expect(heard).not.toHaveBeenCalled();
    // A message without a catalogue key cannot be translated, so the store keeps the same value
    // object and wakes nobody.
    expect(sessionStore.getValue()).toBe(before);
    expect(languageListeners).toHaveLength(1);
    sessionStore.dispose();
    expect(languageListeners).toEqual([]);
  });

  it('ignores a failure when a stored copy is at hand', async () => {
    const api = activeOn([new ApiError(500, 'boom')]);
    // An empty tag means that the copy has no usable one. The request then goes out without a tag,
    // while the copy itself still serves as a fallback for the failure.
    storage.saveStoredManifest('s1', { etag: '', manifest: makeManifest('s1'), savedAt: 1 });
    const sessionStore = await started(api);
    expect(api.callsOf('getManifest')).toEqual([['s1', undefined]]);
    expect(sessionStore.getValue().manifestState).toBe('ready');
    expect(sessionStore.getValue().manifestError).toBeUndefined();
  });

  it('drops an answer older than the one already applied', async () => {
    const first = deferred<ManifestAnswer>();
    const second = deferred<ManifestAnswer>();
    const api = activeOn([() => first.promise, () => second.promise]);
    const sessionStore = await started(api);
    // Not awaited, because the returned promise would hang on the second answer, which is given
    // further down.
    void sessionStore.getValue().reloadManifest();
    await settle();
    second.resolve(answer200(makeManifest('s1', [{ id: 2 }]), '"new"'));
    await settle();
    // The first request is answered last. Applying it would put group 1 back over group 2 and
    // store the older tag, so requests have to be ranked by when they were sent, not by when they
    // are answered.
    first.resolve(answer200(makeManifest('s1', [{ id: 1 }]), '"old"'));
    await settle();
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([2]);
    expect(storage.loadStoredManifest('s1')?.etag).toBe('"new"');
  });

  it('stores an answer for a source that is no longer active without showing it', async () => {
    const forS1 = deferred<ManifestAnswer>();
    // The first reply belongs to the request for s1 made at the start, the second to the request
    // for s2 made by the switch.
    const api = activeOn([() => forS1.promise, answer200(makeManifest('s2', [{ id: 20 }]), '"s2"')]);
    const sessionStore = await started(api);
    sessionStore.getValue().setActiveSource('s2');
    await settle();
    forS1.resolve(answer200(makeManifest('s1', [{ id: 10 }]), '"s1"'));
    await settle();
    expect(sessionStore.getValue().activeSource?.id).toBe('s2');
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([20]);
    // The late answer still updates the stored copy of s1, which is ready for the next time s1 is
    // selected, but it changes neither the shown manifest nor the selection.
    expect(storage.loadStoredManifest('s1')?.etag).toBe('"s1"');
    expect(storage.loadActiveSourceId()).toBe('s2');
  });

  it('does not store again the manifest of a source forgotten while its answer was on the way', async () => {
    const late = deferred<ManifestAnswer>();
    const api = activeOn([() => late.promise, answer200(makeManifest('s1', [{ id: 4 }]), '"again"')]);
    const sessionStore = await started(api);
    sessionStore.getValue().forgetSource('s1');
    late.resolve(answer200(makeManifest('s1'), '"late"'));
    await settle();
    // The dependency that forgets a source's data is a mock here and deletes nothing. The null
    // therefore shows that the late answer was not saved, rather than saved and then cleaned up.
    expect(storage.loadStoredManifest('s1')).toBeNull();

    // Listed and selected again, the source loads as any other.
    await sessionStore.getValue().refreshSources();
    sessionStore.getValue().setActiveSource('s1');
    await settle();
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([4]);
    expect(storage.loadStoredManifest('s1')?.etag).toBe('"again"');
  });

  it('takes a stored manifest without its group list for no copy at all', async () => {
    storeRegistered('dv1', [makeSource('s1')]);
    storage.saveActiveSourceId('s1');
    // The record has a tag but no groups. Sending that tag could bring back a 304, and then there
    // would be nothing to show, so both tag and copy are set aside.
    store.setItem('qv.manifest.s1', JSON.stringify({ etag: '"x"', manifest: { source: {} }, savedAt: 1 }));
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script('getManifest', answer200(makeManifest('s1', [{ id: 6 }])));
    const sessionStore = session(api);
    // The stored selection still makes the start warm, but the manifest stays idle until start()
    // sends the request.
    expect(sessionStore.getValue()).toMatchObject({
      boot: 'ready',
      warm: true,
      manifest: null,
      manifestState: 'idle',
    });
    sessionStore.start();
    await settle();
    expect(api.callsOf('getManifest')).toEqual([['s1', undefined]]);
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([6]);
  });

  it('does not show one source’s manifest while another one loads', async () => {
    const forS2 = deferred<ManifestAnswer>();
    const api = activeOn([answer200(makeManifest('s1')), () => forS2.promise]);
    const sessionStore = await started(api);
    expect(sessionStore.getValue().manifest).not.toBeNull();
    sessionStore.getValue().setActiveSource('s2');
    // Read without waiting for any promise: the old manifest has to go in the same step as the
    // switch, or a screen could show the groups of s1 under the name of s2.
    expect(sessionStore.getValue()).toMatchObject({ manifest: null, manifestState: 'loading' });
  });

  it('has no active source while the selected one is not ready, and keeps the selection', async () => {
    storeRegistered('dv1', [makeSource('s1')]);
    storage.saveActiveSourceId('s1');
    storage.saveStoredManifest('s1', { etag: '"e"', manifest: makeManifest('s1'), savedAt: 1 });
    // Storage says that the source is ready, while the fresh list says that it is parsing. The
    // list wins, and even the stored manifest is withdrawn.
    const api = new ScriptedSessionApi().always('listSources', [makeSource('s1', 'parsing')]);
    const sessionStore = await started(api);
    expect(sessionStore.getValue()).toMatchObject({
      activeSource: null,
      manifest: null,
      manifestState: 'idle',
    });
    // The selection is kept although nothing is active, so the choice is not lost while the source
    // is being parsed.
    expect(storage.loadActiveSourceId()).toBe('s1');
  });

  it('filters adult groups, counts adult items on the whole manifest and keeps every hidden id', async () => {
    // Outside hidden groups there are 10 + 8 + 10 = 28 live items. The filter takes off 8 and 4,
    // which leaves 16, and the movies go from 6 to 4.
    const manifest = makeManifest('s1', [
      { id: 1, count: 10, adult: 0 },
      { id: 2, count: 8, adult: 8 },
      { id: 3, count: 10, adult: 4 },
      { id: 4, count: 5, adult: 5, hidden: true },
      { id: 9, kind: 'movie', count: 6, adult: 2 },
    ]);
    const sessionStore = await started(activeOn([answer200(manifest)]));
    const value = sessionStore.getValue();
    expect(value.manifest?.groups.map((g) => [g.id, g.count])).toEqual([
      [1, 10],
      [3, 6],
      [9, 4],
    ]);
    expect(value.manifest?.counts).toEqual({ live: 16, movie: 4, series: 0 });
    // Taken from the unfiltered manifest, so the hidden group counts as well: 8 + 4 + 5 = 17 live
    // items.
    expect(value.adultCounts).toEqual({ live: 17, movie: 2, series: 0 });
    // Group 4 is hidden and made only of adult items, so the filter has dropped it from the shown
    // list. Its id must remain here, or sending the hidden list back would unhide it.
    expect(value.hiddenGroupIds).toEqual([4]);

    hide = false;
    for (const listener of parentalListeners) listener();
    // With the filter off, the view hands back the manifest it was given, so the very object from
    // the answer is shown and no new request is needed.
    expect(sessionStore.getValue().manifest).toBe(manifest);
    expect(sessionStore.getValue().adultCounts).toEqual({ live: 17, movie: 2, series: 0 });
  });
});

describe('manifest poll', () => {
  it('polls every 30 s, every 3 s while groups are counted, and again every 30 s after', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    // A group with loaded set to false is what marks the manifest as still being counted, and so
    // what shortens the poll.
    const counting = makeManifest('s1', [{ id: 1, loaded: false, count: 0 }]);
    const counted = makeManifest('s1', [{ id: 1 }]);
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script(
        'getManifest',
        answer200(counted, '"a"'),
        answer200(counting, '"b"'),
        answer200(counting, '"c"'),
      )
      .always('getManifest', answer200(counted, '"d"'));
    const sessionStore = await started(api);
    const polls = () => api.callsOf('getManifest').length;
    expect(polls()).toBe(1);

    // One millisecond short of the period nothing may be sent; the next millisecond brings the
    // second request. Testing both sides pins the period exactly.
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS - 1);
    expect(polls()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(2);
    expect(sessionStore.getValue().manifest?.groups[0].loaded).toBe(false);

    // The second answer came at 30 s with a group still being counted, so the next polls fall at
    // 33 s and 36 s.
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_COUNTING_MS);
    expect(polls()).toBe(3);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_COUNTING_MS);
    expect(polls()).toBe(4);
    expect(sessionStore.getValue().manifest?.groups[0].loaded).toBe(true);

    // The long period starts afresh from the answer at 36 s, so the next poll is due at 66 s and
    // not at 60 s, where the first rhythm would have put it.
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS - 1);
    expect(polls()).toBe(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(polls()).toBe(5);
  });

  it('does not wake its readers when a poll changes nothing', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script('getManifest', answer200(makeManifest('s1'), '"a"'))
      .always('getManifest', { status: 304 });
    const sessionStore = await started(api);
    const before = sessionStore.getValue();
    const woken = vi.fn();
    sessionStore.subscribe(woken);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS * 2);
    // One request from the start and two polls: the polls did run, so the silence that follows is
    // not due to a stopped timer.
    expect(api.callsOf('getManifest')).toHaveLength(3);
    expect(woken).not.toHaveBeenCalled();
    expect(sessionStore.getValue()).toBe(before);
  });

  it('wakes its readers only on a change when the answers carry no readable entity tag', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    // Every answer is a fresh object, as a parsed body is.
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script(
        'getManifest',
        answer200(makeManifest('s1'), ''),
        answer200(makeManifest('s1'), ''),
        answer200(makeManifest('s1'), ''),
      )
      .always('getManifest', answer200(makeManifest('s1', [{ id: 2 }]), ''));
    const sessionStore = await started(api);
    const shown = sessionStore.getValue().manifest;
    const woken = vi.fn();
    sessionStore.subscribe(woken);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS * 2);
    expect(woken).not.toHaveBeenCalled();
    // The answers are equal in content but are separate objects. The store keeps the one it was
    // already showing, so readers that compare by reference see no change.
    expect(sessionStore.getValue().manifest).toBe(shown);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    expect(woken).toHaveBeenCalledTimes(1);
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([2]);
    // The fourth poll brings group 2 again in a new object, so the count of wake-ups stays at one.
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    expect(woken).toHaveBeenCalledTimes(1);
  });

  it('keeps showing the newer manifest it holds when a full storage kept only an older copy', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    storage.saveStoredManifest('s1', { etag: '"a"', manifest: makeManifest('s1', [{ id: 1 }]), savedAt: 1 });
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script(
        'getManifest',
        { status: 304 },
        answer200(makeManifest('s1', [{ id: 2 }, { id: 3 }]), '"b"'),
        { status: 304 },
        new TypeError('Failed to fetch'),
      );
    const sessionStore = await started(api);
    // Sets the limit to what is used right now. The next manifest has two groups and needs more
    // room than the stored one, so its save is refused and the older copy stays.
    store.quotaBytes = store.usedBytes;
    const seen: number[][] = [];
    sessionStore.subscribe(() => seen.push(sessionStore.getValue().manifest?.groups.map((g) => g.id) ?? []));
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    expect(storage.loadStoredManifest('s1')?.etag).toBe('"a"');
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS * 2);
    // Once "b" has been received, its tag is sent even though storage still holds "a". The tag has
    // to match the manifest held in memory, because a 304 is an answer about that one.
    expect(api.callsOf('getManifest').map((args) => args[1])).toEqual(['"a"', '"a"', '"b"', '"b"']);
    // One wake-up in three polls: neither the 304 nor the network failure may bring back group 1
    // from the stored copy.
    expect(seen).toEqual([[2, 3]]);
    expect(sessionStore.getValue().manifest?.groups.map((g) => g.id)).toEqual([2, 3]);
  });

  it('does not wait for a previous request, and stops when the session ends', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    // These promises never settle, so three requests in all show that a poll goes out while
    // earlier ones are still open. A poll that waited would stop at one.
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .always('getManifest', () => new Promise<ManifestAnswer>(() => {}));
    const sessionStore = await started(api);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS * 2);
    expect(api.callsOf('getManifest')).toHaveLength(3);
    sessionStore.dispose();
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS * 2);
    // Two more periods pass without a request, which shows that disposing clears the interval and
    // does not just ignore the answers.
    expect(api.callsOf('getManifest')).toHaveLength(3);
  });

  it('leaves a failed first load on its error while polling, and recovers on the next answer', async () => {
    vi.useFakeTimers();
    storeRegistered('dv1');
    storage.saveActiveSourceId('s1');
    const later = deferred<ManifestAnswer>();
    // Makes a new error at each call, so the store cannot recognise a repeated failure by its
    // object and has to compare what would be shown.
    const failed = () => new ApiError(500, 'HTTP 500', { key: 'api.serverError', values: { status: 500 } });
    const api = new ScriptedSessionApi()
      .always('listSources', [makeSource('s1')])
      .script('getManifest', failed(), failed(), () => later.promise);
    const sessionStore = await started(api);
    expect(sessionStore.getValue().manifestState).toBe('error');
    // A poll failing the same way does not wake the readers.
    const woken = vi.fn();
    const unsubscribe = sessionStore.subscribe(woken);
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    expect(woken).not.toHaveBeenCalled();
    unsubscribe();
    await vi.advanceTimersByTimeAsync(MANIFEST_POLL_MS);
    // The third request is still open at this point. The error stays in view meanwhile, without
    // going back to loading at each poll.
    expect(sessionStore.getValue().manifestState).toBe('error');
    later.resolve(answer200(makeManifest('s1')));
    await vi.advanceTimersByTimeAsync(0);
    // The first good answer has to clear the message along with the state, so that no old error is
    // left beside a ready manifest.
    expect(sessionStore.getValue()).toMatchObject({ manifestState: 'ready', manifestError: undefined });
  });
});

describe('sources, favorites and the last channel', () => {
  const channel: Channel = { id: 42, name: 'Info', url: 'http://h/42.ts', num: 7, ext: 'ts' };

  async function ready(): Promise<SessionStore> {
    storeRegistered('dv1', [makeSource('s1'), makeSource('s2')]);
    storage.saveActiveSourceId('s1');
    const api = new ScriptedSessionApi()
      .script('listSources', [makeSource('s1'), makeSource('s2')], [makeSource('s2')])
      .always('getManifest', answer200(makeManifest('s1')));
    return started(api);
  }

  it('toggles a favorite on and off, storing the list each time', async () => {
    const sessionStore = await ready();
    sessionStore.getValue().toggleFavorite(channel, 3);
    expect(sessionStore.getValue().isFavorite(42)).toBe(true);
    // The stored entry is a record of its own: the channel's fields plus the id of the group it
    // was picked from.
    expect(storage.loadFavorites('s1')).toEqual([
      { id: 42, name: 'Info', url: 'http://h/42.ts', groupId: 3, num: 7, ext: 'ts' },
    ]);
    sessionStore.getValue().toggleFavorite(channel, 3);
    expect(sessionStore.getValue().isFavorite(42)).toBe(false);
    // Removing the last favorite stores an empty list, so a restart does not find the removed
    // channel again.
    expect(storage.loadFavorites('s1')).toEqual([]);
  });

  it('keeps the adult mark of a favorite, so that hiding adult content can leave it out', async () => {
    const sessionStore = await ready();
    sessionStore.getValue().toggleFavorite({ ...channel, is_adult: true }, 3);
    expect(storage.loadFavorites('s1')[0]).toMatchObject({ id: 42, is_adult: true });
  });

  it('remembers the last channel with the time, and reads each source’s own records', async () => {
    const sessionStore = await ready();
    sessionStore.getValue().rememberChannel({ item: channel, groupId: 3, groupName: 'News', index: 2 });
    // The time comes from the session's clock and not from the caller, who passes just the channel
    // and its place.
    expect(storage.loadLastChannel('s1')).toEqual({
      item: channel,
      groupId: 3,
      groupName: 'News',
      index: 2,
      at: 1_000,
    });
    // Switching reads the records of s2, which has none, so the channel of s1 must not linger.
    // Going back finds it again.
    sessionStore.getValue().setActiveSource('s2');
    expect(sessionStore.getValue().lastChannel).toBeNull();
    sessionStore.getValue().setActiveSource('s1');
    expect(sessionStore.getValue().lastChannel?.groupName).toBe('News');
  });

  it('replaces the list on refresh and forgets a source', async () => {
    const forget = vi.fn();
    storeRegistered('dv1', [makeSource('s1'), makeSource('s2')]);
    storage.saveActiveSourceId('s1');
    // The first list serves the boot and the second the refresh, in which s2 is gone.
    const api = new ScriptedSessionApi()
      .script('listSources', [makeSource('s1'), makeSource('s2')], [makeSource('s1')])
      .always('getManifest', answer200(makeManifest('s1')));
    const sessionStore = await started(api, { forgetSourceData: forget });
    // The promise gives the new list to the caller, and the stored list is replaced as well
    // instead of being merged: two entries become one.
    await expect(sessionStore.getValue().refreshSources()).resolves.toHaveLength(1);
    expect(storage.loadSources('dv1')).toHaveLength(1);
    sessionStore.getValue().forgetSource('s1');
    expect(forget).toHaveBeenCalledWith('s1');
    // s1 was both the active source and the last one left, so forgetting it has to clear the list,
    // the selection and the manifest together.
    expect(sessionStore.getValue()).toMatchObject({
      sources: [],
      activeSource: null,
      manifest: null,
      manifestState: 'idle',
    });
  });
});
