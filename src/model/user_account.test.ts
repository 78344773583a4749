/*
 * Pins down how UserAccount, and Consignee inside it, decode and encode JSON: defaults for missing
 * data, untyped values, strict failures, key order and date text. Most cases go through fromJson
 * and then toJson, so they cover both directions together.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../tools/json';
import { Consignee } from './consignee';
import { UserAccount } from './user_account';

describe('UserAccount', () => {
  it('gives an empty consignee list when none came, and writes it back empty', () => {
    const account = UserAccount.fromJson({ id: 'u1', fullName: 'Иванов И.И.' });
    expect(account.consignees).toEqual([]);
    expect(account.toJson().consignees).toEqual([]);
  });

  it('keeps untyped values as they came', () => {
    // A mixed array that no typed reader would suit. The toBe check below requires the very same
    // array back, not an equal copy.
    const jobs = [{ name: 'x' }, 1];
    const account = UserAccount.fromJson({ jobs, consignees: [{ supplier: 'ООО Поставщик' }] });
    expect(account.toJson().jobs).toBe(jobs);
    expect(account.consignees[0]?.toJson().supplier).toBe('ООО Поставщик');
    expect(UserAccount.fromJson({ jobs: null }).toJson().jobs).toBeNull();
  });

  // Each row wraps one argument for the test. The rows cover a number given as text, an empty
  // date, a number in place of a boolean, a bad value inside a consignee, a consignee that is no
  // object, and a list that is no array. One bad nested value must reject the whole account.
  it.each([
    [{ type: '1' }],
    [{ createdOn: '' }],
    [{ isActive: 1 }],
    [{ consignees: [{ code: '42' }] }],
    [{ consignees: ['c1'] }],
    [{ consignees: {} }],
  ])('fails as a whole on %j', (json) => {
    expect(() => UserAccount.fromJson(json)).toThrow(DecodingError);
  });

  it('reads a null date as absent', () => {
    expect(UserAccount.fromJson({ createdOn: null }).createdOn).toBeUndefined();
  });

  it('writes every key in order', () => {
    // An empty object is enough, because toJson writes absent values too. Comparing key arrays
    // with toEqual makes their order count.
    expect(Object.keys(UserAccount.fromJson({}).toJson())).toEqual([
      'id',
      'login',
      'newPassword',
      'email',
      'fullName',
      'phone',
      'isActive',
      'resetPasswordRequired',
      'type',
      'createdOn',
      'createdBy',
      'changedOn',
      'changedBy',
      'jobs',
      'consignees',
    ]);
    expect(Object.keys(Consignee.fromJson({}).toJson())).toEqual([
      'id',
      'userId',
      'code',
      'cityId',
      'cityName',
      'tag',
      'address',
      'phone',
      'fullName',
      'type',
      'deliveryType',
      'createdOn',
      'createdBy',
      'changedOn',
      'changedBy',
      'allMarkings',
      'supplier',
    ]);
  });

  it('writes dates with their zone only for UTC values', () => {
    // The first date has no zone and comes back without one, its .5 padded to .500. The second has
    // a zero offset and comes back with Z, its microsecond kept.
    const account = UserAccount.fromJson({
      createdOn: '2024-03-05T10:20:30.5',
      changedOn: '2024-03-05T10:20:30.000001+00:00',
    });
    expect(account.toJson()).toMatchObject({
      createdOn: '2024-03-05T10:20:30.500',
      changedOn: '2024-03-05T10:20:30.000001Z',
    });
  });
});
