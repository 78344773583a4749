/*
 * Pins the address table in both directions: paths read into a destination with an optional screen
 * or filter, and routes, destinations and push data turned into paths. Unusable input answers
 * undefined, except that a destination without an address gives '/'.
 */
import { describe, expect, it } from 'vitest';
import { NotificationMessage } from '../model/notification';
import {
  addressOfDestination,
  addressOfPushData,
  addressOfRoute,
  parseAddress,
  type AddressTarget,
} from './addresses';

describe('parseAddress', () => {
  // The path is split before the identifier is decoded, so 'a%2Fb%20c' stays one segment and
  // becomes 'a/b c'. A query is kept only for a destination without an identifier. '%E0%A4%A' ends
  // in a broken escape, on which decodeURIComponent throws, and '%20' decodes to a blank; both
  // give undefined.
  it.each<[string, AddressTarget | undefined]>([
    ['/orders', { label: 'Заказы' }],
    ['/orders/', { label: 'Заказы' }],
    ['/orders?awb=421#top', { label: 'Заказы', query: 'awb=421' }],
    ['/bills/?marking=ZT', { label: 'Счета', query: 'marking=ZT' }],
    ['/orders?', { label: 'Заказы' }],
    ['/orders/BG-7', { label: 'Заказы', route: { name: 'tracking', id: 'BG-7' } }],
    ['/orders/a%2Fb%20c?x=1#top', { label: 'Заказы', route: { name: 'tracking', id: 'a/b c' } }],
    ['/bills/BG-7', { label: 'Счета', route: { name: 'bill', id: 'BG-7' } }],
    ['/messages', { label: 'Сообщения' }],
    ['/messages/N-1', { label: 'Сообщения', route: { name: 'notification', id: 'N-1' } }],
    ['/profile', { label: 'Профиль' }],
    ['/contacts', { label: 'Контакты' }],
    ['/', undefined],
    ['/Orders', undefined],
    ['/profile/7', undefined],
    ['/orders/7/import', undefined],
    ['/orders/%E0%A4%A', undefined],
    ['/orders/%20', undefined],
    ['/login', undefined],
  ])('reads %s', (path, target) => {
    expect(parseAddress(path)).toEqual(target);
  });

  // 'BG 1/2' is written as '/orders/BG%201%2F2'; an unencoded slash would make a third segment,
  // which parseAddress turns down.
  it.each([
    ['tracking', 'BG 1/2'],
    ['bill', 'B-1'],
    ['notification', 'N-1'],
  ])('reads back the address of a %s route', (name, id) => {
    const address = addressOfRoute({ name, arguments: id });
    expect(address).toBeDefined();
    expect(parseAddress(address ?? '')?.route).toEqual({ name, id });
  });
});

describe('addressOfRoute', () => {
  // An identifier may be a string or an object's `id`. The dashboard row has a usable string and
  // still gets no address, because the route's name is checked first.
  it.each<[string, unknown, string | undefined]>([
    ['notification', new NotificationMessage({ id: 'N-1' }), '/messages/N-1'],
    ['notification', new NotificationMessage({}), undefined],
    ['bill', '', undefined],
    ['bill', undefined, undefined],
    ['bill_preview', [], undefined],
    ['dashboard', 'Соколов', undefined],
    ['splash', undefined, undefined],
    ['login_page', undefined, undefined],
  ])('%s with %o has the address %s', (name, args, address) => {
    expect(addressOfRoute({ name, arguments: args })).toBe(address);
  });

  it('gives each destination its address, and / to one without', () => {
    expect(
      ['Заказы', 'Счета', 'Сообщения', 'Профиль', 'Контакты', 'Выход'].map(addressOfDestination),
    ).toEqual(['/orders', '/bills', '/messages', '/profile', '/contacts', '/']);
  });
});

describe('addressOfPushData', () => {
  // The mere presence of a `command` key rules out an address, even beside a valid order.
  // Identifiers are trimmed before the test for empty, so ' ' counts as none.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['an order', { boxGroupId: 'BG-7' }, '/orders/BG-7'],
    ['a message', { messageId: 'N-1' }, '/messages/N-1'],
    ['both (the order wins)', { boxGroupId: 'BG-7', messageId: 'N-1' }, '/orders/BG-7'],
    ['a command', { command: 'update_messages', boxGroupId: 'BG-7' }, undefined],
    ['blank identifiers', { boxGroupId: ' ', messageId: '' }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_case, data, address) => {
    expect(addressOfPushData(data)).toBe(address);
  });
});
