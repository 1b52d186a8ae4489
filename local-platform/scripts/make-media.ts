/**
 * Makes the platform's media with Debian's ffmpeg: start ads, banners, ads, course
 * covers, avatars, menu icons, a short HLS clip in three resolutions, an audio clip and
 * a handout PDF. Run: npx tsx local-platform/scripts/make-media.ts
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const OUT = path.resolve(__dirname, '..', 'media');

function ffmpeg(args: string[]) {
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], {
    stdio: 'inherit',
  });
}

/** A still: a two-colour gradient with a few flat boxes on it. */
function still(file: string, w: number, h: number, c0: string, c1: string, boxes: string[], q = 7) {
  const target = path.join(OUT, file);
  mkdirSync(path.dirname(target), { recursive: true });
  const grad = `gradients=s=${w}x${h}:c0=${c0}:c1=${c1}:x0=0:y0=0:x1=${w}:y1=${h}:nb_colors=2:speed=0.00001:d=1`;
  const filter = [grad, ...boxes.map((b) => `drawbox=${b}`), 'format=yuvj420p'].join(',');
  ffmpeg(['-f', 'lavfi', '-i', filter, '-frames:v', '1', '-q:v', String(q), target]);
}

const palettes: [string, string, string][] = [
  ['0xC8102E', '0xF2A03D', '0xFFE3A3'], // festival red and gold
  ['0x0B4EA2', '0x38B2F4', '0xD9F1FF'], // academic blue
  ['0x0F7B5F', '0x8FD694', '0xE8FBEA'], // jade green
  ['0x6A3FB5', '0xE86AA6', '0xFBE4F2'], // violet dusk
  ['0xB5651D', '0xF6D365', '0xFFF4D6'], // amber
  ['0x1E3C72', '0x2A5298', '0xC9D6FF'], // ink blue
];

rmSync(OUT, { recursive: true, force: true });

// start ads: portrait, a light card in the middle and a band at the bottom
for (let i = 0; i < 3; i++) {
  const [a, b, c] = palettes[i];
  still(
    `start/start${i + 1}.jpg`,
    1080,
    1920,
    a,
    b,
    [
      `x=120:y=420:w=840:h=840:color=${c}@0.35:t=fill`,
      `x=180:y=480:w=720:h=720:color=${c}@0.5:t=12`,
      `x=0:y=1560:w=1080:h=360:color=0xFFFFFF@0.85:t=fill`,
      `x=120:y=1640:w=520:h=40:color=${a}@0.8:t=fill`,
      `x=120:y=1710:w=360:h=28:color=0x999999@0.6:t=fill`,
    ],
    9,
  );
}

// home banners 750x320 and ads 690x240
for (let i = 0; i < 4; i++) {
  const [a, b, c] = palettes[i];
  still(`banner/banner${i + 1}.jpg`, 750, 320, a, b, [
    `x=40:y=90:w=360:h=44:color=${c}@0.9:t=fill`,
    `x=40:y=160:w=240:h=26:color=0xFFFFFF@0.7:t=fill`,
    `x=500:y=40:w=210:h=240:color=0xFFFFFF@0.25:t=fill`,
  ]);
  const [d, e, f] = palettes[(i + 2) % palettes.length];
  still(`ad/ad${i + 1}.jpg`, 690, 240, d, e, [
    `x=30:y=70:w=300:h=40:color=${f}@0.9:t=fill`,
    `x=30:y=130:w=180:h=24:color=0xFFFFFF@0.7:t=fill`,
    `x=520:y=60:w=120:h=120:color=0xFFFFFF@0.35:t=fill`,
  ]);
}

// course covers 16:9
for (let i = 0; i < 12; i++) {
  const [a, b, c] = palettes[i % palettes.length];
  const shift = (i * 53) % 200;
  still(`cover/cover${i + 1}.jpg`, 640, 360, i % 2 ? b : a, i % 2 ? a : b, [
    `x=${40 + shift}:y=60:w=240:h=240:color=${c}@0.35:t=fill`,
    `x=40:y=260:w=320:h=36:color=0xFFFFFF@0.85:t=fill`,
  ]);
}

// avatars and menu icons
for (let i = 0; i < 6; i++) {
  const [a, b, c] = palettes[i];
  still(`avatar/avatar${i + 1}.jpg`, 200, 200, c, b, [
    `x=70:y=40:w=60:h=60:color=${a}@0.8:t=fill`,
    `x=40:y=120:w=120:h=80:color=${a}@0.8:t=fill`,
  ]);
}
for (let i = 0; i < 8; i++) {
  const [a, b] = palettes[i % palettes.length];
  still(`menu/menu${i + 1}.jpg`, 96, 96, a, b, [`x=28:y=28:w=40:h=40:color=0xFFFFFF@0.9:t=6`]);
}

// HLS: four seconds in three resolutions behind one master playlist
const variants: [string, number, number, number][] = [
  ['v360', 640, 360, 300],
  ['v720', 1280, 720, 600],
  ['v1080', 1920, 1080, 900],
];
for (const [name, w, h, kbps] of variants) {
  const dir = path.join(OUT, 'hls', name);
  mkdirSync(dir, { recursive: true });
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=s=${w}x${h}:r=25:d=4`,
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=44100:duration=4',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-profile:v',
    'main',
    '-pix_fmt',
    'yuv420p',
    '-b:v',
    `${kbps}k`,
    '-maxrate',
    `${kbps}k`,
    '-bufsize',
    `${kbps * 2}k`,
    '-g',
    '50',
    '-c:a',
    'aac',
    '-b:a',
    '48k',
    '-ac',
    '1',
    '-f',
    'hls',
    '-hls_time',
    '2',
    '-hls_playlist_type',
    'vod',
    '-hls_segment_filename',
    path.join(dir, 'seg%d.ts'),
    path.join(dir, 'index.m3u8'),
  ]);
}
writeFileSync(
  path.join(OUT, 'hls', 'master.m3u8'),
  [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    ...variants.flatMap(([name, w, h, kbps]) => [
      `#EXT-X-STREAM-INF:BANDWIDTH=${(kbps + 60) * 1000},RESOLUTION=${w}x${h},CODECS="avc1.4d401f,mp4a.40.2"`,
      `${name}/index.m3u8`,
    ]),
    '',
  ].join('\n'),
);

// audio chapter
mkdirSync(path.join(OUT, 'audio'), { recursive: true });
ffmpeg([
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=523:sample_rate=22050:duration=5',
  '-c:a',
  'libmp3lame',
  '-b:a',
  '32k',
  path.join(OUT, 'audio', 'lesson.mp3'),
]);

// a one-page handout PDF (Latin text: the base fonts carry no CJK glyphs)
function pdf(lines: string[]): Buffer {
  const text = lines
    .map(
      (l, i) =>
        `BT /F1 ${i === 0 ? 20 : 12} Tf 60 ${760 - i * 28} Td (${l.replace(/[()\\]/g, '\\$&')}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out);
}
mkdirSync(path.join(OUT, 'doc'), { recursive: true });
writeFileSync(
  path.join(OUT, 'doc', 'handout.pdf'),
  pdf([
    'Course Handout',
    'Chapter 1  Introduction',
    '1. Learning objectives of this chapter',
    '2. Key concepts and methods',
    '3. Review questions',
  ]),
);
// the pictures are drawn over by the artwork script, which needs ImageMagick
execFileSync('bash', [path.join(__dirname, 'make-art.sh')], { stdio: 'inherit' });
console.log(`media written to ${OUT}`);
