#!/bin/sh
# Makes the two media files of the demo web API from synthetic sources (needs ffmpeg).
# Run from anywhere: sh server/media/make_media.sh
set -eu
cd "$(dirname "$0")"

# A looping background video: slowly moving gradients in the brand colours, 8 seconds, no sound.
ffmpeg -y -loglevel error \
  -f lavfi -i "gradients=s=640x360:r=24:n=3:c0=0x1f2a44:c1=0xf5c400:c2=0x3a4a6b:speed=0.015:seed=7" \
  -t 8 -vf "format=yuv420p" \
  -c:v libvpx-vp9 -b:v 0 -crf 36 -deadline good -row-mt 1 -an promo.webm

# An avatar: head and shoulders in dark blue on the accent yellow, 128 by 128.
ffmpeg -y -loglevel error -f lavfi -i "color=c=black:s=128x128:d=1" -frames:v 1 \
  -vf "format=rgb24,geq=r='if(lt(hypot(X-64,Y-50),24)+lt(hypot(X-64,Y-128),46),31,245)':g='if(lt(hypot(X-64,Y-50),24)+lt(hypot(X-64,Y-128),46),42,196)':b='if(lt(hypot(X-64,Y-50),24)+lt(hypot(X-64,Y-128),46),68,0)'" \
  avatar.png
