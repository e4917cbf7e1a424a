#!/usr/bin/env bash
# Writes the spoken countdown ("tres", "dos", "uno", "¡ya!") into assets/voice/, in our own
# synthesised Spanish voice. Needs Debian's espeak-ng and ffmpeg.
# Run from anywhere: bash scripts/assets/make-voice.sh
# The generated files are committed; CI never runs this.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/assets/voice"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
mkdir -p "$out"

say() {
  local name="$1" text="$2" speed="$3"
  # A bright, slightly high voice that a child hears over the music; short words, no pause.
  espeak-ng -v es -s "$speed" -p 62 -a 180 -w "$work/$name.wav" "$text"
  # Trim the leading silence so the word lands on the beat, then a soft tail.
  ffmpeg -hide_banner -loglevel error -y -i "$work/$name.wav" \
    -af "silenceremove=start_periods=1:start_threshold=-45dB,loudnorm=I=-16:TP=-1.5,apad=pad_dur=0.05" \
    -c:a aac -b:a 48k -ac 1 -ar 44100 \
    -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
    "$out/$name.m4a"
  echo "assets/voice/$name.m4a: $(stat -c %s "$out/$name.m4a") bytes"
}

say three "tres" 150
say two "dos" 150
say one "uno" 150
say go "¡ya!" 140
