import type { JSX } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { DrawnImage, DrawnImages } from './drawnImages';
import { imagesEnabled } from './imageSettings';

/** The address's drawn picture: undefined while it is drawn, null when it cannot be (or without one). */
export function useDrawnImage(
  images: DrawnImages,
  url: string | null | undefined,
): DrawnImage | null | undefined {
  const [, redraw] = useState(0);
  const wanted = url && imagesEnabled ? url : null;
  const bitmap = wanted ? images.get(wanted) : null;
  useEffect(() => {
    if (!wanted || bitmap !== undefined) return undefined;
    return images.request(wanted, () => redraw((n) => n + 1));
  }, [images, wanted, bitmap]);
  return bitmap;
}

export interface DrawnPictureProps {
  bitmap: DrawnImage;
  style?: JSX.CSSProperties;
}

function CanvasCopy({ bitmap, style }: DrawnPictureProps): JSX.Element {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Before the frame is painted, so a box never shows empty first.
  useLayoutEffect(() => {
    const ctx = canvas.current?.getContext('2d');
    if (!ctx || !bitmap.source) return;
    ctx.clearRect(0, 0, bitmap.width, bitmap.height);
    ctx.drawImage(bitmap.source, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} width={bitmap.width} height={bitmap.height} style={style} />;
}

/**
 * The drawn picture at its bitmap's size: as an image of its PNG text when it has one (the browser
 * shares one decoded copy between boxes), else as a canvas holding a copy of the bitmap.
 */
export function DrawnPicture({ bitmap, style }: DrawnPictureProps): JSX.Element {
  if (bitmap.png) {
    return <img src={bitmap.png} alt="" width={bitmap.width} height={bitmap.height} style={style} />;
  }
  return <CanvasCopy bitmap={bitmap} style={style} />;
}
