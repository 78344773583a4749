/*
 * Turns untyped JSON into an immutable consignee record and back. Decoding first makes sure the
 * input is an object, then reads each key with the reader for its kind (text, integer, date or
 * untyped) and passes the results to the constructor, which stores them unchanged. Encoding writes
 * the same keys again, with dates going through their own writer. A change means building a new
 * instance, since the fields are readonly.
 */
import type { DateTime } from '../tools/date_time';
import { asObject, orNull, readInt, readText, readUntyped, type JsonMap } from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';

/**
 * Each key is optional and also admits an explicit undefined, so the result of a reader can be
 * passed straight in even when the value was absent.
 */
export interface ConsigneeFields {
  readonly id?: string | undefined;
  readonly userId?: string | undefined;
  readonly code?: number | undefined;
  readonly cityId?: string | undefined;
  readonly cityName?: string | undefined;
  readonly tag?: string | undefined;
  readonly address?: string | undefined;
  readonly phone?: string | undefined;
  readonly fullName?: string | undefined;
  readonly type?: number | undefined;
  readonly deliveryType?: number | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly allMarkings?: string | undefined;
  /**
   * The type is unknown, so code that uses the value must narrow it first.
   */
  readonly supplier?: unknown | undefined;
}

/** A receiving party attached to the account. */
export class Consignee {
  readonly id: string | undefined;
  readonly userId: string | undefined;
  /**
   * A number here, while Consignment holds its consigneeCode as text. A strict comparison of the
   * two fails even for the same digits: 7 === '7' is false.
   */
  readonly code: number | undefined;
  readonly cityId: string | undefined;
  readonly cityName: string | undefined;
  readonly tag: string | undefined;
  readonly address: string | undefined;
  readonly phone: string | undefined;
  readonly fullName: string | undefined;
  readonly type: number | undefined;
  readonly deliveryType: number | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  /** All marking codes of the consignee in one text. */
  readonly allMarkings: string | undefined;
  /** Kept as it came. */
  readonly supplier: unknown | undefined;

  /**
   * Copies without defaults or checks. The type checks on incoming values happen in fromJson, so a
   * direct caller has to supply proper values itself.
   */
  constructor(fields: ConsigneeFields) {
    this.id = fields.id;
    this.userId = fields.userId;
    this.code = fields.code;
    this.cityId = fields.cityId;
    this.cityName = fields.cityName;
    this.tag = fields.tag;
    this.address = fields.address;
    this.phone = fields.phone;
    this.fullName = fields.fullName;
    this.type = fields.type;
    this.deliveryType = fields.deliveryType;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.allMarkings = fields.allMarkings;
    // Stored by reference, so an object given here stays shared with the caller.
    this.supplier = fields.supplier;
  }

  /**
   * Absent keys become undefined fields, not errors. The supplier is the one value read without a
   * declared type.
   */
  static fromJson(json: unknown): Consignee {
    const map = asObject(json, 'Consignee');
    return new Consignee({
      id: readText(map, 'id', 'Consignee'),
      userId: readText(map, 'userId', 'Consignee'),
      code: readInt(map, 'code', 'Consignee'),
      cityId: readText(map, 'cityId', 'Consignee'),
      cityName: readText(map, 'cityName', 'Consignee'),
      tag: readText(map, 'tag', 'Consignee'),
      address: readText(map, 'address', 'Consignee'),
      phone: readText(map, 'phone', 'Consignee'),
      fullName: readText(map, 'fullName', 'Consignee'),
      type: readInt(map, 'type', 'Consignee'),
      deliveryType: readInt(map, 'deliveryType', 'Consignee'),
      createdOn: readDate(map, 'createdOn', 'Consignee'),
      createdBy: readText(map, 'createdBy', 'Consignee'),
      changedOn: readDate(map, 'changedOn', 'Consignee'),
      changedBy: readText(map, 'changedBy', 'Consignee'),
      allMarkings: readText(map, 'allMarkings', 'Consignee'),
      supplier: readUntyped(map, 'supplier'),
    });
  }

  /**
   * Absent values go through orNull because JSON.stringify drops keys whose value is undefined;
   * with null the key stays in the output.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      userId: orNull(this.userId),
      code: orNull(this.code),
      cityId: orNull(this.cityId),
      cityName: orNull(this.cityName),
      tag: orNull(this.tag),
      address: orNull(this.address),
      phone: orNull(this.phone),
      fullName: orNull(this.fullName),
      type: orNull(this.type),
      deliveryType: orNull(this.deliveryType),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      allMarkings: orNull(this.allMarkings),
      supplier: orNull(this.supplier),
    };
  }

  /**
   * With this tag String(consignee) gives [object Consignee] instead of [object Object].
   */
  get [Symbol.toStringTag](): string {
    return 'Consignee';
  }
}
