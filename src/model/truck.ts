/*
 * Models a truck run with its consignments, route cities and totals, and converts it from and to
 * JSON. fromJson reads each key with a typed reader and decodes the consignments through their own
 * class, then the constructor replaces missing lists with empty ones. toJson writes the same keys
 * back, with dates through writeDate and lists as arrays. The class has no equals method, so ===
 * on two trucks compares identity, even when both come from the same JSON.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readInt,
  readList,
  readNumber,
  readText,
  readTextList,
  writeList,
  type JsonMap,
} from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';
import { Consignment } from './consignment';

/**
 * The two lists are optional here but required on Truck; the constructor closes that gap. The
 * explicit undefined lets fromJson pass along whatever its readers return.
 */
export interface TruckFields {
  readonly id?: string | undefined;
  readonly number?: string | undefined;
  readonly driverPhone?: string | undefined;
  readonly type?: number | undefined;
  readonly status?: number | undefined;
  readonly comment?: string | undefined;
  readonly departureOn?: DateTime | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly lastChangedOn?: DateTime | undefined;
  readonly jobStatus?: number | undefined;
  readonly areaType?: number | undefined;
  readonly performerName?: string | undefined;
  readonly consignments?: readonly Consignment[] | undefined;
  readonly journalId?: string | undefined;
  readonly journalNumber?: string | undefined;
  readonly citiesRoute?: readonly string[] | undefined;
  readonly totalQty?: number | undefined;
  readonly totalVolume?: number | undefined;
}

/** A truck run carrying consignments. */
export class Truck {
  readonly id: string | undefined;
  readonly number: string | undefined;
  readonly driverPhone: string | undefined;
  readonly type: number | undefined;
  readonly status: number | undefined;
  readonly comment: string | undefined;
  readonly departureOn: DateTime | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  readonly lastChangedOn: DateTime | undefined;
  readonly jobStatus: number | undefined;
  readonly areaType: number | undefined;
  readonly performerName: string | undefined;
  /**
   * Never undefined, so callers can iterate without a check. An empty list does not tell whether
   * the key was missing or the list came empty.
   */
  readonly consignments: readonly Consignment[];
  readonly journalId: string | undefined;
  readonly journalNumber: string | undefined;
  /** The cities of the route. */
  readonly citiesRoute: readonly string[];
  readonly totalQty: number | undefined;
  readonly totalVolume: number | undefined;

  constructor(fields: TruckFields) {
    this.id = fields.id;
    this.number = fields.number;
    this.driverPhone = fields.driverPhone;
    this.type = fields.type;
    this.status = fields.status;
    this.comment = fields.comment;
    this.departureOn = fields.departureOn;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.lastChangedOn = fields.lastChangedOn;
    this.jobStatus = fields.jobStatus;
    this.areaType = fields.areaType;
    this.performerName = fields.performerName;
    // The list is stored by reference, not copied, so a caller that keeps a mutable array and
    // changes it later also changes this truck. Only a null or undefined list is replaced.
    this.consignments = fields.consignments ?? [];
    this.journalId = fields.journalId;
    this.journalNumber = fields.journalNumber;
    this.citiesRoute = fields.citiesRoute ?? [];
    this.totalQty = fields.totalQty;
    this.totalVolume = fields.totalVolume;
  }

  /**
   * Every reader runs while the argument object is being built, before the constructor, so a
   * DecodingError from any of them yields no truck at all. Dates use the strict readDate: a null
   * is absent, but an empty text fails the decoding. totalQty is read as an integer, while
   * totalVolume goes through readNumber and may have a fraction. Consignment.fromJson is passed as
   * a bare function, so it must not depend on this.
   */
  static fromJson(json: unknown): Truck {
    const map = asObject(json, 'Truck');
    return new Truck({
      id: readText(map, 'id', 'Truck'),
      number: readText(map, 'number', 'Truck'),
      driverPhone: readText(map, 'driverPhone', 'Truck'),
      type: readInt(map, 'type', 'Truck'),
      status: readInt(map, 'status', 'Truck'),
      comment: readText(map, 'comment', 'Truck'),
      departureOn: readDate(map, 'departureOn', 'Truck'),
      createdOn: readDate(map, 'createdOn', 'Truck'),
      createdBy: readText(map, 'createdBy', 'Truck'),
      changedOn: readDate(map, 'changedOn', 'Truck'),
      changedBy: readText(map, 'changedBy', 'Truck'),
      lastChangedOn: readDate(map, 'lastChangedOn', 'Truck'),
      jobStatus: readInt(map, 'jobStatus', 'Truck'),
      areaType: readInt(map, 'areaType', 'Truck'),
      performerName: readText(map, 'performerName', 'Truck'),
      consignments: readList(map, 'consignments', 'Truck', Consignment.fromJson),
      journalId: readText(map, 'journalId', 'Truck'),
      journalNumber: readText(map, 'journalNumber', 'Truck'),
      citiesRoute: readTextList(map, 'citiesRoute', 'Truck'),
      totalQty: readInt(map, 'totalQty', 'Truck'),
      totalVolume: readNumber(map, 'totalVolume', 'Truck'),
    });
  }

  /**
   * Absent single values become null rather than being left out, but absent lists come out as [].
   * For example, a Truck built from {} writes number as null and both consignments and citiesRoute
   * as empty arrays. The spread gives the map its own array of cities, so changing the result
   * leaves the readonly field as it was.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      number: orNull(this.number),
      driverPhone: orNull(this.driverPhone),
      type: orNull(this.type),
      status: orNull(this.status),
      comment: orNull(this.comment),
      departureOn: writeDate(this.departureOn),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      lastChangedOn: writeDate(this.lastChangedOn),
      jobStatus: orNull(this.jobStatus),
      areaType: orNull(this.areaType),
      performerName: orNull(this.performerName),
      consignments: writeList(this.consignments),
      journalId: orNull(this.journalId),
      journalNumber: orNull(this.journalNumber),
      citiesRoute: [...this.citiesRoute],
      totalQty: orNull(this.totalQty),
      totalVolume: orNull(this.totalVolume),
    };
  }

  /**
   * Object.prototype.toString reads this tag, so a truck in a string template shows as [object
   * Truck] instead of [object Object]. It does not affect the JSON.
   */
  get [Symbol.toStringTag](): string {
    return 'Truck';
  }
}
