import type { DateTime } from '../tools/date_time';
import type { WaypointType } from './waypoint_type';

/** One step of a route as the tracking screen shows it. */
export class Point {
  readonly name: string | undefined;
  readonly type: WaypointType | undefined;
  /** The track point's comment, or empty text. */
  readonly comment: string;
  /** The track point's date in local time as `format` writes it; absent when not reached. */
  readonly date: string | undefined;
  /** True when a track point was found for the waypoint. */
  readonly isReached: boolean;
  /** The track point's date-time, for telling how long ago it was reached. */
  readonly at: DateTime | undefined;

  constructor(fields: {
    name: string | undefined;
    type: WaypointType | undefined;
    comment: string;
    date: string | undefined;
    isReached: boolean;
    at?: DateTime | undefined;
  }) {
    this.name = fields.name;
    this.type = fields.type;
    this.comment = fields.comment;
    this.date = fields.date;
    this.isReached = fields.isReached;
    this.at = fields.at;
  }
}
