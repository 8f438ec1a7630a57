import { hostDocument } from '../../core/platform/browser';
import { LruCache } from '../../core/storage/lruCache';
import { imagesEnabled } from './imageSettings';

export interface ImageKeeper {
  /** Holds the decoded pictures of these addresses, the latest ones last to go. */
  keep(urls: readonly string[]): void;
}

/** Makes a detached image that starts loading the address; null where there is no image facility. */
export type ImageFactory = (url: string) => unknown;

function detachedImage(url: string): unknown {
  const doc = hostDocument();
  if (!doc) return null;
  const img = doc.createElement('img');
  img.decoding = 'async';
  img.src = url;
  return img;
}

/**
 * Make keepers once, at module level (one for the home strips, one for the movie grids): each
 * registers its cache for the life of the page, so a keeper made per drawing would never be let go.
 */
export function createImageKeeper(count: number, makeImage: ImageFactory = detachedImage): ImageKeeper {
  // An LruCache, so clearing the memory caches lets these pictures go too.
  const held = new LruCache<unknown>({ max: count });
  return {
    keep(urls) {
      if (!imagesEnabled) return;
      for (const url of urls) {
        if (!url) continue;
        if (held.get(url) !== undefined) continue;
        const img = makeImage(url);
        if (img === null || img === undefined) return;
        held.set(url, img);
      }
    },
  };
}
