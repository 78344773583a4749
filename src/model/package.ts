/*
 * Holds one packaging line as an immutable record and converts it to and from JSON. Decoding reads
 * each key by its type and passes the values to the constructor, and encoding writes the same five
 * keys back.
 */
import { asObject, orNull, readInt, readText, type JsonMap } from '../tools/json';

export interface PackageFields {
  readonly key?: number | undefined;
  readonly templateId?: string | undefined;
  readonly templateName?: string | undefined;
  readonly qtyPerPallet?: number | undefined;
  readonly boxQty?: number | undefined;
}

/** A packaging line of a bill. */
export class Package {
  /** Line number. */
  readonly key: number | undefined;
  readonly templateId: string | undefined;
  readonly templateName: string | undefined;
  readonly qtyPerPallet: number | undefined;
  readonly boxQty: number | undefined;

  constructor(fields: PackageFields) {
    this.key = fields.key;
    this.templateId = fields.templateId;
    this.templateName = fields.templateName;
    this.qtyPerPallet = fields.qtyPerPallet;
    this.boxQty = fields.boxQty;
  }

  /**
   * The class name passed to each reader identifies the record when decoding fails.
   */
  static fromJson(json: unknown): Package {
    const map = asObject(json, 'Package');
    return new Package({
      key: readInt(map, 'key', 'Package'),
      templateId: readText(map, 'templateId', 'Package'),
      templateName: readText(map, 'templateName', 'Package'),
      qtyPerPallet: readInt(map, 'qtyPerPallet', 'Package'),
      boxQty: readInt(map, 'boxQty', 'Package'),
    });
  }

  /**
   * Absent values become null, so all five keys are written in every case.
   */
  toJson(): JsonMap {
    return {
      key: orNull(this.key),
      templateId: orNull(this.templateId),
      templateName: orNull(this.templateName),
      qtyPerPallet: orNull(this.qtyPerPallet),
      boxQty: orNull(this.boxQty),
    };
  }

  /**
   * Makes String(value) give "[object Package]". As a getter on the prototype it is not copied
   * when a package is spread.
   */
  get [Symbol.toStringTag](): string {
    return 'Package';
  }
}
