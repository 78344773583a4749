/*
 * Checks how a request's address is put together from its base, path and query, by calling the
 * helpers directly without sending anything.
 */
import { describe, expect, it } from 'vitest';

import { DateTime } from '../tools/date_time';
import { combineBaseUrls, encodeQuery, joinAddress } from './rest_request';

describe('request addresses', () => {
  it.each([
    [
      'https://h.example/api/',
      '/notifications/readall',
      'https://h.example/api/notifications/readall',
    ],
    ['https://h.example/api/', 'orders//g1///import', 'https://h.example/api/orders/g1/import'],
    ['https://h.example//api/', 'bills', 'https://h.example/api/bills'],
    [
      'https://h.example/api/',
      'orders/g1/../g2/./delivery',
      'https://h.example/api/orders/g2/delivery',
    ],
  ])('joins %s and %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });

  // A blank base falls back to the client's, an absolute one wins, and a relative one is resolved
  // against the client's, whose closing slash keeps `api/` in the result.
  it.each([
    ['  ', 'https://client.example/', 'https://client.example/'],
    ['https://own.example/api/', 'https://client.example/', 'https://own.example/api/'],
    ['v2/', 'https://client.example/api/', 'https://client.example/api/v2/'],
  ])('chooses the base for %j over %s', (baseUrl, clientBase, base) => {
    expect(combineBaseUrls(baseUrl, clientBase)).toBe(base);
  });

  it('encodes microseconds only when present, and escapes keys and texts', () => {
    const query = encodeQuery(
      [
        ['a b', 'x=y&z'],
        ['at', DateTime.local(2024, 1, 2, 3, 4, 5, 6, 7)],
        ['gone', undefined],
      ],
      false,
    );
    // 6 milliseconds and 7 microseconds give `.006007`; a local time carries no `Z`. With
    // `omitAbsent` false the undefined value leaves its bare key.
    expect(query).toBe('a%20b=x%3Dy%26z&at=2024-01-02T03%3A04%3A05.006007&gone');
  });
});
