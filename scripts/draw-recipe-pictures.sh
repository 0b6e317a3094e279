#!/usr/bin/env bash
# Draws the pictures of the recipe page (ImageMagick), at twice the size they are shown:
#   clock.png, blackmanualMode2.png, blackcozinhar.png, blackfire.png
#                              the time, preparation, cooking and calorie symbols
#   black_hat.png, grey_hat.png  the difficulty hat, lit and unlit
#   listAdd.png, listRemove.png  the favourite button: add to and remove from the list
#   arrowdown.png, arrowup.png   a section closed and open
#   mal-passado.jpg, ao-ponto.jpg, bem-passado.jpg  the doneness cards: a steak cut open
#   imgError.jpg               the stand-in of a missing or broken picture
#   nomenclatura.PNG           the ingredient-names button
#   belvarossiStore.png        the web shop's logo on the shop banner
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
grey='#c4c4c4'
accent='#ef7f66'

# A symbol on a transparent 96x96 square.
symbol() {
  local out=$1
  shift
  convert -size 96x96 xc:none -stroke "$ink" -fill none -strokewidth 7 "$@" -strip "PNG32:$out"
}

symbol clock.png -draw 'circle 48,48 48,10' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 48,24 48,50 66,60'

symbol blackmanualMode2.png -strokewidth 6 \
  -draw 'stroke-linecap round stroke-linejoin round line 30,12 30,84' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 18,12 18,34 30,44 42,34 42,12' \
  -draw 'stroke-linecap round stroke-linejoin round line 66,50 66,84' \
  -fill "$ink" -draw 'ellipse 66,32 12,22 0,360'

symbol blackcozinhar.png -strokewidth 6 \
  -draw 'roundrectangle 14,44 82,80 8,8' \
  -draw 'stroke-linecap round stroke-linejoin round line 4,50 14,50' -draw 'stroke-linecap round stroke-linejoin round line 82,50 92,50' \
  -draw 'stroke-linecap round stroke-linejoin round line 10,38 86,38' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 34,28 38,20 34,12' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 50,28 54,20 50,12' \
  -draw 'stroke-linecap round stroke-linejoin round polyline 66,28 70,20 66,12'

symbol blackfire.png -strokewidth 6 -draw \
  'stroke-linejoin round path "M 48,8 C 60,30 78,40 76,62 C 74,80 62,90 48,90 C 34,90 20,80 20,62 C 20,48 30,40 36,28 C 40,42 46,46 50,44 C 46,32 44,20 48,8 Z"'

hat() {
  convert -size 96x96 xc:none -stroke none -fill "$1" \
    -draw 'circle 30,40 30,22' -draw 'circle 48,30 48,10' -draw 'circle 66,40 66,22' \
    -draw 'roundrectangle 26,40 70,74 6,6' \
    -fill "$1" -draw 'roundrectangle 24,78 72,88 4,4' \
    -strip "PNG32:$2"
}
hat "$ink" black_hat.png
hat "$grey" grey_hat.png

convert -size 96x96 xc:none -stroke "$ink" -strokewidth 7 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round line 14,24 62,24' -draw 'stroke-linecap round stroke-linejoin round line 14,44 62,44' \
  -draw 'stroke-linecap round stroke-linejoin round line 14,64 42,64' \
  -stroke "$accent" -draw 'stroke-linecap round stroke-linejoin round line 56,70 88,70' \
  -draw 'stroke-linecap round stroke-linejoin round line 72,54 72,86' -strip PNG32:listAdd.png
convert -size 96x96 xc:none -stroke "$ink" -strokewidth 7 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round line 14,24 62,24' -draw 'stroke-linecap round stroke-linejoin round line 14,44 62,44' \
  -draw 'stroke-linecap round stroke-linejoin round line 14,64 42,64' \
  -stroke "$accent" -draw 'stroke-linecap round stroke-linejoin round line 56,70 88,70' -strip PNG32:listRemove.png

convert -size 64x64 xc:none -stroke '#6e6e6c' -strokewidth 7 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 14,24 32,42 50,24' -strip PNG32:arrowdown.png
convert -size 64x64 xc:none -stroke '#6e6e6c' -strokewidth 7 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 14,42 32,24 50,42' -strip PNG32:arrowup.png

# A steak cut open on a board; the core's colour tells the doneness.
steak() {
  convert -size 300x300 xc:'#f3ede4' \
    -fill '#d9c3a0' -draw 'roundrectangle 20,70 280,250 30,30' \
    -fill '#5a3320' -draw 'ellipse 150,160 112,70 0,360' \
    -fill "$1" -draw 'ellipse 150,160 96,56 0,360' \
    -fill "$2" -draw 'ellipse 150,160 66,34 0,360' \
    -quality 88 -strip "$3"
}
steak '#b4584a' '#c8283a' mal-passado.jpg
steak '#a0604a' '#d9706a' ao-ponto.jpg
steak '#8a5a42' '#a8735c' bem-passado.jpg

convert -size 200x200 xc:'#eeeeee' -stroke '#bdbdbd' -strokewidth 8 -fill none \
  -draw 'roundrectangle 40,52 160,148 10,10' \
  -draw 'stroke-linejoin round polyline 48,140 88,96 112,120 128,104 152,140' \
  -fill '#bdbdbd' -stroke none -draw 'circle 128,78 128,66' \
  -quality 88 -strip imgError.jpg

convert -size 80x80 xc:none -fill white -draw 'circle 40,40 40,4' \
  -fill "$accent" -draw 'circle 40,40 40,10' \
  -fill white -stroke none -draw 'circle 40,24 40,18' -draw 'roundrectangle 34,34 46,60 4,4' \
  -strip PNG32:nomenclatura.PNG

convert -size 200x200 xc:none -fill white -draw 'roundrectangle 10,10 190,190 36,36' \
  -fill '#1d1d1b' -draw 'roundrectangle 56,78 144,158 10,10' \
  -fill none -stroke '#1d1d1b' -strokewidth 10 -draw 'arc 76,44 124,112 180,360' \
  -stroke none -fill "$accent" -font DejaVu-Sans-Bold -pointsize 52 -gravity center \
  -annotate +0+22 'B' -strip PNG32:belvarossiStore.png
