#!/bin/sh
# Builds public/assets/audio/chime.mp3: the over-limit chime, a short falling two-note bell that
# is heard over road noise without the urgency of the warning page's alarm, under a second long.
# Needs sox and lame (apt-get install sox libsox-fmt-mp3 lame).
set -eu
cd "$(dirname "$0")/../.."
out=public/assets/audio/chime.mp3
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# One bell note: the tone with a quieter octave for shine, a 5 ms attack and a long fading tail.
note() {
  sox -n -r 44100 -c 1 -b 16 "$work/$1.wav" synth "$3" sine "$2" sine "$(($2 * 2))" \
    remix 1v0.8,2v0.2 fade l 0.005 "$3" "$4"
}
note high 1319 0.55 0.54
note low 1047 0.7 0.69

# The low note enters 180 ms after the high one; the two ring together.
sox "$work/low.wav" "$work/low_late.wav" pad 0.18 0
sox -m "$work/high.wav" "$work/low_late.wav" "$work/chime.wav" gain -n -1
lame --quiet -b 128 --resample 44.1 -m m "$work/chime.wav" "$out"
echo "wrote $out ($(wc -c <"$out") bytes)"
