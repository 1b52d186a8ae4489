#!/bin/sh
# Chapter media of the course study: a 90 s lecture in three HLS variants (6 s segments),
# the same lecture as one plain MP4, and a PDF that cannot be parsed. Low frame rate and
# bitrate keep them small. Run from the repo root: sh local-platform/scripts/make-lecture-media.sh
set -e
OUT=local-platform/media/lecture
rm -rf "$OUT" && mkdir -p "$OUT"
SRC="testsrc2=size=1920x1080:rate=5,format=yuv420p"
SILENCE="anullsrc=channel_layout=mono:sample_rate=22050"
variant() { # name size bitrate level
  mkdir -p "$OUT/$1"
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$SRC" -f lavfi -i "$SILENCE" -t 90 \
    -vf "scale=$2" -c:v libx264 -profile:v main -level "$4" -preset medium -b:v "$3" \
    -maxrate "$3" -bufsize "$3" -g 30 -keyint_min 30 -sc_threshold 0 -c:a aac -b:a 16k \
    -f hls -hls_time 6 -hls_playlist_type vod -hls_segment_filename "$OUT/$1/seg%02d.ts" \
    "$OUT/$1/index.m3u8"
}
variant v360 480x360 24k 3.0
variant v720 1280x720 32k 3.1
variant v1080 1920x1080 44k 4.0
cat > "$OUT/master.m3u8" <<'M3U8'
#EXTM3U
#EXT-X-VERSION:3
#EXT-X-STREAM-INF:BANDWIDTH=60000,RESOLUTION=480x360,CODECS="avc1.4d401e,mp4a.40.2"
v360/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=80000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"
v720/index.m3u8
#EXT-X-STREAM-INF:BANDWIDTH=100000,RESOLUTION=1920x1080,CODECS="avc1.4d4028,mp4a.40.2"
v1080/index.m3u8
M3U8
ffmpeg -hide_banner -loglevel error -y -f lavfi -i "$SRC" -f lavfi -i "$SILENCE" -t 90 \
  -vf scale=480x360 -c:v libx264 -profile:v main -level 3.0 -preset medium -b:v 24k \
  -maxrate 24k -bufsize 24k -g 30 -c:a aac -b:a 16k \
  -movflags +faststart "$OUT/lecture.mp4"
printf '%%PDF-1.4\n%% this file stops before its first object\n1 0 obj\n<< /Type /Cat' \
  > local-platform/media/doc/broken.pdf
