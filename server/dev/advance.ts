import { randomUUID } from 'node:crypto';
import type { AppContext } from '../context';
import { ApiError, notFound } from '../errors';
import { ORDER_COLUMNS, orderJson, type JsonObject } from '../records';

type Row = Record<string, unknown>;

/** The comment an event of each waypoint type gets, as the company's staff would write it. */
const EVENT_COMMENTS: Record<number, string> = {
  1: 'Груз принят на склад отправления',
  2: 'Груз отправлен',
  3: 'Декларация выпущена',
  10: 'Груз принят на склад назначения',
};

/**
 * Moves an import order to the next waypoint of its route: an event at `now` for it, the point
 * the order has reached, and an order still being formed goes on its way. Answers the order as
 * the order list does.
 */
export const advanceOrder = (ctx: AppContext, boxGroupId: string, now: number): JsonObject => {
  const { db } = ctx;
  const order = db
    .prepare(`SELECT id, truck_id, departure_on FROM orders WHERE id = ? AND kind = 'import'`)
    .get(boxGroupId) as Row | undefined;
  if (!order) throw notFound('Заказ не найден');
  const next = db
    .prepare(
      `SELECT w.id, w.name, w.type FROM waypoints w
       WHERE w.order_id = ? AND NOT EXISTS (
         SELECT 1 FROM trackpoints t
         WHERE t.waypoint_id = w.id AND t.order_id = w.order_id AND t.is_extra_point = 0)
       ORDER BY w.sequence LIMIT 1`,
    )
    .get(boxGroupId) as Row | undefined;
  if (!next) throw new ApiError(409, 'Заказ уже прошел все точки маршрута');

  db.transaction(() => {
    const { position } = db
      .prepare(
        'SELECT COALESCE(MAX(position), -1) + 1 AS position FROM trackpoints WHERE order_id = ?',
      )
      .get(boxGroupId) as { position: number };
    db.prepare(
      `INSERT INTO trackpoints (id, order_id, position, truck_id, waypoint_id, comment, date,
         created_on, created_by, changed_on, changed_by, is_extra_point)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'system', NULL, NULL, 0)`,
    ).run(
      randomUUID(),
      boxGroupId,
      position,
      order.truck_id ?? null,
      next.id,
      EVENT_COMMENTS[Number(next.type)] ?? 'Груз прибыл',
      now,
      now,
    );
    // An order still being formed leaves with its first event.
    db.prepare(
      `UPDATE orders SET waypoint_name = ?, status = MAX(status, 2),
         departure_on = COALESCE(departure_on, ?) WHERE id = ?`,
    ).run(next.name, now, boxGroupId);
    if (order.truck_id != null) {
      db.prepare('UPDATE trucks SET status = 2 WHERE id = ? AND status = 1').run(order.truck_id);
    }
  })();
  ctx.orderLists.invalidate();

  const row = db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN trucks t ON t.id = o.truck_id WHERE o.id = ?`,
    )
    .get(boxGroupId) as Row;
  return orderJson(row);
};
