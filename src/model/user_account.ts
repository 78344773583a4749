/*
 * Models the account of a customer together with its consignees, and converts it from and to JSON.
 * fromJson runs one reader per key and decodes consignees through their own class; the constructor
 * then fills in an empty list if none came. toJson writes the keys in a fixed order that the tests
 * check, so a new field needs a place there as well as in the interface, constructor and fromJson.
 */
import type { DateTime } from '../tools/date_time';
import {
  asObject,
  orNull,
  readBool,
  readInt,
  readList,
  readText,
  readUntyped,
  writeList,
  type JsonMap,
} from '../tools/json';
import { readDate, writeDate } from '../tools/json_dates';
import { Consignee } from './consignee';

export interface UserAccountFields {
  readonly id?: string | undefined;
  readonly login?: string | undefined;
  readonly newPassword?: string | undefined;
  readonly email?: string | undefined;
  readonly fullName?: string | undefined;
  readonly phone?: string | undefined;
  readonly isActive?: boolean | undefined;
  readonly resetPasswordRequired?: boolean | undefined;
  readonly type?: number | undefined;
  readonly createdOn?: DateTime | undefined;
  readonly createdBy?: string | undefined;
  readonly changedOn?: DateTime | undefined;
  readonly changedBy?: string | undefined;
  /**
   * Not checked at all on the way in, so code that uses it has to narrow the type first.
   */
  readonly jobs?: unknown | undefined;
  readonly consignees?: readonly Consignee[] | undefined;
}

/** The signed-in customer's account. */
export class UserAccount {
  readonly id: string | undefined;
  readonly login: string | undefined;
  readonly newPassword: string | undefined;
  readonly email: string | undefined;
  readonly fullName: string | undefined;
  readonly phone: string | undefined;
  readonly isActive: boolean | undefined;
  readonly resetPasswordRequired: boolean | undefined;
  readonly type: number | undefined;
  readonly createdOn: DateTime | undefined;
  readonly createdBy: string | undefined;
  readonly changedOn: DateTime | undefined;
  readonly changedBy: string | undefined;
  /** Kept as it came. */
  readonly jobs: unknown | undefined;
  /**
   * Always a list: a missing or null value given to the constructor becomes empty, and toJson then
   * writes [] instead of null.
   */
  readonly consignees: readonly Consignee[];

  constructor(fields: UserAccountFields) {
    this.id = fields.id;
    this.login = fields.login;
    this.newPassword = fields.newPassword;
    this.email = fields.email;
    this.fullName = fields.fullName;
    this.phone = fields.phone;
    this.isActive = fields.isActive;
    this.resetPasswordRequired = fields.resetPasswordRequired;
    this.type = fields.type;
    this.createdOn = fields.createdOn;
    this.createdBy = fields.createdBy;
    this.changedOn = fields.changedOn;
    this.changedBy = fields.changedBy;
    this.jobs = fields.jobs;
    this.consignees = fields.consignees ?? [];
  }

  /**
   * Decoding is all or nothing. The readers run before the constructor is called, so a wrong type,
   * such as '1' for type, or an empty createdOn throws a DecodingError and no partly filled
   * account exists. A null date is accepted and reads as undefined. Consignee.fromJson is handed
   * over as a bare function and must work without this.
   */
  static fromJson(json: unknown): UserAccount {
    const map = asObject(json, 'UserAccount');
    return new UserAccount({
      id: readText(map, 'id', 'UserAccount'),
      login: readText(map, 'login', 'UserAccount'),
      newPassword: readText(map, 'newPassword', 'UserAccount'),
      email: readText(map, 'email', 'UserAccount'),
      fullName: readText(map, 'fullName', 'UserAccount'),
      phone: readText(map, 'phone', 'UserAccount'),
      isActive: readBool(map, 'isActive', 'UserAccount'),
      resetPasswordRequired: readBool(map, 'resetPasswordRequired', 'UserAccount'),
      type: readInt(map, 'type', 'UserAccount'),
      createdOn: readDate(map, 'createdOn', 'UserAccount'),
      createdBy: readText(map, 'createdBy', 'UserAccount'),
      changedOn: readDate(map, 'changedOn', 'UserAccount'),
      changedBy: readText(map, 'changedBy', 'UserAccount'),
      jobs: readUntyped(map, 'jobs'),
      consignees: readList(map, 'consignees', 'UserAccount', Consignee.fromJson),
    });
  }

  /**
   * Undefined fields are written as null so that JSON.stringify keeps their keys. That makes a
   * missing value and a null one look the same after a round trip. jobs is passed on by reference,
   * so changing it in the result also changes what this account holds.
   */
  toJson(): JsonMap {
    return {
      id: orNull(this.id),
      login: orNull(this.login),
      newPassword: orNull(this.newPassword),
      email: orNull(this.email),
      fullName: orNull(this.fullName),
      phone: orNull(this.phone),
      isActive: orNull(this.isActive),
      resetPasswordRequired: orNull(this.resetPasswordRequired),
      type: orNull(this.type),
      createdOn: writeDate(this.createdOn),
      createdBy: orNull(this.createdBy),
      changedOn: writeDate(this.changedOn),
      changedBy: orNull(this.changedBy),
      jobs: orNull(this.jobs),
      consignees: writeList(this.consignees),
    };
  }

  /**
   * Gives [object UserAccount] when the account is converted to a string, which prints no field
   * values.
   */
  get [Symbol.toStringTag](): string {
    return 'UserAccount';
  }
}
