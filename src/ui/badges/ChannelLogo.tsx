import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { imagesEnabled } from '../images/imageSettings';
import { type LogoBitmap, type LogoBitmaps, logoBitmaps } from '../images/logoBitmaps';
import { channelInitials, colorForName } from './channelNames';
import './badges.css';

export interface ChannelLogoProps {
  name: string;
  logo?: string | null;
  width?: number;
  height?: number;
  radius?: number;
  fontSize?: number;
}

let bitmaps: LogoBitmaps = logoBitmaps;

/** Replaces the drawn logos (tests); returns the function that restores them. */
export function setLogoBitmaps(replacement: LogoBitmaps): () => void {
  const previous = bitmaps;
  bitmaps = replacement;
  return () => {
    bitmaps = previous;
  };
}

/** The address's bitmap: undefined while it is drawn, null when it cannot be. */
function useLogoBitmap(url: string | null | undefined): LogoBitmap | null | undefined {
  const [, redraw] = useState(0);
  const wanted = url && imagesEnabled ? url : null;
  const bitmap = wanted ? bitmaps.get(wanted) : null;
  useEffect(() => {
    if (!wanted || bitmap !== undefined) return undefined;
    return bitmaps.request(wanted, () => redraw((n) => n + 1));
  }, [wanted, bitmap]);
  return bitmap;
}

const LOGO_STYLE: JSX.CSSProperties = { maxWidth: '86%', maxHeight: '80%', display: 'block' };

function LogoCanvas({ bitmap }: { bitmap: LogoBitmap }): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Before the frame is painted, so a row never shows an empty box first.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx) return;
    ctx.clearRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap.source, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} width={bitmap.width} height={bitmap.height} style={LOGO_STYLE} />;
}

/** A channel's logo on a tile coloured by its name; the initials stand in for a missing or broken logo. */
export function ChannelLogo({
  name,
  logo,
  width = 84,
  height = 64,
  radius = 16,
  fontSize = 22,
}: ChannelLogoProps): JSX.Element {
  const bitmap = useLogoBitmap(logo);
  return (
    <div
      class="qv-channel-logo"
      aria-hidden="true"
      style={{
        width: `${width}px`,
        height: `${height}px`,
        borderRadius: `${radius}px`,
        background: colorForName(name),
      }}
    >
      {bitmap ? (
        <LogoCanvas bitmap={bitmap} />
      ) : bitmap === null ? (
        <span class="qv-channel-initials" style={{ fontSize: `${fontSize}px` }}>
          {channelInitials(name)}
        </span>
      ) : null}
    </div>
  );
}
