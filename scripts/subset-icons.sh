#!/usr/bin/env bash
# Makes the app's icon fonts: each of the three icon sets cut down to the glyphs the app draws
# (the code points in src/core/ui/iconGlyphs.json, which Icon reads as its glyph table). The
# outputs in assets/fonts/icons/ are committed, so this is only needed when an icon is added or
# the icon package changes; no build or install runs it. The phone loads the TrueType files; the
# browser the same fonts as WOFF2 in public/fonts/icons/, named with the first 16 hex digits of
# their MD5 (the page's font rules in public/index.html name them).
#
# Needs (Debian): fonttools (pyftsubset) and node.
set -euo pipefail

cd "$(dirname "$0")/.."
PACKAGE=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
OUT=assets/fonts/icons
WEB_OUT=public/fonts/icons
mkdir -p "$OUT" "$WEB_OUT"

for pair in ant:AntDesign fa:FontAwesome feather:Feather; do
  set_name=${pair%%:*}
  font=${pair##*:}
  unicodes=$(node -e '
    const glyphs = require("./src/core/ui/iconGlyphs.json")[process.argv[1]];
    console.log(Object.values(glyphs).map((code) => "U+" + code.toString(16)).join(","));
  ' "$set_name")
  pyftsubset "$PACKAGE/$font.ttf" --unicodes="$unicodes" --layout-features='' \
    --no-hinting --desubroutinize --output-file="$OUT/$font.ttf"
  echo "$OUT/$font.ttf $(stat -c %s "$OUT/$font.ttf") bytes"
  rm -f "$WEB_OUT/$font".*.woff2
  pyftsubset "$OUT/$font.ttf" --unicodes="$unicodes" --layout-features='' --no-hinting \
    --flavor=woff2 --output-file="$WEB_OUT/$font.woff2"
  hash=$(md5sum "$WEB_OUT/$font.woff2" | cut -c1-16)
  mv "$WEB_OUT/$font.woff2" "$WEB_OUT/$font.$hash.woff2"
  echo "$WEB_OUT/$font.$hash.woff2 $(stat -c %s "$WEB_OUT/$font.$hash.woff2") bytes"
done
echo "public/index.html names the browser's files above: change its icon font rules to match."
