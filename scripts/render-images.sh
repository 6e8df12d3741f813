#!/usr/bin/env bash
# Renders the app's pictures from their SVG sources (assets/src/*.svg) to the
# PNG files the app bundles. The PNGs are committed, so this is only needed
# after a drawing changes; the app build never runs it.
#
#   scripts/render-images.sh            render every picture
#   scripts/render-images.sh logo path  render only the named pictures
#
# Needs (Debian): librsvg2-bin (rsvg-convert), pngquant, optipng, and an
# Arabic-capable font for the Arabic track captions (fonts-noto-core).
set -euo pipefail

cd "$(dirname "$0")/.."
SRC=assets/src

# base name | output folder | width | height (pixels)
# Sizes are about 2-3x the size each picture is drawn at on a 390-wide phone.
PICTURES='
teacher|icons|400|400
mentor|icons|400|400
logo|assets/images|400|400
map-texture|assets/images|600|1200
user|assets/images|300|300
path|assets/images|780|1440
path-flip|assets/images|780|1440
phase-path|assets/images|680|1440
Group383|assets/images/Carousel|600|600
Group384|assets/images/Carousel|600|600
Group385|assets/images/Carousel|600|600
Group386|assets/images/Carousel|600|600
Group387|assets/images/Carousel|600|600
presentation|assets/images/Carousel|600|600
ar_focus_s_track|assets/images/tracks|640|768
en_focus|assets/images/tracks|640|768
ar_phase_s_track|assets/images/tracks|640|768
EN_phase|assets/images/tracks|640|768
ar_design_s_track|assets/images/tracks|640|768
en_design|assets/images/tracks|640|768
topic-icon-0|assets/images/icons|144|144
topic-icon-1|assets/images/icons|144|144
topic-icon-2|assets/images/icons|144|144
level-icon-0|assets/images/icons|144|144
level-icon-1|assets/images/icons|144|144
level-icon-2|assets/images/icons|144|144
circle-0|assets/images/icons|84|84
circle-1|assets/images/icons|84|84
circle-2|assets/images/icons|84|84
images|assets/images/icons|96|96
request|assets/images/icons|96|96
stop|assets/images/icons|96|96
searchFriend|assets/images/icons|160|160
searchResult|assets/images/icons|160|160
quotes|assets/images/icons|120|120
cv-icon|assets/images/icons|120|120
like|assets/images/icons|150|150
comment|assets/images/icons|150|150
share|assets/images/icons|160|160
card|assets/images/icons|160|160
community|assets/images/icons|200|200
evidence-picture|assets/images|480|400
tavlo_final_android|assets/images/notification|96|96
'

missing=()
for tool in rsvg-convert pngquant optipng fc-list; do
  command -v "$tool" >/dev/null 2>&1 || missing+=("$tool")
done
if ((${#missing[@]})); then
  echo "missing: ${missing[*]}" >&2
  echo "install with: apt-get install -y librsvg2-bin pngquant optipng fontconfig fonts-noto-core" >&2
  exit 1
fi
# Without these families the captions would silently fall back to a font
# that has no Arabic shaping (or a different Latin look).
families=$(fc-list : family)
for family in 'Noto Sans Arabic' 'Noto Sans'; do
  if ! grep -qx "$family" <<<"$families"; then
    echo "font '$family' not found: apt-get install -y fonts-noto-core" >&2
    exit 1
  fi
done

wanted=" $* "
rendered=0
tmp=$(mktemp -d)
trap 'rm -rf "$tmp"' EXIT

while IFS='|' read -r name dir width height; do
  [[ -z "$name" ]] && continue
  if (($#)) && [[ "$wanted" != *" $name "* ]]; then continue; fi
  svg="$SRC/$name.svg"
  out="$dir/$name.png"
  [[ -f "$svg" ]] || { echo "no source $svg" >&2; exit 1; }
  mkdir -p "$dir"
  rsvg-convert --width "$width" --height "$height" --keep-aspect-ratio \
    --format png --output "$tmp/raw.png" "$svg"
  # Flat drawings survive a 256-colour palette with no visible change; keep
  # the full-colour file if quantising would lose too much.
  if pngquant --quality=75-100 --speed 1 --strip --force \
      --output "$tmp/q.png" "$tmp/raw.png" 2>/dev/null; then
    mv "$tmp/q.png" "$tmp/raw.png"
  fi
  optipng -quiet -o3 -strip all "$tmp/raw.png"
  mv "$tmp/raw.png" "$out"
  printf '%-48s %5sx%-5s %7s bytes\n' "$out" "$width" "$height" "$(stat -c %s "$out")"
  rendered=$((rendered + 1))
done <<<"$PICTURES"

if ((rendered == 0)); then
  echo "no picture matched: $*" >&2
  exit 1
fi
echo "rendered $rendered picture(s)"
