/*
 * Checks how the tracking records decode, encode, compare and print, mostly through ImportOrder
 * and Delivery with small inline JSON. The cases fix the rules callers rely on: absent lists stay
 * undefined, one bad inner value fails the whole record, keys keep their order, and equality mixes
 * value and identity.
 */
import { describe, expect, it } from 'vitest';
import { DecodingError } from '../tools/json';
import { Delivery } from './delivery';
import { Document } from './document';
import { ImportOrder } from './import_order';
import { Order } from './order';
import { TransitWarehouse } from './transit_warehouse';

/**
 * Shared by several cases. It sets all the keys the warehouse writes, so encoding it must give
 * back an equal object.
 */
const warehouse = { cityName: 'Казань', boxQty: 10, acceptedBoxQty: 8, shippedBoxQty: 2 };

describe('tracking answers', () => {
  it('read an empty object as absent fields, no lists', () => {
    const delivery = Delivery.fromJson({});
    expect([delivery.transitOrders, delivery.deliveryOrders, delivery.transitWarehouse]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    const imported = ImportOrder.fromJson({});
    // Looks at the instance's own fields, so a field that gained a default such as [] would break
    // this case.
    expect(Object.values(imported).every((v) => v === undefined)).toBe(true);
  });

  it('decode their inner records in order', () => {
    const imported = ImportOrder.fromJson({
      order: { boxGroupId: 'bg' },
      truck: { id: 'tr' },
      waypoints: [{ id: 'w1' }, { id: 'w2' }],
      trackpoints: [{ id: 't1', isExtraPoint: true }],
      documents: [{ name: 'Инвойс', createdOn: '2024-03-05T10:00:00' }],
    });
    expect(imported.order?.boxGroupId).toBe('bg');
    // Two elements are needed here to show that the list order is kept.
    expect(imported.waypoints?.map((w) => w.id)).toEqual(['w1', 'w2']);
    expect(imported.documents?.[0]).toBeInstanceOf(Document);
    // A document may come without its content and still decode.
    expect(imported.documents?.[0]?.data).toBeUndefined();
  });

  it.each([
    [Delivery, { deliveryOrders: [{ deliveryOption: 4 }] }],
    [Delivery, { transitOrders: [{ boxGroupId: 1 }] }],
    [Delivery, { transitWarehouse: { boxQty: '10' } }],
    [ImportOrder, { documents: [{ createdOn: '05.03.2024' }] }],
    [ImportOrder, { order: 'bg' }],
  ])('fail as a whole when an inner record fails: %o %j', (record, json) => {
    // The bad values are a delivery code outside 1 to 3, a number where text is due, text where a
    // number is due, a date in another notation and text in place of an object. Each sits inside a
    // nested record, yet the outer call throws.
    expect(() => record.fromJson(json)).toThrow(DecodingError);
  });

  it('write their keys in order, inner records as maps', () => {
    const imported = ImportOrder.fromJson({
      order: { boxGroupId: 'bg' },
      waypoints: [{ id: 'w' }],
    });
    const json = imported.toJson();
    // toMatchObject and toEqual ignore key order, so the order is checked through the list of
    // keys.
    expect(Object.keys(json)).toEqual(['order', 'truck', 'waypoints', 'trackpoints', 'documents']);
    expect(json).toMatchObject({
      order: { boxGroupId: 'bg' },
      truck: null,
      waypoints: [{ id: 'w' }],
    });
    expect(Object.keys(Delivery.fromJson({}).toJson())).toEqual([
      'transitOrders',
      'deliveryOrders',
      'transitWarehouse',
    ]);
    expect(TransitWarehouse.fromJson(warehouse).toJson()).toEqual(warehouse);
    expect(Object.keys(Document.fromJson({}).toJson())).toEqual([
      'id',
      'contentType',
      'name',
      'data',
      'referenceId',
      'createdOn',
      'createdBy',
      'uid',
      'originFileObj',
      'type',
    ]);
  });

  it('compare warehouses by value, order lists by identity', () => {
    // Two separate decodings give two instances, so this passes by value and not by identity.
    expect(TransitWarehouse.fromJson(warehouse).equals(TransitWarehouse.fromJson(warehouse))).toBe(
      true,
    );
    const withLists = { deliveryOrders: [], transitWarehouse: warehouse };
    // The lists are both empty but are two different arrays, which is enough to make the
    // deliveries unequal.
    expect(Delivery.fromJson(withLists).equals(Delivery.fromJson(withLists))).toBe(false);
    const withoutLists = { transitWarehouse: warehouse };
    expect(Delivery.fromJson(withoutLists).equals(Delivery.fromJson(withoutLists))).toBe(true);
    const imported = { order: { boxGroupId: 'bg' } };
    expect(ImportOrder.fromJson(imported).equals(ImportOrder.fromJson(imported))).toBe(true);
    // Trucks compare by identity, so even two empty ones from separate decodings differ.
    expect(ImportOrder.fromJson({ truck: {} }).equals(ImportOrder.fromJson({ truck: {} }))).toBe(
      false,
    );
  });

  it('write their text forms', () => {
    expect(TransitWarehouse.fromJson(warehouse).toString()).toBe(
      'TransitWarehouse(cityName: Казань,boxQty: 10,acceptedBoxQty: 8,shippedBoxQty: 2)',
    );
    // Shows the difference between an empty list, printed as [], and an absent one, printed as
    // null.
    expect(Delivery.fromJson({ transitOrders: [] }).toString()).toBe(
      'Delivery(transitOrders: [],deliveryOrders: null,transitWarehouse: null)',
    );
    const order = new Order({ boxGroupId: 'bg' });
    const text = new ImportOrder({ order, documents: [new Document({})] }).toString();
    expect(text).toBe(
      `ImportOrder(order: ${order.toString()},truck: null,waypoints: null,trackpoints: null), documents: [[object Document]])`,
    );
  });
});
