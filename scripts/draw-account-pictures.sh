#!/usr/bin/env bash
# Draws the pictures of the user's own pages (ImageMagick), at twice the size they are shown:
#   star.png / notstar.png        a card's lit and grey rating star
#   star_on.png / star_off.png    the rating dialog's lit and unlit star
#   calendar.png hat.png timer.png fire.png   the card footer's icons
#   receitas_preparadas.jpg receitas_avaliar.jpg   the profile's two cards
# The favourite toggle's listAdd.png and listRemove.png are the recipe page's pictures.
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
accent='#ef7f66'
gold='#f5b335'
grey='#c9c6c2'

# A five-pointed star as a polygon: centre x y, outer and inner radius.
star() {
  awk -v cx="$1" -v cy="$2" -v ro="$3" -v ri="$4" 'BEGIN {
    pi = atan2(0, -1); line = "polygon"
    for (i = 0; i < 10; i++) {
      r = (i % 2 == 0) ? ro : ri; t = -pi / 2 + i * pi / 5
      line = line sprintf(" %.1f,%.1f", cx + r * cos(t), cy + r * sin(t))
    }
    print "stroke-linejoin round " line
  }'
}

convert -size 48x48 xc:none -fill "$gold" -stroke "$gold" -strokewidth 3 \
  -draw "$(star 24 25 21 9)" -strip PNG32:star.png
convert -size 48x48 xc:none -fill "$grey" -stroke "$grey" -strokewidth 3 \
  -draw "$(star 24 25 21 9)" -strip PNG32:notstar.png
convert -size 96x96 xc:none -fill "$accent" -stroke "$accent" -strokewidth 6 \
  -draw "$(star 48 50 42 18)" -strip PNG32:star_on.png
convert -size 96x96 xc:none -fill '#f4f2f0' -stroke "$grey" -strokewidth 5 \
  -draw "$(star 48 50 42 18)" -strip PNG32:star_off.png

convert -size 48x48 xc:none -fill none -stroke "$ink" -strokewidth 4 \
  -draw 'roundrectangle 6,10 42,42 5,5' -draw 'line 6,20 42,20' \
  -draw 'stroke-linecap round line 15,5 15,14' -draw 'stroke-linecap round line 33,5 33,14' \
  -stroke none -fill "$ink" -draw 'rectangle 13,26 19,31' -draw 'rectangle 22,26 28,31' \
  -draw 'rectangle 31,26 37,31' -draw 'rectangle 13,34 19,38' -strip PNG32:calendar.png

convert -size 48x48 xc:none -fill none -stroke "$ink" -strokewidth 4 \
  -draw 'path "M 14,30 C 4,28 4,12 16,13 C 18,3 30,3 32,13 C 44,12 44,28 34,30 Z"' \
  -draw 'roundrectangle 14,30 34,42 3,3' -strip PNG32:hat.png

convert -size 48x48 xc:none -fill none -stroke "$ink" -strokewidth 4 \
  -draw 'circle 24,27 24,9' -draw 'stroke-linecap round line 19,4 29,4' \
  -draw 'line 24,4 24,9' -draw 'stroke-linecap round line 24,27 24,17' \
  -draw 'stroke-linecap round line 24,27 31,31' -strip PNG32:timer.png

convert -size 48x48 xc:none -fill none -stroke "$ink" -strokewidth 4 -strokewidth 4 \
  -draw 'stroke-linejoin round path "M 24,4 C 30,14 38,18 38,30 C 38,39 31,45 24,45 C 17,45 10,39 10,30 C 10,22 16,18 18,12 C 21,18 22,20 24,22 C 25,16 25,10 24,4 Z"' \
  -draw 'stroke-linejoin round path "M 24,44 C 19,44 17,40 17,36 C 17,32 21,30 23,27 C 26,31 31,33 31,37 C 31,41 28,44 24,44 Z"' \
  -strip PNG32:fire.png

# The profile's cards: a warm kitchen scene seen from above, a plate with food or a notepad with stars.
convert -size 600x600 gradient:'#f3b67b'-'#d9664f' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 120,110 120,10' -draw 'circle 520,520 520,400' \
  -fill 'rgba(0,0,0,0.18)' -draw 'circle 308,348 308,148' \
  -fill '#f7f5f2' -draw 'circle 300,340 300,140' \
  -fill '#ece8e3' -draw 'circle 300,340 300,180' \
  -fill '#7bb661' -draw 'ellipse 250,320 70,42 0,360' \
  -fill '#e4573d' -draw 'circle 352,300 352,262' -draw 'circle 330,392 330,362' \
  -fill '#f2c14e' -draw 'ellipse 262,398 48,28 0,360' \
  -fill '#b9b5b0' -draw 'roundrectangle 520,150 540,520 10,10' \
  -draw 'roundrectangle 58,170 78,520 10,10' -draw 'roundrectangle 48,120 88,200 14,14' \
  -quality 86 -strip receitas_preparadas.jpg

convert -size 600x600 gradient:'#8fc7b4'-'#3d7f74' \
  -fill 'rgba(255,255,255,0.10)' -draw 'circle 500,100 500,0' -draw 'circle 80,520 80,400' \
  -fill 'rgba(0,0,0,0.18)' -draw 'roundrectangle 168,158 452,522 24,24' \
  -fill '#fbfaf8' -draw 'roundrectangle 160,150 444,514 24,24' \
  -fill "$ink" -draw 'roundrectangle 240,130 364,170 14,14' \
  -fill "$gold" -stroke "$gold" -strokewidth 4 \
  -draw "$(star 212 250 30 13)" -draw "$(star 272 250 30 13)" -draw "$(star 332 250 30 13)" \
  -fill '#e0ddd8' -stroke '#e0ddd8' -draw "$(star 392 250 30 13)" \
  -stroke '#d3cfca' -strokewidth 12 \
  -draw 'stroke-linecap round line 200,330 404,330' -draw 'stroke-linecap round line 200,380 404,380' \
  -draw 'stroke-linecap round line 200,430 330,430' \
  -quality 86 -strip receitas_avaliar.jpg
