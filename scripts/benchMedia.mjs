// Ten-minute Matroska films for the player benchmark, made on this machine by ffmpeg and mkvmerge and
// kept in node_modules/.cache until the recipes change: H.264 at 4 Mbit/s with text subtitles.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureFfmpeg } from './ffmpeg.mjs';
import { ensureMkvmerge } from './mkvtoolnix.mjs';
import { makeOnce, recipeKey, srtLines } from './testMedia.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'qv-bench-mkv');
export const FILM_SECONDS = 600;

/** The films, by file name: what each one is. */
export const FILMS = {
  'ffmpeg-2s.mkv': 'ffmpeg, 2 s clusters, a line every 3 s, relative positions',
  'mkvmerge-2s.mkv': 'mkvmerge from it, subtitle cues, relative positions',
  'mkvmerge-1s-5s.mkv': 'mkvmerge, a line every second, 5 s clusters, no relative positions',
};

/** The folder of the films, made first when missing. */
export function ensureBenchFilms() {
  return makeOnce(path.join(CACHE, recipeKey(fileURLToPath(import.meta.url))), (work) => {
    const ffmpeg = ensureFfmpeg();
    const mkvmerge = ensureMkvmerge();
    const at = (name) => path.join(work, name);
    writeFileSync(at('every3s.srt'), srtLines(FILM_SECONDS, 3));
    writeFileSync(at('every1s.srt'), srtLines(FILM_SECONDS, 1));
    console.log('Making the benchmark films (about a minute, once)…');
    execFileSync(
      ffmpeg,
      [
        ...['-hide_banner', '-loglevel', 'error', '-y'],
        ...[
          '-f',
          'lavfi',
          '-i',
          `testsrc=size=320x180:rate=25:duration=${FILM_SECONDS}`,
          '-i',
          at('every3s.srt'),
        ],
        ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-profile:v', 'baseline'],
        // Constant 4 Mbit/s, filler included, so that clusters have the size of a real film's.
        ...[
          '-b:v',
          '4M',
          '-minrate',
          '4M',
          '-maxrate',
          '4M',
          '-bufsize',
          '4M',
          '-x264-params',
          'nal-hrd=cbr',
        ],
        ...['-g', '50', '-keyint_min', '50', '-sc_threshold', '0'],
        ...[
          '-c:s',
          'srt',
          '-metadata:s:s:0',
          'language=fre',
          '-cluster_time_limit',
          '2000',
          at('ffmpeg-2s.mkv'),
        ],
      ],
      { stdio: 'inherit' },
    );
    execFileSync(mkvmerge, ['-q', '-o', at('mkvmerge-2s.mkv'), '--cues', '1:all', at('ffmpeg-2s.mkv')], {
      stdio: 'inherit',
    });
    execFileSync(
      mkvmerge,
      [
        ...['-q', '-o', at('mkvmerge-1s-5s.mkv'), '--cluster-length', '5000ms'],
        ...['--engage', 'no_cue_relative_position', '-S', at('ffmpeg-2s.mkv')],
        ...['--language', '0:fre', '--cues', '0:all', at('every1s.srt')],
      ],
      { stdio: 'inherit' },
    );
  });
}
