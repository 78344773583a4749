/*
 * Converts a consignment between untyped JSON and an immutable record that owns a list of box
 * groups. Decoding checks the outer object, reads the plain values and dates, and has BoxGroup
 * decode each list element; the constructor then stores the result. Encoding runs the same path
 * backwards, and the list writer takes care of the nested groups. Plain fields may stay undefined,
 * but the list of groups is filled in as empty when it is missing, so readers can loop over it
 * without a check.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readBool,
  readList,
  readText,
  writeList,
  type JsonMap,
} from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';
import { BoxGroup } from './box_group';

/**
 * The input shape is looser than the class: boxGroups may be left out here, while the built
 * instance has a list in any case.
 */
export interface ConsignmentFields {
  readonly id?: string | undefined;
  readonly truckId?: string | undefined;
  readonly cityId?: string | undefined;
  readonly markingId?: string | undefined;
  /**
   * Three states are possible: true, false and not given. A plain truth test treats the last two
   * alike, so compare with undefined where the difference matters.
   */
  readonly isAccepted?: boolean | undefined;
  readonly comment?: string | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly shippedOn?: DateTime | undefined;
  readonly cityName?: string | undefined;
  readonly markingCode?: string | undefined;
  readonly consigneeId?: string | undefined;
  /**
   * Text, unlike the numeric code of Consignee; convert one of them before comparing.
   */
  readonly consigneeCode?: string | undefined;
  readonly hasBoxNumbers?: boolean | undefined;
  readonly boxGroups?: readonly BoxGroup[] | undefined;
}

/** One city's and marking's share of a truck run. */
export class Consignment {
  readonly id: string | undefined;
  readonly truckId: string | undefined;
  readonly cityId: string | undefined;
  readonly markingId: string | undefined;
  readonly isAccepted: boolean | undefined;
  readonly comment: string | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  readonly shippedOn: DateTime | undefined;
  readonly cityName: string | undefined;
  readonly markingCode: string | undefined;
  readonly consigneeId: string | undefined;
  readonly consigneeCode: string | undefined;
  readonly hasBoxNumbers: boolean | undefined;
  /**
   * Not undefined even when the input had no groups. The readonly type stops changes through this
   * field, but the array itself is not frozen.
   */
  readonly boxGroups: readonly BoxGroup[];

  /**
   * Stores the values as given; the list of groups is the one field with a default.
   */
  constructor(fields: ConsignmentFields) {
    this.id = fields.id;
    this.truckId = fields.truckId;
    this.cityId = fields.cityId;
    this.markingId = fields.markingId;
    this.isAccepted = fields.isAccepted;
    this.comment = fields.comment;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.shippedOn = fields.shippedOn;
    this.cityName = fields.cityName;
    this.markingCode = fields.markingCode;
    this.consigneeId = fields.consigneeId;
    this.consigneeCode = fields.consigneeCode;
    this.hasBoxNumbers = fields.hasBoxNumbers;
    // The ?? operator replaces just null and undefined, so an empty list that was passed in is
    // kept as it is. The array is not copied and stays shared with the caller.
    this.boxGroups = fields.boxGroups ?? [];
  }

  /**
   * BoxGroup.fromJson is handed over as a bare function, without its class as this, so it must not
   * rely on this.
   */
  static fromJson(json: unknown): Consignment {
    const map = asObject(json, 'Consignment');
    return new Consignment({
      id: readText(map, 'id', 'Consignment'),
      truckId: readText(map, 'truckId', 'Consignment'),
      cityId: readText(map, 'cityId', 'Consignment'),
      markingId: readText(map, 'markingId', 'Consignment'),
      isAccepted: readBool(map, 'isAccepted', 'Consignment'),
      comment: readText(map, 'comment', 'Consignment'),
      createdOn: readDate(map, 'createdOn', 'Consignment'),
      createdBy: readText(map, 'createdBy', 'Consignment'),
      changedOn: readDate(map, 'changedOn', 'Consignment'),
      changedBy: readText(map, 'changedBy', 'Consignment'),
      shippedOn: readDate(map, 'shippedOn', 'Consignment'),
      cityName: readText(map, 'cityName', 'Consignment'),
      markingCode: readText(map, 'markingCode', 'Consignment'),
      consigneeId: readText(map, 'consigneeId', 'Consignment'),
      consigneeCode: readText(map, 'consigneeCode', 'Consignment'),
      hasBoxNumbers: readBool(map, 'hasBoxNumbers', 'Consignment'),
      boxGroups: readList(map, 'boxGroups', 'Consignment', BoxGroup.fromJson),
    });
  }

  /**
   * A missing list does not survive a round trip as missing: input without boxGroups is held as []
   * and reaches writeList as an empty list. The other fields keep their absence up to this point
   * and are written through orNull or writeDate.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      truckId: orNull(this.truckId),
      cityId: orNull(this.cityId),
      markingId: orNull(this.markingId),
      isAccepted: orNull(this.isAccepted),
      comment: orNull(this.comment),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      shippedOn: writeDate(this.shippedOn),
      cityName: orNull(this.cityName),
      markingCode: orNull(this.markingCode),
      consigneeId: orNull(this.consigneeId),
      consigneeCode: orNull(this.consigneeCode),
      hasBoxNumbers: orNull(this.hasBoxNumbers),
      boxGroups: writeList(this.boxGroups),
    };
  }

  /**
   * Names the class in the default text form, [object Consignment].
   */
  get [Symbol.toStringTag](): string {
    return 'Consignment';
  }
}
