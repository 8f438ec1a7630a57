import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FavoriteStar } from './FavoriteStar';
import { LiveBadge } from './LiveBadge';
import { QualityBadge } from './QualityBadge';

afterEach(cleanup);

describe('QualityBadge', () => {
  it('shows only the picture of the tier when given a tier and a text', () => {
    const { container } = render(<QualityBadge tier="1080" text="FHD" height={64} />);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('data-quality')).toBe('1080');
    expect(img.getAttribute('alt')).toBe('Qualité 1080p Full HD');
    expect(img.getAttribute('title')).toBe('Qualité 1080p Full HD');
    expect(img.style.height).toBe('64px');
    expect(container.textContent).toBe('');
  });

  it('draws a text chip without a tier, and nothing without either', () => {
    const { container } = render(<QualityBadge text="UHD" size={16} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('UHD');
    const empty = render(<QualityBadge />);
    expect(empty.container.innerHTML).toBe('');
  });
});

describe('LiveBadge and FavoriteStar', () => {
  it('say what they are', () => {
    render(
      <>
        <LiveBadge />
        <FavoriteStar />
      </>,
    );
    expect(screen.getByText('EN DIRECT')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Favori' })).toBeTruthy();
  });
});
