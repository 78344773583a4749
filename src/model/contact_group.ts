/*
 * Groups contacts under a warehouse code or city name and converts the group to and from JSON,
 * leaving each element to Contact.
 */
import { asObject, orNull, readList, readText, writeList, type JsonMap } from '../tools/json';
import { Contact } from './contact';

export interface ContactGroupFields {
  readonly warehouseCode?: string | undefined;
  readonly cityName?: string | undefined;
  /**
   * May be missing here; the constructor turns that into an empty list.
   */
  readonly contacts?: readonly Contact[] | undefined;
}

/** The contacts of one warehouse or city. */
export class ContactGroup {
  readonly warehouseCode: string | undefined;
  readonly cityName: string | undefined;
  readonly contacts: readonly Contact[];

  constructor(fields: ContactGroupFields) {
    this.warehouseCode = fields.warehouseCode;
    this.cityName = fields.cityName;
    // Both a missing and a null contacts key end up as [], so the two cannot be told apart
    // afterwards.
    this.contacts = fields.contacts ?? [];
  }

  /**
   * One bad element, such as contacts: [1], makes the whole group fail.
   */
  static fromJson(json: unknown): ContactGroup {
    const map = asObject(json, 'ContactGroup');
    return new ContactGroup({
      warehouseCode: readText(map, 'warehouseCode', 'ContactGroup'),
      cityName: readText(map, 'cityName', 'ContactGroup'),
      contacts: readList(map, 'contacts', 'ContactGroup', Contact.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      warehouseCode: orNull(this.warehouseCode),
      cityName: orNull(this.cityName),
      contacts: writeList(this.contacts),
    };
  }

  get [Symbol.toStringTag](): string {
    return 'ContactGroup';
  }
}
