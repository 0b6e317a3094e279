#!/usr/bin/env bash
# Draws the side menu's pictures (ImageMagick), at three times the size they are shown:
#   demoMode.jpg      a play button: Demo Mode (a JPEG, so on white)
#   rectangle.png     the cooktop seen from above: the product page
#   clipboard 2.png   a clipboard with a form: Create an account
# The other entries show pictures that other screens share, drawn by their scripts: My Profile
# and Login user.png, Recipes recipe.png (scripts/draw-help-pictures.sh), Favorite Recipes
# listAdd.png (scripts/draw-recipe-pictures.sh), Remote Control manualMode.png
# (scripts/draw-home-pictures.sh).
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
glass='#262624'
accent='#ef7f66'
red='#e2001a'

round='stroke-linecap round stroke-linejoin round'

# A 96x96 canvas with the accent's outline strokes; the drawing comes as arguments.
icon() {
  convert -size 96x96 xc:none -fill none -stroke "$accent" -strokewidth 6 "$@"
}

convert -size 96x96 xc:white -fill none -stroke "$accent" -strokewidth 6 \
  -draw 'circle 48,48 48,12' \
  -fill "$accent" -stroke "$accent" -strokewidth 4 \
  -draw "$round polygon 40,32 66,48 40,64" \
  -strip -quality 92 demoMode.jpg

convert -size 96x96 xc:none \
  -fill "$glass" -stroke '#3c3c3a' -strokewidth 2 -draw 'roundrectangle 8,18 88,78 10,10' \
  -fill none -stroke '#5b5b59' -strokewidth 3 -draw 'circle 36,46 36,28' \
  -stroke "$red" -strokewidth 3 -draw 'circle 36,46 36,34' \
  -stroke '#5b5b59' -draw 'circle 68,40 68,30' \
  -stroke none -fill "$accent" -draw 'circle 66,68 66,64' -draw 'circle 78,68 78,64' \
  -strip PNG32:rectangle.png

icon \
  -draw 'roundrectangle 18,16 78,88 8,8' \
  -fill white -stroke "$ink" -strokewidth 5 -draw 'roundrectangle 34,8 62,24 5,5' \
  -fill none -stroke "$accent" -strokewidth 5 \
  -draw "$round line 30,42 66,42" -draw "$round line 30,56 66,56" -draw "$round line 30,70 52,70" \
  -strip 'PNG32:clipboard 2.png'
