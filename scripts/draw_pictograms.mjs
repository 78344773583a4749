#!/usr/bin/env node
// Draws the six menu pictograms as white-on-transparent PNG masks (the app tints them at run
// time). Each pictogram is a union of simple shapes, minus cut-outs, on a 24-unit grid.
// Run with `node scripts/draw_pictograms.mjs`; uses only Node's built-ins.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const GRID = 24;
const SAMPLES = 4;

// Shapes: (x, y) in grid units -> inside?
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const rect =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const cy = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius * radius;
  };
const line = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2;
};
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((shape) => shape(x, y));
const minus =
  (shape, ...cuts) =>
  (x, y) =>
    shape(x, y) && !cuts.some((cut) => cut(x, y));
const intersect = (a, b) => (x, y) => a(x, y) && b(x, y);
const frame = (x0, y0, x1, y1, radius, width) =>
  minus(
    rect(x0, y0, x1, y1, radius),
    rect(x0 + width, y0 + width, x1 - width, y1 - width, Math.max(0, radius - width)),
  );

const wheel = (cx, cy) => minus(circle(cx, cy, 2.4), circle(cx, cy, 0.9));

const pictograms = {
  // Orders: a lorry.
  logistics: union(
    minus(
      union(
        rect(1.5, 5, 13.5, 16.5, 1),
        polygon([
          [14.5, 8.5],
          [19, 8.5],
          [22.5, 12.5],
          [22.5, 16.5],
          [14.5, 16.5],
        ]),
      ),
      polygon([
        [16, 10],
        [18.4, 10],
        [20.6, 12.8],
        [16, 12.8],
      ]),
      circle(6.5, 17.5, 3.4),
      circle(18, 17.5, 3.4),
    ),
    wheel(6.5, 17.5),
    wheel(18, 17.5),
  ),
  // Bills: a sheet with a folded corner and lines of text.
  bill: union(
    minus(
      polygon([
        [4.5, 2],
        [14.5, 2],
        [19.5, 7],
        [19.5, 22],
        [4.5, 22],
      ]),
      polygon([
        [6.3, 3.8],
        [13.3, 3.8],
        [13.3, 8.2],
        [17.7, 8.2],
        [17.7, 20.2],
        [6.3, 20.2],
      ]),
    ),
    line(8.5, 11.5, 15.5, 11.5, 1.6),
    line(8.5, 14.5, 15.5, 14.5, 1.6),
    line(8.5, 17.5, 12.5, 17.5, 1.6),
  ),
  // Messages: a bell.
  bell: union(
    circle(12, 3.2, 1.5),
    intersect(circle(12, 10, 6.5), rect(0, 0, 24, 10)),
    rect(5.5, 10, 18.5, 17),
    rect(3.5, 16, 20.5, 18.6, 1.3),
    intersect(circle(12, 19.6, 2.6), rect(0, 19.6, 24, 24)),
  ),
  // Profile: a person.
  account: union(circle(12, 7.5, 4.5), intersect(circle(12, 22.5, 9), rect(0, 0, 24, 21.5))),
  // Contacts: an address book with index tabs.
  contacts: union(
    minus(
      rect(3.5, 2, 18.5, 22, 1.5),
      circle(11, 9.5, 2.8),
      intersect(circle(11, 18.6, 5), rect(0, 0, 24, 17.8)),
    ),
    rect(19.5, 4.5, 21.5, 8, 0.6),
    rect(19.5, 10.5, 21.5, 14, 0.6),
    rect(19.5, 16.5, 21.5, 20, 0.6),
  ),
  // Sign out: an open frame with an arrow leaving it.
  exit: union(
    minus(frame(3, 2.5, 14, 21.5, 1.5, 2), rect(12, 7.5, 24, 16.5)),
    line(9, 12, 20.5, 12, 2),
    line(16.5, 8, 20.8, 12, 2),
    line(16.5, 16, 20.8, 12, 2),
  ),
};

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A white RGBA PNG whose alpha channel is the coverage. */
function encodePng(alpha) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 4 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < SIZE; x++) {
      const at = row + 1 + x * 4;
      raw.fill(255, at, at + 3);
      raw[at + 3] = alpha[y * SIZE + x];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });
for (const [name, shape] of Object.entries(pictograms)) {
  writeFileSync(join(out, `${name}.png`), encodePng(rasterize(shape)));
  console.log(`${name}.png`);
}
