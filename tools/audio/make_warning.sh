#!/bin/sh
# Builds public/assets/audio/warning.mp3: a two-tone alarm, hard-edged enough to cut
# through road noise, one second long so it loops without a seam.
# Needs sox and lame (apt-get install sox libsox-fmt-mp3 lame).
set -eu
cd "$(dirname "$0")/../.."
out=public/assets/audio/warning.mp3
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# One beep: a square wave with a little of its fifth for bite, edges softened by 4 ms.
beep() {
  sox -n -r 44100 -c 1 -b 16 "$work/$1.wav" synth 0.12 square "$2" square "$3" \
    remix 1-2 vol 0.45 fade t 0.004 0.12 0.004
}
beep hi 1480 2220
beep lo 1050 1575
sox -n -r 44100 -c 1 -b 16 "$work/gap.wav" trim 0 0.03
sox -n -r 44100 -c 1 -b 16 "$work/rest.wav" trim 0 0.25

# hi-lo-hi-lo, a rest, then padding to a whole second.
sox "$work/hi.wav" "$work/gap.wav" "$work/lo.wav" "$work/gap.wav" \
    "$work/hi.wav" "$work/gap.wav" "$work/lo.wav" "$work/gap.wav" "$work/rest.wav" \
    "$work/alarm.wav" pad 0 0.15 gain -n -1
lame --quiet -b 128 --resample 44.1 -m m "$work/alarm.wav" "$out"
echo "wrote $out ($(wc -c <"$out") bytes)"
