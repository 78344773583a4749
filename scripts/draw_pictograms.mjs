#!/usr/bin/env node
// Draws the six menu pictograms as white-on-transparent PNG masks (the app tints them at run
// time). Each pictogram is a union of simple shapes, minus cut-outs, on a 24-unit grid.
// Run with `node scripts/draw_pictograms.mjs`; uses only Node's built-ins.
import {
  circle,
  intersect,
  line,
  minus,
  polygon,
  rect,
  union,
  writePictograms,
} from './pictogram_shapes.mjs';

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

writePictograms(pictograms);
