/*
 * Pins down how the bill models are read from JSON and written back, and how the tariff filter is
 * built and copied. Most cases feed a small literal to `fromJson` and compare fields or the
 * `toJson` output, with key order checked where it matters. Two date rules are held apart: a bill
 * converts to local time and back to UTC, while a header and the filter write a date as it was
 * given. Each case builds its own objects, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../tools/date_time';
import { format } from '../tools/date_time_extensions';
import { DecodingError } from '../tools/json';
import { Bill } from './bill';
import { BillHeader } from './bill_header';
import { BillsGroup } from './bills_group';
import { BoxGroupTariffFilter } from './box_group_tariff_filter';
import { Package } from './package';

describe('Bill', () => {
  // A weight or price may be whole or fractional, so both 12.5 and 12 pass. `as const` keeps each
  // key a literal type, which lets it index the bill.
  it.each([
    [{ volumeWeight: 12.5 }, 'volumeWeight', 12.5],
    [{ volumeWeight: 12 }, 'volumeWeight', 12],
    [{ pricePerTruck: 12 }, 'pricePerTruck', 12],
    [{ qty: 3 }, 'qty', 3],
  ] as const)('reads %j', (json, key, value) => {
    expect(Bill.fromJson(json)[key]).toBe(value);
  });

  // One row for each kind of failure: a fraction where a whole number is due, text in place of a
  // number, a null list element and an unreadable date. Nothing is coerced, so '12' does not
  // become 12.
  it.each([[{ qty: 3.5 }], [{ volumeWeight: '12' }], [{ packages: [null] }], [{ createdOn: 'x' }]])(
    'fails on %j',
    (json) => {
      expect(() => Bill.fromJson(json)).toThrow(DecodingError);
    },
  );

  it('keeps absent package and document lists absent', () => {
    const bill = Bill.fromJson({ id: 'b' });
    expect(bill.packages).toBeUndefined();
    expect(bill.documents).toBeUndefined();
    expect(bill.toJson()).toMatchObject({ packages: null, documents: null });
    // An empty list must stay distinct from an absent one: `documents: []` comes back as [], not
    // null.
    const withLists = Bill.fromJson({ packages: [{ key: 1, boxQty: 4 }], documents: [] });
    expect(withLists.packages?.[0]).toBeInstanceOf(Package);
    expect(withLists.toJson()).toMatchObject({ packages: [{ key: 1, boxQty: 4 }], documents: [] });
  });

  it('holds its dates in local time and writes them in UTC', () => {
    // Four spellings of a date: UTC, no zone, an offset, and a bare day. 09:00 at +03:00 is 06:00
    // in UTC, which is what `departureOn` must be written as.
    const bill = Bill.fromJson({
      createdOn: '2024-03-05T06:00:00Z',
      invoiceOn: '2024-03-05T00:00:00',
      departureOn: '2024-03-05T09:00:00+03:00',
      acceptedOn: '2024-03-05',
    });
    // The check also fails for a date that was not read, because undefined is not false.
    for (const date of [bill.createdOn, bill.invoiceOn, bill.departureOn, bill.acceptedOn]) {
      expect(date?.isUtc).toBe(false);
    }
    const json = bill.toJson();
    expect(json.createdOn).toBe('2024-03-05T06:00:00.000Z');
    expect(json.departureOn).toBe('2024-03-05T06:00:00.000Z');
    // Local midnight falls on a different UTC instant in each time zone, so the expected text is
    // computed on the machine running the test. The month in `Date` counts from zero, so 2 is
    // March.
    expect(json.invoiceOn).toBe(new Date(2024, 2, 5).toISOString());
    expect(json.acceptedOn).toBe(new Date(2024, 2, 5).toISOString());
  });

  it('writes its 42 keys in order', () => {
    // An empty object is enough, since unset fields are written too. The names are packed several
    // to a string, then joined and split again into one name per element.
    expect(Object.keys(Bill.fromJson({}).toJson())).toEqual(
      [
        'id boxGroupId pricePerFlight pricePerTruck totalPrice pricePerFlightRub pricePerTruckRub',
        'totalPriceRub totalInFull unitType jsonPackages isCompleted isChanged isPaid createdOn',
        'createdBy setCityRequired cityId setVolumeWeightRequired volumeWeight',
        'setGrossWeightRequired grossWeight invoiceOn cityName truckId truckNumber departureOn',
        'acceptedOn consigneeId consigneeCode countryId countryCode countryName markingCode qty',
        'awbNumber tradingPlatform isFlight contractorName packages documents totalProcessedBoxQty',
      ]
        .join(' ')
        .split(' '),
    );
    expect(Object.keys(Package.fromJson({}).toJson())).toEqual([
      'key',
      'templateId',
      'templateName',
      'qtyPerPallet',
      'boxQty',
    ]);
  });
});

describe('BillHeader and BillsGroup', () => {
  it('gives an empty bill list when none came, and keeps the invoice date unconverted', () => {
    const header = BillHeader.fromJson({ invoiceOn: '2024-03-05T00:00:00', totalPrice: 10 });
    expect(header.bills).toEqual([]);
    expect(header.invoiceOn?.isUtc).toBe(false);
    expect(format(header.invoiceOn as DateTime)).toBe('05.03.2024');
    expect(header.toJson()).toEqual({
      invoiceOn: '2024-03-05T00:00:00.000',
      totalPrice: 10,
      bills: [],
    });
    // A trailing Z survives the round trip, just as its absence does above.
    const utc = BillHeader.fromJson({ invoiceOn: '2024-03-05T00:00:00Z' });
    expect(utc.toJson().invoiceOn).toBe('2024-03-05T00:00:00.000Z');
  });

  it('makes a closed group sharing the header list; toggling changes that same group', () => {
    const header = BillHeader.fromJson({ invoiceOn: '2024-03-05', bills: [{ id: 'b' }] });
    const groups = [BillsGroup.fromBillHeader(header)];
    const group = groups[0] as BillsGroup;
    expect(group.visible).toBe(false);
    // `toBe` compares identity, so a copied list would fail here even with equal bills.
    expect(group.bills).toBe(header.bills);
    expect(group.invoiceOn).toBe(header.invoiceOn);
    group.visible = !group.visible;
    expect(groups[0]?.visible).toBe(true);
  });
});

describe('BoxGroupTariffFilter', () => {
  it('writes all fourteen keys in order, the unset ones as null', () => {
    const json = new BoxGroupTariffFilter({ completedOnly: true, unpaidOnly: false }).toJson();
    // Entries are compared as an array because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(json)).toEqual([
      ['truckId', null],
      ['boxGroupId', null],
      ['cityIds', null],
      ['markingCode', null],
      ['consigneeCode', null],
      ['awbNumber', null],
      ['tradingPlatform', null],
      ['completedOnly', true],
      ['unpaidOnly', false],
      ['userId', null],
      ['invoiceFrom', null],
      ['invoiceTo', null],
      ['contractorIds', null],
      ['countryId', null],
    ]);
  });

  it('copyWith replaces what is given, keeps the rest and never empties a field', () => {
    const from = DateTime.local(2024, 3, 1);
    const filter = new BoxGroupTariffFilter({ completedOnly: true, markingCode: 'AB' });
    // An explicit undefined counts as not given, so 'AB' stays.
    const copy = filter.copyWith({ userId: 'u', invoiceFrom: from, markingCode: undefined });
    expect(copy).toMatchObject({ completedOnly: true, markingCode: 'AB', userId: 'u' });
    expect(copy.copyWith({ awbNumber: '' }).awbNumber).toBe('');
    // `DateTime.local` counts months from one, so 3 is March, and the text has no Z because the
    // filter does not convert.
    expect(copy.toJson().invoiceFrom).toBe('2024-03-01T00:00:00.000');
    expect(filter.userId).toBeUndefined();
  });
});
