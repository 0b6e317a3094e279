#!/usr/bin/env bash
# Draws src/assets/img/alert.png, the alert picture of the general dialog (ImageMagick).
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"
convert -size 288x288 xc:none \
  -fill '#fdeae5' -draw 'circle 144,144 144,4' \
  -fill '#ef7f66' -draw 'circle 144,144 144,30' \
  -fill white -draw 'roundrectangle 130,76 158,176 14,14' \
  -fill white -draw 'circle 144,210 144,226' \
  -resize 144x144 -strip PNG32:alert.png
