/*
 * Mounts the hook in a real component to follow one controller from the first draw to unmount,
 * then checks which service calls the controller options pass on. The hook test replaces the
 * shared service client, so the function that puts it back is queued in a list that is emptied
 * after each test. The options tests need no rendering, since they take their client as an
 * argument.
 */
import { render } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaybackSnapshot } from '../playback/records';
import { setServiceClient } from '../service/api/client';
import type { ApiClient } from '../service/api/contract';
import { createMockApi } from '../service/demo/mockApi';
import type { PlayerController } from './playerController';
import { controllerOptionsFor } from './serviceAdapters';
import { type PlayerHandle, usePlayer } from './usePlayer';

const restores: Array<() => void> = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a restore never runs twice. The reverse
  // order undoes the latest replacement first, which matters when one was stacked on another.
  for (const restore of restores.splice(0).reverse()) restore();
});

/**
 * Records the handle of each render, so the idle first draw can still be checked after later
 * renders.
 */
function Screen({ seen }: { seen: Array<{ snap: PlaybackSnapshot; handle: PlayerHandle }> }) {
  const video = useRef<HTMLVideoElement>(null);
  const handle = usePlayer(video);
  seen.push({ snap: handle.snap, handle });
  return <video ref={video} muted />;
}

describe('usePlayer', () => {
  it('draws idle first, makes one controller once mounted and disposes it when the screen goes', () => {
    restores.push(setServiceClient(createMockApi('ready', { showcase: null, origin: 'http://127.0.0.1' })));
    const seen: Array<{ snap: PlaybackSnapshot; handle: PlayerHandle }> = [];
    const view = render(<Screen seen={seen} />);
    expect(seen[0].snap).toMatchObject({ state: 'idle', live: true, currentTime: 0, attempt: 0 });
    // Kept in a variable because unmounting empties the ref, and the disposed state is read from
    // the controller afterwards.
    const controller = seen[seen.length - 1].handle.player.current as PlayerController;
    expect(controller).not.toBeNull();
    view.unmount();
    expect(seen[0].handle.player.current).toBeNull();
    expect(controller.snapshot().state).toBe('disposed');
  });
});

describe('controllerOptionsFor', () => {
  it('gives the demo client neither remux nor relay', () => {
    expect(
      controllerOptionsFor(createMockApi('ready', { showcase: null, origin: 'http://127.0.0.1' })),
    ).toEqual({});
  });

  it('gives the HTTP client both, over its remux and relay calls; a failing remux stop is ignored', async () => {
    const client = {
      mode: 'http',
      remuxStart: vi.fn(async () => 'https://service.example/v1/remux/1.mp4'),
      remuxStop: vi.fn(async () => {
        throw new Error('gone');
      }),
      relayStart: vi.fn(async () => 'https://service.example/v1/relay/1.ts'),
    } as unknown as ApiClient;
    const { remux, relay } = controllerOptionsFor(client);
    const request = { url: 'http://films.example/a.mkv', audio: 1, t: 12.5 };
    expect(await remux?.start(request)).toBe('https://service.example/v1/remux/1.mp4');
    expect(client.remuxStart).toHaveBeenCalledWith(request);
    await expect(remux?.stop()).resolves.toBeUndefined();
    expect(await relay?.start('src-1', 7, 'http://tv.example/1.ts')).toBe(
      'https://service.example/v1/relay/1.ts',
    );
    expect(client.relayStart).toHaveBeenCalledWith('src-1', 7, 'http://tv.example/1.ts');
  });
});
