// Page of `npm run bench:player`: the player screen on a screen stack over the demo service, pushed
// and popped through window.qvScreen, with a count of the screen's own renders and of the seek bar's.
// With ?zap=N the active source has a live group of N channels whose streams are the bench server's
// sliding playlists (/zap/<i>/live.m3u8); the page times each channel step from the key to the first
// frame and counts the catalogue and guide calls, and plays the same streams with hls.js alone.
// The player's controls tests use it too: `?lang=` sets the language, `?fake=1` plays on fake
// controllers whose snapshots the test publishes, and the phone link value is the test's to set.
import Hls from 'hls.js';
import workerPath from 'hls.js/dist/hls.worker.js?url';
import type { ComponentChildren } from 'preact';
import { options, render, type VNode } from 'preact';
import { useState } from 'preact/hooks';
import { BackKeyHandler } from '../../src/app/appKeys';
import { startSpatialFocus } from '../../src/core/focus';
import { installKeyListener } from '../../src/core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../src/core/nav';
import type { WatchTarget } from '../../src/model/routeParams';
import '../../src/core/stage/stage.css';
import { setLanguage } from '../../src/i18n/translate';
import type { Channel, Manifest } from '../../src/model/catalogue';
import type { PlaylistSource } from '../../src/model/device';
import type { PlaybackSnapshot } from '../../src/playback/records';
import PlayerScreen from '../../src/screens/player/PlayerScreen';
import { setServiceClient } from '../../src/service/api/client';
import type { ApiClient } from '../../src/service/api/contract';
import { setGuideApi } from '../../src/service/catalogue/guide/guideApi';
import { createMockApi } from '../../src/service/demo/mockApi';
import {
  REMOTE_LINK_DEFAULTS,
  RemoteLinkContext,
  type RemoteLinkContextValue,
} from '../../src/service/link/RemoteLinkProvider';
import { type FakePlayerController, installFakePlayers } from '../../src/testing/fakePlayerController';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';

const query = new URLSearchParams(location.search);
setLanguage(query.get('lang') ?? 'fr', undefined, false);
const fakes: FakePlayerController[] = [];
if (query.get('fake') === '1') installFakePlayers(fakes);

let setLinkValue: ((value: RemoteLinkContextValue) => void) | null = null;
let linkValue: RemoteLinkContextValue = REMOTE_LINK_DEFAULTS;
function Link({ children }: { children: ComponentChildren }) {
  const [value, setValue] = useState(linkValue);
  setLinkValue = setValue;
  return <RemoteLinkContext.Provider value={value}>{children}</RemoteLinkContext.Provider>;
}

startSpatialFocus({ rtl: query.get('lang') === 'ar' });
installKeyListener();

const ZAP_GROUP = 900;
const zapCount = Number(query.get('zap')) || 0;
const zapChannels: Channel[] = Array.from({ length: zapCount }, (_, i) => ({
  id: 9000 + i,
  num: 900 + i,
  name: `Zap ${i}`,
  url: `/zap/${i}/live.m3u8`,
  ext: 'm3u8',
}));
/** Calls of the service since the last reset: group pages and each kind of guide request. */
const calls = { pages: 0, epgNow: 0, epgItem: 0, epgGrid: 0, shortEpg: 0 };

const mock = createMockApi('ready', { showcase: null, origin: location.origin });
const client: ApiClient = zapCount
  ? {
      ...mock,
      getGroupPage(sourceId, groupId, cursor, limit, signal) {
        calls.pages++;
        if (groupId !== ZAP_GROUP) return mock.getGroupPage(sourceId, groupId, cursor, limit, signal);
        const end = Math.min(zapCount, cursor + limit);
        return Promise.resolve({
          kind: 'live',
          items: zapChannels.slice(cursor, end),
          next_cursor: end < zapCount ? end : 0,
        });
      },
      getEpgNow(...args) {
        calls.epgNow++;
        return mock.getEpgNow(...args);
      },
      getEpgItem(...args) {
        calls.epgItem++;
        return mock.getEpgItem(...args);
      },
      getEpgGrid(...args) {
        calls.epgGrid++;
        return mock.getEpgGrid(...args);
      },
      getShortEpg(...args) {
        calls.shortEpg++;
        return mock.getShortEpg(...args);
      },
    }
  : mock;
setServiceClient(client);
// The guide readers reach the service through a seam of their own.
setGuideApi(client);

const zapSource: PlaylistSource = {
  id: 'zap-bench',
  device: 'dv1',
  name: 'Zap bench',
  origin: 'url',
  status: 'ready',
  version: 1,
  hidden_groups: [],
  created_at: '2027-01-01T00:00:00Z',
  updated_at: '2027-01-01T00:00:00Z',
};
// The group is known to the manifest with its count, and the source has a guide: steps wrap, and
// the banner asks the guide as it would on a real source (the demo has no programmes for these ids).
const zapManifest: Manifest = {
  source: { id: zapSource.id, name: zapSource.name, version: 1, updated_at: zapSource.updated_at },
  counts: { live: zapCount },
  has_epg: true,
  epg: { state: 'ready' },
  groups: [
    { id: ZAP_GROUP, kind: 'live', name: 'Zap', count: zapCount, adult: 0, hidden: false, loaded: true },
  ],
  complete: false,
};
const session = fakeSessionValue(
  zapCount ? { sources: [zapSource], activeSource: zapSource, manifest: zapManifest } : {},
);

let nav: Nav | null = null;
let renders = 0;
let seekBarRenders = 0;
let pushedAt = 0;

// A render of the screen's body is a component whose first element is the player's root; one of
// the seek bar, a component whose first element is the bar's.
const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  const dom = (vnode as unknown as { __e?: Element | null }).__e;
  if (typeof vnode.type === 'function' && dom?.classList?.contains('qv-player')) renders++;
  if (typeof vnode.type === 'function' && dom?.classList?.contains('qv-seek')) seekBarRenders++;
  previousDiffed?.(vnode);
};

/** One channel step's moments (page clock): the key, the commit, the load and the first frame. */
interface ZapTrace {
  key: number;
  commit: number | null;
  load: number | null;
  frame: number | null;
  url: string | null;
}
let trace: ZapTrace | null = null;

const playerVideo = () => document.querySelector('[data-route="player"] video') as HTMLVideoElement | null;
const zappingShown = () =>
  Array.from(document.querySelectorAll('.qv-pl-bubble')).some((b) => /Zapping/.test(b.textContent || ''));

// The commit is when the "Zapping…" bubble goes; the load is the first request of the new playlist.
new MutationObserver(() => {
  if (trace && trace.commit === null && !zappingShown()) trace.commit = performance.now();
}).observe(document.body, { subtree: true, childList: true, characterData: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    if (
      raw &&
      rawRequestAt === null &&
      entry.startTime >= rawLoadedAt &&
      /\/zap\/\d+\/live\.m3u8/.test(entry.name)
    )
      rawRequestAt = entry.startTime;
    if (!trace || trace.load !== null || !/\/zap\/\d+\/live\.m3u8/.test(entry.name)) continue;
    if (entry.startTime < trace.key) continue;
    trace.load = entry.startTime;
    trace.url = new URL(entry.name).pathname;
    const video = playerVideo();
    video?.requestVideoFrameCallback(() => {
      if (trace) trace.frame = performance.now();
    });
  }
}).observe({ entryTypes: ['resource'] });

let raw: Hls | null = null;
let rawLoadedAt = 0;
let rawRequestAt: number | null = null;
let rawFrameAt: number | null = null;

function Router() {
  const current = useNav();
  nav = current;
  if (current.route.name !== 'player') return <div class="qv-screen" data-route={current.route.name} />;
  return <PlayerScreen key={current.route.key} params={current.route.params} />;
}

render(
  <FakeSession value={session}>
    <Link>
      <NavProvider initial="home">
        <BackKeyHandler exit={() => undefined} />
        <Router />
      </NavProvider>
    </Link>
  </FakeSession>,
  document.getElementById('root') as HTMLElement,
);

declare global {
  interface Window {
    qvScreen: {
      push(target: object): void;
      back(): void;
      renders(): number;
      seekBarRenders(): number;
      /** Marks a channel key about to be pressed; the moments of its step follow in zapTrace(). */
      zapKey(): void;
      zapTrace(): ZapTrace | null;
      /** The service calls since the last reset, and resets them. */
      takeCalls(): typeof calls;
      zapChannel(index: number): Channel;
      /** hls.js alone on the stream of a channel of the group, in a video of its own. */
      rawLoad(index: number): void;
      /** From the call, and from the playlist's request, to the first frame. */
      rawFrameMs(): number | null;
      rawRequestToFrameMs(): number | null;
      rawStop(): void;
      /** Milliseconds from the last push to the first decoded frame, or null before it. */
      firstFrameMs(): number | null;
      /** With ?fake=1: changes the last fake controller's snapshot. */
      publish(fields: Partial<PlaybackSnapshot>): void;
      /** With ?fake=1: how many fake controllers the screens made (a push makes its one after the chunk loads). */
      fakeControllers(): number;
      setLink(changes: Partial<RemoteLinkContextValue>): void;
    };
  }
}

window.qvScreen = {
  push(target) {
    pushedAt = performance.now();
    nav?.push('player', target as WatchTarget);
  },
  back() {
    nav?.back();
  },
  renders: () => renders,
  seekBarRenders: () => seekBarRenders,
  zapKey() {
    trace = { key: performance.now(), commit: null, load: null, frame: null, url: null };
  },
  zapTrace: () => (trace ? { ...trace } : null),
  takeCalls() {
    const taken = { ...calls };
    for (const k of Object.keys(calls) as Array<keyof typeof calls>) calls[k] = 0;
    return taken;
  },
  zapChannel: (index) => zapChannels[index],
  rawLoad(index) {
    raw?.destroy();
    let video = document.getElementById('raw') as HTMLVideoElement | null;
    if (!video) {
      video = document.createElement('video');
      video.id = 'raw';
      video.muted = true;
      video.style.cssText = 'position:absolute;left:0;top:0;width:320px;height:180px';
      document.body.appendChild(video);
    }
    const element = video;
    rawLoadedAt = performance.now();
    rawRequestAt = null;
    rawFrameAt = null;
    element.requestVideoFrameCallback(() => {
      rawFrameAt = performance.now();
    });
    raw = new Hls({
      maxBufferLength: 30,
      maxMaxBufferLength: 30,
      backBufferLength: 30,
      enableWorker: true,
      workerPath,
    });
    raw.on(Hls.Events.MANIFEST_PARSED, () => {
      element.play().catch(() => undefined);
    });
    raw.attachMedia(element);
    raw.loadSource(zapChannels[index].url);
  },
  rawFrameMs: () => (rawFrameAt === null ? null : rawFrameAt - rawLoadedAt),
  rawRequestToFrameMs: () =>
    rawFrameAt === null || rawRequestAt === null ? null : rawFrameAt - rawRequestAt,
  rawStop() {
    raw?.destroy();
    raw = null;
  },
  firstFrameMs() {
    const video = document.querySelector('[data-route="player"] video') as HTMLVideoElement | null;
    if (!video || video.getVideoPlaybackQuality().totalVideoFrames === 0) return null;
    return performance.now() - pushedAt;
  },
  publish(fields) {
    fakes[fakes.length - 1]?.update(fields);
  },
  fakeControllers() {
    return fakes.length;
  },
  setLink(changes) {
    linkValue = { ...linkValue, ...changes };
    setLinkValue?.(linkValue);
  },
};
document.documentElement.setAttribute('data-ready', '');
