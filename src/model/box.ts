/*
 * Carries one box between JSON and a read-only object. `fromJson` reads the fields by type, the
 * constructor stores them as given, and `toJson` writes them back with null for what is unset.
 * Dates pass through without a change of zone, unlike those of a bill, even where the names are
 * the same.
 */
import type { DateTime } from '../tools/date_time';
import { asObject, orNull, readNumber, readText, type JsonMap } from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';

export interface BoxFields {
  readonly id?: string | undefined;
  readonly boxGroupId?: string | undefined;
  readonly number?: string | undefined;
  readonly volume?: number | undefined;
  readonly acceptedOn?: DateTime | undefined;
  readonly shippedOn?: DateTime | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
}

export class Box {
  readonly id: string | undefined;
  readonly boxGroupId: string | undefined;
  /**
   * Text despite its name, so leading zeros survive and comparing two of them orders them as
   * strings: "10" comes before "9".
   */
  readonly number: string | undefined;
  readonly volume: number | undefined;
  readonly acceptedOn: DateTime | undefined;
  readonly shippedOn: DateTime | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;

  constructor(fields: BoxFields) {
    this.id = fields.id;
    this.boxGroupId = fields.boxGroupId;
    this.number = fields.number;
    this.volume = fields.volume;
    this.acceptedOn = fields.acceptedOn;
    this.shippedOn = fields.shippedOn;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
  }

  /**
   * Refers to the class by name, not by `this`, because the box group passes this method on as a
   * bare callback.
   */
  static fromJson(json: unknown): Box {
    const map = asObject(json, 'Box');
    return new Box({
      id: readText(map, 'id', 'Box'),
      boxGroupId: readText(map, 'boxGroupId', 'Box'),
      number: readText(map, 'number', 'Box'),
      volume: readNumber(map, 'volume', 'Box'),
      acceptedOn: readDate(map, 'acceptedOn', 'Box'),
      shippedOn: readDate(map, 'shippedOn', 'Box'),
      createdOn: readDate(map, 'createdOn', 'Box'),
      createdBy: readText(map, 'createdBy', 'Box'),
      changedOn: readDate(map, 'changedOn', 'Box'),
      changedBy: readText(map, 'changedBy', 'Box'),
    });
  }

  /**
   * Must use the plain date writer to match the reader above: a text without a zone is written
   * without one.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      boxGroupId: orNull(this.boxGroupId),
      number: orNull(this.number),
      volume: orNull(this.volume),
      acceptedOn: writeDate(this.acceptedOn),
      shippedOn: writeDate(this.shippedOn),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
    };
  }

  get [Symbol.toStringTag](): string {
    return 'Box';
  }
}
