import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelLogo, setLogoImages } from '../badges/ChannelLogo';
import { colorForName } from '../badges/channelNames';
import { createDrawnImages, type DrawnImage } from './drawnImages';
import { createImageKeeper } from './imageKeeper';
import { PosterImage } from './PosterImage';
import { SafeImage } from './SafeImage';

afterEach(cleanup);

const fallback = <span data-testid="fb">fallback</span>;

describe('SafeImage', () => {
  it.each([[''], [null], [undefined]])('shows only the fallback for src %j', (src) => {
    const { container } = render(
      <SafeImage src={src} fallback={fallback} overlay={<i data-testid="ov" />} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('fb')).toBeTruthy();
    // The overlay belongs to the picture, so it is left out when there is none to cover.
    expect(screen.queryByTestId('ov')).toBeNull();
  });

  it('draws a lazy, asynchronously decoded picture with an empty alternative and its overlay', () => {
    const { container } = render(
      <SafeImage src="http://127.0.0.1/a.png" fallback={fallback} overlay={<i data-testid="ov" />} />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('alt')).toBe('');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(screen.getByTestId('ov')).toBeTruthy();
    expect(screen.queryByTestId('fb')).toBeNull();
  });

  it('falls back after a failed load, calls onFail once, and tries a new address at once', () => {
    const onFail = vi.fn();
    const { container, rerender } = render(
      <SafeImage src="http://127.0.0.1/a.png" fallback={fallback} onFail={onFail} />,
    );
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByTestId('fb')).toBeTruthy();

    // The failure is tied to the address and not to the component, so the same mounted instance
    // shows an img again as soon as the address differs.
    rerender(<SafeImage src="http://127.0.0.1/b.png" fallback={fallback} onFail={onFail} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/b.png');

    // Back to the failed address: still the fallback, no new attempt.
    rerender(<SafeImage src="http://127.0.0.1/a.png" fallback={fallback} onFail={onFail} />);
    expect(container.querySelector('img')).toBeNull();
    expect(onFail).toHaveBeenCalledTimes(1);
  });

  // One failed address is remembered at a time. When b.png fails it takes the place of a.png,
  // which therefore gets a new attempt.
  it('tries a failed address again once another one has failed since', () => {
    const { container, rerender } = render(<SafeImage src="http://127.0.0.1/a.png" fallback={fallback} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    rerender(<SafeImage src="http://127.0.0.1/b.png" fallback={fallback} />);
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    rerender(<SafeImage src="http://127.0.0.1/a.png" fallback={fallback} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/a.png');
  });

  it('fades each new address in from transparent to the opacity of its style', () => {
    const { container, rerender } = render(
      <SafeImage src="http://127.0.0.1/a.png" fade style={{ opacity: 0.6 }} />,
    );
    const img = () => container.querySelector('img') as HTMLImageElement;
    // Transparent until the load event, so a picture that is still arriving is not seen.
    expect(img().style.opacity).toBe('0');
    expect(img().style.transition).toContain('180ms');
    fireEvent.load(img());
    // The fade ends at the caller's 0.6 and not at 1.
    expect(img().style.opacity).toBe('0.6');
    rerender(<SafeImage src="http://127.0.0.1/b.png" fade style={{ opacity: 0.6 }} />);
    // A new address starts again from 0, although the previous picture had finished its fade in
    // the same component.
    expect(img().style.opacity).toBe('0');
  });
});

describe('ChannelLogo', () => {
  // Holds the completion callback of the latest drawing. A tile with a logo must be rendered
  // before it is called, as until then it does nothing.
  let finish: (bitmap: DrawnImage | null) => void = () => undefined;
  let restore: () => void = () => undefined;
  beforeEach(() => {
    // A new store for each test keeps a logo that was drawn or failed in one from being answered
    // at once in the next. The returned function undoes the swap.
    restore = setLogoImages(
      createDrawnImages({
        render: (_url, done) => {
          finish = done;
        },
      }),
    );
  });
  afterEach(() => restore());

  it('shows the initials on the name colour when the logo fails', () => {
    const { container } = render(<ChannelLogo name="FR: TF1 HD" logo="http://127.0.0.1/tf1.png" />);
    const tile = container.firstElementChild as HTMLElement;
    expect(tile.getAttribute('aria-hidden')).toBe('true');
    expect(tile.style.background).toBeTruthy();
    // While the logo is drawn, the tile stays plain.
    expect(container.textContent).toBe('');
    // null means the logo cannot be drawn, which ends the wait and brings the initials; undefined
    // would mean it is still being drawn.
    act(() => finish(null));
    // The prefix 'FR:' and the suffix 'HD' are left out, so this tile reads the same as one named
    // plainly TF1.
    expect(container.textContent).toBe('TF1');
    expect(container.querySelector('canvas')).toBeNull();
    // Without a logo there is nothing to wait for, so the initials appear without a call to
    // finish.
    const { container: other } = render(<ChannelLogo name="TF1" />);
    expect(other.textContent).toBe('TF1');
    expect(colorForName('TF1')).toBe('#3a2430');
  });

  // Each case gives the drawn picture one form, and DrawnPicture chooses the element from it: an
  // img when there is PNG text, otherwise a canvas onto which the source is copied.
  it.each<[string, Partial<DrawnImage>, string]>([
    ['as an image of its PNG text', { png: 'data:image/png;base64,AAAA' }, 'img'],
    [
      'as a canvas copy, for a picture of another origin',
      { source: document.createElement('canvas') },
      'canvas',
    ],
  ])('shows the drawn logo %s, at its size, and at once in the next tile', (_, drawn, tag) => {
    const { container } = render(<ChannelLogo name="TF1" logo="http://127.0.0.1/tf1.svg" />);
    // The size is added to either form here, and both elements must carry it as their width and
    // height. act lets the redraw requested by the store happen before the tile is read.
    act(() => finish({ ...drawn, width: 120, height: 60 }));
    const picture = container.querySelector(tag) as HTMLImageElement | HTMLCanvasElement;
    expect([picture.getAttribute('width'), picture.getAttribute('height')]).toEqual(['120', '60']);
    if (drawn.png) expect(picture.getAttribute('src')).toBe(drawn.png);
    expect(container.textContent).toBe('');
    // finish is not called for this second tile, so its picture can come only from the store, by
    // the same address.
    const next = render(<ChannelLogo name="TF1" logo="http://127.0.0.1/tf1.svg" />);
    expect(next.container.querySelector(tag)).not.toBeNull();
  });
});

describe('PosterImage', () => {
  it('asks TMDB for the width class of the tile, with the shade over it', () => {
    const { container } = render(
      <div style={{ position: 'relative' }}>
        <PosterImage src="https://image.tmdb.org/t/p/original/p.jpg?x=1" size="w185" radius={8} />
      </div>,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    // The size segment 'original' becomes 'w185' and the query '?x=1' is dropped.
    expect(img.getAttribute('src')).toBe('https://image.tmdb.org/t/p/w185/p.jpg');
    expect(img.style.borderRadius).toBe('8px');
    expect(container.querySelector('.qv-poster-shade')).not.toBeNull();
  });
});

describe('createImageKeeper', () => {
  it('holds n decoded pictures, skipping empty and held ones, letting the least recent go', () => {
    // Records each call of the factory. A picture that was let go shows up as its address being
    // made a second time.
    const made: string[] = [];
    const keeper = createImageKeeper(2, (url) => {
      made.push(url);
      return { url };
    });
    keeper.keep(['a', '', 'b']);
    keeper.keep(['a', 'c']); // a becomes the newest, b goes
    keeper.keep(['a', 'b']); // b is made again
    // a is kept three times but made once, because each use renews it. b is made twice, because c
    // took its place when two were already held.
    expect(made).toEqual(['a', 'b', 'c', 'b']);
  });

  it('does nothing without an image facility', () => {
    // A factory that returns null stands for a platform that cannot create images; keep has to
    // return quietly then.
    const keeper = createImageKeeper(2, () => null);
    expect(() => keeper.keep(['a'])).not.toThrow();
  });
});
