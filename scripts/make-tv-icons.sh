#!/bin/sh
# Makes the TV packages' PNG icons from packaging/icon.svg with ffmpeg (Debian's build reads SVG through librsvg):
# Tizen 512 x 423 (the logo centred on its background), webOS 80 x 80 and 130 x 130.
set -eu
cd "$(dirname "$0")/../packaging"
svg() { ffmpeg -hide_banner -loglevel error -y -width "$1" -height "$1" -i icon.svg -frames:v 1 "$2"; }
svg 80 webos/icon.png
svg 130 webos/largeIcon.png
ffmpeg -hide_banner -loglevel error -y -width 512 -height 512 -i icon.svg \
  -vf 'crop=512:423:0:44' -frames:v 1 tizen/icon.png
