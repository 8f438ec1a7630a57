import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getCurrentFocusKey, setFocus, startSpatialFocus } from '../../core/focus';
import { setLanguage } from '../../i18n/translate';
import type { Episode, Movie, Series, VodEntry } from '../../model/catalogue';
import type { WatchState } from '../../model/stored';
import { colorForName } from '../badges/channelNames';
import { PosterImage } from '../images/PosterImage';
import { VirtualList } from '../list/VirtualList';
import { movieEntry, seriesEntry } from '../vod/vodEntry';
import { EpisodeCard } from './EpisodeCard';
import { PosterTile } from './PosterTile';
import { SeasonChip } from './SeasonChip';

// Every poster tile draws one PosterImage per drawing: counting its calls counts the tiles drawn.
vi.mock('../images/PosterImage', async (importOriginal) => {
  const original = await importOriginal<typeof import('../images/PosterImage')>();
  return { ...original, PosterImage: vi.fn(original.PosterImage) };
});

beforeAll(() => startSpatialFocus());
afterEach(() => {
  cleanup();
  setLanguage('fr', undefined, false);
});

const NOW_S = Math.floor(Date.now() / 1000);
const DAY_S = 86_400;

const movie = (id: number, extra: Partial<Movie> = {}): VodEntry =>
  movieEntry({
    id,
    name: `Film ${id}`,
    url: 'http://127.0.0.1/m',
    logo: `http://127.0.0.1/p${id}.jpg`,
    ...extra,
  });
const series = (extra: Partial<Series> = {}): VodEntry =>
  seriesEntry({ id: 1, title: 'Orbit (2010)', seasons: 3, episodes: 30, ...extra });

describe('PosterTile in a list', () => {
  it('a move of the selection draws only the two tiles whose state changed', async () => {
    const entries = Array.from({ length: 6 }, (_, i) => movie(i + 1));
    render(
      <VirtualList<VodEntry>
        focusKey="vod-items"
        items={entries}
        orientation="horizontal"
        itemSize={238}
        gap={0}
        viewport={1600}
        style={{ height: '360px' }}
        initialIndex={2}
        itemKey={(e) => e.key}
        renderItem={(entry, _i, state) => <PosterTile entry={entry} state={state} />}
      />,
    );
    setFocus('vod-items');
    await waitFor(() => expect(getCurrentFocusKey()).toBe('vod-items'));
    await waitFor(() => expect(document.querySelector('[data-state="focused"]')).toBeTruthy());
    const drawn = vi.mocked(PosterImage);
    drawn.mockClear();
    fireEvent.keyDown(document.body, { key: 'ArrowRight', keyCode: 39 });
    await waitFor(() =>
      expect(
        Array.from(document.querySelectorAll('.qv-poster-tile')).map((t) => t.getAttribute('data-state')),
      ).toEqual(['idle', 'idle', 'idle', 'focused', 'idle', 'idle']),
    );
    const sources = drawn.mock.calls.map(([props]) => props.src);
    expect(sources.sort()).toEqual(['http://127.0.0.1/p3.jpg', 'http://127.0.0.1/p4.jpg']);
  });
});

describe('PosterTile badges and corner', () => {
  const badges = (c: Element) => c.querySelector('.qv-poster-badges');

  it.each([
    ['a series added 3 days ago', series({ last_modified: NOW_S - 3 * DAY_S }), [], 'Nouvel épisode'],
    ['a movie added 3 days ago', movie(1, { added: NOW_S - 3 * DAY_S }), [], 'Nouveau'],
    ['a rated old movie', movie(1, { added: NOW_S - 30 * DAY_S, rating: 7.5 }), ['★ 7,5'], null],
    [
      'a rated new movie, rating first',
      movie(1, { added: NOW_S, rating: '8' as unknown as number }),
      ['★ 8,0'],
      'Nouveau',
    ],
  ])('%s', (_case, entry, ratings, newLabel) => {
    const { container } = render(<PosterTile entry={entry} state="idle" />);
    const column = badges(container) as HTMLElement;
    const shown = Array.from(column.children).map((el) => el.className);
    expect(shown).toEqual([...ratings.map(() => 'qv-rating-badge'), ...(newLabel ? ['qv-new-badge'] : [])]);
    expect(Array.from(column.querySelectorAll('.qv-rating-badge')).map((b) => b.textContent)).toEqual(
      ratings,
    );
    expect(column.querySelector('.qv-new-badge')?.textContent ?? null).toBe(newLabel);
  });

  it('a poster without rating and not new has no badge column', () => {
    const { container } = render(
      <PosterTile entry={movie(1, { rating: 0, added: NOW_S - 20 * DAY_S })} state="idle" />,
    );
    expect(badges(container)).toBeNull();
  });

  it.each([
    ['the favorite disc when fav', true, undefined, null, 1],
    ['a check on over the favorite disc', true, true, 'on', 0],
    ['a check off over the favorite disc', true, false, 'off', 0],
    ['nothing without fav or check', false, undefined, null, 0],
  ])('shows %s', (_case, fav, check, tick, discs) => {
    const { container } = render(<PosterTile entry={movie(1)} state="idle" fav={fav} check={check} />);
    expect(container.querySelector('[data-check]')?.getAttribute('data-check') ?? null).toBe(tick);
    expect(container.querySelectorAll('.qv-poster-fav').length).toBe(discs);
    expect(screen.queryAllByRole('img', { name: 'Favori' }).length).toBe(discs);
  });

  it('writes the year and the seasons line under the title, and leaves the line out when empty', () => {
    const { container, rerender } = render(<PosterTile entry={series()} state="idle" />);
    expect(container.querySelector('.qv-poster-title')?.textContent).toBe('Orbit');
    expect(container.querySelector('.qv-poster-meta')?.textContent).toBe('2010 · 3 saisons');
    rerender(<PosterTile entry={movie(1)} state="idle" />);
    expect(container.querySelector('.qv-poster-meta')).toBeNull();
  });

  it('draws a title that looks like markup as text', () => {
    const { container } = render(<PosterTile entry={movie(1, { name: '<b>Film</b>' })} state="idle" />);
    expect(container.querySelector('.qv-poster-title')?.textContent).toBe('<b>Film</b>');
    expect(container.querySelector('b')).toBeNull();
  });

  it('frames the tile by state with a border that keeps its width', () => {
    const { container, rerender } = render(<PosterTile entry={movie(1)} state="idle" />);
    const tile = () => container.querySelector('.qv-poster-tile') as HTMLElement;
    expect(tile().style.borderColor).toBe('transparent');
    expect(tile().style.borderWidth).toBe('4px');
    rerender(<PosterTile entry={movie(1)} state="focused" />);
    expect(tile().style.transform).toBe('scale(1.07)');
    expect(tile().style.borderWidth).toBe('4px');
  });
});

const episode = (extra: Partial<Episode> = {}): Episode => ({
  id: 5,
  name: 'Orbit S01E02 - The Visit',
  url: 'http://127.0.0.1/e',
  season: 1,
  episode: 2,
  duration_s: 2700,
  logo: 'http://127.0.0.1/ep.jpg',
  ...extra,
});

function card(
  props: { ep?: Episode; wstate?: WatchState; pct?: number; leftS?: number; cover?: string | null } = {},
) {
  return (
    <EpisodeCard
      ep={props.ep ?? episode()}
      seriesTitle="Orbit"
      seriesCover={props.cover === undefined ? 'http://127.0.0.1/cover.jpg' : props.cover}
      state="idle"
      wstate={props.wstate ?? 'new'}
      pct={props.pct ?? 0}
      leftS={props.leftS ?? 0}
    />
  );
}

describe('EpisodeCard', () => {
  const meta = (c: Element) => c.querySelector('.qv-episode-meta') as HTMLElement;

  it.each([
    ['in progress with 30 s left', episode(), 'progress', 30, 'S01 · E02·Reste 1 min'],
    ['in progress with 20 min left', episode(), 'progress', 1200, 'S01 · E02·Reste 20 min'],
    ['new, with its length', episode(), 'new', 0, 'S01 · E02·45 min'],
    ['in progress with nothing left, with its length', episode(), 'progress', 0, 'S01 · E02·45 min'],
    ['without duration and not in progress', episode({ duration_s: 0 }), 'new', 0, 'S01 · E02'],
    [
      'without numbers and without duration',
      episode({
        season: undefined as unknown as number,
        episode: undefined as unknown as number,
        duration_s: 0,
      }),
      'new',
      0,
      '',
    ],
    ['of 20 s', episode({ duration_s: 20 }), 'seen', 0, 'S01 · E02·1 min'],
  ] as const)('%s: meta %j', (_case, ep, wstate, leftS, text) => {
    const { container } = render(card({ ep, wstate, leftS }));
    expect(meta(container).textContent).toBe(text);
    expect(meta(container).className.includes('is-progress')).toBe(wstate === 'progress');
  });

  it('seen: the check disc, a full bar and a dimmed title; new: no bar', () => {
    const { container, rerender } = render(card({ wstate: 'seen', pct: 1 }));
    expect(screen.getByRole('img', { name: 'Vu' })).toBeTruthy();
    expect(container.querySelector('.qv-thin-progress')?.getAttribute('data-pct')).toBe('100');
    expect(container.querySelector('.qv-episode-title')?.className).toContain('is-seen');
    expect(container.querySelector('.qv-episode-title')?.textContent).toBe('The Visit');
    rerender(card({ wstate: 'new', pct: 0 }));
    expect(container.querySelector('.qv-thin-progress')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Vu' })).toBeNull();
    rerender(card({ wstate: 'progress', pct: 0.333 }));
    expect(container.querySelector('.qv-thin-progress')?.getAttribute('data-pct')).toBe('33');
    expect(container.querySelector('.qv-episode-resume')?.textContent).toBe('Reprendre');
  });

  it('shows the episode picture, then the series cover for good, then the gradient', () => {
    const { container, rerender } = render(card());
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('http://127.0.0.1/ep.jpg');
    fireEvent.error(img() as HTMLImageElement);
    expect(img()?.getAttribute('src')).toBe('http://127.0.0.1/cover.jpg');
    rerender(card({ pct: 0.5, wstate: 'progress', leftS: 60 }));
    expect(img()?.getAttribute('src')).toBe('http://127.0.0.1/cover.jpg');
    fireEvent.error(img() as HTMLImageElement);
    expect(img()).toBeNull();
    const box = container.querySelector('.qv-episode-picture') as HTMLElement;
    expect(box.style.background).toContain('linear-gradient');
    expect(box.style.background).toContain(colorForName('Orbit'));
  });

  it('takes the cover when the episode has no picture', () => {
    const { container } = render(card({ ep: episode({ logo: null }) }));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('http://127.0.0.1/cover.jpg');
  });

  it('aligns the title to the start side of the language, its direction following its own text', () => {
    setLanguage('ar', undefined, false);
    const { container } = render(card());
    const title = container.querySelector('.qv-episode-title') as HTMLElement;
    expect(title.getAttribute('dir')).toBe('auto');
    // The outside-text rule keeps it on the side of the language around it.
    expect(title.classList.contains('qv-outside')).toBe(true);
  });
});

describe('SeasonChip', () => {
  it.each([
    ['current', 'idle', true, false, ['is-current'], false],
    ['seen', 'idle', false, true, ['is-seen'], true],
    ['current and seen', 'idle', true, true, ['is-current'], true],
    ['focused', 'focused', false, false, ['is-focused'], false],
    ['active, drawn like idle', 'active', false, false, [], false],
  ] as const)('%s', (_case, state, current, seen, classes, dot) => {
    const { container } = render(<SeasonChip label="S1" state={state} current={current} seen={seen} />);
    const chip = container.querySelector('.qv-season-chip') as HTMLElement;
    expect(chip.className.split(' ').slice(1)).toEqual(classes);
    expect(!!chip.querySelector('.qv-season-dot[aria-hidden="true"]')).toBe(dot);
    expect(chip.style.width).toBe('112px');
  });
});
