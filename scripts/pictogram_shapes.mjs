// The shapes the pictogram scripts draw with, and the writer of their PNG masks. A shape is a
// test of a point (x, y) in grid units: inside or not. Uses only Node's built-ins.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { encodePng } from './png_mask.mjs';

const SIZE = 96;
const GRID = 24;
const SAMPLES = 4;

export const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A rectangle, its corners rounded by `radius`. */
export const rect =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };

/** A stroke of `width` from one point to another, with round ends. */
export const line = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2;
};

/** The inside of a closed outline of corner points, by the even-odd rule. */
export const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};

export const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));

export const minus =
  (shape, ...cuts) =>
  (x, y) =>
    shape(x, y) && !cuts.some((cut) => cut(x, y));

export const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);

/** The share of each pixel the shape covers, sampled on a grid inside the pixel. */
function rasterize(shape) {
  const alpha = new Uint8Array(SIZE * SIZE);
  const scale = GRID / SIZE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) * scale;
          const y = (py + (sy + 0.5) / SAMPLES) * scale;
          if (shape(x, y)) hits += 1;
        }
      }
      alpha[py * SIZE + px] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return alpha;
}

/** A white RGBA PNG whose alpha channel is the coverage. */
function maskPng(alpha) {
  const stride = SIZE * 4 + 1;
  const raw = Buffer.alloc(SIZE * stride);
  for (let y = 0; y < SIZE; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = y * stride + 1 + x * 4;
      raw.fill(255, at, at + 3);
      raw[at + 3] = alpha[y * SIZE + x];
    }
  }
  return encodePng(SIZE, SIZE, 6, raw);
}

/** Writes each named shape as `<name>.png` among the app's images. */
export function writePictograms(pictograms) {
  const out = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
  mkdirSync(out, { recursive: true });
  for (const [name, shape] of Object.entries(pictograms)) {
    writeFileSync(join(out, `${name}.png`), maskPng(rasterize(shape)));
    console.log(`${name}.png`);
  }
}
