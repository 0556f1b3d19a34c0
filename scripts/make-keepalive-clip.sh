#!/usr/bin/env bash
# Makes the keep-alive clip public/res/1-0-5.mp3: two seconds of near silence, mono, small.
# Each end of the clip is one tick of the keep-alive loop, so its length sets the tick.
# Needs sox and lame (Debian: apt-get install sox lame).
set -euo pipefail
cd "$(dirname "$0")/.."
out=public/res/1-0-5.mp3
tmp=$(mktemp --suffix=.wav)
trap 'rm -f "$tmp"' EXIT
# A very faint low tone rather than digital zero: some players skip clips of pure silence.
sox -n -r 16000 -c 1 -b 16 "$tmp" synth 2 sine 220 vol 0.001
lame --quiet -m m -b 16 --resample 16 "$tmp" "$out"
echo "wrote $out ($(stat -c %s "$out") bytes)"
