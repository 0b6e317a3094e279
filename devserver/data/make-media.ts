/**
 * Draws the sample catalogue's pictures and videos into devserver/data/media/ with Debian's
 * ImageMagick (`convert`) and ffmpeg: plain colour plates and cards with the item's name,
 * nothing photographed. Run it once after changing the sample data, and commit the result:
 *
 *   npx tsx devserver/data/make-media.ts            (draws only what is missing)
 *   npx tsx devserver/data/make-media.ts --all      (draws everything again)
 *
 * Needs: apt-get install -y imagemagick ffmpeg fonts-dejavu-core
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { sampleSeed } from './index';
import { MEDIA_DIR } from './media-dir';
import { mediaFiles } from './media-files';

/**
 * Given to convert as a file path rather than a font name, so that file has to exist on the
 * machine that draws. Both plate() and tile() set it ahead of their label.
 */
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
const redraw = process.argv.includes('--all');

/**
 * pick() indexes the three palettes by hash modulo length, so adding, removing or reordering a
 * colour reassigns the colours of many labels. Files already drawn keep the old ones until they
 * are redrawn.
 */
const TABLES = ['#c9a27e', '#b98b63', '#d8c3a5', '#9c7a5b', '#e4d2b8', '#a68a6d'];
const FOODS = [
  '#d9534f',
  '#f0ad4e',
  '#8a9a5b',
  '#6b3e26',
  '#e8893a',
  '#fa8072',
  '#6aa84f',
  '#8b4513',
  '#f3e5c0',
  '#c0392b',
];
const ACCENTS = ['#2e7d32', '#fff3c4', '#5d4037', '#ffcc80', '#c62828', '#81c784'];

/**
 * Chooses by hash, not at random, so a label gets the same colours on every run and in both shapes
 * of its picture. The salt makes the table, food and accent choices of one label independent of
 * each other. The list must not be empty, because a modulo by zero gives no valid index.
 */
function pick<T>(list: readonly T[], key: string, salt: string): T {
  // The first four digest bytes, read unsigned, so the remainder is never negative: 4294967295
  // with ten foods gives index 5.
  const n = createHash('sha256')
    .update(salt + key)
    .digest()
    .readUInt32BE(0);
  return list[n % list.length]!;
}

/**
 * Arguments go to the program without a shell, so spaces, quotes and parentheses in a label need
 * no escaping. A failing convert throws and ends the run.
 */
function convert(args: string[]): void {
  execFileSync('convert', args, { stdio: 'inherit' });
}

/** A plate on a table, seen from above, with the name on a dark band. */
function plate(file: string, width: number, height: number, label: string): void {
  const cx = width / 2;
  // Raised by 5% of the height to clear the label band. At 640×360 the centre is y 162 and the
  // radius 136.8, so the plate ends at 298.8, just where the band begins.
  const cy = height / 2 - height * 0.05;
  const r = Math.min(width, height) * 0.38;
  const food = pick(FOODS, label, 'food');
  const accent = pick(ACCENTS, label, 'accent');
  const dots: string[] = [];
  for (let i = 0; i < 7; i++) {
    // Spaces seven dots evenly around a ring, turned by 0 to 4 radians according to the label's
    // length. The ring lies at 0.35 of the radius, well inside the food disc at 0.62.
    const a = (i / 7) * Math.PI * 2 + (label.length % 5);
    const d = r * 0.35;
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    dots.push(
      '-draw',
      `circle ${x.toFixed(0)},${y.toFixed(0)} ${(x + r * 0.07).toFixed(0)},${y.toFixed(0)}`,
    );
  }
  // Painted from back to front: table, shadow, plate, food, dots, band, text. Each -fill holds
  // until the next one, so every colour must stay ahead of its shapes. A circle is given as its
  // centre and a point on its edge.
  convert([
    '-size',
    `${width}x${height}`,
    `xc:${pick(TABLES, label, 'table')}`,
    '-fill',
    '#00000022',
    '-draw',
    `circle ${cx + 6},${cy + 8} ${cx + 6 + r},${cy + 8}`,
    '-fill',
    '#fbfbf8',
    '-draw',
    `circle ${cx},${cy} ${cx + r},${cy}`,
    '-fill',
    '#ecebe4',
    '-draw',
    `circle ${cx},${cy} ${cx + r * 0.78},${cy}`,
    '-fill',
    food,
    '-draw',
    `circle ${cx},${cy} ${cx + r * 0.62},${cy}`,
    '-fill',
    accent,
    ...dots,
    '-fill',
    '#00000080',
    '-draw',
    `rectangle 0,${height - height * 0.17} ${width},${height}`,
    '-font',
    FONT,
    '-pointsize',
    String(Math.round(height * 0.065)),
    '-fill',
    'white',
    '-gravity',
    'south',
    '-annotate',
    `+0+${Math.round(height * 0.045)}`,
    label,
    '-strip',
    '-quality',
    '72',
    file,
  ]);
}

/** An ingredient or a tool: a round tile on a light card, with its name. */
function tile(file: string, size: number, label: string, kind: 'ingredient' | 'pan'): void {
  const c = size / 2;
  const r = size * 0.3;
  // The handle comes before the pan's body, which covers its inner end. At size 300 the handle
  // starts at x 204 and the body reaches 216.
  const body =
    kind === 'pan'
      ? [
          '-fill',
          '#3d3d3d',
          '-draw',
          `rectangle ${c + r * 0.6},${c - size * 0.04} ${size * 0.97},${c + size * 0.04}`,
          '-fill',
          '#4a4a4a',
          '-draw',
          `circle ${c - size * 0.08},${c - size * 0.06} ${c - size * 0.08 + r},${c - size * 0.06}`,
          '-fill',
          '#8c8c8c',
          '-draw',
          `circle ${c - size * 0.08},${c - size * 0.06} ${c - size * 0.08 + r * 0.8},${c - size * 0.06}`,
        ]
      : [
          '-fill',
          pick(FOODS, label, 'food'),
          '-draw',
          `circle ${c},${c - size * 0.06} ${c + r},${c - size * 0.06}`,
          '-fill',
          '#ffffff55',
          '-draw',
          `circle ${c - r * 0.35},${c - size * 0.06 - r * 0.35} ${c - r * 0.15},${c - size * 0.06 - r * 0.35}`,
        ];
  convert([
    '-size',
    `${size}x${size}`,
    'xc:#f6efe9',
    ...body,
    '-font',
    FONT,
    '-pointsize',
    String(Math.round(size * 0.075)),
    '-fill',
    '#3a2a22',
    '-gravity',
    'south',
    '-annotate',
    `+0+${Math.round(size * 0.06)}`,
    label,
    '-strip',
    '-quality',
    '72',
    file,
  ]);
}

/** A short silent clip: the plate, slowly zooming in (3 s, 320×180, H.264). */
function clip(file: string, label: string): void {
  const work = mkdtempSync(join(tmpdir(), 'vimo-media-'));
  try {
    const still = join(work, 'still.jpg');
    plate(still, 640, 360, label);
    // The looped still is an endless input, so -t ends the clip. 75 frames at 25 per second make
    // the same 3 seconds; change both together. The zoom grows by 0.0015 a frame to about 1.11,
    // below its 1.15 cap.
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-loop',
        '1',
        '-i',
        still,
        '-vf',
        "zoompan=z='min(zoom+0.0015,1.15)':d=75:s=320x180:fps=25,format=yuv420p",
        '-t',
        '3',
        '-c:v',
        'libx264',
        '-preset',
        'veryslow',
        '-crf',
        '32',
        '-an',
        '-movflags',
        '+faststart',
        file,
      ],
      { stdio: 'inherit' },
    );
  } finally {
    // Runs even when drawing or encoding throws, and the error still reaches the caller.
    rmSync(work, { recursive: true, force: true });
  }
}

let drawn = 0;
for (const media of mediaFiles(sampleSeed)) {
  const file = join(MEDIA_DIR, media.file);
  // Only the file's existence counts, so a changed label or colour shows up in an existing picture
  // only with --all.
  if (!redraw && existsSync(file)) continue;
  mkdirSync(dirname(file), { recursive: true });
  const [w, h] = media.size;
  if (media.kind === 'video') clip(file, media.label);
  else if (media.kind === 'ingredient' || media.kind === 'pan')
    tile(file, w, media.label, media.kind);
  else plate(file, w, h, media.label);
  drawn += 1;
}
console.log(`${drawn} media files drawn into ${MEDIA_DIR}`);
