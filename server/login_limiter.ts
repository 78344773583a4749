/**
 * The login as the user lookup matches it: without surrounding white space, and with ASCII
 * letters in one case, as SQLite's NOCASE compares them. Every spelling that reaches the same
 * account has the same form, so that they share one budget of attempts.
 */
export const canonicalLogin = (login: string): string =>
  login.trim().replace(/[A-Z]/g, (letter) => letter.toLowerCase());

interface Window {
  start: number;
  failures: number;
  /** Attempts begun and not yet ended: they count as failures until they end. */
  pending: number;
}

/** Failures per key in a fixed window; attempts under way count against the limit as well. */
class FailureWindows {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private current(key: string, now: number): Window | undefined {
    const entry = this.windows.get(key);
    if (entry && now - entry.start >= this.windowMs) {
      entry.start = now;
      entry.failures = 0;
    }
    return entry;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string, now: number): number {
    const entry = this.current(key, now);
    if (!entry || entry.failures + entry.pending < this.limit) return 0;
    return entry.start + this.windowMs - now;
  }

  begin(key: string, now: number): void {
    const entry = this.current(key, now);
    if (entry) {
      entry.pending += 1;
      return;
    }
    this.windows.set(key, { start: now, failures: 0, pending: 1 });
    if (this.windows.size > 10_000) this.prune(now);
  }

  end(key: string, failed: boolean, now: number): void {
    const entry = this.current(key, now);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (failed) entry.failures += 1;
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.windows) {
      if (entry.pending === 0 && now - entry.start >= this.windowMs) this.windows.delete(key);
    }
  }
}

/** One sign-in attempt let through by `LoginLimiter.begin`; end it once with its outcome. */
export interface LoginAttempt {
  end(failed: boolean): void;
}

/**
 * Counts failed sign-ins in a fixed window per login and address, and per address over all
 * logins, so that one address cannot try login after login either. Once a budget is spent every
 * attempt under it is refused until the window has passed. An attempt counts from its start, so
 * that many sent at once cannot all pass while their passwords are being checked.
 */
export class LoginLimiter {
  private readonly pairs: FailureWindows;
  private readonly addresses: FailureWindows;

  constructor(limit: number, windowMs: number, addressLimit: number) {
    this.pairs = new FailureWindows(limit, windowMs);
    this.addresses = new FailureWindows(addressLimit, windowMs);
  }

  private pairKey(login: string, address: string): string {
    return `${canonicalLogin(login)}\n${address}`;
  }

  /** Milliseconds until the attempt may be made; 0 when it may be made now. */
  retryAfter(login: string, address: string, now = Date.now()): number {
    return Math.max(
      this.pairs.retryAfter(this.pairKey(login, address), now),
      this.addresses.retryAfter(address, now),
    );
  }

  /** Starts an attempt, or answers undefined when a budget is spent. */
  begin(login: string, address: string, now = Date.now()): LoginAttempt | undefined {
    if (this.retryAfter(login, address, now) > 0) return undefined;
    const pair = this.pairKey(login, address);
    this.pairs.begin(pair, now);
    this.addresses.begin(address, now);
    let ended = false;
    return {
      end: (failed) => {
        if (ended) return;
        ended = true;
        const at = Date.now();
        this.pairs.end(pair, failed, at);
        this.addresses.end(address, failed, at);
      },
    };
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
  }
}
