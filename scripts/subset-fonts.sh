#!/usr/bin/env bash
# Writes the web fonts: the two Balsamiq Sans faces the app uses, as WOFF2 files that hold only
# what the app writes (Latin and Cyrillic letters, digits, punctuation and the signs of the
# exercises). The phones keep the package's full TTFs. Run it again after a text brings a new
# sign, and check the files in.
#   Needs fontTools with Brotli: apt-get install -y fonttools python3-brotli
set -euo pipefail
cd "$(dirname "$0")/.."

pkg=node_modules/@expo-google-fonts/balsamiq-sans
out=src/assets/fonts
# Basic Latin, Latin-1 (letters, nbsp, guillemets, degree), dashes, quotes and the ellipsis,
# Cyrillic, the arrow of the worked examples, the minus, the check and the cross.
unicodes='U+0020-007E,U+00A0-00FF,U+0400-045F,U+2010-2026,U+2039-203A,U+2192,U+2212,U+2713,U+2717'

mkdir -p "$out"
for face in 400Regular 700Bold; do
  pyftsubset "$pkg/$face/BalsamiqSans_$face.ttf" \
    --unicodes="$unicodes" \
    --flavor=woff2 \
    --output-file="$out/BalsamiqSans_$face.woff2"
done
ls -l "$out"
