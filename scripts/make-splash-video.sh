#!/usr/bin/env bash
# Builds assets/videos/splash_video.mp4: a calm 6-second loop in the app's colours.
#
# The layers are drawn as SVG here, rendered with scripts/render-artwork.mjs and composed by
# Debian's ffmpeg. Every movement is periodic in 6 s (sines of 2*PI*t/6, or a shift by one
# pattern period), so the last frame leads straight back into the first. The lower part of the
# picture stays quiet and light because the splash page puts its yellow button there.
#
# Needs: node with @resvg/resvg-js, ffmpeg with libx264, and assets/images/vip_logo.png
# (npm run artwork).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
OUT="$ROOT/assets/videos/splash_video.mp4"
LOGO="$ROOT/assets/images/vip_logo.png"
W=720
H=1280
FPS=30
LOOP_SECONDS=6

[ -f "$LOGO" ] || node "$ROOT/scripts/render-artwork.mjs" >/dev/null

WORK="$(mktemp -d)"
trap 'rm -rf "$WORK"' EXIT
mkdir -p "$WORK/svg" "$WORK/png"

# Background: warm gradient on top, a cream hill below for the button.
cat >"$WORK/svg/bg.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
      <stop offset="0" stop-color="#FFE66E"/>
      <stop offset="0.45" stop-color="#FFC43A"/>
      <stop offset="1" stop-color="#FFA51A"/>
    </linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFF6C8" stop-opacity="0.9"/>
      <stop offset="1" stop-color="#FFF6C8" stop-opacity="0"/>
    </radialGradient>
    <linearGradient id="hill" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#FFF4DA"/>
      <stop offset="1" stop-color="#FFFBF2"/>
    </linearGradient>
  </defs>
  <rect width="720" height="1280" fill="url(#sky)"/>
  <circle cx="360" cy="430" r="380" fill="url(#glow)"/>
  <path d="M0 1000c160-70 320-80 480-40s180 30 240 10v310H0Z" fill="url(#hill)"/>
</svg>
EOF

# Soft light blobs that drift in slow circles.
cat >"$WORK/svg/blob.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="420" height="420" viewBox="0 0 420 420">
  <defs>
    <radialGradient id="b" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#FFFFFF" stop-opacity="0.42"/>
      <stop offset="0.6" stop-color="#FFFFFF" stop-opacity="0.16"/>
      <stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/>
    </radialGradient>
  </defs>
  <circle cx="210" cy="210" r="210" fill="url(#b)"/>
</svg>
EOF

# A staff with notes, repeating every 360 px, that flows to the left.
{
  echo '<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="220" viewBox="0 0 1440 220">'
  echo '  <g fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="3">'
  for i in 0 1 2 3 4; do
    y=$((70 + i * 18))
    echo "    <path d=\"M0 $y c60 -24 120 -24 180 0 s120 24 180 0 c60 -24 120 -24 180 0 s120 24 180 0 c60 -24 120 -24 180 0 s120 24 180 0 c60 -24 120 -24 180 0 s120 24 180 0\"/>"
  done
  echo '  </g>'
  echo '  <g fill="#FFFFFF">'
  for k in 0 1 2 3; do
    x=$((k * 360))
    echo "    <g transform=\"translate($((x + 70)) 40)\"><ellipse cx=\"9\" cy=\"52\" rx=\"11\" ry=\"8.5\" transform=\"rotate(-20 9 52)\"/><path d=\"M17 51V0h4v51Z\"/><path d=\"M21 0c10 4 16 11 14 22-2.4-7-7-10.6-14-11.6Z\"/></g>"
    echo "    <g transform=\"translate($((x + 200)) 56)\"><ellipse cx=\"9\" cy=\"54\" rx=\"11\" ry=\"8.5\" transform=\"rotate(-20 9 54)\"/><ellipse cx=\"51\" cy=\"44\" rx=\"11\" ry=\"8.5\" transform=\"rotate(-20 51 44)\"/><path d=\"M17 53V10l44-11v45h-4V6L21 15v38Z\"/></g>"
  done
  echo '  </g>'
  echo '</svg>'
} >"$WORK/svg/staff.svg"

# A light wave in front of the hill, repeating every 720 px.
cat >"$WORK/svg/wave.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="1440" height="160" viewBox="0 0 1440 160">
  <path d="M0 60c120-50 240-50 360 0s240 50 360 0 240-50 360 0 240 50 360 0V160H0Z" fill="#FFFFFF" fill-opacity="0.55"/>
</svg>
EOF

note() { # file, colour, opacity
  cat >"$WORK/svg/$1.svg" <<EOF
<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">
  <g fill="$2" fill-opacity="$3">
    <ellipse cx="18" cy="70" rx="14" ry="11" transform="rotate(-20 18 70)"/>
    <ellipse cx="70" cy="58" rx="14" ry="11" transform="rotate(-20 70 58)"/>
    <path d="M28 68V16l55-13v56h-6V19L34 29v39Z"/>
  </g>
</svg>
EOF
}
note note_a '#FFFFFF' 0.9
note note_b '#FF8A00' 0.55

cat >"$WORK/svg/quaver.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="60" height="90" viewBox="0 0 60 90">
  <g fill="#FFFFFF" fill-opacity="0.85">
    <ellipse cx="20" cy="72" rx="15" ry="11.5" transform="rotate(-20 20 72)"/>
    <path d="M31 70V6h5v64Z"/>
    <path d="M36 6c14 5 22 16 19 31-3-10-10-15-19-16Z"/>
  </g>
</svg>
EOF

cat >"$WORK/svg/sparkle.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <path d="M20 0l5 15 15 5-15 5-5 15-5-15-15-5 15-5Z" fill="#FFFFFF"/>
</svg>
EOF

cat >"$WORK/svg/title.svg" <<'EOF'
<svg xmlns="http://www.w3.org/2000/svg" width="520" height="140" viewBox="0 0 520 140">
  <text x="260" y="58" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="900" font-size="56" fill="#FFFFFF" letter-spacing="3">OrvoVIP</text>
  <text x="260" y="116" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="30" fill="#7A3F00" letter-spacing="8">快乐练琴 每天进步</text>
</svg>
EOF

node "$ROOT/scripts/render-artwork.mjs" --src "$WORK/svg" --out "$WORK/png" --scale 1 >/dev/null

P="2*PI*t/$LOOP_SECONDS"
inputs=()
for layer in bg blob blob staff wave note_a note_b quaver note_a sparkle sparkle; do
  inputs+=(-loop 1 -framerate "$FPS" -i "$WORK/png/$layer.png")
done
inputs+=(-loop 1 -framerate "$FPS" -i "$LOGO")
inputs+=(-loop 1 -framerate "$FPS" -i "$WORK/png/title.png")

filter="
[1:v]format=rgba[blobA];
[2:v]format=rgba[blobB];
[0:v][blobA]overlay=x='-90+70*sin($P)':y='40+50*cos($P)':eval=frame[s1];
[s1][blobB]overlay=x='400+60*cos($P)':y='560+60*sin($P)':eval=frame[s2];
[s2][3:v]overlay=x='-mod(t*360/$LOOP_SECONDS\,360)':y=770:eval=frame[s3];
[s3][4:v]overlay=x='-mod(t*720/$LOOP_SECONDS\,720)':y=1010:eval=frame[s4];
[s4][5:v]overlay=x='96+14*sin($P)':y='150+22*sin($P+1)':eval=frame[s5];
[s5][6:v]overlay=x='560+16*cos($P)':y='250+20*sin($P+2.2)':eval=frame[s6];
[s6][7:v]overlay=x='600+12*sin($P+0.6)':y='110+26*cos($P)':eval=frame[s7];
[s7][8:v]overlay=x='70+10*cos($P+1.4)':y='640+18*sin($P+3)':eval=frame[s8];
[s8][9:v]overlay=x='540+8*sin($P)':y='620+14*cos($P+1)':eval=frame[s9];
[s9][10:v]overlay=x='180+10*cos($P+2)':y='300+12*sin($P)':eval=frame[s10];
[s10][11:v]overlay=x='(W-w)/2':y='250+10*sin($P)':eval=frame[s11];
[s11][12:v]overlay=x='(W-w)/2':y='540+10*sin($P)':eval=frame,format=yuv420p[v]
"

mkdir -p "$(dirname "$OUT")"
ffmpeg -hide_banner -loglevel error -y "${inputs[@]}" \
  -filter_complex "$filter" -map '[v]' \
  -frames:v $((FPS * LOOP_SECONDS)) -r "$FPS" -s "${W}x${H}" \
  -c:v libx264 -preset veryslow -tune animation -crf 26 -profile:v high -pix_fmt yuv420p \
  -g $((FPS * LOOP_SECONDS)) -an -movflags +faststart -map_metadata -1 -bitexact \
  "$OUT"

echo "$(basename "$OUT"): $(($(stat -c %s "$OUT") / 1024)) KB"
