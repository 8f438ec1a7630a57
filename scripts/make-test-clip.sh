#!/bin/sh
# Builds the demo's HLS test clip (public/media/test-clip/): 6 s of a test
# pattern with a 440 Hz tone, 320x180 at 15 fps, three 2 s segments, each
# starting on a key frame. Needs ffmpeg from the distribution's packages.
set -eu
out="$(dirname "$0")/../public/media/test-clip"
rm -rf "$out"
mkdir -p "$out"
ffmpeg -hide_banner -loglevel error -y \
  -f lavfi -i "testsrc=size=320x180:rate=15:duration=6" \
  -f lavfi -i "sine=frequency=440:sample_rate=44100:duration=6" \
  -map 0:v -map 1:a -shortest \
  -c:v libx264 -profile:v baseline -level 3.0 -pix_fmt yuv420p -preset veryfast \
  -b:v 150k -maxrate 150k -bufsize 300k \
  -g 30 -keyint_min 30 -sc_threshold 0 -force_key_frames "expr:gte(t,n_forced*2)" \
  -c:a aac -b:a 48k -ac 1 \
  -f hls -hls_time 2 -hls_list_size 0 -hls_playlist_type vod \
  -hls_segment_filename "$out/segment%d.ts" \
  "$out/index.m3u8"
