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
    const kindPosition = ofKind[head.kind];
    ofKind[head.kind] += 1;
    return kindPosition;
  });
  const heads: MockGroupHead[] = groups.map(({ head }, position) => ({
    ...head,
    name: (showcase && showcaseGroupName(head.kind, positions[position] as number, showcase)) ?? head.name,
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
  let partial: { position: number; entry: MockCatalogueGroup } | null = null;
  const waiting: Array<{ needs: number[]; done: () => void }> = [];
  let scheduled = false;
  let whole: Promise<BuiltCatalogue> | null = null;

  const finish = (position: number, entry: MockCatalogueGroup): void => {
    if (showcase) dressMockGroup(entry, positions[position] as number, showcase, showcaseMovies);
    built[position] = entry;
  };

  const buildSlice = (position: number): void => {
    const { head } = groups[position] as (typeof groups)[number];
    if (head.kind === 'series') {
      finish(position, buildMockGroup(plan, position));
      return;
    }
    const from = partial?.position === position ? groupLength(partial.entry) : 0;
    const piece = buildMockGroup(plan, position, from, from + SLICE);
    if (partial?.position === position) {
      (partial.entry as { items: unknown[] }).items.push(...(piece as { items: unknown[] }).items);
    } else {
      partial = { position, entry: piece };
    }
    if (groupLength(partial.entry) >= head.count) {
      finish(position, partial.entry);
      partial = null;
    }
  };

  const step = (): void => {
    scheduled = false;
    const first = waiting[0];
    const position = partial?.position ?? first?.needs.find((q) => !built[q]);
    if (position !== undefined) buildSlice(position);
    const ready = waiting.filter((w) => w.needs.every((q) => built[q]));
    for (const waiter of ready) waiting.splice(waiting.indexOf(waiter), 1);
    for (const waiter of ready) waiter.done();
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
    async group(position) {
      await whenBuilt([position]);
      return built[position] as MockCatalogueGroup;
    },
    whole() {
      whole ??= whenBuilt(groups.map((_, p) => p)).then(() => {
        const all = built as MockCatalogueGroup[];
        const channels = new Map<number, MockChannel>();
        for (const entry of all)
          if (entry.kind === 'live') for (const channel of entry.items) channels.set(channel.id, channel);
        return { groups: all, channels };
      });
      return whole;
    },
  };
}

function groupLength(entry: MockCatalogueGroup): number {
  return entry.kind === 'series' ? entry.series.length : entry.items.length;
}
