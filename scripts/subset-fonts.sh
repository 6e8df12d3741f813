#!/usr/bin/env bash
# Makes the browser's Cairo fonts: each weight the app uses, cut down to the Arabic and Latin
# characters (letters, digits, marks, punctuation; with every layout feature, so Arabic letters
# still join) and stored as WOFF2. The outputs in assets/fonts/ are committed, so this is only
# needed when the font package or the character set changes; no build or install runs it.
# The phone keeps the package's full fonts.
#
# Needs (Debian): fonttools (pyftsubset) and python3-brotli (WOFF2).
set -euo pipefail

cd "$(dirname "$0")/.."
PACKAGE=node_modules/@expo-google-fonts/cairo
OUT=assets/fonts
mkdir -p "$OUT"

# Basic Latin and Latin-1, the common typographic marks, general punctuation (including the
# direction marks), the euro sign, the Arabic blocks and presentation forms, and the dotted
# circle that shapes a lone mark.
UNICODES='U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212,U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF,U+25CC'

for pair in 400Regular:Regular 600SemiBold:SemiBold 700Bold:Bold 900Black:Black; do
  source_name=${pair%%:*}
  weight=${pair##*:}
  pyftsubset "$PACKAGE/$source_name/Cairo_$source_name.ttf" \
    --unicodes="$UNICODES" --layout-features='*' --flavor=woff2 \
    --output-file="$OUT/Cairo-$weight.woff2"
  echo "$OUT/Cairo-$weight.woff2 $(stat -c %s "$OUT/Cairo-$weight.woff2") bytes"
done
