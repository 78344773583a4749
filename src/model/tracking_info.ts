import type { Order } from './order';
import type { Point } from './point';

/** A delivery or transit order together with the steps of its own route. */
export class TrackingInfo {
  readonly order: Order;
  readonly points: readonly Point[];

  constructor(fields: { order: Order; points: readonly Point[] }) {
    this.order = fields.order;
    this.points = fields.points;
  }
}
