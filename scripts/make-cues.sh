#!/usr/bin/env bash
# Makes the timer's eight sound cues (public/audio/*.mp3): spoken words with espeak-ng,
# tones with sox, encoded to MP3 with lame. Run once; the results are committed.
# Needs: apt-get install espeak-ng sox lame
set -euo pipefail
cd "$(dirname "$0")/../public/audio"
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

word() { # name text
  espeak-ng -v en-us -s 150 -a 180 -w "$tmp/$1.raw.wav" "$2"
  sox "$tmp/$1.raw.wav" -r 44100 -c 1 "$tmp/$1.wav" norm -1 silence 1 0.01 1%
}
tone() { # name sox-synth-args...
  local name=$1; shift
  sox -n -r 44100 -c 1 "$tmp/$name.wav" "$@" norm -3
}

tone beep_001 synth 0.18 sine 880 fade 0 0.18 0.03
tone beep_002 synth 0.12 sine 1320 fade 0 0.12 0.02 pad 0 0.08 repeat 1
tone pita synth 0.55 sine 1046.5 fade 0 0.55 0.1
word Work "Work!"
word rest "Rest"
word Warning2 "Three"
word stoppingsession "Stopping session"
word sessioncomplete "Session complete. Well done!"

for f in beep_001 beep_002 pita Work rest Warning2 stoppingsession sessioncomplete; do
  lame --quiet -m m -b 64 "$tmp/$f.wav" "$f.mp3"
done
ls -l
