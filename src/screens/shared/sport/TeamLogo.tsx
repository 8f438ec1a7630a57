import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { imagesEnabled } from '../../../ui/images/imageSettings';

export interface TeamLogoProps {
  src?: string | null;
  text?: string;
  size: number;
  fontSize?: number;
  /** Round by default; false gives corners of 8. */
  round?: boolean;
  style?: JSX.CSSProperties;
}

/** A side's or competition's logo; its text when there is no picture or the picture fails. */
export function TeamLogo({
  src,
  text,
  size,
  fontSize,
  round = true,
  style,
}: TeamLogoProps): JSX.Element | null {
  // The address that failed: another address is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  const showImage = !!src && imagesEnabled && failed !== src;
  if (!showImage && !text) return null;
  const box: JSX.CSSProperties = {
    width: `${size}px`,
    height: `${size}px`,
    borderRadius: `${round ? size / 2 : 8}px`,
    ...style,
  };
  if (showImage) {
    return (
      <img
        class="qv-team-logo"
        src={src as string}
        alt=""
        style={{ ...box, objectFit: 'contain' }}
        onError={() => setFailed(src as string)}
      />
    );
  }
  return (
    <span
      class="qv-team-logo is-text"
      style={{ ...box, fontSize: `${fontSize ?? Math.max(10, Math.round(size * 0.32))}px` }}
    >
      {text}
    </span>
  );
}
