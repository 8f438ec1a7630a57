import type { JSX } from 'preact';
import { DEFAULT_POSTER_SIZE, resizePosterUrl } from './posterUrl';
import { SafeImage } from './SafeImage';
import './images.css';

export interface PosterImageProps {
  src?: string | null;
  radius?: number;
  onFail?: () => void;
  size?: string;
  fade?: boolean;
}

/** A poster that covers its positioned parent, darkened towards the bottom for the text over it. */
export function PosterImage({
  src,
  radius = 16,
  onFail,
  size = DEFAULT_POSTER_SIZE,
  fade = false,
}: PosterImageProps): JSX.Element {
  // The box and the shade are class rules: a grid makes a row of these at each step, and only the
  // corner differs from one use to another.
  const corner = { borderRadius: `${radius}px` };
  return (
    <SafeImage
      src={src ? resizePosterUrl(src, size) : src}
      onFail={onFail}
      fade={fade}
      className="qv-poster-img"
      style={corner}
      overlay={<div class="qv-poster-shade" style={corner} />}
    />
  );
}
