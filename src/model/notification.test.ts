/*
 * Checks decoding and encoding of contacts, contact groups and notification messages, and the
 * copying of a notification filter. The cases centre on missing input: which fields become
 * undefined, which lists become empty, and what is refused with a DecodingError.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, DateTimeRange } from '../tools/date_time';
import { DecodingError } from '../tools/json';
import { Contact } from './contact';
import { ContactGroup } from './contact_group';
import { NotificationMessage } from './notification';
import { NotificationViewFilter } from './notification_view_filter';

describe('contacts', () => {
  it('read a group with only its code, and null contacts as none', () => {
    const group = ContactGroup.fromJson({ warehouseCode: 'KZN' });
    expect(group).toMatchObject({ warehouseCode: 'KZN', cityName: undefined, contacts: [] });
    // A null list is treated like a missing one and not as a decoding error.
    expect(ContactGroup.fromJson({ contacts: null }).contacts).toEqual([]);
  });

  it('read a contact with only its name and write all four keys', () => {
    const contact = Contact.fromJson({ fullName: 'Петров П.П.' });
    // toEqual skips keys whose value is undefined, but null must match, so this proves that absent
    // fields are really written as null.
    expect(contact.toJson()).toEqual({
      id: null,
      workingPosition: null,
      fullName: 'Петров П.П.',
      phone: null,
    });
    const group = ContactGroup.fromJson({ cityName: 'Казань', contacts: [{ phone: '+7 (999)' }] });
    expect(group.toJson()).toEqual({
      warehouseCode: null,
      cityName: 'Казань',
      contacts: [{ id: null, workingPosition: null, fullName: null, phone: '+7 (999)' }],
    });
  });

  it.each([[{ contacts: [1] }], [{ cityName: 5 }], [{ contacts: [{ phone: 79990000000 }] }]])(
    'fail on %j',
    (json) => {
      // The last case has the fault two levels down, a phone given as a number, and the group
      // still fails as a whole.
      expect(() => ContactGroup.fromJson(json)).toThrow(DecodingError);
    },
  );
});

describe('NotificationMessage', () => {
  it('keeps the creation date as the text gave it', () => {
    const utc = NotificationMessage.fromJson({ createdOn: '2024-03-05T09:07:00Z' }).createdOn;
    const local = NotificationMessage.fromJson({ createdOn: '2024-03-05T09:07:00' }).createdOn;
    expect(utc?.isUtc).toBe(true);
    expect(local?.isUtc).toBe(false);
    // Both dates read 9:07, so the UTC one is not shifted to the local zone; just the isUtc flag
    // tells them apart.
    expect([utc?.hour, utc?.minute, local?.hour, local?.minute]).toEqual([9, 7, 9, 7]);
  });

  it('reads missing recipients and read flag as an empty list and absent', () => {
    const message = NotificationMessage.fromJson({ id: 'm' });
    expect(message.recipients).toEqual([]);
    // Absent is not the same as unread: the flag stays undefined and is not set to false.
    expect(message.isRead).toBeUndefined();
    expect(message.toJson().recipients).toEqual([]);
  });

  it.each([[{ recipients: [1] }], [{ createdOn: '2024-02-30' }], [{ isRead: 0 }], [{ type: 'x' }]])(
    'fails on %j',
    (json) => {
      // The day 2024-02-30 does not exist and is refused instead of rolling over into March. A 0
      // does not pass for false either.
      expect(() => NotificationMessage.fromJson(json)).toThrow(DecodingError);
    },
  );

  it('writes its fifteen keys in order', () => {
    const json = NotificationMessage.fromJson({
      recipients: ['a', 'b'],
      changedOn: '2024-03-05T09:07:00Z',
    }).toJson();
    expect(Object.keys(json)).toEqual(
      'id type userId title body isRead createdOn createdBy changedOn changedBy recipients recipient legalName inn createdByName'.split(
        ' ',
      ),
    );
    // The date was given without milliseconds and is written with them, so the text can change
    // while the moment stays the same.
    expect(json).toMatchObject({ recipients: ['a', 'b'], changedOn: '2024-03-05T09:07:00.000Z' });
  });
});

describe('NotificationViewFilter', () => {
  it('copyWith keeps a value that is not given or given as absent', () => {
    const range = new DateTimeRange({
      start: DateTime.local(2024, 3, 1),
      end: DateTime.local(2024, 3, 5),
    });
    const filter = new NotificationViewFilter({ isReadOnly: true, sendNotificationDate: range });
    const copy = filter.copyWith({ isReadOnly: false, sendNotificationDate: undefined });
    // An explicit false must win over the earlier true, so copyWith may not choose by truthiness.
    expect(copy.isReadOnly).toBe(false);
    // Passing undefined keeps the old range, so copyWith cannot be used to clear it. toBe also
    // requires the very same range object.
    expect(copy.sendNotificationDate).toBe(range);
    expect(new NotificationViewFilter().copyWith().isReadOnly).toBeUndefined();
  });
});
