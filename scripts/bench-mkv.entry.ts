// What the player benchmark's Node part needs of the Matroska reader, loaded through Vite's module runner.
export { createCanceller } from '../src/core/cancel';
export { openMkv } from '../src/playback/mkv/mkvFile';
export { MKV_MAX_REQUESTS, MKV_MAX_TOTAL_BYTES, RangeReader } from '../src/playback/mkv/rangeReader';
export {
  MKV_WINDOW_BUDGET,
  MKV_WINDOW_REQUESTS,
  SubtitleWindowCache,
} from '../src/playback/mkv/subtitleWindows';
