/*
 * Models one event at a waypoint as an immutable value that can be decoded, encoded, compared and
 * printed. Data enters through fromJson, which checks for an object, reads the keys one by one and
 * passes them to the constructor; toJson goes the other way and turns absent values into null.
 * Adding a field means touching the fields interface, the constructor, both JSON methods, equals
 * and toString, since each lists the fields by hand.
 */
import { sameDateTime, type DateTime } from '../tools/date_time';
import { asObject, orNull, readBool, readText, textOf, type JsonMap } from '../tools/json';
import { readDateTolerant } from '../tools/json_dates';

/**
 * Each property is optional and also admits undefined, so fromJson can pass every key explicitly,
 * even one its reader found absent, under exactOptionalPropertyTypes too.
 */
export interface TrackpointFields {
  readonly id?: string | undefined;
  readonly truckId?: string | undefined;
  readonly waypointId?: string | undefined;
  readonly comment?: string | undefined;
  readonly date?: DateTime | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly isExtraPoint?: boolean | undefined;
}

/** The event of an order reaching a waypoint. */
export class Trackpoint {
  readonly id: string | undefined;
  readonly truckId: string | undefined;
  /** The waypoint this event belongs to. */
  readonly waypointId: string | undefined;
  readonly comment: string | undefined;
  /** A text that is no date reads as absent. */
  readonly date: DateTime | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  /** An extra event on the way to the waypoint, not the arrival itself. */
  readonly isExtraPoint: boolean | undefined;

  constructor(fields: TrackpointFields) {
    this.id = fields.id;
    this.truckId = fields.truckId;
    this.waypointId = fields.waypointId;
    this.comment = fields.comment;
    this.date = fields.date;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.isExtraPoint = fields.isExtraPoint;
  }

  /**
   * All three dates use the tolerant reader, so an unreadable date text leaves that one field
   * undefined instead of failing the whole track point. Truck and UserAccount use the strict
   * readDate instead.
   */
  static fromJson(json: unknown): Trackpoint {
    const map = asObject(json, 'Trackpoint');
    return new Trackpoint({
      id: readText(map, 'id', 'Trackpoint'),
      truckId: readText(map, 'truckId', 'Trackpoint'),
      waypointId: readText(map, 'waypointId', 'Trackpoint'),
      comment: readText(map, 'comment', 'Trackpoint'),
      date: readDateTolerant(map, 'date', 'Trackpoint'),
      createdOn: readDateTolerant(map, 'createdOn', 'Trackpoint'),
      createdBy: readText(map, 'createdBy', 'Trackpoint'),
      changedOn: readDateTolerant(map, 'changedOn', 'Trackpoint'),
      changedBy: readText(map, 'changedBy', 'Trackpoint'),
      isExtraPoint: readBool(map, 'isExtraPoint', 'Trackpoint'),
    });
  }

  /**
   * Every key is present even when its value is absent. The dates pass through orNull, not
   * writeDate, so this method does not format them as text itself.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      truckId: orNull(this.truckId),
      waypointId: orNull(this.waypointId),
      comment: orNull(this.comment),
      date: orNull(this.date),
      createdOn: orNull(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: orNull(this.changedOn),
      changedBy: orNull(this.changedBy),
      isExtraPoint: orNull(this.isExtraPoint),
    };
  }

  equals(other: unknown): boolean {
    if (this === other) return true;
    // The constructor check also makes an instance of a subclass unequal to a plain Trackpoint,
    // which keeps the comparison symmetric: instanceof alone would accept the subclass on one side
    // only.
    if (!(other instanceof Trackpoint) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.truckId === other.truckId &&
      this.waypointId === other.waypointId &&
      this.comment === other.comment &&
      sameDateTime(this.date, other.date) &&
      sameDateTime(this.createdOn, other.createdOn) &&
      this.createdBy === other.createdBy &&
      sameDateTime(this.changedOn, other.changedOn) &&
      this.changedBy === other.changedBy &&
      this.isExtraPoint === other.isExtraPoint
    );
  }

  /**
   * Builds one line from all fields. The separator before isExtraPoint has a space after its comma
   * and the others have none, so an exact text comparison depends on that difference.
   */
  toString(): string {
    return (
      'Trackpoint(id: ' +
      textOf(this.id) +
      ',truckId: ' +
      textOf(this.truckId) +
      ',waypointId: ' +
      textOf(this.waypointId) +
      ',comment: ' +
      textOf(this.comment) +
      ',date: ' +
      textOf(this.date) +
      ',createdOn: ' +
      textOf(this.createdOn) +
      ',createdBy: ' +
      textOf(this.createdBy) +
      ',changedOn: ' +
      textOf(this.changedOn) +
      ',changedBy: ' +
      textOf(this.changedBy) +
      ', isExtraPoint: ' +
      textOf(this.isExtraPoint) +
      ')'
    );
  }
}
