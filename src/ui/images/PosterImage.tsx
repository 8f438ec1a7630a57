import type { JSX } from 'preact';
import { ZERO_INSET } from '../layout';
import { DEFAULT_POSTER_SIZE, resizePosterUrl } from './posterUrl';
import { SafeImage } from './SafeImage';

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
  const box: JSX.CSSProperties = {
    position: 'absolute',
    ...ZERO_INSET,
    width: '100%',
    height: '100%',
    borderRadius: `${radius}px`,
  };
  return (
    <SafeImage
      src={src ? resizePosterUrl(src, size) : src}
      onFail={onFail}
      fade={fade}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
      overlay={
        <div
          class="qv-poster-shade"
          style={{ ...box, background: 'linear-gradient(180deg, rgba(0,0,0,0) 40%, rgba(0,0,0,0.88) 100%)' }}
        />
      }
    />
  );
}
