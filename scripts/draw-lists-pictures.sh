#!/usr/bin/env bash
# Draws the pan pictures of the filter screen's pan cards (ImageMagick), at twice the size they
# are shown (168x112, shown at 84x56), each a pan seen from above on a light table:
#   pans/cacarola-lesko-20cm.jpg      stainless casserole, 20 cm, two handles
#   pans/cacarola-quarno-24cm.jpg     non-stick casserole, 24 cm, two handles
#   pans/espagueteira-lesko-24cm.jpg  stainless pasta cooker, 24 cm, with its insert
#   pans/frigideira-quarno-24cm.jpg   non-stick fry pan, one long handle
#   pans/frigideira-lesko-24cm.jpg    stainless fry pan, one long handle
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"
mkdir -p pans

table='#f3efe8'
steel='#c9ccd0'
steelDark='#8e9297'
coat='#2f2f2d'
coatRim='#555552'
handle='#3a3a38'

# A casserole: the pot seen from above with two side handles; $1 body, $2 rim, $3 radius.
casserole() {
  local body=$1 rim=$2 r=$3 out=$4
  convert -size 168x112 "xc:$table" \
    -fill "$handle" -draw "roundrectangle $((84 - r - 18)),50 $((84 - r + 4)),62 5,5" \
    -draw "roundrectangle $((84 + r - 4)),50 $((84 + r + 18)),62 5,5" \
    -fill "$rim" -draw "circle 84,56 $((84 + r)),56" \
    -fill "$body" -draw "circle 84,56 $((84 + r - 6)),56" \
    -fill 'rgba(255,255,255,0.35)' -draw "ellipse 72,44 $((r / 3)),$((r / 5)) 200,290" \
    -strip -quality 88 "pans/$out"
}

# A fry pan: a shallow pan with one long handle to the right.
frypan() {
  local body=$1 rim=$2 out=$3
  convert -size 168x112 "xc:$table" \
    -fill "$handle" -draw 'roundrectangle 104,50 162,62 6,6' \
    -fill "$rim" -draw 'circle 66,56 108,56' \
    -fill "$body" -draw 'circle 66,56 102,56' \
    -fill 'rgba(255,255,255,0.25)' -draw 'ellipse 52,42 14,8 200,290' \
    -strip -quality 88 "pans/$out"
}

casserole "$steel" "$steelDark" 36 cacarola-lesko-20cm.jpg
casserole "$coat" "$coatRim" 42 cacarola-quarno-24cm.jpg

# The pasta cooker: a deep stainless pot with the holes of its insert.
convert -size 168x112 "xc:$table" \
  -fill "$handle" -draw 'roundrectangle 20,50 42,62 5,5' -draw 'roundrectangle 126,50 148,62 5,5' \
  -fill "$steelDark" -draw 'circle 84,56 126,56' \
  -fill "$steel" -draw 'circle 84,56 120,56' \
  -fill "$steelDark" \
  -draw 'circle 84,56 87,56' -draw 'circle 70,46 73,46' -draw 'circle 98,46 101,46' \
  -draw 'circle 70,66 73,66' -draw 'circle 98,66 101,66' -draw 'circle 84,36 87,36' \
  -draw 'circle 84,76 87,76' -draw 'circle 60,56 63,56' -draw 'circle 108,56 111,56' \
  -strip -quality 88 pans/espagueteira-lesko-24cm.jpg

frypan "$coat" "$coatRim" frigideira-quarno-24cm.jpg
frypan "$steel" "$steelDark" frigideira-lesko-24cm.jpg
