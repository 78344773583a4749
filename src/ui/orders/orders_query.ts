import type { OrdersQuery } from '../../clients/velmora_api_client';
import type { DateTimeRange } from '../../tools/date_time';
import { OrderFilter } from './order_filter';

export interface LoadOrdersOptions {
  readonly awb?: string | undefined;
  readonly deliveryRange?: DateTimeRange | undefined;
  readonly invoiceRange?: DateTimeRange | undefined;
  readonly marque?: string | undefined;
}

/** What the orders screen shows first: the new orders and those in transit. */
export const defaultOrderFilters = (): Set<OrderFilter> =>
  new Set([OrderFilter.nuevo, OrderFilter.inTransit]);

/**
 * Two fixed slots, "new" then "in transit", 0 where a status is not wanted; "completed" is added
 * as a third entry only when selected, so a web API that reads just the two slots sees no change.
 */
function statusList(filters: Iterable<OrderFilter>): number[] {
  const selected = new Set(filters);
  const slot = (member: OrderFilter): number => (selected.has(member) ? member.code : 0);
  const slots = [slot(OrderFilter.nuevo), slot(OrderFilter.inTransit)];
  return selected.has(OrderFilter.completed) ? [...slots, OrderFilter.completed.code] : slots;
}

/** The order list request of the screen's filters. */
export function ordersQuery(
  filters: Iterable<OrderFilter>,
  { awb, deliveryRange, invoiceRange, marque }: LoadOrdersOptions = {},
): OrdersQuery {
  return {
    statuses: statusList(filters),
    invoiceFrom: invoiceRange?.start,
    invoiceTo: invoiceRange?.end,
    departureFrom: deliveryRange?.start,
    departureTo: deliveryRange?.end,
    markingCode: marque,
    awbNumber: awb,
  };
}
