/*
 * Answers two read-only requests for the signed-in user: the account record and the contacts
 * listed under their groups. Both routes run the authenticate hook first and start from the
 * request.userId it sets, so neither takes a user id from the caller.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { unauthorized } from '../errors';
import { userAccountJson } from '../records';
import { authenticate } from './auth';

type Row = Record<string, unknown>;

export const accountRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;
  const auth = authenticate(ctx);

  app.get('/api/users/useraccount', { preHandler: auth }, async (request) => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(request.userId) as
      Row | undefined;
    if (!user) throw unauthorized('unknown user');
    return userAccountJson(db, user);
  });

  app.get('/api/contacts', { preHandler: auth }, async (request) => {
    const groups = db
      .prepare('SELECT * FROM contact_groups WHERE user_id = ? ORDER BY position')
      .all(request.userId) as Row[];
    // Prepared once and run for each group. The group ids come from the user's own groups, which
    // is what keeps other users' contacts out.
    const contactsOf = db.prepare('SELECT * FROM contacts WHERE group_id = ? ORDER BY position');
    return groups.map((g) => ({
      warehouseCode: g.warehouse_code,
      cityName: g.city_name,
      contacts: (contactsOf.all(g.id) as Row[]).map((c) => ({
        id: c.id,
        workingPosition: c.working_position,
        fullName: c.full_name,
        phone: c.phone,
      })),
    }));
  });
};
