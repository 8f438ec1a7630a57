// Media for the browser tests and the player benchmark, made by ffmpeg on this machine (never downloaded)
// and kept in node_modules/.cache until the recipes change. Each stream is a 320x180 test pattern with a
// tone, 8 s long unless said.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureFfmpeg } from './ffmpeg.mjs';
import { ensureMkvmerge } from './mkvtoolnix.mjs';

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
  ...[0, 2, 4, 6].flatMap((second) => [
    `00:00:0${second}.000 --> 00:00:0${second + 2}.000`,
    `<i>Ligne ${second / 2 + 1}</i>`,
    '',
  ]),
].join('\n');

/** "h:mm:ss.cc" for ASS, "hh:mm:ss,mmm" for SRT. */
const clock = (seconds, srt) => {
  const hours = Math.floor(seconds / 3600);
  const minutes = String(Math.floor(seconds / 60) % 60).padStart(2, '0');
  const sec = srt ? (seconds % 60).toFixed(3).replace('.', ',') : (seconds % 60).toFixed(2);
  return `${srt ? String(hours).padStart(2, '0') : hours}:${minutes}:${sec.padStart(srt ? 6 : 5, '0')}`;
};

/** An SRT line of 1.5 s every `every` seconds: "Ligne <seconds>". */
export function srtLines(seconds, every = 3) {
  const out = [];
  for (let start = 0, cueNumber = 1; start < seconds; start += every, cueNumber++) {
    out.push(
      String(cueNumber),
      `${clock(start, true)} --> ${clock(start + 1.5, true)}`,
      `Ligne ${start}`,
      '',
    );
  }
  return out.join('\n');
}

/** ASS lines of two rows each, every 3 s: "Line <seconds>" over "second row". */
function assLines(seconds) {
  const head = [
    '[Script Info]',
    'ScriptType: v4.00+',
    '',
    '[V4+ Styles]',
    'Format: Name, Fontname, Fontsize, PrimaryColour, Bold, Italic, Alignment, MarginL, MarginR, MarginV',
    'Style: Default,Arial,20,&H00FFFFFF,0,0,2,10,10,10',
    '',
    '[Events]',
    'Format: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text',
  ];
  for (let start = 0; start < seconds; start += 3) {
    head.push(
      `Dialogue: 0,${clock(start)},${clock(start + 1.5)},Default,,0,0,0,,{\\i1}Line ${start}{\\i0}\\Nsecond row, ok`,
    );
  }
  return `${head.join('\n')}\n`;
}

const MKV_SECONDS = 60;
const mkvPicture = (seconds) => ['-f', 'lavfi', '-i', `testsrc=size=320x180:rate=25:duration=${seconds}`];
const mkvTone = (seconds) => [
  '-f',
  'lavfi',
  '-i',
  `sine=frequency=440:sample_rate=48000:duration=${seconds}`,
];
// Two-second clusters, each starting on a key frame.
const MKV_VIDEO = [...H264.slice(0, 10), '-g', '50', '-keyint_min', '50', '-sc_threshold', '0'];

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
  // Matroska: French SRT and English ASS lines every 3 s (ffmpeg writes their cues with relative positions),
  // the same file written again by mkvmerge, and a film with AC-3 audio beside the AAC MP4 its remux answers.
  mkv: (dir) => {
    writeFileSync(path.join(dir, 'subs.srt'), srtLines(MKV_SECONDS));
    writeFileSync(path.join(dir, 'subs.ass'), assLines(MKV_SECONDS));
    return [
      [
        ...mkvPicture(MKV_SECONDS),
        ...mkvTone(MKV_SECONDS),
        ...['-i', `${dir}/subs.srt`, '-i', `${dir}/subs.ass`],
        ...['-map', '0:v', '-map', '1:a', '-map', '2:s', '-map', '3:s'],
        ...MKV_VIDEO,
        ...AAC,
        ...[
          '-c:s:0',
          'srt',
          '-c:s:1',
          'ass',
          '-metadata:s:s:0',
          'language=fre',
          '-metadata:s:s:1',
          'language=eng',
        ],
        ...['-cluster_time_limit', '2000', `${dir}/subs.mkv`],
      ],
      {
        tool: 'mkvmerge',
        args: [
          '-q',
          '-o',
          `${dir}/subs-mkvmerge.mkv`,
          '--cues',
          '2:all',
          '--cues',
          '3:all',
          `${dir}/subs.mkv`,
        ],
      },
      [...mkvPicture(30), ...mkvTone(30), ...MKV_VIDEO, '-c:a', 'ac3', '-b:a', '192k', `${dir}/ac3.mkv`],
      [
        ...mkvPicture(30),
        ...mkvTone(30),
        ...MKV_VIDEO,
        ...AAC,
        '-movflags',
        '+faststart',
        `${dir}/ac3-remux.mp4`,
      ],
    ];
  },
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

/** The cache key of a recipes file: its content. */
export function recipeKey(file) {
  return createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 12);
}

/** Makes the folder once: `make` fills a scratch folder that then takes its place. */
export function makeOnce(dir, make) {
  if (existsSync(path.join(dir, 'done'))) return dir;
  const work = `${dir}.${process.pid}.tmp`;
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  make(work);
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

/** The folder of the media, made first when missing. */
export function ensureTestMedia() {
  return makeOnce(path.join(CACHE, recipeKey(fileURLToPath(import.meta.url))), (work) => {
    const ffmpeg = ensureFfmpeg();
    for (const [name, recipe] of Object.entries(RECIPES)) {
      const out = path.join(work, name);
      mkdirSync(out, { recursive: true });
      for (const step of recipe(out)) {
        if (Array.isArray(step)) {
          execFileSync(ffmpeg, ['-hide_banner', '-loglevel', 'error', '-y', ...step], { stdio: 'inherit' });
        } else {
          execFileSync(ensureMkvmerge(), step.args, { stdio: 'inherit' });
        }
      }
    }
    finish(work);
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`test media: ${ensureTestMedia()}`);
}
