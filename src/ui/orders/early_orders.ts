import { ordersInParts, wholeAtOnce, type OrdersInParts } from '../../clients/orders_in_parts';
import type { OrdersQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import type { Order } from '../../model/order';
import { queryKey } from '../../services/kept_answers';

/** How long an order list asked for at start may still serve the first load. */
const FRESH_MS = 60_000;

interface Early {
  readonly key: string;
  readonly token: string;
  readonly currentToken: () => Promise<string>;
  readonly askedAt: number;
  readonly orders: OrdersInParts;
}

let early: Early | undefined;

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
  const orders = ordersInParts(client, query);
  // A failure is the first load's to report, or nobody's when the list is never taken.
  orders.whole.catch(() => {});
  early = { key: queryKey(query), token, currentToken, askedAt: Date.now(), orders };
}

/**
 * The orders of `query`, as they arrive: the list asked for at start when it fits (the same
 * query, still fresh, the same session), otherwise those of `fetch`. A list asked for early
 * serves one load only.
 */
export async function orderPartsAskedEarlyOr(
  query: OrdersQuery,
  fetch: () => OrdersInParts,
): Promise<OrdersInParts> {
  const found = early;
  early = undefined;
  if (found === undefined || found.key !== queryKey(query)) return fetch();
  if (Date.now() - found.askedAt > FRESH_MS) return fetch();
  if ((await found.currentToken()) !== found.token) return fetch();
  return found.orders;
}

/** As `orderPartsAskedEarlyOr`, for a caller that takes the list whole. */
export async function ordersAskedEarlyOr(
  query: OrdersQuery,
  fetch: () => Promise<Order[]>,
): Promise<Order[]> {
  return (await orderPartsAskedEarlyOr(query, () => wholeAtOnce(fetch()))).whole;
}
