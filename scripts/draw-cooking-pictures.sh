#!/usr/bin/env bash
# Draws the pictures and the placeholder video of the guided cooking screen and its dialogs
# (Debian: apt-get install imagemagick ffmpeg), at twice the size they are shown. Run it by
# hand; the files are committed.
#   hat.png          the hint button: a chef's hat
#   arrowleft.png    the previous-step arrow;  arrowright.png  the next-step arrow
#   meat.jpg         a doneness card's steak
#   termometer.png   the temperature bar's thermometer
#   weigh.png        the weight bar's scale
#   warning.png      the warning sign (video error, over-weight badge)
#   time.png         the time circle's clock
#   checkStep.png    the faint mark of a step already done
#   black.jpg        the players' poster;  ../video/black.mp4  their placeholder video
#   imgError.jpg     a picture that is missing or fails to load
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
accent='#ef7f66'
warm='#f3b67b'
grey='#c9c9c7'

convert -size 128x128 xc:none \
  -fill white -stroke "$ink" -strokewidth 6 \
  -draw 'circle 40,52 40,26' -draw 'circle 88,52 88,26' -draw 'circle 64,40 64,12' \
  -stroke none -draw 'rectangle 30,52 98,92' \
  -fill none -stroke "$ink" -strokewidth 6 \
  -draw 'line 30,56 30,94' -draw 'line 98,56 98,94' \
  -fill "$accent" -stroke "$ink" -draw 'roundrectangle 28,92 100,114 6,6' \
  -strip PNG32:hat.png

for side in left right; do
  if [ "$side" = left ]; then points='60,16 28,48 60,80'; else points='36,16 68,48 36,80'; fi
  convert -size 96x96 xc:none -fill none -stroke "$accent" -strokewidth 10 \
    -draw "stroke-linecap round stroke-linejoin round polyline $points" \
    -strip "PNG32:arrow$side.png"
done

convert -size 320x240 xc:'#f6efe9' \
  -fill '#8c2f22' -draw 'ellipse 160,124 118,72 0,360' \
  -fill '#b8483a' -draw 'ellipse 156,118 104,60 0,360' \
  -fill '#f2e3d5' -draw 'ellipse 200,100 30,14 0,360' \
  -fill none -stroke '#6d2219' -strokewidth 6 \
  -draw 'line 96,100 132,150' -draw 'line 132,92 168,142' -draw 'line 168,84 204,134' \
  -quality 82 -strip meat.jpg

convert -size 96x96 xc:none \
  -fill white -stroke "$ink" -strokewidth 6 -draw 'roundrectangle 38,8 58,66 10,10' \
  -draw 'circle 48,72 48,56' \
  -stroke none -fill "$accent" -draw 'circle 48,72 48,62' -draw 'rectangle 44,30 52,70' \
  -strip PNG32:termometer.png

convert -size 96x96 xc:none \
  -fill white -stroke "$ink" -strokewidth 6 -draw 'roundrectangle 10,34 86,86 14,14' \
  -fill none -draw 'arc 26,44 70,88 200,340' \
  -stroke "$accent" -draw 'line 48,64 60,50' \
  -fill "$ink" -stroke none -draw 'roundrectangle 30,14 66,26 5,5' -draw 'rectangle 44,24 52,36' \
  -strip PNG32:weigh.png

convert -size 96x96 xc:none \
  -fill '#ffd22e' -stroke "$ink" -strokewidth 5 \
  -draw 'stroke-linejoin round polygon 48,8 90,84 6,84' \
  -fill "$ink" -stroke none -draw 'roundrectangle 43,30 53,62 4,4' -draw 'circle 48,73 48,67' \
  -strip PNG32:warning.png

convert -size 96x96 xc:none \
  -fill white -stroke "$ink" -strokewidth 6 -draw 'circle 48,50 48,12' \
  -stroke "$accent" -strokewidth 7 -draw 'stroke-linecap round line 48,50 48,28' \
  -draw 'stroke-linecap round line 48,50 64,58' \
  -stroke "$ink" -strokewidth 6 -draw 'line 40,6 56,6' \
  -strip PNG32:time.png

convert -size 128x128 xc:none \
  -fill none -stroke "$grey" -strokewidth 8 -draw 'circle 64,64 64,10' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 38,66 56,84 92,46' \
  -strip PNG32:checkStep.png

convert -size 640x360 xc:black -quality 80 -strip black.jpg

convert -size 240x240 xc:'#efefed' \
  -fill none -stroke "$grey" -strokewidth 8 -draw 'roundrectangle 50,64 190,176 12,12' \
  -fill "$grey" -stroke none -draw 'circle 92,100 92,86' \
  -draw 'polygon 60,168 112,116 140,142 160,124 182,168' \
  -quality 82 -strip imgError.jpg

mkdir -p ../video
ffmpeg -y -loglevel error -f lavfi -i color=c=black:s=320x180:r=25 -t 1 \
  -c:v libx264 -pix_fmt yuv420p -preset veryslow -crf 40 -an -movflags +faststart ../video/black.mp4
