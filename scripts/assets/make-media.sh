#!/bin/sh
# Generates the stand-in back end's challenge media: for each of three looks, a short reference
# video (360x640 portrait, H.264 baseline + AAC tone, faststart so players can start before the
# end arrives), its audio track on its own (AAC in MPEG-4) and a JPEG thumbnail.
# Run from anywhere; needs Debian's ffmpeg. The outputs are committed under backend-stub/media/.
set -eu

out="$(cd "$(dirname "$0")/../.." && pwd)/backend-stub/media"
mkdir -p "$out"

# look  seconds  tone(Hz)  hue shift
make_look() {
  name=$1 seconds=$2 tone=$3 hue=$4
  video="color=c=0x2B2340:s=360x640:r=24:d=$seconds,format=yuv420p"
  # A moving test pattern inside a dark frame, tinted per look, with a running clock.
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "testsrc2=s=300x300:r=24:d=$seconds" \
    -f lavfi -i "$video" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$seconds" \
    -filter_complex "[0:v]hue=h=$hue,format=yuv420p[p];[1:v][p]overlay=x=30:y='170+80*sin(t*2)'[v]" \
    -map '[v]' -map 2:a \
    -c:v libx264 -profile:v baseline -level 3.0 -preset veryslow -crf 34 -g 48 -pix_fmt yuv420p \
    -c:a aac -b:a 48k -ac 1 \
    -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:v +bitexact -flags:a +bitexact \
    "$out/$name.reference.mp4"
  ffmpeg -hide_banner -loglevel error -y \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$seconds" \
    -c:a aac -b:a 48k -ac 1 -movflags +faststart -map_metadata -1 -fflags +bitexact -flags:a +bitexact \
    "$out/$name.audio.m4a"
  ffmpeg -hide_banner -loglevel error -y -ss 1 -i "$out/$name.reference.mp4" \
    -frames:v 1 -q:v 6 -map_metadata -1 -fflags +bitexact -flags:v +bitexact \
    "$out/$name.thumb.jpg"
}

make_look coral 5 440 0
make_look lila 6 523 120
make_look menta 8 659 240

ls -l "$out"
