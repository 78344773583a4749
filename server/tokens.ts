import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { SignJWT, jwtVerify } from 'jose';
import type { Db } from './db';
import { unauthorized } from './errors';

/** Feature switches of a customer; a switch left out is absent from the claim. */
export interface UserSettingsClaim {
  showBills?: boolean;
  showNotifications?: boolean;
}

export interface AccessClaims {
  userId: string;
  login: string;
  /** The sign-in the token belongs to; tokens issued before sessions were tracked have none. */
  sessionId?: string;
}

/** The owner of a refresh token that was exchanged, and the sign-in it continues. */
export interface RefreshGrant {
  userId: string;
  sessionId: string;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
}

const ISSUER = 'velmora-demo';

/**
 * The signing key: `DEMO_JWT_SECRET` when given, otherwise a random key made at the first start
 * and kept in the data directory, readable by the owner only.
 */
export const loadSigningKey = (dataDir: string, fromEnv: string | undefined): Uint8Array => {
  if (fromEnv !== undefined && fromEnv !== '') return new TextEncoder().encode(fromEnv);
  const file = join(dataDir, 'jwt_secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(48).toString('base64url'), { mode: 0o600 });
  }
  chmodSync(file, 0o600);
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
};

const hashToken = (token: string): string => createHash('sha256').update(token).digest('hex');

export class TokenService {
  constructor(
    private readonly db: Db,
    private readonly key: Uint8Array,
    public accessTtlSeconds: number,
    public refreshTtlSeconds: number,
  ) {}

  /**
   * Issues an access and a refresh token. A sign-in starts a new session; a renewal passes the
   * session of the refresh token it used, so that the tokens of one sign-in form one chain.
   */
  async issue(
    user: { id: string; login: string },
    settings: UserSettingsClaim,
    sessionId: string = randomUUID(),
  ): Promise<IssuedTokens> {
    const now = Math.floor(Date.now() / 1000);
    const accessToken = await new SignJWT({
      login: user.login,
      userSettings: JSON.stringify(settings),
      sid: sessionId,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(user.id)
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setExpirationTime(now + this.accessTtlSeconds)
      .setJti(randomBytes(9).toString('base64url'))
      .sign(this.key);
    const refreshToken = randomBytes(32).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO refresh_tokens (token_hash, user_id, family, created_on, expires_on)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(
        hashToken(refreshToken),
        user.id,
        sessionId,
        Date.now(),
        Date.now() + this.refreshTtlSeconds * 1000,
      );
    return { accessToken, refreshToken };
  }

  /** Checks a bearer token; refuses with 401 when it is missing, malformed, expired or unknown. */
  async verifyAccess(header: string | undefined): Promise<AccessClaims> {
    const match = /^Bearer (\S+)$/i.exec(header?.trim() ?? '');
    if (!match?.[1]) throw unauthorized('missing bearer token');
    let payload;
    try {
      ({ payload } = await jwtVerify(match[1], this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        requiredClaims: ['exp', 'sub'],
      }));
    } catch {
      throw unauthorized('invalid or expired access token');
    }
    const userId = payload.sub ?? '';
    const user = this.db.prepare('SELECT login FROM users WHERE id = ?').get(userId) as
      { login: string } | undefined;
    if (!user) throw unauthorized('unknown user');
    const sessionId = typeof payload.sid === 'string' ? payload.sid : undefined;
    return { userId, login: user.login, ...(sessionId !== undefined ? { sessionId } : {}) };
  }

  /**
   * Takes a refresh token in exchange for its owner and session and revokes it, so that each
   * refresh token is good for one renewal only. A token that was already used is a sign that it
   * leaked: the whole session it belongs to is revoked, the newest token of the chain included.
   */
  consumeRefresh(token: string): RefreshGrant {
    const hash = hashToken(token);
    const now = Date.now();
    const grant = this.db.transaction((): RefreshGrant | undefined => {
      const row = this.db
        .prepare(
          'SELECT user_id, family, expires_on, revoked_on FROM refresh_tokens WHERE token_hash = ?',
        )
        .get(hash) as
        | { user_id: string; family: string; expires_on: number; revoked_on: number | null }
        | undefined;
      if (!row) return undefined;
      if (row.revoked_on !== null) {
        this.db
          .prepare(
            'UPDATE refresh_tokens SET revoked_on = ? WHERE family = ? AND revoked_on IS NULL',
          )
          .run(now, row.family);
        return undefined;
      }
      if (row.expires_on <= now) return undefined;
      this.db
        .prepare('UPDATE refresh_tokens SET revoked_on = ? WHERE token_hash = ?')
        .run(now, hash);
      // A used token is kept while it could still be replayed, so that a replay is recognised.
      this.db
        .prepare(
          'DELETE FROM refresh_tokens WHERE user_id = ? AND (expires_on <= ? OR revoked_on < ?)',
        )
        .run(row.user_id, now, now - this.refreshTtlSeconds * 1000);
      return { userId: row.user_id, sessionId: row.family };
    })();
    // Refused outside the transaction, which would otherwise undo the revocation of a session.
    if (!grant) throw unauthorized('refresh token unknown, used or expired');
    return grant;
  }

  /** Revokes the refresh tokens of every session of the user but the given one. */
  revokeOtherSessions(userId: string, keepSessionId: string | undefined): void {
    this.db
      .prepare(
        `UPDATE refresh_tokens SET revoked_on = ?
         WHERE user_id = ? AND revoked_on IS NULL AND family IS NOT ?`,
      )
      .run(Date.now(), userId, keepSessionId ?? null);
  }
}
