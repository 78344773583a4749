/*
 * Signs users in, renews their tokens and changes their passwords. The authenticate hook verifies
 * the access token and leaves userId and sessionId on the request for the handlers that follow.
 * Sign-in and refresh both end in authResult, which issues a token pair; only refresh hands it a
 * sessionId, so the renewed tokens stay with the same sign-in. A password change issues no tokens
 * and revokes the user's other sign-ins instead.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { ApiError, badRequest } from '../errors';
import { canonicalLogin } from '../login_limiter';
import { hashPassword, hashPasswordAsync, verifyPassword } from '../passwords';
import type { UserSettingsClaim } from '../tokens';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by `authenticate`. */
    userId: string;
    /** The sign-in of the access token, set by `authenticate` when the token names one. */
    sessionId?: string;
  }
}

interface UserRow {
  id: string;
  login: string;
  password_hash: string;
  is_active: number;
  reset_password_required: number;
  show_bills: number | null;
  show_notifications: number | null;
  is_demo: number;
  is_consignee_group: number;
}

/**
 * Fastify checks the body against the schema before the handler runs, so text(200) also bounds how
 * long a password can reach the hashing.
 */
const text = (max: number) => ({ type: 'string', maxLength: max }) as const;

/** Hook that admits a request only with a valid access token. */
export const authenticate =
  (ctx: AppContext) =>
  async (request: FastifyRequest): Promise<void> => {
    // Nothing is caught here, so a rejected token ends the request before its handler, and userId
    // is set only once verification has succeeded.
    const claims = await ctx.tokens.verifyAccess(request.headers.authorization);
    request.userId = claims.userId;
    request.sessionId = claims.sessionId;
  };

const settingsOf = (user: UserRow): UserSettingsClaim => {
  const settings: UserSettingsClaim = {};
  // A null column leaves the claim out, which keeps "not set" apart from "off": null adds no
  // showBills, 0 gives false and 1 gives true.
  if (user.show_bills !== null) settings.showBills = user.show_bills === 1;
  if (user.show_notifications !== null) settings.showNotifications = user.show_notifications === 1;
  return settings;
};

const authResult = async (ctx: AppContext, user: UserRow, sessionId?: string) => {
  const { accessToken, refreshToken } = await ctx.tokens.issue(user, settingsOf(user), sessionId);
  return {
    accessToken,
    refreshToken,
    resetPasswordRequired: user.reset_password_required === 1,
    isDemo: user.is_demo === 1,
    isConsigneeGroup: user.is_consignee_group === 1,
  };
};

export const authRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const { db } = ctx;
  // NOCASE in SQLite folds only the ASCII letters; other letters must match in the case
  // canonicalLogin returns.
  const byLogin = db.prepare('SELECT * FROM users WHERE login = ? COLLATE NOCASE');
  const byId = db.prepare('SELECT * FROM users WHERE id = ?');
  // Checked in place of a missing account's hash, so that an unknown login costs as much time
  // as a known one and the answer time does not tell which logins exist.
  const absentAccountHash = hashPassword(randomBytes(24).toString('base64url'));

  app.post<{ Body: { login: string; password: string; firebaseToken?: string | null } }>(
    '/api/auth/mysignin',
    {
      schema: {
        body: {
          type: 'object',
          required: ['login', 'password'],
          properties: {
            login: text(200),
            password: text(200),
            firebaseToken: { anyOf: [text(4096), { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const { password, firebaseToken } = request.body;
      // One canonical form serves both the limiter and the lookup, so spellings it unites count as
      // the same login.
      const login = canonicalLogin(request.body.login);
      const attempt = ctx.loginLimiter.begin(login, request.ip);
      if (!attempt) {
        throw new ApiError(429, 'Слишком много попыток входа. Попробуйте через минуту.');
      }
      let user: UserRow | undefined;
      // These starting values stand for failure. If the lookup or the hash check throws, the
      // finally block still ends the attempt and reports it as failed.
      let matches = false;
      try {
        user = byLogin.get(login) as UserRow | undefined;
        matches = await verifyPassword(password, user?.password_hash ?? absentAccountHash);
      } finally {
        // True means a failed attempt. A correct password on an inactive account counts as failed
        // too.
        attempt.end(!user || user.is_active !== 1 || !matches);
      }
      // An unknown login, an inactive account and a wrong password get the same answer, so the
      // reply does not tell them apart.
      if (!user || user.is_active !== 1 || !matches) {
        throw new ApiError(401, 'Неверный логин или пароль');
      }
      // Reached only after a successful sign-in. A missing, null or empty token stores nothing,
      // and a pair of user and token already stored only gets a new date.
      if (typeof firebaseToken === 'string' && firebaseToken !== '') {
        db.prepare(
          `INSERT INTO push_registrations (user_id, token, registered_on) VALUES (?, ?, ?)
           ON CONFLICT (user_id, token) DO UPDATE SET registered_on = excluded.registered_on`,
        ).run(user.id, firebaseToken, Date.now());
      }
      return authResult(ctx, user);
    },
  );

  app.post<{ Body: { token: string } }>(
    '/api/auth/refreshtoken',
    {
      schema: {
        body: {
          type: 'object',
          required: ['token'],
          properties: { token: text(512) },
        },
      },
    },
    async (request) => {
      const { userId, sessionId } = ctx.tokens.consumeRefresh(request.body.token);
      // The row is read afresh at each renewal, so an account deactivated since sign-in gets no
      // new tokens, and changed settings reach the next access token.
      const user = byId.get(userId) as UserRow | undefined;
      if (!user || user.is_active !== 1) throw new ApiError(401, 'Требуется авторизация');
      return authResult(ctx, user, sessionId);
    },
  );

  app.post<{ Body: { oldPassword: string; newPassword: string } }>(
    '/api/Users/resetpassword',
    {
      preHandler: authenticate(ctx),
      schema: {
        body: {
          type: 'object',
          required: ['oldPassword', 'newPassword'],
          properties: { oldPassword: text(200), newPassword: text(200) },
        },
      },
    },
    async (request, reply) => {
      const { oldPassword, newPassword } = request.body;
      const user = byId.get(request.userId) as UserRow | undefined;
      if (!user) throw new ApiError(401, 'Требуется авторизация');
      if (!(await verifyPassword(oldPassword, user.password_hash))) {
        throw badRequest('old password mismatch', 'Текущий пароль указан неверно');
      }
      // The form only demands a non-empty text; any further rule would refuse what it sends.
      if (newPassword === '') {
        throw badRequest('new password empty', 'Введите новый пароль');
      }
      // The transaction callback is synchronous and cannot await, so the hash must be ready before
      // it starts.
      const hash = await hashPasswordAsync(newPassword);
      // If the revocation throws, the password update is rolled back with it.
      db.transaction(() => {
        db.prepare(
          `UPDATE users SET password_hash = ?, reset_password_required = 0, changed_on = ?, changed_by = login
           WHERE id = ?`,
        ).run(hash, Date.now(), user.id);
        // The other sign-ins were made with the old password; this one goes on.
        ctx.tokens.revokeOtherSessions(user.id, request.sessionId);
      })();
      return reply.code(200).send();
    },
  );
};
