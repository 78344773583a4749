/*
 * Converts a notification message between untyped JSON and an immutable record. Decoding checks
 * the outer object and then the type of each value, and the constructor stores the results,
 * filling in an empty list when no recipients were given. Encoding writes the same fifteen keys in
 * a fixed order. Dates keep their UTC or local nature from reading on.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readBool,
  readInt,
  readText,
  readTextList,
  type JsonMap,
} from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';

/**
 * Constructor input, where recipients may be missing; the built message has a list in any case.
 */
export interface NotificationMessageFields {
  readonly id?: string | undefined;
  readonly type?: number | undefined;
  readonly userId?: string | undefined;
  readonly title?: string | undefined;
  readonly body?: string | undefined;
  /**
   * True, false or not given. Code that counts unread messages has to decide how to treat
   * undefined.
   */
  readonly isRead?: boolean | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  readonly recipients?: readonly string[] | undefined;
  readonly recipient?: string | undefined;
  readonly legalName?: string | undefined;
  readonly inn?: string | undefined;
  readonly createdByName?: string | undefined;
}

/** A message of the company to the customer. */
export class NotificationMessage {
  readonly id: string | undefined;
  readonly type: number | undefined;
  readonly userId: string | undefined;
  readonly title: string | undefined;
  readonly body: string | undefined;
  /** Absent when the answer does not say. */
  readonly isRead: boolean | undefined;
  /** Held as the text gave it: a UTC text stays UTC. */
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  /**
   * Separate from the single recipient below: the two are read from different keys, and neither is
   * derived from the other.
   */
  readonly recipients: readonly string[];
  readonly recipient: string | undefined;
  readonly legalName: string | undefined;
  readonly inn: string | undefined;
  readonly createdByName: string | undefined;

  /**
   * Stores the values unchecked, with a default for recipients alone.
   */
  constructor(fields: NotificationMessageFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.userId = fields.userId;
    this.title = fields.title;
    this.body = fields.body;
    this.isRead = fields.isRead;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    // Makes a missing list safe to loop over. A given array is kept by reference, so later changes
    // by its owner show in the message.
    this.recipients = fields.recipients ?? [];
    this.recipient = fields.recipient;
    this.legalName = fields.legalName;
    this.inn = fields.inn;
    this.createdByName = fields.createdByName;
  }

  /**
   * A value of the wrong kind throws a DecodingError instead of being converted: isRead: 0, type:
   * 'x' and recipients: [1] all fail.
   */
  static fromJson(json: unknown): NotificationMessage {
    const map = asObject(json, 'NotificationMessage');
    return new NotificationMessage({
      id: readText(map, 'id', 'NotificationMessage'),
      type: readInt(map, 'type', 'NotificationMessage'),
      userId: readText(map, 'userId', 'NotificationMessage'),
      title: readText(map, 'title', 'NotificationMessage'),
      body: readText(map, 'body', 'NotificationMessage'),
      isRead: readBool(map, 'isRead', 'NotificationMessage'),
      createdOn: readDate(map, 'createdOn', 'NotificationMessage'),
      createdBy: readText(map, 'createdBy', 'NotificationMessage'),
      changedOn: readDate(map, 'changedOn', 'NotificationMessage'),
      changedBy: readText(map, 'changedBy', 'NotificationMessage'),
      recipients: readTextList(map, 'recipients', 'NotificationMessage'),
      recipient: readText(map, 'recipient', 'NotificationMessage'),
      legalName: readText(map, 'legalName', 'NotificationMessage'),
      inn: readText(map, 'inn', 'NotificationMessage'),
      createdByName: readText(map, 'createdByName', 'NotificationMessage'),
    });
  }

  /**
   * The recipients are copied with a spread, so changing the returned map does not alter the
   * message. A message decoded without recipients is written with [], while an absent isRead is
   * written as null.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      type: orNull(this.type),
      userId: orNull(this.userId),
      title: orNull(this.title),
      body: orNull(this.body),
      isRead: orNull(this.isRead),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      recipients: [...this.recipients],
      recipient: orNull(this.recipient),
      legalName: orNull(this.legalName),
      inn: orNull(this.inn),
      createdByName: orNull(this.createdByName),
    };
  }

  /**
   * The default text form becomes [object NotificationMessage], which leaves the title and body
   * out of it.
   */
  get [Symbol.toStringTag](): string {
    return 'NotificationMessage';
  }
}
