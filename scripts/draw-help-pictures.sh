#!/usr/bin/env bash
# Draws the pictures of the help centre and the icons inside the help texts (ImageMagick), at
# about three times the size they are shown (the texts show them 30 px wide):
#   help-card.jpg      the tutorial card: a pan on the cooktop, warm light from the left
#   manualMode.png     the remote-control icon: a phone beside a cooktop zone
#   nextBtn.png        the cooktop's function button (a play arrow in a ring)
#   vimo.png           the cooktop's Prepare symbol (a pot with steam)
#   termometer.png     temperature        weigh.png     the scale
#   timer.png          timer, total time  hot.png       residual heat
#   search.png, filter.png, listAdd.png, listRemove.png, user.png, recipe.png, menu.png,
#   tips.png, hat.png, fire.png, nomenclatura.PNG, close.png: the app's own buttons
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
icon termometer.png -draw 'roundrectangle 40,10 56,62 8,8' -draw 'circle 48,74 48,62' \
  -fill "$red" -stroke none -draw 'circle 48,74 48,66' -draw 'rectangle 45,36 51,70'
icon weigh.png -draw 'roundrectangle 12,30 84,84 12,12' -draw "$line line 36,20 60,20" \
  -draw "$line line 48,20 48,30" -strokewidth 5 -draw "$line line 48,58 62,44" -draw 'circle 48,58 48,55'
icon timer.png -draw 'circle 48,54 48,20' -draw "$line line 40,10 56,10" \
  -draw "$line polyline 48,34 48,54 62,62" -draw "$line line 74,26 80,20"
icon hot.png -strokewidth 6 -draw "$line bezier 28,72 16,56 40,44 28,24" \
  -draw "$line bezier 48,72 36,56 60,44 48,24" -draw "$line bezier 68,72 56,56 80,44 68,24" \
  -stroke "$red" -draw "$line line 14,84 82,84"
icon search.png -draw 'circle 42,42 42,16' -draw "$line line 62,62 84,84"
icon filter.png -draw "$line line 14,26 82,26" -draw "$line line 14,48 82,48" -draw "$line line 14,70 82,70" \
  -fill white -draw 'circle 32,26 32,18' -draw 'circle 64,48 64,40' -draw 'circle 40,70 40,62'
icon listAdd.png -draw "$line polyline 22,12 74,12 74,86 48,68 22,86 22,12" \
  -stroke "$red" -draw "$line line 48,28 48,52" -draw "$line line 36,40 60,40"
icon listRemove.png -fill "$ink" -draw "$line polyline 22,12 74,12 74,86 48,68 22,86 22,12" \
  -stroke white -draw "$line line 36,40 60,40"
icon user.png -draw 'circle 48,34 48,16' -draw "$line bezier 14,86 20,56 76,56 82,86"
icon recipe.png -draw 'roundrectangle 20,10 76,86 8,8' -strokewidth 5 \
  -draw "$line line 32,32 64,32" -draw "$line line 32,48 64,48" -draw "$line line 32,64 52,64"
icon menu.png -draw "$line line 16,26 80,26" -draw "$line line 16,48 80,48" -draw "$line line 16,70 80,70"
icon tips.png -draw "$line bezier 34,64 18,48 26,14 48,14" -draw "$line bezier 48,14 70,14 78,48 62,64" \
  -draw "$line line 34,64 62,64" -draw "$line line 38,76 58,76" -draw "$line line 42,86 54,86"
icon hat.png -draw "$line bezier 26,58 6,50 12,18 34,24" -draw "$line bezier 34,24 40,6 56,6 62,24" \
  -draw "$line bezier 62,24 84,18 90,50 70,58" -draw 'roundrectangle 26,58 70,80 4,4'
icon fire.png -stroke "$red" -draw "$line bezier 48,88 14,82 18,48 40,12" \
  -draw "$line bezier 40,12 46,36 62,34 60,20" -draw "$line bezier 60,20 86,48 80,84 48,88"
icon close.png -draw 'circle 48,48 48,10' -draw "$line line 34,34 62,62" -draw "$line line 62,34 34,62"
icon nomenclatura.PNG -draw 'circle 48,48 48,10' -stroke none -fill "$ink" \
  -pointsize 52 -font DejaVu-Sans-Bold -gravity center -annotate +0+2 '?'
# The remote control: a phone with waves beside a cooktop zone.
icon manualMode.png -draw 'roundrectangle 10,22 42,82 6,6' -strokewidth 4 -draw "$line line 22,72 30,72" \
  -stroke "$red" -strokewidth 6 -draw 'circle 70,56 70,38' \
  -stroke "$accent" -strokewidth 4 -draw "$line bezier 48,30 54,22 62,18 72,18"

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
