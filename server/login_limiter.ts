/**
 * The login as the user lookup matches it: without surrounding white space, and with ASCII
 * letters in one case, as SQLite's NOCASE compares them. Every spelling that reaches the same
 * account has the same form, so that they share one budget of attempts.
 */
export const canonicalLogin = (login: string): string =>
  login.trim().replace(/[A-Z]/g, (letter) => letter.toLowerCase());

/**
 * Counts failed sign-ins per login and address in a fixed window; once the limit is reached every
 * attempt of that pair is refused until the window has passed.
 */
export class LoginLimiter {
  private readonly windows = new Map<string, { start: number; failures: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  private key(login: string, address: string): string {
    return `${canonicalLogin(login)}\n${address}`;
  }

  /** Milliseconds until the pair may try again; 0 when it may try now. */
  retryAfter(login: string, address: string, now = Date.now()): number {
    const entry = this.windows.get(this.key(login, address));
    if (!entry || now - entry.start >= this.windowMs) return 0;
    return entry.failures >= this.limit ? entry.start + this.windowMs - now : 0;
  }

  recordFailure(login: string, address: string, now = Date.now()): void {
    const key = this.key(login, address);
    const entry = this.windows.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      this.windows.set(key, { start: now, failures: 1 });
      if (this.windows.size > 10_000) this.prune(now);
    } else {
      entry.failures += 1;
    }
  }

  clear(): void {
    this.windows.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.windows) {
      if (now - entry.start >= this.windowMs) this.windows.delete(key);
    }
  }
}
