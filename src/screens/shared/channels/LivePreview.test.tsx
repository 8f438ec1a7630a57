/*
 * Checks the live preview against a fake player, so no stream is opened. Each test swaps the
 * player hook before rendering, then either reads the load calls the fake recorded or publishes a
 * snapshot and looks at what is drawn. The hook is module state, so it is put back after each
 * test.
 */
import { act, cleanup, render, screen } from '@testing-library/preact';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '../../../i18n/translate';
import type { Channel } from '../../../model/catalogue';
import { BLANK_POSTER } from '../../../player/usePlayer';
import { FakePlayerController, fakePlayerHook } from '../../../testing/fakePlayerController';
import { LivePreview, setPreviewPlayerHook } from './LivePreview';

/**
 * Controllers in the order they were created; its length shows whether a redraw made another one.
 */
let made: FakePlayerController[] = [];
let restore: () => void;
beforeAll(() => setLanguage('en', undefined, false));
afterAll(() => setLanguage('fr', undefined, false));
// Unmounts first, so the components go away while the fake hook is still in place, then restores
// the hook and empties the list.
afterEach(() => {
  cleanup();
  restore?.();
  made = [];
});
/**
 * Has to run before `render`, because the component reads the module's hook when it draws.
 */
function useFake() {
  restore = setPreviewPlayerHook(
    fakePlayerHook(() => {
      const controller = new FakePlayerController();
      made.push(controller);
      return controller;
    }),
  );
}

const alphaChannel: Channel = { id: 1, name: 'Alpha FHD', url: 'http://tv.example/a.m3u8', ext: 'm3u8' };
const betaChannel: Channel = { id: 2, name: 'Beta', url: 'http://tv.example/b.ts' };

describe('LivePreview', () => {
  it('loads the item once its controller exists, again on a new item, and disposes on unmount', () => {
    useFake();
    const view = render(<LivePreview item={alphaChannel} sourceId="src1" />);
    expect(made).toHaveLength(1);
    expect(made[0].loads).toEqual([
      {
        url: alphaChannel.url,
        options: { live: true, ext: 'm3u8', origin: { sourceId: 'src1', itemId: 1 } },
      },
    ]);
    // A redraw with an equal item loads nothing.
    view.rerender(<LivePreview item={{ ...alphaChannel }} sourceId="src1" />);
    expect(made[0].loads).toHaveLength(1);
    view.rerender(<LivePreview item={betaChannel} />);
    // No source id this time, so the options carry no `origin`; Beta has no extension either, so
    // the hint is undefined.
    expect(made[0].loads[1]).toEqual({ url: betaChannel.url, options: { live: true, ext: undefined } });
    const video = view.container.querySelector('video') as HTMLVideoElement;
    expect(video.getAttribute('poster')).toBe(BLANK_POSTER);
    expect(video.getAttribute('aria-label')).toBe('Channel preview');
    view.unmount();
    expect(made[0].disposed).toBe(true);
    // Still one: changing the channel loads into the same controller.
    expect(made).toHaveLength(1);
  });

  it.each([
    ['loading', {}, 'Starting preview…'],
    ['error', { error: { code: 'network' as const, message: 'Stream refused' } }, 'Stream refused'],
    ['error', {}, 'The stream is not responding. Retry or choose another channel.'],
  ])('in the state %s shows its status box', (state, extra, text) => {
    useFake();
    render(<LivePreview item={alphaChannel} />);
    // Publishing changes state outside an event, so `act` flushes the redraw before the text is
    // looked up.
    act(() => made[0].publish({ state: state as 'loading', ...extra }));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('while playing shows the quality of the picture, not in the compact form', () => {
    useFake();
    const { container, rerender } = render(<LivePreview item={alphaChannel} />);
    act(() => made[0].publish({ state: 'playing', video: { width: 1280, height: 720 } }));
    // The name says FHD but the picture is 1280 by 720, and the badge follows the picture.
    expect(container.querySelector('[data-quality="720"]')).not.toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
    rerender(<LivePreview item={alphaChannel} compact />);
    expect(container.querySelector('[data-quality]')).toBeNull();
  });
});
