#!/usr/bin/env bash
# Writes the app's short sound effects (our own, synthesised) into assets/sfx/.
# Needs Debian's sox and ffmpeg. Run from anywhere: bash scripts/assets/make-sounds.sh
# The generated files are committed; CI never runs this.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/assets/sfx"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

# "pop": a quick falling sine blip with a soft overtone, sharp attack and fast decay.
sox -n -r 44100 -c 1 -b 16 "$work/body.wav" synth 0.14 sine 1100-420 fade q 0.003 0.14 0.11
sox -n -r 44100 -c 1 -b 16 "$work/click.wav" synth 0.03 sine 2600-1400 fade q 0.001 0.03 0.025 vol 0.35
sox -m "$work/body.wav" "$work/click.wav" "$work/pop.wav" gain -n -3 pad 0 0.04

ffmpeg -hide_banner -loglevel error -y -i "$work/pop.wav" \
  -c:a aac -b:a 48k -ac 1 -ar 44100 \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
  "$out/pop.m4a"

echo "assets/sfx/pop.m4a: $(stat -c %s "$out/pop.m4a") bytes"
