import type { ComponentChildren, JSX } from 'preact';
import { useState } from 'preact/hooks';
import { imagesEnabled } from './imageSettings';

export interface SafeImageProps {
  src?: string | null;
  fallback?: ComponentChildren;
  /** Drawn after the picture, only while the picture is shown. */
  overlay?: ComponentChildren;
  style?: JSX.CSSProperties;
  /** The class of the picture element. */
  className?: string;
  onFail?: () => void;
  /** Keeps the picture transparent until it has loaded, then fades it in. */
  fade?: boolean;
}

/**
 * A remote picture that never shows as broken: the last address that failed is remembered and
 * the fallback drawn in its place. No retry and no timer; a new address is tried at once.
 */
export function SafeImage({
  src,
  fallback = null,
  overlay,
  style,
  className,
  onFail,
  fade = false,
}: SafeImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  if (!src || !imagesEnabled || src === failed) return <>{fallback}</>;
  const current = src;
  let imgStyle: JSX.CSSProperties | undefined = style;
  if (fade) {
    const shown = loaded === current;
    const resting = style && style.opacity !== undefined ? style.opacity : 1;
    imgStyle = { ...style, opacity: shown ? resting : 0, transition: 'opacity 180ms ease-out' };
  }
  return (
    <>
      <img
        key={current}
        src={current}
        alt=""
        class={className}
        loading="lazy"
        decoding="async"
        style={imgStyle}
        // Only a fade reads the load: a grid of plain pictures is not drawn again as each one arrives.
        onLoad={fade ? () => setLoaded(current) : undefined}
        onError={() => {
          setFailed(current);
          onFail?.();
        }}
      />
      {overlay}
    </>
  );
}
