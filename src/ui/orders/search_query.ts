import type { OrdersQuery, VelmoraApiClient } from '../../clients/velmora_api_client';
import type { Order } from '../../model/order';
import { awbDigits } from '../../tools/awb';
import { OrderFilter } from './order_filter';

/** Every status, "Завершен" included: a search looks through all of the customer's orders. */
export function allStatuses(): number[] {
  return OrderFilter.values.map((member) => member.code);
}

/**
 * The AWB part of a search: a complete number typed without its dash or with spaces is written
 * as AWBs are kept (`555-12345675`); anything else is looked for as typed.
 */
export function awbSearchText(text: string): string {
  const digits = awbDigits(text);
  return digits === undefined ? text.trim() : `${digits.slice(0, 3)}-${digits.slice(3)}`;
}

function orderKey(order: Order): string {
  return order.boxGroupId ?? JSON.stringify(order.toJson());
}

/**
 * The orders whose AWB or marking holds `text`, in any status: one query for each, the AWB
 * matches first, an order found by both listed once.
 */
export async function findOrders(client: VelmoraApiClient, text: string): Promise<Order[]> {
  const statuses = allStatuses();
  const queries: OrdersQuery[] = [
    { statuses, awbNumber: awbSearchText(text) },
    { statuses, markingCode: text.trim() },
  ];
  const answers = await Promise.all(queries.map((query) => client.getOrders(query)));
  const seen = new Set<string>();
  return answers.flat().filter((order) => {
    const key = orderKey(order);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
