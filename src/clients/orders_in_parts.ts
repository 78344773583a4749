import type { Order } from '../model/order';
import type { OrdersQuery, VelmoraApiClient } from './velmora_api_client';

/**
 * An order list that may arrive in parts: the first orders to be drawn at once, the others
 * after them. The first part may come before the rest has been checked: should the rest not
 * decode, `whole` rejects all the same. Every later part comes from a list known to decode.
 */
export interface OrdersInParts {
  /** Every order of the answer, in its order; rejects as the request does. */
  readonly whole: Promise<Order[]>;
  /**
   * Calls `listener` with the orders so far each time a part arrives before the whole list, at
   * once with those already there. The whole list itself comes through `whole` only.
   */
  onPart(listener: (orders: readonly Order[]) => void): void;
}

/** A list that arrives whole. */
export function wholeAtOnce(whole: Promise<Order[]>): OrdersInParts {
  return { whole, onPart: () => {} };
}

/** The orders of `query` from `client`, in parts where the client can deliver them so. */
export function ordersInParts(client: VelmoraApiClient, query: OrdersQuery): OrdersInParts {
  return client.getOrdersInParts?.(query) ?? wholeAtOnce(client.getOrders(query));
}
