#!/usr/bin/env node
/**
 * Draws the chat's three sticker packs as small PNGs (plain faces made of
 * discs, strokes and arcs) and writes the table that names each one for the
 * bundler. Run it again after changing a drawing: `node scripts/draw_stickers.mjs`.
 *
 * The files are stored without the "@2x" of the names messages carry: the
 * bundler will not load a file by its scale name, so the table maps one to
 * the other.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { arc, box, disc, render as paint, stroke, union } from './drawing.mjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 96;
const render = (layers) => paint(SIZE, SIZE, layers);

// ---- the parts of a face ----
const INK = [60, 48, 40];
const BLUSH = [255, 140, 140];
const PI = Math.PI;

const EYES = [
  () => union(disc(34, 40, 6), disc(62, 40, 6)), // dots
  () => union(arc(34, 44, 8, PI * 1.15, PI * 1.85, 4), arc(62, 44, 8, PI * 1.15, PI * 1.85, 4)), // smiling
  () => union(stroke(27, 40, 41, 40, 4), stroke(55, 40, 69, 40, 4)), // flat
  () =>
    union(stroke(29, 35, 39, 45, 4), stroke(39, 35, 29, 45, 4), stroke(57, 35, 67, 45, 4), stroke(67, 35, 57, 45, 4)), // crosses
  () => union(disc(34, 40, 9), disc(62, 40, 9)), // wide
  () => union(stroke(27, 36, 41, 42, 4), stroke(55, 42, 69, 36, 4), disc(34, 45, 4), disc(62, 45, 4)), // cross brows
];
const MOUTHS = [
  () => arc(48, 56, 14, PI * 0.2, PI * 0.8, 4), // smile
  () => arc(48, 76, 12, PI * 1.25, PI * 1.75, 4), // frown
  () => disc(48, 66, 6), // o
  () => stroke(38, 66, 58, 66, 4), // flat
  () => box(48, 64, 12, 7, 6), // open
  () => union(arc(41, 62, 7, 0, PI, 4), arc(55, 62, 7, 0, PI, 4)), // cat
];
const EXTRAS = [
  () => [],
  () => [[union(disc(24, 56, 6), disc(72, 56, 6)), BLUSH]],
  () => [[union(disc(72, 54, 5), box(72, 48, 2, 5, 2)), [90, 170, 255]]], // tear
  () => [
    [stroke(76, 18, 76, 30, 4), [255, 255, 255]],
    [disc(76, 36, 2.5), [255, 255, 255]],
  ], // surprise mark
];

/** The face number n of a pack: its eyes, mouth and extra follow from n, so every sticker differs. */
function face(background, n) {
  const eyes = EYES[n % EYES.length]();
  const mouth = MOUTHS[Math.floor(n / EYES.length + n) % MOUTHS.length]();
  const extras = EXTRAS[Math.floor(n / 3) % EXTRAS.length]();
  return [...background, [eyes, INK], [mouth, INK], ...extras];
}

const PACKS = [
  {
    id: '4350',
    prefix: 'yz',
    count: 18,
    // round yellow faces
    background: [
      [disc(48, 48, 44), [214, 150, 30]],
      [disc(48, 48, 41), [255, 206, 70]],
    ],
  },
  {
    id: '4351',
    prefix: 'ys',
    count: 16,
    // rounded blue squares with ears
    background: [
      [union(disc(22, 18, 12), disc(74, 18, 12), box(48, 52, 40, 38, 18)), [70, 130, 200]],
      [box(48, 52, 37, 35, 16), [150, 200, 250]],
    ],
  },
  {
    id: '4352',
    prefix: 'gcs',
    count: 17,
    // green sprouts: a leaf over a round body
    background: [
      [union(arc(48, 4, 12, PI * 0.5, PI * 1.0, 5), disc(40, 8, 7)), [70, 150, 60]],
      [disc(48, 54, 40), [80, 160, 70]],
      [disc(48, 54, 37), [170, 225, 140]],
    ],
  },
];

const table = [];
for (const pack of PACKS) {
  const dir = join(ROOT, 'assets/custom_face_resource', pack.id);
  mkdirSync(dir, { recursive: true });
  const put = (fileName, layers) => {
    const stored = fileName.replace('@2x', '');
    writeFileSync(join(dir, stored), render(layers));
    table.push([`assets/custom_face_resource/${pack.id}/${fileName}`, `${pack.id}/${stored}`]);
  };
  put('menu@2x.png', face(pack.background, 0));
  for (let i = 0; i < pack.count; i++) {
    put(`${pack.prefix}${String(i).padStart(2, '0')}@2x.png`, face(pack.background, i));
  }
}

const lines = table.map(([key, file]) => `  '${key}': require('../../../assets/custom_face_resource/${file}'),`);
writeFileSync(
  join(ROOT, 'src/common/values/sticker_images.ts'),
  `import type { ImageSourcePropType } from 'react-native';

// Written by scripts/draw_stickers.mjs; edit the drawings there and run it again.

/**
 * The app's stickers by the path a face message carries. The bundler needs
 * every picture named in the source, so a path text alone cannot load one.
 */
export const STICKER_IMAGES: Readonly<Record<string, ImageSourcePropType>> = Object.freeze({
${lines.join('\n')}
});
`,
);
console.log(`${table.length} stickers drawn`);
