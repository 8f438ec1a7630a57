/*
 * Renders the trailer code for a full video address and checks the module count as well as the
 * labels, because a text that does not fit leaves that count at 0 while the box, its name and the
 * caption still appear.
 */
import { cleanup, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { trailerUrl } from '../vod/trailerUrl';
import { TrailerQr } from './TrailerQr';

afterEach(cleanup);

describe('TrailerQr', () => {
  it('draws the short link as a QR code labelled and captioned "Bande-annonce"', () => {
    const url = trailerUrl('https://www.youtube.com/watch?v=dQw4w9WgXcQ') ?? '';
    const { container } = render(<TrailerQr url={url} size={200} />);
    const code = screen.getByRole('img', { name: 'Bande-annonce' });
    expect(code.style.width).toBe('200px');
    expect(Number(code.getAttribute('data-qr-modules'))).toBeGreaterThan(0);
    expect(container.querySelector('.qv-trailer-qr-caption')?.textContent).toBe('Bande-annonce');
  });
});
