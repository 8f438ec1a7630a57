// Page of the LAN part of `npm run bench:list`: the LAN screen over a fake LAN service whose one
// server answers the root with one page of 5,000 videos (a server that ignores the asked count). The
// page holds that answer until qvLanBench.answer() lets it go, and times it to the drawn grid.
import { render } from 'preact';
import { startSpatialFocus } from '../../src/core/focus';
import { type Nav, NavProvider, useNav } from '../../src/core/nav';
import type { BrowsePage, MediaServer, MediaVideo } from '../../src/model/mediaServers';
import LanScreen from '../../src/screens/lan/LanScreen';
import { setLanService } from '../../src/service/lan/lanService';

startSpatialFocus();

const ENTRIES = 5_000;
const server: MediaServer = { id: 'uuid:bench', name: 'NAS', host: '192.168.1.20' };
const videos: MediaVideo[] = Array.from({ length: ENTRIES }, (_, i) => ({
  id: `64$${i}`,
  title: `Film_de_vacances_${2000 + (i % 25)}.E${i + 1}.mkv`,
  url: `http://192.168.1.20:8200/MediaItems/${i}.mkv`,
  mime: 'video/x-matroska',
  ext: 'mkv',
  duration_s: 3_600 + i,
  size: 1_500_000_000 + i,
  resolution: '1920x1080',
}));

let release: () => void = () => undefined;
setLanService({
  mode: 'engine',
  isLocalApiBase: () => false,
  listServers: async () => [server],
  addServer: () => Promise.reject(new Error('not in the benchmark')),
  browse: (serverId, object, start) =>
    new Promise<BrowsePage>((resolve) => {
      release = () =>
        resolve({ server: serverId, object, start, total: ENTRIES, containers: [], items: videos });
    }),
});

const afterNextFrame = (done: (t: number) => void) => {
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  });
};

declare global {
  interface Window {
    qvLanBench: { answer: () => Promise<number>; selected: () => number };
  }
}
window.qvLanBench = {
  answer: () =>
    new Promise((resolve) => {
      const at = performance.now();
      release();
      const wait = () => {
        if (document.getElementById('lan-items-opt-0')) afterNextFrame((t) => resolve(t - at));
        else requestAnimationFrame(wait);
      };
      wait();
    }),
  // Read from the route memo, which each grid move writes at once, inside the key's own dispatch.
  selected: () => {
    const path = nav?.route.memo.path as Array<{ idx: number }> | undefined;
    return path && path.length > 0 ? path[path.length - 1].idx : -1;
  },
};

let nav: Nav | null = null;
function Probe() {
  nav = useNav();
  return null;
}

render(
  <NavProvider initial="lan">
    <Probe />
    <LanScreen params={{}} />
  </NavProvider>,
  document.getElementById('root') as HTMLElement,
);
