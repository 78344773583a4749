/*
 * Serves a client's import orders over HTTP: a filtered list, one order in detail, its transit and
 * delivery legs, and the confirmation of a delivery. The same handlers are registered under two
 * prefixes, and the prefix fixes the `is_demo` value that import lookups must match. A request
 * first passes `access`, which authenticates it; the handlers then search by the caller's id, so
 * another user's order answers as not found. Lists are answered through the cache in the context,
 * which a confirmation invalidates once its transaction has committed.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { badRequest, forbidden, notFound } from '../errors';
import { MIN_COMPRESSED_BYTES, preferredEncoding, varyOnEncoding } from '../compression';
import { Query } from '../query';
import {
  ORDER_COLUMNS,
  orderDocumentsJson,
  orderJson,
  trackpointsJson,
  truckJson,
  waypointsJson,
} from '../records';
import { dayStart, nextDayStart } from '../time';
import { authenticate } from './auth';

/**
 * Anchored at both ends, so an empty id, or one longer than 64 characters, fails. Fastify
 * validates route parameters before `preHandler` runs, so a malformed id is refused before
 * `access` is called.
 */
export const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
const idParam = { type: 'string', pattern: ID_PATTERN } as const;

type Row = Record<string, unknown>;

const ORDER_NOT_FOUND = 'Заказ не найден';

/** What decides an order list: each filter in one canonical form, nothing else of the query. */
export interface OrderListFilter {
  /** Statuses to match, sorted and without repeats; null when the query names none. */
  statuses: number[] | null;
  invoiceFrom: string | null;
  invoiceTo: string | null;
  departureFrom: string | null;
  departureTo: string | null;
  /** Lower-cased and trimmed; null when empty. */
  markingCode: string | null;
  awbNumber: string | null;
}

/** Longer than any marking code or air waybill number; a longer filter text is refused. */
export const MAX_FILTER_TEXT = 100;

/**
 * Brings equivalent queries to one filter, which the list route then serialises as its cache key.
 * Statuses 3, 0, 1, 3 and the marking code " MSK-12 " become [1, 3] and "msk-12".
 */
export const orderListFilter = (q: Query): OrderListFilter => {
  const part = (key: string): string | null => {
    // The `||` turns a text that is blank after trimming into null, so an empty search field sets
    // no condition. The length check below sees the trimmed text.
    const value = q.text(key)?.trim().toLowerCase() || null;
    if (value !== null && value.length > MAX_FILTER_TEXT) {
      throw badRequest(
        `query "${key}" is longer than ${MAX_FILTER_TEXT} characters`,
        'Слишком длинный текст для поиска',
      );
    }
    return value;
  };
  // When `statuses` is present but holds only 0, the result is an empty array, not null. The two
  // differ: null sets no condition, while an empty array makes the list empty.
  return {
    // 0 stands for "not selected" and matches no order.
    statuses: q.has('statuses')
      ? [...new Set(q.ints('statuses').filter((s) => s !== 0))].sort((a, b) => a - b)
      : null,
    invoiceFrom: q.day('invoiceFrom') ?? null,
    invoiceTo: q.day('invoiceTo') ?? null,
    departureFrom: q.day('departureFrom') ?? null,
    departureTo: q.day('departureTo') ?? null,
    markingCode: part('markingCode'),
    awbNumber: part('awbNumber'),
  };
};

/**
 * The order operations, under `orders` for real data and under `demo` for the demonstration
 * data that demonstration accounts see.
 */
export const orderRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;
  const isDemoUser = db.prepare('SELECT is_demo FROM users WHERE id = ?');

  for (const prefix of ['orders', 'demo'] as const) {
    const demo = prefix === 'demo' ? 1 : 0;
    // Authentication must come first, because the lookup reads `request.userId`. A missing user
    // row counts as a non-demonstration account and is refused under `demo`. Under `orders` the
    // flag refuses nobody.
    const access = async (request: FastifyRequest): Promise<void> => {
      await authenticate(ctx)(request);
      const row = isDemoUser.get(request.userId) as { is_demo: number } | undefined;
      if (demo === 1 && row?.is_demo !== 1) {
        throw forbidden('demonstration data is for demonstration accounts');
      }
    };
    // The routes with an id all start here. A wrong owner, kind or demo flag gives the same answer
    // as an unknown id, and the id of a leg is not found because its kind is not `import`.
    const findImport = (userId: string, id: string): Row => {
      const row = db
        .prepare(
          `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN trucks t ON t.id = o.truck_id
           WHERE o.id = ? AND o.user_id = ? AND o.kind = 'import' AND o.is_demo = ?`,
        )
        .get(id, userId, demo) as Row | undefined;
      if (!row) throw notFound(ORDER_NOT_FOUND);
      return row;
    };

    app.get(`/api/${prefix}`, { preHandler: access }, async (request, reply) => {
      const filter = orderListFilter(Query.fromUrl(request.url));
      // Keyed by what decides the answer, so keys the list ignores cannot fill the cache.
      const key = `${request.userId}|${prefix}|${JSON.stringify(filter)}`;
      // `listOrders` may depend only on what the key holds: user, prefix and filter. Any further
      // input has to join the key, or one cached answer would serve differing requests.
      const answer = ctx.orderLists.get(key, () => listOrders(request.userId, filter));
      reply.type('application/json; charset=utf-8');
      if (answer.body.length <= MIN_COMPRESSED_BYTES) return reply.send(answer.body);
      // Compressed once per cached answer and encoding, not per request.
      reply.header('vary', varyOnEncoding(reply.getHeader('vary')));
      // `vary` is set by now, so a body above the threshold carries it even when it goes out
      // uncompressed.
      const encoding = preferredEncoding(request.headers['accept-encoding']);
      if (encoding === undefined) return reply.send(answer.body);
      return reply.header('content-encoding', encoding).send(await answer.compressed(encoding));
    });

    // Grows the conditions and their arguments in step, because the placeholders are positional.
    // With statuses [1, 3] and `invoiceFrom` 2025-01-10 the arguments are the user, the demo flag,
    // 1, 3 and '2025-01-10'.
    const listOrders = (userId: string, filter: OrderListFilter): unknown[] => {
      const where = [`o.user_id = ?`, `o.kind = 'import'`, `o.is_demo = ?`];
      const args: (string | number)[] = [userId, demo];
      const { statuses } = filter;
      if (statuses !== null) {
        if (statuses.length === 0) return [];
        where.push(`o.status IN (${statuses.map(() => '?').join(', ')})`);
        args.push(...statuses);
      }
      // Invoice days are compared as day texts, with both ends included. An order without an
      // invoice day drops out as soon as either bound is set.
      if (filter.invoiceFrom !== null) {
        where.push('o.invoice_day >= ?');
        args.push(filter.invoiceFrom);
      }
      if (filter.invoiceTo !== null) {
        where.push('o.invoice_day <= ?');
        args.push(filter.invoiceTo);
      }
      if (filter.departureFrom !== null) {
        where.push('o.departure_on >= ?');
        args.push(dayStart(filter.departureFrom));
      }
      // Departures are instants, so the last day is included by stopping before the next one
      // starts: a `departureTo` of 2025-01-15 still matches a departure late that evening.
      if (filter.departureTo !== null) {
        where.push('o.departure_on < ?');
        args.push(nextDayStart(filter.departureTo));
      }
      for (const [value, column] of [
        [filter.markingCode, 'o.marking_code'],
        [filter.awbNumber, 'o.awb_number'],
      ] as const) {
        if (value !== null) {
          // The filter text is already lower-cased, so the column has to be as well. `instr` finds
          // it anywhere in the value and, unlike LIKE, treats % and _ as ordinary characters.
          where.push(`instr(lower_u(${column}), ?) > 0`);
          args.push(value);
        }
      }
      const rows = db
        .prepare(
          `SELECT ${ORDER_COLUMNS} FROM orders o LEFT JOIN trucks t ON t.id = o.truck_id
           WHERE ${where.join(' AND ')} ORDER BY o.invoice_day DESC, o.position`,
        )
        .all(...args) as Row[];
      return rows.map((r) => orderJson(r));
    };

    app.get<{ Params: { id: string } }>(
      `/api/${prefix}/:id/import`,
      {
        preHandler: access,
        schema: { params: { type: 'object', properties: { id: idParam } } },
      },
      async (request) => {
        const order = findImport(request.userId, request.params.id);
        return {
          order: orderJson(order),
          truck: truckJson(db, order.truck_id, String(order.id)),
          waypoints: waypointsJson(db, String(order.id)),
          trackpoints: trackpointsJson(db, String(order.id)),
          documents: orderDocumentsJson(db, order),
        };
      },
    );

    app.get<{ Params: { id: string } }>(
      `/api/${prefix}/:id/delivery`,
      {
        preHandler: access,
        schema: { params: { type: 'object', properties: { id: idParam } } },
      },
      async (request) => {
        const order = findImport(request.userId, request.params.id);
        // Legs are selected by parent alone. Their owner is checked only through `findImport`
        // above, so that call must stay first.
        const legs = db
          .prepare(
            `SELECT ${ORDER_COLUMNS}, o.kind FROM orders o LEFT JOIN trucks t ON t.id = o.truck_id
             WHERE o.parent_id = ? ORDER BY o.position`,
          )
          .all(order.id) as Row[];
        const legJson = (r: Row) =>
          orderJson(r, {
            truck: truckJson(db, r.truck_id),
            waypoints: waypointsJson(db, String(r.id)),
            trackpoints: trackpointsJson(db, String(r.id)),
          });
        const warehouse = db
          .prepare('SELECT * FROM transit_warehouses WHERE order_id = ?')
          .get(order.id) as Row | undefined;
        return {
          transitOrders: legs.filter((r) => r.kind === 'transit').map(legJson),
          deliveryOrders: legs.filter((r) => r.kind === 'delivery').map(legJson),
          transitWarehouse: warehouse
            ? {
                cityName: warehouse.city_name,
                boxQty: warehouse.box_qty,
                acceptedBoxQty: warehouse.accepted_box_qty,
                shippedBoxQty: warehouse.shipped_box_qty,
              }
            : null,
        };
      },
    );

    app.post<{ Params: { id: string; shipmentJournalId: string } }>(
      `/api/${prefix}/:id/delivery/:shipmentJournalId/confirm`,
      {
        preHandler: access,
        schema: {
          params: {
            type: 'object',
            properties: { id: idParam, shipmentJournalId: idParam },
          },
        },
      },
      async (request, reply) => {
        const { id, shipmentJournalId } = request.params;
        // The confirmation row, the leg's new state and the track point are committed together; a
        // not-found error thrown inside rolls the transaction back.
        const packingListId = db.transaction(() => {
          const order = findImport(request.userId, id);
          const leg = db
            .prepare(
              `SELECT id FROM orders WHERE parent_id = ? AND kind = 'delivery' AND shipment_journal_id = ?`,
            )
            .get(order.id, shipmentJournalId) as { id: string } | undefined;
          if (!leg) throw notFound('Доставка не найдена');
          const existing = db
            .prepare('SELECT packing_list_id FROM delivery_confirmations WHERE order_id = ?')
            .get(leg.id) as { packing_list_id: string } | undefined;
          // Confirming again answers the same packing list, so that a repeated send is harmless.
          if (existing) return existing.packing_list_id;
          const created = randomUUID();
          db.prepare(
            'INSERT INTO delivery_confirmations (packing_list_id, user_id, order_id, confirmed_on) VALUES (?, ?, ?, ?)',
          ).run(created, request.userId, leg.id, Date.now());
          db.prepare(
            'UPDATE orders SET is_received = 1, accepted_box_qty = box_qty, status = 3 WHERE id = ?',
          ).run(leg.id);
          // Picks the last waypoint in sequence without a regular track point; extra points do not
          // count. If waypoint 1 has one and waypoint 2 has none, 2 is chosen. When none is left,
          // no track point is added.
          const destination = db
            .prepare(
              `SELECT w.id FROM waypoints w WHERE w.order_id = ? AND NOT EXISTS (
                 SELECT 1 FROM trackpoints t WHERE t.waypoint_id = w.id AND t.is_extra_point = 0)
               ORDER BY w.sequence DESC LIMIT 1`,
            )
            .get(leg.id) as { id: string } | undefined;
          if (destination) {
            const now = Date.now();
            db.prepare(
              `INSERT INTO trackpoints (id, order_id, position, waypoint_id, comment, date, created_on,
                 created_by, is_extra_point) VALUES (?, ?, 50, ?, 'Получение подтверждено клиентом', ?, ?, 'client', 0)`,
            ).run(randomUUID(), leg.id, destination.id, now, now);
          }
          return created;
        })();
        ctx.orderLists.invalidate();
        // The id is sent as a JSON string, quotes included. Fastify does not serialise a string
        // payload itself, hence the explicit call.
        return reply.type('application/json; charset=utf-8').send(JSON.stringify(packingListId));
      },
    );
  }
};
