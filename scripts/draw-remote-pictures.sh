#!/usr/bin/env bash
# Draws the pictures of the remote control (ImageMagick), at twice the size they are shown:
#   manual_hat.png   the Manual preset: a chef's hat (light, for the dark card)
#   minima.png       Minimum: one low flame
#   keep_warm.png    Warm: a pot with a soft heat wave above it
#   cozinhar.png     Cook: a pot with its lid and a wisp of steam
#   ferver.png       Boil: an open pot with bubbles and steam
#   refogar.png      Braise: a frying pan with a spatula
#   fritar.png       Sauté: a frying pan over tall flames
#   md-connected-bg.jpg  the remote-control introduction: a phone that drives the cooktop
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
glass='#262624'
accent='#ef7f66'
red='#e2001a'
warm='#f6b04a'
steam='#b9b9b7'

# The drawing commands of one icon gather in `a`; `icon` draws them and starts afresh.
a=()
icon() {
  convert -size 128x128 xc:none "${a[@]}" -strip "PNG32:$1"
  a=()
}

# A flame centred at x, bottom y, of height h: red outside, warm inside.
flame() {
  local x=$1 y=$2 h=$3
  local w=$((h * 55 / 100)) wi=$((h * 30 / 100)) hi=$((h * 58 / 100))
  a+=(-stroke none -fill "$red"
    -draw "ellipse $x,$((y - h / 5)) $((w / 2)),$((h / 5)) 0,360"
    -draw "bezier $((x - w / 2)),$((y - h / 5)) $((x - w / 2)),$((y - h * 3 / 5)) $((x - w / 6)),$((y - h * 4 / 5)) $x,$((y - h))"
    -draw "bezier $x,$((y - h)) $((x + w / 3)),$((y - h * 3 / 5)) $((x + w / 2)),$((y - h / 2)) $((x + w / 2)),$((y - h / 5))"
    -draw "polygon $((x - w / 2)),$((y - h / 5)) $x,$((y - h)) $((x + w / 2)),$((y - h / 5))"
    -fill "$warm" -draw "ellipse $x,$((y - hi / 4)) $((wi / 2)),$((hi / 4)) 0,360"
    -draw "polygon $((x - wi / 2)),$((y - hi / 4)) $x,$((y - hi)) $((x + wi / 2)),$((y - hi / 4))")
}

# A pot body from x0,y0 to x1,y1, a handle on each side and a band.
pot() {
  a+=(-stroke none -fill "$ink" -draw "roundrectangle $1,$2 $3,$4 10,10"
    -draw "roundrectangle $(($1 - 14)),$(($2 + 8)) $(($1 + 4)),$(($2 + 16)) 4,4"
    -draw "roundrectangle $(($3 - 4)),$(($2 + 8)) $(($3 + 14)),$(($2 + 16)) 4,4"
    -fill "$accent" -draw "rectangle $(($1 + 6)),$(($2 + 22)) $(($3 - 6)),$(($2 + 28))")
}

# A frying pan seen from the side at height y, its handle to the right.
pan() {
  a+=(-stroke none -fill "$ink" -draw "roundrectangle 14,$1 84,$(($1 + 16)) 8,8"
    -draw "roundrectangle 80,$(($1 + 2)) 120,$(($1 + 10)) 5,5"
    -fill "$accent" -draw "rectangle 22,$1 76,$(($1 + 4))")
}

# A wisp of steam or heat (an SVG path), round-capped.
wisp() {
  a+=(-fill none -stroke "$1" -strokewidth "$2" -draw "stroke-linecap round path '$3'")
}

# Manual: a chef's hat, light on the dark card.
a+=(-stroke none -fill '#ffffff'
  -draw 'circle 44,52 44,30' -draw 'circle 84,52 84,30' -draw 'circle 64,40 64,14'
  -draw 'rectangle 38,52 90,90'
  -fill "$accent" -draw 'roundrectangle 36,90 92,108 6,6'
  -stroke '#d9d6d3' -strokewidth 3 -fill none
  -draw 'line 52,64 52,88' -draw 'line 64,60 64,88' -draw 'line 76,64 76,88')
icon manual_hat.png

# Minimum: one small flame on a burner line.
flame 64 100 52
a+=(-stroke none -fill "$ink" -draw 'roundrectangle 26,104 102,112 4,4')
icon minima.png

# Warm: a pot with soft waves of heat above it.
pot 30 62 98 108
wisp "$warm" 6 'M 40,50 Q 48,40 56,50 T 72,50 T 88,50'
wisp "$accent" 6 'M 46,32 Q 54,22 62,32 T 78,32'
icon keep_warm.png

# Cook: a pot with its lid and a wisp of steam.
pot 30 62 98 108
a+=(-stroke none -fill "$ink" -draw 'roundrectangle 24,52 104,60 4,4'
  -draw 'roundrectangle 56,42 72,52 4,4')
wisp "$steam" 5 'M 64,34 C 56,26 72,20 64,10'
icon cozinhar.png

# Boil: an open pot, bubbles on top and steam above.
pot 30 64 98 110
a+=(-stroke none -fill "$red" -draw 'ellipse 64,64 34,6 0,360'
  -fill '#ffffff' -stroke "$red" -strokewidth 3
  -draw 'circle 48,58 48,52' -draw 'circle 66,54 66,46' -draw 'circle 82,59 82,54')
wisp "$steam" 5 'M 46,40 C 40,32 52,26 46,16'
wisp "$steam" 5 'M 82,40 C 76,32 88,26 82,16'
icon ferver.png

# Braise: a pan with a few pieces in it and a spatula.
pan 82
a+=(-stroke none -fill "$warm" -draw 'circle 32,78 32,72' -draw 'circle 50,76 50,69'
  -draw 'circle 66,79 66,73'
  -fill "$red" -draw 'polygon 66,30 84,24 88,36 70,42'
  -stroke "$red" -strokewidth 6 -draw 'stroke-linecap round line 76,36 56,72')
icon refogar.png

# Sauté: a pan over tall flames.
pan 44
flame 36 118 46
flame 60 118 58
flame 84 118 46
icon fritar.png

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

# The introduction: a warm kitchen backdrop, the cooktop, and a phone whose screen shows the
# remote control, linked to the cooktop by the radio's waves.
convert -size 900x560 gradient:'#fbe9e3'-'#f4d2c6' \
  \( -size 900x560 xc:none -fill 'rgba(0,0,0,0.16)' \
    -draw 'roundrectangle 110,236 610,516 34,34' -draw 'roundrectangle 652,92 828,452 30,30' \
    -blur 0x12 \) -composite \
  -fill "$glass" -stroke '#3c3c3a' -strokewidth 3 -draw 'roundrectangle 100,220 600,500 32,32' \
  -fill none -stroke '#5b5b59' -strokewidth 7 -draw 'circle 350,340 350,250' \
  -stroke '#454543' -strokewidth 3 -draw 'circle 350,340 350,274' \
  -stroke "$red" -strokewidth 6 -draw "$(arc 350 340 90 90 215 325)" \
  -stroke none -fill '#343432' -draw 'roundrectangle 240,440 460,484 22,22' \
  -fill "$red" -draw 'rectangle 322,460 334,464' -draw 'rectangle 366,460 378,464' \
  -fill "$accent" -draw 'circle 424,462 424,448' \
  -fill "$ink" -draw 'roundrectangle 640,80 816,440 28,28' \
  -fill '#ffffff' -draw 'roundrectangle 652,104 804,416 16,16' \
  -fill '#f6f3f0' -draw 'roundrectangle 668,124 722,184 10,10' -draw 'roundrectangle 734,124 788,184 10,10' \
  -fill "$ink" -draw 'roundrectangle 668,124 722,184 10,10' \
  -fill "$red" -draw 'circle 761,160 761,148' \
  -fill '#ffffff' -draw 'circle 695,160 695,150' \
  -fill "$ink" -stroke none -font DejaVu-Sans-Bold -pointsize 40 -draw "text 686,252 '90°'" \
  -fill '#e7e4e1' -draw 'roundrectangle 668,274 788,284 5,5' -draw 'roundrectangle 668,296 764,306 5,5' \
  -fill "$red" -draw 'roundrectangle 668,356 788,388 16,16' \
  -fill none -stroke "$accent" -strokewidth 8 \
  -draw "$(arc 610 180 46 46 200 250)" -draw "$(arc 610 180 80 80 200 250)" \
  -quality 88 -strip md-connected-bg.jpg
