// One module graph for `bench-sort.mjs`.
export { mulberry32, pick } from '../src/service/demo/mulberry32';
export { movieEntry } from '../src/ui/vod/vodEntry';
export { sortEntries, VOD_SORTS } from '../src/ui/vod/vodSort';
