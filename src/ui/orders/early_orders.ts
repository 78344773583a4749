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
  askEarly(SLOT, token, currentToken, () => client.getOrders(query), queryKey(query));
}

/**
 * The orders of `query`: the list asked for at start when it fits (the same query, still fresh,
 * the same session), otherwise those of `fetch`. A list asked for early serves one load only.
 */
export function ordersAskedEarlyOr(
  query: OrdersQuery,
  fetch: () => Promise<Order[]>,
): Promise<Order[]> {
  return askedEarlyOr(SLOT, fetch, queryKey(query));
}
