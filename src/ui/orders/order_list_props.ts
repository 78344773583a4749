import type { Order } from '../../model/order';
import type { OrderMark } from './order_changes';

/** What the card list and the table are given: the orders, how one opens, and their marks. */
export interface OrderListProps {
  orders: readonly Order[];
  onOpen: (order: Order) => void;
  /** What changed since the last visit, by `boxGroupId`. */
  marks?: ReadonlyMap<string, OrderMark> | undefined;
}

/** The order's mark; an order without an identifier has none. */
export function markOf(
  marks: ReadonlyMap<string, OrderMark> | undefined,
  order: Order,
): OrderMark | undefined {
  return order.boxGroupId === undefined ? undefined : marks?.get(order.boxGroupId);
}
