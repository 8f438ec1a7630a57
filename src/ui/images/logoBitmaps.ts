// Channel logos as bitmaps. A list shows the same few logos in row after row, and a logo may be an
// SVG, which an <img> draws through a document of its own each time: each distinct address is
// decoded and drawn once into a canvas, and every logo box copies that bitmap into its own canvas.
// A canvas only displayed is never read back, so pictures of other origins draw too.
import { hostDocument } from '../../core/platform/browser';
import { LruCache } from '../../core/storage/lruCache';

/** A drawn logo: what a canvas can copy, with its size in pixels. */
export interface LogoBitmap {
  source: CanvasImageSource;
  width: number;
  height: number;
}

/** Decodes and draws one address; answers null when it cannot be loaded. */
export type LogoRenderer = (url: string, done: (bitmap: LogoBitmap | null) => void) => void;

type Entry = { bitmap: LogoBitmap | null } | { waiting: Set<() => void> };

export interface LogoBitmaps {
  /** The bitmap of the address; null when it failed; undefined while it is not drawn yet. */
  get(url: string): LogoBitmap | null | undefined;
  /** Asks for the address to be drawn, and calls back once it is (or failed); returns the cancel. */
  request(url: string, onReady: () => void): () => void;
}

/** The largest bitmap drawn, in pixels: the sheet's logo box at twice its size, so no box enlarges it. */
export const LOGO_BITMAP_MAX = { width: 192, height: 144 };

export interface LogoBitmapOptions {
  render: LogoRenderer;
  /** Entry budget: drawn and failed addresses alike. */
  max?: number;
  /** Pixel budget of the drawn bitmaps. */
  maxPixels?: number;
}

export function createLogoBitmaps({
  render,
  max = 400,
  maxPixels = 4_000_000,
}: LogoBitmapOptions): LogoBitmaps {
  // Least used goes first; a memory clear lets them all go, and they are drawn again when asked.
  const drawn = new LruCache<{ bitmap: LogoBitmap | null }>({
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
export function bitmapSize(w: number, h: number): { width: number; height: number } {
  const { width: mw, height: mh } = LOGO_BITMAP_MAX;
  // A picture without a size of its own (an SVG with only a view box) fills the largest bitmap.
  if (!(w > 0 && h > 0)) return { width: mw, height: mh };
  const scale = Math.min(1, mw / w, mh / h);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The browser's renderer: an image decoded off the page, drawn once into a canvas of its fitted size. */
export const browserLogoRenderer: LogoRenderer = (url, done) => {
  const doc = hostDocument();
  if (!doc) {
    done(null);
    return;
  }
  const img = doc.createElement('img');
  img.decoding = 'async';
  img.onload = () => {
    const { width, height } = bitmapSize(img.naturalWidth, img.naturalHeight);
    const canvas = doc.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) {
      done(null);
      return;
    }
    try {
      // Contained and centred, as the logo box shows a picture.
      const natural = img.naturalWidth > 0 && img.naturalHeight > 0;
      const scale = natural ? Math.min(width / img.naturalWidth, height / img.naturalHeight) : 1;
      const dw = natural ? img.naturalWidth * scale : width;
      const dh = natural ? img.naturalHeight * scale : height;
      ctx.drawImage(img, (width - dw) / 2, (height - dh) / 2, dw, dh);
      done({ source: canvas, width, height });
    } catch {
      done(null);
    }
  };
  img.onerror = () => done(null);
  img.src = url;
};

/** The page's one set of drawn logos. */
export const logoBitmaps: LogoBitmaps = createLogoBitmaps({ render: browserLogoRenderer });
