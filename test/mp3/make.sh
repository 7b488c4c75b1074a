#!/bin/sh
# Remakes the tiny MP3s in this folder (needs ffmpeg and lame; the tests only read the files).
# Two header writers on purpose: lame's own and ffmpeg's muxer.
set -e
cd "$(dirname "$0")"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT
tone() { ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=$1:sample_rate=$2:duration=$3" "$work/$4.wav"; }

# Header table: sample counts fixed by the durations (0.5 s at 22.05 kHz, 0.3 s at 48 kHz).
tone 440 22050 0.5 s22
tone 440 48000 0.3 s48
ffmpeg -hide_banner -loglevel error -y -i "$work/s48.wav" -ac 2 "$work/s48-stereo.wav"
lame --quiet -V 6 "$work/s22.wav" lame-vbr-22k.mp3
lame --quiet -b 128 "$work/s48-stereo.wav" lame-cbr-48k.mp3
ffmpeg -hide_banner -loglevel error -y -i "$work/s22.wav" -c:a libmp3lame -b:a 32k \
  -metadata title=Tagged -id3v2_version 3 ffmpeg-id3-22k.mp3
ffmpeg -hide_banner -loglevel error -y -i "$work/s48.wav" -c:a libmp3lame -q:a 4 ffmpeg-vbr-48k.mp3
# A first frame too small for the Info tag: no delay or padding to read.
lame --quiet -b 48 -m m --resample 44.1 "$work/s22.wav" lame-no-tag.mp3

# One 100 Hz tone cut at sample 88200 into two tracks, for the browser test of the join.
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "sine=frequency=100:sample_rate=44100:duration=4" \
  -af volume=4 -ac 1 "$work/tone.wav"
ffmpeg -hide_banner -loglevel error -y -i "$work/tone.wav" -af atrim=end_sample=88200 "$work/a.wav"
ffmpeg -hide_banner -loglevel error -y -i "$work/tone.wav" \
  -af atrim=start_sample=88200,asetpts=N/SR/TB "$work/b.wav"
lame --quiet -b 64 -m m "$work/a.wav" tone-a.mp3
ffmpeg -hide_banner -loglevel error -y -i "$work/b.wav" -c:a libmp3lame -b:a 64k tone-b.mp3
