/*
 * Carries the transit orders, delivery orders and transit warehouse of an order between JSON and a
 * typed record. Nested records decode and encode themselves; this class joins their results and
 * adds comparison and a text form.
 */
import { asObject, readList, readObject, textOf, writeList, type JsonMap } from '../tools/json';
import { Order } from './order';
import { TransitWarehouse } from './transit_warehouse';

export interface DeliveryFields {
  readonly transitOrders?: readonly Order[] | undefined;
  readonly deliveryOrders?: readonly Order[] | undefined;
  readonly transitWarehouse?: TransitWarehouse | undefined;
}

/** The onward legs of an order. */
export class Delivery {
  /** Orders of the transit legs. */
  readonly transitOrders: readonly Order[] | undefined;
  /** Orders of the delivery legs. */
  readonly deliveryOrders: readonly Order[] | undefined;
  readonly transitWarehouse: TransitWarehouse | undefined;

  /**
   * No default for the lists, so undefined (not sent) stays distinct from [] (sent empty). Callers
   * must handle both.
   */
  constructor(fields: DeliveryFields) {
    this.transitOrders = fields.transitOrders;
    this.deliveryOrders = fields.deliveryOrders;
    this.transitWarehouse = fields.transitWarehouse;
  }

  /**
   * A failure in any nested order or in the warehouse fails the whole delivery.
   */
  static fromJson(json: unknown): Delivery {
    const map = asObject(json, 'Delivery');
    return new Delivery({
      transitOrders: readList(map, 'transitOrders', 'Delivery', Order.fromJson),
      deliveryOrders: readList(map, 'deliveryOrders', 'Delivery', Order.fromJson),
      transitWarehouse: readObject(map, 'transitWarehouse', 'Delivery', TransitWarehouse.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      transitOrders: writeList(this.transitOrders),
      deliveryOrders: writeList(this.deliveryOrders),
      transitWarehouse: this.transitWarehouse === undefined ? null : this.transitWarehouse.toJson(),
    };
  }

  /** The lists compare by identity, the warehouse by value. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // Comparing constructors as well keeps the result the same from both sides when a subclass is
    // involved.
    if (!(other instanceof Delivery) || other.constructor !== this.constructor) return false;
    // Two decodings of the same JSON with a list are unequal, because each builds its own array.
    // Without lists undefined equals undefined, and the warehouse decides.
    return (
      this.transitOrders === other.transitOrders &&
      this.deliveryOrders === other.deliveryOrders &&
      (this.transitWarehouse === other.transitWarehouse ||
        (this.transitWarehouse !== undefined &&
          this.transitWarehouse.equals(other.transitWarehouse)))
    );
  }

  /**
   * Absent parts appear as null and an empty list as [].
   */
  toString(): string {
    return (
      'Delivery(transitOrders: ' +
      textOf(this.transitOrders) +
      ',deliveryOrders: ' +
      textOf(this.deliveryOrders) +
      ',transitWarehouse: ' +
      textOf(this.transitWarehouse) +
      ')'
    );
  }
}
