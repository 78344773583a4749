import type { Order } from '../../model/order';
import { format } from '../../tools/date_time_extensions';

/** An order still being formed says so, whatever point its record names. */
export function orderStatusText(order: Order): string {
  if (order.truckStatus === 1) return 'Формирование заказа';
  return order.waypointName ?? '';
}

export function boxQtyText(order: Order): string {
  return order.boxQty === undefined ? '' : String(order.boxQty);
}

export function invoiceOnText(order: Order): string {
  return order.invoiceOn === undefined ? '' : format(order.invoiceOn);
}
