#!/usr/bin/env bash
# Draws the platform's seed artwork (start ads, banners, ads, course covers, menu icons,
# avatars) with ImageMagick and Noto Sans CJK, in place over the files under media/, plus
# the nearly square slides of the home ad carousel (media/homeFeed/).
# Sizes and paths stay what the seed data points at. Reads nothing from the network.
# Run: bash local-platform/scripts/make-art.sh
set -euo pipefail

MEDIA="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)/media"
IM=convert
command -v magick >/dev/null 2>&1 && IM="magick"

BOLD="Noto-Sans-CJK-SC-Bold"
REG="Noto-Sans-CJK-SC"
LATIN="DejaVu-Sans-Bold"

# Small, plain JPEGs the app can fetch quickly.
JPEG=(-strip -sampling-factor 4:2:0 -interlace Plane -quality 80)

# A: the argument list of the image being built.
A=()

# canvas W H C1 C2 ANGLE: a linear gradient background.
canvas() {
  A=(-size "$1x$2" -define "gradient:angle=$5" "gradient:$3-$4")
}

# draw MVG...: vector primitives.
draw() {
  A+=(-draw "$*")
}

# at X Y S MVG: MVG drawn in a 100x100 unit box, moved to X,Y and scaled by S.
at() {
  local x=$1 y=$2 s=$3
  shift 3
  draw "push graphic-context translate $x,$y scale $s,$s $* pop graphic-context"
}

# text X Y W H FONT COLOUR TEXT [GRAVITY]: text fitted into the box W x H at X,Y.
text() {
  A+=(\( -background none -fill "$6" -font "$5" -size "$3x$4" -gravity "${8:-west}"
    "label:$7" \) -gravity northwest -geometry "+$1+$2" -composite)
}

# pill X Y W H FILL TEXTCOLOUR TEXT: a rounded call-to-action button.
pill() {
  local x=$1 y=$2 w=$3 h=$4 r=$(($4 / 2))
  draw "fill $5 roundrectangle $x,$y $((x + w)),$((y + h)) $r,$r"
  local pad=$((h / 5))
  text $((x + r / 2)) $((y + pad)) $((w - r)) $((h - 2 * pad)) "$BOLD" "$6" "$7" center
}

# save FILE: writes the image, keeping the old pixel size.
save() {
  local out="$MEDIA/$1"
  mkdir -p "$(dirname "$out")"
  "$IM" "${A[@]}" "${JPEG[@]}" "$out"
  echo "  $1 $(identify -format '%wx%h %b' "$out")"
}

# ---- glyphs, in a 100x100 box; $1 = glyph colour, $2 = colour of cut-outs ----

g_book() {
  echo "fill $1 stroke none
    path 'M47,26 C37,18 22,16 6,18 L6,80 C22,78 37,80 47,88 Z'
    path 'M53,26 C63,18 78,16 94,18 L94,80 C78,78 63,80 53,88 Z'
    fill none stroke $2 stroke-width 3.5 stroke-linecap round
    line 15,34 38,38 line 15,47 38,51 line 15,60 38,64
    line 62,38 85,34 line 62,51 85,47 line 62,64 85,60 stroke none"
}

g_cap() {
  echo "fill $1 stroke none polygon 50,14 97,36 50,58 3,36
    path 'M23,52 L23,70 C23,84 77,84 77,70 L77,52 L50,65 Z'
    fill none stroke $1 stroke-width 4 stroke-linecap round line 87,41 87,66
    stroke none fill $1 circle 87,70 87,77"
}

g_building() {
  echo "fill $1 stroke none polygon 50,8 95,32 5,32
    rectangle 11,36 89,42
    rectangle 17,46 27,76 rectangle 36,46 46,76 rectangle 54,46 64,76 rectangle 73,46 83,76
    rectangle 11,79 89,84 rectangle 6,86 94,92
    fill $2 circle 50,24 50,28"
}

g_star() {
  echo "fill $1 stroke $1 stroke-width 6 stroke-linejoin round
    polygon 50,10 61.2,37 91,38.6 67.8,57.8 75.6,86.8 50,70.6 24.4,86.8 32.2,57.8 9,38.6 38.8,37
    stroke none"
}

g_card() {
  echo "fill $1 stroke none roundrectangle 6,20 94,80 10,10
    fill $2 rectangle 6,32 94,45
    roundrectangle 15,58 43,67 3,3 roundrectangle 49,58 61,67 3,3"
}

g_calendar() {
  echo "fill $1 stroke none roundrectangle 8,16 92,90 12,12
    fill $2 roundrectangle 16,38 84,82 4,4
    fill $1 rectangle 22,44 34,54 rectangle 44,44 56,54 rectangle 66,44 78,54
    rectangle 22,62 34,72 rectangle 44,62 56,72
    fill $1 stroke $2 stroke-width 3 roundrectangle 25,5 35,27 5,5 roundrectangle 65,5 75,27 5,5
    stroke none"
}

g_camera() {
  echo "fill $1 stroke none roundrectangle 4,26 68,78 12,12
    polygon 72,52 96,34 96,70
    fill $2 circle 36,52 36,67
    fill $1 circle 36,52 36,60
    fill $2 circle 15,36 15,40"
}

g_grid() {
  echo "fill $1 stroke none roundrectangle 10,10 45,45 10,10 roundrectangle 55,10 90,45 10,10
    roundrectangle 10,55 45,90 10,10 circle 72.5,72.5 72.5,90"
}

g_play() {
  echo "fill $1 stroke none circle 50,50 50,4
    fill $2 polygon 40,30 72,50 40,70"
}

g_heart() {
  echo "fill $1 stroke none
    path 'M50,88 C22,66 5,50 5,32 C5,17 17,8 30,8 C39,8 46,13 50,21 C54,13 61,8 70,8 C83,8 95,17 95,32 C95,50 78,66 50,88 Z'"
}

g_window() {
  echo "fill $1 stroke none roundrectangle 2,10 98,90 8,8
    fill $2 circle 12,20 12,23.5 circle 22,20 22,23.5 circle 32,20 32,23.5
    roundrectangle 10,36 48,42 3,3 roundrectangle 18,50 70,56 3,3
    roundrectangle 18,64 58,70 3,3 roundrectangle 10,78 40,84 3,3"
}

g_scales() {
  echo "fill $1 stroke none rectangle 46,16 54,82 roundrectangle 26,82 74,90 4,4
    roundrectangle 10,22 90,28 3,3 circle 50,14 50,20
    fill none stroke $1 stroke-width 3 line 20,28 8,58 line 20,28 32,58 line 80,28 68,58 line 80,28 92,58
    stroke none fill $1 path 'M4,58 L36,58 C34,70 6,70 4,58 Z' path 'M64,58 L96,58 C94,70 66,70 64,58 Z'"
}

g_tree() {
  echo "fill none stroke $1 stroke-width 5 stroke-linecap round
    line 50,16 28,48 line 50,16 72,48 line 28,48 14,82 line 28,48 40,82 line 72,48 60,82
    line 72,48 86,82
    stroke none fill $1 circle 50,16 50,28 circle 28,48 28,58 circle 72,48 72,58
    circle 14,82 14,91 circle 40,82 40,91 circle 60,82 60,91 circle 86,82 86,91"
}

g_bulb() {
  echo "fill $1 stroke none circle 50,40 50,12
    path 'M34,56 L66,56 L62,70 L38,70 Z'
    roundrectangle 38,73 62,79 3,3 roundrectangle 42,82 58,88 3,3
    fill none stroke $2 stroke-width 4 stroke-linecap round path 'M42,46 L46,36 L50,46 L54,36 L58,46'
    stroke none"
}

g_blocks() {
  echo "fill $1 stroke none roundrectangle 6,52 46,92 6,6 roundrectangle 54,52 94,92 6,6
    roundrectangle 30,8 70,48 6,6
    fill $2 circle 50,28 50,36 polygon 26,84 14,62 38,62 roundrectangle 64,62 84,82 2,2"
}

g_chip() {
  echo "fill $1 stroke none roundrectangle 20,20 80,80 10,10
    rectangle 30,6 36,18 rectangle 47,6 53,18 rectangle 64,6 70,18
    rectangle 30,82 36,94 rectangle 47,82 53,94 rectangle 64,82 70,94
    rectangle 6,30 18,36 rectangle 6,47 18,53 rectangle 6,64 18,70
    rectangle 82,30 94,36 rectangle 82,47 94,53 rectangle 82,64 94,70
    fill $2 roundrectangle 30,30 70,70 6,6"
}

g_leaf() {
  echo "fill $1 stroke none path 'M16,84 C12,44 42,14 90,10 C90,56 62,86 16,84 Z'
    fill none stroke $2 stroke-width 4 stroke-linecap round
    path 'M10,92 C30,70 50,50 76,26' stroke none"
}

g_monitor() {
  echo "fill $1 stroke none roundrectangle 4,10 96,70 8,8
    fill $2 rectangle 11,17 89,62
    fill $1 rectangle 44,70 56,82 roundrectangle 26,82 74,89 3,3
    roundrectangle 18,26 52,32 3,3 roundrectangle 18,38 70,44 3,3 roundrectangle 18,50 44,56 3,3"
}

g_bubble() {
  echo "fill $1 stroke none roundrectangle 4,8 96,72 16,16 polygon 22,68 22,94 46,70"
}

g_phone() {
  echo "fill $1 stroke none roundrectangle 24,4 76,96 12,12
    fill $2 roundrectangle 30,14 70,80 3,3
    fill $1 roundrectangle 36,22 48,34 3,3 roundrectangle 52,22 64,34 3,3
    roundrectangle 36,40 48,52 3,3 roundrectangle 52,40 64,52 3,3
    fill $2 circle 50,88 50,92"
}

g_coin() {
  echo "fill $1 stroke none circle 50,50 50,4
    fill none stroke $2 stroke-width 3 circle 50,50 50,13 stroke none"
}

g_seal() {
  echo "fill $1 stroke none roundrectangle 8,8 92,92 10,10
    fill none stroke $2 stroke-width 3 roundrectangle 16,16 84,84 6,6 stroke none"
}

# stack of three books with a graduation cap on top
illus_books() {
  echo "fill #FFD36E roundrectangle 0,140 230,178 8,8 fill #FFF4D8 rectangle 206,146 226,172
    fill #FF7A59 roundrectangle 16,100 214,140 8,8 fill #FFE4DA rectangle 190,106 210,134
    fill #6FD3C6 roundrectangle 4,62 222,100 8,8 fill #E3FBF7 rectangle 198,68 218,94
    fill rgba(0,0,0,0.12) rectangle 30,140 40,178 rectangle 44,100 54,140 rectangle 28,62 38,100"
}

# ---- start ads: 1080x1920 posters ----

start_poster() { # file c1 c2 accent kicker title sub cta illus-mvg
  canvas 1080 1920 "$2" "$3" 180
  draw "fill rgba(255,255,255,0.07) circle 960,260 960,620 circle 80,1500 80,1900
    circle 540,1040 540,620"
  draw "fill rgba(255,255,255,0.10) circle 540,1040 540,760"
  draw "fill rgba(255,255,255,0.16) roundrectangle 330,190 750,262 36,36"
  text 350 200 380 52 "$BOLD" white "$5" center
  text 150 310 780 150 "$BOLD" white "$6" center
  text 170 490 740 60 "$REG" "rgba(255,255,255,0.92)" "$7" center
  draw "$9"
  pill 290 1470 500 124 white "$4" "$8"
  text 240 1700 600 44 "$REG" "rgba(255,255,255,0.78)" "终身学习 · 人人皆学 · 处处能学 · 时时可学" center
  save "$1"
}

# ---- banners (750x320) and ads (690x240) ----
# Ads also show as a 70pt high row cropped to their middle band, so ads keep everything
# between y=50 and y=190.

strip() { # file w h c1 c2 accent title sub cta illus-mvg
  local w=$2 h=$3
  canvas "$w" "$h" "$4" "$5" 120
  draw "fill rgba(255,255,255,0.08) circle $((w - 120)),$((h / 2)) $((w - 120)),$((h / 2 - h * 3 / 4))
    circle $((w - 120)),$((h / 2)) $((w - 120)),$((h / 2 - h / 2))
    circle 40,$((h + 20)) 40,$((h - h / 3))"
  draw "${10}"
  local tw=$((w * 58 / 100))
  if [ "$h" -ge 300 ]; then
    text 40 $((h * 17 / 100)) "$tw" $((h * 26 / 100)) "$BOLD" white "$7"
    text 42 $((h * 49 / 100)) "$tw" $((h * 12 / 100)) "$REG" "rgba(255,255,255,0.92)" "$8"
    pill 40 $((h * 69 / 100)) $((h * 48 / 100)) $((h * 17 / 100)) white "$6" "$9"
  else
    text 34 50 "$tw" 60 "$BOLD" white "$7"
    text 36 116 "$tw" 28 "$REG" "rgba(255,255,255,0.92)" "$8"
    pill 36 152 132 38 white "$6" "$9"
  fi
  save "$1"
}

# An ad whose middle also works alone: the floating ad shows it as an 80pt circle cropped to
# the centre square.
strip_centred() { # file c1 c2 accent title-line1 title-line2 sub cta glyph-fn
  canvas 690 240 "$2" "$3" 120
  draw "fill rgba(255,255,255,0.08) circle 345,120 345,-60 circle 40,260 40,160 circle 660,0 660,90"
  draw "fill rgba(255,255,255,0.25) circle 345,120 345,10 fill white circle 345,120 345,22"
  at 290 62 1.1 "$("$9" "$4" white)"
  text 30 62 196 54 "$BOLD" white "$5" center
  text 30 122 196 54 "$BOLD" white "$6" center
  text 470 72 190 30 "$REG" "rgba(255,255,255,0.95)" "$7" center
  pill 490 118 150 44 white "$4" "$8"
  save "$1"
}

# An ad that also shows as a 16:9 card cropped to its middle (x 131-559): text in the middle,
# pictures at the sides.
strip_middle() { # file c1 c2 accent title sub cta left-glyph-fn right-glyph-fn
  canvas 690 240 "$2" "$3" 120
  draw "fill rgba(255,255,255,0.08) circle 70,120 70,-40 circle 620,120 620,-40
    circle 345,300 345,200"
  at 22 64 1.08 "$("$8" "rgba(255,255,255,0.92)" "$2")"
  at 560 64 1.08 "$("$9" "rgba(255,255,255,0.92)" "$3")"
  text 140 48 410 58 "$BOLD" white "$5" center
  text 150 112 390 28 "$REG" "rgba(255,255,255,0.92)" "$6" center
  pill 279 152 132 38 white "$4" "$7"
  save "$1"
}

# The home ad carousel shows its slides at about 0.89 height to width; slides drawn for that.
slide() { # file c1 c2 accent kicker title sub cta illus-mvg
  canvas 690 616 "$2" "$3" 150
  draw "fill rgba(255,255,255,0.08) circle 560,420 560,140 circle 560,420 560,260
    circle 40,40 40,-120"
  draw "$9"
  draw "fill rgba(255,255,255,0.2) roundrectangle 44,52 264,100 24,24"
  text 60 58 188 36 "$BOLD" white "$5" center
  text 44 132 602 96 "$BOLD" white "$6" west
  text 46 248 420 40 "$REG" "rgba(255,255,255,0.92)" "$7" west
  pill 44 486 230 72 white "$4" "$8"
  save "$1"
}

# ---- course covers: 640x360 ----

cover() { # file c1 c2 tag title sub glyph-fn [glyph-text glyph-font x y w h]
  canvas 640 360 "$2" "$3" 135
  draw "fill rgba(255,255,255,0.09) circle 520,180 520,20 circle 520,180 520,70
    fill rgba(255,255,255,0.06) circle 60,400 60,250"
  at 425 85 1.9 "$("$7" "rgba(255,255,255,0.92)" "$2")"
  if [ $# -gt 7 ]; then
    text "${10}" "${11}" "${12}" "${13}" "$9" "$2" "$8" center
  fi
  draw "fill rgba(255,255,255,0.20) roundrectangle 36,40 176,84 22,22"
  text 50 46 112 32 "$BOLD" white "$4" center
  text 36 118 380 96 "$BOLD" white "$5"
  text 38 226 360 36 "$REG" "rgba(255,255,255,0.9)" "$6"
  draw "fill rgba(255,255,255,0.85) rectangle 38,288 80,292"
  text 38 300 300 28 "$REG" "rgba(255,255,255,0.8)" "$COVER_FOOT"
  save "$1"
}

# ---- menu icons: 96x96 rounded squares with a white glyph ----

menu_icon() { # file c1 c2 glyph-fn
  A=(-size 96x96 xc:white
    \( -size 88x88 -define gradient:angle=135 "gradient:$2-$3"
    \( -size 88x88 xc:black -fill white -draw "roundrectangle 0,0 87,87 22,22" \)
    -alpha off -compose CopyOpacity -composite \)
    -compose over -gravity northwest -geometry +4+4 -composite)
  at 22 22 0.52 "$("$4" white "$3")"
  save "$1"
}

# ---- avatars: 200x200, a friendly figure on a coloured ground ----

avatar() { # file bg hair shirt long-hair(0|1) glasses(0|1)
  canvas 200 200 "$2" "$2" 0
  draw "fill rgba(255,255,255,0.18) circle 100,100 100,8"
  if [ "$5" = 1 ]; then
    draw "fill $3 roundrectangle 52,60 148,168 44,44"
  fi
  draw "fill $4 path 'M30,200 C30,150 60,132 100,132 C140,132 170,150 170,200 Z'
    fill #FFE1CC path 'M86,118 L114,118 L114,140 C108,148 92,148 86,140 Z'
    fill #FFE1CC circle 100,88 100,44"
  draw "fill $3 path 'M56,84 C54,52 76,38 100,38 C126,38 148,54 144,86 C136,70 120,62 100,64 C82,66 66,70 56,84 Z'"
  draw "fill #3A2A24 circle 84,94 84,99 circle 116,94 116,99
    fill none stroke #C0574A stroke-width 4 stroke-linecap round path 'M88,110 Q100,120 112,110'
    stroke none fill rgba(255,120,120,0.35) circle 74,106 74,112 circle 126,106 126,112"
  if [ "$6" = 1 ]; then
    draw "fill none stroke #3A2A24 stroke-width 3 circle 84,94 84,106 circle 116,94 116,106
      line 96,94 104,94"
  fi
  save "$1"
}

echo "start ads"
start_poster start/start1.jpg "#D4361F" "#F59E3A" "#D4361F" "2026年度 · 学习盛会" \
  "全民终身学习活动周" "终身学习 · 人人皆学 · 共建学习型社会" "立即参与" \
  "push graphic-context translate 290,720 scale 5,5 $(g_book white "#E86A2C") pop graphic-context
   fill rgba(255,255,255,0.9) circle 540,690 540,660
   stroke rgba(255,255,255,0.7) stroke-width 14 stroke-linecap round
   line 540,600 540,560 line 440,640 410,612 line 640,640 670,612 line 380,730 340,720 line 700,730 740,720
   stroke none"
start_poster start/start2.jpg "#0B4EA2" "#2FA7E8" "#0B4EA2" "精品课程 · 免费学习" \
  "Python程序设计基础" "零基础入门 · 案例驱动 · 学完可获学分" "马上学习" \
  "push graphic-context translate 250,730 scale 5.8,5.8 $(g_window white "#2B78C6") pop graphic-context
   fill #FFD34E circle 790,1240 790,1170 fill #0B4EA2 polygon 775,1205 775,1275 830,1240"
start_poster start/start3.jpg "#0F7B5F" "#58C48C" "#0F7B5F" "2026年春季学期" \
  "新学期 新起点" "海量好课 · 名师讲授 · 随时随地学" "开启学习" \
  "push graphic-context translate 300,780 scale 2.1,2.1 $(illus_books) pop graphic-context
   push graphic-context translate 330,560 scale 4.2,4.2 $(g_cap "#1E3A5F" "#58C48C") pop graphic-context"

echo "banners"
strip banner/banner1.jpg 750 320 "#E8453C" "#FF9A4D" "#E8453C" "2026春季学期开学啦" \
  "新学期 新起点 · 精品好课等你来学" "立即选课" \
  "push graphic-context translate 500,96 scale 0.92,0.92 $(illus_books) pop graphic-context
   push graphic-context translate 535,36 scale 1.4,1.4 $(g_cap "#2B2F4A" "#FF9A4D") pop graphic-context"
strip banner/banner2.jpg 750 320 "#1450B8" "#3FA9F5" "#1450B8" "省级精品在线开放课程" \
  "名校名师 · 优质资源 · 免费共享" "去看看" \
  "push graphic-context translate 500,70 scale 2.1,2.1 $(g_monitor white "#2A7FD8") pop graphic-context
   fill #FFD34E circle 672,200 672,172 fill #1450B8 polygon 663,184 663,216 689,200"
strip banner/banner3.jpg 750 320 "#0E8A6A" "#7BD389" "#0E8A6A" "全民终身学习活动周" \
  "终身学习 · 人人皆学 · 处处能学" "立即参与" \
  "push graphic-context translate 492,110 scale 2.1,2.1 $(g_book white "#3FAE7C") pop graphic-context
   fill #FFE27A circle 597,88 597,62
   stroke rgba(255,255,255,0.8) stroke-width 6 stroke-linecap round
   line 597,40 597,24 line 560,56 548,44 line 634,56 646,44 stroke none"
strip banner/banner4.jpg 750 320 "#4B2BB3" "#8C5CF0" "#4B2BB3" "人工智能通识教育" \
  "走进智能时代 · 提升数字素养" "免费学习" \
  "push graphic-context translate 500,60 scale 2,2 $(g_chip white "#6C44D6") pop graphic-context"

echo "ads"
strip_middle ad/ad1.jpg "#0B6FC4" "#35C2E8" "#0B6FC4" "数字素养提升行动" \
  "全民数字技能 · 共学共进" "了解详情" g_monitor g_book
strip ad/ad2.jpg 690 240 "#F05A28" "#FFB347" "#F05A28" "新学期 选课指南" \
  "春季课程已开放 · 学历提升早规划" "去选课" \
  "push graphic-context translate 480,50 scale 1.4,1.4 $(g_calendar white "#F7833A") pop graphic-context"
strip ad/ad3.jpg 690 240 "#8A2BE2" "#D86FD0" "#8A2BE2" "名师课堂" \
  "精品课程巡展 · 名师带你学" "进入课堂" \
  "push graphic-context translate 484,52 scale 1.36,1.36 $(g_play white "#B14FD9") pop graphic-context"
strip_centred ad/ad4.jpg "#0F8F7E" "#5CCB8F" "#0F8F7E" "社区教育" "公益课堂" \
  "家门口的好课堂" "学习有礼" g_building

echo "home ad slides (the carousel under the menu is nearly square)"
slide homeFeed/homead1.jpg "#0B6FC4" "#35C2E8" "#0B6FC4" "数字技能" "数字素养提升行动" \
  "全民数字技能 · 共学共进 · 智慧生活" "了解详情" \
  "push graphic-context translate 390,300 scale 2.6,2.6 $(g_monitor white "#1F97D6") pop graphic-context"
slide homeFeed/homead2.jpg "#F05A28" "#FFB347" "#F05A28" "2026春季学期" "春季学期选课开始" \
  "海量课程已开放 · 学历提升早规划" "立即选课" \
  "push graphic-context translate 400,300 scale 2.6,2.6 $(g_calendar white "#F7833A") pop graphic-context"
slide homeFeed/homead3.jpg "#8A2BE2" "#D86FD0" "#8A2BE2" "名师课堂" "省级精品课程巡展" \
  "省级精品课程 · 名师带你学" "进入课堂" \
  "push graphic-context translate 410,310 scale 2.5,2.5 $(g_play white "#B14FD9") pop graphic-context"

echo "course covers"
COVER_FOOT="在线开放课程 · 学完可获学分"
cover cover/cover1.jpg "#F0768B" "#F7B267" "公共基础" "心理健康教育" "大学生心理健康 · 心理学" g_heart
cover cover/cover2.jpg "#1F5FBF" "#36B5E0" "计算机" "Python 程序设计" "程序设计基础 · 零基础入门" g_window
cover cover/cover3.jpg "#A8322D" "#E0894A" "人文社科" "中国传统文化" "传统文化概论 · 文化" g_seal \
  文 "$BOLD" 462 122 116 116
cover cover/cover4.jpg "#27418F" "#5A7FE0" "理学" "高等数学" "高等数学（上）· 数学" g_seal \
  "∑" "$LATIN" 462 122 116 116
cover cover/cover5.jpg "#0E8C9C" "#55C7B5" "外语" "大学英语" "综合教程 · 听说读写" g_bubble \
  ABC "$LATIN" 448 112 144 90
cover cover/cover6.jpg "#B2262F" "#E8604C" "思政" "思想道德与法治" "公共基础 · 思政课程" g_scales
cover cover/cover7.jpg "#2D3A8C" "#4E8CE6" "计算机" "数据结构与算法" "软件工程 · 编程能力" g_tree
cover cover/cover8.jpg "#E2761B" "#F6C244" "经济管理" "创新创业基础" "创新思维 · 创业实践" g_bulb
cover cover/cover9.jpg "#E0569A" "#F59BB8" "教育学" "学前儿童发展" "发展心理学 · 学前教育" g_blocks
cover cover/cover10.jpg "#4B2BB3" "#8E63F2" "人工智能" "人工智能导论" "计算机 · 智能时代通识" g_chip
cover cover/cover11.jpg "#2E7D4F" "#86C06C" "医药卫生" "中医养生保健" "中医养生与保健 · 健康" g_leaf
cover cover/cover12.jpg "#0B6FA8" "#39B6D8" "计算机" "信息技术基础" "信息素养 · 办公应用" g_monitor

# the learning-network courses of the home feed have covers of their own
COVER_FOOT="终身学习 · 社区教育精品课"
cover homeFeed/quelby101.jpg "#1E8C6E" "#63C99A" "老年教育" "智能手机应用" \
  "老年人智能手机应用 · 数字生活" g_phone
cover homeFeed/quelby102.jpg "#C7711A" "#F2C14E" "社区教育" "家庭理财入门" \
  "家庭理财入门 · 经济生活" g_coin "¥" "$LATIN" 470 130 100 100
cover homeFeed/quelby103.jpg "#5B3A9E" "#A77BDB" "文化艺术" "书法艺术欣赏" \
  "书法艺术欣赏 · 书法" g_seal 书 "$BOLD" 462 122 116 116
cover homeFeed/quelby104.jpg "#1D6FB8" "#4FB7E0" "社区教育" "社区营养与健康" \
  "社区营养与健康 · 健康生活" g_leaf

echo "menu icons"
menu_icon menu/menu1.jpg "#3D8BFF" "#2563EB" g_book
menu_icon menu/menu2.jpg "#7C6BFF" "#5B3FD9" g_cap
menu_icon menu/menu3.jpg "#22C3A6" "#0E9C84" g_building
menu_icon menu/menu4.jpg "#FFB340" "#F58A07" g_star
menu_icon menu/menu5.jpg "#FF7A59" "#E9483B" g_card
menu_icon menu/menu6.jpg "#4CD06A" "#1FA34A" g_calendar
menu_icon menu/menu7.jpg "#FF6289" "#E0305E" g_camera
menu_icon menu/menu8.jpg "#3CC8F0" "#1493D6" g_grid

echo "avatars"
avatar avatar/avatar1.jpg "#7FB2F0" "#3A2A24" "#2F6FD1" 0 0
avatar avatar/avatar2.jpg "#F6A5B8" "#4A2F27" "#E0577A" 1 0
avatar avatar/avatar3.jpg "#8FD3B4" "#2B2320" "#1F9A6B" 0 1
avatar avatar/avatar4.jpg "#FFCB7A" "#5A3A22" "#F08A24" 1 1
avatar avatar/avatar5.jpg "#B8A6F2" "#6B6B6B" "#6A4FD0" 0 1
avatar avatar/avatar6.jpg "#8ED1E8" "#3A2A24" "#1C8DB8" 1 0
