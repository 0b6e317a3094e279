#!/usr/bin/env bash
# Draws the pictures of the device search, the pairing prompt and the firmware dialog
# (ImageMagick), at twice the size they are shown:
#   loading.PNG              the searching view's picture: the radio looking for a cooktop
#   ck-mode-connected.png    the cooktop seen from above, its panel with the "-" and "+" keys
#   ck-mode-connected-v.png  the same with a check badge (the update is done)
#   check.png                the check mark of the selected cooktop in the list
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
glass='#262624'
accent='#ef7f66'
red='#e2001a'
green='#2fae6a'

# An open arc as a polyline (this ImageMagick closes stroked arcs and paths with a chord):
# centre x y, radii rx ry, from and to angles in degrees (clockwise from 3 o'clock).
arc() {
  awk -v cx="$1" -v cy="$2" -v rx="$3" -v ry="$4" -v a="$5" -v b="$6" 'BEGIN {
    pi = atan2(0, -1); line = "polyline"
    for (i = 0; i <= 32; i++) {
      t = (a + (b - a) * i / 32) * pi / 180
      line = line sprintf(" %.1f,%.1f", cx + rx * cos(t), cy + ry * sin(t))
    }
    print "stroke-linecap round stroke-linejoin round " line
  }'
}

# The cooktop: glass with a cooking zone and the control panel.
cooktop() {
  convert -size 640x440 xc:none \
    -fill 'rgba(0,0,0,0.10)' -draw 'roundrectangle 46,54 606,412 40,40' -blur 0x10 \
    -fill "$glass" -stroke '#3c3c3a' -strokewidth 3 -draw 'roundrectangle 40,40 600,400 36,36' \
    -fill none -stroke 'rgba(255,255,255,0.06)' -strokewidth 2 -draw 'roundrectangle 52,52 588,388 28,28' \
    -stroke '#5b5b59' -strokewidth 7 -draw 'circle 320,178 320,62' \
    -stroke '#454543' -strokewidth 3 -draw 'circle 320,178 320,92' \
    -stroke "$red" -strokewidth 5 -draw "$(arc 320 178 116 116 215 325)" \
    -stroke none -fill '#343432' -draw 'roundrectangle 170,318 470,382 30,30' \
    -fill '#4a4a48' -draw 'circle 232,350 232,330' \
    -fill '#e9e9e7' -draw 'rectangle 222,347 242,353' \
    -fill '#1b1b19' -draw 'roundrectangle 290,336 350,364 8,8' \
    -fill "$red" -draw 'rectangle 302,348 314,352' -draw 'rectangle 326,348 338,352' \
    -fill 'rgba(239,127,102,0.28)' -draw 'circle 408,350 408,322' \
    -fill "$accent" -draw 'circle 408,350 408,330' \
    -fill white -draw 'rectangle 397,347 419,353' -draw 'rectangle 405,339 411,361' \
    "$@"
}

cooktop -strip PNG32:ck-mode-connected.png

cooktop \
  -stroke white -strokewidth 8 -fill "$green" -draw 'circle 548,84 548,30' \
  -stroke white -strokewidth 12 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 524,86 542,104 574,70' \
  -strip PNG32:ck-mode-connected-v.png

convert -size 96x96 xc:none \
  -fill white -draw 'circle 48,48 48,2' \
  -fill "$accent" -draw 'circle 48,48 48,7' \
  -stroke white -strokewidth 9 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 29,50 43,64 68,36' \
  -strip PNG32:check.png

# The radio's waves on both sides of a Bluetooth badge.
convert -size 320x160 xc:none \
  -fill none -strokewidth 7 \
  -stroke 'rgba(239,127,102,0.4)' -draw "$(arc 160 80 118 62 -32 32)" \
  -draw "$(arc 160 80 118 62 148 212)" \
  -stroke "$accent" -draw "$(arc 160 80 86 58 -35 35)" \
  -draw "$(arc 160 80 86 58 145 215)" \
  -stroke none -fill "$red" -draw 'circle 160,80 160,28' \
  -stroke white -strokewidth 7 -fill none \
  -draw 'stroke-linecap round stroke-linejoin round polyline 146,64 174,94 160,108 160,52 174,66 146,96' \
  -strip PNG32:loading.PNG
