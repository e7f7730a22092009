#!/bin/sh
# Makes the voice room's entry chime, "voom.mp3" of the local backend's background base: two rising
# bell-like notes, about 0.7 s. Needs Debian's `sox` and `libsox-fmt-mp3`; the file is committed.
set -e
out="$(dirname "$0")/../server/objectStore/background/voom.mp3"
sox -n -r 44100 -c 1 -C 64 "$out" \
  synth 0.25 sine 880 fade q 0.01 0.25 0.2 : \
  synth 0.45 sine 1318.5 fade q 0.01 0.45 0.4 \
  gain -6
echo "made $out"
