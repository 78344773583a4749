/*
 * Pins down how marks are derived from a memory of seen orders, how that memory moves forward, and
 * how it survives being turned into bytes. Most cases start from one baseline order and a memory
 * in which that order and the list 'list' have been seen, then vary a few fields. The functions
 * return new values instead of altering the memory they are given, so the cases can share it in
 * any order.
 */
import { describe, expect, it } from 'vitest';

import { Order, type OrderFields } from '../../model/order';
import {
  decodeMemory,
  emptyMemory,
  encodeMemory,
  marksFor,
  markText,
  withSeen,
  type SeenMemory,
} from './order_changes';

const seenOrder: OrderFields = {
  boxGroupId: 'a',
  truckStatus: 2,
  waypointName: 'Аэропорт Инчхон',
  boxQty: 12,
  markingCode: 'MK-1',
};
/**
 * Overrides are spread last, so an explicit undefined erases the baseline value instead of falling
 * back to it. The cases of a missing quantity and a missing identifier rely on this.
 */
const order = (fields: Partial<OrderFields> = {}) => new Order({ ...seenOrder, ...fields });
const memory = withSeen(emptyMemory, [order()], 'list');

describe('marksFor', () => {
  it.each<[string, Partial<OrderFields>, string | undefined]>([
    ['nothing that is shown changed', { markingCode: 'MK-2', awbNumber: '1' }, undefined],
    ['the status', { truckStatus: 3 }, 'изменилось: Статус'],
    ['the point', { waypointName: 'Склад Москва' }, 'изменилось: Статус'],
    [
      'status and point as one column',
      { truckStatus: 3, waypointName: 'Склад' },
      'изменилось: Статус',
    ],
    ['the quantity', { boxQty: 11 }, 'изменилось: Кол-во/шт'],
    ['a value that went', { boxQty: undefined }, 'изменилось: Кол-во/шт'],
    ['quantity and status', { boxQty: 11, truckStatus: 3 }, 'изменилось: Кол-во/шт, Статус'],
  ])('marks %s', (_case, fields, text) => {
    const mark = marksFor([order(fields)], memory, 'list').get('a');
    // An unchanged order has no entry in the map, so undefined here means no mark at all, not a
    // mark with an empty list of changes.
    expect(mark === undefined ? undefined : markText(mark)).toBe(text);
  });

  it('marks an order new only in a list seen before, never on a first visit', () => {
    const orders = [order(), order({ boxGroupId: 'b' })];
    // Order 'b' is missing from the memory but 'list' has been seen, so it is new. Under an unseen
    // list key the same order gets no mark, and 'a' matches its remembered values.
    expect(marksFor(orders, memory, 'list').get('b')).toEqual({ isNew: true, changed: [] });
    expect(marksFor(orders, memory, 'other filter').size).toBe(0);
    expect(marksFor(orders, emptyMemory, 'list').size).toBe(0);
  });

  it('leaves out orders without an identifier and takes no inherited name for a seen one', () => {
    // Every plain object inherits 'constructor', so marksFor checks for an own property before it
    // treats an order as seen.
    const orders = [order({ boxGroupId: undefined }), order({ boxGroupId: 'constructor' })];
    expect([...marksFor(orders, memory, 'list').keys()]).toEqual(['constructor']);
  });
});

describe('withSeen', () => {
  it('takes the orders as they are now and the list, so nothing stays marked', () => {
    const changed = [order({ truckStatus: 3 }), order({ boxGroupId: 'b' })];
    const next = withSeen(memory, changed, 'list');
    expect(marksFor(changed, next, 'list').size).toBe(0);
    expect(next.lists).toEqual(['list']);
  });

  it('an opened order leaves the others marked and the lists as they were', () => {
    const orders = [order({ truckStatus: 3 }), order({ boxGroupId: 'b', truckStatus: 3 })];
    const both = withSeen(emptyMemory, [order(), order({ boxGroupId: 'b' })], 'list');
    // Without a list key only the remembered values of 'a' advance to status 3. 'b' is still
    // remembered with status 2, so it keeps its mark.
    const next = withSeen(both, [orders[0]!]);
    expect([...marksFor(orders, next, 'list').keys()]).toEqual(['b']);
    expect(next.lists).toBe(both.lists);
  });

  it('forgets the lists seen longest ago beyond fifty', () => {
    let next: SeenMemory = emptyMemory;
    for (let i = 0; i < 60; i++) next = withSeen(next, [], `list ${i}`);
    // After sixty lists the memory holds 'list 10' to 'list 59'. Seeing 'list 20' again moves it
    // to the end without growing the array, so 'list 10' is still the oldest.
    next = withSeen(next, [], 'list 20');
    expect(next.lists).toHaveLength(50);
    expect(next.lists[0]).toBe('list 10');
    expect(next.lists.at(-1)).toBe('list 20');
  });
});

describe('memory bytes', () => {
  it('read back what was written', () => {
    expect(decodeMemory(encodeMemory(memory))).toEqual(memory);
  });

  it.each([
    ['no JSON', '{'],
    ['a list', '[]'],
    ['orders as a list', '{"orders":[],"lists":[]}'],
    ['a list key that is no text', '{"orders":{},"lists":[1]}'],
    [
      'a quantity that is no number',
      '{"orders":{"a":{"status":1,"point":null,"qty":"2"}},"lists":[]}',
    ],
  ])('read %s as nothing seen', (_case, text) => {
    // Identity is compared, not content: each rejected input must give the shared empty memory.
    // The first text fails to parse, the others fail the shape checks, and one bad order discards
    // the whole memory.
    expect(decodeMemory(new TextEncoder().encode(text))).toBe(emptyMemory);
  });
});
