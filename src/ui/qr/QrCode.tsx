import type { JSX } from 'preact';
import { useMemo } from 'preact/hooks';
import { type QrLevel, qrSymbol } from './qrSymbol';

export interface QrCodeProps {
  text: string;
  /** Width and height of the whole box, in stage pixels. */
  size?: number;
  /** Inner margin around the symbol; used only without `quiet`. */
  padding?: number;
  radius?: number;
  /** The box's background, which is also the colour of the light modules. */
  bg?: string;
  label?: string;
  /** Quiet zone in modules, drawn inside the symbol's own drawing. */
  quiet?: number;
  ecc?: QrLevel;
}

const DARK = '#0f0d1a';
const DEFAULT_LABEL = 'QR code';

/**
 * The QR symbol of a text as one vector path, sharp at any stage scale. A text that does not fit
 * leaves the box empty, with its label, rather than failing the screen around it.
 */
export function QrCode({
  text,
  size = 440,
  padding = 32,
  radius = 36,
  bg = '#F4F3F8',
  label,
  quiet,
  ecc = 'M',
}: QrCodeProps): JSX.Element {
  // A failure is kept as well, so a text that does not fit is not tried again at every drawing.
  const symbol = useMemo(() => qrSymbol(text, ecc), [text, ecc]);
  const quietModules = quiet ?? 0;
  const span = symbol ? symbol.count + 2 * quietModules : 0;
  return (
    <div
      role="img"
      aria-label={label || DEFAULT_LABEL}
      data-qr-modules={symbol ? symbol.count : 0}
      style={{
        boxSizing: 'border-box',
        width: `${size}px`,
        height: `${size}px`,
        flexShrink: 0,
        borderRadius: `${radius}px`,
        background: bg,
        padding: quiet === undefined ? `${padding}px` : 0,
        overflow: 'hidden',
      }}
    >
      {symbol ? (
        <svg
          width="100%"
          height="100%"
          viewBox={`${-quietModules} ${-quietModules} ${span} ${span}`}
          shape-rendering="crispEdges"
          aria-hidden="true"
          focusable="false"
          style={{ display: 'block' }}
        >
          <path d={symbol.path} fill={DARK} />
        </svg>
      ) : null}
    </div>
  );
}
