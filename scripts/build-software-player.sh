#!/bin/sh
# Rebuilds the four decoder files of the software player (public/software-player/decoders/) from FFmpeg
# 5.1.9 as Debian ships its source, with Debian's emscripten. The built files are committed, so CI never
# runs this; run it after changing software-player/native/ or the FFmpeg version.
#
# FFmpeg is configured LGPL-only: no GPL or non-free parts, no assembly, nothing but the decoders each file
# needs (mpeg2video; mp2float and mp3float) and swresample. See software-player/LICENSE-FFmpeg.md.
#
# Needs root for apt-get (a deb-src entry for Debian's main archive is added when missing).
# Usage: [JOBS=4] [REUSE=1] scripts/build-software-player.sh [work-dir]   (default /tmp/qv-software-player-build)
set -eu

FFMPEG_VERSION=5.1.9
FFMPEG_SHA256=d9b593bb2ba93d4b50f74177e0cdcd41747e708596367deed0c30348a71dd176
ROOT=$(cd "$(dirname "$0")/.." && pwd)
NATIVE="$ROOT/software-player/native"
OUT="$ROOT/public/software-player/decoders"
WORK=${1:-/tmp/qv-software-player-build}
JOBS=${JOBS:-4}
# Debian's emscripten runs its tools with the Node on PATH, which must find Debian's acorn.
export NODE_PATH=/usr/share/nodejs

if ! command -v emcc >/dev/null 2>&1; then
  apt-get install -y emscripten
fi

mkdir -p "$WORK"
cd "$WORK"
if [ ! -f "ffmpeg_$FFMPEG_VERSION.orig.tar.xz" ]; then
  if ! grep -rqs 'deb-src' /etc/apt/sources.list /etc/apt/sources.list.d/; then
    cat >/etc/apt/sources.list.d/debian-src.sources <<'SRC'
Types: deb-src
URIs: http://deb.debian.org/debian
Suites: bookworm bookworm-updates
Components: main
Signed-By: /usr/share/keyrings/debian-archive-keyring.gpg
SRC
    apt-get update
  fi
  apt-get source --download-only "ffmpeg=7:$FFMPEG_VERSION-0+deb12u1"
fi
# The upstream tarball that Debian's signed .dsc names; anything else is not built.
echo "$FFMPEG_SHA256  ffmpeg_$FFMPEG_VERSION.orig.tar.xz" | sha256sum -c - >/dev/null ||
  { echo "ffmpeg_$FFMPEG_VERSION.orig.tar.xz is missing or not the expected file" >&2; exit 1; }

# One FFmpeg tree per decoder file: each links only its own decoders.
configure_tree() { # name, configure options...
  name=$1
  shift
  # REUSE=1 keeps an earlier build of the tree (after a change to the C files only).
  if [ "${REUSE:-0}" = 1 ] && [ -f "$WORK/$name/out/lib/libavcodec.a" ]; then return 0; fi
  rm -rf "$name"
  mkdir "$name"
  tar -xJf "ffmpeg_$FFMPEG_VERSION.orig.tar.xz" -C "$name" --strip-components=1
  (
    cd "$name"
    ./configure --target-os=none --arch=x86_32 --enable-cross-compile \
      --cc=emcc --cxx=em++ --ar=emar --ranlib=emranlib --nm=llvm-nm \
      --disable-asm --disable-inline-asm --disable-x86asm --disable-runtime-cpudetect \
      --disable-autodetect --disable-network --disable-pthreads --disable-w32threads --disable-os2threads \
      --disable-programs --disable-doc --disable-debug --disable-stripping \
      --disable-everything --disable-avdevice --disable-avformat --disable-avfilter --disable-swscale \
      --disable-postproc --extra-cflags=-O3 --prefix="$WORK/$name/out" "$@" >configure.log 2>&1
    grep -q 'License: LGPL' configure.log || { echo "$name: not an LGPL configuration" >&2; exit 1; }
    make -j"$JOBS" install >make.log 2>&1
  )
}

configure_tree video --enable-decoder=mpeg2video --disable-swresample &
video=$!
configure_tree audio --enable-decoder=mp2float,mp3float --enable-swresample &
audio=$!
wait $video
wait $audio

# Standalone modules: no generated glue, the player's script gives the few system imports they have.
COMMON="-O3 -sSTANDALONE_WASM=1 --no-entry -sALLOW_MEMORY_GROWTH=1 -sINITIAL_MEMORY=16777216 -sFILESYSTEM=0 -sERROR_ON_UNDEFINED_SYMBOLS=1"
DECODER_API=_qv_open,_qv_close,_qv_input,_qv_send,_qv_receive,_qv_flush,_qv_frame_pts,_qv_frame_width,_qv_frame_height,_qv_frame_key,_qv_frame_samples,_qv_frame_channels,_qv_frame_rate,_qv_frame_format,_qv_frame_plane,_qv_frame_sar_num,_qv_frame_sar_den,_qv_frame_rgba,_qv_frame_yuv,_qv_frame_chroma_w,_qv_frame_chroma_h,_qv_malloc,_qv_free
mkdir -p "$OUT"
V="$WORK/video/out"
A="$WORK/audio/out"
# shellcheck disable=SC2086
emcc $COMMON -sEXPORTED_FUNCTIONS=$DECODER_API -I"$V/include" \
  "$NATIVE/decoder.c" "$V/lib/libavcodec.a" "$V/lib/libavutil.a" -o "$OUT/mpeg2video.wasm"
# shellcheck disable=SC2086
emcc $COMMON -sEXPORTED_FUNCTIONS=$DECODER_API -I"$A/include" \
  "$NATIVE/decoder.c" "$A/lib/libavcodec.a" "$A/lib/libavutil.a" -o "$OUT/mp3.wasm"
# shellcheck disable=SC2086
emcc $COMMON -sEXPORTED_FUNCTIONS=_qv_rs_open,_qv_rs_close,_qv_rs_input,_qv_rs_convert,_qv_rs_output \
  -I"$A/include" "$NATIVE/resample.c" "$A/lib/libswresample.a" "$A/lib/libavutil.a" -o "$OUT/resample.wasm"
# shellcheck disable=SC2086
emcc $COMMON -sEXPORTED_FUNCTIONS=_qv_sp_open,_qv_sp_close,_qv_sp_set_tempo,_qv_sp_input,_qv_sp_process,_qv_sp_output \
  "$NATIVE/stretchpitch.c" -o "$OUT/stretchpitch.wasm"
chmod 644 "$OUT"/*.wasm
ls -l "$OUT"
