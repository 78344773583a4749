import { gzipSync } from 'node:zlib';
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

interface CachedAnswer {
  version: number;
  body: string;
  gzipped?: Buffer;
}

/** A cached answer, with its compressed form made on first demand. */
export class Answer {
  constructor(private readonly entry: CachedAnswer) {}

  get body(): string {
    return this.entry.body;
  }

  gzipped(): Buffer {
    this.entry.gzipped ??= gzipSync(this.entry.body, { level: 6 });
    return this.entry.gzipped;
  }
}

/** Serialised answers kept until the data they were built from changes. */
export class AnswerCache {
  private version = 0;
  private readonly entries = new Map<string, CachedAnswer>();

  constructor(private readonly capacity = 200) {}

  /** Call after every write that may change a cached answer. */
  invalidate(): void {
    this.version += 1;
    this.entries.clear();
  }

  get(key: string, build: () => unknown): Answer {
    const hit = this.entries.get(key);
    if (hit && hit.version === this.version) {
      // Keep recently used entries at the end, so the oldest go first.
      this.entries.delete(key);
      this.entries.set(key, hit);
      return new Answer(hit);
    }
    const entry: CachedAnswer = { version: this.version, body: JSON.stringify(build()) };
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
    return new Answer(entry);
  }
}
