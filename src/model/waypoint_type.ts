import { findCoded } from '../tools/json';

/** The kind of a waypoint, with its code on the wire and its title on screen. */
export class WaypointType {
  static readonly departure = new WaypointType('departure', 1, 'Отправление');
  static readonly onWay = new WaypointType('onWay', 2, 'В пути');
  static readonly control = new WaypointType('control', 3, 'Оформление');
  // The code of the destination is 10, not 4.
  static readonly destination = new WaypointType('destination', 10, 'Назначение');

  static readonly values: readonly WaypointType[] = [
    WaypointType.departure,
    WaypointType.onWay,
    WaypointType.control,
    WaypointType.destination,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
    readonly title: string,
  ) {}

  /** Position among the members. */
  get index(): number {
    return WaypointType.values.indexOf(this);
  }

  /** The first member with the given code, searching in member order. */
  static fromValue(value: number): WaypointType | undefined {
    return findCoded(WaypointType.values, value);
  }

  toString(): string {
    return `WaypointType.${this.name}`;
  }
}
