/*
 * Carries the tokens and account flags of a sign-in answer between JSON and a read-only object.
 * The constructor copies the fields one by one, so callers can build a result from any subset of
 * them. What is missing stays undefined in memory and becomes null in JSON.
 */
import { asObject, readBool, readText, type JsonMap } from '../tools/json';

/** The answer of sign-in and token renewal, as the renewal callback yields it. */
export interface IAuthResult {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly resetPasswordRequired: boolean | undefined;
  readonly isDemo: boolean | undefined;
  readonly isConsigneeGroup: boolean | undefined;
}

export class AuthResult implements IAuthResult {
  readonly accessToken: string | undefined;
  readonly refreshToken: string | undefined;
  readonly resetPasswordRequired: boolean | undefined;
  readonly isDemo: boolean | undefined;
  /** Kept as received; nothing acts on it. */
  readonly isConsigneeGroup: boolean | undefined;

  constructor(fields: Partial<IAuthResult>) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.resetPasswordRequired = fields.resetPasswordRequired;
    this.isDemo = fields.isDemo;
    this.isConsigneeGroup = fields.isConsigneeGroup;
  }

  /**
   * Fields are read by name and type, so an absent one comes out undefined, not as an empty text
   * or false.
   */
  static fromJson(map: unknown): AuthResult {
    const json = asObject(map, 'AuthResult');
    return new AuthResult({
      accessToken: readText(json, 'accessToken', 'AuthResult'),
      refreshToken: readText(json, 'refreshToken', 'AuthResult'),
      resetPasswordRequired: readBool(json, 'resetPasswordRequired', 'AuthResult'),
      isDemo: readBool(json, 'isDemo', 'AuthResult'),
      isConsigneeGroup: readBool(json, 'isConsigneeGroup', 'AuthResult'),
    });
  }

  /**
   * The `??` replaces only undefined, so `isDemo: false` is written as false. Null keeps the key
   * in the text, whereas JSON.stringify would drop an undefined one.
   */
  toJson(): JsonMap {
    return {
      accessToken: this.accessToken ?? null,
      refreshToken: this.refreshToken ?? null,
      resetPasswordRequired: this.resetPasswordRequired ?? null,
      isDemo: this.isDemo ?? null,
      isConsigneeGroup: this.isConsigneeGroup ?? null,
    };
  }
}
