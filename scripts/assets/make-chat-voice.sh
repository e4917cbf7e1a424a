#!/usr/bin/env bash
# Writes the stand-in's seeded voice note of the group chat into backend-stub/media/, in our own
# synthesised Spanish voice, with the settings the app records voice notes with (AAC-LC,
# 64 kbit/s, 44.1 kHz, mono). Needs Debian's espeak-ng and ffmpeg.
# Run from anywhere: bash scripts/assets/make-chat-voice.sh
# The generated file is committed; CI never runs this.
set -euo pipefail

root="$(cd "$(dirname "$0")/../.." && pwd)"
out="$root/backend-stub/media/chat-voice.m4a"
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT

espeak-ng -v es -s 150 -p 62 -a 180 -w "$work/voice.wav" "¡Hola, pandilla! ¿Bailamos el reto de hoy?"
ffmpeg -hide_banner -loglevel error -y -i "$work/voice.wav" \
  -af "loudnorm=I=-16:TP=-1.5" \
  -c:a aac -profile:a aac_low -b:a 64k -ac 1 -ar 44100 \
  -map_metadata -1 -fflags +bitexact -flags:a +bitexact -movflags +faststart \
  "$out"
echo "backend-stub/media/chat-voice.m4a: $(stat -c %s "$out") bytes," \
  "$(ffprobe -v error -show_entries format=duration -of csv=p=0 "$out") s"
