import type { AnswerCache } from './answer_cache';
import type { Db } from './db';
import type { ResolvedOptions } from './options';
import type { TokenService } from './tokens';
import type { LoginLimiter } from './login_limiter';
import type { PushHub } from './dev/push';

/** What the route modules share. */
export interface AppContext {
  db: Db;
  options: ResolvedOptions;
  tokens: TokenService;
  loginLimiter: LoginLimiter;
  push: PushHub;
  /** Empties and refills the database with the seed data. */
  reseed(): void;
  /** Answers of order lists, built once per version of the order data. */
  orderLists: AnswerCache;
}
