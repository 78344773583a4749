/*
 * Decodes two optional switches from a JSON object or from its text, and encodes them again.
 * fromRawJson only parses the text and leaves the checking to fromJson.
 */
import { asObject, DecodingError, readBool, type JsonMap } from '../tools/json';

/** The customer's feature switches, carried in the access token. */
export class UserSettings {
  /**
   * Undefined means the switch was not given, which is not the same as false.
   */
  readonly showBills: boolean | undefined;
  readonly showNotifications: boolean | undefined;

  constructor(fields: {
    showBills?: boolean | undefined;
    showNotifications?: boolean | undefined;
  }) {
    this.showBills = fields.showBills;
    this.showNotifications = fields.showNotifications;
  }

  static fromJson(map: unknown): UserSettings {
    const json = asObject(map, 'UserSettings');
    return new UserSettings({
      showBills: readBool(json, 'showBills', 'UserSettings'),
      showNotifications: readBool(json, 'showNotifications', 'UserSettings'),
    });
  }

  /** The settings from their JSON text, which must hold an object. */
  static fromRawJson(text: string): UserSettings {
    let value: unknown;
    // Only the parsing is guarded, turning a SyntaxError into the DecodingError callers expect.
    // Text such as null or 5 parses fine and is left for asObject to reject.
    try {
      value = JSON.parse(text);
    } catch {
      throw new DecodingError('UserSettings', undefined, 'the text is not JSON');
    }
    return UserSettings.fromJson(value);
  }

  toJson(): JsonMap {
    return {
      showBills: this.showBills ?? null,
      showNotifications: this.showNotifications ?? null,
    };
  }
}
