/*
 * Moves a file attachment between untyped JSON and an immutable record. Decoding checks the outer
 * object and reads text values and one date; the constructor stores them, and encoding writes the
 * same ten keys back. The file content travels as plain text and is not decoded along the way.
 */
import type { DateTime } from '../tools/date_time';
import { asObject, orNull, readText, type JsonMap } from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';

export interface DocumentFields {
  readonly id?: string | undefined;
  readonly contentType?: string | undefined;
  readonly name?: string | undefined;
  readonly data?: string | undefined;
  readonly referenceId?: string | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly uid?: string | undefined;
  readonly originFileObj?: string | undefined;
  /**
   * Text here, whereas the type of Consignee and NotificationMessage is a number.
   */
  readonly type?: string | undefined;
}

/** A file attached to an order. */
export class Document {
  readonly id: string | undefined;
  readonly contentType: string | undefined;
  /** The label of the document's button. */
  readonly name: string | undefined;
  /** The file in base64, possibly with line breaks. */
  readonly data: string | undefined;
  readonly referenceId: string | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly uid: string | undefined;
  readonly originFileObj: string | undefined;
  readonly type: string | undefined;

  /**
   * Keeps each value as given, without defaults; the content in data is neither decoded nor
   * checked.
   */
  constructor(fields: DocumentFields) {
    this.id = fields.id;
    this.contentType = fields.contentType;
    this.name = fields.name;
    this.data = fields.data;
    this.referenceId = fields.referenceId;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.uid = fields.uid;
    this.originFileObj = fields.originFileObj;
    this.type = fields.type;
  }

  static fromJson(json: unknown): Document {
    const map = asObject(json, 'Document');
    // Inside this module the name means this class and hides the browser's global Document.
    // Another module has to import it to get the same meaning.
    return new Document({
      id: readText(map, 'id', 'Document'),
      contentType: readText(map, 'contentType', 'Document'),
      name: readText(map, 'name', 'Document'),
      data: readText(map, 'data', 'Document'),
      referenceId: readText(map, 'referenceId', 'Document'),
      createdOn: readDate(map, 'createdOn', 'Document'),
      createdBy: readText(map, 'createdBy', 'Document'),
      uid: readText(map, 'uid', 'Document'),
      originFileObj: readText(map, 'originFileObj', 'Document'),
      type: readText(map, 'type', 'Document'),
    });
  }

  /**
   * The full content in data is part of the output, so the result can be large. Tests pin the key
   * order, which follows this literal.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      contentType: orNull(this.contentType),
      name: orNull(this.name),
      data: orNull(this.data),
      referenceId: orNull(this.referenceId),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      uid: orNull(this.uid),
      originFileObj: orNull(this.originFileObj),
      type: orNull(this.type),
    };
  }

  /**
   * ImportOrder's text form shows this tag for its documents, as [object Document], so the content
   * does not end up in that text.
   */
  get [Symbol.toStringTag](): string {
    return 'Document';
  }
}
