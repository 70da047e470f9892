#!/usr/bin/env bash
# Regenerates the app's sound effects in src/assets/sounds with sox (Debian: apt-get install sox).
# Every file is mono, 22050 Hz, 16-bit PCM.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/assets/sounds"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT
mkdir -p "$out"

fmt=(-r 22050 -c 1 -b 16)

# Repeatable mode: the noise, the plucks and the dither come out the same on every run.
sox() { command sox -R "$@"; }

# note FILE SECONDS WAVE FREQ FADE: one note with a quick attack and a fade-out of FADE seconds.
note() {
  sox -n "${fmt[@]}" "$1" synth "$2" "$3" "$4" fade q 0.006 "$2" "$5"
}

# logo.wav: a rising C major arpeggio that lands on a ringing chord, about a second.
note "$tmp/l1.wav" 0.14 pluck 523.25 0.1
note "$tmp/l2.wav" 0.14 pluck 659.25 0.1
note "$tmp/l3.wav" 0.14 pluck 783.99 0.1
sox -n "${fmt[@]}" "$tmp/l4.wav" synth 0.6 pluck 1046.5 synth 0.6 sine mix 1568 \
  fade q 0.006 0.6 0.5
sox "$tmp/l1.wav" "$tmp/l2.wav" "$tmp/l3.wav" "$tmp/l4.wav" "${fmt[@]}" "$out/logo.wav" \
  pad 0 0.1 gain -n -3 reverb 15 50 40 fade q 0 1.12 0.2

# click_s.wav: a short, soft tick for keys and cards.
sox -n "${fmt[@]}" "$out/click_s.wav" synth 0.018 sine 1900 synth 0.018 pinknoise mix \
  fade q 0.001 0.018 0.015 highpass 600 gain -n -8

# click_l.wav: a rounder, slightly longer click for menu buttons.
sox -n "${fmt[@]}" "$out/click_l.wav" synth 0.045 sine 1150 synth 0.045 sine mix 2300 \
  fade q 0.002 0.045 0.04 gain -n -6

# correct.wav: a bright two-note chime, going up.
note "$tmp/c1.wav" 0.11 sine 1318.5 0.06
sox -n "${fmt[@]}" "$tmp/c2.wav" synth 0.42 sine 1760 synth 0.42 sine mix 3520 \
  fade q 0.004 0.42 0.38
sox "$tmp/c1.wav" "$tmp/c2.wav" "${fmt[@]}" "$out/correct.wav" gain -n -3

# wrong_1.wav: a gentle falling two-tone, low and soft.
note "$tmp/w1.wav" 0.16 triangle 392 0.08
note "$tmp/w2.wav" 0.3 triangle 311.13 0.25
sox "$tmp/w1.wav" "$tmp/w2.wav" "${fmt[@]}" "$out/wrong_1.wav" lowpass 1800 gain -n -6

# wrong_2.wav: a single soft low "bonk".
sox -n "${fmt[@]}" "$out/wrong_2.wav" synth 0.35 triangle 220 synth 0.35 sine mix 110 \
  fade q 0.005 0.35 0.3 lowpass 1500 gain -n -6

for f in "$out"/*.wav; do
  printf '%-12s %6.3f s  %6d bytes\n' "$(basename "$f")" "$(soxi -D "$f")" "$(stat -c %s "$f")"
done
