import type { Order } from '../../model/order';

/** The values of an order the customer is told about when they change. */
export interface SeenOrder {
  readonly status: number | null;
  readonly point: string | null;
  readonly qty: number | null;
}

/**
 * What the customer last saw: each order's values, and the order lists (by their filter) that
 * have been on screen. An order missing from a list seen before is new in it; in a list never
 * seen, nothing is new.
 */
export interface SeenMemory {
  readonly orders: Readonly<Record<string, SeenOrder>>;
  readonly lists: readonly string[];
}

/** The column names a change shows under; the point is shown in the status column. */
export type ChangedField = 'Статус' | 'Кол-во/шт';

export interface OrderMark {
  readonly isNew: boolean;
  /** Without repeats, in the order of the card's columns. */
  readonly changed: readonly ChangedField[];
}

export const emptyMemory: SeenMemory = { orders: {}, lists: [] };

/** Lists with their own dates can be many; the ones seen longest ago are forgotten first. */
const MAX_LISTS = 50;

export function seenOrderOf(order: Order): SeenOrder {
  return {
    status: order.truckStatus ?? null,
    point: order.waypointName ?? null,
    qty: order.boxQty ?? null,
  };
}

function changesOf(seen: SeenOrder, now: SeenOrder): ChangedField[] {
  const changed: ChangedField[] = [];
  if (seen.qty !== now.qty) changed.push('Кол-во/шт');
  if (seen.status !== now.status || seen.point !== now.point) changed.push('Статус');
  return changed;
}

/** The marks of `orders` shown as the list `listKey`, keyed by `boxGroupId`. */
export function marksFor(
  orders: readonly Order[],
  memory: SeenMemory,
  listKey: string,
): Map<string, OrderMark> {
  const marks = new Map<string, OrderMark>();
  const listSeen = memory.lists.includes(listKey);
  for (const order of orders) {
    const id = order.boxGroupId;
    if (id === undefined) continue;
    const seen = Object.hasOwn(memory.orders, id) ? memory.orders[id] : undefined;
    if (seen === undefined) {
      if (listSeen) marks.set(id, { isNew: true, changed: [] });
      continue;
    }
    const changed = changesOf(seen, seenOrderOf(order));
    if (changed.length > 0) marks.set(id, { isNew: false, changed });
  }
  return marks;
}

/** `memory` with `orders` seen as they are now, and the list `listKey` (when given) seen. */
export function withSeen(
  memory: SeenMemory,
  orders: readonly Order[],
  listKey?: string,
): SeenMemory {
  const next: Record<string, SeenOrder> = { ...memory.orders };
  for (const order of orders) {
    if (order.boxGroupId !== undefined) next[order.boxGroupId] = seenOrderOf(order);
  }
  const lists =
    listKey === undefined
      ? memory.lists
      : [...memory.lists.filter((key) => key !== listKey), listKey].slice(-MAX_LISTS);
  return { orders: next, lists };
}

/** The accessible text of a mark. */
export function markText(mark: OrderMark): string {
  return mark.isNew ? 'новый' : `изменилось: ${mark.changed.join(', ')}`;
}

function isSeenOrder(value: unknown): value is SeenOrder {
  if (typeof value !== 'object' || value === null) return false;
  const { status, point, qty } = value as Record<string, unknown>;
  return (
    (status === null || Number.isInteger(status)) &&
    (point === null || typeof point === 'string') &&
    (qty === null || Number.isInteger(qty))
  );
}

export function encodeMemory(memory: SeenMemory): Uint8Array {
  return new TextEncoder().encode(JSON.stringify(memory));
}

/** A memory that cannot be read is one never written: nothing is marked until the next visit. */
export function decodeMemory(bytes: Uint8Array): SeenMemory {
  try {
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof json !== 'object' || json === null) return emptyMemory;
    const { orders, lists } = json as Record<string, unknown>;
    if (typeof orders !== 'object' || orders === null || Array.isArray(orders)) return emptyMemory;
    if (!Array.isArray(lists) || !lists.every((key) => typeof key === 'string')) {
      return emptyMemory;
    }
    const entries = Object.entries(orders);
    if (!entries.every(([, value]) => isSeenOrder(value))) return emptyMemory;
    return { orders: Object.fromEntries(entries) as Record<string, SeenOrder>, lists };
  } catch {
    return emptyMemory;
  }
}
