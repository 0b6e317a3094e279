#!/usr/bin/env bash
# Draws the pictures of the home page and the first-run tour (ImageMagick), at twice the size
# they are shown:
#   filter.png, manualMode.png                                    home page icons
#   on1slide1.jpg … on1slide5.jpg, on2slide1.jpg … on2slide5.jpg  the tour's slides
#   cooktopTop.png                                                the cooktop from above (tour overlay)
# The other pictures these screens share are drawn with the screens that first needed them:
# star_off.png, hat.png, timer.png and fire.png by draw-account-pictures.sh, listRemove.png by
# draw-recipe-pictures.sh, md-connected-bg.jpg by draw-remote-pictures.sh.
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

ink='#1d1d1b'
glass='#262624'
accent='#ef7f66'
red='#e2001a'

# --- Icons (64 px, shown at 12 to 36 px) ----------------------------------------------------

icon() { convert -size 64x64 xc:none "$@"; }

# Filter: three sliders.
icon -stroke "$ink" -strokewidth 5 -fill none \
  -draw 'line 10,16 54,16' -draw 'line 10,32 54,32' -draw 'line 10,48 54,48' \
  -fill white -draw 'circle 22,16 22,9' -draw 'circle 42,32 42,25' -draw 'circle 28,48 28,41' \
  -strip PNG32:filter.png

# Remote control: a phone with a heat zone.
icon -fill none -stroke "$red" -strokewidth 5 -draw 'roundrectangle 16,4 48,60 7,7' \
  -strokewidth 4 -draw 'circle 32,30 32,18' -stroke none -fill "$red" -draw 'circle 32,30 32,25' \
  -draw 'roundrectangle 26,50 38,54 2,2' -strip PNG32:manualMode.png

# --- The cooktop from above ------------------------------------------------------------------

cooktop_top() {
  convert -size 600x600 xc:none \
    -fill 'rgba(0,0,0,0.12)' -draw 'roundrectangle 44,52 564,572 44,44' -blur 0x12 \
    -fill "$glass" -stroke '#3c3c3a' -strokewidth 3 -draw 'roundrectangle 36,36 564,564 40,40' \
    -fill none -stroke '#5b5b59' -strokewidth 8 -draw 'circle 300,260 300,90' \
    -stroke '#454543' -strokewidth 3 -draw 'circle 300,260 300,130' \
    -stroke "$red" -strokewidth 4 -draw 'circle 300,260 300,210' \
    -stroke none -fill '#343432' -draw 'roundrectangle 150,470 450,530 30,30' \
    -fill '#1b1b19' -draw 'roundrectangle 270,484 330,516 8,8' \
    -fill "$red" -draw 'rectangle 282,498 294,502' -draw 'rectangle 306,498 318,502' \
    -fill "$accent" -draw 'circle 400,500 400,482' -fill '#e9e9e7' -draw 'circle 200,500 200,484' \
    "$@"
}
cooktop_top -strip PNG32:cooktopTop.png

# --- Full-screen pictures --------------------------------------------------------------------

# A kitchen scene: a warm or cool ground, a worktop, and the cooktop with something on it.
W=750
H=1624
scene() {
  local out=$1 top=$2 bottom=$3
  shift 3
  convert -size ${W}x${H} "gradient:${top}-${bottom}" \
    -fill 'rgba(255,255,255,0.06)' -draw "circle 600,260 600,40" -draw "circle 120,520 120,380" \
    -fill '#3b2f28' -draw "rectangle 0,1060 ${W},${H}" \
    -fill '#4a3b32' -draw "rectangle 0,1040 ${W},1080" \
    "$@" -quality 82 -strip "$out"
}

# Parts of the scenes, each a list of drawing options.
hob=(-fill '#1f1f1d' -draw 'polygon 90,1130 660,1130 720,1330 30,1330'
  -fill none -stroke '#555553' -strokewidth 6 -draw 'ellipse 375,1225 190,62 0,360'
  -stroke "$red" -strokewidth 4 -draw 'ellipse 375,1225 130,42 0,360' -stroke none)
glow=(-fill 'rgba(226,0,26,0.35)' -draw 'ellipse 375,1225 220,72 0,360')
pan=(-fill '#8d8d8b' -draw 'ellipse 375,1150 170,46 0,360' -fill '#6d6d6b' -draw 'rectangle 205,1080 545,1150'
  -fill '#a5a5a3' -draw 'ellipse 375,1080 170,46 0,360' -fill '#c9a15a' -draw 'ellipse 375,1084 140,34 0,360'
  -fill '#5d5d5b' -draw 'roundrectangle 545,1090 700,1108 9,9')
scale=(-fill '#e9e9e7' -draw 'roundrectangle 150,1180 600,1230 20,20' -fill "$ink" -draw 'roundrectangle 320,1192 430,1218 6,6'
  -fill "$red" -draw 'rectangle 334,1202 352,1208' -fill '#f2d39b' -draw 'ellipse 300,1150 80,40 0,360'
  -fill '#e85d4a' -draw 'circle 450,1140 450,1100' -fill '#f07a63' -draw 'circle 450,1140 450,1112')
book=(-fill '#f5efe6' -draw 'polygon 140,1130 375,1160 375,1330 140,1300' -draw 'polygon 375,1160 610,1130 610,1300 375,1330'
  -stroke '#cfc6b8' -strokewidth 3 -draw 'line 170,1180 345,1200' -draw 'line 170,1215 345,1235'
  -draw 'line 405,1200 580,1180' -draw 'line 405,1235 580,1215' -stroke none)
knife=(-fill '#b9b9b7' -draw 'polygon 120,1200 520,1170 560,1190 160,1235' -fill '#2d2d2b' -draw 'roundrectangle 520,1172 690,1200 12,12'
  -fill '#7aa95c' -draw 'ellipse 300,1120 70,30 0,360' -draw 'ellipse 430,1110 50,24 0,360')
phone=(-fill "$ink" -draw 'roundrectangle 270,700 480,1080 28,28' -fill '#f3f3f1' -draw 'roundrectangle 284,724 466,1056 16,16'
  -fill none -stroke "$red" -strokewidth 8 -draw 'circle 375,860 375,800' -stroke none -fill "$red" -draw 'circle 375,860 375,840'
  -fill '#d8d8d6' -draw 'roundrectangle 310,960 440,990 12,12')
# The phone higher up, for a slide whose text starts at the middle of the screen.
phone_high=(-fill "$ink" -draw 'roundrectangle 270,240 480,620 28,28' -fill '#f3f3f1' -draw 'roundrectangle 284,264 466,596 16,16'
  -fill none -stroke "$red" -strokewidth 8 -draw 'circle 375,400 375,340' -stroke none -fill "$red" -draw 'circle 375,400 375,380'
  -fill '#d8d8d6' -draw 'roundrectangle 310,500 440,530 12,12')
grid=(-fill '#e58b4f' -draw 'roundrectangle 120,640 360,880 24,24' -fill '#7aa95c' -draw 'roundrectangle 390,640 630,880 24,24'
  -fill '#c24b5a' -draw 'roundrectangle 120,910 360,1150 24,24' -fill '#e6b84a' -draw 'roundrectangle 390,910 630,1150 24,24')
heart=(-fill "$red" -draw 'circle 315,820 315,720' -draw 'circle 435,820 435,720' -draw 'polygon 222,860 528,860 375,1040')
news=(-fill '#f3f3f1' -draw 'roundrectangle 150,620 600,1000 24,24' -fill "$red" -draw 'roundrectangle 180,650 570,800 16,16'
  -fill '#cfcfcd' -draw 'roundrectangle 180,830 520,860 10,10' -draw 'roundrectangle 180,880 460,910 10,10'
  -draw 'roundrectangle 180,930 500,960 10,10')

scene on1slide1.jpg '#6b4a3a' '#2a1f1a' "${hob[@]}" "${pan[@]}"
scene on1slide2.jpg '#5a3f35' '#231a16' "${hob[@]}" "${glow[@]}" "${pan[@]}"
scene on1slide3.jpg '#4f5a3f' '#1f2419' "${scale[@]}"
scene on1slide4.jpg '#5c4638' '#221b16' "${book[@]}"
scene on1slide5.jpg '#3f4a55' '#191d22' "${knife[@]}"
scene on2slide1.jpg '#6b4a3a' '#2a1f1a' "${phone_high[@]}" "${hob[@]}"
scene on2slide2.jpg '#46505b' '#1b1f24' "${news[@]}"
scene on2slide3.jpg '#5a4a3a' '#241d17' "${grid[@]}"
scene on2slide4.jpg '#5b3f45' '#24181b' "${heart[@]}"
scene on2slide5.jpg '#3f4a55' '#191d22' "${phone[@]}" "${hob[@]}" "${pan[@]}"
