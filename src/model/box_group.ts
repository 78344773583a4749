/*
 * Carries a group of boxes between JSON and a read-only object. `fromJson` reads the group's own
 * fields and hands each element of `boxes` to `Box.fromJson`; `toJson` goes the opposite way and
 * writes the nested boxes with it. Dates keep the zone form they came in, for the group and its
 * boxes alike. Quantities and volumes are stored as received and are not worked out from the
 * boxes.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readInt,
  readList,
  readNumber,
  readText,
  writeList,
  type JsonMap,
} from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';
import { Box } from './box';

/**
 * The constructor's argument, with each field optional. Leaving out `boxes` has the same effect as
 * passing an empty list; any other field left out stays undefined.
 */
export interface BoxGroupFields {
  readonly id?: string | undefined;
  readonly consignmentId?: string | undefined;
  readonly countryId?: string | undefined;
  readonly qty?: number | undefined;
  readonly volume?: number | undefined;
  readonly comment?: string | undefined;
  readonly invoiceOn?: DateTime | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly countryName?: string | undefined;
  readonly countryCode?: string | undefined;
  readonly markingCode?: string | undefined;
  readonly boxes?: readonly Box[] | undefined;
  readonly scannedBoxQty?: number | undefined;
  readonly actualBoxQty?: number | undefined;
  readonly calcVolume?: number | undefined;
}

/** The boxes of one country within a consignment. */
export class BoxGroup {
  readonly id: string | undefined;
  readonly consignmentId: string | undefined;
  readonly countryId: string | undefined;
  /**
   * Not tied to `boxes.length` or to the two other box quantities below. The four can differ, so
   * pick the one that is meant instead of treating them as equal.
   */
  readonly qty: number | undefined;
  /**
   * Kept apart from `calcVolume`: neither is computed here or used as a fallback for the other.
   */
  readonly volume: number | undefined;
  readonly comment: string | undefined;
  /** Held as the text gave it (unlike the order's invoice date). */
  readonly invoiceOn: DateTime | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  readonly countryName: string | undefined;
  readonly countryCode: string | undefined;
  readonly markingCode: string | undefined;
  /**
   * Never undefined, unlike the lists of a bill, so it can be looped over directly. The price is
   * that an absent list can no longer be told from an empty one.
   */
  readonly boxes: readonly Box[];
  readonly scannedBoxQty: number | undefined;
  readonly actualBoxQty: number | undefined;
  readonly calcVolume: number | undefined;

  constructor(fields: BoxGroupFields) {
    this.id = fields.id;
    this.consignmentId = fields.consignmentId;
    this.countryId = fields.countryId;
    this.qty = fields.qty;
    this.volume = fields.volume;
    this.comment = fields.comment;
    this.invoiceOn = fields.invoiceOn;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.countryName = fields.countryName;
    this.countryCode = fields.countryCode;
    this.markingCode = fields.markingCode;
    // `??` replaces only null and undefined; a given array is kept by reference, not copied.
    this.boxes = fields.boxes ?? [];
    this.scannedBoxQty = fields.scannedBoxQty;
    this.actualBoxQty = fields.actualBoxQty;
    this.calcVolume = fields.calcVolume;
  }

  /**
   * The three quantities use the whole-number reader, while both volumes may have fractions. A
   * value that cannot be read throws before the constructor is called, so no partly filled group
   * results.
   */
  static fromJson(json: unknown): BoxGroup {
    const map = asObject(json, 'BoxGroup');
    return new BoxGroup({
      id: readText(map, 'id', 'BoxGroup'),
      consignmentId: readText(map, 'consignmentId', 'BoxGroup'),
      countryId: readText(map, 'countryId', 'BoxGroup'),
      qty: readInt(map, 'qty', 'BoxGroup'),
      volume: readNumber(map, 'volume', 'BoxGroup'),
      comment: readText(map, 'comment', 'BoxGroup'),
      invoiceOn: readDate(map, 'invoiceOn', 'BoxGroup'),
      createdOn: readDate(map, 'createdOn', 'BoxGroup'),
      createdBy: readText(map, 'createdBy', 'BoxGroup'),
      changedOn: readDate(map, 'changedOn', 'BoxGroup'),
      changedBy: readText(map, 'changedBy', 'BoxGroup'),
      countryName: readText(map, 'countryName', 'BoxGroup'),
      countryCode: readText(map, 'countryCode', 'BoxGroup'),
      markingCode: readText(map, 'markingCode', 'BoxGroup'),
      boxes: readList(map, 'boxes', 'BoxGroup', Box.fromJson),
      scannedBoxQty: readInt(map, 'scannedBoxQty', 'BoxGroup'),
      actualBoxQty: readInt(map, 'actualBoxQty', 'BoxGroup'),
      calcVolume: readNumber(map, 'calcVolume', 'BoxGroup'),
    });
  }

  /**
   * Unset fields are written as null, but `boxes` is at least []. A group read without boxes
   * therefore does not return to its exact source form: the missing key comes back as an empty
   * array.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      consignmentId: orNull(this.consignmentId),
      countryId: orNull(this.countryId),
      qty: orNull(this.qty),
      volume: orNull(this.volume),
      comment: orNull(this.comment),
      invoiceOn: writeDate(this.invoiceOn),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      countryName: orNull(this.countryName),
      countryCode: orNull(this.countryCode),
      markingCode: orNull(this.markingCode),
      boxes: writeList(this.boxes),
      scannedBoxQty: orNull(this.scannedBoxQty),
      actualBoxQty: orNull(this.actualBoxQty),
      calcVolume: orNull(this.calcVolume),
    };
  }

  /**
   * Labels the object in default string output as "[object BoxGroup]"; it has no effect on the
   * JSON.
   */
  get [Symbol.toStringTag](): string {
    return 'BoxGroup';
  }
}
