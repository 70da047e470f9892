#!/usr/bin/env bash
# Draws the app icon into src/assets with rsvg-convert and cwebp (Debian: apt-get install
# librsvg2-bin webp): icon_1024_w.png (launcher, splash), splash_icon.webp (the browser's splash,
# three times its 180 px), icon_192.png, icon_512.png, icon_maskable_512.png (whose drawing
# keeps inside the central 80 % circle that launchers may cut out) and icon_favicon.png.
set -euo pipefail

out="$(cd "$(dirname "$0")/.." && pwd)/src/assets"
tmp="$(mktemp -d)"
trap 'rm -rf "$tmp"' EXIT

# A bold "2": the bow, the slant and the foot, drawn as one rounded stroke in a 300 by 400 box.
two='M 45 115 C 45 45 105 15 160 15 C 225 15 265 60 265 115 C 265 170 225 200 185 235 L 45 365 L 275 365'

# digit X Y COLOUR SHADE: a "2" with a darker edge below right and a gloss on its bow.
digit() {
  cat <<SVG
  <g transform="translate($1 $2) scale(0.86)" fill="none" stroke-linecap="round" stroke-linejoin="round">
    <path d="$two" stroke="$4" stroke-width="86" transform="translate(10 12)"/>
    <path d="$two" stroke="$3" stroke-width="86"/>
    <path d="M 90 70 C 110 52 140 45 170 47" stroke="#ffffff" stroke-opacity="0.45" stroke-width="20"/>
  </g>
SVG
}

# The times sign: a diagonal cross, thick enough to read as "×" at 16 pixels.
times() {
  cat <<SVG
  <g transform="translate($1 $2)" stroke-linecap="round">
    <g stroke="#2e7d32" stroke-width="78" transform="translate(8 10)">
      <path d="M -80 -80 L 80 80"/><path d="M 80 -80 L -80 80"/>
    </g>
    <g stroke="#43a047" stroke-width="78">
      <path d="M -80 -80 L 80 80"/><path d="M 80 -80 L -80 80"/>
    </g>
    <path d="M -58 -64 L -34 -40" stroke="#ffffff" stroke-opacity="0.45" stroke-width="18"/>
  </g>
SVG
}

# The drawing on a 1024 square, centred on (512, 512): "2 × 2" falling from top left to bottom right.
content() {
  digit 120 135 '#e53935' '#b71c1c'
  times 512 500
  digit 645 530 '#1e88e5' '#0d47a1'
}

# For the favicon's 16 to 48 pixels: flat strokes and a larger sign, so the cross stays two bars.
content_small() {
  cat <<SVG
  <g fill="none" stroke-linecap="round" stroke-linejoin="round" stroke-width="100">
    <path d="$two" stroke="#e53935" transform="translate(60 50) scale(0.72)"/>
    <path d="$two" stroke="#1e88e5" transform="translate(745 665) scale(0.72)"/>
    <g stroke="#43a047" stroke-width="96" transform="translate(512 512)">
      <path d="M -165 -165 L 165 165"/><path d="M 165 -165 L -165 165"/>
    </g>
  </g>
SVG
}

# svg FILE BACKGROUND SCALE [DRAWING]: the drawing scaled about the centre over a background.
svg() {
  {
    echo '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">'
    echo "$2"
    echo "<g transform=\"translate(512 512) scale($3) translate(-512 -512)\">"
    "${4:-content}"
    echo '</g></svg>'
  } >"$1"
}

cream='#f7f9e4'
svg "$tmp/icon.svg" "<rect width=\"1024\" height=\"1024\" fill=\"#ffffff\"/><circle cx=\"512\" cy=\"512\" r=\"442\" fill=\"$cream\"/>" 0.98
svg "$tmp/small.svg" "<rect width=\"1024\" height=\"1024\" fill=\"#ffffff\"/><circle cx=\"512\" cy=\"512\" r=\"500\" fill=\"$cream\"/>" 1 content_small
# Full bleed: the launcher cuts its own shape; the drawing fits the safe circle of radius 0.4.
svg "$tmp/maskable.svg" "<rect width=\"1024\" height=\"1024\" fill=\"$cream\"/>" 0.7

png() { rsvg-convert --width "$2" --height "$2" --background-color=white "$1" -o "$3"; }
png "$tmp/icon.svg" 1024 "$out/icon_1024_w.png"
png "$tmp/icon.svg" 540 "$tmp/splash.png"
cwebp -quiet -q 90 -m 6 -sharp_yuv "$tmp/splash.png" -o "$out/splash_icon.webp"
png "$tmp/icon.svg" 512 "$out/icon_512.png"
png "$tmp/icon.svg" 192 "$out/icon_192.png"
png "$tmp/maskable.svg" 512 "$out/icon_maskable_512.png"
# The web export makes the favicon's 16, 32 and 48 pixel images from this one.
png "$tmp/small.svg" 256 "$out/icon_favicon.png"

# Sizes to look at, never shipped: the favicon and launcher sizes the browser and phones make.
if [ "${PREVIEW:-}" != "" ]; then
  mkdir -p "$PREVIEW"
  for size in 48 32 16; do
    png "$tmp/icon.svg" "$size" "$PREVIEW/icon_$size.png"
    png "$tmp/small.svg" "$size" "$PREVIEW/favicon_$size.png"
  done
  cp "$tmp/icon.svg" "$tmp/maskable.svg" "$PREVIEW/"
fi
