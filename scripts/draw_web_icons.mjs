#!/usr/bin/env node
// Draws the installable web app's icons into public/icons/ from the app's own pictogram
// (public/assets/images/logistics.png, a white mask): the pictogram in the panel colour on the
// accent, as the device icon has it. The maskable one leaves the margin that launchers crop.
// Also the Apple touch icon and public/favicon.ico (PNG images inside the icon container).
// Uses only Node's built-ins.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { ACCENT, encodePng, PANEL, readMask } from './png_mask.mjs';

const root = resolve(import.meta.dirname, '..');

/** Mean coverage of the mask over the square [u0, u1) × [v0, v1) of its unit square. */
function coverage({ width, height, alpha }, u0, v0, u1, v1) {
  const [x0, x1] = [
    Math.floor(u0 * width),
    Math.max(Math.ceil(u1 * width), Math.floor(u0 * width) + 1),
  ];
  const [y0, y1] = [
    Math.floor(v0 * height),
    Math.max(Math.ceil(v1 * height), Math.floor(v0 * height) + 1),
  ];
  let sum = 0;
  let count = 0;
  for (let y = Math.max(y0, 0); y < Math.min(y1, height); y += 1) {
    for (let x = Math.max(x0, 0); x < Math.min(x1, width); x += 1) {
      sum += alpha[y * width + x];
      count += 1;
    }
  }
  return count === 0 ? 0 : sum / count;
}

/** A square opaque PNG of `size` pixels: the mask in the panel colour, `share` of the side wide. */
function draw(mask, size, share) {
  const line = size * 3 + 1;
  const raw = Buffer.alloc(line * size);
  const start = (1 - share) / 2;
  const step = 1 / size / share;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const u = (x / size - start) / share;
      const v = (y / size - start) / share;
      const cover =
        u + step > 0 && u < 1 && v + step > 0 && v < 1
          ? coverage(mask, u, v, u + step, v + step)
          : 0;
      for (let c = 0; c < 3; c += 1) {
        raw[y * line + 1 + x * 3 + c] = Math.round(ACCENT[c] * (1 - cover) + PANEL[c] * cover);
      }
    }
  }
  return encodePng(size, size, 2, raw);
}

const mask = readMask(readFileSync(join(root, 'public/assets/images/logistics.png')));
const out = join(root, 'public/icons');
mkdirSync(out, { recursive: true });
const icons = {
  'icon-192.png': draw(mask, 192, 0.78),
  'icon-512.png': draw(mask, 512, 0.78),
  'icon-maskable-512.png': draw(mask, 512, 0.56),
  'apple-touch-icon-180.png': draw(mask, 180, 0.78),
};
for (const [name, png] of Object.entries(icons)) writeFileSync(join(out, name), png);

/** An icon container holding the given square PNGs, as browsers ask for `/favicon.ico`. */
function ico(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = 6 + 16 * pngs.length;
  const entries = pngs.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry[0] = size % 256;
    entry[1] = size % 256;
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ png }) => png)]);
}

writeFileSync(
  join(root, 'public/favicon.ico'),
  ico([16, 32, 48].map((size) => ({ size, png: draw(mask, size, 0.78) }))),
);
