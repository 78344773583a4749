import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { Query } from '../query';
import { notificationJson } from '../records';
import { ID_PATTERN } from './orders';
import { authenticate } from './auth';
import { ownUserId } from './bills';

type Row = Record<string, unknown>;

// A message with recipients is personal to them; one without recipients is for every customer.
const PERSONAL = `EXISTS (SELECT 1 FROM notification_recipients x
  WHERE x.notification_id = n.id AND x.user_id = @user)`;
/**
 * This is not the opposite of PERSONAL. A message addressed only to user B is neither personal to
 * user A nor a broadcast, so VISIBLE hides it from A.
 */
const BROADCAST = `NOT EXISTS (SELECT 1 FROM notification_recipients x WHERE x.notification_id = n.id)`;
const VISIBLE = `(${PERSONAL} OR ${BROADCAST})`;

export const notificationRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;
  const auth = authenticate(ctx);
  const loginOf = db.prepare('SELECT login FROM users WHERE id = ?');

  app.get('/api/notifications/unread', { preHandler: auth }, async (request, reply) => {
    // With three unread personal messages and two unread broadcasts the answer is 3.
    const row = db
      .prepare(
        `SELECT COUNT(*) AS count FROM notifications n WHERE ${PERSONAL} AND NOT EXISTS (
           SELECT 1 FROM notification_reads r WHERE r.notification_id = n.id AND r.user_id = @user)`,
      )
      .get({ user: request.userId }) as { count: number };
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(row.count));
  });

  app.get('/api/notifications', { preHandler: auth }, async (request) => {
    const q = Query.fromUrl(request.url);
    const user = ownUserId(request, q);
    const where = [q.bool('personalOnly') === true ? PERSONAL : VISIBLE];
    const args: Record<string, string | number> = { user };
    // The left join yields null when this user has no read row. Its user test must stay in the ON
    // clause: moved to WHERE, it would drop the unread messages.
    if (q.bool('unreadOnly') === true) where.push('r.read_on IS NULL');
    const search = q.text('searchText')?.trim();
    if (search) {
      where.push('(instr(lower_u(n.title), @search) > 0 OR instr(lower_u(n.body), @search) > 0)');
      args.search = search.toLowerCase();
    }
    const from = q.instant('createdFrom');
    const to = q.instant('createdTo');
    // Compared with undefined rather than tested for truth, so an instant of 0 would still filter.
    if (from !== undefined) {
      where.push('n.created_on >= @from');
      args.from = from;
    }
    if (to !== undefined) {
      where.push('n.created_on <= @to');
      args.to = to;
    }
    const rows = db
      .prepare(
        `SELECT n.*, r.read_on FROM notifications n
         LEFT JOIN notification_reads r ON r.notification_id = n.id AND r.user_id = @user
         WHERE ${where.join(' AND ')} ORDER BY n.created_on DESC, n.id`,
      )
      .all(args) as Row[];
    const login = (loginOf.get(user) as { login: string } | undefined)?.login ?? '';
    const isPersonal = db.prepare(
      'SELECT 1 FROM notification_recipients WHERE notification_id = ? AND user_id = ?',
    );
    // Other recipients of a message are not disclosed.
    return rows.map((n) => notificationJson(n, user, isPersonal.get(n.id, user) ? [login] : []));
  });

  app.post<{ Params: { id: string } }>(
    '/api/notifications/:id/read',
    {
      preHandler: auth,
      schema: {
        params: { type: 'object', properties: { id: { type: 'string', pattern: ID_PATTERN } } },
      },
    },
    async (request, reply) => {
      // A message hidden from the user gets the same not-found answer as an id that does not
      // exist.
      const visible = db
        .prepare(`SELECT n.id FROM notifications n WHERE n.id = @id AND ${VISIBLE}`)
        .get({ id: request.params.id, user: request.userId });
      if (!visible) throw notFound('Сообщение не найдено');
      // Reading a message again changes nothing, so read_on keeps the time of the first reading.
      db.prepare(
        `INSERT INTO notification_reads (notification_id, user_id, read_on) VALUES (?, ?, ?)
         ON CONFLICT DO NOTHING`,
      ).run(request.params.id, request.userId, Date.now());
      return reply.code(200).send();
    },
  );

  app.post('/api/notifications/readall', { preHandler: auth }, async (request, reply) => {
    // One statement marks everything visible, and messages already read keep their earlier time.
    // SQLite needs a WHERE clause in the SELECT here, or it could take ON CONFLICT for the ON of a
    // join.
    db.prepare(
      `INSERT INTO notification_reads (notification_id, user_id, read_on)
       SELECT n.id, @user, @now FROM notifications n WHERE ${VISIBLE}
       ON CONFLICT DO NOTHING`,
    ).run({ user: request.userId, now: Date.now() });
    return reply.code(200).send();
  });
};
