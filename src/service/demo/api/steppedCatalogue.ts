// A demo catalogue made from its plan: the heads and counts that the sources list and the manifest
// give are there at once, and the entries are built when an answer first needs them, a slice per
// timer turn, so that building thousands of entries never holds the page for long.
import type { SourceStats } from '../../../model/device';
import {
  buildMockGroup,
  dressMockGroup,
  type MockCatalogueGroup,
  type MockCataloguePlan,
  type MockChannel,
  type MockGroupHead,
  showcaseGroupName,
} from '../mockCatalogue';
import type { ShowcaseData, ShowcaseMovie } from '../showcase';
import type { BuiltCatalogue, DemoCatalogue, MockTimers } from './state';

/** Entries of a live or movie group built in one turn: a few milliseconds on a slow set. */
const SLICE = 500;

export function steppedCatalogue(
  plan: MockCataloguePlan,
  showcase: ShowcaseData | null,
  timers: MockTimers,
): DemoCatalogue {
  const groups = plan.groups;
  // Position of each group among the groups of its kind: what the showcase dresses by.
  const ofKind = { live: 0, movie: 0, series: 0 };
  const positions = groups.map(({ head }) => {
    const k = ofKind[head.kind];
    ofKind[head.kind] += 1;
    return k;
  });
  const heads: MockGroupHead[] = groups.map(({ head }, p) => ({
    ...head,
    name: (showcase && showcaseGroupName(head.kind, positions[p] as number, showcase)) ?? head.name,
  }));

  const stats: SourceStats = { entries: 0, live: 0, movies: 0, episodes: 0, skipped: 0 };
  let withGuide = 0;
  for (const { head, episodes, withGuide: guided } of groups) {
    if (head.kind === 'live') stats.live += head.count;
    else if (head.kind === 'movie') stats.movies += head.count;
    else stats.episodes += episodes;
    withGuide += guided;
  }
  stats.entries = stats.live + stats.movies + stats.episodes;

  const showcaseMovies = new Map<number, ShowcaseMovie>();
  const built: Array<MockCatalogueGroup | undefined> = [];
  // The group being built a slice at a time; it is finished before another is begun.
  let partial: { p: number; entry: MockCatalogueGroup } | null = null;
  const waiting: Array<{ needs: number[]; done: () => void }> = [];
  let scheduled = false;
  let whole: Promise<BuiltCatalogue> | null = null;

  const finish = (p: number, entry: MockCatalogueGroup): void => {
    if (showcase) dressMockGroup(entry, positions[p] as number, showcase, showcaseMovies);
    built[p] = entry;
  };

  const buildSlice = (p: number): void => {
    const { head } = groups[p] as (typeof groups)[number];
    if (head.kind === 'series') {
      finish(p, buildMockGroup(plan, p));
      return;
    }
    const from = partial?.p === p ? groupLength(partial.entry) : 0;
    const piece = buildMockGroup(plan, p, from, from + SLICE);
    if (partial?.p === p) {
      (partial.entry as { items: unknown[] }).items.push(...(piece as { items: unknown[] }).items);
    } else {
      partial = { p, entry: piece };
    }
    if (groupLength(partial.entry) >= head.count) {
      finish(p, partial.entry);
      partial = null;
    }
  };

  const step = (): void => {
    scheduled = false;
    const first = waiting[0];
    const p = partial?.p ?? first?.needs.find((q) => !built[q]);
    if (p !== undefined) buildSlice(p);
    const ready = waiting.filter((w) => w.needs.every((q) => built[q]));
    for (const w of ready) waiting.splice(waiting.indexOf(w), 1);
    for (const w of ready) w.done();
    schedule();
  };

  function schedule(): void {
    if (scheduled || waiting.length === 0) return;
    scheduled = true;
    timers.setTimeout(step, 0);
  }

  const whenBuilt = (needs: number[]): Promise<void> => {
    if (needs.every((q) => built[q])) return Promise.resolve();
    return new Promise((resolve) => {
      waiting.push({ needs, done: resolve });
      schedule();
    });
  };

  return {
    heads,
    episodes: groups.map((g) => g.episodes),
    stats,
    dressed: showcase !== null,
    withGuide,
    showcaseMovies,
    async group(p) {
      await whenBuilt([p]);
      return built[p] as MockCatalogueGroup;
    },
    whole() {
      whole ??= whenBuilt(groups.map((_, p) => p)).then(() => {
        const all = built as MockCatalogueGroup[];
        const channels = new Map<number, MockChannel>();
        for (const g of all) if (g.kind === 'live') for (const c of g.items) channels.set(c.id, c);
        return { groups: all, channels };
      });
      return whole;
    },
  };
}

function groupLength(entry: MockCatalogueGroup): number {
  return entry.kind === 'series' ? entry.series.length : entry.items.length;
}
