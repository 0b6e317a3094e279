#!/usr/bin/env bash
# Draws the pictures of the help centre and the icons inside the help texts (ImageMagick), at
# about three times the size they are shown (the texts show them 30 px wide):
#   help-card.jpg      the tutorial card: a pan on the cooktop, warm light from the left
#   nextBtn.png        the cooktop's function button (a play arrow in a ring)
#   vimo.png           the cooktop's Prepare symbol (a pot with steam)
#   hot.png            residual heat
#   search.png, user.png, recipe.png, menu.png, tips.png, close.png: the app's own buttons
# The help texts also show pictures that other screens draw: termometer.png and weigh.png
# (draw-cooking-pictures.sh), timer.png, hat.png and fire.png (draw-account-pictures.sh),
# filter.png and manualMode.png (draw-home-pictures.sh), listAdd.png, listRemove.png and
# nomenclatura.PNG (draw-recipe-pictures.sh).
# Needs Debian's imagemagick (apt-get install imagemagick); run by hand, the files are committed.
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
red='#e2001a'
accent='#ef7f66'
line="stroke-linecap round stroke-linejoin round"

# A 96x96 line icon: draw primitives in ink on a transparent square.
icon() {
  local out=$1
  shift
  convert -size 96x96 xc:none -fill none -stroke "$ink" -strokewidth 7 "$@" -strip "PNG32:$out"
}

icon nextBtn.png -draw 'circle 48,48 48,10' -fill "$ink" -stroke none \
  -draw 'polygon 40,30 68,48 40,66'
icon vimo.png -draw "$line polyline 20,44 76,44 72,80 24,80 20,44" \
  -draw "$line line 14,44 82,44" \
  -strokewidth 5 -draw "$line bezier 36,34 30,26 42,20 36,12" -draw "$line bezier 58,34 52,26 64,20 58,12"
icon hot.png -strokewidth 6 -draw "$line bezier 28,72 16,56 40,44 28,24" \
  -draw "$line bezier 48,72 36,56 60,44 48,24" -draw "$line bezier 68,72 56,56 80,44 68,24" \
  -stroke "$red" -draw "$line line 14,84 82,84"
icon search.png -draw 'circle 42,42 42,16' -draw "$line line 62,62 84,84"
icon user.png -draw 'circle 48,34 48,16' -draw "$line bezier 14,86 20,56 76,56 82,86"
icon recipe.png -draw 'roundrectangle 20,10 76,86 8,8' -strokewidth 5 \
  -draw "$line line 32,32 64,32" -draw "$line line 32,48 64,48" -draw "$line line 32,64 52,64"
icon menu.png -draw "$line line 16,26 80,26" -draw "$line line 16,48 80,48" -draw "$line line 16,70 80,70"
icon tips.png -draw "$line bezier 34,64 18,48 26,14 48,14" -draw "$line bezier 48,14 70,14 78,48 62,64" \
  -draw "$line line 34,64 62,64" -draw "$line line 38,76 58,76" -draw "$line line 42,86 54,86"
icon close.png -draw 'circle 48,48 48,10' -draw "$line line 34,34 62,62" -draw "$line line 62,34 34,62"
# The remote control: a phone with waves beside a cooktop zone.

# The tutorial card: a pan on the glass, warm light from the left.
convert -size 1200x675 gradient:'#5a4032'-'#1e1a18' \
  \( -size 1200x675 radial-gradient:'rgba(255,190,120,0.55)'-'rgba(255,190,120,0)' -geometry -420-200 \) -compose screen -composite \
  -fill '#262624' -stroke '#3c3c3a' -strokewidth 4 -draw 'roundrectangle 150,300 1050,740 40,40' \
  -fill none -stroke '#5b5b59' -strokewidth 10 -draw 'ellipse 600,470 300,110 0,360' \
  -stroke "$red" -strokewidth 8 -draw 'ellipse 600,470 300,110 200,340' \
  -stroke none -fill '#2f2f2e' -draw 'ellipse 600,440 250,92 0,360' \
  -fill '#444442' -draw 'ellipse 600,430 230,80 0,360' \
  -fill '#c8873f' -draw 'ellipse 560,425 90,34 0,360' -fill '#e2a85c' -draw 'ellipse 650,420 70,28 0,360' \
  -fill '#6aa84f' -draw 'circle 610,400 610,388' -draw 'circle 520,420 520,410' \
  -fill '#2a2a29' -draw 'polygon 830,420 1120,330 1130,350 840,445' \
  -quality 85 -strip help-card.jpg
