/*
 * Supports order tests with a client that hands each `getOrders` call to a function the test
 * supplies, and with a short way to build an `Order` from its fields.
 */
import type { OrdersQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import { Order, type OrderFields } from '../../model/order';
import { unusedApiClient } from '../test_support/fake_api_client';

/** A client whose only working operation is `getOrders`; it records every query it gets. */
export function fakeOrdersClient(getOrders: (query: OrdersQuery) => Promise<Order[]>): {
  client: VelmoraApiClient;
  queries: OrdersQuery[];
} {
  const queries: OrdersQuery[] = [];
  const client: VelmoraApiClient = {
    ...unusedApiClient('the orders screen'),
    getOrders: (query: OrdersQuery = {}) => {
      // Recorded before the answer is asked for, so a call that fails still leaves its entry.
      queries.push(query);
      return getOrders(query);
    },
  };
  return { client, queries };
}

export function order(fields: OrderFields): Order {
  return new Order(fields);
}

export { connectionFailure, httpFailure } from '../test_support/fake_api_client';
