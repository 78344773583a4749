import type { VelmoraApiClient } from '../../clients/velmora_api_client';
import { askEarly, askedEarlyOr } from '../../services/asked_early';

const importKey = (id: string) => `tracking import ${id}`;
const deliveryKey = (id: string) => `tracking delivery ${id}`;

/**
 * Asks for both answers of the tracking of `id` now, for a start at its address with a stored
 * session: beside the account read, not once the dashboard beneath has been drawn.
 */
export function askTrackingEarly(
  client: VelmoraApiClient,
  id: string,
  token: string,
  currentToken: () => Promise<string>,
): void {
  askEarly(importKey(id), token, currentToken, () => client.getOrder(id));
  askEarly(deliveryKey(id), token, currentToken, () => client.getOrderDelivery(id));
}

/** The tracking's import answer: the one asked for at start when it fits, otherwise a new one. */
export const importAskedEarlyOr = (client: VelmoraApiClient, id: string) =>
  askedEarlyOr(importKey(id), () => client.getOrder(id));

/** The tracking's delivery answer: the one asked for at start when it fits, otherwise a new one. */
export const deliveryAskedEarlyOr = (client: VelmoraApiClient, id: string) =>
  askedEarlyOr(deliveryKey(id), () => client.getOrderDelivery(id));
