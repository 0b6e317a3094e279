#!/usr/bin/env bash
# Draws the pictures of the end of a guided run (ImageMagick), at twice the size they are shown:
#   reload.png     the circular arrow on the finish dialog's two cards (prepare again, keep warm)
#   watermark.png  the app's mark laid over the right edge of a shared dish photo: a band a
#                  third as wide as it is tall, the name running down it
set -euo pipefail
cd "$(dirname "$0")/../src/assets/img"

accent='#ef7f66'
font='/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'

# An open arc as a polyline (this ImageMagick closes stroked arcs with a chord): centre x y,
# radius r, from and to angles in degrees (clockwise from 3 o'clock).
arc() {
  awk -v cx="$1" -v cy="$2" -v r="$3" -v a="$4" -v b="$5" 'BEGIN {
    pi = atan2(0, -1); line = "polyline"
    for (i = 0; i <= 40; i++) {
      t = (a + (b - a) * i / 40) * pi / 180
      line = line sprintf(" %.1f,%.1f", cx + r * cos(t), cy + r * sin(t))
    }
    print line
  }'
}

# The circular arrow: three quarters of a ring, its head at the top pointing clockwise.
convert -size 160x160 xc:none \
  -fill none -stroke "$accent" -strokewidth 14 -draw "stroke-linecap round stroke-linejoin round $(arc 80 86 50 -20 262)" \
  -stroke none -fill "$accent" -draw 'polygon 76,10 76,62 112,36' \
  -strip reload.png

# The mark: a band with rounded outer corners, a thin ring and the name written downwards.
convert -size 240x720 xc:none \
  -fill 'rgba(29,29,27,0.72)' -draw 'roundrectangle 0,0 280,720 40,40' \
  -fill none -stroke "$accent" -strokewidth 10 -draw 'circle 120,120 120,72' \
  -stroke none -fill "$accent" -draw 'circle 120,120 120,100' \
  \( -size 520x180 xc:none -font "$font" -pointsize 124 -fill white -gravity center \
     -annotate +0+8 'VIMO' -rotate 90 \) -gravity south -geometry +0+40 -composite \
  -crop 240x720+0+0 +repage -strip watermark.png

echo "drew reload.png and watermark.png"
