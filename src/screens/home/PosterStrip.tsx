/*
 * Shows a row of posters for the picks that have a logo and whose image has not failed. The first
 * strip drawn under a label is revealed poster by poster; later ones with that label appear at
 * once, through a set shared by the whole module.
 */
import type { JSX } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { HomePick } from '../../model/homePicks';
import { createImageKeeper } from '../../ui/images/imageKeeper';
import { imagesEnabled } from '../../ui/images/imageSettings';
import { PosterImage } from '../../ui/images/PosterImage';
import { DEFAULT_POSTER_SIZE, resizePosterUrl } from '../../ui/images/posterUrl';

/**
 * Multiplied by the poster's position: the third poster, at index 2, starts after 140 ms.
 */
export const POSTER_REVEAL_STAGGER_MS = 70;

/** Labels of the strips already revealed once in this run of the application. */
export const revealedStripLabels = new Set<string>();

/** Keeps the strips' pictures loaded, so that moving between tiles does not load them again. */
export const homePosterKeeper = createImageKeeper(8);

export interface PosterStripProps {
  picks: readonly HomePick[];
  label: string;
}

export function PosterStrip({ picks, label }: PosterStripProps): JSX.Element | null {
  const [failed, setFailed] = useState<readonly number[]>([]);
  const shown = imagesEnabled ? picks.filter((p) => !!p.logo && failed.indexOf(p.id) < 0) : [];
  const reveal = useRef<boolean | null>(null);
  // Settled once per mounted strip, at the first render with posters. Asking the set again on a
  // later render would find the label just added and drop the reveal classes.
  if (shown.length > 0 && reveal.current === null) {
    reveal.current = !revealedStripLabels.has(label);
    revealedStripLabels.add(label);
  }
  // One string serves as the effect's dependency because shown is a new array on every render; the
  // keeper is called again only when a URL changes.
  const urls = shown.map((p) => resizePosterUrl(p.logo as string, DEFAULT_POSTER_SIZE)).join('\n');
  useEffect(() => {
    if (urls) homePosterKeeper.keep(urls.split('\n'));
  }, [urls]);
  // Comes after the hooks, which must run in the same order on every render.
  if (shown.length === 0) return null;
  return (
    <div class="qv-poster-strip" role="img" aria-label={`${label} : ${shown.map((p) => p.name).join(', ')}`}>
      {shown.map((pick, i) => (
        <div
          key={pick.id}
          class={reveal.current ? 'qv-strip-poster qv-reveal' : 'qv-strip-poster'}
          style={reveal.current ? { animationDelay: `${i * POSTER_REVEAL_STAGGER_MS}ms` } : undefined}
        >
          <PosterImage src={pick.logo} radius={14} onFail={() => setFailed((f) => [...f, pick.id])} />
        </div>
      ))}
    </div>
  );
}
