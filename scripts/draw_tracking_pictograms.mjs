#!/usr/bin/env node
// Draws the pictograms of the tracking screen (the leg bar and the delivery-option badges) as
// white-on-transparent PNG masks that the app tints at run time. Each one is a union of simple
// shapes, minus cut-outs, on a 24-unit grid.
// Run with `node scripts/draw_tracking_pictograms.mjs`; uses only Node's built-ins.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 96;
const GRID = 24;
const SAMPLES = 4;

const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const box =
  (x0, y0, x1, y1, radius = 0) =>
  (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const nx = Math.min(Math.max(x, x0 + radius), x1 - radius);
    const ny = Math.min(Math.max(y, y0 + radius), y1 - radius);
    return (x - nx) ** 2 + (y - ny) ** 2 <= radius * radius;
  };
const stroke = (x0, y0, x1, y1, width) => (x, y) => {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= (width / 2) ** 2;
};
const shape = (corners) => (x, y) => {
  let inside = false;
  for (let i = 0, j = corners.length - 1; i < corners.length; j = i++) {
    const [xi, yi] = corners[i];
    const [xj, yj] = corners[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const all =
  (...parts) =>
  (x, y) =>
    parts.some((part) => part(x, y));
const cut =
  (base, ...holes) =>
  (x, y) =>
    base(x, y) && !holes.some((hole) => hole(x, y));

const tyre = (cx, cy) => cut(circle(cx, cy, 2.2), circle(cx, cy, 0.8));
const tyreGap = (cx, cy) => circle(cx, cy, 3.1);

/** A lorry body with a cab on the right, standing on two wheels. */
function lorry(left) {
  return all(
    cut(
      all(
        box(left, 5, 14, 16.5, 0.8),
        shape([
          [15, 8.5],
          [19.2, 8.5],
          [22.5, 12.3],
          [22.5, 16.5],
          [15, 16.5],
        ]),
      ),
      shape([
        [16.4, 9.9],
        [18.6, 9.9],
        [20.8, 12.6],
        [16.4, 12.6],
      ]),
      tyreGap(left + 4.5, 17.5),
      tyreGap(18.3, 17.5),
    ),
    tyre(left + 4.5, 17.5),
    tyre(18.3, 17.5),
  );
}

const pictograms = {
  // Import: a parcel with an arrow coming down into it.
  import: all(
    cut(box(3, 10, 21, 22, 1), box(4.8, 11.8, 19.2, 20.2, 0.3), box(10.2, 10, 13.8, 14.5)),
    stroke(12, 1.5, 12, 12.5, 2.2),
    shape([
      [7.2, 8.6],
      [16.8, 8.6],
      [12, 14.2],
    ]),
  ),
  // Transit: two stops joined by a dashed route with an arrow.
  transit: all(
    cut(circle(4.5, 17.5, 3), circle(4.5, 17.5, 1.3)),
    cut(circle(19.5, 6.5, 3), circle(19.5, 6.5, 1.3)),
    stroke(7, 15.5, 9.5, 13.5, 1.8),
    stroke(11.5, 12, 13.5, 10.5, 1.8),
    shape([
      [14.2, 7.4],
      [17.2, 12.6],
      [12.2, 12.2],
    ]),
  ),
  // Delivery: a lorry moving fast, speed lines behind it.
  'delivery-truck': all(
    lorry(6),
    stroke(0.8, 8, 4.5, 8, 1.6),
    stroke(0.2, 11, 4.5, 11, 1.6),
    stroke(1.5, 14, 4.5, 14, 1.6),
  ),
  // Truck: a plain lorry.
  truck: lorry(1.5),
  // Pickup: a low cab with an open bed.
  pickup: all(
    cut(
      all(
        box(1.5, 11.5, 22.5, 16.5, 0.8),
        shape([
          [8, 11.5],
          [10.5, 6.5],
          [17, 6.5],
          [19, 11.5],
        ]),
      ),
      shape([
        [10.4, 10.4],
        [11.6, 7.9],
        [15.8, 7.9],
        [16.9, 10.4],
      ]),
      tyreGap(6, 17.5),
      tyreGap(18, 17.5),
    ),
    tyre(6, 17.5),
    tyre(18, 17.5),
  ),
  // Airplane: seen from above, nose up.
  airplane: all(
    box(10.8, 1.5, 13.2, 21, 1.2),
    shape([
      [11, 8.5],
      [13, 8.5],
      [23, 14],
      [23, 15.6],
      [13, 13],
      [11, 13],
      [1, 15.6],
      [1, 14],
    ]),
    shape([
      [11, 18],
      [13, 18],
      [17, 21.5],
      [17, 22.6],
      [12, 21.2],
      [7, 22.6],
      [7, 21.5],
    ]),
  ),
};

function coverage(inside) {
  const alpha = new Uint8Array(SIZE * SIZE);
  const unit = GRID / SIZE;
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let hits = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (inside((px + (sx + 0.5) / SAMPLES) * unit, (py + (sy + 0.5) / SAMPLES) * unit)) {
            hits += 1;
          }
        }
      }
      alpha[py * SIZE + px] = Math.round((255 * hits) / (SAMPLES * SAMPLES));
    }
  }
  return alpha;
}

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** White RGBA pixels whose alpha is the shape's coverage. */
function png(alpha) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 6;
  const stride = SIZE * 4 + 1;
  const raw = Buffer.alloc(SIZE * stride);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const at = y * stride + 1 + x * 4;
      raw.fill(255, at, at + 3);
      raw[at + 3] = alpha[y * SIZE + x];
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });
for (const [name, inside] of Object.entries(pictograms)) {
  writeFileSync(join(out, `${name}.png`), png(coverage(inside)));
  console.log(`${name}.png`);
}
