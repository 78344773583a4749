/*
 * Models a place on a route as an immutable value with JSON decoding, encoding, equality and a
 * printable form. fromJson reads each key with a typed reader and passes the results to the
 * constructor, and toJson writes the same keys back with null for absent values. One field,
 * extraTrackpointId, lives only in memory: it takes part in equals but not in JSON or toString.
 * Dates are kept as plain text, unlike those of Trackpoint and Truck.
 */
import { asObject, orNull, readBool, readInt, readText, textOf, type JsonMap } from '../tools/json';

/**
 * createdOn and changedOn are strings here, so code that builds a waypoint passes text, not a
 * DateTime.
 */
export interface WaypointFields {
  readonly id?: string | undefined;
  readonly name?: string | undefined;
  readonly sequence?: number | undefined;
  readonly type?: number | undefined;
  readonly routeZone?: number | undefined;
  readonly archived?: boolean | undefined;
  readonly allowAcceptance?: boolean | undefined;
  readonly createdOn?: string | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: string | undefined;
  readonly changedBy?: string | undefined;
  readonly extraTrackpointId?: string | undefined;
}

/** A place on an order's route. */
export class Waypoint {
  readonly id: string | undefined;
  readonly name: string | undefined;
  readonly sequence: number | undefined;
  /** A waypoint type code, mapped to its member only when steps are built. */
  readonly type: number | undefined;
  readonly routeZone: number | undefined;
  readonly archived: boolean | undefined;
  readonly allowAcceptance: boolean | undefined;
  /** The text as received, not parsed. */
  readonly createdOn: string | undefined;
  readonly createdBy: string | undefined;
  /** The text as received, not parsed. */
  readonly changedOn: string | undefined;
  readonly changedBy: string | undefined;
  /** Set only on waypoints inserted for extra track points; never read from or written to JSON. */
  readonly extraTrackpointId: string | undefined;

  constructor(fields: WaypointFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.sequence = fields.sequence;
    this.type = fields.type;
    this.routeZone = fields.routeZone;
    this.archived = fields.archived;
    this.allowAcceptance = fields.allowAcceptance;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    // Stays undefined for every waypoint made by fromJson, so a defined value marks one built
    // directly through the constructor.
    this.extraTrackpointId = fields.extraTrackpointId;
  }

  /**
   * The two dates go through readText, so a text that is no date is accepted as it stands. type is
   * likewise only checked to be an integer, not to be a known code, so an unfamiliar code does not
   * stop the decoding.
   */
  static fromJson(json: unknown): Waypoint {
    const map = asObject(json, 'Waypoint');
    return new Waypoint({
      id: readText(map, 'id', 'Waypoint'),
      name: readText(map, 'name', 'Waypoint'),
      sequence: readInt(map, 'sequence', 'Waypoint'),
      type: readInt(map, 'type', 'Waypoint'),
      routeZone: readInt(map, 'routeZone', 'Waypoint'),
      archived: readBool(map, 'archived', 'Waypoint'),
      allowAcceptance: readBool(map, 'allowAcceptance', 'Waypoint'),
      createdOn: readText(map, 'createdOn', 'Waypoint'),
      createdBy: readText(map, 'createdBy', 'Waypoint'),
      changedOn: readText(map, 'changedOn', 'Waypoint'),
      changedBy: readText(map, 'changedBy', 'Waypoint'),
    });
  }

  /**
   * Since extraTrackpointId is left out, a waypoint that carries one does not equal its own copy
   * after toJson and fromJson.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      name: orNull(this.name),
      sequence: orNull(this.sequence),
      type: orNull(this.type),
      routeZone: orNull(this.routeZone),
      archived: orNull(this.archived),
      allowAcceptance: orNull(this.allowAcceptance),
      createdOn: orNull(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: orNull(this.changedOn),
      changedBy: orNull(this.changedBy),
    };
  }

  /**
   * Dates are compared as text, so 2024-03-05T10:20:30Z and 2024-03-05T10:20:30+00:00 make two
   * waypoints unequal although they name the same moment. Including extraTrackpointId keeps
   * inserted waypoints apart when all their other fields match.
   */
  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Waypoint) || other.constructor !== this.constructor) return false;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.sequence === other.sequence &&
      this.type === other.type &&
      this.routeZone === other.routeZone &&
      this.archived === other.archived &&
      this.allowAcceptance === other.allowAcceptance &&
      this.createdOn === other.createdOn &&
      this.createdBy === other.createdBy &&
      this.changedOn === other.changedOn &&
      this.changedBy === other.changedBy &&
      this.extraTrackpointId === other.extraTrackpointId
    );
  }

  /**
   * Lists the same fields as toJson. Two waypoints that differ only in extraTrackpointId therefore
   * print the same text while equals returns false, so this text cannot serve as a unique key.
   */
  toString(): string {
    return (
      'Waypoint(id: ' +
      textOf(this.id) +
      ',name: ' +
      textOf(this.name) +
      ',sequence: ' +
      textOf(this.sequence) +
      ',type: ' +
      textOf(this.type) +
      ',routeZone: ' +
      textOf(this.routeZone) +
      ',archived: ' +
      textOf(this.archived) +
      ',allowAcceptance: ' +
      textOf(this.allowAcceptance) +
      ',createdOn: ' +
      textOf(this.createdOn) +
      ',createdBy: ' +
      textOf(this.createdBy) +
      ',changedOn: ' +
      textOf(this.changedOn) +
      ',changedBy: ' +
      textOf(this.changedBy) +
      ')'
    );
  }
}
