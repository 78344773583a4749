/*
 * Checks the JSON maps that the request body classes build with toJson: their key order, null for
 * an absent optional value, and a separate array for photos. Where order matters the map is
 * compared as stringified text, because toEqual ignores the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { AuthParams } from './auth_params';
import { ConfirmationFeedback } from './confirmation_feedback';
import { ResetPasswordRequest } from './reset_password_request';
import { TokenRequest } from './token_requiest';

describe('request bodies', () => {
  it('write their keys in order, an absent value as null', () => {
    // JSON.stringify drops a key whose value is undefined, so the missing firebaseToken must
    // already be null in the map to appear in this text.
    expect(JSON.stringify(new AuthParams({ login: 'l', password: 'p' }).toJson())).toBe(
      '{"login":"l","password":"p","firebaseToken":null}',
    );
    expect(
      new AuthParams({ login: 'l', password: 'p', firebaseToken: 'fcm' }).toJson().firebaseToken,
    ).toBe('fcm');
    expect(new TokenRequest({ token: 'r' }).toJson()).toEqual({ token: 'r' });
    expect(
      JSON.stringify(new ResetPasswordRequest({ oldPassword: 'o', newPassword: 'n' }).toJson()),
    ).toBe('{"oldPassword":"o","newPassword":"n"}');
  });

  it('write absent photos as an empty array and present ones as a new array', () => {
    expect(
      JSON.stringify(new ConfirmationFeedback({ packingListId: 'pl', rate: 5 }).toJson()),
    ).toBe('{"packingListId":"pl","rate":5,"description":null,"imageIds":[]}');
    const imageIds = ['i1', 'i2'];
    const json = new ConfirmationFeedback({
      packingListId: 'pl',
      rate: 2,
      description: 'Повреждена коробка',
      imageIds,
    }).toJson();
    expect(json).toEqual({
      packingListId: 'pl',
      rate: 2,
      description: 'Повреждена коробка',
      imageIds: ['i1', 'i2'],
    });
    // toEqual above compares contents; this compares identity, so it fails if toJson hands out the
    // caller's own array.
    expect(json.imageIds).not.toBe(imageIds);
  });
});
