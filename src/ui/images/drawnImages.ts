// Pictures drawn once into bitmaps: the channel logos. A list shows the same logos in row after row,
// and a logo may be an SVG, which an <img> draws through a document of its own each time: each
// distinct address is decoded and drawn once into a canvas, kept as a PNG text that every box shows
// as a plain image. A picture of another origin cannot be read back from its canvas: that canvas is
// kept instead and each box copies it into a canvas of its own, which only displays it.
// (Posters are not drawn so: nearly every one is distinct, so a bitmap saves nothing and costs a copy.)
import { hostDocument } from '../../core/platform/browser';
import { LruCache } from '../../core/storage/lruCache';

/** A drawn picture, with its size in pixels: its PNG text, else the canvas it was drawn in. */
export interface DrawnImage {
  png?: string;
  source?: CanvasImageSource;
  width: number;
  height: number;
}

/** Decodes and draws one address; answers null when it cannot be loaded. */
export type ImageRenderer = (url: string, done: (bitmap: DrawnImage | null) => void) => void;

type Entry = { bitmap: DrawnImage | null } | { waiting: Set<() => void> };

export interface DrawnImages {
  /** The bitmap of the address; null when it failed; undefined while it is not drawn yet. */
  get(url: string): DrawnImage | null | undefined;
  /** Asks for the address to be drawn, and calls back once it is (or failed); returns the cancel. */
  request(url: string, onReady: () => void): () => void;
}

export interface BitmapBox {
  width: number;
  height: number;
}

/** The logo's largest bitmap: the sheet's logo box at twice its size, so no box enlarges it. */
export const LOGO_BITMAP_MAX: BitmapBox = { width: 192, height: 144 };

export interface DrawnImageOptions {
  render: ImageRenderer;
  /** Entry budget: drawn and failed addresses alike. */
  max?: number;
  /** Pixel budget of the drawn bitmaps. */
  maxPixels?: number;
}

export function createDrawnImages({
  render,
  max = 300,
  maxPixels = 4_000_000,
}: DrawnImageOptions): DrawnImages {
  // Least used goes first; a memory clear lets them all go, and they are drawn again when asked.
  const drawn = new LruCache<{ bitmap: DrawnImage | null }>({
    max,
    maxSize: maxPixels,
    sizeOf: (e) => (e.bitmap ? e.bitmap.width * e.bitmap.height : 1),
  });
  const pending = new Map<string, Set<() => void>>();
  const lookup = (url: string): Entry | undefined =>
    drawn.get(url) ?? (pending.has(url) ? { waiting: pending.get(url)! } : undefined);
  return {
    get(url) {
      const entry = lookup(url);
      return entry && 'bitmap' in entry ? entry.bitmap : undefined;
    },
    request(url, onReady) {
      const entry = lookup(url);
      if (entry && 'bitmap' in entry) {
        onReady();
        return () => undefined;
      }
      let waiting = pending.get(url);
      if (!waiting) {
        const fresh = new Set<() => void>();
        waiting = fresh;
        pending.set(url, fresh);
        render(url, (bitmap) => {
          if (pending.get(url) === fresh) pending.delete(url);
          drawn.set(url, { bitmap });
          for (const callback of Array.from(fresh)) callback();
        });
      }
      const mine = waiting;
      mine.add(onReady);
      return () => {
        mine.delete(onReady);
      };
    },
  };
}

/** Fits a picture of natural size w x h inside the largest bitmap, never enlarging it. */
export function bitmapSize(width: number, height: number, max: BitmapBox = LOGO_BITMAP_MAX): BitmapBox {
  const { width: mw, height: mh } = max;
  // A picture without a size of its own (an SVG with only a view box) fills the largest bitmap.
  if (!(width > 0 && height > 0)) return { width: mw, height: mh };
  const scale = Math.min(1, mw / width, mh / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The browser's renderer: an image decoded off the page, drawn once into a canvas of its fitted size. */
export function browserRenderer(max: BitmapBox): ImageRenderer {
  return (url, done) => {
    const doc = hostDocument();
    if (!doc) {
      done(null);
      return;
    }
    const img = doc.createElement('img');
    img.decoding = 'async';
    img.onload = () => {
      const { width, height } = bitmapSize(img.naturalWidth, img.naturalHeight, max);
      const canvas = doc.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) {
        done(null);
        return;
      }
      try {
        ctx.drawImage(img, 0, 0, width, height);
      } catch {
        done(null);
        return;
      }
      try {
        done({ png: canvas.toDataURL('image/png'), width, height });
      } catch {
        // Another origin's picture taints the canvas: it can still be shown, never read.
        done({ source: canvas, width, height });
      }
    };
    img.onerror = () => done(null);
    img.src = url;
  };
}

/** The page's drawn channel logos. */
export const logoImages: DrawnImages = createDrawnImages({ render: browserRenderer(LOGO_BITMAP_MAX) });
