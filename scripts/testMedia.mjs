// Media for the browser tests and the player benchmark, made by ffmpeg on this machine (never downloaded)
// and kept in node_modules/.cache until the recipes change. Each stream is a 320x180 test pattern with a
// tone, 8 s long unless said.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureFfmpeg } from './ffmpeg.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const CACHE = path.join(ROOT, 'node_modules', '.cache', 'qv-test-media');

const SECONDS = 8;
const PICTURE = ['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=25:duration=${SECONDS}`];
const TONE = ['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${SECONDS}`];
const H264 = [
  ...[
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-preset',
    'veryfast',
  ],
  ...['-g', '25', '-keyint_min', '25', '-sc_threshold', '0'],
];
const AAC = ['-c:a', 'aac', '-b:a', '64k', '-ac', '2'];
const HLS = ['-f', 'hls', '-hls_time', '2', '-hls_list_size', '0', '-hls_playlist_type', 'vod'];

// Subtitles written by hand: one cue per two seconds. MPEG-TS from ffmpeg starts at 1.4 s (126000 ticks).
const VTT = [
  'WEBVTT',
  'X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000',
  '',
  ...[0, 2, 4, 6].flatMap((s) => [
    `00:00:0${s}.000 --> 00:00:0${s + 2}.000`,
    `<i>Ligne ${s / 2 + 1}</i>`,
    '',
  ]),
].join('\n');

/** Each recipe writes into its own folder; `files` lists what it leaves there. */
const RECIPES = {
  hls: (dir) => [
    [
      ...PICTURE,
      ...TONE,
      ...H264,
      ...AAC,
      ...HLS,
      '-hls_segment_filename',
      `${dir}/seg%d.ts`,
      `${dir}/index.m3u8`,
    ],
  ],
  // MPEG-2 video, which the browser does not decode, with MPEG audio; the playlist names no codecs.
  'hls-mpeg2': (dir) => [
    [
      ...PICTURE,
      ...TONE,
      ...['-c:v', 'mpeg2video', '-b:v', '400k', '-g', '25', '-c:a', 'mp2', '-b:a', '96k'],
      ...HLS,
      ...['-hls_segment_filename', `${dir}/seg%d.ts`, `${dir}/index.m3u8`],
    ],
  ],
  ts: (dir) => [[...PICTURE, ...TONE, ...H264, ...AAC, '-f', 'mpegts', `${dir}/clip.ts`]],
  flv: (dir) => [
    [...PICTURE, ...TONE, ...H264, '-c:a', 'aac', '-b:a', '64k', '-f', 'flv', `${dir}/clip.flv`],
  ],
  mp4: (dir) => [[...PICTURE, ...TONE, ...H264, ...AAC, '-movflags', '+faststart', `${dir}/clip.mp4`]],
  dash: (dir) => [
    [
      ...PICTURE,
      ...TONE,
      ...H264,
      ...AAC,
      ...['-f', 'dash', '-seg_duration', '2', '-use_template', '1', '-use_timeline', '0'],
      `${dir}/manifest.mpd`,
    ],
  ],
};

/** Files written after ffmpeg: the HLS master with a subtitle rendition, the DASH manifest with a text set. */
function finish(dir) {
  writeFileSync(path.join(dir, 'hls', 'subs.vtt'), VTT);
  writeFileSync(
    path.join(dir, 'hls', 'subs.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${SECONDS}`,
      '#EXT-X-PLAYLIST-TYPE:VOD',
      `#EXTINF:${SECONDS}.0,`,
      'subs.vtt',
      '#EXT-X-ENDLIST',
      '',
    ].join('\n'),
  );
  writeFileSync(
    path.join(dir, 'hls', 'master.m3u8'),
    [
      '#EXTM3U',
      '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",LANGUAGE="fr",DEFAULT=NO,AUTOSELECT=NO,URI="subs.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=320x180,CODECS="avc1.42c01e,mp4a.40.2",SUBTITLES="subs"',
      'index.m3u8',
      '',
    ].join('\n'),
  );
  writeFileSync(path.join(dir, 'dash', 'subs.vtt'), VTT.replace(/X-TIMESTAMP-MAP[^\n]*\n/, ''));
  const mpd = readFileSync(path.join(dir, 'dash', 'manifest.mpd'), 'utf8');
  const text =
    '<AdaptationSet contentType="text" mimeType="text/vtt" lang="fr"><Role schemeIdUri="urn:mpeg:dash:role:2011" value="subtitle"/>' +
    '<Representation id="subs" bandwidth="256"><BaseURL>subs.vtt</BaseURL></Representation></AdaptationSet>';
  writeFileSync(path.join(dir, 'dash', 'with-text.mpd'), mpd.replace('</Period>', `${text}</Period>`));
}

function recipeKey() {
  return createHash('sha256')
    .update(readFileSync(fileURLToPath(import.meta.url)))
    .digest('hex')
    .slice(0, 12);
}

/** The folder of the media, made first when missing. */
export function ensureTestMedia() {
  const dir = path.join(CACHE, recipeKey());
  if (existsSync(path.join(dir, 'done'))) return dir;
  const ffmpeg = ensureFfmpeg();
  const work = `${dir}.${process.pid}.tmp`;
  rmSync(work, { recursive: true, force: true });
  for (const [name, recipe] of Object.entries(RECIPES)) {
    const out = path.join(work, name);
    mkdirSync(out, { recursive: true });
    for (const args of recipe(out)) {
      execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
    }
  }
  finish(work);
  writeFileSync(path.join(work, 'done'), '');
  rmSync(dir, { recursive: true, force: true });
  try {
    renameSync(work, dir);
  } catch {
    // Another run made it meanwhile.
    rmSync(work, { recursive: true, force: true });
  }
  return dir;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`test media: ${ensureTestMedia()}`);
}
