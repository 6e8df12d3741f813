#!/usr/bin/env bash
# Makes the app's icon fonts: each of the three icon sets cut down to the glyphs the app draws
# (the code points in src/core/ui/iconGlyphs.json, which Icon reads as its glyph table). The
# outputs in assets/fonts/icons/ are committed, so this is only needed when an icon is added or
# the icon package changes; no build or install runs it. Kept as TrueType: the phone loads the
# same files as the browser.
#
# Needs (Debian): fonttools (pyftsubset) and node.
set -euo pipefail

cd "$(dirname "$0")/.."
PACKAGE=node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts
OUT=assets/fonts/icons
mkdir -p "$OUT"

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
done
