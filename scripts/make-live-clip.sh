#!/bin/sh
# Makes the demo live rooms' clip: a few seconds of slowly moving jade-green light, H.264 in FLV, no sound.
# The clip is committed (server/live/clip.flv); run this by hand only to change it. Needs ffmpeg with libx264.
set -e
cd "$(dirname "$0")/.."
ffmpeg -y -hide_banner -loglevel error \
  -f lavfi -i "gradients=s=360x640:r=15:d=4:speed=0.03:c0=0x14501d:c1=0x3d9a4b:c2=0x8fd19e:c3=0x1f6b2b:n=4" \
  -vf "drawbox=x=t*40:y=300:w=80:h=80:color=0xe8f3ea@0.5:t=fill" \
  -c:v libx264 -profile:v baseline -preset veryslow -tune animation -crf 34 -g 15 -keyint_min 15 -sc_threshold 0 \
  -pix_fmt yuv420p -an -f flv server/live/clip.flv
ls -l server/live/clip.flv
