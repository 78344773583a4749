/*
 * Serves the signed-in user's bills, either as a flat list or grouped by invoice day. Both routes
 * grow a list of SQL conditions beside a list of arguments, beginning with the user id that
 * ownUserId has checked. The placeholders are bound by position, so a condition with a question
 * mark must push its argument in the same step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { forbidden } from '../errors';
import { Query } from '../query';
import { billHeaderJson, billJson, type JsonObject } from '../records';
import { authenticate } from './auth';

type Row = Record<string, unknown>;

/** The user a request names must be the signed-in one; naming nobody means oneself. */
export const ownUserId = (request: FastifyRequest, q: Query): string => {
  const named = q.text('userId');
  if (named !== undefined && named !== '' && named !== request.userId) {
    throw forbidden('userId names another user');
  }
  return request.userId;
};

export const billRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;

  app.get('/api/bills', { preHandler: authenticate(ctx) }, async (request) => {
    const q = Query.fromUrl(request.url);
    // With completedOnly true and boxGroupId "7" the clause reads user_id = ? AND is_completed = 1
    // AND box_group_id = ?, and the arguments are the user id and "7".
    const where = ['user_id = ?'];
    const args: (string | number)[] = [ownUserId(request, q)];
    if (q.bool('completedOnly') === true) where.push('is_completed = 1');
    // A box group given with an empty value names no order and so matches no bill.
    const boxGroupId = q.text('boxGroupId');
    if (boxGroupId !== undefined) {
      where.push('box_group_id = ?');
      args.push(boxGroupId);
    }
    const rows = db
      .prepare(`SELECT * FROM bills WHERE ${where.join(' AND ')} ORDER BY invoice_day DESC, rowid`)
      .all(...args) as Row[];
    return rows.map((b) => billJson(db, b));
  });

  app.get('/api/bills/headers', { preHandler: authenticate(ctx) }, async (request) => {
    const q = Query.fromUrl(request.url);
    const where = ['user_id = ?'];
    const args: (string | number)[] = [ownUserId(request, q)];
    if (q.bool('completedOnly') === true) where.push('is_completed = 1');
    // A bill whose payment state is null counts as unpaid.
    if (q.bool('unpaidOnly') === true) where.push('(is_paid IS NULL OR is_paid = 0)');
    for (const [key, column] of [
      ['markingCode', 'marking_code'],
      ['awbNumber', 'awb_number'],
      ['tradingPlatform', 'trading_platform'],
    ] as const) {
      const value = q.text(key)?.trim();
      if (value) {
        // The column name comes from the fixed list above, while the value is bound. Since instr
        // knows no wildcards, a percent sign or underscore in the search matches itself.
        where.push(`instr(lower_u(${column}), ?) > 0`);
        args.push(value.toLowerCase());
      }
    }
    // The cast makes the consignee code compare as text, so "007" does not match a stored number
    // 7.
    for (const [key, column] of [
      ['boxGroupId', 'box_group_id'],
      ['truckId', 'truck_id'],
      ['countryId', 'country_id'],
      ['consigneeCode', 'CAST(consignee_code AS TEXT)'],
    ] as const) {
      const value = q.text(key);
      // An empty value adds no filter here, unlike an empty boxGroupId in /api/bills.
      if (value) {
        where.push(`${column} = ?`);
        args.push(value);
      }
    }
    // Both ends are inclusive, so equal days select that single day.
    const from = q.day('invoiceFrom');
    const to = q.day('invoiceTo');
    if (from) {
      where.push('invoice_day >= ?');
      args.push(from);
    }
    if (to) {
      where.push('invoice_day <= ?');
      args.push(to);
    }
    const rows = db
      .prepare(
        `SELECT * FROM bills WHERE ${where.join(' AND ')} AND invoice_day IS NOT NULL
         ORDER BY invoice_day DESC, rowid`,
      )
      .all(...args) as Row[];
    // A Map keeps insertion order, so the groups come out newest day first, as the query sorted
    // the rows.
    const groups = new Map<string, JsonObject[]>();
    for (const row of rows) {
      const day = String(row.invoice_day);
      const list = groups.get(day) ?? [];
      list.push(billJson(db, row));
      groups.set(day, list);
    }
    return [...groups].map(([day, bills]) => billHeaderJson(day, bills));
  });
};
