import { ordersInParts, wholeAtOnce, type OrdersInParts } from '../../clients/orders_in_parts';
import type { OrdersQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import type { Order } from '../../model/order';
import { askEarly, askedEarlyOr } from '../../services/asked_early';
import { queryKey } from '../../services/kept_answers';

const SLOT = 'orders';

/**
 * Asks for the order list of `query` now, for a start with a stored session: the request runs
 * beside the account read instead of after the dashboard has drawn. `token` is the stored
 * session's access token; the list serves only a load made while `currentToken` still answers it,
 * never another customer's.
 */
export function askOrdersEarly(
  client: VelmoraApiClient,
  query: OrdersQuery,
  token: string,
  currentToken: () => Promise<string>,
): void {
  const ask = (): Promise<OrdersInParts> => {
    const orders = ordersInParts(client, query);
    // A failure is the first load's to report, or nobody's when the list is never taken.
    orders.whole.catch(() => {});
    return Promise.resolve(orders);
  };
  askEarly(SLOT, token, currentToken, ask, queryKey(query));
}

/**
 * The orders of `query`, as they arrive: the list asked for at start when it fits (the same
 * query, still fresh, the same session), otherwise those of `fetch`. A list asked for early
 * serves one load only.
 */
export function orderPartsAskedEarlyOr(
  query: OrdersQuery,
  fetch: () => OrdersInParts,
): Promise<OrdersInParts> {
  return askedEarlyOr(SLOT, () => Promise.resolve(fetch()), queryKey(query));
}

/** As `orderPartsAskedEarlyOr`, for a caller that takes the list whole. */
export async function ordersAskedEarlyOr(
  query: OrdersQuery,
  fetch: () => Promise<Order[]>,
): Promise<Order[]> {
  return (await orderPartsAskedEarlyOr(query, () => wholeAtOnce(fetch()))).whole;
}
