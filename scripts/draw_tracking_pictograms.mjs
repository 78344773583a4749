#!/usr/bin/env node
// Draws the pictograms of the tracking screen (the leg bar and the delivery-option badges) as
// white-on-transparent PNG masks that the app tints at run time. Each one is a union of simple
// shapes, minus cut-outs, on a 24-unit grid.
// Run with `node scripts/draw_tracking_pictograms.mjs`; uses only Node's built-ins.
import {
  circle,
  minus as cut,
  line as stroke,
  polygon as shape,
  rect as box,
  union as all,
  writePictograms,
} from './pictogram_shapes.mjs';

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

writePictograms(pictograms);
