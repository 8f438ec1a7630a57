// Page of `npm run bench:player`: the player screen on a screen stack over the demo service, pushed
// and popped through window.qvScreen, with a count of the screen's own renders.
import { options, render, type VNode } from 'preact';
import { BackKeyHandler } from '../../src/app/appKeys';
import { startSpatialFocus } from '../../src/core/focus';
import { installKeyListener } from '../../src/core/keys/keyHandlers';
import { type Nav, NavProvider, useNav } from '../../src/core/nav';
import '../../src/core/stage/stage.css';
import PlayerScreen from '../../src/screens/player/PlayerScreen';
import { setServiceClient } from '../../src/service/api/client';
import { createMockApi } from '../../src/service/demo/mockApi';
import { FakeSession, fakeSessionValue } from '../../src/testing/fakeSessionContext';

startSpatialFocus();
installKeyListener();
setServiceClient(createMockApi('ready', { showcase: null, origin: location.origin }));

let nav: Nav | null = null;
let renders = 0;
let pushedAt = 0;

// A render of the screen's body is a component whose first element is the player's root.
const previousDiffed = options.diffed;
options.diffed = (vnode: VNode) => {
  const dom = (vnode as unknown as { __e?: Element | null }).__e;
  if (typeof vnode.type === 'function' && dom?.classList?.contains('qv-player')) renders++;
  previousDiffed?.(vnode);
};

function Router() {
  const current = useNav();
  nav = current;
  if (current.route.name !== 'player') return <div class="qv-screen" data-route={current.route.name} />;
  return <PlayerScreen key={current.route.key} params={current.route.params} />;
}

render(
  <FakeSession value={fakeSessionValue()}>
    <NavProvider initial="home">
      <BackKeyHandler exit={() => undefined} />
      <Router />
    </NavProvider>
  </FakeSession>,
  document.getElementById('root') as HTMLElement,
);

declare global {
  interface Window {
    qvScreen: {
      push(target: object): void;
      back(): void;
      renders(): number;
      /** Milliseconds from the last push to the first decoded frame, or null before it. */
      firstFrameMs(): number | null;
    };
  }
}

window.qvScreen = {
  push(target) {
    pushedAt = performance.now();
    nav?.push('player', target);
  },
  back() {
    nav?.back();
  },
  renders: () => renders,
  firstFrameMs() {
    const video = document.querySelector('[data-route="player"] video') as HTMLVideoElement | null;
    if (!video || video.getVideoPlaybackQuality().totalVideoFrames === 0) return null;
    return performance.now() - pushedAt;
  },
};
document.documentElement.setAttribute('data-ready', '');
