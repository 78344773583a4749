/*
 * Gathers an order with its truck, waypoints, trackpoints and documents into one record for
 * tracking. Each part is decoded by its own class through the shared object and list readers, and
 * is written back by its own encoder. Any part may be absent, and absence is kept as undefined
 * instead of being filled with an empty list.
 */
import { asObject, readList, readObject, textOf, writeList, type JsonMap } from '../tools/json';
import { Document } from './document';
import { Order } from './order';
import { Trackpoint } from './trackpoint';
import { Truck } from './truck';
import { Waypoint } from './waypoint';

export interface ImportOrderFields {
  readonly order?: Order | undefined;
  readonly truck?: Truck | undefined;
  readonly waypoints?: readonly Waypoint[] | undefined;
  readonly trackpoints?: readonly Trackpoint[] | undefined;
  readonly documents?: readonly Document[] | undefined;
}

/** The import part of an order, answered for its tracking. */
export class ImportOrder {
  readonly order: Order | undefined;
  /** Attached to the order by the tracking state. */
  readonly truck: Truck | undefined;
  readonly waypoints: readonly Waypoint[] | undefined;
  /** May hold extra points. */
  readonly trackpoints: readonly Trackpoint[] | undefined;
  readonly documents: readonly Document[] | undefined;

  /**
   * Keeps references to the given parts and lists without copying them, which matters because
   * equals compares most of them by identity.
   */
  constructor(fields: ImportOrderFields) {
    this.order = fields.order;
    this.truck = fields.truck;
    this.waypoints = fields.waypoints;
    this.trackpoints = fields.trackpoints;
    this.documents = fields.documents;
  }

  /**
   * The inner decoders are passed as bare functions and so must work without this. If one of them
   * throws, no partial record is returned.
   */
  static fromJson(json: unknown): ImportOrder {
    const map = asObject(json, 'ImportOrder');
    return new ImportOrder({
      order: readObject(map, 'order', 'ImportOrder', Order.fromJson),
      truck: readObject(map, 'truck', 'ImportOrder', Truck.fromJson),
      waypoints: readList(map, 'waypoints', 'ImportOrder', Waypoint.fromJson),
      trackpoints: readList(map, 'trackpoints', 'ImportOrder', Trackpoint.fromJson),
      documents: readList(map, 'documents', 'ImportOrder', Document.fromJson),
    });
  }

  /**
   * The key order is fixed by a test. An absent order or truck is written as null, so its key
   * remains.
   */
  toJson(): JsonMap {
    return {
      order: this.order === undefined ? null : this.order.toJson(),
      truck: this.truck === undefined ? null : this.truck.toJson(),
      waypoints: writeList(this.waypoints),
      trackpoints: writeList(this.trackpoints),
      documents: writeList(this.documents),
    };
  }

  /** The order compares by value, the truck and the lists by identity. */
  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor check keeps an instance of a subclass from equalling a plain ImportOrder.
    if (!(other instanceof ImportOrder) || other.constructor !== this.constructor) return false;
    // Two decodings of { order: { boxGroupId: 'bg' } } are equal, since the orders match by value
    // and the rest is undefined on both sides. Adding truck: {} makes them unequal, because each
    // decoding creates its own truck.
    return (
      (this.order === other.order ||
        (this.order !== undefined && this.order.equals(other.order))) &&
      this.truck === other.truck &&
      this.waypoints === other.waypoints &&
      this.trackpoints === other.trackpoints &&
      this.documents === other.documents
    );
  }

  /**
   * The order prints through its own toString, and absent parts print as null.
   */
  toString(): string {
    return (
      'ImportOrder(order: ' +
      textOf(this.order) +
      ',truck: ' +
      textOf(this.truck) +
      ',waypoints: ' +
      textOf(this.waypoints) +
      ',trackpoints: ' +
      textOf(this.trackpoints) +
      '), documents: ' +
      textOf(this.documents) +
      ')'
    );
  }
}
