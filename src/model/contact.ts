/*
 * Decodes one contact from untyped JSON into four optional text fields and encodes it back with
 * the same four keys, writing null for what is absent.
 */
import { asObject, orNull, readText, type JsonMap } from '../tools/json';

export interface ContactFields {
  readonly id?: string | undefined;
  readonly workingPosition?: string | undefined;
  readonly fullName?: string | undefined;
  readonly phone?: string | undefined;
}

/** A company contact. */
export class Contact {
  readonly id: string | undefined;
  readonly workingPosition: string | undefined;
  readonly fullName: string | undefined;
  /** As entered by the company, with any spaces, brackets and dashes. */
  readonly phone: string | undefined;

  /**
   * Nothing is checked or reformatted here, the phone included.
   */
  constructor(fields: ContactFields) {
    this.id = fields.id;
    this.workingPosition = fields.workingPosition;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
  }

  /**
   * A phone sent as a number, such as 79990000000, is refused and not turned into text. The body
   * names Contact instead of this, because ContactGroup passes the method on as a bare function.
   */
  static fromJson(json: unknown): Contact {
    const map = asObject(json, 'Contact');
    return new Contact({
      id: readText(map, 'id', 'Contact'),
      workingPosition: readText(map, 'workingPosition', 'Contact'),
      fullName: readText(map, 'fullName', 'Contact'),
      phone: readText(map, 'phone', 'Contact'),
    });
  }

  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      workingPosition: orNull(this.workingPosition),
      fullName: orNull(this.fullName),
      phone: orNull(this.phone),
    };
  }

  /**
   * Gives [object Contact] as the default text form.
   */
  get [Symbol.toStringTag](): string {
    return 'Contact';
  }
}
