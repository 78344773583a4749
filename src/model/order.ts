/*
 * Holds one order as an immutable record and converts it between JSON, typed fields and text.
 * Decoding checks that the input is an object, reads each key through a reader for its kind, and
 * hands the results to the constructor, which only stores them. Nested waypoints, track points and
 * the truck are decoded by their own classes. Encoding is narrower than decoding: the waypoints
 * and track points are not written back, so an order that is encoded and decoded again comes back
 * without them.
 */
import { sameDateTime, type DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readBool,
  readCoded,
  readInt,
  readList,
  readObject,
  readText,
  textOf,
  type JsonMap,
} from '../tools/json';
import { readDate, readRepeatedLocalDate } from '../tools/json_dates';
import { DeliveryOptions } from './delivery_options';
import { Trackpoint } from './trackpoint';
import { Truck } from './truck';
import { Waypoint } from './waypoint';

/**
 * Input of the constructor. Every field may be left out or given as undefined, with the same
 * effect. An Order has all these fields itself, so it can be spread into this shape, which
 * copyWith uses.
 */
export interface OrderFields {
  readonly boxGroupId?: string | undefined;
  readonly boxQty?: number | undefined;
  readonly actualBoxQty?: number | undefined;
  readonly acceptedBoxQty?: number | undefined;
  readonly shippedBoxQty?: number | undefined;
  readonly countryName?: string | undefined;
  readonly markingCode?: string | undefined;
  readonly awbNumber?: string | undefined;
  readonly consigneeCode?: number | undefined;
  readonly invoiceOn?: DateTime | undefined;
  readonly truckNumber?: string | undefined;
  readonly truckStatus?: number | undefined;
  readonly departureOn?: DateTime | undefined;
  readonly waypointName?: string | undefined;
  readonly isExtraConsignment?: boolean | undefined;
  readonly waypoints?: readonly Waypoint[] | undefined;
  readonly trackpoints?: readonly Trackpoint[] | undefined;
  readonly truck?: Truck | undefined;
  readonly shipmentJournalId?: string | undefined;
  readonly isReceived?: boolean | undefined;
  readonly deliveryOption?: DeliveryOptions | undefined;
}

/** An order: a consignment of boxes of one marking from one country. */
export class Order {
  /** The order's identifier; the tracking screen and the bill route are opened with it. */
  readonly boxGroupId: string | undefined;
  /** Boxes ordered. */
  readonly boxQty: number | undefined;
  /** Boxes actually shipped. */
  readonly actualBoxQty: number | undefined;
  /** Boxes accepted at the warehouse. */
  readonly acceptedBoxQty: number | undefined;
  /** Boxes shipped out again. */
  readonly shippedBoxQty: number | undefined;
  /** Country of origin. */
  readonly countryName: string | undefined;
  readonly markingCode: string | undefined;
  /** Air waybill number. */
  readonly awbNumber: string | undefined;
  /**
   * A whole number here, while a Consignment holds text under the same key.
   */
  readonly consigneeCode: number | undefined;
  /** Held in local time, whatever zone the text gave. */
  readonly invoiceOn: DateTime | undefined;
  readonly truckNumber: string | undefined;
  /** 1 while the order is still being formed. */
  readonly truckStatus: number | undefined;
  /** Held as the text gave it, UTC or local. */
  readonly departureOn: DateTime | undefined;
  /** The waypoint the order has reached. */
  readonly waypointName: string | undefined;
  readonly isExtraConsignment: boolean | undefined;
  /** The route in the order received; absent when the answer has none. */
  readonly waypoints: readonly Waypoint[] | undefined;
  /** Tracking events in the order received; absent when the answer has none. */
  readonly trackpoints: readonly Trackpoint[] | undefined;
  /**
   * Written in full by toJson, left out of toString and compared by identity in equals.
   */
  readonly truck: Truck | undefined;
  /** The shipment journal a delivery confirmation is sent for. */
  readonly shipmentJournalId: string | undefined;
  /** True once the customer confirmed the receipt. */
  readonly isReceived: boolean | undefined;
  /**
   * Holds the enumeration member, not its code: fromJson finds the member by code, toJson writes
   * the code and toString prints the title.
   */
  readonly deliveryOption: DeliveryOptions | undefined;

  /**
   * Stores the values as given, without checks or copies, so a list is shared with the caller.
   * Absent fields are assigned too, so every order has the same set of own properties for copyWith
   * to spread.
   */
  constructor(fields: OrderFields) {
    this.boxGroupId = fields.boxGroupId;
    this.boxQty = fields.boxQty;
    this.actualBoxQty = fields.actualBoxQty;
    this.acceptedBoxQty = fields.acceptedBoxQty;
    this.shippedBoxQty = fields.shippedBoxQty;
    this.countryName = fields.countryName;
    this.markingCode = fields.markingCode;
    this.awbNumber = fields.awbNumber;
    this.consigneeCode = fields.consigneeCode;
    this.invoiceOn = fields.invoiceOn;
    this.truckNumber = fields.truckNumber;
    this.truckStatus = fields.truckStatus;
    this.departureOn = fields.departureOn;
    this.waypointName = fields.waypointName;
    this.isExtraConsignment = fields.isExtraConsignment;
    this.waypoints = fields.waypoints;
    this.trackpoints = fields.trackpoints;
    this.truck = fields.truck;
    this.shipmentJournalId = fields.shipmentJournalId;
    this.isReceived = fields.isReceived;
    this.deliveryOption = fields.deliveryOption;
  }

  /**
   * Throws a DecodingError if the input is not an object or if one field has the wrong type; no
   * partly filled order is returned. A key that is missing or null leaves its field undefined,
   * lists included.
   */
  static fromJson(json: unknown): Order {
    const map = asObject(json, 'Order');
    // The repeated 'Order' argument names the record in failure messages, such as
    // "Order.deliveryOption: 4 matches no DeliveryOptions member". The nested fromJson methods are
    // passed as bare functions, so they must not count on `this` being their class. The two dates
    // use different readers: for 2024-03-01T10:00:00Z, invoiceOn becomes local time and
    // departureOn stays UTC, though both name the same instant.
    return new Order({
      boxGroupId: readText(map, 'boxGroupId', 'Order'),
      boxQty: readInt(map, 'boxQty', 'Order'),
      actualBoxQty: readInt(map, 'actualBoxQty', 'Order'),
      acceptedBoxQty: readInt(map, 'acceptedBoxQty', 'Order'),
      shippedBoxQty: readInt(map, 'shippedBoxQty', 'Order'),
      countryName: readText(map, 'countryName', 'Order'),
      markingCode: readText(map, 'markingCode', 'Order'),
      awbNumber: readText(map, 'awbNumber', 'Order'),
      consigneeCode: readInt(map, 'consigneeCode', 'Order'),
      invoiceOn: readRepeatedLocalDate(map, 'invoiceOn', 'Order'),
      truckNumber: readText(map, 'truckNumber', 'Order'),
      truckStatus: readInt(map, 'truckStatus', 'Order'),
      departureOn: readDate(map, 'departureOn', 'Order'),
      waypointName: readText(map, 'waypointName', 'Order'),
      isExtraConsignment: readBool(map, 'isExtraConsignment', 'Order'),
      waypoints: readList(map, 'waypoints', 'Order', Waypoint.fromJson),
      trackpoints: readList(map, 'trackpoints', 'Order', Trackpoint.fromJson),
      truck: readObject(map, 'truck', 'Order', Truck.fromJson),
      shipmentJournalId: readText(map, 'shipmentJournalId', 'Order'),
      isReceived: readBool(map, 'isReceived', 'Order'),
      deliveryOption: readCoded(
        map,
        'deliveryOption',
        'Order',
        DeliveryOptions.values,
        'DeliveryOptions',
      ),
    });
  }

  /**
   * Absent values are written as null, so the 19 keys are present in every result and in this
   * order; the waypoints and track points are left out. Turning invoiceOn to UTC keeps its
   * instant: a value read from 10:00 at +03:00 is written as 07:00 UTC, and fromJson makes it
   * local again. The truck becomes a nested map and the delivery option its code, so pickup is
   * written as 2.
   */
  toJson(): JsonMap {
    return {
      boxGroupId: orNull(this.boxGroupId),
      boxQty: orNull(this.boxQty),
      actualBoxQty: orNull(this.actualBoxQty),
      acceptedBoxQty: orNull(this.acceptedBoxQty),
      shippedBoxQty: orNull(this.shippedBoxQty),
      countryName: orNull(this.countryName),
      markingCode: orNull(this.markingCode),
      awbNumber: orNull(this.awbNumber),
      consigneeCode: orNull(this.consigneeCode),
      // The dates stay date-time values here; JSON encoding writes them in their ISO form.
      invoiceOn: orNull(this.invoiceOn?.toUtc()),
      truckNumber: orNull(this.truckNumber),
      truckStatus: orNull(this.truckStatus),
      departureOn: orNull(this.departureOn),
      waypointName: orNull(this.waypointName),
      isExtraConsignment: orNull(this.isExtraConsignment),
      truck: this.truck === undefined ? null : this.truck.toJson(),
      shipmentJournalId: orNull(this.shipmentJournalId),
      isReceived: orNull(this.isReceived),
      deliveryOption: this.deliveryOption === undefined ? null : this.deliveryOption.value,
    };
  }

  /** The same order with the given truck, or its own when none is given. */
  copyWith(changes: { truck?: Truck | undefined } = {}): Order {
    // The spread copies the own fields, and truck must come after it to replace the old one.
    // Because of `??`, an undefined truck keeps the present one, so this method cannot clear it.
    // The lists are shared with the copy, which is why a copy without changes equals its source.
    return new Order({ ...this, truck: changes.truck ?? this.truck });
  }

  /** Lists and the truck compare by identity, every other field by value. */
  equals(other: unknown): boolean {
    // An order equals itself without any field being compared.
    if (this === other) return true;
    // instanceof comes first, so null and values of other types are refused before their fields
    // are read. Comparing constructors also refuses an instance of a subclass, which keeps the
    // result the same whichever side is asked.
    if (!(other instanceof Order) || other.constructor !== this.constructor) return false;
    // Dates go through sameDateTime because === would compare two DateTime objects by identity.
    // Lists and the truck do use ===, so two orders decoded from the same JSON with `waypoints:
    // []` are unequal: each has its own array. Delivery options can use === because their members
    // are shared objects. A new field has to be added here by hand, or orders that differ only in
    // it count as equal.
    return (
      this.boxGroupId === other.boxGroupId &&
      this.boxQty === other.boxQty &&
      this.actualBoxQty === other.actualBoxQty &&
      this.acceptedBoxQty === other.acceptedBoxQty &&
      this.shippedBoxQty === other.shippedBoxQty &&
      this.countryName === other.countryName &&
      this.markingCode === other.markingCode &&
      this.awbNumber === other.awbNumber &&
      this.consigneeCode === other.consigneeCode &&
      sameDateTime(this.invoiceOn, other.invoiceOn) &&
      this.truckNumber === other.truckNumber &&
      this.truckStatus === other.truckStatus &&
      sameDateTime(this.departureOn, other.departureOn) &&
      this.waypointName === other.waypointName &&
      this.isExtraConsignment === other.isExtraConsignment &&
      this.waypoints === other.waypoints &&
      this.trackpoints === other.trackpoints &&
      this.truck === other.truck &&
      this.shipmentJournalId === other.shipmentJournalId &&
      this.isReceived === other.isReceived &&
      this.deliveryOption === other.deliveryOption
    );
  }

  /**
   * Prints absent fields as null and leaves out the waypoints, the track points and the truck.
   * Only the last three fields have a space after the comma, and the tests compare the whole text,
   * so the separators have to stay as they are.
   */
  toString(): string {
    return (
      'Order(boxGroupId: ' +
      textOf(this.boxGroupId) +
      ',boxQty: ' +
      textOf(this.boxQty) +
      ',actualBoxQty: ' +
      textOf(this.actualBoxQty) +
      ',acceptedBoxQty: ' +
      textOf(this.acceptedBoxQty) +
      ',shippedBoxQty: ' +
      textOf(this.shippedBoxQty) +
      ',countryName: ' +
      textOf(this.countryName) +
      ',markingCode: ' +
      textOf(this.markingCode) +
      ',awbNumber: ' +
      textOf(this.awbNumber) +
      ',consigneeCode: ' +
      textOf(this.consigneeCode) +
      ',invoiceOn: ' +
      textOf(this.invoiceOn) +
      ',truckNumber: ' +
      textOf(this.truckNumber) +
      ',truckStatus: ' +
      textOf(this.truckStatus) +
      ',departureOn: ' +
      textOf(this.departureOn) +
      ',waypointName: ' +
      textOf(this.waypointName) +
      ',isExtraConsignment: ' +
      textOf(this.isExtraConsignment) +
      ', shipmentJournalId: ' +
      textOf(this.shipmentJournalId) +
      ', isReceived: ' +
      textOf(this.isReceived) +
      ', deliveryOption: ' +
      textOf(this.deliveryOption?.title) +
      ')'
    );
  }
}
