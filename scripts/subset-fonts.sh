#!/usr/bin/env bash
# Makes the browser's Cairo fonts: each weight the app uses, cut down to the Arabic and Latin
# characters (letters, digits, marks, punctuation; with every layout feature, so Arabic letters
# still join) and stored as WOFF2, named with the first 16 hex digits of their MD5 (the page's
# font rules in public/index.html name them, and browsers keep them for good). The outputs in
# public/fonts/ are committed, so this is only
# needed when the font package or the character set changes; no build or install runs it.
# The phone keeps the package's full fonts.
#
# Needs (Debian): fonttools (pyftsubset) and python3-brotli (WOFF2).
set -euo pipefail

cd "$(dirname "$0")/.."
PACKAGE=node_modules/@expo-google-fonts/cairo
OUT=public/fonts
mkdir -p "$OUT"

# Basic Latin and Latin-1, the common typographic marks, general punctuation (including the
# direction marks), the euro sign, the Arabic blocks and presentation forms, and the dotted
# circle that shapes a lone mark.
UNICODES='U+0000-00FF,U+0131,U+0152-0153,U+02C6,U+02DA,U+02DC,U+2000-206F,U+20AC,U+2122,U+2212,U+0600-06FF,U+0750-077F,U+08A0-08FF,U+FB50-FDFF,U+FE70-FEFF,U+25CC'

for pair in 400Regular:Regular 600SemiBold:SemiBold 700Bold:Bold 900Black:Black; do
  source_name=${pair%%:*}
  weight=${pair##*:}
  rm -f "$OUT"/Cairo-"$weight".*.woff2
  pyftsubset "$PACKAGE/$source_name/Cairo_$source_name.ttf" \
    --unicodes="$UNICODES" --layout-features='*' --flavor=woff2 \
    --output-file="$OUT/Cairo-$weight.woff2"
  hash=$(md5sum "$OUT/Cairo-$weight.woff2" | cut -c1-16)
  mv "$OUT/Cairo-$weight.woff2" "$OUT/Cairo-$weight.$hash.woff2"
  echo "$OUT/Cairo-$weight.$hash.woff2 $(stat -c %s "$OUT/Cairo-$weight.$hash.woff2") bytes"
done
echo "public/index.html names the files above: change its font rules to match."
